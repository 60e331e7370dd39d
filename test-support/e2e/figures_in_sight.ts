import type { Page } from 'playwright-core';
import type { ScreenFault } from './screen_checks';

/**
 * Runs in the page: the money figures and the keys of number pads a person cannot read or reach
 * whole. A figure must lie in the window, uncut by any box that does not scroll and not drawn over;
 * one scrolled out of a list is a scroll away. A pad's keys (its digits and every button beside
 * them up to its amount field) must stand whole in the window, scrolled nowhere.
 */
function figuresOutOfSight(): string[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const root = document.scrollingElement ?? document.documentElement;
  // A document longer or wider than the window brings what lies past its far edges in by a
  // scroll, unless the window's overflow, the root's or else the body's, is hidden.
  const rootStyle = getComputedStyle(document.documentElement);
  const windowStyle =
    rootStyle.overflowX === 'visible' && rootStyle.overflowY === 'visible'
      ? getComputedStyle(document.body)
      : rootStyle;
  const scrollsTo = (overflow: string, content: number, window: number) =>
    !/hidden|clip/.test(overflow) && content > window ? Number.POSITIVE_INFINITY : window;
  const farRight = scrollsTo(windowStyle.overflowX, root.scrollWidth, vw);
  const farBottom = scrollsTo(windowStyle.overflowY, root.scrollHeight, vh);
  const MONEY = /(?<![\d.,])\d+(?:[,\u00a0\u202f ]\d{3})*[.,]\d{2}(?![\d%]|[.,]\d|\s%)/u;
  const DIGIT = /^\d$/;
  const DIALOGS = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  const CONTROLS = 'button, [role="button"]';
  type Box = { left: number; top: number; right: number; bottom: number };
  const shown = (el: Element) =>
    el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // What is inert is not meant for a person now: a veil over a closed order's keys.
  const live = (el: Element) => shown(el) && !el.closest('[inert]');
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${el.tagName.toLowerCase()}${id ? ` in [data-testid="${id}"]` : ''}${label ? ` "${label}"` : text ? ` "${text}"` : ''}`;
  };
  const inside = (r: Box, box: Box) =>
    r.left >= box.left - 1 && r.top >= box.top - 1 && r.right <= box.right + 1 && r.bottom <= box.bottom + 1;
  const meets = (r: Box, box: Box) =>
    r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
  const scrolls = (el: Element, cs: CSSStyleDeclaration) =>
    /auto|scroll/.test(`${cs.overflowX} ${cs.overflowY}`) &&
    (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth);
  // An ancestor clips only what its box contains: a box placed absolutely escapes the unplaced
  // ones between it and the box it is placed in, a fixed one all but a transformed one.
  const holdsFixed = (cs: CSSStyleDeclaration) =>
    cs.transform !== 'none' || cs.filter !== 'none' || /paint|layout|strict|content/.test(cs.contain);
  const holds = (placed: string, cs: CSSStyleDeclaration) =>
    placed === 'fixed' ? holdsFixed(cs) : placed !== 'absolute' || cs.position !== 'static' || holdsFixed(cs);

  /** Why the box of `el` (or of its text) is not whole in sight; null when it is. */
  const outOfSight = (el: Element, r: DOMRect, key: boolean): string | null => {
    let placed = getComputedStyle(el).position;
    let reach: Box = r;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const cs = getComputedStyle(up);
      if (!holds(placed, cs)) continue;
      placed = cs.position;
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      if (inside(reach, box)) continue;
      if (scrolls(up, cs)) {
        if (key) return `scrolls out of sight in ${describe(up)}`;
        // Out of a list's sight is a scroll away; what the list shows of it is what is checked on.
        if (!meets(reach, box)) return null;
        reach = {
          left: Math.max(reach.left, box.left),
          top: Math.max(reach.top, box.top),
          right: Math.min(reach.right, box.right),
          bottom: Math.min(reach.bottom, box.bottom),
        };
        continue;
      }
      return `is cut off by ${describe(up)}`;
    }
    if (!inside(reach, { left: 0, top: 0, right: farRight, bottom: farBottom }))
      return meets(reach, { left: 0, top: 0, right: vw, bottom: vh })
        ? 'runs out of the window'
        : 'lies outside the window';
    return null;
  };

  /** How far up from a figure the part drawn over it is still its own row's or card's. */
  const NEAR = 3;
  const GRAPHIC = new Set(['IMG', 'svg', 'CANVAS', 'VIDEO']);
  const alpha = (color: string) => {
    if (color === 'transparent') return 0;
    const parts = color.match(/[\d.]+/g) ?? [];
    return color.startsWith('rgba') || color.includes('/') ? Number(parts[3] ?? 1) : 1;
  };
  /** Whether an element paints where it lies: a ground, a picture, or text of its own. */
  const paints = (cover: Element) => {
    if (GRAPHIC.has(cover.tagName) || cover.closest('svg')) return true;
    const cs = getComputedStyle(cover);
    if (alpha(cs.backgroundColor) > 0 || cs.backgroundImage !== 'none') return true;
    if ((cover as HTMLInputElement).value) return alpha(cs.color) > 0;
    return [...cover.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  };

  /** What stands over the middle of `r`, if not `el`'s own or a layer rightly above it. */
  const drawnOver = (el: Element, r: DOMRect): string | null => {
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    if (x < 0 || y < 0 || x > vw || y > vh) return null;
    const top = document.elementFromPoint(x, y);
    if (!top || el.contains(top) || top.contains(el)) return null;
    // A dialog and its barrier rightly lie over the screen behind them, an open menu over its row.
    const topDialog = top.closest(DIALOGS);
    if (top.closest('[aria-hidden="true"]') || (topDialog && !topDialog.contains(el))) return null;
    const menu = top.closest('[role="menu"], [role="listbox"]');
    if (menu && !menu.contains(el)) return null;
    // A button floating over a list leaves what it covers a scroll away.
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement)
      if (scrolls(up, getComputedStyle(up)) && !up.contains(top)) return null;
    // A part of the figure's own row or card drawn over it, and painting there: a sheet, a drawer
    // or a side panel laid over the screen is a layer of its own, as a dialog is.
    let near: Element | null = el;
    for (let steps = 0; near && steps < NEAR && !near.contains(top); steps++) near = near.parentElement;
    if (!near?.contains(top) || !paints(top)) return null;
    return `is drawn over by ${describe(top)}`;
  };

  const faults: string[] = [];
  const openDialogs = [...document.querySelectorAll(DIALOGS)].filter(shown);
  // Under an open dialog the screen behind is rightly out of reach.
  const onTop = (el: Element) => openDialogs.length === 0 || openDialogs.some((d) => d.contains(el));

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent ?? '';
    const parent = n.parentElement;
    if (!parent || !MONEY.test(text) || parent.closest('script, style, noscript, [aria-hidden="true"]'))
      continue;
    if (!live(parent) || !onTop(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const why = outOfSight(parent, r, false) ?? drawnOver(parent, r);
    if (why) faults.push(`the figure "${text.trim().slice(0, 30)}" (${describe(parent)}) ${why}`);
  }

  // A pad is the least box that holds the ten digit keys; its keys run on up to its amount field.
  const digitKeys = [...document.querySelectorAll(CONTROLS)].filter(
    (el) => DIGIT.test((el.textContent ?? '').trim()) && shown(el),
  );
  const digitsIn = (box: Element) =>
    new Set(digitKeys.filter((k) => box.contains(k)).map((k) => (k.textContent ?? '').trim())).size;
  const pads = new Set<Element>();
  for (const key of digitKeys) {
    let pad: Element | null = key.parentElement;
    while (pad && pad !== document.body && digitsIn(pad) < 10) pad = pad.parentElement;
    if (!pad || pad === document.body) continue;
    // Keys of their own (a calendar's days) met a pad's digits only high up, around that whole pad.
    if ([...pad.children].some((child) => digitsIn(child) >= 10)) continue;
    for (
      let up: Element | null = pad;
      up && up !== document.body && !up.matches('section[data-route]');
      up = up.parentElement
    ) {
      if (up.querySelector('input, [role="textbox"]')) {
        pad = up;
        break;
      }
      if (up.matches(DIALOGS)) break;
    }
    pads.add(pad);
  }
  const keys = new Set([...pads].flatMap((pad) => [...pad.querySelectorAll(CONTROLS)].filter(live)));
  for (const key of keys) {
    if (!onTop(key)) continue;
    const r = key.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const why = outOfSight(key, r, true) ?? drawnOver(key, r);
    if (why) faults.push(`the key ${describe(key)} ${why}`);
  }
  return faults;
}

/** Money figures and pad keys a person cannot see whole where they stand. */
export async function figureFaults(page: Page): Promise<ScreenFault[]> {
  return (await page.evaluate(figuresOutOfSight)).map((detail) => ({ rule: 'in-sight', detail }));
}
