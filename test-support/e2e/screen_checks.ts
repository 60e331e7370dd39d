import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { figureFaults } from './figures_in_sight';
import { nativeControlFaults } from './native_controls';
import {
  glyphContrastFaults,
  measuredContrastFaults,
  running,
  settle,
  smallTextFaults,
  targetFaults,
} from './screen_measures';

/** One thing a person would trip over on the screen shown, as a line for a failure message. */
export interface ScreenFault {
  /**
   * The axe rule, "layout", "text" for a value the code never filled in, "target-size",
   * "text-size", "pixel-contrast" for text measured against the pixels behind it, or
   * "icon-contrast" for an icon-only control's glyph measured so, or "native-control" for a
   * control left in the browser's own look, or "in-sight" for a money figure or a pad's key not
   * seen whole where it stands.
   */
  rule: string;
  detail: string;
}

const BLOCKING = new Set(['serious', 'critical']);

const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;
const REAL_TIMERS = 'posRealTimers';
const FAKE_TIMERS = 'posFakeTimers';

/**
 * Keeps the page's real timers before its own scripts run, so that axe, which waits on them, still
 * runs where the test has installed a paused clock.
 */
export async function keepRealTimers(page: Page): Promise<void> {
  await page.addInitScript(
    ({ names, key }) => {
      const w = window as unknown as Record<string, unknown>;
      w[key] = Object.fromEntries(names.map((name) => [name, w[name]]));
    },
    { names: [...TIMERS], key: REAL_TIMERS },
  );
}

/** Swaps the kept real timers in (or the page's own back), around an axe run. */
const swapTimers = (page: Page, into: 'real' | 'page') =>
  page.evaluate(
    ({ into, names, real, fake }) => {
      const w = window as unknown as Record<string, unknown>;
      const kept = w[real] as Record<string, unknown> | undefined;
      if (!kept) return;
      if (into === 'real') {
        w[fake] = Object.fromEntries(names.map((name) => [name, w[name]]));
        Object.assign(w, kept);
      } else if (w[fake]) {
        Object.assign(w, w[fake]);
        delete w[fake];
      }
    },
    { into, names: [...TIMERS], real: REAL_TIMERS, fake: FAKE_TIMERS },
  );

// Once per document, in each of its frames: sending axe's half a megabyte of source on every
// check cost more than the check itself.
const INJECT_AXE = `${axe.source};axe.configure({ allowedOrigins: ['<same_origin>'] })`;

/**
 * Runs in the page: the rules none of whose checks can find more than a moderate fault. Only
 * serious and critical findings count, so these are switched off; the page-wide ones among them
 * (every node in a landmark, the order of headings) cost a fifth of each check.
 */
function neverBlocking(blocking: string[]): string[] {
  const audit = (window as unknown as { axe: { _audit: AxeAudit } }).axe._audit;
  const impactOf = (check: string | { id: string }) =>
    audit.data.checks[typeof check === 'string' ? check : check.id]?.impact;
  return audit.rules
    .filter(
      (rule) => ![...rule.any, ...rule.all, ...rule.none].some((c) => blocking.includes(impactOf(c) ?? '')),
    )
    .map((rule) => rule.id);
}

/** The same rules in every page of the run: one axe is injected everywhere. */
let offRules: string[] | undefined;

/** What `neverBlocking` reads of axe's loaded rules and checks. */
interface AxeAudit {
  rules: {
    id: string;
    any: (string | { id: string })[];
    all: (string | { id: string })[];
    none: (string | { id: string })[];
  }[];
  /** Each check's metadata, whose impact a failing node of its rule takes. */
  data: { checks: Record<string, { impact?: string } | undefined> };
}

async function injectAxe(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    try {
      if (await frame.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object')) continue;
      await frame.evaluate(INJECT_AXE);
    } catch (error) {
      // A frame that went away, or is not ours, is reported by axe itself as not tested.
      if (frame === page.mainFrame()) throw error;
    }
  }
}

/**
 * Axe's serious and critical findings, and the texts whose contrast it could not judge (over a
 * gradient or a picture), by their selectors.
 */
