/*
 * Drives the order actions menu in a browser against the harness page. Both tests begin with
 * openSavedOrder, so the actions are tried on an order the harness store already holds, and then
 * go through the menu that openMenu brings up. What the user sees is checked through locators, and
 * what the screen sent through the harness log, where the position of a line shows that a change
 * was followed by a new read. The served page and the browser are shared between the tests.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let harness: E2eHost;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  // Optional calls, because afterAll also runs when beforeAll failed before setting both.
  await browser?.close();
  await harness?.dispose();
});

/**
 * A snapshot: later lines need another call.
 */
const log = (page: Page) =>
  page.evaluate(() => (window as never as { harness: { log: string[] } }).harness.log.slice());

/** A quick order with one line, saved by starting a new one, then opened again from the open orders. */
async function openSavedOrder(page: Page) {
  await page.goto(`${harness.url}?type=quick&taxes&loyalty`);
  await page.waitForSelector('body[data-ready="true"]');
  await page.locator('[data-testid="quillon-order-screen"][data-loaded="true"]').waitFor();
  // A locator is looked up anew at each use, so this one finds the line both before the save and
  // after the order is opened again.
  const soup = page.locator('[data-testid$=" order"]').filter({ hasText: 'Tomato soup' });
  await page.locator('[data-name="Tomato soup"]').click();
  await soup.waitFor();
  await page.getByTestId('create-new-quick-order').click();
  await page.getByTestId('create-new-yes').click();
  await page.getByTestId('open-orders-count').getByText('1').waitFor();
  await page.getByTestId('open-orders-count').click();
  await page.locator('[data-testid^="quick-order-"]').first().click();
  await soup.waitFor();
}

const menu = (page: Page) => page.getByTestId('order-actions-panel');
async function openMenu(page: Page) {
  await page.getByTestId('order_options_key').click();
  await menu(page).waitFor();
}

describe('tavrix order actions', () => {
  it('applies a tax exemption to a saved order through the menu and removes it', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openSavedOrder(page);

    await openMenu(page);
    // exact, because the row reads 'Tax exempt (Included)' once an exemption is set, and a partial
    // match would take that for the plain row.
    await menu(page).getByText('Tax exempt', { exact: true }).click();
    await page.getByTestId('quillon-calculator').waitFor();
    for (const key of ['4', '2', '7']) await page.getByTestId(`quillon-calculator-key-${key}`).click();
    await screenshot(page, 'quillon-order-tax-exempt-dialog');
    await page.getByTestId('quillon-calculator-ok').click();
    await page.getByText('Tax exempt incl.').waitFor();

    await openMenu(page);
    await menu(page).getByText('Tax exempt (Included)').click();
    await page.getByTestId('tax-exempt-existing').waitFor();
    await page.getByTestId('tax-exempt-edit').waitFor();
    await screenshot(page, 'quillon-order-tax-exempt-existing');
    await page.getByTestId('tax-exempt-remove').click();
    await page.getByText('Tax exempt incl.').waitFor({ state: 'detached' });
    await openMenu(page);
    await menu(page).getByText('Tax exempt', { exact: true }).waitFor();

    const events = await log(page);
    const applied = events.indexOf('order Order$TaxExemptApplied');
    const removed = events.indexOf('order Order$TaxExemptRemoved');
    expect(applied).toBeGreaterThan(-1);
    // indexOf gives -1 for a missing line, so with applied at 0 or more this also proves that the
    // removal was logged.
    expect(removed).toBeGreaterThan(applied);
    // Each change is followed by a fresh read of the order.
    expect(events.slice(applied, removed)).toContain('order Order$Fetch');
    expect(events.slice(removed)).toContain('order Order$Fetch');
    await page.close();
  });

  it('offers the employee, the operation log and rewards, and reads the order again after the employee sheet', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openSavedOrder(page);

    await openMenu(page);
    await menu(page).getByText('Change Employee (Ann Lee)').waitFor();
    await menu(page).getByText('Redeem rewards').waitFor();
    await screenshot(page, 'quillon-order-actions-menu-rows');
    // Lines up to here are cut off below, so a Fetch from opening the order cannot satisfy the
    // check.
    const before = (await log(page)).length;
    await menu(page).getByText('Change Employee (Ann Lee)').click();
    // Waits for the sheet's value to reach 1.000, so that the barrier is not clicked while the
    // sheet is still moving.
    await page.locator('.c-sheet[data-value="1.000"]').waitFor();
    await page.getByTestId('employee-picker-sheet').waitFor();
    // A click lands in the centre by default, where the sheet may cover the barrier, so a point
    // near the corner is used.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('employee-picker-sheet').waitFor({ state: 'detached' });
    // Polled, as the sheet can be gone before the event is logged.
    await expect.poll(async () => (await log(page)).slice(before)).toContain('order Order$Fetch');

    await page.locator('[data-testid="quillon-order-screen"][data-loaded="true"]').waitFor();
    await openMenu(page);
    await menu(page).getByText('Log operations').click();
    await page.getByTestId('order-log-report').getByText('Log operations').waitFor();
    await screenshot(page, 'quillon-order-log-operations');
    await page.close();
  });
});
