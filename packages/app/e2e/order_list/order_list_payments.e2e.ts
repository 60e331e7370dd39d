/*
 * Drives the payment actions of the order list in a browser and checks them twice, on the screen
 * and in the back office's SQLite file. Setup starts the demo from a temporary folder and then
 * deletes the seeded orders of three other sets straight from the database. The one test is a
 * single journey on one page: checkout, tip and refund follow each other, and each returns to the
 * list before the next begins.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import {
  DEMO_DAY_ORDER_IDS,
  DEMO_DELIVERY_ORDER_IDS,
  dropSeededOrders,
  EDITION_CHECKOUT_ORDER_IDS,
  openDemoOrderScreen,
} from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

/**
 * Opens a new connection on each call, and the caller closes it. The file lies beside the start
 * script's 'data' folder, not inside it.
 */
const backOffice = () => new Database(join(folder, 'data-back-office', 'back-office.sqlite'));

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-order-list-pay-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  // Opened only after the start script has resolved, because the seeded orders must already be in
  // the database to be dropped.
  const office = backOffice();
  dropSeededOrders(office, [
    ...DEMO_DAY_ORDER_IDS,
    ...DEMO_DELIVERY_ORDER_IDS,
    ...EDITION_CHECKOUT_ORDER_IDS,
  ]);
  office.close();
});

afterAll(async () => {
  // Both are assigned together after Promise.all, so when the start fails they are undefined and
  // the optional calls still let the folder be removed. The folder goes last, once the script
  // using it has stopped.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const card = (page: Page, idout: string) => page.getByTestId(`order-list-card-${idout}`);
const list = (page: Page) => page.getByTestId('quillon-order-list');

/** The payments of a demo order as the back office holds them. */
function paymentsOf(orderId: number) {
  const office = backOffice();
  // Polls call this repeatedly, so the connection is closed even when the query throws.
  try {
    return office
      .prepare('SELECT sum, tip_amount, operation_type FROM t_order_price_type WHERE orderid = ? ORDER BY id')
      .all(orderId) as { sum: number; tip_amount: number; operation_type: string }[];
  } finally {
    office.close();
  }
}

describe('payments from the order list of the demo café', () => {
  it('opens an open order checkout, adjusts a pending tip and refunds a closed payment', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, started.url);
    // The drawer's Order list row leads to the list.
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-order-list').click();
    await list(page).waitFor({ timeout: 20_000 });

    // Pay on an open order opens its checkout; its back arrow returns to the list.
    await page.getByTestId('order-list-tab-0').click();
    await card(page, '101').getByTestId('order-list-pay').click({ timeout: 20_000 });
    await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    await screenshot(page, 'order-list-open-checkout');
    await page.getByTestId('checkout-back').click();
    await list(page).waitFor({ timeout: 20_000 });

    // The card sale waits for its tip: Adjust adds 15 % on the demo's card terminal that took it.
    await page.getByTestId('order-list-tab-1').click();
    await card(page, '104').getByTestId('order-list-tips').click({ timeout: 20_000 });
    await page.getByTestId('order-tips-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('tip-preset-15').click();
    // 15 % of 8.10 is 1.215, which shows rounded up as 1.22.
    expect(await page.getByTestId('tips-calculation').textContent()).toBe('$8.10 + $1.22 tips');
    await screenshot(page, 'order-list-adjust-tip');
    await page.getByTestId('tips-continue').click();
    await list(page).waitFor({ timeout: 30_000 });
    // The list coming back does not prove the tip was stored, so the database is polled. Card 104
    // is order 9004 there.
    await expect.poll(() => paymentsOf(9004)[0]?.tip_amount, { timeout: 20_000 }).toBeCloseTo(1.22, 2);
    await screenshot(page, 'order-list-tip-adjusted');
    await page.getByTestId('order-list-tab-2').click();

    // Refund of the cash sale: the whole payment, back on the list afterwards.
    await card(page, '103').getByTestId('order-list-refund').click({ timeout: 20_000 });
    await page.getByTestId('refund-pad-field').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('refund-pad-field').locator('input').inputValue()).toBe('4.86');
    await screenshot(page, 'order-list-refund');
    // Nothing is typed: the pad opens filled with the full 4.86, and confirming it refunds the
    // whole payment.
    await page.getByTestId('quillon_pin_pad_result_button').click();
    await page.getByText('Do you really want to refund the payment?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /^yes$/i }).click();
    await list(page)
      .waitFor({ timeout: 30_000 })
      .catch(async (e) => {
        // Keeps a picture of where the refund stopped, then rethrows so the test still fails.
        await screenshot(page, 'dbg-refund');
        throw e;
      });
    // A refund is recognised by a payment row with a negative sum, wherever it stands among the
    // order's rows.
    await expect.poll(() => paymentsOf(9003).some((p) => p.sum < 0), { timeout: 20_000 }).toBe(true);
    await screenshot(page, 'order-list-refunded');
    await page.close();
  }, 240_000);
});
