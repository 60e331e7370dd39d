/*
 * Drives one browser page through a table order at P2 and then reads back the rows it stored. The
 * order gathers dishes with add-ons, a void, a counted salad, a custom dish and a second steak
 * added in portrait layout. The steps share that page and one device, and each builds on the order
 * and the screen left by the step before, so they must run in sequence. The figures expected in
 * the last step are the sums of what the earlier steps did.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import {
  corvelLineSlide,
  openCorvelTableOrder,
  slideCorvelLineOpen,
  tapCorvelTerraceTable,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

/**
 * One device serves the whole journey: its browser shows the order, its URL opens it, and its
 * folder is where the last step reads the stored rows.
 */
const device = demoDeviceForFile('corvel-modifiers');

// The shared machine can be slow: a poll waits up to ten seconds.
const wait = { timeout: 10_000 };

/**
 * Filling replaces whatever text was there, so a step can search without clearing the previous
 * step's word.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('corvel-search').locator('input').fill(text);
}

journey('the corvel modifier pickers, line actions, stop list and portrait screen', (step) => {
  let page: Page;
  // The locators are built on each call because the page is assigned only in beforeAll.
  const picker = () => page.getByTestId('corvel-album-modifiers');
  const list = () => page.getByTestId('corvel-simple-list');
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    // The optional call covers a setup that failed before the page was assigned.
    await page?.close();
  });

  step('a latte with both add-ons, three of them, goes on seat 1', async () => {
    await openCorvelTableOrder(page, device.started.url, 'P2');

    // A latte with both add-ons, three of them, on seat 1.
    await search(page, 'latte');
    await page.getByRole('button', { name: 'Latte', exact: true }).click();
    await picker().waitFor(wait);
    await picker().getByRole('button', { name: 'Oat milk', exact: true }).click();
    await picker().getByRole('button', { name: 'Extra shot', exact: true }).click();
    // Both add-ons must still be on when Apply is tapped, as the last step counts them per latte;
    // this waits for the second tap to register before the quantity changes.
    await expect
      .poll(() => picker().getByTestId('modifier_Extra shot').getAttribute('data-selected'), wait)
      .toBe('true');
    await picker().getByTestId('quantity_3').click();
    await screenshot(page, 'corvel-modifiers-album');
    await picker().getByTestId('modifiers-seat').click();
    const selector = page.getByTestId('corvel-seat-selector');
    await selector.getByTestId('seat_1').click();
    await expect.poll(() => selector.getByTestId('seat_1').getAttribute('aria-pressed'), wait).toBe('true');
    await screenshot(page, 'corvel-modifiers-seat-selector');
    // The selector opens from the picker, so the last barrier in the document is the one to tap.
    // The point five pixels from its corner keeps the tap off the dialog in front. The picker has
    // to stay open, as its seat label is read next.
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect.poll(() => picker().getByTestId('modifiers-seat').innerText(), wait).toBe('Seat: 1');
    await picker().getByTestId('modifiers-apply').click();
    await picker().waitFor({ state: 'detached' });
    await page.getByTestId('seat_button1').click();
    // A quantity of three is expected as three separate latte entries under seat 1, not one entry
    // counting three. That lets a later step void a single one.
    await expect.poll(() => list().getByText('LATTE').count(), wait).toBe(3);
  });

  step("the steak's sides have a minimum: Apply shows that group until a side is chosen", async () => {
    // The steak's sides have a minimum: Apply shows that group until a side is chosen.
    await page.getByTestId('seat_button0').click();
    await search(page, 'ribeye');
    await page.getByRole('button', { name: 'Ribeye steak', exact: true }).click();
    await picker().waitFor(wait);
    // The sauce loads first, but the required groups come before it, then the groups' own order.
    const tab = (i: number) => picker().getByTestId(`category_modifier_${i}`);
    // Only the first tab is polled: once Doneness has taken the place of the early sauce group,
    // the order has settled and the other two tabs can be read once.
    await expect.poll(() => tab(0).innerText(), wait).toMatch(/^Doneness/);
    expect(await tab(1).innerText()).toMatch(/^Sides/);
    expect(await tab(2).innerText()).toMatch(/^Add sauce/);
    // Medium is on without a tap from the test, so Doneness is already met and Sides is the group
    // that holds Apply back.
    await expect
      .poll(() => picker().getByTestId('modifier_Medium').getAttribute('data-selected'), wait)
      .toBe('true');
    await picker().getByTestId('modifiers-apply').click();
    await expect.poll(() => picker().getByTestId('modifier-group-name').innerText(), wait).toBe('Sides');
    await picker().getByRole('button', { name: 'Mini rolls', exact: true }).click();
    // The second Apply closes the picker only if the side has been counted, so the tap waits for
    // the button itself to report the minimum as reached.
    await expect
      .poll(() => picker().getByTestId('modifiers-apply').getAttribute('data-minimum-reached'), wait)
      .toBe('true');
    await screenshot(page, 'corvel-modifiers-steak-sides');
    await picker().getByTestId('modifiers-apply').click();
    await picker().waitFor({ state: 'detached' });
    await list().getByText('RIBEYE STEAK').waitFor(wait);
  });

  step('sent, the order opens again and a latte is voided with a saved reason', async () => {
    // Sent, the order goes back to the tables; opened again, a latte is voided with a saved reason.
    await page.getByTestId('corvel-send').click();
    await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
    await tapCorvelTerraceTable(page, 'P2');
    await page.getByTestId('corvel-album-order-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('seat_button0').click();
    // Any of the three lattes will do, since later checks count them and don't ask which one was
    // voided.
    const latte = corvelLineSlide(page, 'Latte').first();
    await latte.waitFor(wait);
    await slideCorvelLineOpen(page, latte);
    await screenshot(page, 'corvel-line-slide-sent');
    // A sent line offers a void in place of removal. The count is read once, so the pane has to be
    // open already.
    expect(await latte.getByTestId('slide_remove').count()).toBe(0);
    await latte.getByTestId('slide_void').click();
    await page.getByRole('button', { name: 'Wrong item', exact: true }).click({ timeout: 10_000 });
    // The voided latte stays on the list struck through; an empty list while the order
    // reloads is not the void.
    const struck = () =>
      list()
        .getByText('LATTE')
        .evaluateAll(
          (els) => els.filter((e) => getComputedStyle(e).textDecorationLine === 'line-through').length,
        );
    // One struck entry is expected out of three. Text decoration is not inherited in computed
    // style, so the element holding the name must carry the line-through itself; one set on a
    // parent would count as zero.
    await expect.poll(struck, { timeout: 20_000 }).toBe(1);
  });

  step('a new salad is edited into two', async () => {
    await search(page, 'salad');
    await page.getByRole('button', { name: 'Garden salad', exact: true }).click();
    const salad = corvelLineSlide(page, 'Garden salad').first();
    await salad.waitFor(wait);
    await slideCorvelLineOpen(page, salad);
    await screenshot(page, 'corvel-line-slide-new');
    await salad.getByTestId('slide_edit').click();
    await picker().waitFor(wait);
    await picker().getByTestId('corvel-no-modifiers').waitFor();
    await picker().getByTestId('quantity_2').click();
    await picker().getByTestId('modifiers-apply').click();
    await picker().waitFor({ state: 'detached' });
    // Editing works on the line already there, so the salad stays one line, where adding three
    // lattes at once gave three.
    await expect
      .poll(() => page.locator('[data-testid^="corvel-line-"]', { hasText: 'GARDEN SALAD' }).count(), wait)
      .toBe(1);
  });

  step('the salad is counted from now on: five portions', async () => {
    // The stop list badge sits beside the tile's button, not inside it, so the search starts from
    // the button's parent.
    const saladTile = page.getByRole('button', { name: 'Garden salad', exact: true }).locator('..');
    await saladTile.locator('[data-testid^="bt_sl"]').click();
    const panel = page.getByTestId('corvel-stop-list');
    await panel.waitFor(wait);
    await panel.getByRole('switch').click();
    await panel.getByTestId('corvel-stop-list-quantity').fill('5');
    await screenshot(page, 'corvel-stop-list');
    await panel.getByTestId('next_button').click();
    await panel.waitFor({ state: 'detached' });
    // Any single digit passes, such as Q:3, while Q:10 or a badge without a figure does not.
    await expect
      .poll(() => saladTile.locator('[data-testid^="bt_sl"]').innerText(), { timeout: 20_000 })
      .toMatch(/^Q:\d$/);
  });

  step('a custom dish, two of them', async () => {
    await page.getByTestId('corvel-custom-dish').click();
    const form = page.getByTestId('corvel-custom-item');
    await form.waitFor(wait);
    await form.getByTestId('corvel-custom-item-name').fill('Chef special');
    await form.getByTestId('corvel-custom-item-price').click();
    for (const key of ['1', '2']) await page.getByTestId(`corvel-key-${key}`).click();
    await page.getByTestId('corvel-key-OK').click();
    // The keypad's amount reaches the field after OK, so the form is submitted only once the price
    // has left 0.00.
    await expect.poll(() => form.getByTestId('corvel-custom-item-price').inputValue(), wait).not.toBe('0.00');
    await screenshot(page, 'corvel-custom-dish');
    await form.getByTestId('corvel-custom-item-add').click();
    // Add first asks for a quantity; the form is expected to go only after that is confirmed.
    await page.getByTestId('corvel-custom-quantity').waitFor(wait);
    await page.getByTestId('corvel-custom-quantity').getByTestId('checkout-calculator-key-2').click();
    await page.getByTestId('corvel-custom-quantity').getByRole('button', { name: 'OK', exact: true }).click();
    await form.waitFor({ state: 'detached', timeout: 20_000 });
    await page
      .getByTestId('corvel-simple-list')
      .getByText('CHEF SPECIAL')
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'corvel-order-custom-dish-added');
    await expect
      .poll(() => list().getByText('CHEF SPECIAL').count(), {
        timeout: 20_000,
      })
      .toBe(2);
    await screenshot(page, 'corvel-order-custom-dish-added');
  });

  // The page is resized, not reopened, so the order and the search text have to survive the change
  // of layout.
  step('upright, the order shows its portrait screen and is sent from there', async () => {
    // Beside the total to pay, the figure before tax is named for what it holds.
    expect(await page.getByTestId('corvel-totals').innerText()).toMatch(
      /^Grand Total: \$[\d,.]+\s+Subtotal: \$[\d,.]+$/,
    );
    // A search typed wide is still there once the tablet is turned, as is the grid it narrowed.
    await page.getByTestId('corvel-search-field').fill('ribe');
    // Upright, the same order shows its portrait screen; a search with one match opens the picker.
    await page.setViewportSize({ width: 800, height: 1280 });
    const portrait = page.getByTestId('corvel-portrait-order-screen');
    await portrait.waitFor({ timeout: 20_000 });
    const field = page.getByTestId('corvel-portrait-search');
    await expect.poll(() => field.inputValue(), wait).toBe('ribe');
    await screenshot(page, 'corvel-portrait-order');
    await field.fill('ribeye');
    // The one tile left must be the match: the category shown before the search can hold one tile.
    const tiles = page.getByTestId('corvel-portrait-items').locator('[data-testid^="item_"]');
    // Comparing with a one-element list checks the number of tiles as well as the name, so Enter
    // is pressed only when a single match is left.
    await expect
      .poll(async () => (await tiles.allInnerTexts()).map((t) => t.toLowerCase()), wait)
      .toEqual([expect.stringContaining('ribeye')]);
    await field.press('Enter');
    const upright = page.getByTestId('corvel-portrait-modifiers');
    await upright.waitFor(wait);
    // The second tab is Sides, as in the earlier steak step. Choosing Fries meets its minimum, so
    // a single Apply closes the picker.
    await upright.getByTestId('category_modifier_1').click();
    await upright.getByRole('button', { name: 'Fries', exact: true }).click();
    await screenshot(page, 'corvel-portrait-modifiers');
    await upright.getByTestId('modifiers-apply').click();
    await upright.waitFor({ state: 'detached' });
    // Two steaks: the one with Mini rolls and this one with Fries.
    await expect.poll(() => list().getByText('RIBEYE STEAK').count(), wait).toBe(2);
    await page.getByTestId('corvel-panel-handle').click();
    await expect
      .poll(() => page.getByTestId('corvel-portrait-panel').getAttribute('data-panel'), wait)
      .toBe('open');
    await screenshot(page, 'corvel-portrait-panel-open');
    await page.getByTestId('corvel-send').click();
    await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
  });

  step('the back office holds what the order sent', async () => {
    const { latteLines, voids, addOns, steaks, custom, stock } = readBackOffice(device.folder, (office) => {
      // Each query passed here must name its count n, the only column read from the row.
      const count = (sql: string) => (office.prepare(sql).get() as { n: number }).n;
      return {
        latteLines: count(
          "SELECT COUNT(*) AS n FROM t_order WHERE name = 'Latte' AND CAST(quantity AS REAL) > 0 AND label = '1'",
        ),
        voids: count("SELECT COUNT(*) AS n FROM t_order WHERE name = 'Latte' AND CAST(quantity AS REAL) < 0"),
        addOns: count("SELECT COUNT(*) AS n FROM t_order WHERE name IN ('Oat milk', 'Extra shot')"),
        steaks: count("SELECT COUNT(*) AS n FROM t_order WHERE name = 'Ribeye steak'"),
        custom: count("SELECT COUNT(*) AS n FROM t_order WHERE name = 'Chef special'"),
        stock: office
          .prepare(
            "SELECT CAST(stock_quantity AS INTEGER) AS q FROM s_stop_list WHERE menu_item_id = '81312'",
          )
          .get() as { q: number } | undefined,
      };
    });
    // A void adds a row with a negative quantity and leaves the sold row as it was, so three
    // lattes with one voided give three positive rows and one negative.
    expect({ latteLines, voids, steaks, custom }).toEqual({ latteLines: 3, voids: 1, steaks: 2, custom: 2 });
    // Three lattes with two add-ons each make six rows. The query does not filter on quantity, so
    // rows that take add-ons back can raise the count.
    expect(addOns).toBeGreaterThanOrEqual(6);
    // Each add-on of the voided latte is taken back by a row naming it, under the latte's void.
    const voidedAddOns = readBackOffice(device.folder, (office) =>
      office
        .prepare(
          `SELECT a.name FROM t_order v JOIN t_order l ON l.id = v.refuse_id
             JOIN t_order va ON va.parentid = v.id JOIN t_order a ON a.id = va.refuse_id
           WHERE v.name = 'Latte' AND CAST(v.quantity AS REAL) < 0 AND a.parentid = l.id
             AND CAST(va.quantity AS REAL) = -CAST(a.quantity AS REAL) ORDER BY a.name`,
        )
        .pluck()
        .all(),
    );
    // The query goes from the void to the latte it refuses, and from each row under the void to
    // the add-on that row refuses. Requiring that add-on to belong to the same latte rules out the
    // other two lattes, and the quantities must cancel, as 1 and -1 do. Sorting by name fixes the
    // order compared here.
    expect(voidedAddOns).toEqual(['Extra shot', 'Oat milk']);
    // With no matching stop list row the query gives undefined, so this fails unless the item has
    // one.
    expect(stock?.q).toBeDefined();
  });
});
