/*
 * Hides the items column of the categories list through its sheet, checks that the device stored
 * the choice, and checks after a reload that the list and the sheet still follow it. The steps
 * share one page, which the first opens and the last closes, so they work only in this order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterZerithPin, openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('visible-columns');

/** The device's stored preferences, as the host keeps them in its data folder. */
const storedPrefs = (): Record<string, unknown> =>
  JSON.parse(readFileSync(join(device.folder, 'data', 'shared_prefs.json'), 'utf8'));

journey("the categories list's visible columns", (step) => {
  let page: Page;
  // The locators are functions because page is assigned only when the first step runs.
  const dashboard = () => page.getByTestId('categories-dashboard');
  const coffee = () =>
    dashboard()
      .getByTestId('category-name')
      .filter({ hasText: /^Coffee$/ });
  const counts = () => dashboard().getByTestId('category-count');
  const openCategories = async () => {
    await page.getByTestId('zerith-menu-categories').click();
    await coffee().waitFor({ timeout: 30_000 });
  };

  step(
    'the list shows each category with its number of items',
    async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
      await openMorvoMenu(page, device.started.url);
      await openCategories();
      // Shows that the column is there to begin with, which gives the later counts of 0 their
      // meaning.
      expect(await counts().count()).toBeGreaterThan(0);
    },
    240_000,
  );

  step('the sheet hides the items column', async () => {
    await page.getByTestId('categories-more').click();
    const sheet = page.getByTestId('categories-visible-fields');
    await sheet.waitFor();
    await sheet.getByLabel('Items').uncheck();
    await screenshot(page, 'categories-visible-columns');
    await page.getByTestId('categories-visible-fields-apply').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => counts().count()).toBe(0);
    // An empty list would have no counts either, so Coffee must still be in it.
    await coffee().waitFor();
    await screenshot(page, 'categories-without-items-column');
    // The preference is JSON text inside a JSON file, so it is parsed a second time here. A
    // missing one becomes the text "undefined", which JSON.parse refuses.
    expect(JSON.parse(String(storedPrefs().inventory_categories_visible_fields))).toEqual(['name', 'image']);
  });

  step(
    'after a reload the list still leaves the column out',
    async () => {
      await page.reload();
      await enterZerithPin(page, '1111');
      await page.getByTestId('zerith-menu-screen').waitFor({ timeout: 30_000 });
      await openCategories();
      // Read once, without polling: the column must already be absent when Coffee is shown.
      expect(await counts().count()).toBe(0);
      await page.getByTestId('categories-more').click();
      const sheet = page.getByTestId('categories-visible-fields');
      await expect.poll(() => sheet.getByLabel('Items').isChecked()).toBe(false);
      // Closes the sheet without applying anything.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await page.close();
    },
    120_000,
  );
});
