import { screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import type Database from 'better-sqlite3';

const device = demoDeviceForFile('category-discard');

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

describe('the category editor from the categories dashboard', () => {
  it('asks before leaving a category whose item was removed, and keeps the item on Yes', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, device.started.url);
    await page.getByTestId('zerith-menu-categories').click();
    const dashboard = page.getByTestId('categories-dashboard');
    const coffee = dashboard.getByTestId('category-row').filter({
      has: page.getByTestId('category-name').filter({ hasText: /^Coffee$/ }),
    });
    await coffee.waitFor({ timeout: 60_000 });
    await coffee.getByRole('button', { name: 'More for Coffee' }).click();
    await page.getByTestId('category-edit').click();
    const editor = page.getByTestId('add-category-screen');
    await editor.waitFor({ timeout: 60_000 });
    await page.getByTestId('add-category-items-toggle').click();
    const latte = editor.getByTestId('category-item-row').filter({ hasText: 'Latte' });
    await latte.getByRole('button', { name: 'More for Latte' }).click();
    await page.getByTestId('category-item-delete').click();
    await expect.poll(() => latte.count(), { timeout: 10_000 }).toBe(0);
    await page.getByTestId('add-category-back').click();
    const ask = page.getByTestId('confirm-discard');
    await ask.waitFor({ timeout: 10_000 });
    await screenshot(page, 'category-editor-discard-removed-item');
    await ask.getByRole('button', { name: 'Yes' }).click();
    await dashboard.waitFor({ timeout: 60_000 });
    // Nothing of the dropped edit was written: Latte is still a Coffee item.
    expect(office((db) => db.prepare('SELECT parentid FROM s_items WHERE id = 101').all())).toEqual([
      { parentid: 10 },
    ]);
    await page.close();
  }, 300_000);
});
