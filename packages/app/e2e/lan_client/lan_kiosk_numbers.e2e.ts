/*
 * Makes a kiosk and a second till store their orders at the same moment through one location
 * server, and checks that each gets a number of its own. Each order helper works in two halves: it
 * brings its screen up to the click that stores the order, then hands back a function that makes
 * the click and answers the number shown. The step waits for both first halves and then calls both
 * functions together. The numbers gathered over the rounds are shared with the last step, which
 * compares them with what the back office holds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  DEMO_KIOSK_LOGIN,
  DEMO_KIOSK_PASSWORD,
  DEMO_TILL,
  DEMO_TILL_LOGIN,
  DEMO_TILL_PASSWORD,
  enterPin,
} from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import type { StartedScript } from '@pos/test-support/e2e/start_script';
import type { BrowserContext, Page } from 'playwright-core';
import { openKiosk } from '../kiosk/kiosk_device';
import {
  connectToLocationServer,
  lanVenue,
  readFirstBackOffice,
  startLocationServer,
  startSecondDevice,
} from './lan_devices';

/**
 * Called at the top level because it registers the setup and teardown for the tests here. Its
 * pages and devices are filled in only when that setup runs, so they are read inside the steps.
 */
const venue = lanVenue('lan-kiosk-numbers');
const KIOSK_WORKPLACE = 91001;
/**
 * Each round adds one order from the kiosk and one from the till, so three rounds give six
 * numbers.
 */
const ROUNDS = 3;

/** The second till rings up a croissant; its order is stored, and numbered, when the checkout opens. */
async function tillRingsUp(page: Page): Promise<() => Promise<string>> {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.getByTestId('order-goods-grid').getByText('Croissant', { exact: true }).click();
  return async () => {
    await openCheckout(page);
    return /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
  };
}

/** The second till's order paid in cash, back at a fresh order. */
async function tillPaysCash(page: Page): Promise<void> {
  // The keys enter 10.00 as the cash handed over.
  for (const key of ['1', '0', '.00']) await page.getByTestId(`calc-key-${key}`).click();
  await page.getByTestId('checkout_cash_button_landscape').click();
  await page.getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });
  await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
  // The next round begins by ringing up goods, so the till has to be back at a fresh order before
  // this returns.
  await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
}

/** A guest at the kiosk takes a lemonade out up to the payment's choice; its order is stored, and numbered, at the card. */
async function kioskOrdersUp(page: Page, n: number): Promise<() => Promise<string>> {
  await page.getByRole('button', { name: 'Tap the screen to start your order' }).click();
  await page.getByTestId('kiosk-search').fill('Fresh Lemonade');
  await page.getByTestId('kiosk-item-Fresh Lemonade').click();
  await page.getByTestId('kiosk-cart-line-Fresh Lemonade').waitFor();
  await page.getByTestId('koisk_next').click();
  await page.getByRole('button', { name: /^take out$/i }).click();
  // The round's number tells the guests apart, and below it also names the screenshot.
  await page.getByTestId('kiosk-contacts-name').fill(`guest ${n}`);
  await page.getByTestId('kiosk-contacts-next').click();
  await page.getByRole('button', { name: /^pay here$/i }).click();
  await page.getByRole('button', { name: /^no tips$/i }).click();
  await page.getByRole('button', { name: /^next$/i }).click();
  // The button is awaited here but not pressed. That way nothing slow is left before the click
  // when the returned function is called.
  const card = page.getByRole('button', { name: /^card terminal$/i });
  await card.waitFor();
  return async () => {
    await card.click();
    await page.getByText(/PAYMENT SUCCESSFUL/).waitFor({ timeout: 30_000 });
    // The number is read before the receipt options are closed, after which the kiosk goes back to
    // its start screen.
    const number = /#(\S+)/.exec((await page.getByTestId('number_of_order').textContent()) ?? '')?.[1] ?? '';
    await screenshot(page, `lan-kiosk-numbers-kiosk-${n}`);
    await page
      .getByTestId('kiosk-receipt-options')
      .getByRole('button', { name: /^close$/i })
      .click();
    // The start screen must be back, because the next round begins with a tap on it.
    await page.getByTestId('begin_order').waitFor({ timeout: 30_000 });
    return number;
  };
}

/** The orders the kiosk and the second till stored at the back office: number, workplace, who numbered it and its payments. */
const storedOrders = () =>
  readFirstBackOffice(
    venue,
    (db) =>
      db
        .prepare(
          `SELECT d.idout, d.wpid, d.local_wpid, d.closed,
             (SELECT count(*) FROM t_order_price_type p WHERE p.orderid = d.id) AS payments
           FROM d_order d WHERE d.id > 100000000 AND d.wpid IN (?, ?) ORDER BY CAST(d.idout AS INTEGER)`,
        )
        .all(KIOSK_WORKPLACE, DEMO_TILL.id) as {
        /**
         * The query sorts by the number's value, so 9 comes before 10, while as text "10" would
         * come first. The expected list is sorted the same way, which lets the two be compared row
         * by row.
         */
        idout: string;
        wpid: number;
        local_wpid: number;
        closed: string;
        /**
         * Counted in a subquery and not by a join, so an order with two payments stays one row
         * that shows 2 instead of turning up twice.
         */
        payments: number;
      }[],
  );

