/*
 * Follows one device from a card sale at the Counter to a kiosk order paid on the same demo
 * terminal, and on to the batch close that has to include that payment. The steps share one page
 * and build on each other: the kiosk sale must be stored before its payment is inspected, and the
 * batch must be closed before its report is read. Screen actions drive the app, while the checks
 * on orders, payments and batches read the back office's data directly.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  drawerTo,
  enterPin,
  openDemoOrderScreen,
  payByCardWithTip,
  signInAtWorkplace,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';
import { openKiosk } from '../kiosk/kiosk_device';
import { batchOf, closesOf, DEMO_TERMINAL } from '../main_roads/main_road_store';

const device = demoDeviceForFile('kiosk-card-payment');

/** The kiosk's orders as the back office holds them, with their payments, newest last. */
function kioskOrders() {
  // Ids travel as text because a JavaScript number rounds integers above 2^53, and a rounded id
  // would no longer find its payments. The payment query is prepared once and run for each order
  // inside the callback, while the database is at hand. Payments marked deleted are left out, so
  // an order without live payments gets an empty list.
  return readBackOffice(device.folder, (db) => {
    const orders = db
      .prepare(
        `SELECT CAST(id AS TEXT) AS id, closed, totalsum FROM d_order
         WHERE wpid = 91001 AND order_type = 6 ORDER BY id`,
      )
      .all() as { id: string; closed: string; totalsum: number }[];
    const payments = db.prepare(
      `SELECT pricetypeid, sum, tip_amount FROM t_order_price_type
       WHERE CAST(orderid AS TEXT) = ? AND mark_deleted = '0'`,
    );
    return orders.map((o) => ({ ...o, payments: payments.all(o.id) }));
  });
}

