import { type Color, cssColor } from '@pos/ui-kit';

const WHITE: Color = 0xffffffff;
const BLACK: Color = 0xff000000;
/** The contrast body text needs to be read. */
export const READABLE_CONTRAST = 4.5;

const linear = (c: Color, shift: number) => {
  const v = ((c >>> shift) & 0xff) / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = (c: Color) => 0.2126 * linear(c, 16) + 0.7152 * linear(c, 8) + 0.0722 * linear(c, 0);

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The preferred text colour where it reads on the surface, else white or black, whichever reads better. */
export function readableTextOn(surface: Color, preferred: Color): Color {
  if (contrastRatio(surface, preferred) >= READABLE_CONTRAST) return preferred;
  return contrastRatio(surface, WHITE) >= contrastRatio(surface, BLACK) ? WHITE : BLACK;
}

/** White text as CSS, as `readableOnHex` gives it. */
export const WHITE_TEXT = cssColor(WHITE);

/** White, or black where white would not read, on an opaque "#RRGGBB" background. */
export function readableOnHex(background: string): string {
  return cssColor(readableTextOn((0xff000000 + Number.parseInt(background.slice(1, 7), 16)) >>> 0, WHITE));
}
