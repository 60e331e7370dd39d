/*
 * Pays for one Croissant with the demo's meal ticket and checks the payment the back office keeps.
 * The steps share one page and build on each other: the first leaves the checkout open, the second
 * pays and leaves it, and the last reads the database and closes the page.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { noTipToReceiptOptions, openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { DEMO_MEAL_TICKET_TYPE_ID, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('meal-ticket');
let page: Page;

/** The payments the back office stored for orders of the demo's meal-ticket type. */
const ticketPayments = () =>
  readBackOffice(device.folder, (db) =>
    db
      .prepare(
        `SELECT p.sum AS sum, p.payment_device_id AS device, CAST(p.operation_type AS TEXT) AS operation,
                d.closed AS closed
         FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE p.pricetypeid = ?`,
      )
      .all(DEMO_MEAL_TICKET_TYPE_ID),
  );

journey('a payment type neither cash nor card, paid at the counter', (step) => {
  step('the order goes to the checkout', async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    await openCheckout(page);
  });

  step('the meal ticket is taken on the no-device terminal, to the receipt options', async () => {
    await page.getByTestId('checkout_other_button_landscape').click();
    await page.getByTestId('other-payment-dialog').getByText('Meal ticket').click();
    await noTipToReceiptOptions(page);
    await screenshot(page, 'meal-ticket-receipt-options');
    // This does not wait, so it stands after the receipt options have appeared, when a missing
    // device would already have been reported.
    expect(await page.getByText('Payment device not found').count()).toBe(0);
    await page.getByTestId('receipt-option-no-receipt').click();
    // The checkout has to be gone from the document, not merely hidden, before the stored payment
    // is looked for.
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 20_000 });
  });

  // The query is repeated until the row arrives. Tax is 2.75 × 0.08 = 0.22, hence 2.97. Comparing
  // the whole array also means that a second payment on this type would fail, and the cast in the
  // query is why `operation` is text.
  step('the back office keeps one sale of the whole order on the type, with no device', async () => {
    // Croissant 2.75 with its 8% sales tax.
    await expect
      .poll(ticketPayments, { timeout: 30_000 })
      .toEqual([{ sum: 2.97, device: 0, operation: '0', closed: '1' }]);
    await page.close();
  });
});