async function axeFindings(page: Page): Promise<{ faults: ScreenFault[]; contrastUnjudged: string[] }> {
  await swapTimers(page, 'real');
  // Only the violations and the undecided are taken; axe need not gather every node that passes.
  const { violations, incomplete } = await injectAxe(page)
    .then(async () => {
      offRules ??= await page.evaluate(neverBlocking, [...BLOCKING]);
      return offRules;
    })
    .then((off) =>
      page.evaluate(async (off) => {
        const found = await (window as unknown as { axe: typeof axe }).axe.run(document, {
          resultTypes: ['violations', 'incomplete'],
          rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
        });
        return { violations: found.violations, incomplete: found.incomplete };
      }, off),
    )
    .finally(() => swapTimers(page, 'page'));
  // One fault per element, so that a known one can be told from a new one on the same screen.
  const faults = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        detail: `${n.target.join(' ')}: ${v.impact}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() || v.help}`,
      })),
    );
  // A node inside a frame has one selector per frame; the pixels of the top page are what is measured.
  const contrastUnjudged = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => n.target))
    .filter((target) => target.length === 1 && typeof target[0] === 'string')
    .map((target) => target[0] as string);
  return { faults, contrastUnjudged };
}

async function axeFaults(page: Page): Promise<ScreenFault[]> {
  const { faults, contrastUnjudged } = await axeFindings(page);
  return [...faults, ...(await measuredContrastFaults(page, contrastUnjudged))];
}

interface Layout {
  /** Share of the window the screen's own content paints; null on a page without routed screens. */
  covered: number | null;
  /**
   * Share of the window that holds content as a person sees it: text where its letters stand,
   * pictures, controls, and shapes painted smaller than the window; null as for `covered`.
   */
  seen: number | null;
  /** Rows of the window left bare, as "y=from..to". */
  bare: string[];
  /** What stands at the window's centre, innermost first: names a bare screen's state. */
  centre: string;
  /**
   * Buttons of open dialogs a person cannot reach, open menus' entries cut off, and controls under
   * the bottom banner, with why.
   */
  unreachable: string[];
}

