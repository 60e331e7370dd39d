import type { Picture } from './picture';

/** A picture as printer dots, row by row: 1 prints. */
export interface DotRaster {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}

function darkDots(picture: Picture): DotRaster {
  const { width, height, data } = picture.bitmap;
  const dots = new Uint8Array(width * height);
  for (let p = 0, i = 0; p < dots.length; p++, i += 4) {
    // Exactly luminance(r, g, b) < 128: the unrounded sum is below 127.5.
    if (0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2] < 127.5) dots[p] = 1;
  }
  return { width, height, dots };
}

export const ESC = 27;
export const GS = 29;
export const LF = 10;

/**
 * The image, barcode and cut commands. One builder serves one job: it remembers that output is
 * already centred, so only the first picture or barcode of a job selects centring.
 */
export class EscPosBuilder {
  private centred = false;

  /** Centres (once per job), then leaves two-byte character mode. */
  private alignCentre(): number[] {
    const out: number[] = [];
    if (!this.centred) {
      out.push(ESC, 97, 49);
      this.centred = true;
    }
    out.push(28, 46);
    return out;
  }

  /** 24-dot double-density stripes; a dot wherever the pixel is darker than mid-grey. */
  image(picture: Picture): Uint8Array {
    return this.raster(darkDots(picture));
  }

  /** 24-dot double-density stripes of the raster's dots. */
  raster({ width, height, dots }: DotRaster): Uint8Array {
    const padded = Math.ceil(height / 24) * 24;
    const stripe = 5 + width * 3 + 1;
    const prefix = this.alignCentre();
    const out = new Uint8Array(prefix.length + 3 + (padded / 24) * stripe + 2);
    out.set(prefix);
    let at = prefix.length;
    out.set([ESC, 51, 0], at);
    at += 3;
    for (let top = 0; top < padded; top += 24) {
      out.set([ESC, 42, 33, width & 0xff, width >> 8], at);
      at += 5;
      // Row by row, so the dots are read in memory order; each row sets one bit of its column byte.
      const rows = Math.min(24, height - top);
      for (let r = 0; r < rows; r++) {
        const bit = 0x80 >> (r & 7);
        let i = (top + r) * width;
        for (let o = at + (r >> 3), end = o + width * 3; o < end; o += 3, i++) if (dots[i]) out[o] |= bit;
      }
      at += width * 3;
      out[at++] = LF;
    }
    out.set([ESC, 50], at);
    return out;
  }

  /** Code 128 with its text below; the printer sizes it. */
  barcode(value: string): Uint8Array {
    if (value.length < 2) throw new Error('Barcode: Wrong data range');
    const codes = Array.from(value, (c) => c.charCodeAt(0));
    return Uint8Array.from([...this.alignCentre(), GS, 72, 2, GS, 107, 73, codes.length, ...codes]);
  }

  cut(): Uint8Array {
    return Uint8Array.of(LF, LF, LF, LF, LF, GS, 86, 48);
  }
}
