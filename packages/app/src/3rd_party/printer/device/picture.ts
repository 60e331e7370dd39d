import { Jimp, type JimpInstance } from 'jimp';

/** A decoded picture: 8-bit RGBA pixels. */
export type Picture = JimpInstance;

export const WHITE = 0xffffffff;
export const BLACK = 0x000000ff;

export function blankPicture(width: number, height: number, color = WHITE): Picture {
  return new Jimp({ width, height, color }) as Picture;
}

/** Any common picture format; none when the bytes are no picture. */
export async function decodePicture(bytes: Uint8Array): Promise<Picture | null> {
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