/** Runs in the page: self-contained, it is sent there as source. */
function measureLayout(): Layout {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const shown = (el: Element) =>
    el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().slice(0, 30);
    const label = el.getAttribute('aria-label');
    return `${el.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''}${label ? ` "${label}"` : text ? ` "${text}"` : ''}`;
  };
  const alpha = (color: string) => {
    if (color === 'transparent') return 0;
    const parts = color.match(/[\d.]+/g) ?? [];
    return color.startsWith('rgba') || color.includes('/') ? Number(parts[3] ?? 1) : 1;
  };
  const GRAPHIC = new Set(['IMG', 'svg', 'CANVAS', 'VIDEO', 'INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);
  // A box painted over (nearly) the whole window is the ground the screen stands on: a status
  // strip or a heading's margin above a backdrop leaves it the backdrop.
  const fillsWindow = (el: Element) => {
    const r = el.getBoundingClientRect();
    const width = Math.min(r.right, vw) - Math.max(r.left, 0);
    const height = Math.min(r.bottom, vh) - Math.max(r.top, 0);
    return width >= vw - 1 && height >= vh * 0.95;
  };
  const textAt = (el: Element, x: number, y: number) =>
    [...el.childNodes].some((n) => {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) return false;
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()].some(
        (r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom,
      );
    });
  const seenAt = (el: Element, x: number, y: number) => {
    if (textAt(el, x, y) || GRAPHIC.has(el.tagName)) return true;
    if (fillsWindow(el)) return false;
    const cs = getComputedStyle(el);
    if (alpha(cs.backgroundColor) > 0 || cs.backgroundImage !== 'none') return true;
    return Number.parseFloat(cs.borderTopWidth) > 0 && alpha(cs.borderTopColor) > 0;
  };
  const paints = (el: Element) => {
    if (GRAPHIC.has(el.tagName)) return true;
    const cs = getComputedStyle(el);
    if (alpha(cs.backgroundColor) > 0 || cs.backgroundImage !== 'none') return true;
    if (Number.parseFloat(cs.borderTopWidth) > 0 && alpha(cs.borderTopColor) > 0) return true;
    return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  };

  // The screen is what the innermost shown routes draw; the routes and everything around them
  // are only its frame, whose background does not count as content.
  const routes = [...document.querySelectorAll('section[data-route]')].filter(shown);
  const innermost = routes.filter((r) => !routes.some((o) => o !== r && r.contains(o)));
  const frame = new Set<Element>();
  for (const route of innermost) {
    for (let el: Element | null = route; el; el = el.parentElement) frame.add(el);
  }
  let covered: number | null = null;
  let seen: number | null = null;
  const bare: string[] = [];
  if (innermost.length > 0) {
    const STEPS = 24;
    let hits = 0;
    let seenHits = 0;
    let bareFrom: number | null = null;
    let bareTo = 0;
    for (let row = 0; row < STEPS; row++) {
      const y = ((row + 0.5) * vh) / STEPS;
      let rowBare = 0;
      for (let col = 0; col < STEPS; col++) {
        const x = ((col + 0.5) * vw) / STEPS;
        const stack = document.elementsFromPoint(x, y);
        const drawn = stack.some((el) => !frame.has(el) && paints(el));
        if (stack.some((el) => !frame.has(el) && seenAt(el, x, y))) seenHits++;
        if (drawn) hits++;
        else rowBare++;
      }
      if (rowBare > STEPS / 2) {
        bareFrom ??= Math.round((row * vh) / STEPS);
        bareTo = Math.round(((row + 1) * vh) / STEPS);
      } else if (bareFrom !== null) {
        bare.push(`y=${bareFrom}..${bareTo}`);
        bareFrom = null;
      }
    }
    if (bareFrom !== null) bare.push(`y=${bareFrom}..${bareTo}`);
    covered = hits / (STEPS * STEPS);
    seen = seenHits / (STEPS * STEPS);
  }

  // A button of a dialog must be in the window, or inside a scrolling part of the dialog that is.
  const unreachable: string[] = [];
  const DIALOGS = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  const dialogs = [...document.querySelectorAll(DIALOGS)];
  const inside = (r: DOMRect, box: { left: number; top: number; right: number; bottom: number }) =>
    r.left >= box.left - 1 && r.top >= box.top - 1 && r.right <= box.right + 1 && r.bottom <= box.bottom + 1;
  const buttons = new Set(
    dialogs
      .filter(shown)
      .flatMap((d) => [...d.querySelectorAll('button, [role="button"], input[type="submit"], a[href]')])
      .filter(shown),
  );
  for (const button of buttons) {
    let reach = button.getBoundingClientRect();
    if (reach.width === 0 || reach.height === 0) continue;
    let clipped: string | null = null;
    let scrolled = false;
    for (let el: Element | null = button; el && el !== document.documentElement; el = el.parentElement) {
      const cs = getComputedStyle(el);
      if (cs.position === 'fixed') break;
      const parent = el.parentElement;
      if (!parent || parent === document.documentElement) break;
      const ps = getComputedStyle(parent);
      if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue;
      const box = parent.getBoundingClientRect();
      const scrolls =
        /auto|scroll/.test(`${ps.overflowX} ${ps.overflowY}`) &&
        (parent.scrollHeight > parent.clientHeight || parent.scrollWidth > parent.clientWidth);
      if (scrolls) {
        scrolled = scrolled || !inside(reach, box);
        reach = box;
      } else if (!inside(reach, box)) {
        clipped = describe(parent);
        break;
      }
    }
    const name = describe(button);
    if (clipped) unreachable.push(`${name} is cut off by ${clipped}`);
    else if (!inside(reach, { left: 0, top: 0, right: vw, bottom: vh }))
      unreachable.push(`${name} lies outside the window`);
    else if (!scrolled) {
      const r = button.getBoundingClientRect();
      const top = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      // A dialog opened over this one, with its barrier, rightly lies above its buttons.
      const topDialog = top?.closest(DIALOGS);
      const over = top?.closest('[aria-hidden="true"]') || (topDialog && !topDialog.contains(button));
      if (top && !button.contains(top) && !over) unreachable.push(`${name} is covered by ${describe(top)}`);
    }
  }
  // An open menu's entries, and an open list's, must be whole: inside every box that clips them
  // and the window. Only the list's own scrolling box may cut them, more being a scroll away; the
  // list itself must then be whole.
  const ENTRIES = '[role="menuitem"], [role="menuitemcheckbox"], [role="menuitemradio"], [role="option"]';
  const clips = (cs: CSSStyleDeclaration) => cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
  const scrolls = (el: Element, cs: CSSStyleDeclaration) =>
    /auto|scroll/.test(`${cs.overflowX} ${cs.overflowY}`) &&
    (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth);
  // An ancestor's overflow clips only what its box contains: a box placed absolutely escapes the
  // unplaced ones between it and the box it is placed in, a fixed one all but a transformed one.
  const holdsFixed = (cs: CSSStyleDeclaration) =>
    cs.transform !== 'none' || cs.filter !== 'none' || /paint|layout|strict|content/.test(cs.contain);
  const holds = (placed: string, cs: CSSStyleDeclaration) =>
    placed === 'fixed' ? holdsFixed(cs) : placed !== 'absolute' || cs.position !== 'static' || holdsFixed(cs);
  for (const entry of [...document.querySelectorAll(ENTRIES)].filter(shown)) {
    let reach = entry.getBoundingClientRect();
    if (reach.width === 0 || reach.height === 0) continue;
    const list = entry.parentElement?.closest('[role="menu"], [role="listbox"], [role="menubar"]') ?? null;
    let placed = getComputedStyle(entry).position;
    let clipped: string | null = null;
    // The body's overflow is the window's, checked last.
    for (let up = entry.parentElement; up && up !== document.body; up = up.parentElement) {
      const cs = getComputedStyle(up);
      if (!holds(placed, cs)) continue;
      placed = cs.position;
      if (!clips(cs) || inside(reach, up.getBoundingClientRect())) continue;
      if (list && (up === list || list.contains(up)) && scrolls(up, cs)) {
        reach = up.getBoundingClientRect();
        continue;
      }
      clipped = describe(up);
      break;
    }
    const name = `${entry.getAttribute('role')} ${describe(entry)}`;
    if (clipped) unreachable.push(`${name} is cut off by ${clipped}`);
    else if (!inside(reach, { left: 0, top: 0, right: vw, bottom: vh }))
      unreachable.push(`${name} lies outside the window`);
  }
  // The frame's bottom banner (a sync, a print) must stand beside the screen, not over it: a
  // control whose visible middle it covers cannot be tapped while it shows.
  const BANNER = '[data-testid="bottom-status-row"]';
  const controls = [
    ...document.querySelectorAll('button, [role="button"], input, select, textarea, a[href]'),
  ];
  for (const control of controls) {
    if (control.closest(BANNER) || control.closest(DIALOGS) || !shown(control)) continue;
    const r = control.getBoundingClientRect();
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    // A middle scrolled out of its list's box is hidden by the list, not by the banner.
    let seenThere = x >= 0 && x <= vw && y >= 0 && y <= vh;
    for (
      let el = control.parentElement;
      seenThere && el && el !== document.documentElement;
      el = el.parentElement
    ) {
      const cs = getComputedStyle(el);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const box = el.getBoundingClientRect();
      seenThere = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    }
    const top = seenThere ? document.elementFromPoint(x, y) : null;
    if (top?.closest(BANNER)) unreachable.push(`${describe(control)} lies under the bottom banner`);
  }
  const centre = document
    .elementsFromPoint(vw / 2, vh / 2)
    .slice(0, 3)
    .map(describe)
    .join(' < ');
  return { covered, seen, bare, centre, unreachable };
}

