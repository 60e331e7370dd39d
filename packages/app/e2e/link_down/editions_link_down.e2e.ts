/*
 * Puts one item on the order screen of three editions, stops the host, and checks that the same
 * tap then shows a notice and adds no line. What differs between the editions is held in a table
 * of functions, and one test body runs against each entry. Each edition has a device of its own,
 * because its test stops the host and does not start it again.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import {
  openCorvelTableOrder,
  openMorvoMenu,
  openVandlePatioShift,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Locator, Page } from 'playwright-core';

/** An edition's way to its order screen, the tap that adds the item, and the item's lines. */
type Edition = {
  /**
   * Has to leave the page where tap works at once, with any search already filled in or category
   * chosen.
   */
  open(page: Page, url: string): Promise<void>;
  /**
   * Called both with and without the host, so it must not wait for a line to appear.
   */
  tap(page: Page): Promise<void>;
  /**
   * Returns a locator and not a number, so the same lines can be counted before and after the
   * refused tap.
   */
  lines(page: Page): Locator;
};

const EDITIONS: readonly [name: string, edition: Edition][] = [
  [
    'corvel',
    {
      open: async (page, url) => {
        await openCorvelTableOrder(page, url, 'P2');
        await page.getByTestId('corvel-search').locator('input').fill('Tomato soup');
      },
      tap: (page) =>
        page.getByTestId('scr_item').getByRole('button', { name: 'Tomato soup', exact: true }).click(),
      // Limited to the order list, as the search result bears the same name and this text match
      // ignores case.
      lines: (page) => page.getByTestId('corvel-simple-list').getByText('TOMATO SOUP'),
    },
  ],
  [
    'morvo',
    {
      open: async (page, url) => {
        await openMorvoMenu(page, url);
        await page.getByTestId('zerith-menu-quick-order').click();
        await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
        await page.getByTestId('zerith-categories').locator('[data-name="Bakery"]').click();
      },
      tap: (page) => page.locator('[data-testid="zerith-goods-tile"][data-name="Croissant"]').click(),
      lines: (page) => page.locator('[data-testid="zerith-line"][data-name="Croissant"]'),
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
      tap: async (page) => {
        await tapSearchResult(page, 'Croissant');
      },
      lines: (page) => page.getByTestId('vandle-total-column').locator('[data-testid^="vandle-order-line-"]'),
    },
  ],
];

describe.each(EDITIONS)('a tap on the %s order screen while the host is away', (name, edition) => {
  // The name keeps the devices of the editions apart, and it also marks their screenshots.
  const device = demoDeviceForFile(`link-down-${name}`);

  it('is refused on screen with the notice, and adds no line', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The unsaved order asks before the page goes; the person answers that it may.
    page.on('dialog', (dialog) => void dialog.accept());
    await edition.open(page, device.started.url);
    await edition.tap(page);
    await expect.poll(() => edition.lines(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // The count is taken as found instead of assuming 1, so the test does not depend on how many
    // elements an edition shows for one line.
    const before = await edition.lines(page).count();

    await device.started.stop();
    // The page needs a moment to notice the loss. Tapping earlier would not test the reconnecting
    // state; the marker only has to be in the document, not visible.
    await page.locator('[data-link="reconnecting"]').waitFor({ state: 'attached', timeout: 20_000 });
    await edition.tap(page);
    await page.getByText('Not taken: no link to the host').waitFor({ timeout: 10_000 });
    await screenshot(page, `link-down-${name}-not-taken`);
    // Read once without polling: the notice awaited above shows that the tap has already been
    // turned down.
    expect(await edition.lines(page).count()).toBe(before);
    await page.close();
  }, 240_000);
});
