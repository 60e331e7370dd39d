import type { Color } from '@pos/ui-kit';

/** The opaque colour a CSS value names, a theme variable read from the theme box around `within`. */
export function colourOf(css: string, within: Element, what = 'colour'): Color {
  let value = css;
  const variable = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  // A theme box sets only what differs from the box around it: the value comes down from the nearest that sets it.
  for (
    let box = within.closest('.q-theme');
    variable && box;
    box = box.parentElement?.closest('.q-theme') ?? null
  ) {
    value = (box as HTMLElement).style.getPropertyValue(variable);
    if (value) break;
  }
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value)?.[1];
  const full = hex?.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  if (full) return (0xff000000 + Number.parseInt(full, 16)) >>> 0;
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(value);
  if (!rgb) throw new Error(`${what} "${value}" is not an opaque colour`);
  const [r, g, b] = rgb.slice(1).map(Number);
  return (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
}

/**
 * The opaque colour an inline style or a drawing's attribute paints, a theme variable read from
 * the theme box around it.
 */
export function painted(
  el: HTMLElement | SVGElement,
  property: 'background' | 'background-color' | 'color' | 'fill' | 'stroke',
): Color {
  return colourOf(el.style.getPropertyValue(property) || (el.getAttribute(property) ?? ''), el, property);
}

const BUTTON_TEXT = 0xff000000;

/**
 * The colour an element's text or icon is drawn in, followed up through the inline styles around
 * it: `inherit`, `currentColor`, and a variable falling back on it. The browser's sheet gives a
 * button its own black, so a button that sets no colour stops the climb there.
 */
export function drawnColour(el: HTMLElement): Color {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    let css = at.style.getPropertyValue('color');
    const fallback = /^var\((--[\w-]+), currentcolor\)$/i.exec(css)?.[1];
    if (fallback) css = variableAround(at, fallback) ?? 'inherit';
    if (css === '' && at.tagName === 'BUTTON') return BUTTON_TEXT;
    if (css !== '' && css !== 'inherit' && css.toLowerCase() !== 'currentcolor') return colourOf(css, at);
  }
  throw new Error('no colour is set around the element');
}

function variableAround(el: HTMLElement, name: string): string | undefined {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    const value = at.style.getPropertyValue(name);
    if (value) return value;
  }
  return undefined;
}
