/*
 * Drives the order screen of a started app in a real browser and checks what Send stored by
 * reading the back-office SQLite file directly. One browser, one started script and one page are
 * set up once and shared, so the tests must run in the order written. The wide journey sends an
 * order and leaves an unsent espresso on the next one; the phone test adds to that order and sends
 * it; the last journey returns to the wide layout and waits for an empty order. Assertions on the
 * screen poll where the app updates after the click, and the stored totals are compared with the
 * total read off the pay button before sending.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
/**
 * Temporary root for the run. The script is given its "data" subfolder, while the back-office
 * database is read from the sibling "data-back-office", so removing this one folder clears both.
 */
let folder: string;
let started: StartedScript;
let page: Page;

// One device and one page: the phone journey goes on with the quick order the wide one opened by sending.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-zerith-order-'));
  // The two starts do not depend on one another and run in parallel. Both variables are assigned
  // together, once both promises have resolved, so a failed start leaves them undefined for
  // afterAll.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // Forwards page errors and messages starting with ZDEBUG to the test output; other console
  // messages are dropped.
  page.on('console', (m) => {
    if (m.text().startsWith('ZDEBUG') || m.type() === 'error') console.log(m.text());
  });
  await openMorvoMenu(page, started.url);
  await page.getByTestId('zerith-menu-quick-order').click();
  // The tests act on the order at once, so setup ends only when the order data is on screen.
  await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
}, 180_000);

