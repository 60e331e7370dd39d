/*
 * Defines tonal palettes, each a main colour plus a table from tone number to colour, and groups
 * six of them into one immutable set. A small factory completes and freezes each table, and the
 * standard set is built once when the module loads. Blending works palette by palette and tone by
 * tone, and copes with tables that have different tones.
 */
import { type Color, lerpColor } from './color';

export interface Swatch {
  readonly primary: Color;
  /** Tone (0 black .. 100 white) to colour. */
  readonly tones: Readonly<Record<number, Color>>;
}

/**
 * Adds black at 0 and white at 100 to each table. The spread sits between them, so a table may
 * replace tone 0 but not tone 100.
 */
const swatch = (primary: Color, tones: Record<number, Color>): Swatch =>
  Object.freeze({ primary, tones: Object.freeze({ 0: 0xff000000, ...tones, 100: 0xffffffff }) });

/**
 * A constant of its own because two entries of the standard set point to this same object. It must
 * be declared above the class, whose static field reads it at load.
 */
const neutral = swatch(0xff6c8293, {
  5: 0xff0b0d0f,
  10: 0xff171b1e,
  15: 0xff21272c,
  20: 0xff2c343a,
  25: 0xff364047,
  30: 0xff414d56,
  35: 0xff4d5b65,
  40: 0xff566876,
  50: 0xff6c8293,
  60: 0xff8a9ba8,
  70: 0xffa6b4bf,
  80: 0xffc4cdd4,
  88: 0xffdce1e5,
  90: 0xffe1e6ea,
  92: 0xffe7ebee,
  94: 0xffeceff2,
  95: 0xffeff2f4,
  96: 0xfff3f5f6,
  98: 0xfff9fafb,
  99: 0xfffbfcfc,
});

/**
 * Drives the constructor and `lerp`; a swatch missing from this list would never be copied.
 */
const swatchNames = [
  'primarySwatch',
  'secondarySwatch',
  'errorSwatch',
  'neutralSwatch',
  'neutralVariantSwatch',
  'neutralWarmSwatch',
] as const;
type SwatchName = (typeof swatchNames)[number];

const lerpSwatch = (a: Swatch, b: Swatch, t: number): Swatch => {
  const tones: Record<number, Color> = {};
  // Takes the union of both tables. Object keys are strings, so they are turned into numbers, and
  // the Set removes the tones present in both.
  for (const key of new Set([...Object.keys(a.tones), ...Object.keys(b.tones)].map(Number))) {
    const x = a.tones[key];
    const y = b.tones[key];
    // A tone that only one side has is taken over unblended at any `t`: if only `a` has 55, the
    // result keeps that colour even at t = 1. The test is for undefined because 0 is a valid
    // colour.
    tones[key] = x === undefined ? y : y === undefined ? x : lerpColor(x, y, t);
  }
  return { primary: lerpColor(a.primary, b.primary, t), tones };
};

/** Six tonal swatches travelling with the theme; one set for both brightnesses. */
export class QuillonSwatchColor {
  declare readonly primarySwatch: Swatch;
  declare readonly secondarySwatch: Swatch;
  declare readonly errorSwatch: Swatch;
  declare readonly neutralSwatch: Swatch;
  declare readonly neutralVariantSwatch: Swatch;
  declare readonly neutralWarmSwatch: Swatch;

  constructor(swatches: Record<SwatchName, Swatch>) {
    // Copies the references, not the tables, so swatches may be shared between sets.
    for (const name of swatchNames) (this as unknown as Record<string, Swatch>)[name] = swatches[name];
    Object.freeze(this);
  }

  /**
   * `primary` repeats one of the tones, but not at a fixed number: tone 40 in the primary swatch,
   * 60 in the secondary and 55 in the error swatch.
   */
  static readonly standard = new QuillonSwatchColor({
    primarySwatch: swatch(0xff266e9e, {
      5: 0xff040d12,
      10: 0xff081620,
      15: 0xff0e293b,
      20: 0xff12354d,
      25: 0xff163f5a,
      30: 0xff1b4f71,
      35: 0xff215e87,
      40: 0xff266e9e,
      50: 0xff5695bf,
      60: 0xff6ba2c7,
      70: 0xff90b9d5,
      80: 0xffb5d1e3,
      90: 0xffdae8f1,
      95: 0xffecf3f7,
      98: 0xfff8fafc,
      99: 0xfffbfdfe,
    }),
    secondarySwatch: swatch(0xff9d9d9d, {
      5: 0xff0d0d0d,
      10: 0xff1a1a1a,
      15: 0xff262626,
      20: 0xff333333,
      25: 0xff404040,
      30: 0xff4d4d4d,
      35: 0xff5a5a5a,
      40: 0xff666666,
      50: 0xff808080,
      60: 0xff9d9d9d,
      70: 0xffb3b3b3,
      80: 0xffcccccc,
      90: 0xffe6e6e6,
      95: 0xfff2f2f2,
      98: 0xfffbfbfb,
      99: 0xfffcfcfc,
    }),
    errorSwatch: swatch(0xffd44646, {
      5: 0xff150505,
      10: 0xff290a0a,
      15: 0xff3e0f0f,
      20: 0xff531313,
      25: 0xff671818,
      30: 0xff7c1d1d,
      35: 0xff912222,
      40: 0xffa52727,
      50: 0xffcf3030,
      55: 0xffd44646,
      60: 0xffd85a5a,
      70: 0xffe28383,
      80: 0xffecacac,
      90: 0xfff5d6d6,
      95: 0xfffaeaea,
      98: 0xfffdf7f7,
      99: 0xfffefbfb,
    }),
    neutralSwatch: neutral,
    neutralVariantSwatch: neutral,
    neutralWarmSwatch: swatch(0xff939090, {
      10: 0xff1c1b1c,
      20: 0xff313030,
      30: 0xff484646,
      40: 0xff605e5e,
      50: 0xff797676,
      60: 0xff939090,
      70: 0xffadaaaa,
      80: 0xffc9c6c5,
      90: 0xffe5e1e1,
      95: 0xfff4f0ef,
      99: 0xfffffbff,
    }),
  });

  lerp(other: unknown, t: number): QuillonSwatchColor {
    // Anything that is not a swatch set leaves the receiver unchanged and returns that same
    // instance.
    if (!(other instanceof QuillonSwatchColor)) return this;
    const result = {} as Record<SwatchName, Swatch>;
    for (const name of swatchNames) result[name] = lerpSwatch(this[name], other[name], t);
    return new QuillonSwatchColor(result);
  }
}
