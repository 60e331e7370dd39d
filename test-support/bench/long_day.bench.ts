// A whole day on one till: the start script's demo, the manager at the tavrix Counter in
// Chromium, and 500 orders keyed, paid in cash or by card and every 25th refunded, through the
// controls a person taps. Then the page's heap, an item's add, the order list and the reports at
// the day's end, each beside the same at its start, and the tablet's tap and Pay figures.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumForTests } from '../../scripts/find-chromium.mjs';
import { openCheckout } from '../e2e/checkout_journey';
import { openDemoOrderScreen, payByCardWithTip } from '../e2e/demo_journey';
import { CHROMIUM_ARGS } from '../e2e/global-setup';
import { runStartScript } from '../e2e/start_script';
import { percentile } from './floor_figure';
import { tapAndPayFigures } from './tablet_figures';

const ORDERS = 500;
const FIRST = 20;
const REFUND_EVERY = 25;
const HEAP_AIM_MB = 50;
const ADD_AIM_RATIO = 1.2;
const LIST_AIM_MS = 200;
const REPORTS_AIM_MS = 300;

const TOTAL = '[data-testid="quillon_album_order_action_buttons_payment_title"]';
const tile = (name: string) => `[data-testid^="quillon_menu_item_"][data-name="${name}"]`;
const testId = (id: string) => `[data-testid="${id}"]`;

/** The page's JS heap after full garbage collections, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * Taps the control at `tap` in the page and answers the milliseconds until the page holds an
 * element at `shown` (whose text differs from `unlike`, when given), seen as the DOM changes.
 */
