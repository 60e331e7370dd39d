/*
 * Follows client phones through the lounge's tabs and payments, comparing what the screen shows
 * with the rows the back office stores. A setting made at the Counter comes first, because the
 * walk-in payment later depends on it. The steps share one page and one demo store, so their
 * effects add up: the regular's first booking is counted as 1 and the walk-in's as 2. Small
 * helpers ring up an espresso, fill in the tab dialog and pay in cash, and leave it to the calling
 * step to wait for the outcome.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterZerithPin, openDemoOrderScreen, signInAtWorkplace } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

// The demo's regular, who collects points by her phone.
const RITA = { name: 'Rita Lane', phone: '5550107272' };

// The steps go on from where the one before left the lounge.
journey("a new owner's guests at the Morvo lounge, known by their phone", (step) => {
  const device = demoDeviceForFile('owner-week-morvo-guests');
  let page: Page;
  const shot = (name: string) => screenshot(page, `owner-week-morvo-guests-${name}`);
  // Binds the reads to this device's folder. The callback's type is taken from the second
  // parameter of `readBackOffice`, so the result type of each query carries through to the caller.
  const office = <T>(read: Parameters<typeof readBackOffice<T>>[1]) => readBackOffice(device.folder, read);
  const tabName = () => page.getByTestId('zerith-tab-name');

  /** A quick order of an espresso from the employee menu, or the next order a payment left open. */
  async function newEspressoOrder() {
    const menu = page.getByRole('button', { name: 'Quick Order', exact: true });
    const order = page.getByTestId('zerith-order-data');
    // Waits for whichever of the two screens comes up. `first()` keeps the wait valid if both
    // match at once, as a locator matching two elements would otherwise be refused.
    await menu.or(order).first().waitFor({ timeout: 30_000 });
    // `isVisible` answers at once without waiting, so it is dependable here only after the wait
    // above. When an order is already open, the tap is skipped and the espresso goes onto that
    // order.
    if (await menu.isVisible()) await menu.click();
    await page.getByTestId('zerith-categories').locator('[data-name="Coffee"]').click();
    await page.locator('[data-testid="zerith-goods-tile"][data-name="Espresso"]').click();
    await page.locator('[data-testid="zerith-line"][data-name="Espresso"]').waitFor();
  }

  /** Enter Tab Name with the name and the phone typed, then Set Tab Name. */
  async function setTabName(name: string, phone: string) {
    await tabName().click();
    // `last()` takes the latest match should more than one dialog of this name be in the page. The
    // dialog is returned still open or closing, since a known phone keeps it up with an offer
    // while a new one lets it close.
    const dialog = page.getByRole('dialog', { name: 'Enter Tab Name' }).last();
    await dialog.getByLabel('Client name').fill(name);
    await dialog.getByLabel('Phone number').fill(phone);
    await dialog.getByRole('button', { name: 'Set Tab Name' }).click();
    return dialog;
  }

  /** The stored order of the lounge's client, once the back office holds it. */
  const ordersOf = (client: string) =>
    office((db) =>
      db
        .prepare(
          `SELECT d.closed FROM d_order d JOIN s_clients c ON c.id = d.clientid
           WHERE d.id > 100000000 AND c.name = ?`,
        )
        .all(client),
    );

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('the owner has the Counter ask for the client phone after a payment', async () => {
    await openDemoOrderScreen(page, device.started.url);
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-settings').click();
    // The settings sections are reached through a picker field: it is opened first, then the
    // section is chosen from it. The same field leads to the account section further down.
    await page.getByTestId('appearance-sections-field-input').click({ timeout: 20_000 });
    await page.getByTestId('appearance-section-order').click();
    await page.getByTestId('order-ask-discount-switch').click();
    // The switch is followed into the stored configuration before the device signs out.
    // `pluck().all()` gives a plain list, so `['1']` also demands exactly one row for the key.
    await expect
      .poll(() =>
        office((db) =>
          db
            .prepare("SELECT key_value FROM c_base_config WHERE key_name = 'discount.ask_clients_phone'")
            .pluck()
            .all(),
        ),
      )
      .toEqual(['1']);
    // The lounge is another workplace: the device signs out of the account first.
    await page.getByTestId('appearance-sections-field-input').click();
    await page.getByTestId('appearance-section-account').click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByTestId('login_field').waitFor({ timeout: 20_000 });
    await signInAtWorkplace(page, device.started.url, 'Morvo lounge');
    // The shift is open and the manager clocked in at the Counter already.
    await enterZerithPin(page, '1111');
  });

  step('a known phone offers its client, and the tab takes her', async () => {
    await newEspressoOrder();
    // The phone is typed with a leading 1, giving `15550107272`. The name is just the first part
    // of the stored one, so it is the phone that has to find the client.
    const dialog = await setTabName('Rita', `1${RITA.phone}`);
    const known = dialog.getByRole('status');
    await known.getByText('Client with the same phone number already exists.').waitFor({ timeout: 20_000 });
    await known.getByText(RITA.name, { exact: true }).waitFor();
    await shot('known-phone');
    await known.getByRole('button', { name: 'Select' }).click();
    // Choosing the client closes the dialog without another tap on Set Tab Name. The tab's name is
    // read after that, and must hold the stored full name rather than the short one typed.
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => tabName().innerText()).toContain(RITA.name);
    // No second client of her phone was made.
    const withPhone = office((db) =>
      db.prepare('SELECT COUNT(*) FROM s_clients WHERE phone = ?').pluck().get(`1${RITA.phone}`),
    );
    // The count is of clients whose phone is exactly `15550107272`. A further client saved under
    // the typed phone would raise it to 2.
    expect(Number(withPhone)).toBe(1);
  });

  /** Pays the open order in cash with a five, no receipt. */
  async function payFiveInCash() {
    await page.getByTestId('zerith-pay').click();
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    // The keys fill the amount from the cents up, so 5, 0, 0 makes 5.00.
    for (const k of ['5', '0', '0']) await page.getByTestId(`zerith-key-${k}`).click();
    await page.getByTestId('zerith-pay-type-cash').click();
    // Nothing is awaited after this tap, because the next screen differs: a tab with a known
    // client goes on to the done screen, while a walk-in is asked for a phone first.
    await page.getByRole('button', { name: 'No receipt' }).click();
  }

  /** The loyalty rows booked to the client. */
  const bookedTo = (client: string) =>
    Number(
      office((db) =>
        db
          .prepare(
            `SELECT COUNT(*) FROM t_loyalty_transactions t JOIN s_clients c ON c.id = t.s_clients_id
             WHERE c.name = ?`,
          )
          .pluck()
          .get(client),
      ),
    );

  step("her tab's cash books her points, her phone known without asking", async () => {
    await payFiveInCash();
    await page.getByTestId('zerith-cash-done').waitFor({ timeout: 30_000 });
    // The list has to hold exactly one order, already closed when the done screen shows. The
    // loyalty row may arrive later, so it is polled for instead.
    expect(ordersOf(RITA.name)).toEqual([{ closed: '1' }]);
    await expect.poll(() => bookedTo(RITA.name), { timeout: 20_000 }).toBe(1);
    // Closing the done screen leaves the lounge at the menu or at a next order, which are the two
    // states `newEspressoOrder` can start from.
    await page.getByTestId('zerith-cash-done-close').click();
  });

  step("a walk-in's cash asks the phone for rewards, as the Counter was set, and books them", async () => {
    await newEspressoOrder();
    await payFiveInCash();
    await page.getByText('Enter phone number for rewards').first().waitFor({ timeout: 30_000 });
    await shot('rewards-phone');
    // Here the phone goes in without the leading 1. The booking below is still counted under the
    // regular's name, so both spellings have to lead to the same client.
    await page.getByTestId('discount-phone-input').fill(RITA.phone);
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('zerith-cash-done').waitFor({ timeout: 30_000 });
    await shot('cash-done');
    // The count runs over the whole journey: 1 from her own tab and 1 from this payment. Run
    // without the step before, it would stay below 2.
    await expect.poll(() => bookedTo(RITA.name), { timeout: 20_000 }).toBe(2);
    await page.getByTestId('zerith-cash-done-close').click();
  });

  step('a new name and phone make a client the tab is stored with', async () => {
    await newEspressoOrder();
    const dialog = await setTabName('Owen Park', '5550104545');
    // With a phone no client has, there is no offer to answer, so the dialog goes away by itself
    // after Set Tab Name.
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => tabName().innerText()).toContain('Owen Park');
    await shot('new-tab');
    await page.getByRole('button', { name: 'Send' }).click();
    // The order is sent but not paid, so it is stored with `closed` as '0', where the paid tab
    // earlier had '1'. The poll covers the time until the row exists; until then the list is
    // empty.
    await expect.poll(() => ordersOf('Owen Park'), { timeout: 30_000 }).toEqual([{ closed: '0' }]);
  });
});
