/*
 * Plays a register and a kitchen display, two pages of one started program, through a cash sale of
 * a latte and the void of its payment. The register page does the selling and voiding, while the
 * kitchen page is only watched for the order's card to come and go. Between the steps the back
 * office's SQLite file is polled, since its payment rows tell when a sale or a void has really
 * been stored. The steps build on each other: a printer is set up first, the display is seen
 * empty, and the void starts only after the sale is stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin, KITCHEN_PASS, openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let printer: PrinterSimulator;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kitchen-void-'));
  printer = await PrinterSimulator.start();
  // The browser and the start script don't need each other, so they come up side by side. The
  // folder has to exist first, because the script's data path lies in it.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  // The optional calls matter when the setup failed half way and some of these were never
  // assigned. The folder goes last, once the processes that use it have been stopped.
  await browser?.close();
  await started?.stop();
  await printer?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A kitchen printer on the simulator, so that the order's lines count as sent to the kitchen. */
async function addKitchenPrinter(page: Page) {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-hardware').click();
  await page.getByTestId('printers-tab').waitFor();
  await page.getByTestId('hardware-add-device').click();
  await page.getByTestId('printer-name').fill('Hot line');
  await page.getByTestId('printer-type').selectOption('lan');
  await page.getByTestId('printer-ip').fill(printer.host);
  await page.getByTestId('printer-port').fill(String(printer.port));
  await page.getByTestId('printer-text-size').fill('42');
  await page.getByTestId('printer-save').click();
  await page.getByTestId('printers-list').waitFor();
  await page.locator('[data-testid^="printer-options-"]').first().click();
  await page.getByTestId('printer-menu-kitchen').click();
  // The id prefix matches many elements of the settings, so the printer's name narrows them to
  // those that show it. A count of one role inside them is the sign that the kitchen role has been
  // taken on.
  const added = page.locator('[data-testid^="printer-"]').filter({ hasText: 'Hot line' });
  await expect.poll(() => added.getByTestId('printer-role').count()).toBe(1);
  await page.getByTestId('settings-back').click();
}

/** The payments the back office holds of the order numbered `number` at the kitchen pass. */
function paymentsOf(number: string): { operation: string; sum: number }[] {
  // The path is the script's data folder name with "-back-office" added. Each call opens a
  // connection of its own, read-only, because the running program owns the file and the polls
  // below call this again and again.
  const db = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // The number is looked up together with its workplace, and parentid = 0 leaves out orders that
    // hang on another one. Sorting by dt and then id puts the sale before its void, which the test
    // relies on when it takes the two rows apart.
    return db
      .prepare(
        `SELECT p.operation_type AS operation, p.sum FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
         WHERE d.wpid = ? AND d.idout = ? AND d.parentid = 0 AND p.mark_deleted = '0' ORDER BY p.dt, p.id`,
      )
      .all(KITCHEN_PASS.id, number) as { operation: string; sum: number }[];
  } finally {
    db.close();
  }
}

describe('the kitchen display and a voided order', () => {
  it('drops a paid order from the display once its payment is voided', async () => {
    const register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openWorkplaceOrderScreen(register, started.url, KITCHEN_PASS.name);
    await addKitchenPrinter(register);

    const kitchen = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await kitchen.goto(started.url);
    await enterPin(kitchen, '1111');
    await kitchen.getByText('Café menu').waitFor({ timeout: 20_000 });
    await kitchen.getByTestId('order-drawer').click();
    await kitchen.getByTestId('drawer-kitchen-display').click();
    // The empty display is the known starting point. The same text is awaited at the end, so the
    // card seen in between is what proves that the order came and went.
    await kitchen.getByText('No orders').waitFor({ timeout: 20_000 });

    // A latte sent to the kitchen on the way to the payment, then paid in cash.
    await register.getByText('Café menu').click();
    await register.getByText('Latte', { exact: true }).click();
    await register.getByRole('button', { name: 'Apply' }).click();
    await openCheckout(register);
    // Takes what follows the # in the checkout's title up to the next space, so a title ending in
    // "#57" gives "57". It is read now because the title belongs to the checkout, which closes
    // after the payment.
    const number =
      /#(\S+)/.exec((await register.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
    const card = kitchen.locator('[data-testid^="kitchen-card-"]').first();
    // The card has to be seen before the payment is voided, otherwise an order that never reached
    // the kitchen would pass as one that was dropped.
    await card.waitFor({ timeout: 40_000 });
    await expect.poll(() => card.innerText()).toContain('Latte');
    // The three keys enter 10.00 as the cash handed over: 1, then 0, then .00.
    for (const k of ['1', '0', '.00']) await register.getByTestId(`calc-key-${k}`).click();
    await register.getByTestId('checkout_cash_button_landscape').click();
    await register.getByText(/^Your Change/).waitFor({ timeout: 20_000 });
    await register.getByRole('button', { name: 'Accept' }).click();
    await register.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    // Exactly one row with operation '0' is the stored sale. Polling is needed because the screen
    // can move on before the back office has the row.
    await expect.poll(() => paymentsOf(number).map((p) => p.operation), { timeout: 20_000 }).toEqual(['0']);
    await screenshot(kitchen, 'kitchen-void-paid');

    // The manager voids the payment from the order list's closed orders.
    await register.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
    await register.getByTestId('order-drawer').click();
    await register.getByTestId('drawer-order-list').click();
    await register.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await register.getByTestId('order-list-tab-2').click();
    // The button is looked for inside the card that carries this order's number, so other closed
    // orders in the list can't be voided by mistake.
    await register
      .getByTestId(`order-list-card-${number}`)
      .getByTestId('order-list-void-payment')
      .click({ timeout: 20_000 });
    await register.getByTestId('order-list-void-note').fill('Wrong table');
    await register.getByTestId('order-list-void-apply').click();
    await register.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
    await register.getByRole('button', { name: /^yes$/i }).click();
    await register.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    // The void doesn't replace the sale: the sale's row stays and a second row with operation '2'
    // joins it, so the list grows from ['0'] to ['0', '2'].
    await expect
      .poll(() => paymentsOf(number).map((p) => p.operation), { timeout: 30_000 })
      .toEqual(['0', '2']);
    // The void must take back the whole sum with its sign turned: a sale of 4.50 would need a void
    // of -4.50.
    const [sale, voided] = paymentsOf(number);
    expect(voided.sum).toBe(-sale.sum);

    // Given back whole, the order is no work for the kitchen: it leaves the display.
    await kitchen.getByText('No orders').waitFor({ timeout: 45_000 });
    await screenshot(kitchen, 'kitchen-void-dropped');
  }, 180_000);
});
