import { useState } from 'react';
import type { TOrder } from '../../../data/models/t_order';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { kioskText } from './kiosk_look';
import { KioskButton, money } from './kiosk_menu_parts';
import { KioskNotesField, type NoteController } from './kiosk_notes_dialog';
import { useKioskViewport } from './kiosk_shell_context';

/** The picture header is used when the item has a picture, or the edited line carries a picture value. */
export const hasPictureHeader = (item: SalesItemViewModel | null, line: TOrder | null) =>
  (item !== null && item.imageUrl !== '') || (line !== null && line.picture != null);

/** The item's picture cut to 4:3; it stays invisible while it loads and goes away when it fails. */
export function HeaderPicture({ url, radius }: { url: string; radius: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (url === '' || state === 'failed') return null;
  return (
    <img
      src={url}
      alt=""
      data-testid="kiosk-header-picture"
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
      style={{
        width: '100%',
        aspectRatio: '4 / 3',
        objectFit: 'cover',
        borderRadius: radius,
        display: 'block',
        visibility: state === 'shown' ? 'visible' : 'hidden',
      }}
    />
  );
}

/** The quantity stepper; never below 1, and the plus holds back at the stock when `plusOff`. */
export function Counter({
  count,
  setCount,
  plusOff,
  large = false,
}: {
  count: number;
  setCount: (update: (n: number) => number) => void;
  plusOff: boolean;
  large?: boolean;
}) {
  const { u } = useKioskViewport();
  const side = (large ? 110 : 90) * u;
  const square = {
    minWidth: Math.max(44, side),
    minHeight: Math.max(44, side),
    fontSize: kioskText(35, u).fontSize,
  };
  return (
    <div style={{ display: 'flex', gap: 16 * u, alignItems: 'center', flexShrink: 0 }}>
      <KioskButton
        label="−"
        filled={false}
        off={count < 2}
        onClick={() => setCount((n) => Math.max(1, n - 1))}
        testId="kiosk-count-minus"
        style={square}
      />
      <span data-testid="kiosk-count" style={kioskText(large ? 45 : 35, u, 700)}>
        {count}
      </span>
      <KioskButton
        label="+"
        filled={false}
        off={plusOff}
        onClick={() => !plusOff && setCount((n) => n + 1)}
        testId="kiosk-count-plus"
        style={square}
      />
    </div>
  );
}

/** The name in bold, three blanks and the price, in one line beside the picture. */
export function PictureTitle({ name, price }: { name: string; price: string | null }) {
  const { u } = useKioskViewport();
  return (
    <h2 style={{ ...kioskText(40, u, 500), margin: 0, whiteSpace: 'pre-wrap' }}>
      <span style={{ fontWeight: 700 }}>{name}</span>
      {'   '}
      {price}
    </h2>
  );
}

/** The item's description, at most five lines; none when it is empty or the text "null". */
export function ItemDescription({ item, testId }: { item: SalesItemViewModel | null; testId: string }) {
  const { u } = useKioskViewport();
  if (!item || item.description === '' || item.description === 'null') return null;
  return (
    <p
      data-testid={testId}
      style={{
        ...kioskText(22, u),
        margin: 0,
        display: '-webkit-box',
        WebkitLineClamp: 5,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {item.description}
    </p>
  );
}

/**
 * The top of the item set-up panel: picture, name, price, description, note and quantity.
 * `stockReached` is whether a stock-limited item is already at its available stock.
 */
export function KioskModifiersHeader({
  item,
  line,
  note,
  count,
  setCount,
  stockReached,
}: {
  item: SalesItemViewModel | null;
  line: TOrder | null;
  note: NoteController;
  count: number;
  setCount: (update: (n: number) => number) => void;
  stockReached: boolean;
}) {
  const { u } = useKioskViewport();
  const name = item?.name ?? line?.name ?? '';
  const price = item?.price ?? line?.price ?? 0;
  const descriptionBlock = <ItemDescription item={item} testId="kiosk-header-description" />;
  if (hasPictureHeader(item, line))
    return (
      <div
        data-testid="kiosk-modifiers-header"
        data-layout="picture"
        style={{ display: 'grid', gridTemplateColumns: '2fr 5fr', gap: 24 * u, alignItems: 'start' }}
      >
        <div>{item && <HeaderPicture url={item.imageUrl} radius={16 * u} />}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 * u, minWidth: 0 }}>
          <PictureTitle name={name} price={money(price)} />
          {descriptionBlock}
          <KioskNotesField controller={note} rows={1} testId="kiosk-note" />
          {/* The bloc refuses a quantity beyond the stock when the item is added. */}
          <Counter count={count} setCount={setCount} plusOff={false} />
        </div>
      </div>
    );
  return (
    <div data-testid="kiosk-modifiers-header" data-layout="plain" style={{ display: 'contents' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <h2 style={{ ...kioskText(45, u, 700), margin: 0 }}>{name}</h2>
        <span style={kioskText(35, u, 600)}>{money(price)}</span>
      </div>
      {descriptionBlock}
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <KioskNotesField controller={note} rows={2} testId="kiosk-note" style={{ flex: 1 }} />
        <Counter count={count} setCount={setCount} plusOff={stockReached} />
      </div>
    </div>
  );
}
