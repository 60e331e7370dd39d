/*
 * Shows the pictures of the form being edited as a horizontal strip and turns clicks into events
 * for the form bloc. The bloc's `selectedPictures` map is the source: it becomes an array of key
 * and image pairs, whose positions serve as indexes for rendering, choosing and deleting. A click
 * marks a picture in local state at once and asks the bloc to make it primary; when the bloc's
 * primary position changes, an effect brings the local mark back in line with it. Uploading goes
 * through the picker dialog and a refusal check before an event is sent.
 */
import { MaterialIcon, QuillonOutlinedButton, QuillonTonalButton } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { CustomNetworkImage } from '../../../components/shared/custom_display_controls';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { ImagePickerDialogRoute } from '../../ui/ui_routes';
import {
  AddEditForm$AddPicture,
  AddEditForm$DeletePicture,
  AddEditForm$SetPictureAsPrimary,
  AddEditFormBloc,
} from './add_edit_form_bloc';
import { pictureRefusal } from './add_edit_remote_repository';
import type { Image } from './form_records';

/**
 * An image with an address is shown from the network even if it also carries bytes; the bytes
 * matter only when the address is missing.
 */
function PictureImage({ image }: { image: Image }) {
  // Keyed on the image object, so a re-render with the same record keeps its blob URL, while a new
  // record object gets a new one even for equal bytes.
  const blob = useMemo(
    () => (image.url || !image.bytes ? null : URL.createObjectURL(new Blob([Uint8Array.from(image.bytes)]))),
    [image],
  );
  // Releases the old blob URL when it is replaced or the picture unmounts; otherwise the browser
  // would hold the bytes for as long as the document lives.
  useEffect(() => () => void (blob && URL.revokeObjectURL(blob)), [blob]);
  if (image.url) return <CustomNetworkImage width={96} height={96} url={image.url} borderRadius={12} />;
  return (
    <img
      alt=""
      src={blob ?? ''}
      style={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 12, display: 'block' }}
    />
  );
}

/** The primary picture framed and enlarged; the others fade with their distance from it. */
const pictureButtonStyle = (primary: boolean, d: number): CSSProperties => ({
  position: 'relative',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  border: primary ? '4px solid #2E7D32' : '4px solid transparent',
  borderRadius: 16,
  opacity: d === 0 ? 1 : Math.min(1, Math.max(0.2, 1 - 0.4 * d)),
  transition: 'opacity 300ms',
  scrollSnapAlign: 'center',
  transform: primary ? 'scale(1.1)' : undefined,
  flexShrink: 0,
});

/**
 * The padding leaves room for the primary button, which reaches past its layout box: 96 of image
 * plus two 4-pixel borders is 104, drawn at about 114 after the 1.1 scale, with the badge sticking
 * out further.
 */
const stripStyle: CSSProperties = {
  display: 'flex',
  gap: 16,
  overflowX: 'auto',
  minHeight: 124,
  alignItems: 'center',
  maxWidth: '100%',
  padding: '12px 0',
  scrollSnapType: 'x mandatory',
};

const checkBadgeStyle: CSSProperties = {
  position: 'absolute',
  top: -12,
  right: -12,
  width: 36,
  height: 36,
  borderRadius: 18,
  background: '#2E7D32',
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Adds a picked picture to the form, or tells why it is refused. */
async function uploadPicture(router: ReturnType<typeof useRouter>, bloc: AddEditFormBloc) {
  const result = await router.push(new ImagePickerDialogRoute({ showUrlInput: false }));
  // The dialog's result is untyped, so anything other than bytes, such as a dismissal, ends here
  // without a message.
  if (!(result instanceof Uint8Array)) return;
  // Checked before the event is sent, so a refused picture never enters the form's state.
  const refusal = pictureRefusal(result);
  if (refusal) {
    liveMessenger()?.showSnackBar({ content: refusal, durationMs: 4000, testId: 'picture-refused' });
    return;
  }
  bloc.add(new AddEditForm$AddPicture(result));
}

/** The edited row's pictures: the centred one is the primary; add and delete through the form bloc. */
export function PictureWidget() {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(AddEditFormBloc);
  const pictures = useBloc(bloc, (s) => s.selectedPictures);
  const entries = useMemo(() => [...pictures], [pictures]);
  // `findIndex` gives -1 when no picture has status 1 or the map is empty; the clamp turns that
  // into 0, so the first picture is then treated as the primary.
  const primary = Math.max(
    0,
    entries.findIndex(([, v]) => v.status === 1),
  );
  // Held apart from the bloc's primary so that a click can move the frame, badge and fading before
  // the bloc's new state arrives.
  const [current, setCurrent] = useState(primary);
  const strip = useRef<HTMLDivElement>(null);
  // Runs on mount and whenever the primary's position changes. The strip's children are exactly
  // the picture buttons in entry order, so the same index finds the element; the optional calls
  // cover an empty strip.
  useEffect(() => {
    setCurrent(primary);
    const page = strip.current?.children[primary] as HTMLElement | undefined;
    page?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [primary]);

  const choose = (i: number) => {
    setCurrent(i);
    bloc.add(new AddEditForm$SetPictureAsPrimary(entries[i][0]));
  };
  return (
    <div
      data-testid="picture-widget"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <div ref={strip} style={stripStyle}>
        {entries.map(([key, image], i) => {
          // Distance drives the fading: with picture 1 current, its neighbours 0 and 2 get 1 - 0.4
          // = 0.6, picture 3 gets 0.2, and anything further stays at that floor.
          const d = Math.abs(i - current);
          return (
            <button
              type="button"
              key={key}
              data-testid={`picture-${i}`}
              aria-label={i === current ? l10n.a11yPrimaryPicture : l10n.a11yMakePicturePrimary(i + 1)}
              aria-pressed={i === current}
              onClick={() => choose(i)}
              style={pictureButtonStyle(i === current, d)}
            >
              <PictureImage image={image} />
              {i === current && (
                <span style={checkBadgeStyle}>
                  <MaterialIcon name="check" size={20} />
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
        <QuillonTonalButton
          size="small"
          icon={<MaterialIcon name="upload" />}
          onPressed={() => void uploadPicture(router, bloc)}
          testId="picture-upload"
        >
          {l10n.inventoryUploadImageButton}
        </QuillonTonalButton>
        {entries.length > 0 && (
          <QuillonOutlinedButton
            size="small"
            icon={<MaterialIcon name="delete_forever" />}
            testId="picture-delete"
            onPressed={() => {
              // After the list shrinks, `current` can point past its end until the effect resets
              // it; the guard keeps such a click from reading a missing entry.
              if (current < entries.length) bloc.add(new AddEditForm$DeletePicture(entries[current][0]));
            }}
          >
            {l10n.inventoryDeleteImage}
          </QuillonOutlinedButton>
        )}
      </div>
    </div>
  );
}
