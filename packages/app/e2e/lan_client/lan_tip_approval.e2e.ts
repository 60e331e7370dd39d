/*
 * Follows one card tip through the approval it needs: the waiter pays a table's order at the
 * second till, chooses a tip, and the terminal may add it only after the manager's PIN. The
 * payment is read from the back office twice, first while the PIN dialog is still open and then
 * after the approval. The last step sets three records side by side: the stored tip, the
 * terminal's own reply and the approval.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  clockIn,
  DEMO_TILL_LOGIN,
  DEMO_TILL_PASSWORD,
  drawerTo,
  enterPin,
} from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { connectToLocationServer, lanVenue, readFirstBackOffice, startLocationServer } from './lan_devices';

const venue = lanVenue('lan-tip-approval');

// The demo's manager and waiter.
const MANAGER = { id: '1', pin: '1111' };
/**
 * The id serves both as text to compare stored rows with and as a value put into the SQL below.
 */
const WAITER = { id: '2', pin: '2222' };

interface StoredPayment {
  /**
   * Text, because a JavaScript number is exact only up to 9007199254740991; a longer id would be
   * rounded and no longer match.
   */
  id: string;
  orderid: string;
  sum: number;
  tip_amount: number;
  employeeid: string;
  payment_data: string | null;
}

/** The card payments of the waiter's orders made on the devices (the demo's own are seeded); ids stay text. */
const waiterCardPayments = () =>
  readFirstBackOffice(
    venue,
    (db) =>
      db
        .prepare(
          `SELECT CAST(p.id AS TEXT) AS id, CAST(p.orderid AS TEXT) AS orderid, CAST(p.sum AS REAL) AS sum,
           CAST(p.tip_amount AS REAL) AS tip_amount, CAST(p.employeeid AS TEXT) AS employeeid, p.payment_data
         FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
         WHERE d.id > 100000000 AND d.employeeid = ${WAITER.id} AND p.pricetypeid = 2 AND p.operation_type = '0' ORDER BY p.id`,
        )
        .all() as StoredPayment[],
  );

/** The managers' approvals the location server uploaded to the back office. */
const approvals = () =>
  readFirstBackOffice(venue, (db) =>
    (
      db
        .prepare("SELECT key_value FROM r_table_details WHERE key_name = 'approval' ORDER BY id")
        .pluck()
        .all() as string[]
    ).map((v) => JSON.parse(v) as Record<string, unknown>),
  );

/** The tip the terminal answered its tip request with, as the stored payment keeps its reply. */
function terminalTip(payment: StoredPayment): number | null {
  // Looks through all entries of the reply for an addTip with tips: {"a":{"addTip":{"tips":0.7}}}
  // gives 0.7, while no data or entries without addTip give null.
  const data = JSON.parse(payment.payment_data ?? '{}') as Record<string, Record<string, { tips?: unknown }>>;
  const tips = Object.values(data).map((entry) => entry.addTip?.tips);
  // Compared with undefined and null, not by truth, so an answered tip of 0 stays apart from a tip
  // never asked for.
  const found = tips.find((t) => t !== undefined && t !== null);
  return found === undefined ? null : Number(found);
}

/**
 * Amounts are compared in whole cents, since sums of doubles drift: 0.1 + 0.2 is not quite 0.3,
 * yet both give 30.
 */
const cents = (amount: number) => Math.round(amount * 100);

