import { useQuillonLayoutWithSize } from '@pos/ui-kit';

export const CorvelColors = {
  green: '#AED13A',
  chip: '#DEE6EB',
  slate: '#4A637C',
  darkSlate: '#2E4053',
  greyBlue: '#98ADBF',
  blueGrey: '#9BACC2',
  /** The portrait order screen's row of commands. */
  commands: '#899BB1',
  orange: '#F99227',
  lightBlue: '#64B5F6',
  saveOrange: '#FFB74D',
  red: '#E2100C',
  /** The red darkened for the upright tile's price: it reads on the tile's light band over any picture. */
  bandRed: '#8A0A07',
  /** Text on the light fills above (green, grey blue, oranges, light blue): white does not read on them. */
  ink: '#1B1B1B',
  /** The orange lightened for a dragged line, so that the line's slate text still reads. */
  dragOrange: '#FDD8B1',
  /** The orange darkened for its label over its own light tint. */
  orangeText: '#995004',
} as const;

// The corvel screens are drawn for a large landscape tablet and scaled to the window.
const DESIGN = { width: 1920, height: 1200 };
// The same tablet stood up, for what is drawn for the upright screen.
const UPRIGHT = { width: DESIGN.height, height: DESIGN.width };

export interface CorvelUnits {
  /** A width in design units. */
  w(n: number): number;
  /** A height in design units. */
  h(n: number): number;
  /** A font size in design units. */
  sp(n: number): number;
}

/** Design units of the landscape tablet, or of the tablet stood up when `upright`. */
export function useCorvelUnits(upright = false): CorvelUnits {
  const { size } = useQuillonLayoutWithSize();
  const design = upright ? UPRIGHT : DESIGN;
  const fw = size.width / design.width;
  const fh = size.height / design.height;
  const fs = Math.min(fw, fh);
  return { w: (n) => n * fw, h: (n) => n * fh, sp: (n) => Math.max(12, n * fs) };
}