afterAll(async () => {
  // The optional calls let cleanup reach the folder when setup failed before these were assigned.
  // The folder goes last, after the script that works in it has been stopped.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Opens a fresh read-only connection per call, so a polled query sees what the app has committed
 * since the last try and cannot change its data. The connection closes as soon as the callback
 * returns, or throws, so the callback must return finished rows, as .all() does, and not a
 * statement or an iterator.
 */
const office = <T>(read: (db: Database.Database) => T): T => {
  const db = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
};

/**
 * The name goes into a quoted CSS attribute selector and must match in full, including case. A
 * name with a double quote in it would break the selector.
 */
const tile = (page: Page, name: string) =>
  page.locator(`[data-testid="zerith-goods-tile"][data-name="${name}"]`);
/**
 * Scoped to the category bar because data-name alone also matches tiles, lines and search options.
 */
const category = (page: Page, name: string) =>
  page.getByTestId('zerith-categories').locator(`[data-name="${name}"]`);
/**
 * Clicks and waits on a locator fail when it matches more than one element, so a test that uses
 * this for a name needs a single line of that name in the order.
 */
const line = (page: Page, name: string) => page.locator(`[data-testid="zerith-line"][data-name="${name}"]`);

describe('the zerith order screen on npm start', () => {
  // The steps share one order up to Send, and later steps rely on the lines earlier ones added:
  // the cake from the custom form, for example, is how the stored order is found.
  journey(
    'takes a quick order on a wide screen: search, goods, a weight, an open item, dining option, a void, Send',
    (step) => {
      step('a search picks the espresso and clears itself', async () => {
        await screenshot(page, 'zerith-order-empty');

        // Search and pick.
        await page.getByTestId('zerith-search').fill('SPRES');
        await page.locator('[data-testid="zerith-search-option"][data-name="Espresso"]').click();
        await line(page, 'Espresso').waitFor();
        expect(await page.getByTestId('zerith-search').inputValue()).toBe('');
      });

      step("a deli tile's weight takes a decimal point, and the line shows the real quantity", async () => {
        // A tile of the deli: the weight takes a decimal point and the header shows the real quantity.
        await category(page, 'Deli counter').click();
        await tile(page, 'Gouda by weight').click();
        await page.getByTestId('zerith-calculator').waitFor();
        // A zero pressed first leaves the field blank. The point and the 5 that follow must still
        // give 0.5, which the line's quantity confirms below.
        await page.getByTestId('zerith-calc-0').click();
        expect(await page.getByTestId('zerith-calc-field').innerText()).toBe('');
        await page.getByTestId('zerith-calc-point').click();
        await page.getByTestId('zerith-calc-5').click();
        await screenshot(page, 'zerith-order-weight');
        await page.getByTestId('zerith-calc-done').click();
        await line(page, 'Gouda by weight').waitFor();
        expect(await line(page, 'Gouda by weight').getByTestId('zerith-line-quantity').innerText()).toBe(
          '0.5',
        );
        // A fractional quantity below one must not make the line read as voided.
        expect(await line(page, 'Gouda by weight').innerText()).not.toContain('VOIDED');
      });

      step('an open price asks its price, and an open item comes through the custom form', async () => {
        // An open price asks its price.
        await tile(page, 'Catch of the day').click();
        await page.getByTestId('open-price-calculator').waitFor();
        await screenshot(page, 'zerith-order-open-price');
        // The price is asked on a different pad from the weight, with its own key ids, so the
        // lookups are scoped to that pad.
        const pricePad = page.getByTestId('open-price-calculator');
        for (const key of ['9', '5']) await pricePad.getByTestId(`quillon_pin_pad_key_${key}`).click();
        await pricePad.getByTestId('quillon_pin_pad_result_button').click();
        await line(page, 'Catch of the day').waitFor();

        // An open item through the custom form.
        await page.getByTestId('zerith-open-item').click();
        await page.getByTestId('zerith-custom-item').waitFor();
        await page.getByTestId('zerith-custom-item-name').fill('Birthday cake');
        // The third decimal is cut off and not rounded: 12.345 becomes 12.34, where rounding half
        // up would give 12.35.
        await page.getByTestId('zerith-custom-item-price').fill('12.345');
        expect(await page.getByTestId('zerith-custom-item-price').inputValue()).toBe('12.34');
        await screenshot(page, 'zerith-order-custom-item');
        await page.getByTestId('zerith-custom-item-add').click();
        await line(page, 'Birthday cake').waitFor({ timeout: 20_000 });
      });

      step('a quick order not stored yet keeps its dining option, saying why', async () => {
        // The dining option.
        await page.getByTestId('zerith-dining-option').click();
        await page.getByTestId('dining-options-dialog').waitFor();
        await screenshot(page, 'zerith-order-dining');
        // The dialog closes although the choice is refused; the refusal then appears on the order
        // screen, which is why the next waits look for the dialog to go first.
        await page.getByTestId('dining-option-to_go').click();
        // A quick order not stored yet keeps its type, and its lines, and says why.
        await page.getByTestId('dining-options-dialog').waitFor({ state: 'detached' });
        await expect
          .poll(() => page.getByTestId('zerith-order-refused').innerText())
          .toBe('You cannot change the order type with an empty order');
        await screenshot(page, 'zerith-order-dining-refused');
        await line(page, 'Birthday cake').waitFor();
        expect(await page.getByTestId('zerith-dining-option').innerText()).toContain('Quick order');
      });

      step('the espresso is voided with a reason', async () => {
        // Void the espresso with a reason.
        await line(page, 'Espresso').click();
        await page.getByTestId('zerith-void-selected').click();
        await page.getByTestId('void-warning-confirm').click();
        await page.getByTestId('void-reason-field').fill('Guest changed mind');
        await screenshot(page, 'zerith-order-void-reason');
        await page.getByTestId('void-reason-add').click();
        // The count has to reach zero here also because a later step adds another espresso and
        // looks it up by the same name.
        await expect.poll(() => line(page, 'Espresso').count()).toBe(0);
      });

      step('sent, the order is stored with the total it showed', async () => {
        // A search picked last: the next order must not inherit it.
        await page.getByTestId('zerith-search').fill('spres');
        await page.locator('[data-testid="zerith-search-option"][data-name="Espresso"]').click();
        await line(page, 'Espresso').waitFor();
        // A category with sub-categories shown last.
        await category(page, 'Bakery').click();
        await page.getByTestId('zerith-sub-categories').waitFor();

        // Read before Send, because sending replaces this order with an empty one and the button
        // no longer shows this total.
        const shownTotal = await page.getByTestId('zerith-pay').innerText();
        await screenshot(page, 'zerith-order-before-send');
        await page.getByTestId('zerith-send').click();
        // Takes the digits and points after "Pay $", so "Pay $24.50" would give 24.5, the form a
        // numeric column returns. If the text does not match, the result is NaN and the comparison
        // below fails. The pattern does not accept a thousands separator.
        const total = Number(/Pay \$([\d.]+)/.exec(shownTotal)?.[1]);
        await expect
          .poll(
            () =>
              office((db) =>
                db
                  .prepare(
                    "SELECT totalsum FROM d_order WHERE id IN (SELECT orderid FROM t_order WHERE name = 'Birthday cake')",
                  )
                  .all(),
              ),
            { timeout: 30_000 },
          )
          .toEqual([{ totalsum: total }]);
      });

      step('the next quick order opens at once, and its categories change the goods', async () => {
        // The next quick order opens at once, and its categories change the goods.
        await expect.poll(() => page.getByTestId('zerith-line').count(), { timeout: 30_000 }).toBe(0);
        await category(page, 'Coffee').click();
        // This espresso is not sent here. It stays on the order that the phone test continues, and
        // so counts towards the total stored there.
        await tile(page, 'Espresso').click();
        await line(page, 'Espresso').waitFor();
        await category(page, 'Deli counter').click();
        await tile(page, 'Gouda by weight').waitFor();
        // Waiting for the deli tile shows the new goods have arrived; the missing espresso tile
        // shows the former ones were replaced and not added to.
        await expect.poll(() => tile(page, 'Espresso').count()).toBe(0);
        await screenshot(page, 'zerith-order-next-quick-order');
      });
    },
  );

  it('takes a quick order on a phone: the goods in a sheet over the order, a weight, Send', async () => {
    // The page is resized, not reloaded, so the open order survives. The layout attribute is
    // polled because the screen redraws after the resize.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(() => page.getByTestId('zerith-order-screen').getAttribute('data-layout'))
      .toBe('phone');
    // Only the search stands in the goods header on a phone.
    expect(await page.getByTestId('zerith-open-item').count()).toBe(0);
    await page.getByTestId('zerith-search').fill('croiss');
    await page.locator('[data-testid="zerith-search-option"][data-name="Croissant"]').click();
    await line(page, 'Croissant').waitFor();
    await category(page, 'Deli counter').click();
    await tile(page, 'Gouda by weight').click();
    // The keys 2, point and 5 enter 2.5, the quantity the query at the end looks for.
    await page.getByTestId('zerith-calc-2').click();
    await page.getByTestId('zerith-calc-point').click();
    await page.getByTestId('zerith-calc-5').click();
    await screenshot(page, 'zerith-order-phone-weight');
    await page.getByTestId('zerith-calc-done').click();
    await line(page, 'Gouda by weight').waitFor();
    await screenshot(page, 'zerith-order-phone');

    // Tapping the handle raises the sheet; tapping again brings it back to half the screen.
    await page.getByTestId('zerith-sheet-handle').click();
    // The handle moves the sheet from "mid" to "open" and back again, so the two taps leave the
    // sheet as it was before sending.
    await expect.poll(() => page.getByTestId('zerith-goods-sheet').getAttribute('data-state')).toBe('open');
    await screenshot(page, 'zerith-order-phone-sheet-open');
    await page.getByTestId('zerith-sheet-handle').click();
    await expect.poll(() => page.getByTestId('zerith-goods-sheet').getAttribute('data-state')).toBe('mid');

    const shownTotal = await page.getByTestId('zerith-pay').innerText();
    // The phone's pay button must show the total without an item count.
    expect(shownTotal).not.toContain('items');
    await page.getByTestId('zerith-send').click();
    const total = Number(/Pay \$([\d.]+)/.exec(shownTotal)?.[1]);
    // Both conditions must hold for the same order: a croissant line and a cheese line of 2.5. The
    // order sent by the wide journey has cheese at 0.5, so it does not match and the result stays
    // at one row.
    await expect
      .poll(
        () =>
          office((db) =>
            db
              .prepare(
                "SELECT d.totalsum FROM d_order d WHERE d.id IN (SELECT orderid FROM t_order WHERE name = 'Croissant') AND d.id IN (SELECT orderid FROM t_order WHERE name = 'Gouda by weight' AND quantity = 2.5)",
              )
              .all(),
          ),
        { timeout: 30_000 },
      )
      .toEqual([{ totalsum: total }]);
  }, 240_000);

  journey('modifiers, discounts and the actions on a line', (step) => {
    const modifier = (name: string) =>
      page.locator(`[data-testid="zerith-modifier-tile"][data-name="${name}"]`);

    step('a new item with a required group: Done refuses until it is met', async () => {
      // The phone test left the page narrow. The layout and the empty line list are both awaited,
      // so the burger goes on the new order and not on the one just sent.
      await page.setViewportSize({ width: 1280, height: 800 });
      await expect
        .poll(() => page.getByTestId('zerith-order-screen').getAttribute('data-layout'))
        .toBe('wide');
      await expect.poll(() => page.getByTestId('zerith-line').count(), { timeout: 30_000 }).toBe(0);

      // A new item with a required group: Done refuses until it is met.
      await category(page, 'Deli counter').click();
      await tile(page, 'Lounge burger').click();
      await page.getByTestId('zerith-modifier-panel').waitFor();
      // The panel draws its groups once the item's modifiers are read.
      await expect
        .poll(() => page.getByTestId('zerith-modifier-requirement').innerText())
        .toBe('0 of 1 from Burger doneness');
      // Pressed on purpose at 0 of 1: the panel must stay open and name the missing choice.
      // Picking "Pink" then meets the group, and the later Done succeeds.
      await page.getByTestId('zerith-modifier-done').click();
      await page.getByTestId('zerith-modifiers-required').waitFor();
      await modifier('Pink').click();
      await page.locator('[data-testid="zerith-modifier-group"][data-name="Burger extras"]').click();
      // This group has a maximum and no minimum to meet. One tap plus one "More" gives a count of
      // 2, within the limit of 3.
      await expect.poll(() => page.getByTestId('zerith-modifier-requirement').innerText()).toBe('3 MAX');
      await modifier('Cheddar slice').click();
      await page.getByRole('button', { name: 'More Cheddar slice' }).click();
      await expect.poll(() => modifier('Cheddar slice').getAttribute('data-count')).toBe('2');
      await screenshot(page, 'zerith-order-modifiers');
      await page.getByTestId('zerith-modifier-done').click();
      await line(page, 'Lounge burger').waitFor();
      await expect.poll(() => line(page, 'Lounge burger').innerText()).toContain('Cheddar slice');
      await expect.poll(() => page.getByTestId('zerith-modifier-panel').count()).toBe(0);
    });

    step('a line gets a preset discount and the check a typed one', async () => {
      // The line in the panel: a preset discount kept for Done.
      await line(page, 'Lounge burger').click();
      await page.getByTestId('zerith-modifier-panel').waitFor();
      expect(await page.getByTestId('zerith-modifier-title').innerText()).toBe('Lounge burger');
      await page.locator('[data-testid="zerith-modifier-option"][data-name="Discount Item"]').click();
      await page.getByTestId('zerith-line-discount').first().click();
      await screenshot(page, 'zerith-order-line-discount');
      await page.getByTestId('zerith-modifier-done').click();
      // The discount shows on the order after Done, not when the preset is tapped, so the count is
      // checked here.
      await expect.poll(() => page.getByTestId('zerith-discount').count(), { timeout: 20_000 }).toBe(1);

      // A typed check discount from the footer.
      await page.getByTestId('zerith-discount-button').click();
      await page.getByTestId('zerith-discount-panel').waitFor();
      // The 5 is there to be discarded: changing the discount type empties the field, so a number
      // typed as one type is not taken as the other. The 2 is what gets applied.
      await page.getByTestId('keys.order.order_item.discount.field').fill('5');
      await page.getByTestId('keys.order.order_item.discount.change_type').click();
      expect(await page.getByTestId('keys.order.order_item.discount.field').inputValue()).toBe('');
      await page.getByTestId('keys.order.order_item.discount.field').fill('2');
      await screenshot(page, 'zerith-order-check-discount');
      await page.getByTestId('zerith-discount-done').click();
      await expect.poll(() => page.getByTestId('zerith-discount-panel').count()).toBe(0);
    });

    step('item actions: the details, then Repeat raises the selected line', async () => {
      // Item actions: the details, then Repeat raises the selected line and closes the panel.
      await line(page, 'Lounge burger').click();
      await page.getByTestId('zerith-modifier-details').click();
      await page.getByTestId('zerith-details-dialog').waitFor();
      // The item's own description, not the label of the seat its line is on.
      await page
        .getByTestId('zerith-details-dialog')
        .getByText('Beef patty, brioche bun, house pickles', { exact: true })
        .waitFor();
      await screenshot(page, 'zerith-order-item-details');
      await page.getByTestId('zerith-details-close').click();
      await page.getByTestId('zerith-modifier-repeat').click();
      await expect.poll(() => page.getByTestId('zerith-modifier-panel').count()).toBe(0);
      // Repeat raises the quantity of the existing line from 1 to 2 and adds no second burger
      // line, which the single-match locator also depends on.
      await expect
        .poll(() => line(page, 'Lounge burger').getByTestId('zerith-line-quantity').innerText())
        .toBe('2');
      await screenshot(page, 'zerith-order-item-actions');
    });

    step('split: a ticked line dragged onto "New Check" makes a second check', async () => {
      // Split: a ticked line dragged onto "New Check" makes a second check; closing leaves the order as it was.
      await page.getByTestId('zerith-order-options').click();
      await page.getByTestId('zerith-option-split').click();
      await page.getByTestId('zerith-split-screen').waitFor();
      await page
        .locator('[data-testid="zerith-split-line"][data-name="Lounge burger"]')
        .getByRole('checkbox')
        .check();
      // The polled function acts as well as reads: it repeats the drag until a second check
      // exists, since a single drag may not take. The count guard stops further drags once there
      // are two checks, which would otherwise move lines again.
      await expect
        .poll(async () => {
          if ((await page.getByTestId('zerith-split-check').count()) < 2)
            await page.getByTestId('zerith-split-check').first().dragTo(page.getByTestId('zerith-split-new'));
          return page.getByTestId('zerith-split-header').allInnerTexts();
        })
        .toEqual(['#0, Tab: Any Client', '#1, Tab: Any Client']);
      expect(await page.getByTestId('zerith-split-check').nth(1).innerText()).toContain('Lounge burger');
      await screenshot(page, 'zerith-order-split');
      // Close, unlike Done, drops the arrangement, so the burger must be back on the one order.
      await page.getByTestId('zerith-split-close').click();
      await line(page, 'Lounge burger').waitFor();
    });

    step('the options menu: three guests give the order three guest seats', async () => {
      // The options menu: three guests give the order three guest seats; one guest is counted so.
      expect((await page.getByTestId('zerith-guests').innerText()).trim()).toMatch(/\b1 Guest$/);
      await page.getByTestId('zerith-order-options').click();
      await page.getByTestId('zerith-order-options-menu').waitFor();
      await screenshot(page, 'zerith-order-options-menu');
      await page.getByTestId('zerith-option-guests').click();
      // Pressed without clearing first, the 3 gives three guests and not 13.
      await page.getByTestId('zerith-calc-3').click();
      await page.getByTestId('zerith-calc-done').click();
      await expect.poll(() => page.getByTestId('zerith-guests').innerText()).toContain('3 Guests');
      // Four headers for three guests: the order has one more seat group besides the guest seats.
      await expect.poll(() => page.getByTestId('zerith-seat-header').count()).toBe(4);
    });

    step('the client picker adds, edits and picks a client for the tab name', async () => {
      // The client picker: a search without a match, then a client picked gives the order its tab name.
      await page.getByTestId('zerith-order-options').click();
      await page.getByTestId('zerith-option-customer').click();
      await page.getByTestId('zerith-clients-search').waitFor();
      await page.getByTestId('zerith-clients-search').fill('zzzz');
      await page.getByText('There is no clients').waitFor();
      // The search text stays until it is cleared, and the rows needed below would remain filtered
      // out.
      await page.getByTestId('zerith-clients-search').fill('');
      // The add button opens the client form; a saved client is listed, and its edit icon opens it filled.
      await page.getByTestId('keys.order.options_alert.client_change').click();
      // A locator is resolved when used, so this one serves both the dialog for adding and the
      // later one for editing.
      const form = page.getByTestId('client-action-dialog');
      await form.waitFor();
      await form.getByTestId('name_field').locator('input').fill('lena guest');
      await form.getByTestId('phone_field').locator('input').fill('+1 555 0199');
      await form.getByTestId('email_field').locator('input').fill('lena@lounge.example');
      await screenshot(page, 'zerith-order-client-form');
      await form.getByTestId('apply-button').click();
      await form.waitFor({ state: 'detached', timeout: 20_000 });
      // The name was typed in lower case and is listed with a capital first letter, so the exact
      // match below needs the saved form.
      const lena = page.locator('[data-testid="zerith-client-row"][data-name="Lena guest"]');
      await lena.waitFor({ timeout: 20_000 });
      await page.locator('[data-testid="zerith-client-edit"][data-name="Lena guest"]').click();
      await form.waitFor();
      expect(await form.getByTestId('name_field').locator('input').inputValue()).toBe('Lena guest');
      // The spaces typed in the number are gone from this part of it: "555 0199" comes back as
      // "5550199".
      expect(await form.getByTestId('phone_field').locator('input').inputValue()).toContain('5550199');
      await screenshot(page, 'zerith-order-client-form-edit');
      await form.getByTestId('cancel-button').click();
      await form.waitFor({ state: 'detached' });
      await page.locator('[data-testid="zerith-client-row"][data-name="Anna Delivery"]').click();
      // Apply uses the selected row, so the selection is awaited before the button is pressed.
      await expect
        .poll(() =>
          page
            .locator('[data-testid="zerith-client-row"][data-name="Anna Delivery"]')
            .getAttribute('aria-pressed'),
        )
        .toBe('true');
      await screenshot(page, 'zerith-order-clients');
      await page.getByTestId('keys.order.client.apply_select').click();
      await expect.poll(() => page.getByTestId('zerith-tab-name').innerText()).toContain('Anna Delivery');
    });

    step('a tab name needs both a name and a phone', async () => {
      // A tab name needs both a name and a phone.
      await page.getByTestId('zerith-tab-name').click();
      await page.getByTestId('zerith-tab-name-client').fill('Table of Lena');
      const phone = page.getByTestId('zerith-tab-name-phone');
      expect(await phone.getAttribute('placeholder')).toBe('+1 ### ### ####');
      // Emptied explicitly, so that only the name is filled whatever the field held on opening.
      await phone.fill('');
      await page.getByTestId('zerith-tab-name-save').click();
      await page.getByTestId('zerith-tab-name-empty').waitFor();
      // The refusal lies above the dimmed page, where its Dismiss can be reached.
      const onTop = () =>
        page.evaluate(() => {
          const bar = document.querySelector('[data-testid="zerith-tab-name-empty"]');
          if (!bar) return false;
          const r = bar.getBoundingClientRect();
          return bar.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        });
      await expect.poll(onTop).toBe(true);
      await screenshot(page, 'zerith-order-tab-name');
      // The phone keeps digits and "+" and takes the account's mask; a filled dialog saves the client.
      await phone.fill('+1 (555) 010-0177');
      expect(await phone.inputValue()).toBe('+1 555 010 0177');
      await page.getByTestId('zerith-tab-name-save').click();
      await page.getByTestId('zerith-tab-name-dialog').waitFor({ state: 'detached', timeout: 20_000 });
      await page.getByTestId('zerith-order-options').click();
      await page.getByTestId('zerith-option-customer').click();
      await page
        .locator('[data-testid="zerith-client-row"][data-name="Table of Lena"]')
        .waitFor({ timeout: 20_000 });
      // The picker was opened just to see the saved client in the list; cancelling closes it
      // without applying a choice.
      await page.getByTestId('zerith-clients-cancel').click();
    });

    step('leaving with unsent lines asks first', async () => {
      // Leaving with unsent lines asks first; "Stay here" keeps the order.
      await page.getByTestId('zerith-order-menu').click();
      await page.getByTestId('zerith-unsaved-dialog').waitFor();
      await screenshot(page, 'zerith-order-unsaved');
      await page.getByTestId('zerith-unsaved-stay').click();
      await line(page, 'Lounge burger').waitFor();
    });
  });
});
