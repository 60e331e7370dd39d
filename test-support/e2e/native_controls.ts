import type { Page } from 'playwright-core';
import type { ScreenFault } from './screen_checks';

/**
 * Runs in the page: the shown controls still drawn in the browser's own look, and the date and
 * time fields whose picker glyph, drawn in the field's colour scheme, vanishes into its ground.
 * Self-contained: it is sent there as source.
 */
export function nativeControls(): string[] {
  const TEXT_KINDS = new Set([
    'text',
    'search',
    'email',
    'tel',
    'url',
    'password',
    'number',
    'date',
    'time',
    'datetime-local',
    'month',
    'week',
  ]);
  const BUTTON_KINDS = new Set(['button', 'submit', 'reset']);
  // Their calendar or clock glyph takes the scheme's colour, not the field's text colour.
  const PICKER_KINDS = new Set(['date', 'time', 'datetime-local', 'month', 'week']);
  const kindOf = (el: Element): string | null => {
    const tag = el.tagName.toLowerCase();
    if (tag === 'select' || tag === 'textarea' || tag === 'button') return tag;
    if (tag !== 'input') return null;
    const type = (el as HTMLInputElement).type;
    return TEXT_KINDS.has(type) || BUTTON_KINDS.has(type) ? type : null;
  };
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"], [inert]')
    );
  };
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
    const type = el.tagName === 'INPUT' ? `[type="${(el as HTMLInputElement).type}"]` : '';
    return `${el.tagName.toLowerCase()}${type}${label ? ` "${label}"` : ''}${id ? ` in [data-testid="${id}"]` : ''}`;
  };

  // The bare controls stand in a shadow root, where none of the page's style rules reach them.
  // Never laid out: their styles are all the check reads, and laying out the browser's own control
  // faces would make the page ask the system for its families.
  const host = document.createElement('div');
  host.style.display = 'none';
  const root = host.attachShadow({ mode: 'open' });
  document.body.append(host);
  const bare = new Map<string, CSSStyleDeclaration>();
  const bareLook = (el: Element, scheme: string) => {
    const tag = el.tagName.toLowerCase();
    const type = tag === 'input' ? (el as HTMLInputElement).type : '';
    const key = `${tag} ${type} ${scheme}`;
    let look = bare.get(key);
    if (!look) {
      const twin = document.createElement(tag);
      if (type) twin.setAttribute('type', type);
      if (tag === 'select') twin.append(document.createElement('option'));
      twin.style.colorScheme = scheme;
      root.append(twin);
      look = getComputedStyle(twin);
      bare.set(key, look);
    }
    return look;
  };

  const rgba = (color: string): [number, number, number, number] => {
    const parts = (color.match(/[\d.]+/g) ?? []).map(Number);
    if (color === 'transparent' || parts.length < 3) return [0, 0, 0, 0];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  // What shows behind the glyph: the field's own fill laid over those behind it.
  const groundOf = (el: Element): [number, number, number] => {
    const layers: [number, number, number, number][] = [];
    for (let at: Element | null = el; at; at = at.parentElement) {
      const layer = rgba(getComputedStyle(at).backgroundColor);
      if (layer[3] > 0) layers.push(layer);
      if (layer[3] >= 1) break;
    }
    let ground: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) {
      ground = [r * a + ground[0] * (1 - a), g * a + ground[1] * (1 - a), b * a + ground[2] * (1 - a)];
    }
    return ground;
  };
  const luminance = ([r, g, b]: readonly number[]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
  };
  const contrast = (a: readonly number[], b: readonly number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
  };

  const found: string[] = [];
  for (const el of document.querySelectorAll('select, input, textarea, button')) {
    const kind = kindOf(el);
    if (!kind || !shown(el)) continue;
    const cs = getComputedStyle(el);
    const own = bareLook(el, cs.colorScheme);
    const border = (s: CSSStyleDeclaration) => `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`;
    // Its box filled and edged as the browser draws it: nothing of the app's theme reached it.
    if (cs.backgroundColor === own.backgroundColor && border(cs) === border(own)) {
      found.push(`${describe(el)} is drawn in the browser's own look (${cs.backgroundColor}, ${border(cs)})`);
      continue;
    }
    if (PICKER_KINDS.has(kind)) {
      const glyph = rgba(own.color);
      const ground = groundOf(el);
      if (contrast(glyph, ground) < 3) {
        found.push(
          `${describe(el)} draws its picker in the ${cs.colorScheme} scheme's ${own.color} on ${`rgb(${ground.map(Math.round).join(', ')})`}`,
        );
      }
    }
  }
  host.remove();
  return found;
}

export async function nativeControlFaults(page: Page): Promise<ScreenFault[]> {
  return (await page.evaluate(nativeControls)).map((detail) => ({ rule: 'native-control', detail }));
}
