/*
 * Opens the categories dashboard from the employee menu, narrows the list by search, adds the
 * category Juices and checks its row in the back office before going back to the menu.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import type Database from 'better-sqlite3';

const device = demoDeviceForFile('categories-dashboard');

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

describe('the categories dashboard from the employee menu', () => {
  it('lists the categories, searches them and adds one', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, device.started.url);
    await page.getByTestId('zerith-menu-categories').click();
    const dashboard = page.getByTestId('categories-dashboard');
    await dashboard.waitFor({ timeout: 30_000 });
    // Anchored at both ends, as a plain string would match any part of a name. The name goes into
    // the pattern unescaped, so it must hold no characters special to a regular expression.
    const row = (name: string) =>
      dashboard.getByTestId('category-name').filter({ hasText: new RegExp(`^${name}$`) });
    await row('Coffee').waitFor({ timeout: 30_000 });
    await row('Bakery').waitFor();
    await screenshot(page, 'categories-dashboard');

    await page.getByTestId('categories-search').fill('coff');
    // Coffee was listed before the typing, so only Bakery going away shows that the search took
    // effect.
    await expect.poll(() => row('Bakery').count(), { timeout: 10_000 }).toBe(0);
    await row('Coffee').waitFor();
    await page.getByTestId('categories-search').fill('');

    await page.getByTestId('categories-add').click();
    await page.getByTestId('add-category-screen').waitFor({ timeout: 60_000 });
    await page.getByTestId('add-category-name').fill('Juices');
    await page.getByTestId('add-category-save').click();
    await dashboard.waitFor({ timeout: 120_000 });
    await row('Juices').waitFor({ timeout: 60_000 });
    // No parent was chosen, which is stored as parentid 0. Reading all rows also makes a second
    // Juices fail the check.
    expect(
      office((db) => db.prepare("SELECT isgroup, parentid FROM s_items WHERE name = 'Juices'").all()),
    ).toEqual([{ isgroup: 1, parentid: 0 }]);
    await screenshot(page, 'categories-dashboard-added');
    // The morvo edition's menu button goes back to its employee menu.
    await page.getByTestId('leading-menu').click();
    await page.getByTestId('zerith-menu-screen').waitFor({ timeout: 20_000 });
    await page.close();
  }, 300_000);
});
