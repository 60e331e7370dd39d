/*
 * Lets a form pick, show, choose and delete pictures held either as an address or as bytes. Both
 * widgets open the picker dialog through `pickImage`, which reduces its untyped answer to a usable
 * value or null, and pass on only real values. The widgets store no pictures: additions, deletions
 * and the choice of the main one go to the owner through callbacks, and the display follows the
 * props that come back. The carousel's own state is just the scrolled page, used for the dots.
 */
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { CustomNetworkImage } from '../../../components/shared/custom_display_controls';
import { useLocalization } from '../../../l10n/localization_context';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { useRouter } from '../../../platform/router/router_view';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { ImagePickerDialogRoute } from '../../ui/ui_routes';
import type { ImageValue } from '../inventory_common_functions/inventory_common_functions';

/**
 * Needs a lower-case http or https scheme and a dotted host ending in at least two letters. A bare
 * host name, a numeric host, a port, or a query without a slash before it fails, as does a space
 * anywhere.
 */
const urlPattern = /^(https?:\/\/)([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}(\/\S*)?$/;

export function isValidUrl(text: string): boolean {
  return urlPattern.test(text);
}

/** The picture source dialog's answer as a picture value; null when there is none to hand on. */
export async function pickImage(open: () => Promise<unknown>): Promise<ImageValue | null> {
  // `open` is passed in, so this function needs no router and each widget decides which dialog to
  // show.
  const result = await open();
  if (typeof result === 'string') {
    if (isValidUrl(result)) return result;
    // The text comes from `currentAppLocalizations` because this is a plain async function, where
    // the localization hook can't be called.
    liveMessenger()?.showSnackBar({
      content: currentAppLocalizations().commonInvalidUrl,
      durationMs: 4000,
      testId: 'invalid-url',
    });
    // To the caller, a rejected address looks the same as a cancelled dialog; the message has
    // already told the user the difference.
    return null;
  }
  if (result instanceof Uint8Array) return result;
  return null;
}

/** A picture value shown scaled to fit: an address from the network, bytes from memory. */
function Picture({ value, width, height }: { value: ImageValue; width: number; height: number }) {
  // Makes a blob URL for bytes only, and keeps it while `value` is the same object; an owner that
  // passes a fresh array on each render causes a new URL each time.
  const blobUrl = useMemo(
    () => (typeof value === 'string' ? null : URL.createObjectURL(new Blob([Uint8Array.from(value)]))),
    [value],
  );
  // The cleanup runs when the URL changes or the picture unmounts, freeing the memory that the
  // blob URL would otherwise keep in use.
  useEffect(() => () => void (blobUrl && URL.revokeObjectURL(blobUrl)), [blobUrl]);
  if (typeof value === 'string')
    return <CustomNetworkImage width={width} height={height} url={value} fit="contain" />;
  return <img alt="" src={blobUrl ?? ''} style={{ width, height, objectFit: 'contain' }} />;
}

function UploadTile({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 200,
        height: 150,
        border: 0,
        borderRadius: 8,
        background: '#E0E0E0',
        color: '#424242',
        fontSize: 15,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {label}
    </button>
  );
}

const deleteButton = {
  position: 'absolute',
  top: 4,
  right: 4,
  width: 28,
  height: 28,
  borderRadius: 14,
  border: 0,
  // White reads 4.2:1 on the lighter red, short of 4.5:1.
  background: '#C62828',
  color: '#FFFFFF',
  cursor: 'pointer',
} as const;

/**
 * Where the strip fills its parent, the two 19% paddings leave 62% of the width in the middle, the
 * same share the scroll handler takes as one page. Change the two together.
 */
const stripStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  overflowX: 'auto',
  scrollSnapType: 'x mandatory',
  height: 160,
  alignItems: 'center',
  width: 'min(100%, 640px)',
  padding: '0 19%',
  boxSizing: 'border-box',
};

/**
 * The relative position anchors the main-picture tick box and the delete button to their own
 * picture; without shrinking disabled, the pages would be squeezed instead of scrolling.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  scrollSnapAlign: 'center',
  width: 200,
  height: 150,
};

/**
 * The indexes in `mainIndex`, `onMainChanged` and `onDelete` all refer to positions in `pictures`
 * as passed in the current render.
 */
interface ImageCarouselProps {
  pictures: readonly ImageValue[];
  mainIndex: number;
  onPicked: (value: ImageValue) => void;
  onMainChanged: (index: number) => void;
  onDelete: (index: number) => void;
}

