import type { JimpInstance } from 'jimp';

/** A decoded picture: 8-bit RGBA pixels. */
export type Picture = JimpInstance;

type PictureLibrary = typeof import('jimp');

let library: PictureLibrary | undefined;
let loading: Promise<PictureLibrary> | undefined;

/** Drawing was asked for before the picture library was loaded. */
export class PictureLibraryNotLoadedError extends Error {
  readonly code = 'picture_library_not_loaded';
  override readonly name = 'PictureLibraryNotLoadedError';
}

/**
 * Loads the picture library. It is large and only printing needs it, so it stays out of the
 * first script: each printing path awaits this before it draws.
 */
export function loadPictureLibrary(): Promise<PictureLibrary> {
  loading ??= import('jimp').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function pictures(): PictureLibrary {
  if (!library) throw new PictureLibraryNotLoadedError('The picture library is not loaded yet');
  return library;
}

/** A picture over the given RGBA pixels, which it takes as they are. */
export function pictureFromBitmap(bitmap: { width: number; height: number; data: Uint8Array }): Picture {
  return pictures().Jimp.fromBitmap(bitmap) as Picture;
}

/** A copy scaled to the size, each pixel the nearest source pixel. */
export function resizeNearest(picture: Picture, w: number, h: number): Picture {
  return picture.resize({ w, h, mode: pictures().ResizeStrategy.NEAREST_NEIGHBOR }) as Picture;
}

export const WHITE = 0xffffffff;
export const BLACK = 0x000000ff;

export function blankPicture(width: number, height: number, color = WHITE): Picture {
  // Filled a block at a time: the library's own fill goes pixel by pixel, several times slower.
  const data = new Uint8Array(width * height * 4);
  if (color === WHITE) data.fill(255);
  else if (color !== 0 && data.length > 0) {
    data.set([color >>> 24, (color >>> 16) & 255, (color >>> 8) & 255, color & 255]);
    for (let n = 4; n < data.length; n *= 2) data.copyWithin(n, 0, Math.min(n, data.length - n));
  }
  return pictureFromBitmap({ width, height, data });
}

// The pixels of pictures this page has just drawn, by their PNG bytes: printing one straight
// after drawing it need not decode the PNG again.
const drawnPixels = new WeakMap<Uint8Array, { width: number; height: number; data: Uint8ClampedArray }>();

/** Notes the RGBA pixels that `png` encodes, for `decodePicture` to take in its place. */
export function rememberDrawnPixels(
  png: Uint8Array,
  pixels: { width: number; height: number; data: Uint8ClampedArray },
): void {
  drawnPixels.set(png, pixels);
}

/**
 * The pixels `png` was drawn from as a picture that shares them, for readers that leave it as it
 * is; none for bytes not just drawn here.
 */
export function drawnPicture(png: Uint8Array): Picture | null {
  const drawn = drawnPixels.get(png);
  if (!drawn) return null;
  const { buffer, byteOffset, byteLength } = drawn.data;
  // The library takes the whole buffer; pixels that are only part of one are copied.
  const data =
    byteOffset === 0 && byteLength === buffer.byteLength
      ? new Uint8Array(buffer, 0, byteLength)
      : new Uint8Array(drawn.data);
  return pictureFromBitmap({ width: drawn.width, height: drawn.height, data });
}

/** Any common picture format; none when the bytes are no picture. */
export async function decodePicture(bytes: Uint8Array): Promise<Picture | null> {
  const { Jimp } = await loadPictureLibrary();
  const drawn = drawnPixels.get(bytes);
  if (drawn) {
    // A copy: the printing path may change the picture it is given.
    const data = new Uint8Array(drawn.data);
    return pictureFromBitmap({ width: drawn.width, height: drawn.height, data });
  }
  try {
    const copy = bytes.slice();
    return (await Jimp.fromBuffer(copy.buffer)) as Picture;
  } catch {
    return null;
  }
}

/** Luminance 0 to 255 of 8-bit channels; alpha plays no part. */
export function luminance(r: number, g: number, b: number): number {
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
}

/** PNG bytes; the built-in printers get deflate level 6 with the Paeth filter. */
export async function encodePng(picture: Picture): Promise<Uint8Array> {
  // 4 is the Paeth filter of the PNG format.
  return new Uint8Array(await picture.getBuffer('image/png', { deflateLevel: 6, filterType: 4 }));
}
