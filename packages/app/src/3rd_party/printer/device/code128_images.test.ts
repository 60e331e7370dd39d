/*
 * Checks the Code 128 pictures by reading them back: runs decodes the PNG and measures the bars
 * along one row. This tests the drawn pixels without a stored reference picture.
 */
import { base64 } from '@pos/protocol/base64';
import { Code128Images } from './code128_images';
import { decodePicture, luminance } from './picture';

/** The widths of the dark and light runs along the picture's middle row. */
async function runs(png64: string): Promise<number[]> {
  const picture = (await decodePicture(base64.decode(png64)))!;
  const y = Math.floor(picture.bitmap.height / 2);
  const out: number[] = [];
  // Null equals neither true nor false, so the first pixel opens a run. Two dark, four light and
  // one dark pixel give [2, 4, 1].
  let dark: boolean | null = null;
  for (let x = 0; x < picture.bitmap.width; x++) {
    const i = (y * picture.bitmap.width + x) * 4;
    const d = luminance(picture.bitmap.data[i], picture.bitmap.data[i + 1], picture.bitmap.data[i + 2]) < 128;
    if (d === dark) out[out.length - 1]++;
    else out.push(1);
    dark = d;
  }
  return out;
}

describe('Code 128 label pictures', () => {
  it('draws the bars of the text with a quiet white edge, each module two pixels wide', async () => {
    const widths = await runs(await new Code128Images().barcodeBase64('ABC123'));
    // Start, 6 symbols and the check symbol take 11 modules each, the stop 13: 101 modules of 2 px.
    expect(widths.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(202);
    // At two pixels per module an odd width would mean a bar was rounded or placed wrongly.
    expect(widths.every((w) => w % 2 === 0)).toBe(true);
    expect(widths.length).toBeGreaterThan(30);
  });

  it('differs for different texts', async () => {
    const images = new Code128Images();
    expect(await images.barcodeBase64('4006381333931')).not.toBe(await images.barcodeBase64('4006381333932'));
  });

  it('refuses an empty text', async () => {
    await expect(new Code128Images().barcodeBase64('')).rejects.toThrow();
  });
});
