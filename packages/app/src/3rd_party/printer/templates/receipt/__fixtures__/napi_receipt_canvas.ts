import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas, GlobalFonts, type Image, loadImage, PngFilter } from '@napi-rs/canvas';
import { hasWideText } from '../../../device/wide_text';
import {
  type CanvasImage,
  RECEIPT_CHINESE_FAMILY,
  RECEIPT_FONT_FAMILY,
  type ReceiptCanvas,
  type ReceiptCanvasContext,
  type ReceiptCanvasPort,
} from '../receipt_canvas';

const resolve = createRequire(import.meta.url).resolve;
/**
 * Set after the loop ends, so a font file that fails to register is tried again on the next call.
 */
let registered = false;
let chinese = false;

/** The app's regular Chinese faces: the numbered files of Noto Sans SC at 400. */
function chineseFiles(): string[] {
  const folder = dirname(resolve('@fontsource/noto-sans-sc/400.css'));
  return readdirSync(join(folder, 'files'))
    .filter((name) => /^noto-sans-sc-\d+-400-normal\.woff2$/.test(name))
    .map((name) => join(folder, 'files', name));
}

/** Receipt pictures drawn headless, in the same font files the app serves. */
export class NapiReceiptCanvas implements ReceiptCanvasPort {
  async ready(text: string): Promise<void> {
    if (!registered) {
      for (const script of ['latin', 'cyrillic', 'cyrillic-ext']) {
        GlobalFonts.registerFromPath(
          resolve(`@fontsource/roboto-mono/files/roboto-mono-${script}-400-normal.woff2`),
          RECEIPT_FONT_FAMILY,
        );
      }
      registered = true;
    }
    // Registering the many Chinese files is put off until a text has wide characters.
    if (chinese || !hasWideText(text)) return;
    for (const file of chineseFiles()) GlobalFonts.registerFromPath(file, RECEIPT_CHINESE_FAMILY);
    chinese = true;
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
      // A picture without width counts as undecodable, which spares callers a division by zero.
      return image.width > 0 ? image : null;
    } catch {
      return null;
    }
  }
}
