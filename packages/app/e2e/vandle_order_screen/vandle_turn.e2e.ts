/*
 * Checks that turning the screen loses nothing while an item is still being rung. A croissant is
 * put on the order and a latte's add-on panel is left open; the window then goes upright and back,
 * and the panel, its choices and the croissant must survive both turns before the order is paid
 * and read from the back office. The steps share one page and each starts from the state the last
 * one left, so they work only in this order.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('vandle-turn');

const lines = (page: Page) =>
  page.getByTestId('vandle-total-column').locator('[data-testid^="vandle-order-line-"]');
/**
 * The panel has the same test id on the landscape and the upright screen, so this locator, and
 * chosen with it, serves before and after a turn.
 */
const selector = (page: Page) => page.getByTestId('vandle-modifier-selector');
/** The names of the add-ons chosen on the open panel. */
const chosen = (page: Page) =>
  selector(page)
    .locator('[data-testid^="vandle-modifier-"][aria-pressed="true"]')
    .allInnerTexts()
    .then((texts) => texts.map((t) => t.split('\n')[0].trim()).sort());

journey('the vandle register turned while an item is being rung', (step) => {
  let page: Page;
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('a croissant is rung and the latte opens its add-on panel with two add-ons chosen', async () => {
    await openVandlePatioShift(page, device.started.url);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
    await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
    const categories = page.getByTestId('vandle-category-list');
    const goods = page.getByTestId('vandle-order-goods');
    await categories.getByText('Bakery', { exact: true }).click({ timeout: 30_000 });
    await goods.getByText('Croissant', { exact: true }).click();
    await lines(page).filter({ hasText: 'Croissant' }).waitFor();
    await categories.getByText('Coffee', { exact: true }).click();
    // The grid takes one tap in 200 ms (a double tap adds once); a person's next tap comes later.
    await page.waitForTimeout(250);
    await goods.getByText('Latte', { exact: true }).click();
    await selector(page)
      .getByRole('tab', { name: /Add-ons/ })
      .waitFor();
    await selector(page).getByText('Oat milk', { exact: true }).click();
    await selector(page).getByText('Extra shot', { exact: true }).click();
    // chosen reads the pressed tiles, keeps the first line of each text and sorts the names, so
    // Extra shot comes first although Oat milk was tapped first.
    await expect.poll(() => chosen(page)).toEqual(['Extra shot', 'Oat milk']);
  });

  step('upright, the panel is still open with its two add-ons', async () => {
    await page.setViewportSize({ width: 800, height: 1280 });
    // The upright layout has a screen element of its own. Waiting for it ensures that the panel
    // checked next is the one drawn after the turn, not the one still standing from before.
    await page.getByTestId('vandle-portrait-order-screen').waitFor({ timeout: 20_000 });
    await selector(page)
      .getByRole('tab', { name: /Add-ons/ })
      .waitFor();
    await expect.poll(() => chosen(page)).toEqual(['Extra shot', 'Oat milk']);
    await screenshot(page, 'vandle-turn-portrait-panel');
  });

  step('turned back, the panel, its add-ons and the croissant are as they were', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 20_000 });
    await selector(page)
      .getByRole('tab', { name: /Add-ons/ })
      .waitFor();
    await expect.poll(() => chosen(page)).toEqual(['Extra shot', 'Oat milk']);
    // count does not wait, so it relies on the waits above. Exactly one line shows that the turns
    // neither dropped the croissant nor added it twice.
    expect(await lines(page).filter({ hasText: 'Croissant' }).count()).toBe(1);
    await screenshot(page, 'vandle-turn-back-panel');
  });

  step('done and paid, the back office holds the croissant and the latte with its add-ons', async () => {
    // The latte joins the order only now, when Done closes the panel that stayed open through both
    // turns.
    await selector(page).getByTestId('vandle-modifier-done').click();
    await selector(page).waitFor({ state: 'detached' });
    expect(await lines(page).filter({ hasText: 'Latte' }).innerText()).toMatch(/Oat milk[\s\S]*Extra shot/);
    await page.getByTestId('vandle-pay').click();
    await page.locator('[data-testid="vandle-pay-screen"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    // The newest croissant line identifies the order. Lines marked deleted are left out, and
    // coalesce counts a null mark as not deleted; without it the comparison with null would drop
    // those lines as well.
    const stored = () =>
      readBackOffice(device.folder, (db) =>
        db
          .prepare(
            `SELECT t.name, CAST(t.quantity AS REAL) AS quantity, p.name AS parent
             FROM t_order t LEFT JOIN t_order p ON p.id = t.parentid
             WHERE t.orderid = (SELECT orderid FROM t_order WHERE name = 'Croissant' ORDER BY id DESC LIMIT 1)
               AND coalesce(CAST(t.mark_deleted AS TEXT), '0') <> '1'
             ORDER BY t.name`,
          )
          .all(),
      );
    // Each add-on must name the latte as its parent, while the two items have none. The rows come
    // sorted by name, so this list has to stay in alphabetical order.
    await expect.poll(stored, { timeout: 30_000 }).toEqual([
      { name: 'Croissant', quantity: 1, parent: null },
      { name: 'Extra shot', quantity: 1, parent: 'Latte' },
      { name: 'Latte', quantity: 1, parent: null },
      { name: 'Oat milk', quantity: 1, parent: 'Latte' },
    ]);
  });
});
