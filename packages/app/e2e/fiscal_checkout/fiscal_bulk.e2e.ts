import { demoFiscalJournal, dropNextFiscalReceipt } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

/** How often each of the fiscal desk's orders holds the service's record, oldest first. */
const registrations = (folder: string) =>
  readBackOffice(folder, (db) =>
    db
      .prepare(
        "SELECT SUM(COALESCE(p.payment_data, '') LIKE '%newCas%') AS records FROM d_order d JOIN t_order_price_type p ON p.orderid = d.id WHERE d.wpid = 5 GROUP BY d.id ORDER BY d.id",
      )
      .all(),
  ) as { records: number }[];

describe('the fiscal desk on the demo as seeded', () => {
  const device = demoDeviceForFile('fiscal-bulk');
  let page: Page;
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(() => page?.close());

  /** A croissant paid in cash, the receipt left unprinted. */
  async function sellCroissant(): Promise<void> {
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    await openCheckout(page);
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 60_000 });
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
  }

  journey('bulk fiscalisation of the sales the service did not answer', (step) => {
    step(
      'two sales go unanswered by the fiscal service',
      async () => {
        await openWorkplaceOrderScreen(page, device.started.url, 'Fiscal desk');
        for (let i = 0; i < 2; i++) {
          await dropNextFiscalReceipt(device.folder);
          await sellCroissant();
        }
        expect(demoFiscalJournal(device.folder).receipts).toHaveLength(0);
        await expect
          .poll(() => registrations(device.folder), { timeout: 30_000 })
          .toEqual([{ records: 0 }, { records: 0 }]);
      },
      240_000,
    );

    step('the order list offers to fiscalise them and registers each once', async () => {
      await page.getByTestId('order-drawer').click();
      await page.getByTestId('drawer-order-list').click();
      await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
      await page.getByTestId('order-list-tab-2').click();
      const bulk = page.getByTestId('order-list-bulk-fiscalize');
      await expect.poll(() => bulk.getAttribute('aria-label'), { timeout: 20_000 }).toMatch(/\(2\)$/);
      // Each unregistered sale offers its own registration.
      expect(await page.getByTestId('order-list-fiscalize').count()).toBe(2);
      await screenshot(page, 'fiscal-order-list-unregistered');
      await bulk.click();
      await page.getByTestId('bulk-fiscalization').waitFor();
      await screenshot(page, 'fiscal-bulk-fiscalization');
      await page.getByTestId('bulk-fiscalize').click();
      await page.getByTestId('bulk-result').waitFor({ timeout: 60_000 });
      await screenshot(page, 'fiscal-bulk-result');
      expect(await page.getByTestId('bulk-result').innerText()).toMatch(/2/);
      await page.getByTestId('bulk-result-ok').click();
      await expect.poll(() => demoFiscalJournal(device.folder).receipts.length).toBe(2);
      await expect
        .poll(() => registrations(device.folder), { timeout: 30_000 })
        .toEqual([{ records: 1 }, { records: 1 }]);
    });

    step('the order list shows both registered', async () => {
      // OK on the result leaves for the order list by itself, once it has counted what is left.
      await page.getByTestId('bulk-fiscalization').waitFor({ state: 'hidden', timeout: 20_000 });
      await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
      await page.getByTestId('order-list-reload').click();
      await expect.poll(() => page.getByTestId('order-list-fiscalize').count(), { timeout: 20_000 }).toBe(0);
      await expect.poll(() => page.getByTestId('order-list-bulk-fiscalize').count()).toBe(0);
      await screenshot(page, 'fiscal-order-list-registered');
    });
  });
});
