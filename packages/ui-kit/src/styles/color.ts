/** A colour as 0xAARRGGBB. */
export type Color = number;

const channel = (c: Color, shift: number): number => (c >>> shift) & 0xff;

export const alphaOf = (c: Color): number => channel(c, 24);

export const fromArgb = (a: number, r: number, g: number, b: number): Color =>
  ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;

/** The colour with its alpha replaced by a fraction 0..1. */
export const withOpacity = (c: Color, opacity: number): Color =>
  fromArgb(Math.round(Math.min(1, Math.max(0, opacity)) * 255), channel(c, 16), channel(c, 8), channel(c, 0));

/** The colour with its alpha replaced by an 8-bit value. */
export const withAlpha = (c: Color, alpha: number): Color =>
  fromArgb(alpha, channel(c, 16), channel(c, 8), channel(c, 0));

/** Source-over blend of a foreground at an opacity (0..1) on an opaque background. */
export const blendOver = (fg: Color, opacity: number, bg: Color): Color => {
  const a = opacity;
  const mix = (s: number) => Math.round(a * channel(fg, s) + (1 - a) * channel(bg, s));
  return fromArgb(0xff, mix(16), mix(8), mix(0));
};

export const lerpColor = (a: Color, b: Color, t: number): Color => {
  const mix = (s: number) => Math.round(channel(a, s) + (channel(b, s) - channel(a, s)) * t);
  return fromArgb(mix(24), mix(16), mix(8), mix(0));
};

/** CSS text of a colour. */
export const cssColor = (c: Color): string => {
  const a = alphaOf(c);
  const rgb = `${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(4))})`;
};

/** CSS expression of a CSS colour (often a variable) at an opacity 0..1. */
export const cssAlpha = (css: string, opacity: number): string =>
  `color-mix(in srgb, ${css} ${Number((opacity * 100).toFixed(2))}%, transparent)`;

export const TRANSPARENT = 'transparent';
