/*
 * Takes a second device from its first connection to the first one's LAN server through to a card
 * sale of its own. The first till's sale is made beforehand, so that the second has something to
 * find after signing in; later each till holds an open order, and these must not mix. Order
 * numbers read from checkout titles are carried between steps and used to look the orders up. What
 * the screens show is checked against the back office's database, the second device's settings
 * file and the ticket files of the kitchen printer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { DEMO_TILL, DEMO_TILL_LOGIN, DEMO_TILL_PASSWORD, enterPin } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { connectToLocationServer, lanVenue, readFirstBackOffice, startLocationServer } from './lan_devices';

const venue = lanVenue('lan-sign-in');

/** The second device's store, as its host keeps it. */
function secondStore(): Record<string, string> {
  // The file is read anew on each call, so the same helper shows the state after the refused
  // sign-in and after the accepted one. Its values are text, hence the comparison with
  // String(DEMO_TILL.id) and 'true'.
  return JSON.parse(readFileSync(join(venue.folder, 'second', 'shared_prefs.json'), 'utf8'));
}

/** The first device's sale of that number, as the back office holds it. */
const storedSale = (idout: string) =>
  readFirstBackOffice(
    venue,
    (db) =>
      db
        .prepare('SELECT closed, totalsum FROM d_order WHERE idout = ? AND id > 100000000 ORDER BY id DESC')
        .get(idout) as { closed: string; totalsum: number } | undefined,
  );