/** Main content must paint this much of the window; the rest is slack for hairlines and gaps. */
const COVERED = 0.9;

/** The content share as a person sees it, of the screen last checked on each page. */
const seenShares = new WeakMap<Page, number | null>();

/** How much of the window the screen last checked on the page holds content a person sees. */
export function seenShare(page: Page): number | null {
  return seenShares.get(page) ?? null;
}

async function layoutFaults(page: Page): Promise<ScreenFault[]> {
  const layout = await page.evaluate(measureLayout);
  seenShares.set(page, layout.seen);
  const faults: ScreenFault[] = [];
  if (layout.covered !== null && layout.covered < COVERED) {
    faults.push({
      rule: 'layout',
      detail: `the screen's content covers ${Math.round(layout.covered * 100)}% of the window (bare: ${layout.bare.join(', ') || 'scattered'}; at the centre: ${layout.centre})`,
    });
  }
  for (const line of layout.unreachable) faults.push({ rule: 'layout', detail: line });
  return faults;
}

/**
 * Whether the page is still in a transition, or waits with a progress indicator: the screen it
 * shows is about to give way to another.
 */
export async function screenMoving(page: Page): Promise<boolean> {
  const busy = await page.evaluate(() =>
    [...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')].some(
      (el) => el.getClientRects().length > 0,
    ),
  );
  return busy || (await page.evaluate(running)) > 0;
}

