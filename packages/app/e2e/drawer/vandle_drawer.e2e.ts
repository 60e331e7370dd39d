/*
 * Follows an unsaved order through the vandle drawer: it is keyed in on the register, kept when
 * the warning is answered with No, and thrown away with Yes, after which the database is asked
 * whether any of it was stored. The same page then goes on to the dining screen, whose drawer has
 * rows of its own, to the floor plan editor and to the dashboard. The first step makes the page
 * for the rest, and each step starts from the screen or open drawer the one before it left, so
 * none can run alone.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('vandle-drawer');

// Rows the journey's device made carry its long ids; the demo's seeded ones are short.
const ordersOfDevice = () =>
  readBackOffice(device.folder, (db) =>
    db.prepare('SELECT COUNT(*) FROM d_order WHERE id > 100000000').pluck().get(),
  );

/**
 * Test ids without their common prefix. Both lists are looked up together later, to show that one
 * set has taken the place of the other.
 */
const DINING_ROWS = ['dining-home', 'floor-plan', 'edit-floor-plan', 'all-orders', 'merge'];
const MAIN_ROWS = ['home', 'dining', 'register', 'orders', 'transactions'];

journey("the vandle drawer's unsaved-order check and dining options", (step) => {
  let page: Page;
  // These are functions because the page does not exist until the first step has run; a locator
  // made here directly would fail on an undefined page.
  const drawer = () => page.getByTestId('vandle-drawer');
  const dialog = () => page.getByRole('dialog', { name: 'Unsaved order will be lost. Continue?' }).first();
  const espressoLine = () =>
    page.getByTestId('vandle-total-column').locator('[data-testid^="vandle-order-line-"]');

  /** Which of the rows, by their test ids after "vandle-drawer-", the drawer shows. */
  const shownRows = async (rows: readonly string[]) => {
    const shown: string[] = [];
    // count does not wait, so the drawer must be on screen before this is called; otherwise all
    // rows would be reported missing.
    for (const row of rows) if ((await page.getByTestId(`vandle-drawer-${row}`).count()) > 0) shown.push(row);
    return shown;
  };

  step(
    'an espresso keyed in on the register, not saved',
    async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
      // The helper finishes with the drawer open, which is why a row can be clicked straight away.
      await openVandlePatioShift(page, device.started.url);
      await page.getByTestId('vandle-drawer-register').click();
      await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
      await tapSearchResult(page, 'Espresso');
      // Exactly one line is the state the No answer must preserve, so it is settled before the
      // drawer is used.
      await expect.poll(() => espressoLine().count()).toBe(1);
    },
    180_000,
  );

  step('leaving for the orders asks first; No keeps the order on the register', async () => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('vandle-drawer-orders').click();
    await dialog().waitFor();
    await screenshot(page, 'vandle-drawer-unsaved-order');
    await page.getByTestId('unsaved-order-no').click();
    await dialog().waitFor({ state: 'detached' });
    // No takes the drawer away along with the question, leaving the register as it was.
    expect(await drawer().count()).toBe(0);
    await page.getByTestId('vandle-album-order-screen').waitFor();
    expect(await espressoLine().count()).toBe(1);
  });

  step('Yes leaves for the orders and throws the order away', async () => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('vandle-drawer-orders').click();
    await page.getByTestId('unsaved-order-yes').click();
    // The order list has to be there before the database is read, so that the count is taken after
    // the leaving is done.
    await page.getByTestId('vandle-order-list').waitFor({ timeout: 30_000 });
    // Nothing of it reached the back office.
    expect(ordersOfDevice()).toBe(0);
    // The drawer asks no more: the next screen starts without the order.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByTestId('vandle-drawer-dining').click();
    expect(await dialog().count()).toBe(0);
    // An open question would hold the page on the order list, so arriving at the dining screen
    // confirms that none was asked.
    await page.getByTestId('vandle-tables-drawer-button').waitFor({ timeout: 30_000 });
  });

  step("the dining screen's drawer holds the dining options in place of the main screens", async () => {
    await page.getByTestId('vandle-tables-drawer-button').click();
    await drawer().waitFor();
    expect(await page.getByTestId('vandle-drawer-title').textContent()).toBe('Vandle Dining');
    // Asking for all ten rows and getting back five proves both halves: the dining rows are there
    // and the main ones are not. The result follows the order of the lists passed in, so the order
    // on screen is not checked.
    expect(await shownRows([...DINING_ROWS, ...MAIN_ROWS])).toEqual(DINING_ROWS);
    await screenshot(page, 'vandle-drawer-dining-options');
    // The floor plan and all orders are this screen: they close the drawer over it.
    for (const row of ['floor-plan', 'all-orders']) {
      await page.getByTestId(`vandle-drawer-${row}`).click();
      await drawer().waitFor({ state: 'detached' });
      // Reopened at the end of each round so that the next row can be clicked; after the last
      // round it stays open for the step that follows.
      await page.getByTestId('vandle-tables-drawer-button').click();
    }
  });

  step('Edit Floor Plan opens the editor, and Home leads back to the dashboard', async () => {
    await page.getByTestId('vandle-drawer-edit-floor-plan').click();
    await page.getByTestId('area-constructor-screen').waitFor({ timeout: 20_000 });
    await screenshot(page, 'vandle-drawer-floor-plan-editor');
    await page.getByTestId('area-back').click();
    // Back returns to the dining screen and not to the drawer, so the drawer has to be opened once
    // more.
    await page.getByTestId('vandle-tables-drawer-button').click({ timeout: 20_000 });
    await page.getByTestId('vandle-drawer-dining-home').click();
    await page.getByTestId('vandle-home-screen').waitFor({ timeout: 20_000 });
    await page.close();
  });
});
