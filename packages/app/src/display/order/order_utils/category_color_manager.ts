/*
 * Assigns each catalogue category a colour that is not greyish and works out a readable text
 * colour for a background. A shared counter walks through the fixed palette, then a computed list
 * of 500, and after that picks colours by their distance from those in use. Results are remembered
 * by category id in a module-level map, so a colour depends on the order in which ids are first
 * asked for. The grey test guards both newly made and stored colours.
 */
import { SItem } from '../../../data/models/s_item';

/**
 * The counter indexes this list, so changing its order or length changes which colours categories
 * receive.
 */
const fixedPalette = [
  '#FF6B6B',
  '#4ECDC4',
  '#45B7D1',
  '#FFA07A',
  '#98D8C8',
  '#F7DC6F',
  '#BB8FCE',
  '#85C1E2',
  '#F1948A',
  '#52BE80',
  '#EC7063',
  '#5DADE2',
  '#F4D03F',
  '#AF7AC5',
  '#76D7C4',
  '#F8C471',
  '#85C1E9',
  '#F1C40F',
  '#E67E22',
  '#16A085',
  '#D35400',
  '#C0392B',
  '#8E44AD',
  '#2980B9',
  '#27AE60',
] as const;

const extendedSize = 500;

interface Argb {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** Text colour choice for a background. */
export const ColorContrastUtils = {
  // Six digits are taken as opaque and get FF in front; other lengths are parsed as they are. The
  // pattern check is needed because parseInt accepts a valid beginning and would read 'FFZ' as
  // 255.
  _hexToColor(text: string): Argb | null {
    let hex = text.replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (hex === '' || !/^[0-9a-fA-F]+$/.test(hex)) return null;
    const value = Number.parseInt(hex, 16);
    return {
      a: Math.floor(value / 0x1000000) & 0xff,
      r: (value >> 16) & 0xff,
      g: (value >> 8) & 0xff,
      b: value & 0xff,
    };
  },

  // Broader than true grey: channels less than 50 apart, a mean below 50 or a mean above 220 all
  // count. #500A0A has a spread of 70 but a mean of about 33, so it is grey here. Unreadable text
  // is not.
  isGrayColor(text: string): boolean {
    const c = ColorContrastUtils._hexToColor(text);
    if (!c) return false;
    const max = Math.max(c.r, c.g, c.b);
    const min = Math.min(c.r, c.g, c.b);
    const mean = (c.r + c.g + c.b) / 3;
    return max - min < 50 || mean < 50 || mean > 220;
  },

  /** WCAG 2.0 relative luminance, or null for no colour. */
  luminance(text: string): number | null {
    // Alpha is parsed but plays no part in the result.
    const c = ColorContrastUtils._hexToColor(text);
    if (!c) return null;
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  },

  /** WCAG 2.0 relative luminance above one half. */
  isLightColor(text: string): boolean {
    return (ColorContrastUtils.luminance(text) ?? 0) > 0.5;
  },

  /** Dark or white text, whichever stands out more against the background. */
  getContrastTextColor(text: string): string {
    const l = ColorContrastUtils.luminance(text) ?? 0;
    // Compares the contrast ratio against black with the one against white, which tips to dark
    // text at a luminance of about 0.18. An unreadable colour counts as luminance 0 and gets white
    // text.
    return (l + 0.05) / 0.05 > 1.05 / (l + 0.05) ? 'rgba(0, 0, 0, 0.87)' : '#ffffff';
  },
};

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * One channel of the HSL conversion: it rises from p to q, stays at q, falls back and stays at p.
 * A single wrap is enough because the callers shift a hue within 0 to 1 by at most a third.
 */
function hueToChannel(p: number, q: number, t0: number): number {
  let t = t0;
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

const categoryColors = new Map<string, string>();
/**
 * Counts colours handed out, not ids stored: replacing a stored grey takes a further place, so
 * this can exceed the size of the map.
 */
let counter = 0;
let extended: string[] | null = null;

/** Colours of catalogue categories, handed out once per id for the life of the process. */
export const CategoryColorManager = {
  _categoryColors: categoryColors,
  _random: Math.random,

  // Takes hue in degrees and the other two as fractions. Hue 0, saturation 0.65 and lightness 0.55
  // give q = 0.8425 and p = 0.2575, hence bytes 215, 66, 66 and '#d74242'.
  _hslToRgb(hue: number, saturation: number, lightness: number): string {
    let r: number;
    let g: number;
    let b: number;
    if (saturation === 0) {
      r = g = b = lightness;
    } else {
      const q =
        lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
      const p = 2 * lightness - q;
      const h = hue / 360;
      r = hueToChannel(p, q, h + 1 / 3);
      g = hueToChannel(p, q, h);
      b = hueToChannel(p, q, h - 1 / 3);
    }
    const byte = (v: number) => Math.min(255, Math.max(0, roundHalfAway(v * 255)));
    return `#${hex2(byte(r))}${hex2(byte(g))}${hex2(byte(b))}`;
  },

  // Draws saturation from 0.60 to 0.95 and lightness from 0.50 to 0.80 until the colour passes the
  // grey test. The 51st draw is returned whatever it is, so the loop must end. Nothing is stored,
  // and closeness to colours in use is not checked.
  _generateNonGrayColor(): string {
    let draws = 0;
    for (;;) {
      const hue = CategoryColorManager._random() * 360;
      const saturation = (CategoryColorManager._random() * 35 + 60) / 100;
      const lightness = (CategoryColorManager._random() * 30 + 50) / 100;
      const color = CategoryColorManager._hslToRgb(hue, saturation, lightness);
      draws++;
      if (draws > 50 || !ColorContrastUtils.isGrayColor(color)) return color;
    }
  },

  _generateExtendedPalette(): string[] {
    const out: string[] = [];
    for (let j = 0; out.length < extendedSize && j < 1500; j++) {
      // No randomness is involved, so the list is the same in each run. The hue goes 0, 137.508,
      // 275.016, 52.524 and so on, which keeps neighbours in the list far apart.
      const hue = (j * 137.508) % 360;
      let s: number;
      let l: number;
      if (j % 3 === 0) {
        s = (j % 10) * 2.5 + 65;
        l = (j % 15) * 2 + 55;
      } else if (j % 3 === 1) {
        s = (j % 12) * 2.5 + 60;
        l = (j % 18) * 1.8 + 50;
      } else {
        s = (j % 8) * 4 + 55;
        l = (j % 12) * 2.5 + 60;
      }
      const color = CategoryColorManager._hslToRgb(hue, s / 100, l / 100);
      if (!ColorContrastUtils.isGrayColor(color)) out.push(color);
    }
    return out;
  },

  _hexToRgb(text: string): [number, number, number] {
    const hex = text.replaceAll('#', '');
    if (hex.length !== 6) return [128, 128, 128];
    return [
      Number.parseInt(hex.slice(0, 2), 16),
      Number.parseInt(hex.slice(2, 4), 16),
      Number.parseInt(hex.slice(4, 6), 16),
    ];
  },

  // Straight-line distance in RGB, from 0 for equal colours to about 442 between black and white.
  _colorDistance(a: string, b: string): number {
    const [r1, g1, b1] = CategoryColorManager._hexToRgb(a);
    const [r2, g2, b2] = CategoryColorManager._hexToRgb(b);
    return Math.sqrt((r1 - r2) ** 2 + (g1 - g2) ** 2 + (b1 - b2) ** 2);
  },

  // Tries 20 candidates and keeps the one whose nearest colour in use is farthest away. A
  // candidate equal to a used colour scores 0 and cannot win. If none qualifies, a random colour
  // is taken.
  _generateDistinctColor(): string {
    const c = counter;
    const used = [...categoryColors.values()];
    let best: string | null = null;
    let bestScore = 0;
    for (let i = 0; i < 20; i++) {
      const hue = (((c * 137.508) % 360) + i * 10) % 360;
      // At counter 525 the first candidate has hue about 191.7, saturation 60 and lightness 55.
      // The limits matter at the upper end, where the sums reach 100 and 103 and are cut to 90 and
      // 85.
      const s = Math.min(90, Math.max(40, (c % 20) * 2 + 50 + (i % 5) * 3));
      const l = Math.min(85, Math.max(50, (c % 25) * 1.5 + 55 + (i % 7) * 2));
      const color = CategoryColorManager._hslToRgb(hue, s / 100, l / 100);
      const score =
        used.length === 0
          ? Number.POSITIVE_INFINITY
          : Math.min(...used.map((u) => CategoryColorManager._colorDistance(color, u)));
      if (score > bestScore && !ColorContrastUtils.isGrayColor(color)) {
        best = color;
        bestScore = score;
      }
    }
    if (best !== null && !ColorContrastUtils.isGrayColor(best)) return best;
    return CategoryColorManager._generateNonGrayColor();
  },

  // Ids '' and '0' get no colour and leave the state alone. A stored colour is returned unless it
  // is grey, in which case it is dropped and the id is served like a new one.
  getColorForCategory(item: Pick<SItem, 'id'>): string {
    const id = item.id;
    if (id === '' || id === '0') return '';
    const stored = categoryColors.get(id);
    if (stored !== undefined) {
      if (!ColorContrastUtils.isGrayColor(stored)) return stored;
      categoryColors.delete(id);
    }
    const n = counter;
    let color: string;
    if (n < fixedPalette.length) {
      color = fixedPalette[n];
    } else {
      // Built at the first need and then kept. Counter 25 reads entry 0 and counter 524 entry 499;
      // from 525 on each colour is generated.
      extended ??= CategoryColorManager._generateExtendedPalette();
      const k = n - fixedPalette.length;
      color = k < extended.length ? extended[k] : CategoryColorManager._generateDistinctColor();
    }
    counter++;
    if (color !== '' && ColorContrastUtils.isGrayColor(color))
      color = CategoryColorManager._generateNonGrayColor();
    categoryColors.set(id, color);
    return color;
  },

  // For callers that have just an id. The name goes into the placeholder item and has no effect on
  // the colour, so both methods agree on an id.
  getOrCreateColorForCategoryId(id: string, categoryName?: string): string {
    if (id === '' || id === '0') return '';
    const stored = categoryColors.get(id);
    if (stored !== undefined) {
      if (!ColorContrastUtils.isGrayColor(stored)) return stored;
      categoryColors.delete(id);
    }
    const color = CategoryColorManager.getColorForCategory(
      SItem.empty(categoryName ?? 'Category', id, 'category'),
    );
    if (color === '' || !ColorContrastUtils.isGrayColor(color)) return color;
    const replaced = CategoryColorManager._generateNonGrayColor();
    categoryColors.set(id, replaced);
    return replaced;
  },

  initializeColorsForCategories(items: readonly Pick<SItem, 'id' | 'isgroup'>[]): void {
    for (const item of items) {
      // Ids already in the map are skipped, so repeated calls with a grown list keep earlier
      // colours and use no further palette places for them.
      if (item.isgroup && !categoryColors.has(item.id)) CategoryColorManager.getColorForCategory(item);
    }
  },

  /** Back to a fresh process, for tests. */
  _reset(): void {
    // Emptied in place, since _categoryColors refers to this same map.
    categoryColors.clear();
    counter = 0;
    extended = null;
  },
};