journey('the kiosk and the second till take orders at once over the location server', (step) => {
  // The kiosk is a third device that lanVenue doesn't know of, so it is stopped here. Both
  // variables stay undefined if the joining step fails before reaching them.
  let kioskDevice: StartedScript | undefined;
  let kioskContext: BrowserContext | undefined;
  let kiosk: Page;
  const shown: { kiosk: string[]; till: string[] } = { kiosk: [], till: [] };
  afterAll(async () => {
    await kioskContext?.close();
    await kioskDevice?.stop();
  });

  step('the Counter serves the venue, and the second till and the kiosk join it', async () => {
    const { first, second, started } = venue;
    await startLocationServer(first, started[0].url);
    await enterPin(first, '1111');
    await first.getByText('Café menu').waitFor({ timeout: 20_000 });
    // The second till searches for the location server, so this can only follow once the Counter
    // is serving.
    await connectToLocationServer(second, started[1].url);
    await second.getByTestId('login_field').locator('input').fill(`${DEMO_TILL_LOGIN}.democafe`);
    await second.getByTestId('password_field').locator('input').fill(DEMO_TILL_PASSWORD);
    await second.getByTestId('sign-in-button').click();
    await enterPin(second, '1111');
    await second.getByText('Café menu').waitFor({ timeout: 30_000 });

    // The name gives the kiosk a data folder of its own beside the other two, while the LAN port
    // is the one the venue already uses.
    kioskDevice = await startSecondDevice(venue.folder, venue.lanPort, {}, 'kiosk');
    // The venue hands out pages but not its browser, so it is reached through the Counter's page.
    // Playwright may answer null here, hence the check. The new context keeps the kiosk's cookies
    // and storage apart from the tills'.
    const browser = first.context().browser();
    if (!browser) throw new Error('the Counter’s page has no browser');
    kioskContext = await browser.newContext({ viewport: { width: 1080, height: 1600 } });
    kiosk = await kioskContext.newPage();
    await connectToLocationServer(kiosk, kioskDevice.url);
    await kiosk.getByTestId('login_field').locator('input').fill(`${DEMO_KIOSK_LOGIN}.democafe`);
    await kiosk.getByTestId('password_field').locator('input').fill(DEMO_KIOSK_PASSWORD);
    await kiosk.getByTestId('sign-in-button').click();
    await kiosk.getByTestId('auth-pin-pad').waitFor({ timeout: 60_000 });
    // The kiosk holds the location server's token of its own workplace.
    const store = JSON.parse(readFileSync(join(venue.folder, 'kiosk', 'shared_prefs.json'), 'utf8'));
    expect(store).toMatchObject({ wpid: String(KIOSK_WORKPLACE), is_client_on: 'true', host: '127.0.0.1' });
    await openKiosk(kiosk);
    await screenshot(kiosk, 'lan-kiosk-joined');
  });

  step('orders taken at the same time get numbers of their own', async () => {
    for (let n = 1; n <= ROUNDS; n++) {
      // Whichever side is ready first waits for the other. What comes back are the two functions,
      // not yet called, so no order of this round is stored so far.
      const [kioskPays, tillOpensCheckout] = await Promise.all([
        kioskOrdersUp(kiosk, n),
        tillRingsUp(venue.second),
      ]);
      // Both orders go to be stored in the same instant.
      const [atKiosk, atTill] = await Promise.all([kioskPays(), tillOpensCheckout()]);
      // The kiosk's order was paid as part of its function, but the till's is still open at the
      // checkout. Paying it closes the order and frees the till for the next round.
      await tillPaysCash(venue.second);
      shown.kiosk.push(atKiosk);
      shown.till.push(atTill);
    }
    const all = [...shown.kiosk, ...shown.till];
    // A title without a number gives an empty text, which this check refuses, so a failed reading
    // can't pass as a number.
    expect(all.every((n) => /^\d+$/.test(n))).toBe(true);
    // A set drops repeats: six numbers with one given twice would leave five, and the sizes would
    // differ.
    expect(new Set(all).size).toBe(all.length);
  });

  step('the back office holds each order once under its number, given by the location server', async () => {
    // Built from what the screens showed, each number with the workplace that took the order, so
    // an order stored under the other device's number is noticed too.
    const expected = [
      ...shown.kiosk.map((idout) => ({ idout, wpid: KIOSK_WORKPLACE })),
      ...shown.till.map((idout) => ({ idout, wpid: Number(DEMO_TILL.id) })),
    ].sort((a, b) => Number(a.idout) - Number(b.idout));
    // Uploads arrive after the screens are done, so the whole list is polled. It must match
    // exactly: an order that is missing, stored twice, still open or paid twice keeps it from
    // being equal.
    await expect
      .poll(
        () =>
          storedOrders().map((o) => ({
            idout: String(o.idout),
            wpid: o.wpid,
            closed: String(o.closed),
            paid: o.payments,
          })),
        { timeout: 60_000 },
      )
      .toEqual(expected.map((o) => ({ ...o, closed: '1', paid: 1 })));
    // Numbered at the Counter's location server, which uploaded them.
    expect(storedOrders().map((o) => String(o.local_wpid))).toEqual(expected.map(() => '1'));
  });
});
