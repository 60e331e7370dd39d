import type { Page } from 'playwright-core';
import type { ScreenFault } from './screen_checks';

/** Runs in the page: the shown buttons and selects drawn exactly as the browser draws an unstyled one. */
function browserDrawnControls(): string[] {
  const shown = (el: Element) =>
    el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const text = (el.textContent ?? '').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''}${label ? ` "${label}"` : text ? ` "${text}"` : ''}`;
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
  return [...document.querySelectorAll('button, select')]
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
}

/** Controls the browser draws on its own, in its grey, outside the screens' theme. */
export async function nativeControlFaults(page: Page): Promise<ScreenFault[]> {
  return (await page.evaluate(browserDrawnControls)).map((name) => ({
    rule: 'native-control',
    detail: `${name} is drawn by the browser, unstyled`,
  }));
}
