/*
 * Shows the details of a catalogue item: a swipeable picture strip, the name, the description and
 * up to two entries leading to editors. The pictures are read separately through a service after
 * the first render, so the rest of the dialog does not wait for them. Access is applied twice,
 * first to decide whether an entry is drawn and again when it is tapped; the callbacks supplied by
 * the parent run only after the second check passes.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { decideFor } from '../../../base/models/guarded_rights';
import { CustomNetworkImage } from '../../../components/shared/custom_display_controls';
import type { SItem } from '../../../data/models/s_item';
import type { SPicture } from '../../../data/models/s_picture';
import { accessScope } from '../../../display/ui/access/access_services';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { quillonOrderScope } from './quillon_order_services';

const carouselHeight = 200;
/**
 * The pages are 16:9, so a height of 200 gives 355.56, rounded to 356. The strip, its pages and
 * the scroll calculation all share this number and must stay in step.
 */
const pageWidth = Math.round((carouselHeight * 16) / 9);

function Entry({
  testId,
  icon,
  title,
  onTap,
}: {
  testId: string;
  icon: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...inheritFont,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 16px',
        background: 'none',
        border: 0,
        // A button does not take the dialog's text colour by itself.
        color: 'inherit',
        cursor: 'pointer',
        fontSize: 16,
        textAlign: 'start',
      }}
    >
      <MaterialIcon name={icon} size={24} />
      {title}
    </button>
  );
}

/**
 * The browser does the swiping through scroll snapping, and the page state only follows the scroll
 * position to colour the dots. Pages may not shrink, so each keeps the full page width even where
 * the strip is narrower. With no pictures the area keeps its height and stays empty.
 */
function Carousel({ pictures }: { pictures: readonly SPicture[] }) {
  const [page, setPage] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // A single picture needs no position marker, so dots start at two.
  const dots: ReactNode =
    pictures.length >= 2 ? (
      <div
        data-testid="item-details-dots"
        style={{
          position: 'absolute',
          bottom: 8,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {pictures.map((p, i) => (
          <span
            key={p.id}
            data-active={i === page}
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              background: i === page ? '#2B63F3' : 'rgba(255,255,255,0.8)',
            }}
          />
        ))}
      </div>
    ) : null;
  return (
    <div style={{ position: 'relative', height: carouselHeight, flexShrink: 0 }}>
      <div
        ref={strip}
        data-testid="item-details-carousel"
        onScroll={() => {
          const el = strip.current;
          // Rounding moves the active dot once a page is more than half scrolled: 100 / 356 gives
          // page 0, 200 / 356 gives page 1, and 712 / 356 gives page 2.
          if (el) setPage(Math.round(el.scrollLeft / pageWidth));
        }}
        style={{
          width: pageWidth,
          maxWidth: '100%',
          height: '100%',
          margin: '0 auto',
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          borderRadius: '15px 15px 0 0',
        }}
      >
        {pictures.map((p) => (
          <div key={p.id} style={{ flex: `0 0 ${pageWidth}px`, scrollSnapAlign: 'start' }}>
            <CustomNetworkImage width={pageWidth} height={carouselHeight} url={p.name} borderRadius={15} />
          </div>
        ))}
      </div>
      {dots}
    </div>
  );
}

/** The item's stored pictures; none until they arrive, and none when the read fails. */
export function useItemPictures(itemId: string): readonly SPicture[] {
  const [pictures, setPictures] = useState<readonly SPicture[]>([]);
  // This function is a dependency of the effect, so it has to stay the same between renders. A new
  // one on each render would start the read again every time.
  const read = quillonOrderScope.useServices().pictures;
  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a change of item, the cleanup below
    // sets it to false, so a slow reply for the earlier item cannot overwrite the pictures of the
    // current one.
    let live = true;
    // A failure is logged with its dialog disabled, so it does not interrupt the person looking at
    // the item.
    void read(itemId)
      .then((loaded) => live && setPictures(loaded.pictures))
      // The details still show without their pictures.
      .catch((error) =>
        ExceptionUtils.logRuntime(
          error,
          (error as Error)?.stack,
          'OrderItemDetailWidget',
          'getPicturesByItemId',
          {
            disableDialog: true,
          },
        ),
      );
    return () => {
      live = false;
    };
  }, [itemId, read]);
  return pictures;
}

/** Pictures, name and description of a catalogue item, with entries to its editor and stop list. */
export function OrderItemDetailWidget({
  item,
  onEdit,
  onStopList,
}: {
  item: SItem;
  onEdit: () => void;
  onStopList: () => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const access = accessScope.useServices();
  const pictures = useItemPictures(item.id);
  // Compares with the text "null", not the value. Such a description gets the placeholder and the
  // shorter height of 350 instead of 500; an empty text still gets the tall layout.
  const noDescription = item.description === 'null';
  // Both editors write the item to the server: each use passes the access check of its right.
  const guarded = (guard: GuardedAction, action: () => void) => async () => {
    // Nothing is asked while drawing: the returned handler asks on each tap and runs the action
    // only on a granted answer. An entry is drawn whenever the decision is anything but refused,
    // so a visible entry can still be turned down here.
    if (await access.ask(guard, routerOf(ctx))) action();
  };
  return (
    <div
      data-testid="order-item-details"
      style={{
        height: noDescription ? 350 : 500,
        width: 400,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Carousel pictures={pictures} />
      <span data-testid="item-details-name" style={{ fontSize: 14, margin: '4px 0' }}>
        {item.name}
      </span>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          border: '1px solid #E0E0E0',
          borderRadius: 8,
          padding: '4px 8px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ textAlign: 'center', fontWeight: 600, fontSize: 14 }}>
          {l10n.orderItemDetailsDescription}
        </span>
        <div
          data-testid="item-details-description"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 14 }}
        >
          {noDescription ? 'No  description' : item.description}
        </div>
      </div>
      {decideFor('editCatalogue') !== 'refused' && (
        <Entry
          testId="item-details-edit"
          icon="edit"
          title={l10n.settingsHardwareSettingsButtonsEdit}
          onTap={guarded('editCatalogue', onEdit)}
        />
      )}
      {decideFor('editStopList') !== 'refused' && (
        <Entry
          testId="item-details-stop-list"
          icon="production_quantity_limits"
          title={l10n.stopList}
          onTap={guarded('editStopList', onStopList)}
        />
      )}
    </div>
  );
}
