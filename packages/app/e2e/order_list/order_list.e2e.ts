import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, LIST_DESK } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-order-list-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * At the demo's list desk, a sales point of its own with the order list's demo orders and no tips
 * (so no pending-tips tab to switch to on its own between the steps): signed in and clocked in;
 * the clock-out is refused for the open orders, which leads to the list.
 */
async function openOrderList(page: Page) {
  await page.goto(started.url);
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText(LIST_DESK.name, { exact: true }).click();
  await page.getByTestId('select_workplace_button').click();
  await page
    .getByTestId('auth-pin-screen')
    .getByText(LIST_DESK.salesPoint)
    .first()
    .waitFor({ timeout: 30_000 });
  await enterPin(page, '1111');
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  await page
    .getByTestId('clock-button')
    .filter({ hasText: /Clock in$/ })
    .click({ timeout: 20_000 });
  // The clock-in's welcome lies over the screen until dismissed, as on the shared journey.
  await page
    .getByTestId('clock-button')
    .filter({ hasText: /Clock out$/ })
    .waitFor();
  await page.keyboard.press('Escape');
  await page
    .getByTestId('clock-button')
    .filter({ hasText: /Clock out$/ })
    .click();
  await page.getByTestId('clock-restricted-go').click({ timeout: 20_000 });
  await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
}

const card = (page: Page, idout: string) => page.getByTestId(`order-list-card-${idout}`);
const cards = (page: Page) => page.locator('[data-testid^="order-list-card-"]');

describe('the order list over the demo café', () => {
  it('lists, filters, opens and voids orders, and marks, restores and purges deleted ones', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openOrderList(page);

    // The open tab first: the two open orders with what is left to pay.
    await card(page, '101').waitFor({ timeout: 20_000 });
    await expect.poll(() => cards(page).count()).toBe(2);
    await expect.poll(() => card(page, '101').innerText()).toContain('Left to pay');
    await screenshot(page, 'order-list-open');

    // Closed: the cash and card sales and the split order with its two checks.
    await page.getByTestId('order-list-tab-2').click();
    await card(page, '103').waitFor({ timeout: 20_000 });
    await expect.poll(() => cards(page).count()).toBe(5);
    await screenshot(page, 'order-list-closed');

    // Filter by the card payment type: only the orders paid by card stay.
    await page.getByTestId('order-list-filters').click();
    await page.getByTestId('order-list-filters-panel').waitFor();
    await screenshot(page, 'order-list-filters');
    await page.getByTestId('order-list-filter-payment-type').selectOption({ label: 'Card' });
    await page.getByTestId('order-list-filters-apply').click();
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(2);
    await card(page, '104').waitFor();
    await card(page, '105-2').waitFor();
    await screenshot(page, 'order-list-card-filter');

    // A cancelled panel changes nothing; all payments again.
    await page.getByTestId('order-list-filters').click();
    await page.getByTestId('order-list-filter-payment-type').selectOption({ label: 'Cash' });
    await page.getByTestId('order-list-filters-cancel').click();
    await expect.poll(() => cards(page).count()).toBe(2);
    await page.getByTestId('order-list-filters').click();
    await page.getByTestId('order-list-filter-payment-type').selectOption({ label: 'All Payments' });
    await page.getByTestId('order-list-filters-apply').click();
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);

    // Open an open order's screen from its Info button and come back.
    await page.getByTestId('order-list-tab-0').click();
    await card(page, '101').waitFor({ timeout: 20_000 });
    await card(page, '101').getByTestId('order-list-info').click();
    await page
      .locator('[data-testid="quillon-order-screen"][data-loaded="true"]')
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'order-list-opened-order');
    await page.getByTestId('order-back').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });

    // Void the unpaid order 102 as a whole, with a note.
    await card(page, '102').waitFor({ timeout: 20_000 });
    await card(page, '102').getByTestId('order-list-remove-all').click();
    await page.getByTestId('order-list-void-dialog').waitFor();
    await page.getByTestId('order-list-void-note').fill('Guest left');
    await screenshot(page, 'order-list-void-dialog');
    await page.getByTestId('order-list-void-apply').click();
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(1);
    await screenshot(page, 'order-list-after-void');

    // Mark two closed orders deleted, then restore one of them.
    await page.getByTestId('order-list-tab-2').click();
    await card(page, '103').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-delete-menu').click();
    await page.getByTestId('order-deletion-mark').click();
    await page.getByTestId('choose-orders-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('choose-order-103').check();
    await page.getByTestId('choose-order-104').check();
    await screenshot(page, 'order-list-mark-deleted');
    await page.getByTestId('order-list-mark-button').click();
    await page.getByTestId('order-deletion-yes').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await expect.poll(() => card(page, '103').count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => card(page, '104').count()).toBe(0);

    await page.getByTestId('order-list-delete-menu').click();
    await page.getByTestId('order-deletion-restore').click();
    await page.getByTestId('choose-order-103').check({ timeout: 20_000 });
    await screenshot(page, 'order-list-restore');
    await page.getByTestId('order-list-restore-button').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-reload').click();
    await card(page, '103').waitFor({ timeout: 20_000 });

    // Purge what is still marked: a wrong password is refused, the account's one goes through.
    await page.getByTestId('order-list-delete-menu').click();
    await page.getByTestId('order-deletion-purge').click();
    await card(page, '104').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-delete-orders-button').click();
    await page.getByTestId('order-deletion-password').fill('wrong');
    await page.getByTestId('order-deletion-yes').click();
    await page.getByText('password is incorrect').waitFor();
    await screenshot(page, 'order-list-purge-refused');
    await page.getByTestId('order-deletion-password').fill('demo1234');
    await page.getByTestId('order-deletion-yes').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-delete-menu').click();
    await page.getByTestId('order-deletion-restore').click();
    await page.getByText('No orders found').waitFor({ timeout: 20_000 });
    await page.close();
  });
});