function timedTap(page: Page, tap: string, shown: string, unlike?: string): Promise<number> {
  return page.evaluate(
    ([tapAt, shownAt, before]) =>
      new Promise<number>((resolve, reject) => {
        const control = document.querySelector<HTMLElement>(tapAt);
        if (!control) return reject(new Error(`nothing to tap at ${tapAt}`));
        const start = performance.now();
        // No named functions in here: the bench's loader would wrap them in a helper the page lacks.
        const observer = new MutationObserver(() => {
          const found = document.querySelector(shownAt);
          if (found === null || (before !== null && found.textContent === before)) return;
          observer.disconnect();
          clearTimeout(late);
          resolve(performance.now() - start);
        });
        const late = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${shownAt} did not show within 30 s of the tap on ${tapAt}`));
        }, 30_000);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        control.click();
      }),
    [tap, shown, unlike ?? null] as const,
  );
}

/** Taps an item's tile; answers the time until the order's total shows it. */
async function addItem(page: Page, name: string): Promise<number> {
  const before = (await page.locator(TOTAL).textContent()) ?? '';
  return timedTap(page, tile(name), TOTAL, before);
}

const folder = mkdtempSync(join(tmpdir(), 'pos-long-day-'));
const started = await runStartScript(join(folder, 'data'));
const browser = await chromium.launch({
  executablePath: await chromiumForTests(),
  headless: true,
  args: CHROMIUM_ARGS,
});
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
const cdp = await page.context().newCDPSession(page);

async function showMenu(): Promise<void> {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.locator(tile('Croissant')).waitFor();
}

/** Keys, saves and pays order `n`; answers its number and its adds' times. */
async function sell(n: number): Promise<{ number: string; adds: number[] }> {
  const adds = [await addItem(page, 'Croissant'), await addItem(page, 'Espresso')];
  if (n % 3 === 0) adds.push(await addItem(page, 'Croissant'));
  if (n % 5 === 0) {
    await page.locator(tile('Latte')).click();
    await page.getByText('Oat milk', { exact: true }).click();
    await page.getByTestId('modifiers-apply').click();
  }
  // A quick order is saved as its checkout opens.
  await openCheckout(page);
  const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
  const number = /#(\S+)/.exec(title)?.[1] ?? '';
  if (n % 5 === 2) await payByCardWithTip(page, 15);
  else await page.getByTestId('checkout_cash_button_landscape').click();
  await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
  await page.locator(TOTAL).filter({ hasText: '$0.00' }).waitFor({ timeout: 30_000 });
  return { number, adds };
}

/**
 * Opens the order list from the order screen, on its open orders, then its closed ones: the times
 * until the open tab's first card shows, and then until the closed order's card does.
 */
async function openList(number: string): Promise<{ open: number; closed: number }> {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-order-list').waitFor();
  const open = await timedTap(page, testId('drawer-order-list'), '[data-testid^="order-list-card-"]');
  const closed = await timedTap(page, testId('order-list-tab-2'), testId(`order-list-card-${number}`));
  return { open, closed };
}

async function refund(number: string): Promise<void> {
  await page.getByTestId(`order-list-card-${number}`).getByTestId('order-list-refund').click();
  await page.getByTestId('refund-pad-field').waitFor({ timeout: 20_000 });
  await page.getByTestId('quillon_pin_pad_result_button').click();
  await page.getByText('Do you really want to refund the payment?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: /^yes$/i }).click();
  await page.getByTestId('quillon-order-list').waitFor({ timeout: 30_000 });
}

/** The reports from the order screen: the time to their first screen, then to the sales report. */
async function openReports(): Promise<{ screen: number; sales: number }> {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-reports').waitFor();
  const screen = await timedTap(page, testId('drawer-reports'), testId('current-status'));
  const sales = await timedTap(page, testId('reports-tab-sales-report'), testId('sales-overview-report'));
  await page.getByTestId('leading-menu').click();
  return { screen, sales };
}

/** The elements on the page: screens left behind show here. */
const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);

async function backToOrders(menu: string): Promise<void> {
  await page.getByTestId(menu).click();
  await page.getByTestId('drawer-quick-order').click();
  await page.locator(TOTAL).waitFor({ timeout: 30_000 });
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
function line(label: string, value: string, floor: string, ratio: number, aim: string, ok: boolean) {
  console.log(
    `${label}: ${value}, floor ${floor}, ${ratio.toFixed(2)}x (aim: ${aim})${ok ? '' : '  ** misses its aim **'}`,
  );
}

/** A screen's time at the day's end beside the same on its first order. */
function dayAgainstFirst(label: string, value: number, floor: number, aimMs: number) {
  line(label, ms(value), `a day of 1 order ${ms(floor)}`, value / floor, `under ${aimMs} ms`, value < aimMs);
}

try {
  await openDemoOrderScreen(page, started.url);
  await showMenu();
  const heapAtStart = await heapMb(cdp);
  const addTimes: number[][] = [];
  const lists: { n: number; open: number; closed: number }[] = [];
  let heapAtFirst = 0;
  let nodesAtFirst = 0;
  let reportsAtFirst = { screen: 0, sales: 0 };
  let reportsAtEnd = { screen: 0, sales: 0 };
  const began = Date.now();
  const loadAtStart = loadavg()[0];
  for (let n = 1; n <= ORDERS; n++) {
    const { number, adds } = await sell(n);
    addTimes.push(adds);
    if (n === 1 || n % REFUND_EVERY === 0) {
      lists.push({ n, ...(await openList(number)) });
      if (n % REFUND_EVERY === 0) await refund(number);
      await backToOrders('order-list-menu');
    }
    if (n === 1 || n === ORDERS) {
      const reports = await openReports();
      await page.getByTestId('drawer-quick-order').click();
      await page.locator(TOTAL).waitFor({ timeout: 30_000 });
      if (n === 1) reportsAtFirst = reports;
      else reportsAtEnd = reports;
    }
    await showMenu();
    if (n === 1) {
      heapAtFirst = await heapMb(cdp);
      nodesAtFirst = await domNodes();
    }
    if (n % 50 === 0)
      console.log(`  ${n} orders, ${((Date.now() - began) / n / 1000).toFixed(2)} s an order`);
  }
  const heapAtEnd = await heapMb(cdp);
  const nodesAtEnd = await domNodes();
  const first = addTimes.slice(0, FIRST).flat();
  const last = addTimes.slice(-FIRST).flat();
  const addFloor = percentile(first, 0.95);
  const addValue = percentile(last, 0.95);
  const listFloor = lists[0];
  const listValue = lists[lists.length - 1];

  console.log(
    `a day of ${ORDERS} orders at the tavrix Counter in ${((Date.now() - began) / 60_000).toFixed(1)} min,` +
      ` at a load of ${loadAtStart.toFixed(0)} to ${loadavg()[0].toFixed(0)} on ${availableParallelism()} cores`,
  );
  const growth = heapAtEnd - heapAtFirst;
  line(
    'JS heap after GC at the last order',
    `${heapAtEnd.toFixed(1)} MB (${growth.toFixed(1)} MB over the first order's ${heapAtFirst.toFixed(1)} MB)`,
    `at start ${heapAtStart.toFixed(1)} MB`,
    heapAtEnd / heapAtStart,
    `growth under ${HEAP_AIM_MB} MB`,
    growth < HEAP_AIM_MB,
  );
  console.log(`  the order screen's elements: ${nodesAtEnd} at the last order, ${nodesAtFirst} at the first`);
  line(
    `an item's add, p95 over orders ${ORDERS - FIRST + 1}-${ORDERS}`,
    `${ms(addValue)} (median ${ms(percentile(last, 0.5))})`,
    `orders 1-${FIRST} from an empty order ${ms(addFloor)} (median ${ms(percentile(first, 0.5))})`,
    addValue / addFloor,
    `within ${ADD_AIM_RATIO}x`,
    addValue / addFloor <= ADD_AIM_RATIO,
  );
  dayAgainstFirst(
    `the order list opened on a day of ${ORDERS} orders, its open orders`,
    listValue.open,
    listFloor.open,
    LIST_AIM_MS,
  );
  dayAgainstFirst(
    `  its closed tab, the day's ${ORDERS} orders`,
    listValue.closed,
    listFloor.closed,
    LIST_AIM_MS,
  );
  console.log(
    `  the closed tab on the way: ${lists.map((l) => `${l.n}: ${l.closed.toFixed(0)}`).join(', ')} ms`,
  );
  dayAgainstFirst(
    `the reports opened on a day of ${ORDERS} orders`,
    reportsAtEnd.screen,
    reportsAtFirst.screen,
    REPORTS_AIM_MS,
  );
  dayAgainstFirst(
    `  their sales report of the day`,
    reportsAtEnd.sales,
    reportsAtFirst.sales,
    REPORTS_AIM_MS,
  );
  // The tablet's figures on a new order of the day's end, as bench:tablet-paint takes them at its start.
  console.log(`at the day's end, load ${loadavg()[0].toFixed(0)}:`);
  await tapAndPayFigures(browser, page, cdp);
} catch (error) {
  // Where the day stopped, to look at.
  mkdirSync('e2e-shots', { recursive: true });
  await page.screenshot({ path: 'e2e-shots/long-day-failed.png' });
  throw error;
} finally {
  await browser.close();
  await started.stop();
  rmSync(folder, { recursive: true, force: true });
}
