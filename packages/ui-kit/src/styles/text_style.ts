/*
 * Blends two text styles field by field, from `a` at `t` 0 to `b` at `t` 1.
 */
import { type Color, lerpColor } from './color';

/** A text style; `height` is the line height as a multiple of the size. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly color?: Color;
  readonly fontFamily?: string;
}

/**
 * With either side unset there is nothing to blend, so the result switches from `a` to `b` at 0.5
 * and may be undefined.
 */
const lerpNum = (a: number | undefined, b: number | undefined, t: number): number | undefined =>
  a === undefined || b === undefined ? (t < 0.5 ? a : b) : a + (b - a) * t;

/**
 * Keeps the result a whole hundred from 100 to 900: 400 to 700 at 0.5 gives 550, which rounds to
 * 600.
 */
const lerpWeight = (a: number | undefined, b: number | undefined, t: number): number | undefined => {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return Math.min(900, Math.max(100, Math.round((a + (b - a) * t) / 100) * 100));
};

export const lerpTextStyle = (a: TextStyle, b: TextStyle, t: number): TextStyle => ({
  fontSize: lerpNum(a.fontSize, b.fontSize, t),
  fontWeight: lerpWeight(a.fontWeight, b.fontWeight, t),
  letterSpacing: lerpNum(a.letterSpacing, b.letterSpacing, t),
  height: lerpNum(a.height, b.height, t),
  color:
    a.color === undefined || b.color === undefined
      ? t < 0.5
        ? a.color
        : b.color
      : lerpColor(a.color, b.color, t),
  fontFamily: t < 0.5 ? a.fontFamily : b.fontFamily,
});
