import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  addressNextFiscalReceipt,
  demoFiscalJournal,
  demoPrintJobs,
  dropNextFiscalReceipt,
} from '@pos/test-support/demo_devices/demo_devices';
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

    // Two more sales the service misses, registered one by one from the order list's Fiscalize:
    // each prints its receipt copy, the first without the QR code its too long address would need.
    await page.getByText('Café menu').waitFor({ timeout: 30_000 });
    for (let i = 0; i < 2; i++) {
      await dropNextFiscalReceipt(folder);
      await sellCroissantForCash(page);
      await page.getByTestId('receipt-option-no-receipt').click();
      await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    }
    await expect
      .poll(deskPayments, { timeout: 30_000 })
      .toEqual([{ registered: 1 }, { registered: 1 }, { registered: 0 }, { registered: 0 }]);
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-order-list').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-tab-2').click();
    const fiscalize = page.getByTestId('order-list-fiscalize');
    await expect.poll(() => fiscalize.count(), { timeout: 20_000 }).toBe(2);
    const printed = demoPrintJobs(folder, 'receipt').length;
    await addressNextFiscalReceipt(folder, `https://ofd.example/receipt?fd=3&sig=${'7'.repeat(400)}`);
    // The copy goes out once the registration is stored, which takes a while on a busy device.
    const copied = (n: number) =>
      expect.poll(() => demoPrintJobs(folder, 'receipt').length, { timeout: 60_000 }).toBe(printed + n);
    // Each registration says how its copy went, then that the order is registered. A notice
    // stands for seconds only and the next one takes its place, so the page records each as it
    // comes, outside the screen checks; a poll on a busy machine can fall between two.
    const listen = () =>
      page.evaluate(() => {
        const seen: string[] = [];
        const shown = new WeakMap<Element, string>();
        const record = () => {
          for (const bar of document.querySelectorAll('[data-testid="snack-bar"]')) {
            const text = bar.textContent ?? '';
            if (shown.get(bar) !== text) seen.push(text);
            shown.set(bar, text);
          }
        };
        const observer = new MutationObserver(record);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        Object.assign(window, { seenNotices: seen, stopNotices: () => observer.disconnect() });
      });
    const notices = () => page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices);
    const sees = (text: string) =>
      expect
        .poll(notices, { timeout: 60_000 })
        .toContain(text)
        .catch(async () => {
          throw new Error(`"${text}" was not shown; the notices were ${JSON.stringify(await notices())}`);
        });
    const registered = 'The order has been successfully fiscalized';
    await listen();
    await fiscalize.first().click();
    await sees('Fiscal receipt printed without QR code (URL too long)');
    const firstRegistered = sees(registered);
    await screenshot(page, 'fiscal-copy-without-qr');
    await firstRegistered;
    await copied(1);
    await expect.poll(() => fiscalize.count(), { timeout: 20_000 }).toBe(1);
    await page.evaluate(() => (window as unknown as { stopNotices: () => void }).stopNotices());
    await listen();
    await fiscalize.first().click();
    await sees('Fiscal receipt copy printed successfully');
    const secondRegistered = sees(registered);
    await screenshot(page, 'fiscal-copy-printed');
    await secondRegistered;
    await copied(2);
    expect(demoFiscalJournal(folder).receipts).toHaveLength(4);
    await expect
      .poll(deskPayments, { timeout: 30_000 })
      .toEqual([{ registered: 1 }, { registered: 1 }, { registered: 1 }, { registered: 1 }]);
    await page.close();
  }, 240_000);
});
