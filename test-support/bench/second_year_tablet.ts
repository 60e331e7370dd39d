// The tablet on a venue's second year: the start script on a store of today's orders alone and on
// one with a year and a month of history before them, the tavrix Counter in Chromium on each, timed
// turn by turn so both meet the same load: the start script to its sign-in form, Pay of a new
// 3-line order, the order list's open tab, closed tab and a search by number, and a reload to the
// PIN pad with the CPU slowed 4x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumForTests } from '../../scripts/find-chromium.mjs';
import { openDemoOrderScreen } from '../e2e/demo_journey';
import { CHROMIUM_ARGS } from '../e2e/global-setup';
import { runStartScript, type StartedScript } from '../e2e/start_script';
import { median } from './floor_figure';
import { AIM, fill } from './second_year_store';
import { LOADED, PAY, paintedAfterLoad, TOTAL, tile, timedFrame } from './tablet_figures';

const STARTS = 3;
const PAYS = 5;
const LISTS = 3;
const RELOADS = 5;
/** The screens' own aims, whatever the store. */
const AIM_MS = { start: 800, pay: 40, list: 200, reload: 500 };
const ITEMS = ['Croissant', 'Espresso', 'Croissant'];
const CARDS = '[data-testid^="order-list-card-"]';
const card = (number: string) => `[data-testid="order-list-card-${number}"]`;
const testId = (id: string) => `[data-testid="${id}"]`;

interface Till {
  name: string;
  folder: string;
  data: string;
  started: StartedScript | null;
  page: Page | null;
  cdp: CDPSession | null;
  /** The numbers of the orders paid here, newest last. */
  paid: string[];
  times: Record<'start' | 'pay' | 'open' | 'closed' | 'search' | 'reload', number[]>;
}

/** A data folder seeded by the start script, then given `days` days of orders before today's. */
async function till(name: string, days: number): Promise<Till> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-second-year-tablet-'));
  const data = join(folder, 'data');
  const seeded = await runStartScript(data);
  await seeded.stop();
  const db = new Database(join(`${data}-back-office`, 'back-office.sqlite'));
  try {
    fill(db, days);
  } finally {
    db.close();
  }
  const times = { start: [], pay: [], open: [], closed: [], search: [], reload: [] };
  return { name, folder, data, started: null, page: null, cdp: null, paid: [], times };
}

/** The start script started anew on the till's folder, timed to its sign-in form shown. */
async function startToSignIn(browser: Browser, t: Till): Promise<void> {
  await t.started?.stop();
  const began = performance.now();
  t.started = await runStartScript(t.data);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(t.started.url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="login_field"]')?.getBoundingClientRect().height ?? 0) > 0,
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    t.times.start.push(performance.now() - began);
  } finally {
    await context.close();
  }
}

async function showMenu(page: Page): Promise<void> {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.locator(tile('Croissant')).waitFor({ timeout: 20_000 });
}

