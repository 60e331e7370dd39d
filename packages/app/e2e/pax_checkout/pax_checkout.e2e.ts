/*
 * Runs the whole demo through its start script as a PAX device and pays for one croissant by card,
 * first declined and then approved. The device and the scripted decline are passed through
 * environment variables, which are set before the script starts and put back afterwards. The test
 * then asks the demo's back office for the stored payments, so it checks what was recorded and not
 * only what the screens showed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoBackOffice } from '@pos/test-support/e2e/back_office_calls';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';

let browser: Browser;
let started: StartedScript | null = null;
let folder = '';
/**
 * Read while the module loads, before the test overwrites the variables, so afterAll can put back
 * what was there.
 */
const saved = {
  maker: process.env.POS_DEVICE_MAKER,
  model: process.env.POS_DEVICE_MODEL,
  decline: process.env.POS_PAX_DECLINE_FIRST,
};

beforeAll(async () => {
  browser = await connectBrowser();
  folder = mkdtempSync(join(tmpdir(), 'pos-pax-'));
});

afterAll(async () => {
  await browser?.close();
  // The script is stopped before its folder is removed, because its data directory lies inside
  // that folder.
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
  for (const [key, value] of [
    ['POS_DEVICE_MAKER', saved.maker],
    ['POS_DEVICE_MODEL', saved.model],
    ['POS_PAX_DECLINE_FIRST', saved.decline],
  ] as const) {
    // A variable that was unset has to be deleted: assigning undefined to process.env stores the
    // text "undefined".
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

describe('a PAX terminal on the demo café', () => {
  it('takes the checkout card payment through the PAX bridge of the host', async () => {
    // The host stands for a PAX A920, whose built-in terminal the bridge reaches.
    process.env.POS_DEVICE_MAKER = 'PAX';
    process.env.POS_DEVICE_MODEL = 'A920';
    // The stand-in declines the first card, as an issuer may.
    process.env.POS_PAX_DECLINE_FIRST = 'DECLINED BY ISSUER';
    const dataDir = join(folder, 'data');
    started = await runStartScript(dataDir);
    const office = await demoBackOffice(dataDir);

    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The demo's PAX till takes its cards on the PAX device's built-in terminal.
    await openWorkplaceOrderScreen(page, started.url, 'PAX till');
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    await openCheckout(page);
    await page.getByTestId('checkout_card_button_landscape').click();
    // The message may appear in more than one element, and waitFor on several matches would throw,
    // so the first is taken.
    await page.getByText('DECLINED BY ISSUER').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'pax-checkout-declined');
    // The scripted decline covers the first card only, so the same button now leads on to the tips
    // screen.
    await page.getByTestId('checkout_card_button_landscape').click();
    await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'pax-checkout-tips');
    await page.getByTestId('tip-none').click();
    await page.getByTestId('tips-continue').click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });
    // The payment is looked up only once the checkout has closed; a query sent earlier could come
    // before the row is stored.
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    const rows = await office('/get', { table: 't_order_price_type', condition: 'payment_device_id = 3' });
    // One payment of the whole order on the PAX device, carrying the bridge's approval.
    const payments = Array.isArray(rows.data) ? (rows.data as Record<string, unknown>[]) : [];
    // Two cards were tried, so a single row also shows that the declined attempt left no payment
    // on this device.
    expect(payments).toHaveLength(1);
    const [payment] = payments;
    // With the tip refused, the sum is the order's total alone, 2.97.
    expect(payment).toMatchObject({ sum: 2.97, payment_device_id: 3 });
    // The payment_data column holds JSON text, so it is parsed before the terminal's answer under
    // pax.auth can be compared.
    const auth = (JSON.parse(String(payment.payment_data)) as { pax: { auth: Record<string, unknown> } }).pax
      .auth;
    expect(auth).toMatchObject({ responseCode: '000000', responseMessage: 'APPROVED', paymentDeviceId: '3' });
    await screenshot(page, 'pax-checkout-done');
    await page.close();
  });
});