journey("a waiter's card tip asks the manager's PIN before the terminal adds it", (step) => {
  step(
    'the first device serves the venue; the waiter signs in at the second till',
    async () => {
      const { first, second, started } = venue;
      await startLocationServer(first, started[0].url);
      await enterPin(first, MANAGER.pin);
      await connectToLocationServer(second, started[1].url);
      await second.getByTestId('login_field').locator('input').fill(`${DEMO_TILL_LOGIN}.democafe`);
      await second.getByTestId('password_field').locator('input').fill(DEMO_TILL_PASSWORD);
      await second.getByTestId('sign-in-button').click();
      // The manager opens the till first; the waiter takes over below, clocks in, and enters the
      // PIN again to reach the menu.
      await enterPin(second, MANAGER.pin);
      await second.getByText('Café menu').waitFor({ timeout: 30_000 });
      await drawerTo(second, 'drawer-exit');
      await enterPin(second, WAITER.pin);
      await clockIn(second);
      await second.keyboard.press('Escape');
      await second.getByRole('button', { name: /Exit$/ }).click();
      await enterPin(second, WAITER.pin);
      await second.getByText('Café menu').waitFor({ timeout: 30_000 });
    },
    150_000,
  );

  step(
    "the waiter takes a table's croissants by card, and the tip chosen asks the manager's PIN first",
    async () => {
      const { second } = venue;
      await drawerTo(second, 'drawer-table-service');
      await second.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
      await second.getByTestId('table_0_3').click();
      await second.getByTestId('table-guests-screen').waitFor({ timeout: 20_000 });
      await second.getByTestId('quillon-calculator-ok').click();
      await second.getByText('Café menu').click({ timeout: 20_000 });
      // Narrowed to the menu's own items, because after the first click the name also stands on
      // the order, and a locator that matches two elements makes click fail.
      const croissant = second.getByTestId(/^quillon_menu_item_/).getByText('Croissant', { exact: true });
      for (let i = 0; i < 2; i++) await croissant.click();
      await openCheckout(second);
      await second.getByTestId('checkout_card_button_landscape').click();
      await second.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
      await second.getByTestId('tip-preset-10').click();
      await second.getByTestId('tips-continue').click();

      // The card took the payment; its tip waits for the manager, the terminal not yet asked.
      await second.getByTestId('access-pin-dialog').waitFor({ timeout: 30_000 });
      await screenshot(second, 'lan-tip-approval-asks-manager');
      // The dialog is still unanswered here, so this shows that the payment is stored without
      // waiting for the manager.
      await expect.poll(() => waiterCardPayments().length, { timeout: 120_000 }).toBe(1);
      const [untipped] = waiterCardPayments();
      // Two signs that nothing was added early: the row has no tip, and the terminal's reply holds
      // no answer to a tip request.
      expect([untipped.tip_amount, terminalTip(untipped)]).toEqual([0, null]);

      // The terminal may add the tip only from here on, and the receipt options follow the
      // approval.
      await second.keyboard.type(MANAGER.pin);
      await second.keyboard.press('Enter');
      await second.getByTestId('receipt-options-screen').waitFor({ timeout: 30_000 });
      await screenshot(second, 'lan-tip-approval-tipped');
      await second.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    },
    240_000,
  );

  step(
    'the stored tip is the one the terminal added, on the payment the waiter took, under the approval',
    async () => {
      // The row has been there since the card was taken, so its tip is waited for, not the row.
      // The list of one also rules out a second payment for the tip.
      await expect
        .poll(() => waiterCardPayments().map((p) => p.tip_amount > 0), { timeout: 120_000 })
        .toEqual([true]);
      const [payment] = waiterCardPayments();
      // The preset is ten percent of the sum without the tip: 7.00 is 700 cents, so 70 cents are
      // expected.
      expect(cents(payment.tip_amount)).toBe(Math.round(cents(payment.sum) * 0.1));
      expect(terminalTip(payment)).toBe(payment.tip_amount);
      // The payment stays the waiter's own; the manager appears only in the approval.
      expect(payment.employeeid).toBe(WAITER.id);
      // The approval reaches the back office separately from the tip, so it gets a wait of its
      // own. Its order id must then be that of the tipped payment.
      await expect.poll(() => approvals().length, { timeout: 120_000 }).toBe(1);
      expect(approvals()).toEqual([
        expect.objectContaining({
          action: 'adjustTips',
          employee_id: WAITER.id,
          approved_by: MANAGER.id,
          order_id: payment.orderid,
        }),
      ]);
    },
    180_000,
  );
});