journey('a second device signs in over the LAN server of the first', (step) => {
  let orderNumber = '';
  // Set once the second till's open order has been checked, and needed by the last step to find
  // that order's payment.
  let secondOrder = '';

  step('the first device serves the venue on the LAN and sells a latte and a croissant', async () => {
    const { first, started } = venue;
    await startLocationServer(first, started[0].url);
    await enterPin(first, '1111');
    await first.getByText('Café menu').click({ timeout: 20_000 });
    await first.getByText('Latte', { exact: true }).click();
    // The latte opens a choice of modifiers that has to be applied before the next item can be
    // rung up; the croissant goes straight onto the order.
    await first.getByTestId('modifiers-apply').click();
    await first.getByText('Croissant', { exact: true }).click();
    await openCheckout(first);
    const title = (await first.getByTestId('checkout-title').textContent()) ?? '';
    // A title with "#42" in it gives "42". An empty result is refused at once, because a later
    // step finds the sale on the other device by this number.
    orderNumber = /#(\S+)/.exec(title)?.[1] ?? '';
    expect(orderNumber).not.toBe('');
    for (const k of ['1', '0', '.00']) await first.getByTestId(`calc-key-${k}`).click();
    await first.getByTestId('checkout_cash_button_landscape').click();
    await first.getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });
    await first.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    // The sale is over only when the order screen is back, so the second device does not start
    // looking for it too early.
    await first.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  });

  step("the second device connects to that server and signs in with its workplace's login", async () => {
    const { second, started } = venue;
    await connectToLocationServer(second, started[1].url);
    // Both fields are kept as locators because the password is tried twice; the page is searched
    // anew at each use.
    const login = second.getByTestId('login_field').locator('input');
    const password = second.getByTestId('password_field').locator('input');
    await login.fill(`${DEMO_TILL_LOGIN}.democafe`);
    // A wrong password is refused by the server, and the sign-in stays.
    await password.fill(`${DEMO_TILL_PASSWORD}x`);
    await second.getByTestId('sign-in-button').click();
    await second
      .getByText(/Incorrect login or password/)
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot(second, 'lan-sign-in-refused');
    // A refused sign-in must leave no workplace in the device's store. This is read after the
    // error message is shown, when the server's answer has arrived.
    expect(secondStore().wpid).toBeUndefined();
    // fill replaces the wrong password instead of adding to it. The login is still in its field
    // from the first try.
    await password.fill(DEMO_TILL_PASSWORD);
    await screenshot(second, 'lan-sign-in-login');
    await second.getByTestId('sign-in-button').click();
    // The store is checked only after the PIN pad is up, since that is the sign that the sign-in
    // went through.
    await second.getByTestId('auth-pin-pad').waitFor({ timeout: 60_000 });
    await second.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
    // The device holds the LAN server's token of its own workplace, not the first device's.
    expect(secondStore()).toMatchObject({
      wpid: String(DEMO_TILL.id),
      is_client_on: 'true',
      host: '127.0.0.1',
    });
    await screenshot(second, 'lan-sign-in-pin');
  });

  step("the manager's PIN opens the venue's menu and the first device's sale on the second", async () => {
    const { second } = venue;
    await enterPin(second, '1111');
    await second.getByText('Café menu').waitFor({ timeout: 30_000 });
    await second.getByTestId('order-drawer').click();
    await second.getByTestId('drawer-order-list').click();
    await second.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    // This tab lists the closed orders, where the first till's paid sale belongs.
    await second.getByTestId('order-list-tab-2').click();
    const card = second.getByTestId(`order-list-card-${orderNumber}`);
    await card.waitFor({ timeout: 30_000 });
    // The sale as the back office holds it, with the total the second device shows.
    const sale = storedSale(orderNumber);
    // Checked before the total: if no sale were found, closed would be undefined and the step
    // would stop here. A total of 8.5 is then looked for on the card as "$8.50".
    expect(sale?.closed).toBe('1');
    expect(await card.innerText()).toContain(`$${sale?.totalsum.toFixed(2)}`);
    await screenshot(second, 'lan-sign-in-order-list');
  });

  step(
    'a quick order left open at the second till stays its own when the first opens its order screen',
    async () => {
      const { first, second, started } = venue;
      await second.getByTestId('order-list-menu').click();
      await second.getByTestId('drawer-quick-order').click();
      await second.getByText('Café menu').click({ timeout: 20_000 });
      await second.getByText('Croissant', { exact: true }).click();
      await openCheckout(second);
      const secondNumber = /#(\S+)/.exec(
        (await second.getByTestId('checkout-title').textContent()) ?? '',
      )?.[1];
      // Going back without paying leaves the order open, which is the state this step is about.
      // The wait makes sure the checkout is gone before the first till moves.
      await second.getByTestId('checkout-back').click();
      await second.getByTestId('checkout-screen').waitFor({ state: 'detached' });

      // The first device comes back to its order screen from the PIN pad, as a cashier does.
      await first.goto(started[0].url);
      await enterPin(first, '1111');
      await first.getByText('Café menu').click({ timeout: 20_000 });
      await first.getByText('Latte', { exact: true }).click();
      await first.getByTestId('modifiers-apply').click();
      await openCheckout(first);
      // Read in the same way as the second till's number. Had the first till taken up the other's
      // open order, both numbers would be the same.
      const firstNumber = /#(\S+)/.exec((await first.getByTestId('checkout-title').textContent()) ?? '')?.[1];
      await screenshot(first, 'lan-first-own-quick-order');
      expect(firstNumber).not.toBe(secondNumber);
      // Each till's order holds its own line only, the second's still open.
      const lines = (idout: string | undefined) =>
        readFirstBackOffice(venue, (db) =>
          db
            .prepare(
              `SELECT d.wpid, d.closed, t.name FROM d_order d JOIN t_order t ON t.orderid = d.id
             WHERE d.idout = ? AND d.id > 100000000 AND t.parentid = 0`,
            )
            .all(idout),
        );
      // Both orders are polled together, as either may be stored later. Each list must hold
      // exactly one top line, so a latte that landed on the second till's order would fail, as
      // would a wrong workplace or a closed order.
      await expect
        .poll(() => [lines(secondNumber), lines(firstNumber)], { timeout: 30_000 })
        .toEqual([
          [{ wpid: Number(DEMO_TILL.id), closed: '0', name: 'Croissant' }],
          [{ wpid: 1, closed: '0', name: 'Latte' }],
        ]);
      secondOrder = secondNumber ?? '';
    },
  );

  step('the second till takes its card on the demo terminal and prints its kitchen ticket', async () => {
    const { second } = venue;
    // The second till is still on the order screen with its croissant, so the order is paid
    // without being reopened.
    await second.getByText('Croissant', { exact: true }).first().waitFor();
    await openCheckout(second);
    await second.getByTestId('checkout_card_button_landscape').click();
    await second.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
    // Paying by card leads through the tip screen, and even no tip has to be chosen and confirmed.
    await second.getByTestId('tip-none').click();
    await second.getByTestId('tips-continue').click();
    await second.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    // The workplace is part of the condition, so only a payment on an order of the second till
    // counts.
    const payments = () =>
      readFirstBackOffice(venue, (db) =>
        db
          .prepare(
            `SELECT p.payment_device_id AS device, p.pricetypeid AS type FROM t_order_price_type p
             JOIN d_order d ON d.id = p.orderid WHERE d.idout = ? AND d.wpid = ?`,
          )
          .all(secondOrder, DEMO_TILL.id),
      );
    // One row in all: a card charged twice would give two and fail.
    await expect.poll(payments, { timeout: 30_000 }).toEqual([{ device: 2, type: 2 }]);
    // The ticket is looked for among the first device's printers, although the sale is made at the
    // second till.
    const kitchen = join(venue.folder, 'first-devices', 'kitchen');
    // The folder is listed and decoded anew on each poll, because a ticket may be written after
    // the payment is stored. Files with another ending are left out, and the printer bytes become
    // plain lines of text.
    const tickets = () =>
      readdirSync(kitchen)
        .filter((name) => name.endsWith('.bin'))
        .map((name) =>
          textLines(decodeReceipt(new Uint8Array(readFileSync(join(kitchen, name))))).join('\n'),
        );
    await expect.poll(() => tickets().some((t) => t.includes('Croissant')), { timeout: 30_000 }).toBe(true);
  });
});
