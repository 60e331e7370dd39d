import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import {
  demoDeviceForFile,
  expectOnSecondDevice,
  readBackOffice,
  readDeviceCatalogue,
} from '@pos/test-support/e2e/demo_stores';
import { checkpoint } from '@pos/test-support/e2e/screen_watch';
import { runStartScript } from '@pos/test-support/e2e/start_script';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('inventory');

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

const row = (name: string) =>
  office((db) =>
    db.prepare('SELECT mark_deleted, i_useInMenu, sortindex FROM s_items WHERE name = ?').get(name),
  );

async function openInventory(page: Page) {
  await openDemoOrderScreen(page, device.started.url);
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-inventory').click();
  await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
}

const card = (page: Page, name: string) =>
  page
    .getByTestId('category-card')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();
const shownNames = (page: Page) => page.getByTestId('items-name').allInnerTexts();

describe('inventory on one machine', () => {
  it('lists Coffee, sorts, searches, filters, restores, changes "show in" and reorders categories', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openInventory(page);
    await card(page, 'Coffee').getByTestId('category-card-name').click();
    await expect
      .poll(() => shownNames(page), { timeout: 30_000 })
      .toEqual(['Latte', 'Espresso', 'Cold brew']);
    await screenshot(page, 'inventory-coffee');

    // Columns cut by the table's edge show a shade there, gone once the table is scrolled to its end.
    const table = page.getByTestId('items-table-hbody');
    const shade = page.getByTestId('items-table-more-right');
    // Whether columns lie past the edge, and whether the shade says so, read in one frame.
    const cutAndShaded = () =>
      table.evaluate((el) => [
        el.scrollWidth > el.clientWidth + 1,
        document.querySelector('[data-testid="items-table-more-right"]') !== null,
      ]);
    for (const size of [
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      await table.evaluate((el) => {
        el.scrollLeft = 0;
      });
      await expect.poll(async () => new Set(await cutAndShaded()).size).toBe(1);
      await screenshot(page, `inventory-coffee-columns-${size.width}x${size.height}`);
      await table.evaluate((el) => {
        el.scrollLeft = el.scrollWidth;
      });
      await expect.poll(() => shade.isVisible()).toBe(false);
      await screenshot(page, `inventory-coffee-columns-end-${size.width}x${size.height}`);
      await table.evaluate((el) => {
        el.scrollLeft = 0;
      });
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByTestId('items-sort-price').click();
    await expect.poll(() => shownNames(page)).toEqual(['Cold brew', 'Latte', 'Espresso']);
    await page.getByTestId('items-reset-sort').click();
    await page.getByTestId('items-search-open').click();
    // The text element itself takes a tap anywhere on the field, not only on its line of text.
    const [input, field] = await page
      .getByTestId('items-search')
      .locator('input')
      .evaluate((el) => [el, el.closest('.q-field__box')].map((e) => e?.getBoundingClientRect().height ?? 0));
    expect(input).toBeGreaterThanOrEqual(Math.max(44, field - 2));
    await page.getByTestId('items-search').locator('input').fill('latt');
    await expect.poll(() => shownNames(page)).toEqual(['Latte']);
    await screenshot(page, 'inventory-coffee-search');
    // The search narrows later loads too until it is emptied.
    await page.getByTestId('items-search').locator('input').fill('');

    await page.getByTestId('categories-more').click();
    await page.getByTestId('categories-show-deleted').click();
    // The filter change reads the shown items again: the emptied search lists the deleted one too,
    // in a window tall enough for the whole demo catalogue.
    await page.setViewportSize({ width: 1280, height: 4000 });
    await expect.poll(() => shownNames(page), { timeout: 30_000 }).toContain('Mocha');
    await page.setViewportSize({ width: 1280, height: 800 });
    await card(page, 'Coffee').getByTestId('category-card-name').click();
    await expect.poll(() => shownNames(page), { timeout: 30_000 }).toContain('Mocha');
    const mocha = page.getByTestId('items-row').filter({ hasText: 'Mocha' });
    await mocha.getByText('Deleted').waitFor();
    await screenshot(page, 'inventory-deleted-shown');
    await mocha.getByTestId('items-row-more').click();
    await page.getByTestId('items-restore').click();
    await expect.poll(() => row('Mocha'), { timeout: 30_000 }).toMatchObject({ mark_deleted: 0 });
    // The stored row can change before the page has drawn its loading screen: the rows to tap are
    // those of the list drawn again, where Mocha no longer reads deleted.
    await mocha.filter({ hasNot: page.getByText('Deleted') }).waitFor({ timeout: 30_000 });

    // A row's menu opens whole, at the top of the list and at its foot, in both sizes.
    for (const size of [
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      const buttons = page.getByTestId('items-row-more').filter({ visible: true });
      await buttons.first().waitFor();
      for (const [end, button] of [
        ['top', buttons.first()],
        ['foot', buttons.last()],
      ] as const) {
        // The click scrolls the button into view, and finds it again if the turn redrew the list.
        await button.click();
        await page.getByRole('menuitem').first().waitFor();
        await checkpoint(page, `an item's menu at the ${end} of the list at ${size.width}x${size.height}`);
        if (end === 'foot') await screenshot(page, `inventory-item-menu-foot-${size.width}x${size.height}`);
        await button.click();
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      }
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByTestId('inventory-categories').waitFor({ timeout: 30_000 });
    await card(page, 'Coffee').getByTestId('category-card-name').click();
    await page.getByTestId('items-select').click();
    await page.getByRole('checkbox', { name: 'Select Latte' }).click();
    await page.getByRole('checkbox', { name: 'Select Espresso' }).click();
    await page.getByTestId('items-show-in').click();
    await page.getByTestId('show-in-dialog').waitFor();
    await page.getByTestId('show-in-1').click();
    await screenshot(page, 'inventory-show-in');
    await page.getByTestId('show-in-ok').click();
    await expect
      .poll(() => [row('Latte'), row('Espresso')], { timeout: 30_000 })
      .toEqual([expect.objectContaining({ i_useInMenu: 0 }), expect.objectContaining({ i_useInMenu: 0 })]);

    const from = await card(page, 'Bakery').getByRole('button', { name: 'Move Bakery' }).boundingBox();
    const to = await card(page, 'Coffee').boundingBox();
    if (!from || !to) throw new Error('cards not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 20 });
    await page.mouse.up();
    await expect
      .poll(() => [row('Bakery'), row('Coffee')], { timeout: 30_000 })
      .toEqual([expect.objectContaining({ sortindex: 1 }), expect.objectContaining({ sortindex: 2 })]);
    await screenshot(page, 'inventory-reordered');

    // A compact screen shows one pane at a time: the open category's items, then the categories.
    await page.setViewportSize({ width: 420, height: 800 });
    await page.getByTestId('inventory-items').waitFor({ timeout: 30_000 });
    await page.getByTestId('items-close').click();
    await page.getByTestId('inventory-categories').waitFor({ timeout: 30_000 });
    await screenshot(page, 'inventory-compact-categories');
    // A new top-level category's editor opens with no category current.
    await page.getByTestId('categories-add').click();
    await page.getByTestId('category-editor').waitFor({ timeout: 30_000 });
    await screenshot(page, 'inventory-compact-new-category');
    await page.getByTestId('category-close').click();
    await page.getByTestId('inventory-categories').waitFor({ timeout: 30_000 });
    await card(page, 'Bakery').getByTestId('category-card-name').click();
    await page.getByTestId('inventory-items').waitFor({ timeout: 30_000 });
    await expect.poll(() => shownNames(page)).toContain('Croissant');
    await screenshot(page, 'inventory-compact-items');
    await page.close();
  }, 300_000);

  const changed =
    "SELECT name, i_useInMenu, mark_deleted FROM s_items WHERE name IN ('Latte', 'Espresso', 'Mocha') ORDER BY name";
  const expected = [
    { name: 'Espresso', i_useInMenu: 0, mark_deleted: 0 },
    { name: 'Latte', i_useInMenu: 0, mark_deleted: 0 },
    { name: 'Mocha', i_useInMenu: 1, mark_deleted: 0 },
  ];
  /** Flags come back as stored, "1" or 1: compared as numbers. */
  const catalogue = (dataDir: string) =>
    (readDeviceCatalogue(dataDir, changed) as Record<string, unknown>[]).map((r) => ({
      ...r,
      i_useInMenu: Number(r.i_useInMenu),
      mark_deleted: Number(r.mark_deleted),
    }));

  it('keeps the restored item, the hidden ones and the order over a restart', async () => {
    await device.started.stop();
    device.started = await runStartScript(join(device.folder, 'data'));
    expect(catalogue(join(device.folder, 'data'))).toEqual(expected);
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(device.started.url);
    await enterPin(page, '1111');
    // The device opens the screen it showed last, the inventory or the order screen.
    const categories = page.getByTestId('inventory-categories');
    const drawer = page.getByTestId('order-drawer');
    await categories.or(drawer).first().waitFor({ timeout: 60_000 });
    if (!(await categories.isVisible())) {
      await drawer.click();
      await page.getByTestId('drawer-inventory').click();
      await categories.waitFor({ timeout: 60_000 });
    }
    const names = page.getByTestId('category-card-name');
    await expect
      .poll(async () => (await names.allInnerTexts()).filter((n) => n === 'Bakery' || n === 'Coffee'), {
        timeout: 30_000,
      })
      .toEqual(['Bakery', 'Coffee']);
    await card(page, 'Coffee').getByTestId('category-card-name').click();
    // Hidden from the POS, Latte and Espresso stay listed, marked inactive; Mocha is live again.
    const rowOf = (name: string) => page.getByTestId('items-row').filter({ hasText: name }).first();
    await rowOf('Latte').getByText('Inactive').waitFor({ timeout: 30_000 });
    await rowOf('Espresso').getByText('Inactive').waitFor();
    expect(await rowOf('Mocha').getByText('Deleted').count()).toBe(0);
    await screenshot(page, 'inventory-after-restart');
    await page.close();
  }, 180_000);

  it('reaches a second device, which no longer offers the hidden items once it downloads the catalogue', async () => {
    await expectOnSecondDevice(device, catalogue, expected);
  }, 180_000);
});
