/*
 * Lets the person choose a picture through a file input and returns it as JPEG bytes. A dismissed
 * chooser ends as null without any decoding; a chosen file is decoded, drawn on an offscreen
 * canvas and encoded again at the asked quality.
 */
import { PlatformException } from '@pos/protocol/platform_exception';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** 0 to 100. */
  imageQuality: number;
  preferredCameraDevice?: 'rear' | 'front';
  requestFullMetadata?: boolean;
}

/** Picks a picture; none when the user cancels; fails with a `PlatformException`. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<Uint8Array | null>;
}

function chooseFile(source: ImageSource, preferred: 'rear' | 'front'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // `capture` asks a mobile browser to open the camera directly: "environment" is the rear one,
    // "user" the front one.
    if (source === 'camera') input.setAttribute('capture', preferred === 'rear' ? 'environment' : 'user');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // A dismissed chooser fires no `change`, so without this listener the promise would stay
    // pending.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** Re-encodes at the asked quality, as the device picker does. */
async function encode(file: File, quality: number): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new PlatformException('invalid_image', `The picked file is no picture: ${String(error)}`);
  }
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformException('no_canvas', 'No drawing surface for the picture');
  context.drawImage(bitmap, 0, 0);
  // Frees the decoded pixels now that the canvas holds its own copy.
  bitmap.close();
  // The canvas takes a quality from 0 to 1, so 80 becomes 0.8.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's stand-in for the camera and gallery: a file chooser, re-encoded on a canvas. */
export const browserImagePicker: ImagePicker = {
  async pickImage({ source, imageQuality, preferredCameraDevice = 'rear' }) {
    const file = await chooseFile(source, preferredCameraDevice);
    return file ? encode(file, imageQuality) : null;
  },
};
