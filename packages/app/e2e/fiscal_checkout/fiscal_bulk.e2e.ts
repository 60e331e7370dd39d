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

/** The fiscal desk's shifts as the back office holds them: closed, and whether their end is kept. */
const deskShifts = (folder: string) =>
  readBackOffice(folder, (db) =>
    db
      .prepare(
        'SELECT closed, dtclosed IS NOT NULL AS ended FROM d_changes c JOIN t_workplace w ON w.apid = c.idautomated_point WHERE w.id = 5 ORDER BY c.id',
      )
      .all(),
  );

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

    step('the order list shows both registered, without a reload', async () => {
      // OK on the result leaves for the order list by itself, once it has counted what is left.
      await page.getByTestId('bulk-fiscalization').waitFor({ state: 'hidden', timeout: 20_000 });
      await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
      // The list as it loads again once back: both cards, neither offering its registration.
      const shown = async () => [
        await page.locator('[data-testid^="order-list-card-"]').count(),
        await page.getByTestId('order-list-fiscalize').count(),
        await page.getByTestId('order-list-bulk-fiscalize').count(),
      ];
      await expect.poll(shown, { timeout: 20_000 }).toEqual([2, 0, 0]);
      await screenshot(page, 'fiscal-order-list-registered');
    });

    step('closing the shift makes the Z report at the fiscal service', async () => {
      await page.getByTestId('order-list-menu').click();
      await page.getByTestId('drawer-reports').click();
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      // Cash sales wait for no tip, their registration records none the less.
      await expect
        .poll(() => page.getByTestId('status-pending-tips').innerText(), { timeout: 20_000 })
        .toMatch(/^0 checks pending tips$/m);
      await page.getByTestId('close-shift').click();
      await page
        .getByText('Are you sure you want to close the shift?', { exact: true })
        .waitFor({ timeout: 20_000 });
      await screenshot(page, 'fiscal-close-shift-question');
      await page.getByTestId('custom-dialog-primary').click();
      // The desk has no card device: the shift goes straight to the Z report, whose screen may come
      // and go between two looks, then closes; the service's journal below shows the report made.
      await page.getByTestId('open-shift').waitFor({ timeout: 60_000 });
      expect(await page.getByTestId('terminal-screen').count()).toBe(0);
      await screenshot(page, 'fiscal-shift-closed');
      expect(demoFiscalJournal(device.folder).closedDays).toEqual([1]);
      await expect
        .poll(() => deskShifts(device.folder), { timeout: 30_000 })
        .toEqual([{ closed: '1', ended: 1 }]);
    });
  });
});
