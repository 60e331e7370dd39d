import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { recordContentShare } from './content_shares';
import { noteKnownFaultMet } from './known_fault_matches';
import { KNOWN_SCREEN_FAULTS } from './known_screen_faults';
import { keepRealTimers, type ScreenFault, screenFaults, screenMoving, seenShare } from './screen_checks';

const MARK = 'data-screen-unchecked';

/**
 * Runs in the page from its first script on: marks the document whenever the screen changes, i.e.
 * the routes shown or the dialogs open, so the next action of the test checks it first.
 */
function markScreenChanges(mark: string) {
  let last: string | null = null;
  const shown = (el: Element) => el.getClientRects().length > 0;
  const screenKey = () => {
    const routes = [...document.querySelectorAll('section[data-route]')]
      .filter(shown)
      .map((r) => r.getAttribute('data-route'));
    const dialogs = [
      ...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'),
    ]
      .filter(shown)
      .map(
        (d) =>
          d.getAttribute('aria-label') ?? d.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '',
      );
    return `${routes.join(' > ') || location.pathname}${dialogs.length ? ` + dialog ${dialogs.join(', ')}` : ''}`;
  };
  new MutationObserver(() => {
    const key = screenKey();
    if (key === last) return;
    last = key;
    document.documentElement?.setAttribute(mark, key);
    document.documentElement?.setAttribute(`${mark}-shown`, key);
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden', 'role', 'style', 'class'],
  });
}

interface Watch {
  /** Faults found outside any test (in hooks), raised when the page closes. */
  pending: string[];
  /** What the page wrote to its console as errors, and what it threw, since the last check. */
  errors: string[];
}

/**
 * The browser's own notes on a request the test made fail (offline, a refused token, a missing
 * file it asks for): the test checks their outcome on the screen itself.
 */
const NETWORK_NOTE = /^Failed to load resource|^WebSocket connection to .* failed/;

/** The browser's own note of a policy refusal; the page's violation event names what and where. */
const POLICY_NOTE = /^Refused to /;

/** Runs in the page: each refusal of the content policy is logged with its sample and its source. */
function logPolicyViolations() {
  document.addEventListener('securitypolicyviolation', (e) => {
    const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : '';
    console.error(`content policy refused ${e.effectiveDirective} "${e.sample}" ${e.blockedURI}${where}`);
  });
}

/** The kinds of file a page asks for to draw itself; the app's own calls answer what they answer. */
const FILES = new Set(['document', 'stylesheet', 'image', 'media', 'font', 'script', 'manifest']);

/** Where a file is, without the origin and query that differ from run to run. */
function fileOf(url: string): string {
  const u = new URL(url);
  return u.protocol.startsWith('http') ? u.pathname : `${u.protocol}${u.pathname.slice(0, 40)}`;
}

/** Errors the page logged or threw, and files it asked for that failed, as faults. */
function watchErrors(page: Page, watch: Watch): void {
  page.on('response', (response) => {
    if (response.status() >= 400 && FILES.has(response.request().resourceType()))
      watch.errors.push(`file ${fileOf(response.url())} answered ${response.status()}`);
  });
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'error' || NETWORK_NOTE.test(text) || POLICY_NOTE.test(text)) return;
    watch.errors.push(`console error: ${text.replace(/\s+/g, ' ').slice(0, 300)}`);
  });
  page.on('pageerror', (error) => watch.errors.push(`uncaught: ${String(error).slice(0, 300)}`));
}

const SHOTS = fileURLToPath(new URL('../../e2e-shots', import.meta.url));
const watches = new WeakMap<Page, Watch>();
let inTest = false;
const lateFaults: string[] = [];
/** The watched pages still open, to picture when a step fails. */
const openPages = new Set<Page>();

function sizeOf(page: Page): string {
  const size = page.viewportSize();
  return size ? `${size.width}x${size.height}` : 'window';
}

/** Faults found, less those known to be still open. */
function unknownFaults(screen: string, faults: ScreenFault[]): ScreenFault[] {
  return faults.filter((f) => {
    const known = KNOWN_SCREEN_FAULTS.findIndex(
      (k) =>
        screen.includes(k.screen) &&
        k.rule === f.rule &&
        [k.detail ?? []].flat().every((part) => f.detail.includes(part)),
    );
    if (known < 0) return true;
    noteKnownFaultMet(known);
    return false;
  });
}

function report(watch: Watch, lines: string[]): void {
  // The page was driven from a hook: the faults go with the page's close.
  if (!inTest) {
    watch.pending.push(...lines);
    return;
  }
  try {
    // The faults go in the message's first line too, which the retried tests' summary keeps.
    expect.soft(lines, `faults a person would meet on the screen: ${lines.join(' | ')}`).toEqual([]);
  } catch {
    watch.pending.push(...lines);
  }
}

// A screen left while it was being checked: the next action checks the one that follows.
const LEFT = /Execution context was destroyed|Target page, context or browser has been closed|navigat/i;

/** The check under way on each page, which the next one waits for. */
const checking = new WeakMap<Page, Promise<void>>();

/**
 * Checks the screen shown now; a fault fails the running test without stopping it. A page's checks
 * take turns: one started by an action outlives that action when it is slow, and a checkpoint run
 * meanwhile would read the texts the first one made transparent to measure, and leave them so.
 */
function checkScreen(page: Page, name?: string): Promise<void> {
  const turn = (checking.get(page) ?? Promise.resolve()).then(() => checkScreenNow(page, name));
  checking.set(page, turn);
  return turn;
}

