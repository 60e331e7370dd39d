import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoFiscalJournal, dropNextFiscalReceipt } from '@pos/test-support/demo_devices/demo_devices';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin, openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let started: StartedScript | null = null;
let folder = '';

beforeAll(async () => {
  browser = await connectBrowser();
  folder = mkdtempSync(join(tmpdir(), 'pos-fiscal-'));
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** A croissant paid in cash, up to the receipt choice. */
async function sellCroissantForCash(page: Page): Promise<void> {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.getByText('Croissant').click();
  await openCheckout(page);
  await page.getByTestId('checkout_cash_button_landscape').click();
  await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 60_000 });
}

/** Whether each of the fiscal desk's sales is registered, as the back office holds its payments. */
const deskPayments = () =>
  readBackOffice(folder, (db) =>
    db
      .prepare(
        "SELECT MAX(COALESCE(p.payment_data, '') LIKE '%newCas%') AS registered FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE d.wpid = 5 GROUP BY d.id ORDER BY d.id",
      )
      .all(),
  );

describe('a fiscal service on the demo café', () => {
  it('registers a cash payment at the fiscal desk, and a missed one at the next start-up', async () => {
    started = await runStartScript(join(folder, 'data'));
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The fiscal desk's settings, as seeded, register each payment at the demo's NewCas service.
    await openWorkplaceOrderScreen(page, started.url, 'Fiscal desk');
    await sellCroissantForCash(page);
    await screenshot(page, 'fiscal-receipt-options');
    await expect.poll(() => demoFiscalJournal(folder).receipts.length).toBe(1);
    expect(demoFiscalJournal(folder).receipts[0]).toMatchObject({ recType: 1 });

    await page.getByTestId('receipt-option-no-receipt').click();
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    // The service's record is kept on the cash payment, so the order counts as registered; the
    // back office has it once the device uploaded the order.
    await expect.poll(deskPayments, { timeout: 30_000 }).toEqual([{ registered: 1 }]);

    // A sale the service did not answer stays unregistered until the automatic run at the next
    // start-up registers it.
    await dropNextFiscalReceipt(folder);
    await sellCroissantForCash(page);
    await screenshot(page, 'fiscal-unanswered-sale');
    expect(demoFiscalJournal(folder).receipts).toHaveLength(1);
    await page.getByTestId('receipt-option-no-receipt').click();
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    await expect.poll(deskPayments, { timeout: 30_000 }).toEqual([{ registered: 1 }, { registered: 0 }]);

    await page.reload();
    await page.getByTestId('auth-pin-screen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'fiscal-after-reload');
    await enterPin(page, '1111');
    await expect.poll(() => demoFiscalJournal(folder).receipts.length, { timeout: 60_000 }).toBe(2);
    // The automatic run's marker row records the registration on the missed sale's order.
    await expect.poll(deskPayments, { timeout: 30_000 }).toEqual([{ registered: 1 }, { registered: 1 }]);
    await screenshot(page, 'fiscal-after-automatic-runs');
    await page.close();
  }, 240_000);
});