/** A new order of 3 lines, Pay timed to its payment screen painted, then paid in cash. */
async function payNewOrder(t: Till): Promise<void> {
  const page = t.page as Page;
  for (const item of ITEMS) {
    const before = (await page.locator(TOTAL).textContent()) ?? '';
    await page.locator(tile(item)).click();
    await page.locator(TOTAL).filter({ hasNotText: before }).waitFor({ timeout: 20_000 });
  }
  t.times.pay.push((await timedFrame(page, PAY, LOADED, null)).ms);
  const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
  t.paid.push(/#(\S+)/.exec(title)?.[1] ?? '');
  await page.getByTestId('checkout_cash_button_landscape').click();
  await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
  await page.locator(TOTAL).filter({ hasText: '$0.00' }).waitFor({ timeout: 30_000 });
  await showMenu(page);
}

/**
 * Taps `tap` in the page and answers the milliseconds until the frame painted after the page holds
 * `shown` with no other order card than it, when `alone`.
 */
function timedTap(page: Page, tap: string, shown: string, alone: boolean): Promise<number> {
  return page.evaluate(
    ([tapAt, shownAt, cardsAt, only]) =>
      new Promise<number>((resolve, reject) => {
        // The newest: a sheet closed before may still be leaving the screen.
        const control = [...document.querySelectorAll<HTMLElement>(tapAt)].at(-1);
        if (!control) return reject(new Error(`nothing to tap at ${tapAt}`));
        const start = performance.now();
        // No named functions in here: the bench's loader would wrap them in a helper the page lacks.
        const observer = new MutationObserver(() => {
          if (document.querySelector(shownAt) === null) return;
          if (only && document.querySelectorAll(cardsAt).length !== 1) return;
          observer.disconnect();
          clearTimeout(late);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        const late = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${shownAt} did not show within 30 s of the tap on ${tapAt}`));
        }, 30_000);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        // As a finger taps: some controls act as the pointer goes down, others on the click.
        control.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, isPrimary: true }));
        control.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, isPrimary: true }));
        control.click();
      }),
    [tap, shown, CARDS, alone] as const,
  );
}

/** The order list from the order screen: its open tab, its closed tab, a search by the last number. */
async function openList(t: Till): Promise<void> {
  const page = t.page as Page;
  const number = t.paid[t.paid.length - 1];
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-order-list').waitFor();
  t.times.open.push(await timedTap(page, testId('drawer-order-list'), CARDS, false));
  t.times.closed.push(await timedTap(page, testId('order-list-tab-2'), card(number), false));
  const search = async (text: string) => {
    await page.getByTestId('order-list-filters').click();
    await page.getByTestId('order-list-filter-order').fill(text);
  };
  await search(number);
  t.times.search.push(await timedTap(page, testId('order-list-filters-apply'), card(number), true));
  await search('');
  await page.getByTestId('order-list-filters-apply').click();
  await page.getByTestId('order-list-menu').click();
  await page.getByTestId('drawer-quick-order').click();
  await page.locator(TOTAL).waitFor({ timeout: 30_000 });
  await showMenu(page);
}

async function reloadToPinPad(t: Till): Promise<void> {
  const page = t.page as Page;
  t.times.reload.push(
    await paintedAfterLoad(page, () => page.reload({ waitUntil: 'commit' }), testId('auth-pin-pad')),
  );
}

/** Runs `step` on each till in turn, `runs` times. */
async function turns(tills: readonly Till[], runs: number, step: (t: Till) => Promise<void>) {
  for (let run = 0; run < runs; run++) for (const t of tills) await step(t);
}

/** Prints the figures of the second year's till beside the fresh one's; answers whether all keep their aims. */
function report(year: Till, fresh: Till): boolean {
  let ok = true;
  for (const [key, label, aimMs] of [
    ['start', 'the start script to its sign-in form', AIM_MS.start],
    ['pay', 'Pay of a new 3-line order to its payment screen painted', AIM_MS.pay],
    ['open', "the order list's open tab", AIM_MS.list],
    ['closed', "the order list's closed tab", AIM_MS.list],
    ['search', "the order list's search by number", AIM_MS.list],
    ['reload', 'a reload to the PIN pad painted, CPU slowed 4x', AIM_MS.reload],
  ] as const) {
    const value = median(year.times[key]);
    const floor = median(fresh.times[key]);
    const kept = value / floor <= AIM && value <= aimMs;
    ok &&= kept;
    console.log(
      `  ${label}: ${value.toFixed(1)} ms, a fresh store ${floor.toFixed(1)} ms, ${(value / floor).toFixed(1)}x` +
        ` (aims: within ${AIM}x, under ${aimMs} ms)${kept ? '' : '  ** missed **'}`,
    );
  }
  return ok;
}

/** The tablet's figures on a store of `days` days before today's beside a fresh one; answers whether all keep their aims. */
export async function tabletFigures(days: number): Promise<boolean> {
  const fresh = await till('fresh', 0);
  const year = await till('second year', days);
  const tills = [fresh, year];
  const browser = await chromium.launch({
    executablePath: await chromiumForTests(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    await turns(tills, STARTS, (t) => startToSignIn(browser, t));
    for (const t of tills) {
      t.page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      t.cdp = await t.page.context().newCDPSession(t.page);
      await openDemoOrderScreen(t.page, (t.started as StartedScript).url);
      await showMenu(t.page);
    }
    await turns(tills, PAYS, payNewOrder);
    await turns(tills, LISTS, openList);
    for (const t of tills) await t.cdp?.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await turns(tills, RELOADS, reloadToPinPad);
    console.log("the tavrix Counter in Chromium, the second year's store beside a fresh one");
    return report(year, fresh);
  } finally {
    await browser.close();
    for (const t of tills) {
      await t.started?.stop();
      rmSync(t.folder, { recursive: true, force: true });
    }
  }
}
