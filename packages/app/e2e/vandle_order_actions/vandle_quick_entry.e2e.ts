/*
 * Checks the quick ways of adding items to a register order: the custom item form in landscape and
 * the long-press quantity in portrait. All the steps build up one order on one page, so each count
 * includes what the earlier steps added. Nothing is looked up in the back office until the last
 * step, which saves the order and compares every line's quantity and price.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift, VANDLE_ORDER_SEED as SEED } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('vandle-quick-entry');

/** The lines of the newest order holding a lemonade, as the back office holds them. */
function storedLines(): { name: string; quantity: number; price: number }[] {
  return readBackOffice(device.folder, (db) => {
    // The lemonade serves as the mark by which the order is found, so the list stays empty until
    // an order with one has been stored.
    const head = db
      .prepare('SELECT orderid FROM t_order WHERE name = ? ORDER BY id DESC LIMIT 1')
      .get(SEED.lemonade) as { orderid: number } | undefined;
    if (!head) return [];
    // Only lines without a parent are taken. The casts make quantity and price plain numbers, and
    // sorting by price and then name fixes the order the last step expects.
    return db
      .prepare(
        'SELECT name, CAST(quantity AS REAL) AS quantity, CAST(price AS REAL) AS price FROM t_order WHERE orderid = ? AND parentid = 0 ORDER BY price, name',
      )
      .all(head.orderid) as { name: string; quantity: number; price: number }[];
  });
}

journey('the vandle quick entries on npm start', (step) => {
  let page: Page;
  const lines = () => page.locator('[data-testid^="vandle-order-line-"]');
  const custom = () => page.getByTestId('vandle-custom-item-screen');
  // An earlier notice may still be in the page while hidden, so only the one on show is matched.
  const notice = () => page.getByTestId('snack-bar').filter({ visible: true });
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    await page?.close();
  });

  step('"Add & Create Another" adds the item, says so and offers a fresh form', async () => {
    await openVandlePatioShift(page, device.started.url);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
    await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('vandle-app-bar-custom-item').click();
    await custom().waitFor({ timeout: 20_000 });
    const price = custom().getByTestId('custom-item-price');
    for (const key of ['1', '2', '5']) await custom().getByTestId(`custom-item-key-${key}`).click();
    expect(await price.inputValue()).toBe('$ 1.25');
    await custom().getByTestId('custom-item-add-another').click();
    // The item's name is left open in the pattern. With the quantity field blank nothing follows
    // the x, and the total equals the price of a single item.
    await notice()
      .getByText(/^Added .* \$ 1\.25 x \(Total: \$1\.25\) to order$/)
      .waitFor({ timeout: 20_000 });
    // The page stays, its form cleared for the next item.
    await expect.poll(() => price.inputValue(), { timeout: 20_000 }).toBe('$ 0.00');
    expect(await custom().getByTestId('custom-item-quantity').inputValue()).toBe('');
    await screenshot(page, 'vandle-quick-entry-create-another');
  });

  step('the second item, two of them, closes the form with its own notice', async () => {
    await expect
      .poll(() => custom().getByTestId('custom-item-add').isEnabled(), { timeout: 20_000 })
      .toBe(true);
    for (const key of ['2', '0', '0']) await custom().getByTestId(`custom-item-key-${key}`).click();
    // The keypad writes into the field in use, so the quantity has to be tapped first or the 2
    // would go to the price.
    await custom().getByTestId('custom-item-quantity').click();
    await custom().getByTestId('custom-item-key-2').click();
    expect(await custom().getByTestId('custom-item-quantity').inputValue()).toBe('2');
    await custom().getByTestId('custom-item-add').click();
    await custom().waitFor({ state: 'detached', timeout: 20_000 });
    // Two at $ 2.00 make the $4.00 of the notice, which now shows the quantity after the x.
    await notice()
      .getByText(/^Added .* \$ 2\.00 x2 \(Total: \$4\.00\) to order$/)
      .waitFor({ timeout: 20_000 });
    await expect.poll(() => lines().count(), { timeout: 20_000 }).toBe(2);
  });

  step('standing, a long press asks how many, and that many stands for the later taps too', async () => {
    // The window turns without a reload, so the unsaved order has to carry over into the portrait
    // layout.
    await page.setViewportSize({ width: 800, height: 1280 });
    const portrait = page.getByTestId('vandle-portrait-order-screen');
    await portrait.waitFor({ timeout: 30_000 });
    await portrait.getByText(SEED.category, { exact: true }).click({ timeout: 20_000 });
    const count = () => page.getByTestId('vandle-portrait-item-count').innerText();
    // Two lines but three pieces: one item at $ 1.25 and two at $ 2.00.
    await expect.poll(count).toBe('3');
    const goods = page.getByTestId('vandle-order-goods');
    await goods.getByText(SEED.lemonade, { exact: true }).hover();
    // The button is held until the keypad appears, since letting go sooner could be taken for a
    // plain tap.
    await page.mouse.down();
    const pad = page.getByTestId('vandle-keypad');
    await pad.waitFor({ timeout: 10_000 });
    await page.mouse.up();
    await pad.getByText('Enter Quantity').waitFor();
    await pad.getByTestId('vandle-keypad-3').click();
    await screenshot(page, 'vandle-quick-entry-quantity');
    await pad.getByTestId('vandle-keypad-save').click();
    await pad.waitFor({ state: 'detached' });
    await expect.poll(count).toBe('6');
    // A plain tap afterwards adds three as well; the grid takes a tap within 200 ms of the last
    // one for a double tap, which a person's next tap never is.
    await page.waitForTimeout(250);
    await goods.getByText(SEED.icedTea, { exact: true }).click();
    // The quantity of 3 is still in force, so this one tap takes the count from 6 to 9.
    await expect.poll(count).toBe('9');
    await screenshot(page, 'vandle-quick-entry-after-tap');
  });

  step('saved, the back office holds every line with its quantity and price', async () => {
    await page.getByTestId('vandle-portrait-review-order').click();
    const review = page.getByTestId('vandle-review-order-page');
    await review.getByTestId('vandle-review-save').click({ timeout: 20_000 });
    await review.waitFor({ state: 'detached', timeout: 20_000 });
    // By rising price these are the two custom items, the tea and the lemonade. Their quantities
    // of 1, 2, 3 and 3 add up to the 9 counted on screen.
    await expect
      .poll(() => storedLines().map(({ quantity, price }) => [quantity, price]), { timeout: 30_000 })
      .toEqual([
        [1, 1.25],
        [2, 2],
        [3, 3.75],
        [3, 4.5],
      ]);
    // The first two rows are the custom items, whose names are not checked, so only the two menu
    // items are compared by name.
    expect(
      storedLines()
        .slice(2)
        .map((l) => l.name),
    ).toEqual([SEED.icedTea, SEED.lemonade]);
  });
});
