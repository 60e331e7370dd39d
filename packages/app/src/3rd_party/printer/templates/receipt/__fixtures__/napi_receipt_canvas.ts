import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts, type Image, loadImage, PngFilter } from '@napi-rs/canvas';
import {
  type CanvasImage,
  RECEIPT_FONT_FAMILY,
  type ReceiptCanvas,
  type ReceiptCanvasContext,
  type ReceiptCanvasPort,
} from '../receipt_canvas';

const resolve = createRequire(import.meta.url).resolve;
let registered = false;

/** Receipt pictures drawn headless, in the same font files the app serves. */
export class NapiReceiptCanvas implements ReceiptCanvasPort {
  async ready(): Promise<void> {
    if (registered) return;
    for (const script of ['latin', 'cyrillic']) {
      GlobalFonts.registerFromPath(
        resolve(`@fontsource/roboto-mono/files/roboto-mono-${script}-400-normal.woff2`),
        RECEIPT_FONT_FAMILY,
      );
    }
    registered = true;
  }

  create(width: number, height: number): ReceiptCanvas {
    const canvas = createCanvas(width, height);
    return {
      context: canvas.getContext('2d') as unknown as ReceiptCanvasContext,
      // Receipts are mostly white: light compression without row filters is several times faster.
      toPng: async () =>
        new Uint8Array(await canvas.encode('png', { compressionLevel: 1, filters: PngFilter.None })),
    };
  }

  async decodeImage(bytes: Uint8Array): Promise<CanvasImage | null> {
    try {
      const image: Image = await loadImage(Buffer.from(bytes));
      return image.width > 0 ? image : null;
    } catch {
      return null;
    }
  }
}
