import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { DEMO_TILL_LOGIN, DEMO_TILL_PASSWORD, enterPin } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';
import { connectToLocationServer, lanVenue, readFirstBackOffice, startLocationServer } from './lan_devices';

const venue = lanVenue('lan-pay-once');

const TOLD = 'The order was paid meanwhile on another till: this payment was not stored';

/** The order of that number as the back office holds it, with how many payments it has. */
const storedOrder = (idout: string) =>
  readFirstBackOffice(
    venue,
    (db) =>
      db
        .prepare(
          `SELECT d.closed AS closed, (SELECT count(*) FROM t_order_price_type p WHERE p.orderid = d.id) AS payments
           FROM d_order d WHERE d.idout = ? AND d.id > 100000000 ORDER BY d.id DESC`,
        )
        .get(idout) as { closed: string; payments: number } | undefined,
  );

journey('two tills pay the same open order at once over the LAN server', (step) => {
  let orderNumber = '';

  step('the first device serves the venue and rings up a croissant, left open at its checkout', async () => {
    const { first, started } = venue;
    await startLocationServer(first, started[0].url);
    await enterPin(first, '1111');
    await first.getByText('Café menu').click({ timeout: 20_000 });
    await first.getByText('Croissant', { exact: true }).click();
    await openCheckout(first);
    const title = (await first.getByTestId('checkout-title').textContent()) ?? '';
    orderNumber = /#(\S+)/.exec(title)?.[1] ?? '';
    expect(orderNumber).not.toBe('');
  });

  step('the second device signs in over that server and opens the same order at its checkout', async () => {
    const { second, started } = venue;
    await connectToLocationServer(second, started[1].url);
    await second.getByTestId('login_field').locator('input').fill(`${DEMO_TILL_LOGIN}.democafe`);
    await second.getByTestId('password_field').locator('input').fill(DEMO_TILL_PASSWORD);
    await second.getByTestId('sign-in-button').click();
    await enterPin(second, '1111');
    await second.getByText('Café menu').waitFor({ timeout: 30_000 });
    await second.getByTestId('order-drawer').click();
    await second.getByTestId('drawer-order-list').click();
    await second.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await second.getByTestId('order-list-tab-0').click();
    const card = second.getByTestId(`order-list-card-${orderNumber}`);
    await card.getByTestId('order-list-info').click({ timeout: 30_000 });
    await second
      .locator('[data-testid="quillon-order-screen"][data-loaded="true"]')
      .waitFor({ timeout: 20_000 });
    await openCheckout(second);
  });

  step(
    'both take the whole in cash at once: one is stored, the other till is told and stores nothing',
    async () => {
      const tills = [venue.first, venue.second];
      // Each till is a page of its own, with its own screen check: the presses go at once.
      const pressed = tills.map((p) => p.getByTestId('checkout_cash_button_landscape').click());
      await Promise.all(pressed);
      // The later till is told; or, when the other's payment reached its checkout before its own
      // press took, its checkout shows nothing left to pay and takes nothing.
      const outcome = async (page: Page) => {
        const told = page.getByText(TOLD).first();
        const nothingLeft = page.getByText('$0.00', { exact: true }).first();
        const receipt = page.getByTestId('receipt-option-no-receipt');
        await told.or(receipt).or(nothingLeft).first().waitFor({ timeout: 60_000 });
        return (await receipt.isVisible()) ? 'paid' : 'told';
      };
      const outcomes = await Promise.all(tills.map(outcome));
      expect([...outcomes].sort()).toEqual(['paid', 'told']);
      await screenshot(tills[outcomes.indexOf('told')], 'lan-pay-once-told');
      // The back office holds the order closed with one payment once the location server uploaded it.
      await expect.poll(() => storedOrder(orderNumber)?.closed, { timeout: 60_000 }).toBe('1');
      expect(storedOrder(orderNumber)?.payments).toBe(1);
    },
  );
});
