import { luminance, type Picture } from './picture';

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
    const { width, height, data } = picture.bitmap;
    const padded = height + 24 - (height % 24);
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
      for (let x = 0; x < width; x++) {
        for (let k = 0; k < 3; k++) {
          let byte = 0;
          for (let bit = 0; bit < 8; bit++) {
            const y = top + k * 8 + bit;
            if (y >= height) continue;
            const i = (y * width + x) * 4;
            if (luminance(data[i], data[i + 1], data[i + 2]) < 128) byte |= 0x80 >> bit;
          }
          out[at++] = byte;
        }
      }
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
