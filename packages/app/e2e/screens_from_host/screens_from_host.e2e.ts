/*
 * Walks four editions from a fresh page to their first order and checkout in a real browser, while
 * HTTP requests to another origin than the host's are refused and recorded. A table pairs an
 * edition's name with the function that drives its screens, and one parametrised test runs them,
 * on a device named after the edition. The guard has to be attached before the road starts, since
 * the road is what loads the first page. Its two arrays fill while the road runs and are judged
 * after it, together with the growth of the order count in the back office.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  openCorvelTableOrder,
  openDemoOrderScreen,
  openMorvoMenu,
  openVandlePatioShift,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Page } from 'playwright-core';

/**
 * What a page asked for: anything beyond the host is refused as a device without internet would
 * find it, and kept to be named; the scripts it fetched after the first page.
 */
async function offlineButTheHost(page: Page, url: string) {
  const host = new URL(url);
  const elsewhere: string[] = [];
  const laterScripts: string[] = [];
  let loaded = false;
  // Set on the context rather than the page, so a window opened from this page falls under the
  // same rule.
  await page.context().route('**/*', (route) => {
    const asked = route.request().url();
    // An origin is scheme, host and port together, so another port on the same machine counts as
    // elsewhere.
    if (new URL(asked).origin === host.origin) return route.continue();
    elsewhere.push(asked);
    return route.abort('internetdisconnected');
  });
  page.on('websocket', (socket) => {
    // Sockets do not pass through the route handler, so they are noted from this event. The
    // comparison uses host, which includes the port, because a ws: address could not equal an
    // http: origin.
    if (new URL(socket.url()).host !== host.host) elsewhere.push(socket.url());
  });
  page.on('load', () => {
    loaded = true;
  });
  page.on('request', (request) => {
    // Scripts requested before the load event belong to the first page; later ones are code
    // fetched on demand. The flag is not reset, so scripts of a second load would count too.
    if (loaded && request.resourceType() === 'script') laterScripts.push(request.url());
  });
  // These are the same arrays the handlers push into, so the caller sees requests made after this
  // return.
  return { elsewhere, laterScripts };
}

type Road = (page: Page, url: string) => Promise<void>;

/** Each edition's order screen with an item on it, then its checkout, opened for the first time. */
const EDITIONS: readonly [edition: string, road: Road][] = [
  [
    'tavrix',
    async (page, url) => {
      await openDemoOrderScreen(page, url);
      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Croissant', { exact: true }).click();
      // Polls the text of the whole page until the croissant's price shows, so the screenshot
      // waits for it.
      await expect.poll(() => page.locator('body').innerText()).toContain('$2.75');
      await screenshot(page, 'screens-from-host-tavrix-order');
      await openCheckout(page);
      await screenshot(page, 'screens-from-host-tavrix-checkout');
      // The reports and the inventory from the drawer of the order screen.
      await page.getByTestId('checkout-back').click();
      await page.getByTestId('order-drawer').click({ timeout: 20_000 });
      await page.getByTestId('drawer-reports').click();
      await page.getByTestId('reports-screen').waitFor({ timeout: 30_000 });
      await screenshot(page, 'screens-from-host-reports');
      await page.getByTestId('reports-screen').getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('drawer-inventory').click();
      await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
      await screenshot(page, 'screens-from-host-inventory');
    },
  ],
  [
    'corvel',
    async (page, url) => {
      await openCorvelTableOrder(page, url, 'P1');
      await page.getByTestId('corvel-search').locator('input').fill('Tomato soup');
      await page.getByTestId('scr_item').getByRole('button', { name: 'Tomato soup', exact: true }).click();
      // Text matching ignores case here, so it is the scope of the order list that tells the new
      // line from the button just clicked.
      await page.getByTestId('corvel-simple-list').getByText('TOMATO SOUP').first().waitFor();
      await screenshot(page, 'screens-from-host-corvel-order');
      await page.getByTestId('corvel-process-payment').click();
      // Waits for the loaded mark and not just for the screen's element, which may be there before
      // its contents.
      await page
        .locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]')
        .waitFor({ timeout: 30_000 });
      await screenshot(page, 'screens-from-host-corvel-checkout');
    },
  ],
  [
    'morvo',
    async (page, url) => {
      await openMorvoMenu(page, url);
      await page.getByTestId('zerith-menu-quick-order').click();
      await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
      await page.getByTestId('zerith-categories').locator('[data-name="Bakery"]').click();
      await page.locator('[data-testid="zerith-goods-tile"][data-name="Croissant"]').click();
      // The tile and the order line carry the same data-name; the test id tells them apart, and
      // the line's presence shows that the tap was taken.
      await page.locator('[data-testid="zerith-line"][data-name="Croissant"]').waitFor();
      await screenshot(page, 'screens-from-host-morvo-order');
      await page.getByTestId('zerith-pay').click();
      await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
      await screenshot(page, 'screens-from-host-morvo-checkout');
    },
  ],
  [
    'vandle',
    async (page, url) => {
      await openVandlePatioShift(page, url);
      await page.getByTestId('vandle-drawer-home').click();
      await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
      await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
      await tapSearchResult(page, 'Croissant');
      // The line's test id ends in a part the test does not know, so it is matched by its prefix;
      // first() keeps the wait valid when several lines match.
      await page
        .getByTestId('vandle-total-column')
        .locator('[data-testid^="vandle-order-line-"]')
        .first()
        .waitFor();
      await screenshot(page, 'screens-from-host-vandle-order');
      await page.getByTestId('vandle-pay').click();
      await page
        .locator('[data-testid="vandle-pay-screen"][data-loaded="true"]')
        .waitFor({ timeout: 30_000 });
      await screenshot(page, 'screens-from-host-vandle-checkout');
    },
  ],
];

// The screens' code comes in as they are first opened; a device without internet still has them all.
describe.each(EDITIONS)('the %s screens opened for the first time', (edition, road) => {
  const device = demoDeviceForFile(`screens-from-host-${edition}`);

  // A function, so that the poll at the end of the test runs the count again on each try.
  const orders = () =>
    readBackOffice(
      device.folder,
      (db) => (db.prepare('SELECT count(*) AS n FROM d_order').get() as { n: number }).n,
    );

  it('come from the host alone', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    const asked = await offlineButTheHost(page, device.started.url);
    // The count is taken before the road because the store may already hold orders; the test asks
    // for growth and not for a fixed number.
    const before = orders();
    await road(page, device.started.url);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // addresses that were asked for.
    expect(asked.elsewhere).toEqual([]);
    // The screens' own code came after the first page, from the host.
    expect(asked.laterScripts.length).toBeGreaterThan(0);
    // The order the checkout was opened for reached the back office through the host.
    await expect.poll(orders, { timeout: 30_000 }).toBeGreaterThan(before);
    await page.close();
  }, 180_000);
});
