import { base64 } from '@pos/protocol/base64';
import type { BarcodeImages } from '../receipt/barcode_images';
import { BLACK, blankPicture, loadPictureLibrary, type Picture } from './picture';

/**
 * Code 128 pictures for labels. bwip-js encodes the text and hands over the bars as vertical
 * lines; they are drawn into a picture of our own, so the app and the tests draw alike.
 */
export class Code128Images implements BarcodeImages {
  constructor(private readonly options: { scale: number; height: number } = { scale: 2, height: 10 }) {}

  async barcodeBase64(text: string): Promise<string> {
    // The barcode library is large and only labels need it: it loads on the first label.
    const { render } = await import('bwip-js/browser');
    await loadPictureLibrary();
    let picture: Picture | null = null;
    render(
      { bcid: 'code128', text, scale: this.options.scale, height: this.options.height },
      {
        scale: () => null,
        measure: () => ({ width: 0, ascent: 0, descent: 0 }),
        init: (width, height) => {
          picture = blankPicture(Math.ceil(width), Math.ceil(height));
        },
        line: (x0, y0, x1, y1, lw) => {
          if (!picture) return;
          const left = Math.round(Math.min(x0, x1) - lw / 2);
          const top = Math.round(Math.min(y0, y1));
          const width = Math.round(Math.abs(x1 - x0) + lw);
          const height = Math.round(Math.abs(y1 - y0)) + 1;
          picture.scan(left, top, width, height, (x, y) => picture?.setPixelColor(BLACK, x, y));
        },
        polygon: () => {},
        hexagon: () => {},
        ellipse: () => {},
        fill: () => {},
        text: () => {},
        end: () => undefined,
      },
    );
    const drawn = picture as Picture | null;
    if (!drawn) throw new Error(`no barcode drawn for "${text}"`);
    return base64.encode(new Uint8Array(await drawn.getBuffer('image/png')));
  }
}
