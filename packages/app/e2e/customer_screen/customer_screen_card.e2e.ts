/*
 * Takes a card payment for one croissant across two pages of the same started server, a register
 * and a customer display. The display is linked to its workplace first, then the register rings up
 * the item and starts the payment, and from there the test switches between the pages to check
 * that each reacts to the other. The stored payments are read before the tip is answered and again
 * at the end, so a second charge or a changed sum would show.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoBackOffice } from '@pos/test-support/e2e/back_office_calls';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let office: Awaited<ReturnType<typeof demoBackOffice>>;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-customer-card-'));
  const dataDir = join(folder, 'data');
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(dataDir)]);
  // The back office is reached only after the script has started, because both work on the same
  // data folder.
  office = await demoBackOffice(dataDir);
});

afterAll(async () => {
  // If the setup fails halfway, some of these variables are still unset despite their types, hence
  // the optional calls. The folder goes last, once the server that uses it has stopped.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('a card payment handed to the customer display', () => {
  it('runs on the display, on the demo card terminal', async () => {
    const register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(register, started.url);

    const display = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await display.goto(started.url);
    await display.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await display.getByRole('button', { name: 'Menu' }).first().click();
    await display.getByTestId('drawer-customer-screen').click();
    await display.getByLabel('Select Workplace').selectOption({ label: 'Counter' }, { timeout: 20_000 });
    await display.getByRole('button', { name: 'Save' }).click();
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });

    await register.getByText('Café menu').click();
    await register.getByText('Croissant').click();
    // Seeing the croissant here proves that the display follows this register before the payment
    // is handed over.
    await display
      .getByTestId('customer-screen-lines')
      .getByText(/Croissant/)
      .waitFor({ timeout: 20_000 });
    await register.getByTestId('quillon_album_order_action_buttons_payment').click();
    // The selector matches only once the checkout marks itself as loaded, so the card button is
    // not pressed on a half-ready screen.
    await register
      .locator('[data-testid="checkout-screen"][data-loaded="true"]')
      .waitFor({ timeout: 20_000 });
    // The register hands the card payment to its display, which asks the customer for a tip and
    // takes the card on the demo's card terminal.
    await register.getByTestId('checkout_card_button_landscape').click();
    await display.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
    await screenshot(display, 'customer-card-display-tips');
    // Reads the stored sums afresh on each call, leaving out the listed orders. An answer without
    // data counts as an empty list, so the poll below tries again instead of throwing.
    const payments = async () =>
      (
        ((
          await office('/get', {
            table: 't_order_price_type',
            condition: 'payment_device_id = 2 AND orderid NOT IN (9004, 9007, 9102, 9103, 9104, 9107)',
          })
        ).data ?? []) as { sum: number }[]
      ).map(({ sum }) => ({ sum }));
    // One payment of the whole order, on the terminal the display drives.
    await expect.poll(payments, { timeout: 20_000 }).toEqual([{ sum: 2.97 }]);
    // The register follows each step the customer takes on the display.
    await register.getByTestId('order-tips-screen').waitFor({ timeout: 20_000 });
    await screenshot(register, 'customer-card-register-tips');
    // Declining the tip keeps the sum at 2.97, which the last check relies on.
    await display.getByTestId('tip-none').click();
    await display.getByTestId('tips-continue').click();
    await register.getByTestId('receipt-options-screen').waitFor({ timeout: 20_000 });
    // The receipt step being visible does not prove that the tip step has gone, so its absence is
    // checked separately.
    await expect.poll(() => register.getByTestId('order-tips-screen').count()).toBe(0);
    await screenshot(register, 'customer-card-register-receipt');
    await display.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });
    // Back on the display, the order is paid in full: welcome; the register leaves its receipt step.
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });
    await screenshot(display, 'customer-card-display-done');
    await expect
      .poll(() => register.getByTestId('receipt-options-screen').count(), { timeout: 20_000 })
      .toBe(0);
    await register.getByText('Café menu').waitFor({ timeout: 20_000 });
    await screenshot(register, 'customer-card-register');
    // Read once, without polling: the payment was already stored before the tip step, and it must
    // still be the only one.
    expect(await payments()).toEqual([{ sum: 2.97 }]);
  }, 240_000);
});
