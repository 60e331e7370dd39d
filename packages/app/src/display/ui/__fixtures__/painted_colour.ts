import type { Color } from '@pos/ui-kit';

/**
 * The opaque colour an inline style or a drawing's attribute paints, a theme variable read from
 * the theme box around it.
 */
export function painted(
  el: HTMLElement | SVGElement,
  property: 'background' | 'background-color' | 'color' | 'fill' | 'stroke',
): Color {
  let css = el.style.getPropertyValue(property) || (el.getAttribute(property) ?? '');
  const variable = /^var\((--[\w-]+)\)$/.exec(css)?.[1];
  if (variable) css = (el.closest('.q-theme') as HTMLElement).style.getPropertyValue(variable);
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css)?.[1];
  const full = hex?.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  if (full) return (0xff000000 + Number.parseInt(full, 16)) >>> 0;
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css);
  if (!rgb) throw new Error(`${property} "${css}" is not an opaque colour`);
  const [r, g, b] = rgb.slice(1).map(Number);
  return (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
}