/** What is wrong with the screen the page shows now: axe's serious findings and the layout's. */
export async function screenFaults(page: Page): Promise<ScreenFault[]> {
  await settle(page);
  const look = async () => [
    ...(await axeFaults(page)),
    ...(await layoutFaults(page)),
    ...(await textFaults(page)),
    ...(await targetFaults(page)),
    ...(await smallTextFaults(page)),
    ...(await glyphContrastFaults(page)),
    ...(await nativeControlFaults(page)),
    ...(await figureFaults(page)),
  ];
  const found = await look();
  if (found.length === 0) return found;
  // Caught between two states (a page leaving as the next shows, a sheet sliding in by script):
  // looked at again once the screen stands still, where a fault a person meets is still there.
  await standStill(page);
  // A part drawn anew meanwhile (a grid fading in) ends its entrance first.
  await settle(page);
  return look();
}

/** Runs in the page: the texts and field values shown that are a value the code never filled in. */
function unfilledTexts(): { element: string; text: string }[] {
  const UNFILLED = /(?<![\p{L}\p{N}_])(null|undefined|NaN)(?![\p{L}\p{N}_])|\[object Object\]/u;
  const found: { element: string; text: string }[] = [];
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `${el.tagName.toLowerCase()}${id ? ` in [data-testid="${id}"]` : ''}`;
  };
  const visible = (el: Element) =>
    el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent ?? '';
    const parent = n.parentElement;
    // Raw text shown as it was written (`data-raw-output`: a log entry, a test page's result) keeps its own nulls.
    if (!parent || !UNFILLED.test(text) || parent.closest('script, style, noscript, [data-raw-output]'))
      continue;
    if (!visible(parent)) continue;
    found.push({ element: describe(parent), text: text.trim().slice(0, 60) });
  }
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (UNFILLED.test(field.value) && visible(field))
      found.push({ element: describe(field), text: field.value.slice(0, 60) });
  }
  return found;
}

async function textFaults(page: Page): Promise<ScreenFault[]> {
  return (await page.evaluate(unfilledTexts)).map(({ element, text }) => ({
    rule: 'text',
    detail: `${element} shows "${text}"`,
  }));
}

/** Runs in the page: which routes, dialogs and buttons are shown, and where. */
function screenPlaces(): string {
  const shown = [
    ...document.querySelectorAll('section[data-route], [role="dialog"], [role="alertdialog"], button'),
  ]
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => {
      const r = el.getBoundingClientRect();
      return `${el.getAttribute('data-route') ?? el.tagName}@${[r.left, r.top, r.width, r.height].map(Math.round)}`;
    });
  return shown.join(' ');
}

/** Waits until two looks at the screen a tenth of a second apart find it the same. */
async function standStill(page: Page): Promise<void> {
  let places = await page.evaluate(screenPlaces);
  for (let tries = 0; tries < 20; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await page.evaluate(screenPlaces);
    if (again === places) return;
    places = again;
  }
}
