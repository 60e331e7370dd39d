import { backOfficePictures } from '@pos/protocol/back_office';
import { PlatformException } from '@pos/protocol/platform_exception';
import {
  QuillonFilledButton,
  QuillonInputDecoration,
  QuillonOutlinedButton,
  QuillonTextFormField,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { BackOffice } from '../../../data/db/remote_db/back_office_endpoints';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import {
  browserImagePicker,
  type ImagePicker,
  type ImageSource,
} from '../../../platform/image_picker/image_picker';
import { useRouteEntry } from '../../../platform/router/router_view';
import { copyText } from '../shell/clipboard';
import { liveMessenger } from '../shell/scaffold_messenger';
import { useUiContext } from '../shell/ui_context';

/** Every device loads the address, so only an absolute web address (or none) is taken. */
export function isAcceptedPictureAddress(text: string): boolean {
  if (text === '') return true;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The page's policy shows pictures from its own origin, any https address and the back office's
 * pictures; an http address elsewhere would be stored and never shown.
 */
export function isBlockedPictureAddress(
  text: string,
  shownFrom: { page: string; backOfficePictures: string },
): boolean {
  if (text === '') return false;
  const url = new URL(text);
  if (url.protocol !== 'http:' || url.origin === shownFrom.page) return false;
  return !`${url.origin}${url.pathname}`.startsWith(shownFrom.backOfficePictures);
}

const sources: Record<ImageSource, { quality: number; method: string }> = {
  camera: { quality: 30, method: 'pickImageFromCamera' },
  gallery: { quality: 100, method: 'pickImageFromGallery' },
};

/** Why a typed address is not taken, or null when it is. */
function addressRefusal(text: string, l10n: AppLocalizations): string | null {
  if (!isAcceptedPictureAddress(text)) return l10n.imagePickerInvalidUrl;
  const shownFrom = {
    page: window.location.origin,
    backOfficePictures: backOfficePictures(BackOffice.endpoints),
  };
  return isBlockedPictureAddress(text, shownFrom) ? l10n.imagePickerBlockedHttpUrl : null;
}

/** The picture of one source, closing the dialog with it; a failure is told while the dialog is shown. */
async function pickFrom(a: {
  source: ImageSource;
  picker: ImagePicker;
  shown: { readonly current: boolean };
  pop: (bytes: Uint8Array) => void;
  snack: (text: string) => void;
  l10n: AppLocalizations;
}) {
  const { quality, method } = sources[a.source];
  try {
    const bytes = await a.picker.pickImage({
      source: a.source,
      imageQuality: quality,
      preferredCameraDevice: 'rear',
      requestFullMetadata: true,
    });
    // A picture that comes after the dialog closed is dropped.
    if (bytes && a.shown.current) a.pop(bytes);
  } catch (error) {
    if (!a.shown.current) return;
    if (error instanceof PlatformException) {
      a.snack(a.l10n.onPlatformError(error.code));
    } else {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ImagePickerDialogWithTextField', method);
      a.snack(error instanceof Error ? error.message : String(error));
    }
  }
}

function PickerTitle({ onClose }: { onClose: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, ...themeText('titleLarge') }}>
        {l10n.orderOrderScreenStopListImagePickerSelectSource}
      </span>
      <button
        type="button"
        aria-label={l10n.orderOrderCheckoutScreenButtonsClose}
        data-testid="image-picker-close"
        onClick={onClose}
        style={{ border: 'none', background: 'none', color: 'inherit', fontSize: 22, cursor: 'pointer' }}
      >
        ✕
      </button>
    </div>
  );
}

/** The typed address's removal and copy, for a record that has one. */
function AddressActions({
  controller,
  snack,
}: {
  controller: TextEditingController;
  snack: (text: string) => void;
}) {
  const l10n = useLocalization();
  return (
    <>
      <QuillonOutlinedButton testId="image-picker-remove" onPressed={() => controller.clear()}>
        {l10n.buttonRemove}
      </QuillonOutlinedButton>
      <QuillonOutlinedButton
        testId="image-picker-copy"
        onPressed={() =>
          void copyText(controller.text).then((copied) => copied || snack(l10n.copyToClipboardRefused))
        }
      >
        {l10n.commonCopy}
      </QuillonOutlinedButton>
    </>
  );
}

const barrier: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '100%',
  background: 'rgba(0, 0, 0, 0.54)',
};

const card: CSSProperties = {
  minWidth: 400,
  maxWidth: 700,
  padding: 16,
  boxSizing: 'border-box',
  background: 'var(--q-surface, #fff)',
  color: 'var(--q-on-surface, #000)',
  borderRadius: 12,
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

/**
 * Chooses a picture from the camera or the gallery, or takes a typed address. Closes with the
 * picture's bytes, the address text, or nothing.
 */
export function ImagePickerDialogScreen({
  url,
  showUrlInput = true,
  picker = browserImagePicker,
}: {
  url?: string | null;
  showUrlInput?: boolean;
  picker?: ImagePicker;
}) {
  const l10n = useLocalization();
  const ui = useUiContext();
  const { pop } = useRouteEntry();
  // The edited record's address is not copied in: the field starts empty.
  const [controller] = useState(() => new TextEditingController(''));
  const [refusal, setRefusal] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const snack = (text: string) =>
    (ui.messenger ?? liveMessenger())?.showSnackBar({
      content: text,
      durationMs: 4000,
      testId: 'image-picker-error',
    });
  const pick = (source: ImageSource) => pickFrom({ source, picker, shown, pop, snack, l10n });
  const confirm = () => {
    const refused = addressRefusal(controller.text, l10n);
    if (refused === null) pop(controller.text);
    else setRefusal(refused);
  };

  return (
    // The dialog's own barrier: the route covers the window, the screen it came from is behind it.
    <div style={barrier}>
      <div data-testid="image-picker-dialog" style={card}>
        <PickerTitle onClose={() => pop()} />
        {showUrlInput && (
          <QuillonTextFormField
            testId="image-picker-url"
            controller={controller}
            keyboardType="url"
            onChanged={() => setRefusal(null)}
            decoration={
              new QuillonInputDecoration({ labelText: 'Image url', errorText: refusal ?? undefined })
            }
          />
        )}
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
          <QuillonOutlinedButton testId="image-picker-camera" onPressed={() => void pick('camera')}>
            {l10n.orderOrderScreenStopListImagePickerCamera}
          </QuillonOutlinedButton>
          <QuillonOutlinedButton testId="image-picker-gallery" onPressed={() => void pick('gallery')}>
            {l10n.orderOrderScreenStopListImagePickerGallery}
          </QuillonOutlinedButton>
          {showUrlInput && !!url && <AddressActions controller={controller} snack={snack} />}
          {showUrlInput && (
            <div style={{ marginLeft: 'auto' }}>
              <QuillonFilledButton testId="image-picker-confirm" onPressed={confirm}>
                {l10n.buttonConfirm}
              </QuillonFilledButton>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
