import type { Page } from 'playwright-core';
import type { ScreenFault } from './screen_checks';

interface ThemeMeasures {
  /** Buttons and selects drawn exactly as the browser draws an unstyled one. */
  browserDrawn: string[];
  /** Large grounds whose lightness is the opposite of their theme's brightness. */
  offTheme: string[];
}

/** Runs in the page: self-contained, it is sent there as source. */
function measureTheme(): ThemeMeasures {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const shown = (el: Element) =>
    el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const text = (el.textContent ?? '').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''}${label ? ` "${label}"` : text ? ` "${text}"` : ''}`;
  };
  const rgba = (color: string) => {
    const parts = (color.match(/[\d.]+/g) ?? []).map(Number);
    return {
      r: parts[0] ?? 0,
      g: parts[1] ?? 0,
      b: parts[2] ?? 0,
      a: color === 'transparent' ? 0 : (parts[3] ?? 1),
    };
  };
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };

  // The browser's own look of a control: one of the same kind where the page's style sheets do
  // not reach (a shadow root), in the same colour scheme.
  const defaults = new Map<string, { background: string; border: string }>();
  const browserLook = (el: Element) => {
    const scheme = getComputedStyle(el).colorScheme;
    const key = `${el.tagName}|${scheme}`;
    let look = defaults.get(key);
    if (!look) {
      const host = document.createElement('div');
      host.style.cssText = `position: fixed; visibility: hidden; color-scheme: ${scheme}`;
      const twin = document.createElement(el.tagName);
      host.attachShadow({ mode: 'open' }).append(twin);
      document.body.append(host);
      const cs = getComputedStyle(twin);
      look = { background: cs.backgroundColor, border: `${cs.borderTopStyle} ${cs.borderTopColor}` };
      host.remove();
      defaults.set(key, look);
    }
    return look;
  };
  const browserDrawn = [...document.querySelectorAll('button, select')]
    .filter((el) => shown(el) && !el.closest('[data-raw-output]'))
    .filter((el) => {
      const cs = getComputedStyle(el);
      const look = browserLook(el);
      return (
        cs.appearance !== 'none' &&
        cs.backgroundColor === look.background &&
        `${cs.borderTopStyle} ${cs.borderTopColor}` === look.border
      );
    })
    .map(describe);

  // A ground is a box of at least a tenth of the window painted in one colour: a page, a panel,
  // a card, a sheet. Its theme is the nearest theme scope around it.
  const GRAPHIC = new Set(['IMG', 'svg', 'CANVAS', 'VIDEO', 'INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);
  const grounds = new Set<Element>();
  const STEPS = 16;
  for (let row = 0; row < STEPS; row++) {
    for (let col = 0; col < STEPS; col++) {
      const stack = document.elementsFromPoint(((col + 0.5) * vw) / STEPS, ((row + 0.5) * vh) / STEPS);
      const ground = stack.find((el) => {
        if (GRAPHIC.has(el.tagName) || el.closest('button, [role="button"]')) return false;
        const cs = getComputedStyle(el);
        return rgba(cs.backgroundColor).a >= 0.9 && cs.backgroundImage === 'none';
      });
      if (!ground) continue;
      const r = ground.getBoundingClientRect();
      const area =
        (Math.min(r.right, vw) - Math.max(r.left, 0)) * (Math.min(r.bottom, vh) - Math.max(r.top, 0));
      if (area >= (vw * vh) / 10) grounds.add(ground);
    }
  }
  // Halfway in contrast between black and white text.
  const MIDDLE = 0.18;
  const offTheme: string[] = [];
  for (const ground of grounds) {
    const brightness = ground.closest('[data-brightness]')?.getAttribute('data-brightness');
    if (brightness !== 'light' && brightness !== 'dark') continue;
    const light = luminance(rgba(getComputedStyle(ground).backgroundColor)) > MIDDLE;
    if (light !== (brightness === 'light'))
      offTheme.push(`${describe(ground)} is ${light ? 'light' : 'dark'} in a ${brightness} theme`);
  }
  return { browserDrawn, offTheme };
}

/** Controls the browser draws on its own, and grounds that do not follow their theme's brightness. */
export async function themeFaults(page: Page): Promise<ScreenFault[]> {
  const { browserDrawn, offTheme } = await page.evaluate(measureTheme);
  return [
    ...browserDrawn.map((name) => ({
      rule: 'native-control',
      detail: `${name} is drawn by the browser, unstyled`,
    })),
    ...offTheme.map((detail) => ({ rule: 'theme', detail })),
  ];
}
