/*
 * Switches the vandle register to its categories-first view from the more-options menu and proves
 * that the choice survives a reload. The steps share one page and each starts where the one before
 * left it: the first opens the shift and the register, the second changes the setting, the third
 * loads the app again. The choice is checked in the radio buttons on screen and in the preferences
 * file inside the device's folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterAccessPin, openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('vandle-more-options');

/** The register view this device keeps between runs. */
const storedView = () =>
  JSON.parse(readFileSync(join(device.folder, 'data', 'shared_prefs.json'), 'utf8'))[
    'settings.display.order.register_display_type'
  ];

journey("the vandle register's more-options menu", (step) => {
  let page: Page;
  const screen = () => page.getByTestId('vandle-album-order-screen');
  const more = () => page.getByTestId('vandle_more_options_menu_button_key');
  const registerView = () => page.getByTestId('register-display-settings-page');
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    // The page stays unset when opening it failed, and the optional call keeps that first error
    // from being followed by a second one here.
    await page?.close();
  });

  step('offers the register view and a custom item, standing sideways', async () => {
    await openVandlePatioShift(page, device.started.url);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
    await screen().waitFor({ timeout: 30_000 });
    await more().click();
    // No note sideways, and no cash drawer without its right.
    await expect
      .poll(() => page.getByRole('menuitem').allInnerTexts())
      .toEqual(['Register Display', 'Custom Item']);
    await screenshot(page, 'vandle-more-options-menu');
    await page.getByRole('menuitem', { name: 'Custom Item' }).click();
    const custom = page.getByTestId('vandle-custom-item-screen');
    await custom.waitFor({ timeout: 20_000 });
    await custom.getByText('Cancel', { exact: true }).click();
    // The next step begins with a click on the order screen's own menu, so the custom item page
    // has to be gone first.
    await custom.waitFor({ state: 'detached' });
  });

  step('switches the register to categories first, and a category then shows its items', async () => {
    await more().click();
    await page.getByRole('menuitem', { name: 'Register Display' }).click();
    await registerView().waitFor({ timeout: 20_000 });
    // The combined view has to be the starting choice. A device that already held the other one
    // would stop here, before the switch could seem to work.
    expect(
      await registerView()
        .getByRole('radio', { name: /Categories and Items View/ })
        .isChecked(),
    ).toBe(true);
    await screenshot(page, 'vandle-register-display');
    await registerView().getByText('Categories View', { exact: true }).click();
    await expect
      .poll(() =>
        registerView()
          .getByRole('radio', { name: /^Categories View/ })
          .isChecked(),
      )
      .toBe(true);
    // The file is read again on each try, because the write can land later than the radio button's
    // change. The next step's reload relies on this saved value.
    await expect.poll(storedView).toBe('category');
    await registerView().getByRole('button').first().click();
    await registerView().waitFor({ state: 'detached' });
    // Categories only, until one is tapped.
    await screen().getByText('Coffee', { exact: true }).click({ timeout: 20_000 });
    await screen().getByText('Espresso', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'vandle-register-categories-first');
  });

  step('keeps the categories-first view after the page loads again', async () => {
    // Only the PIN is entered after the reload; the shift opened in the first step is not opened a
    // second time.
    await page.reload();
    await enterAccessPin(page, '1111');
    await page.getByTestId('vandle-home-button-register').click({ timeout: 30_000 });
    await screen().waitFor({ timeout: 30_000 });
    await more().click();
    await page.getByRole('menuitem', { name: 'Register Display' }).click();
    await expect
      .poll(
        () =>
          registerView()
            .getByRole('radio', { name: /^Categories View/ })
            .isChecked(),
        { timeout: 20_000 },
      )
      .toBe(true);
  });
});
