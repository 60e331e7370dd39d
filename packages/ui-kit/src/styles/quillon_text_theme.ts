/*
 * Turns a compact table of text measurements into named styles drawn in one colour. The table is
 * the single source of the style names, so both the type and the run-time list come from its keys.
 * A theme copies its record and freezes the copy; blending goes style by style and yields a new
 * theme.
 */
import type { Color } from './color';
import { lerpTextStyle, type TextStyle } from './text_style';

/** size, weight (undefined = unset), letter spacing, line height as a multiple of the size. */
const specs = {
  displayLarge: [56, undefined, -0.25, 64 / 56],
  displayMedium: [48, undefined, 0, 52 / 48],
  displaySmall: [36, undefined, 0, 44 / 36],
  displayMediumBold: [48, 700, 0, 56 / 48],
  headlineLargeBold: [32, 700, 0, 1.25],
  headlineLarge: [32, 400, 0, 1.25],
  headlineMedium: [28, 600, 0, 36 / 28],
  headlineSmall: [24, 600, 0, 32 / 24],
  titleLarge: [22, 600, 0, 28 / 22],
  titleMedium: [18, 700, 0.15, 24 / 18],
  titleSmall: [14, 700, 0.1, 20 / 14],
  titleSmallLight: [14, 500, 0.1, 20 / 14],
  labelExtraLarge: [32, 700, 0.1, 1.1875],
  labelHuge: [48, 700, 0.1, 56 / 48],
  labelLarge: [24, 600, 0.1, 1.25],
  labelMedium: [22, 500, 0.5, 24 / 22],
  labelSmall: [20, 500, 0.5, 1.2],
  labelExtraSmallBold: [16, 600, 0.5, 1.0],
  labelExtraSmall: [16, 500, 0.5, 1.25],
  labelTiny: [14, 500, 0.5, 20 / 14],
  bodyLarge: [16, 400, 0.5, 1.5],
  bodyMedium: [14, 400, 0.25, 20 / 14],
  bodySmall: [12, 400, 0.4, 16 / 12],
} as const satisfies Record<string, readonly [number, number | undefined, number, number]>;

/**
 * Works because `satisfies` checks the rows without widening the keys to `string`.
 */
export type QuillonTextStyleName = keyof typeof specs;
export const quillonTextStyleNames = Object.keys(specs) as QuillonTextStyleName[];

type Styles = Record<QuillonTextStyleName, TextStyle>;

/** The kit's 23 text styles; a theme extension. */
export class QuillonTextTheme {
  readonly styles: Readonly<Styles>;

  constructor(styles: Styles) {
    // Copies first, so the caller's record is not frozen. The freeze is shallow: the style objects
    // are the caller's own and must not be changed afterwards.
    this.styles = Object.freeze({ ...styles });
  }

  /** The styles drawn in `color` (the `onSurface` of a colour set). */
  static withColor(color: Color): QuillonTextTheme {
    const styles = {} as Styles;
    for (const name of quillonTextStyleNames) {
      // The height is a factor, not a length: `displayLarge` has 64 / 56, which at size 56 gives a
      // line of 64. An unset weight stays as an undefined `fontWeight`.
      const [fontSize, fontWeight, letterSpacing, height] = specs[name];
      styles[name] = { fontSize, fontWeight, letterSpacing, height, color, fontFamily: '' };
    }
    return new QuillonTextTheme(styles);
  }

  style(name: QuillonTextStyleName): TextStyle {
    return this.styles[name];
  }

  lerp(other: unknown, t: number): QuillonTextTheme {
    // Without a second text theme there is nothing to blend with, so the receiver is returned as
    // is.
    if (!(other instanceof QuillonTextTheme)) return this;
    const styles = {} as Styles;
    for (const name of quillonTextStyleNames)
      styles[name] = lerpTextStyle(this.styles[name], other.styles[name], t);
    return new QuillonTextTheme(styles);
  }
}