async function checkScreenNow(page: Page, name?: string): Promise<void> {
  const watch = watches.get(page);
  if (!watch || page.isClosed()) return;
  const began = Date.now();
  try {
    await checkShown(page, watch, name);
  } catch (error) {
    if (!LEFT.test(String(error))) report(watch, [`the screen check could not run: ${error}`]);
  }
  // The check runs inside the test's next action and spends that action's time limit.
  const took = Date.now() - began;
  if (took > SLOW_CHECK_MS)
    console.warn(`the screen check of ${name ?? page.url()} took ${(took / 1000).toFixed(1)} s`);
}

const SLOW_CHECK_MS = 10_000;

async function checkShown(page: Page, watch: Watch, name?: string): Promise<void> {
  const key = await page.evaluate((mark) => {
    const value = document.documentElement.getAttribute(mark);
    document.documentElement.removeAttribute(mark);
    return value;
  }, MARK);
  const later = name === undefined && key !== null;
  const checkLater = (value: string) => {
    // Checked at a later action, once it stands still: a test watching the transition or the
    // wait keeps its own timing.
    setTimeout(() => {
      page
        .evaluate(([mark, v]) => document.documentElement.setAttribute(mark, v), [MARK, value])
        .catch(() => {});
    }, 250).unref();
  };
  if (later && (await screenMoving(page))) return checkLater(key);
  const found = await screenFaults(page);
  // A screen that began to wait while it was looked at (a route's first load) is about to draw:
  // what it shows then is checked, not its spinner on a bare ground.
  if (later && found.length > 0 && (await screenMoving(page))) return checkLater(key);
  // A screen that changed while it was checked is named as it ended, the state axe saw last.
  const shown = await page.evaluate((mark) => document.documentElement.getAttribute(`${mark}-shown`), MARK);
  const screen = `${name ?? shown ?? key ?? 'page'} at ${sizeOf(page)}`;
  recordContentShare(screen, seenShare(page));
  const faults = unknownFaults(screen, found).map((f) => `${screen}: ${f.rule}: ${f.detail}`);
  faults.push(...watch.errors.splice(0).map((error) => `${screen}: ${error}`));
  if (faults.length === 0) return;
  report(watch, faults);
}

/**
 * Watches the page: before each action on a screen not yet seen it checks that screen (axe's
 * serious findings and the layout), and it checks the last screen when the page is closed.
 */
export async function watchScreens(page: Page): Promise<void> {
  if (watches.has(page)) return;
  const watch: Watch = { pending: [], errors: [] };
  watches.set(page, watch);
  openPages.add(page);
  page.once('close', () => openPages.delete(page));
  watchErrors(page, watch);
  await keepRealTimers(page);
  await page.addInitScript(markScreenChanges, MARK);
  await page.addInitScript(logPolicyViolations);
  // Actions on a watched page go one at a time (one_action_at_a_time.ts): two at once both meet a due check.
  await page.addLocatorHandler(page.locator(`html[${MARK}]`), () => checkScreen(page), { noWaitAfter: true });
  const close = page.close.bind(page);
  page.close = async (options) => {
    const left = await closing(page);
    await close(options);
    raise(left);
  };
}

/** Checks a page's last screen, if it was not checked yet; answers the faults no test took. */
async function closing(page: Page): Promise<string[]> {
  const watch = watches.get(page);
  if (!watch || page.isClosed()) return [];
  const unchecked = await page
    .locator(`html[${MARK}]`)
    .count()
    .catch(() => 0);
  if (unchecked) await checkScreen(page);
  return [...watch.pending.splice(0), ...watch.errors.splice(0)];
}

/**
 * A close in a test fails that test; a close in an after-all hook keeps its faults until every
 * hook has run, so that the start scripts stopped after the browser still stop.
 */
export const screenFaultHooks = {
  testStarted: () => {
    inTest = true;
  },
  testEnded: () => {
    inTest = false;
  },
  hooksEnded: () => raise(lateFaults.splice(0), true),
};

function raise(faults: string[], now = inTest): void {
  if (!faults.length) return;
  if (!now) lateFaults.push(...faults);
  else throw new Error(`faults a person would meet:\n${faults.join('\n')}`);
}

/**
 * Pictures every open page as e2e-shots/failed/<name>-<n>.png, unchecked: a test that failed only
 * on a loaded machine leaves what the screen held instead of a locator's name alone.
 */
export async function pictureOpenPages(name: string): Promise<void> {
  const folder = join(SHOTS, 'failed');
  mkdirSync(folder, { recursive: true });
  const safe = name.replace(/[^\w.-]+/g, '-').slice(0, 120);
  let n = 0;
  for (const page of openPages) {
    n++;
    await page.screenshot({ path: join(folder, `${safe}-${n}.png`), timeout: 5_000 }).catch(() => {});
  }
}

/** A named checkpoint: checks the screen now, whether or not it changed. */
export async function checkpoint(page: Page, name: string): Promise<void> {
  const shown = await page.evaluate((mark) => document.documentElement.getAttribute(`${mark}-shown`), MARK);
  return checkScreen(page, `${name}: ${shown ?? page.url()}`);
}

/** Every page the browser opens, directly or in a context, is watched; closing checks the last screen. */
export function watchBrowser(browser: Browser): Browser {
  const watchContext = (context: BrowserContext) => {
    const closeContext = context.close.bind(context);
    context.close = async (options) => {
      const left: string[] = [];
      for (const page of context.pages()) left.push(...(await closing(page)));
      await closeContext(options);
      raise(left);
    };
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      await watchScreens(page);
      return page;
    };
    return context;
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchContext(await newContext(options));
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => {
    const page = await newPage(options);
    await watchScreens(page);
    return page;
  };
  const close = browser.close.bind(browser);
  browser.close = async (options) => {
    const left: string[] = [];
    for (const context of browser.contexts())
      for (const page of context.pages()) left.push(...(await closing(page)));
    await close(options);
    raise(left);
  };
  return browser;
}
