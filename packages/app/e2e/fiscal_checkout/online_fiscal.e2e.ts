import { demoOnlineFiscalJournal } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin, openWorkplaceOrderScreen, signInAtWorkplace } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('online-fiscal');

/** The fiscal records the back office holds on a workplace's payments, one text per payment. */
const storedRecords = (wpid: number) =>
  readBackOffice(device.folder, (db) =>
    (
      db
        .prepare(
          "SELECT COALESCE(p.payment_data, '') AS data FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE d.wpid = ? ORDER BY p.id",
        )
        .all(wpid) as { data: string }[]
    ).map((row) => row.data),
  );

/** An espresso and a croissant paid in cash, after `atCheckout` where given, up to the receipt choice. */
async function sellEspressoAndCroissant(page: Page, atCheckout?: () => Promise<void>): Promise<void> {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.getByText('Espresso', { exact: true }).click();
  await page.getByText('Croissant', { exact: true }).click();
  await expect.poll(() => page.locator('body').innerText()).toContain('$2.75');
  await openCheckout(page);
  await atCheckout?.();
  await page.getByTestId('checkout_cash_button_landscape').click();
  await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 60_000 });
}

journey('the online fiscal services on the demo café', (step) => {
  let page: Page;

  step(
    'registers a sale whose tax is added on top, the tax a position of its own',
    async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
      await openWorkplaceOrderScreen(page, device.started.url, 'Webkassa desk');
      await sellEspressoAndCroissant(page);
      await expect.poll(() => demoOnlineFiscalJournal(device.folder, 'webkassa').checks?.length).toBe(1);
      const [check] = demoOnlineFiscalJournal(device.folder, 'webkassa').checks ?? [];
      // The service reads a position's percent as a tax within its price: this one is on top.
      expect(check.Positions).toEqual([
        { Count: 1, Price: 3, PositionName: 'Espresso', UnitCode: 0, GTIN: '4600000000017' },
        { Count: 1, Price: 2.75, PositionName: 'Croissant', UnitCode: 0 },
        // Its rows are stored without a name: it goes as the receipt titles a tax, with its percent.
        { Count: 1, Price: 0.46, PositionName: 'Tax 8%', UnitCode: 1 },
      ]);
      expect(check.Payments).toEqual([{ Sum: 6.21, PaymentType: 0 }]);
      await screenshot(page, 'webkassa-tax-on-top');
      await page.getByTestId('receipt-option-no-receipt').click();
      await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    },
    180_000,
  );

  step(
    'registers a cash sale made tax exempt at the Webkassa desk',
    async () => {
      await sellEspressoAndCroissant(page, async () => {
        await page.getByTestId('checkout-actions-button').click();
        await page.getByTestId('checkout-action-taxExempt').click();
        for (const key of '4711') await page.getByTestId(`quillon-calculator-key-${key}`).click();
        await page.getByTestId('quillon-calculator-ok').click();
        await expect
          .poll(() => page.getByTestId('checkout_cash_button_subtitle').textContent())
          .toBe('$5.75');
      });
      await expect.poll(() => demoOnlineFiscalJournal(device.folder, 'webkassa').checks?.length).toBe(2);
      const [, check] = demoOnlineFiscalJournal(device.folder, 'webkassa').checks ?? [];
      // A sale of the two lines without the tax, paid in cash in full; only the espresso has a
      // barcode, and the croissant stored without one sends no GTIN.
      expect(check).toMatchObject({
        OperationType: 2,
        CashboxUniqueNumber: 'SWK00001',
        Payments: [{ Sum: 5.75, PaymentType: 0 }],
      });
      expect(check.Positions).toEqual([
        { Count: 1, Price: 3, PositionName: 'Espresso', UnitCode: 0, GTIN: '4600000000017' },
        { Count: 1, Price: 2.75, PositionName: 'Croissant', UnitCode: 0 },
      ]);
      await screenshot(page, 'webkassa-receipt-options');
      await page.getByTestId('receipt-option-no-receipt').click();
      await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
      // The service's check number is kept on the payment, for a later return to name.
      await expect
        .poll(() => storedRecords(16).map((data) => /"CheckNumber":"(\d+)"/.exec(data)?.[1]), {
          timeout: 30_000,
        })
        .toEqual(['1001', '1002']);
    },
    180_000,
  );

  step(
    'registers a cash sale at the Rekassa desk',
    async () => {
      // Another workplace: the device signs out of the account first.
      await page.getByTestId('order-drawer').click();
      await page.getByTestId('drawer-settings').click();
      await page.getByTestId('appearance-sections-field-input').click({ timeout: 20_000 });
      await page.getByTestId('appearance-section-account').click();
      await page.getByTestId('account-log-out').click();
      await page.getByTestId('login_field').waitFor({ timeout: 20_000 });
      // The sales point's shift is open and the manager clocked in already.
      await signInAtWorkplace(page, device.started.url, 'Rekassa desk');
      await enterPin(page, '1111');
      await sellEspressoAndCroissant(page);
      await expect.poll(() => demoOnlineFiscalJournal(device.folder, 'rekassa').tickets?.length).toBe(1);
      const [ticket] = demoOnlineFiscalJournal(device.folder, 'rekassa').tickets ?? [];
      const payments = ticket.payments as { type: string; sum: { bills: string; coins: number } }[];
      expect(ticket.operation).toBe('OPERATION_SELL');
      expect(payments.map((p) => p.type)).toEqual(['PAYMENT_CASH']);
      const items = ticket.items as { commodity: { name: string; barcode?: string } }[];
      expect(items.map((i) => [i.commodity.name, i.commodity.barcode])).toEqual([
        ['Espresso', '4600000000017'],
        ['Croissant', undefined],
      ]);
      await screenshot(page, 'rekassa-receipt-options');
      await page.getByTestId('receipt-option-no-receipt').click();
      await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
      await expect
        .poll(() => storedRecords(17).map((data) => /"ticketNumber":"(\d+)"/.exec(data)?.[1]), {
          timeout: 30_000,
        })
        .toEqual(['2001']);
      // The ticket's total is what the back office holds as paid.
      const [paid] = readBackOffice(device.folder, (db) =>
        db
          .prepare(
            'SELECT p.sum FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE d.wpid = 17',
          )
          .all(),
      ) as { sum: number }[];
      const { bills, coins } = payments[0].sum;
      expect(Number(bills) + coins / 100).toBeCloseTo(paid.sum, 2);
      await page.close();
    },
    180_000,
  );
});
