/*
 * Lays decoded receipt items from top to bottom on one white image and returns it as PNG bytes.
 * `heightOf` first sizes the image and then moves the drawing position down, so it must match what
 * is drawn for each kind. Text goes character by character on a grid of cells, pictures dot by
 * dot, and other items become a labelled strip.
 */
import { Jimp, type JimpInstance, loadFont, ResizeStrategy } from 'jimp';
import { SANS_16_BLACK, SANS_16_WHITE } from 'jimp/fonts';
import type { ReceiptItem, Span } from './escpos_decoder';

/** Draws a decoded receipt as a person would see the paper, to look at after a test. */

export interface RenderOptions {
  /** Dots across the paper: 500 for 80 mm, 380 for 58 mm. */
  paperWidth?: number;
  /** Characters per line of the receipt's text. */
  columns?: number;
}

const LINE = 24;
const MARK = 28;
const GREY = 0x999999ff;

type Font = Awaited<ReturnType<typeof loadFont>>;
/**
 * Holds the promise, not the loaded fonts, so overlapping calls share one load.
 */
let fonts: Promise<{ black: Font; white: Font }> | null = null;

function loadFonts() {
  fonts ??= Promise.all([loadFont(SANS_16_BLACK), loadFont(SANS_16_WHITE)]).then(([black, white]) => ({
    black,
    white,
  }));
  return fonts;
}

/**
 * The tallest span sets the height of the line; with no spans the 1 still leaves a blank line of
 * 24 pixels.
 */
const lineHeight = (spans: Span[]) => LINE * Math.max(1, ...spans.map((s) => s.height));

function heightOf(item: ReceiptItem): number {
  switch (item.kind) {
    case 'text':
      return lineHeight(item.spans);
    case 'picture':
      return item.height;
    default:
      return MARK;
  }
}

function fill(image: JimpInstance, x: number, y: number, w: number, h: number, color: number): void {
  image.scan(Math.max(0, x), y, Math.min(w, image.bitmap.width - Math.max(0, x)), h, (px, py) => {
    image.setPixelColor(color, px, py);
  });
}

export async function renderReceiptPng(
  items: readonly ReceiptItem[],
  options: RenderOptions = {},
): Promise<Buffer> {
  const width = options.paperWidth ?? 500;
  const columns = options.columns ?? 45;
  // Rounded down so a full line stays on the paper: 500 / 45 gives 11 pixels, and 45 cells take
  // 495.
  const cell = Math.floor(width / columns);
  const { black, white } = await loadFonts();
  const height = Math.max(
    1,
    items.reduce((sum, item) => sum + heightOf(item), 0),
  );
  const image = new Jimp({ width, height, color: 0xffffffff }) as JimpInstance;
  let y = 0;
  for (const item of items) {
    const h = heightOf(item);
    if (item.kind === 'text') {
      let col = 0;
      for (const span of item.spans) {
        for (const ch of span.text) {
          const w = cell * span.width;
          const x = col * cell;
          // Filled before the glyph is drawn, and for spaces too, so an inverse span is one
          // unbroken bar.
          if (span.inverse) fill(image, x, y, w, h, 0x000000ff);
          if (ch !== ' ') {
            const glyph = new Jimp({ width: cell * 2, height: LINE, color: 0 }) as JimpInstance;
            glyph.print({ font: span.inverse ? white : black, x: 1, y: 2, text: ch });
            if (span.bold) glyph.composite(glyph.clone(), 1, 0);
            glyph.resize({
              w: cell * 2 * span.width,
              h: LINE * span.height,
              mode: ResizeStrategy.NEAREST_NEIGHBOR,
            });
            image.composite(glyph, x, y + h - LINE * span.height);
          }
          col += span.width;
        }
      }
    } else if (item.kind === 'picture') {
      const left = item.align === 'center' ? Math.floor((width - item.width) / 2) : 0;
      for (let py = 0; py < item.height; py++)
        for (let px = 0; px < item.width; px++)
          if (item.dots[py * item.width + px] && left + px < width)
            image.setPixelColor(0x000000ff, left + px, y + py);
    } else {
      const label =
        item.kind === 'cut'
          ? `- - - cut (${item.command}) - - -`
          : item.kind === 'drawer'
            ? `[drawer kick, pin ${item.pin}]`
            : `[Code 128: ${item.data}]`;
      fill(image, 0, y + MARK / 2, width, 1, GREY);
      const text = new Jimp({ width, height: MARK, color: 0 }) as JimpInstance;
      text.print({ font: black, x: 0, y: 4, text: { text: label, alignmentX: 2 }, maxWidth: width });
      // Clears the grey rule behind the label at 8 pixels a character, so it must come after the
      // rule and before the text: 20 characters on 500 dots clear from 170 to 330.
      fill(image, Math.floor(width / 2) - label.length * 4, y + 4, label.length * 8, 20, 0xffffffff);
      image.composite(text, 0, y);
    }
    y += h;
  }
  return image.getBuffer('image/png');
}
