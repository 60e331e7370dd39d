/*
 * Checks that a happy-hour price holds from the order screen to the stored order line, on each
 * edition in a table. An edition supplies the steps open, find, tap and send, and one shared test
 * runs them in that order on a demo device of its own. The text that find returns must contain the
 * happy-hour price. After send, the back office is polled until the item has exactly one line, at
 * 240 cents.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  DEMO_HAPPY_HOUR,
  openCorvelTableOrder,
  openDemoOrderScreen,
  openMorvoMenu,
  openVandlePatioShift,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Page } from 'playwright-core';

// The demo's all-day happy hour prices Ginger ale at $2.40 (its menu price is $3.00) every day
// at any hour, so it is live whenever this runs.
const ITEM = DEMO_HAPPY_HOUR.item;
/**
 * The same price is written as 240 cents in the stored-line check, so the two have to change
 * together.
 */
const SHOWN = '$2.40';

/** An edition's way to its order screen, the tap that adds the item, and the send that stores it. */
type Edition = {
  open(page: Page, url: string): Promise<void>;
  /** Finds the item where the edition offers it, with the price its tile shows. */
  find(page: Page): Promise<string>;
  /**
   * Relies on find having left the item on the screen.
   */
  tap(page: Page): Promise<void>;
  /**
   * Takes the order as far as the edition needs for its lines to be stored, which may be a
   * checkout, a pay screen or a plain send.
   */
  send(page: Page): Promise<void>;
};

/**
 * Shared by find and tap, and matched on the data-name attribute, so the price in the tile's text
 * plays no part in finding it.
 */
const tavrixTile = (page: Page) => page.getByTestId('order-goods-grid').locator(`[data-name="${ITEM}"]`);

/**
 * The name also goes into the test title, the device key and the screenshot name.
 */
const EDITIONS: readonly [name: string, edition: Edition][] = [
  [
    'tavrix',
    {
      open: openDemoOrderScreen,
      find: async (page) => {
        await page.getByTestId('order-navigation-search').click({ timeout: 20_000 });
        await page.getByTestId('order-goods-search-input').fill(ITEM);
        return tavrixTile(page).innerText({ timeout: 20_000 });
      },
      tap: (page) => tavrixTile(page).click(),
      send: openCheckout,
    },
  ],
  [
    'corvel',
    {
      open: (page, url) => openCorvelTableOrder(page, url, 'P2'),
      find: async (page) => {
        await page.getByTestId('corvel-search').locator('input').fill(ITEM);
        // The button's accessible name is the item name alone, while its visible text carries the
        // price as well.
        return page
          .getByTestId('scr_item')
          .getByRole('button', { name: ITEM, exact: true })
          .innerText({ timeout: 20_000 });
      },
      tap: (page) => page.getByTestId('scr_item').getByRole('button', { name: ITEM, exact: true }).click(),
      send: async (page) => {
        await page.getByTestId('corvel-send').click();
        // Sending leads back to the tables, so their screen is the sign that the order has gone.
        await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
      },
    },
  ],
  [
    'morvo',
    {
      open: async (page, url) => {
        await openMorvoMenu(page, url);
        await page.getByTestId('zerith-menu-quick-order').click();
        await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
      },
      find: async (page) => {
        // Its search offers the item at the same price as its tile.
        await page.getByTestId('zerith-search').fill(ITEM);
        const option = page.locator(`[data-testid="zerith-search-option"][data-name="${ITEM}"]`);
        // This prefix accepts both $2.4 and $2.40; the tile's text, returned below, is held to the
        // full $2.40 by the shared test.
        expect(await option.innerText({ timeout: 20_000 })).toContain('$2.4');
        // The search is emptied before the category is opened, because the tap works on the
        // category's tile and not on the search option.
        await page.getByTestId('zerith-search').fill('');
        await page.getByTestId('zerith-categories').locator('[data-name="Cold drinks"]').click();
        return page
          .locator(`[data-testid="zerith-goods-tile"][data-name="${ITEM}"]`)
          .innerText({ timeout: 20_000 });
      },
      tap: (page) => page.locator(`[data-testid="zerith-goods-tile"][data-name="${ITEM}"]`).click(),
      // Nothing is awaited after the click: the shared test's poll of the back office covers the
      // time the order takes to arrive.
      send: (page) => page.getByTestId('zerith-send').click(),
    },
  ],
  [
    'vandle',
    {
      open: async (page, url) => {
        await openVandlePatioShift(page, url);
        await page.getByTestId('vandle-drawer-home').click();
        await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
        await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
      },
      find: async (page) => {
        // The register clears its search once its menu has loaded: typed again until it shows.
        const result = page.getByTestId('vandle-search-list').getByRole('option', { name: new RegExp(ITEM) });
        await expect
          .poll(
            async () => {
              // isVisible answers at once without waiting, so each round types the name again and
              // looks, every two seconds for up to a minute.
              await page.getByTestId('vandle-search-field').fill(ITEM);
              return result.isVisible();
            },
            { timeout: 60_000, interval: 2_000 },
          )
          .toBe(true);
        return result.innerText();
      },
      tap: (page) => tapSearchResult(page, ITEM),
      send: async (page) => {
        await page.getByTestId('vandle-pay').click();
        await page
          .locator('[data-testid="vandle-pay-screen"][data-loaded="true"]')
          .waitFor({ timeout: 30_000 });
      },
    },
  ],
];

/** The prices of the item's lines the back office holds, in cents. */
const storedPrices = (folder: string) =>
  readBackOffice(folder, (office) =>
    (
      office.prepare('SELECT price FROM t_order WHERE name = ? AND parentid = 0 ORDER BY id').all(ITEM) as {
        /**
         * May come back as a number or as text, so it is converted before the sum: "2.4" gives
         * 240. Rounding removes floating-point remainders, so whole cents are compared.
         */
        price: number | string;
      }[]
    ).map((r) => Math.round(Number(r.price) * 100)),
  );

describe.each(EDITIONS)('a happy-hour item sold on the %s order screen', (name, edition) => {
  // A device for each edition keeps their stored lines apart; with a shared one, the check for a
  // single line would fail from the second edition on.
  const device = demoDeviceForFile(`happy-hour-${name}`);

  it('shows the happy-hour price on its tile and stores its line at that price, to the cent', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Playwright dismisses browser dialogs when no listener is set, which would answer no to a
    // confirmation on the way.
    page.on('dialog', (dialog) => void dialog.accept());
    await edition.open(page, device.started.url);
    expect(await edition.find(page)).toContain(SHOWN);
    await screenshot(page, `happy-hour-${name}-tile`);
    await edition.tap(page);
    await edition.send(page);
    // The whole list is compared, so a line stored twice fails as surely as a wrong price.
    await expect.poll(() => storedPrices(device.folder), { timeout: 30_000 }).toEqual([240]);
    await page.close();
  }, 240_000);
});
