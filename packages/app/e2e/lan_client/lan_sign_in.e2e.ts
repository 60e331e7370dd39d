import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { DEMO_TILL, DEMO_TILL_LOGIN, DEMO_TILL_PASSWORD, enterPin } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { connectToLocationServer, lanVenue, readFirstBackOffice, startLocationServer } from './lan_devices';

const venue = lanVenue('lan-sign-in');

/** The second device's store, as its host keeps it. */
function secondStore(): Record<string, string> {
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

  step('the first device serves the venue on the LAN and sells a latte and a croissant', async () => {
    const { first, started } = venue;
    await startLocationServer(first, started[0].url);
    await enterPin(first, '1111');
    await first.getByText('Café menu').click({ timeout: 20_000 });
    await first.getByText('Latte', { exact: true }).click();
    await first.getByTestId('modifiers-apply').click();
    await first.getByText('Croissant', { exact: true }).click();
    await openCheckout(first);
    const title = (await first.getByTestId('checkout-title').textContent()) ?? '';
    orderNumber = /#(\S+)/.exec(title)?.[1] ?? '';
    expect(orderNumber).not.toBe('');
    for (const k of ['1', '0', '.00']) await first.getByTestId(`calc-key-${k}`).click();
    await first.getByTestId('checkout_cash_button_landscape').click();
    await first.getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });
    await first.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await first.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  });

  step("the second device connects to that server and signs in with its workplace's login", async () => {
    const { second, started } = venue;
    await connectToLocationServer(second, started[1].url);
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
    expect(secondStore().wpid).toBeUndefined();
    await password.fill(DEMO_TILL_PASSWORD);
    await screenshot(second, 'lan-sign-in-login');
    await second.getByTestId('sign-in-button').click();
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
    await second.getByTestId('order-list-tab-2').click();
    const card = second.getByTestId(`order-list-card-${orderNumber}`);
    await card.waitFor({ timeout: 30_000 });
    // The sale as the back office holds it, with the total the second device shows.
    const sale = storedSale(orderNumber);
    expect(sale?.closed).toBe('1');
    expect(await card.innerText()).toContain(`$${sale?.totalsum.toFixed(2)}`);
    await screenshot(second, 'lan-sign-in-order-list');
  });
});
