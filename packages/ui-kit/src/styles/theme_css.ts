import type { CSSProperties } from 'react';
import { type Color, cssColor } from './color';
import { type QuillonColorRole, quillonColorRoles } from './quillon_color_scheme';
import { type QuillonTextStyleName, quillonTextStyleNames } from './quillon_text_theme';
import {
  type QuillonThemeData,
  type ToolkitColorRole,
  type ToolkitTextStyleName,
  toolkitColorRoles,
  toolkitTextStyleNames,
} from './quillon_theme';
import type { TextStyle } from './text_style';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Kit colour role as a CSS value. */
export const kitColor = (role: QuillonColorRole): string => `var(--q-${kebab(role)})`;
/** Role of the theme's toolkit colour scheme as a CSS value. */
export const schemeColor = (role: ToolkitColorRole): string => `var(--md-${kebab(role)})`;
/** Theme-wide colours. */
export const themeColor = {
  hint: 'var(--q-theme-hint)',
  divider: 'var(--q-theme-divider)',
  hover: 'var(--q-theme-hover)',
  disabled: 'var(--q-theme-disabled)',
} as const;

const styleVars = (prefix: string, name: string, style: TextStyle, out: Record<string, string>) => {
  const base = `--${prefix}-${kebab(name)}`;
  if (style.fontSize !== undefined) out[`${base}-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) out[`${base}-weight`] = String(style.fontWeight);
  if (style.letterSpacing !== undefined) out[`${base}-ls`] = `${style.letterSpacing}px`;
  if (style.height !== undefined) out[`${base}-lh`] = String(Number(style.height.toFixed(5)));
  if (style.color !== undefined) out[`${base}-color`] = cssColor(style.color);
};

const variablesOf = new WeakMap<QuillonThemeData, Readonly<Record<string, string>>>();

/** The CSS variables a theme sets on its scope; worked out once a theme. */
export const themeCssVariables = (theme: QuillonThemeData): Readonly<Record<string, string>> => {
  let out = variablesOf.get(theme);
  if (!out) {
    out = variablesFor(theme);
    variablesOf.set(theme, out);
  }
  return out;
};

const changedInside = new WeakMap<
  QuillonThemeData,
  WeakMap<QuillonThemeData, Readonly<Record<string, string>>>
>();

/**
 * The variables a scope sets on its box inside one of `around`: only those whose value differs,
 * as the others come down from the box around it. Each box set all of them, a few hundred, as the
 * sync's loading view and the PIN pad mounted inside the frame's.
 */
export const scopeCssVariables = (
  around: QuillonThemeData | null,
  theme: QuillonThemeData,
): Readonly<Record<string, string>> => {
  if (!around) return themeCssVariables(theme);
  let inside = changedInside.get(around);
  if (!inside) {
    inside = new WeakMap();
    changedInside.set(around, inside);
  }
  let out = inside.get(theme);
  if (!out) {
    const outer = themeCssVariables(around);
    out = Object.fromEntries(Object.entries(themeCssVariables(theme)).filter(([k, v]) => outer[k] !== v));
    inside.set(theme, out);
  }
  return out;
};

const variablesFor = (theme: QuillonThemeData): Record<string, string> => {
  const [kit, texts] = theme.extensions;
  const out: Record<string, string> = {};
  for (const role of quillonColorRoles) out[`--q-${kebab(role)}`] = cssColor(kit[role]);
  for (const role of toolkitColorRoles) out[`--md-${kebab(role)}`] = cssColor(theme.colorScheme[role]);
  for (const name of quillonTextStyleNames) styleVars('q', name, texts.styles[name], out);
  for (const name of toolkitTextStyleNames) styleVars('md', name, theme.textTheme[name], out);
  out['--q-theme-hint'] = cssColor(theme.hintColor);
  out['--q-theme-divider'] = cssColor(theme.dividerColor);
  out['--q-theme-hover'] = cssColor(theme.hoverColor);
  out['--q-theme-disabled'] = cssColor(theme.disabledColor);
  out['--q-theme-scaffold'] = cssColor(theme.scaffoldBackgroundColor);
  out['--q-theme-icon'] = cssColor(theme.iconTheme.color);
  out['--q-font-family'] = theme.fontFamily === '' ? 'inherit' : theme.fontFamily;
  return out;
};

const textCss = (prefix: string, name: string, hasWeight: boolean): CSSProperties => {
  const base = `--${prefix}-${kebab(name)}`;
  return {
    fontSize: `var(${base}-size)`,
    ...(hasWeight ? { fontWeight: `var(${base}-weight)` as unknown as number } : {}),
    letterSpacing: `var(${base}-ls)`,
    lineHeight: `var(${base}-lh)`,
  };
};

// Styles whose weight is unset leave it to the surrounding text.
const unsetWeight: ReadonlySet<string> = new Set(['displayLarge', 'displayMedium', 'displaySmall']);

/** A kit text style (size, weight, spacing, line height) as CSS; colour is set separately. */
export const kitText = (name: QuillonTextStyleName): CSSProperties =>
  textCss('q', name, !unsetWeight.has(name));
/** A style of the theme's toolkit text theme as CSS. */
export const themeText = (name: ToolkitTextStyleName): CSSProperties =>
  textCss('md', name, !unsetWeight.has(name));

/**
 * The `font: inherit` reset as longhands: a style that also sets a size or weight must not mix
 * the shorthand with them, or a rerender that changes one of them styles the element otherwise.
 */
export const inheritFont: CSSProperties = {
  fontFamily: 'inherit',
  fontStyle: 'inherit',
  fontVariant: 'inherit',
  fontWeight: 'inherit',
  fontStretch: 'inherit',
  fontSize: 'inherit',
  lineHeight: 'inherit',
};

/** A concrete text style as CSS (used where a caller gives its own style). */
export const textStyleCss = (style: TextStyle | undefined): CSSProperties => {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontFamily) css.fontFamily = style.fontFamily;
  return css;
};

export const colorCss = (c: Color | undefined): string | undefined =>
  c === undefined ? undefined : cssColor(c);