journey('the kiosk takes a card on the demo terminal after the device served the Counter', (step) => {
  let page: Page;
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    await page?.close();
  });

  // This sale puts a card payment on record before the kiosk is opened. It must stay out of
  // `kioskOrders()`, which a later step expects to hold a single order.
  step('the manager sells at the Counter by card first', async () => {
    await openDemoOrderScreen(page, device.started.url);
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant', { exact: true }).click();
    await openCheckout(page);
    await payByCardWithTip(page);
    await page.getByTestId('receipt-option-no-receipt').click();
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  });

  step('the device signs out and opens the self-service kiosk', async () => {
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('appearance-sections-field-input').click({ timeout: 20_000 });
    await page.getByTestId('appearance-section-account').click();
    await page.getByTestId('account-log-out').click();
    await page.getByTestId('login_field').waitFor({ timeout: 20_000 });
    await signInAtWorkplace(page, device.started.url, 'Self-service kiosk');
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
    // The sign-in runs in the landscape size the page was created with; the kiosk is then used in
    // portrait.
    await page.setViewportSize({ width: 1080, height: 1600 });
    await openKiosk(page);
  });

  step('a customer pays by card on the card terminal', async () => {
    await page.getByRole('button', { name: 'Tap the screen to start your order' }).click();
    await page.getByTestId('kiosk-item-Cheesecake').click();
    await page.getByTestId('kiosk-cart-line-Cheesecake').waitFor();
    await page.getByTestId('koisk_next').click();
    // The anchored patterns match the whole label in either case, so a longer label that merely
    // contains these words is not tapped.
    await page.getByRole('button', { name: /^take out$/i }).click();
    await page.getByTestId('kiosk-contacts-name').fill('eve');
    await page.getByTestId('kiosk-contacts-next').click();
    await page.getByRole('button', { name: /^pay here$/i }).click();
    // Without a tip the payment equals the order total, which the stored sum and the zero tip
    // amount confirm later.
    await page.getByRole('button', { name: /^no tips$/i }).click();
    await page.getByRole('button', { name: /^next$/i }).click();
    await page.getByRole('button', { name: /^card terminal$/i }).click();
    await page.getByText(/PAYMENT SUCCESSFUL/).waitFor({ timeout: 30_000 });
    await screenshot(page, 'kiosk-card-payment-successful');
  });

  step('the back office holds the order closed with one card payment of its total', async () => {
    // Polls until the order is closed, because the success message can appear before the back
    // office shows it. The list must be exactly ['1'], so a second kiosk order fails too. The full
    // comparison then runs once: 4.40 and 0.35 of tax make the 4.75 expected both as the total and
    // as the payment.
    await expect.poll(() => kioskOrders().map((o) => o.closed), { timeout: 20_000 }).toEqual(['1']);
    // The cheesecake, 4.40, with its tax; the demo's card payment type is 2.
    expect(kioskOrders()).toEqual([
      {
        id: expect.any(String),
        closed: '1',
        totalsum: 4.75,
        payments: [{ pricetypeid: 2, sum: 4.75, tip_amount: 0 }],
      },
    ]);
  });

  step(
    "the card payment carries its terminal and card type, so the terminal's batch takes it in",
    async () => {
      // The step before proved there is exactly one kiosk order, so the first one is the sale just
      // made.
      const [order] = kioskOrders();
      // Payment and batch are read in the same callback. The batch takes payments dated strictly
      // after the terminal's latest close. With no close yet, MAX gives NULL and the fallback date
      // lets in all the terminal's payments.
      const stored = readBackOffice(device.folder, (db) => {
        const payment = db
          .prepare(
            `SELECT CAST(id AS TEXT) AS id, payment_device_id, payment_type_card FROM t_order_price_type
           WHERE CAST(orderid AS TEXT) = ? AND mark_deleted = '0'`,
          )
          .get(order.id) as { id: string; payment_device_id: number; payment_type_card: string | null };
        // What the terminal's next batch close counts: its payments since its last close.
        const batch = db
          .prepare(
            `SELECT CAST(id AS TEXT) AS id FROM t_order_price_type WHERE payment_device_id = ?
           AND dt > COALESCE((SELECT MAX(dtcreate) FROM r_table_details
             WHERE key_name = 'close_batch' AND table_row_id = ?), '1900-01-01')`,
          )
          .all(DEMO_TERMINAL, DEMO_TERMINAL) as { id: string }[];
        return { payment, batch: batch.map((b) => b.id) };
      });
      expect(stored.payment.payment_device_id).toBe(DEMO_TERMINAL);
      // Needs at least one visible character: null, an empty string and plain spaces all fail.
      expect(stored.payment.payment_type_card).toMatch(/\S/);
      expect(stored.batch).toContain(stored.payment.id);
    },
  );

  step('staff leave the kiosk and the manager closes the batch from the reports', async () => {
    // The customer takes a printed receipt; the kiosk goes back to its start.
    await page.getByTestId('kiosk-receipt-print').click();
    await page.getByTestId('begin_order').waitFor({ timeout: 30_000 });
    // A double click on this element brings up the PIN pad through which staff leave the kiosk.
    await page.getByTestId('calculator').dblclick();
    await page.getByTestId('access-pin-pad').waitFor();
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await page.setViewportSize({ width: 1280, height: 800 });
    // A second PIN entry: the first one left the kiosk, this one lets the manager in to reach the
    // reports.
    await enterPin(page, '1111');
    await drawerTo(page, 'drawer-reports');
    await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
    // The kiosk's workplace has two devices: the batch closed is the card terminal's.
    await page.getByTestId('close-batch').click();
    // The open pending-tip checks are named first, then the device is chosen.
    await page.getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });
    await page
      .getByTestId('terminal-device-dialog')
      .getByText(/Card terminal/)
      .click();
    await page.getByTestId('close-batch-report-dialog').waitFor({ timeout: 30_000 });
    await screenshot(page, 'kiosk-card-batch-closed');
  });

  step('the batch the terminal closed counts the kiosk sale as the store does', async () => {
    // The demo holds an earlier close of its own; the one just made is the last.
    const close = closesOf(device.folder, DEMO_TERMINAL).at(-1);
    // If no close was found, the empty object has no `batch_data` and this line throws, so the
    // step cannot pass without a report.
    const { report } = JSON.parse(close?.key_value ?? '{}').batch_data.payload;
    // The time of the close picks out which stored payments to compare with the report.
    const stored = batchOf(device.folder, DEMO_TERMINAL, close?.dtcreate ?? '');
    expect(Number(report.recordCount)).toBe(stored.count);
    // The report keeps amount and taxes apart while the store holds one sum, so 4.40 and 0.35 have
    // to meet a stored 4.75. The comparison to two decimals absorbs floating-point error from the
    // addition.
    expect(Number(report.amount) + Number(report.taxes)).toBeCloseTo(stored.amount, 2);
  });
});