/** One dot per picture, the shown one marked. */
const pageDots = (pictures: readonly ImageValue[], page: number) => (
  <div aria-hidden style={{ display: 'flex', gap: 6 }}>
    {pictures.map((_, i) => (
      <span
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
        key={i}
        data-testid="image-carousel-dot"
        data-current={i === page}
        style={{ width: 8, height: 8, borderRadius: 4, background: i === page ? '#3168F3' : '#D0D0D0' }}
      />
    ))}
  </div>
);

/** Pictures of a row with one main picture; the owner keeps the list and rebuilds. */
export function ImagePickerCarouselWidget({
  pictures,
  mainIndex,
  onPicked,
  onMainChanged,
  onDelete,
}: ImageCarouselProps) {
  const l10n = useLocalization();
  const router = useRouter();
  // Follows scrolling only; moving to another page doesn't change which picture is the main one.
  const [page, setPage] = useState(0);
  // The owner stores the new main index and rebuilds, so the tick follows it.
  const ticked = mainIndex;
  const pick = async () => {
    const value = await pickImage(() => router.push(new ImagePickerDialogRoute()));
    // Null means cancelled or refused, and the owner isn't told, so its list stays as it was.
    if (value !== null) onPicked(value);
  };
  // With no pictures there is nothing to scroll or count, so the upload tile stands alone without
  // strip and dots.
  if (pictures.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <UploadTile label={l10n.reportsContentUploadPhoto} onTap={pick} testId="image-carousel-upload" />
      </div>
    );
  }
  return (
    <div
      data-testid="image-carousel"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <div
        onScroll={(e) => {
          const el = e.currentTarget;
          // At a width of 500 one page is 310, so a scroll of 400 gives 1.29 and page 1, while 480
          // gives 1.55 and page 2. The lower bound of 1 avoids dividing by zero before layout. A
          // result equal to `pictures.length`, the upload tile's position, marks no dot.
          setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth * 0.62)));
        }}
        style={stripStyle}
      >
        {pictures.map((p, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
            key={i}
            data-testid="image-carousel-page"
            style={pageStyle}
          >
            <Picture value={p} width={200} height={150} />
            <input
              type="checkbox"
              aria-label={l10n.a11yMainPicture(i + 1)}
              data-testid="image-carousel-main"
              checked={i === ticked}
              onChange={() => {
                // Clicking the ticked box does nothing, and since the box is controlled it stays
                // ticked: the main picture can be switched here but not cleared.
                if (i !== ticked) onMainChanged(i);
              }}
              style={{ position: 'absolute', top: 6, left: 6, width: 20, height: 20 }}
            />
            <button
              type="button"
              aria-label={l10n.a11yDeletePictureNumber(i + 1)}
              data-testid="image-carousel-delete"
              onClick={() => onDelete(i)}
              style={deleteButton}
            >
              ✕
            </button>
          </div>
        ))}
        <div style={{ flexShrink: 0, scrollSnapAlign: 'center' }}>
          <UploadTile label={l10n.reportsContentUploadPhoto} onTap={pick} testId="image-carousel-upload" />
        </div>
      </div>
      {pageDots(pictures, page)}
    </div>
  );
}

/** One picture of a form, or the upload tile. */
export function SingleImagePickerWidget({
  picture,
  onPicked,
  onDelete,
}: {
  picture: ImageValue | null;
  onPicked: (value: ImageValue) => void;
  onDelete: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const pick = async () => {
    // Used by both the upload tile and a click on the shown picture, so changing a picture is
    // simply picking again; cancelling keeps the present one.
    const value = await pickImage(() => router.push(new ImagePickerDialogRoute()));
    if (value !== null) onPicked(value);
  };
  // The text "null" counts as no picture just as a real null does, so it is not handed on as an
  // address to load.
  const empty = picture === null || picture === '' || picture === 'null';
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {empty ? (
        <UploadTile label={l10n.reportsContentUploadPhoto} onTap={pick} testId="single-image-upload" />
      ) : (
        <div style={{ position: 'relative', width: 200, height: 150 }}>
          <button
            type="button"
            aria-label={l10n.a11yChangePicture}
            onClick={pick}
            style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
          >
            <Picture value={picture} width={200} height={150} />
          </button>
          <button type="button" aria-label={l10n.a11yDeletePicture} onClick={onDelete} style={deleteButton}>
            ✕
          </button>
        </div>
      )}
    </div>
  );
}
