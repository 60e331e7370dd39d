/*
 * Walks the register in the light look twice, once in landscape and once in portrait, each on its
 * own device. The first step switches the look on in the settings, and every later step depends on
 * it and on the page the previous one left open. An order is rung and paid, its number is read
 * from the receipt, and that number leads to its row in the order list. The journey then signs out
 * and in again to show that the look lasts, and ends in the catalogue.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterAccessPin, openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Page } from 'playwright-core';

// The vandle patio's main roads once its staff chose the light look in the settings: every screen
// is checked as it is shown (the screenshot runs the shared screen checks).
const VIEWPORTS = [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
] as const;

for (const [shape, viewport] of VIEWPORTS) {
  journey(`the vandle patio's main roads in the light look, ${shape}`, (step) => {
    // The shape is part of the device name, so the order and the setting of one run do not show up
    // in the other.
    const device = demoDeviceForFile(`vandle-light-${shape}`);
    const portrait = shape === 'portrait';
    // Opened in `beforeAll`; the helpers below read it only when called, which is why they can be
    // declared before it has a value.
    let page: Page;
    /** The number of the order the journey paid. */
    let number = '';
    // Shape and name together keep the two runs' pictures apart, for example
    // `vandle-light-portrait-pay`.
    const shot = (name: string) => screenshot(page, `vandle-light-${shape}-${name}`);
    // The two shapes have different order screens with different test ids, so the rest of the
    // journey asks for the register through this.
    const register = () =>
      page.getByTestId(portrait ? 'vandle-portrait-order-screen' : 'vandle-album-order-screen');
    const selector = () => page.getByTestId('vandle-modifier-selector');

    // Takes the test id of a drawer entry, not its label. The menu button is pressed only if the
    // drawer is not showing yet.
    async function fromDrawer(entry: string) {
      if (!(await page.getByTestId('vandle-drawer').isVisible()))
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByTestId(entry).click();
    }

    beforeAll(async () => {
      page = await device.browser.newPage({ viewport });
      await openVandlePatioShift(page, device.started.url);
    }, 120_000);

    step('the manager turns the light look on in the settings', async () => {
      // No menu is opened first: the shift opening has to leave this entry within reach.
      await page.getByTestId('vandle-drawer-settings').click();
      await page.getByTestId('general-settings').waitFor({ timeout: 20_000 });
      await page.getByTestId('general-brightness-field-input').click();
      await page
        .getByTestId('general-brightness-panel')
        .getByRole('menuitem', { name: 'light', exact: true })
        .click();
      // The field first has to take the new value; the check after it proves that the page was
      // really repainted, by its computed white background.
      await expect.poll(() => page.getByTestId('general-brightness-field-input').inputValue()).toBe('light');
      await expect
        .poll(() => page.getByTestId('settings-screen').evaluate((e) => getComputedStyle(e).backgroundColor))
        .toBe('rgb(255, 255, 255)');
      await shot('settings');
      // Back on the time clock the settings were opened over.
      await page.getByTestId('settings-back').click();
      await page.getByTestId('clock-time-cards').waitFor({ timeout: 20_000 });
      await shot('time-clock');
      // The time clock has a drawer button of its own, so `fromDrawer`, which looks for "Menu", is
      // not used here.
      await page.getByTestId('clock-drawer').click();
      await page.getByTestId('vandle-drawer-home').click();
      await page.getByTestId('vandle-home-screen').waitFor({ timeout: 20_000 });
      // The home shows up before this loader is gone, and a picture taken earlier could catch it.
      await page.getByTestId('vandle-close-batch-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await shot('home');
    });

    step('rings a latte with two add-ons on the register', async () => {
      await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
      await register().waitFor({ timeout: 30_000 });
      await shot('register');
      // Portrait finds the latte through the search, whose field has to be opened first and is
      // passed on explicitly; landscape goes through the category list and the goods.
      if (portrait) {
        await page.getByTestId('vandle_search_bar_icon_button_key').click();
        await tapSearchResult(page, 'Latte', page.getByTestId('vandle_search_bar_text_field_portrait_key'));
      } else {
        await page.getByTestId('vandle-category-list').getByText('Coffee', { exact: true }).click();
        await page.getByTestId('vandle-order-goods').getByText('Latte', { exact: true }).click();
      }
      // The tab is matched by part of its name, so extra text around "Add-ons" does not matter.
      await selector()
        .getByRole('tab', { name: /Add-ons/ })
        .waitFor({ timeout: 20_000 });
      await selector().getByText('Oat milk', { exact: true }).click();
      await selector().getByText('Extra shot', { exact: true }).click();
      // Counts the pressed modifiers instead of trusting the two clicks: a choice that was not
      // taken, or one that was preselected, makes the count differ from 2.
      await expect
        .poll(() => selector().locator('[data-testid^="vandle-modifier-"][aria-pressed="true"]').count())
        .toBe(2);
      await shot('add-ons');
      await selector().getByTestId('vandle-modifier-done').click();
      // The selector must be gone before the picture, or it would still cover the order.
      await selector().waitFor({ state: 'detached' });
      await shot('order');
    });

    step('pays the latte in cash and ends on the receipt', async () => {
      // Portrait has a review screen between the order and the payment; landscape pays straight
      // from the register.
      if (portrait) {
        await page.getByTestId('vandle-portrait-review-order').click();
        await shot('review');
        await page.getByTestId('vandle-review-pay').click();
      } else {
        await page.getByTestId('vandle-pay').click();
      }
      await page
        .locator('[data-testid="vandle-pay-screen"][data-loaded="true"]')
        .waitFor({ timeout: 30_000 });
      await shot('pay');
      await page.getByTestId('vandle-quick-cash').last().click();
      await page.getByTestId('vandle-pay-cash').click();
      await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
      await shot('receipt');
      // Takes what follows "order #" up to the next white space, in any letter case: "Order #1042
      // paid" gives "1042". It has to be read before Done closes the receipt. Without a match the
      // number stays empty.
      number = /order #(\S+)/i.exec(await page.getByTestId('vandle-receipt-screen').innerText())?.[1] ?? '';
      await page.getByTestId('vandle-receipt-done').click();
      await register().waitFor({ timeout: 30_000 });
    });

    step("opens the order list and the latte order's detail", async () => {
      await fromDrawer('vandle-drawer-orders');
      // The row's test id ends in the order number, so this finds the very order paid above and
      // not merely the newest one.
      const row = page.getByTestId(`vandle-order-row-${number}`);
      await row.waitFor({ timeout: 30_000 });
      await shot('orders');
      await row.click();
      await page.getByTestId('vandle-detail-card').waitFor({ timeout: 20_000 });
      await shot('order-detail');
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      // Back must lead to the list again, with the same row in it.
      await row.waitFor({ timeout: 20_000 });
    });

    step('logs out to the PIN screen and signs in again', async () => {
      await fromDrawer('vandle-drawer-log-out');
      await page.getByTestId('access-pin-form').waitFor({ timeout: 30_000 });
      await shot('pin');
      await enterAccessPin(page, '1111');
      // Clocked in already: the home, still in the light look.
      await page.getByTestId('vandle-home-screen').waitFor({ timeout: 30_000 });
      await page.getByTestId('vandle-close-batch-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await shot('home-again');
    });

    step('opens the catalogue from the help: its items and its categories', async () => {
      // Waiting for `hidden` also succeeds at once when the text is not on the page, so a finished
      // update costs no time.
      await page.getByText('Updating structure...').waitFor({ state: 'hidden', timeout: 60_000 });
      // Upright, the home opens on its buttons; the help is on the page before them.
      if (portrait) await page.getByTestId('vandle-home-page-0').click();
      await page.getByTestId('vandle-home-help').click();
      await page.getByTestId('vandle-help-inventory').click({ timeout: 20_000 });
      await page
        .getByTestId('vandle-items-catalogue')
        .getByText('Espresso', { exact: true })
        .waitFor({ timeout: 20_000 });
      await shot('items');
      // Moves from the items to the categories, which get a longer wait than the items did.
      await page.getByTestId('vandle-inventory-tab-inventory').click();
      await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
      await shot('categories');
    });
  });
}
