/*
 * Adds an item to Coffee through the Item Editor, checks its price and links in the back office's
 * database, then rings it up from the order menu. The steps share one page and depend on their
 * order: the second needs Coffee open, the third reads the row the second saved, and the last
 * leaves from the inventory screen. The expected menus are worked out from the category's other
 * items instead of being written down.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('new-item');

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

/** The live menus an item is on and its active printer links, as the back office holds them. */
const links = (itemId: number) =>
  office((db) => ({
    menus: (
      db
        .prepare('SELECT menuid FROM t_menu_items WHERE itemid = ? AND mark_deleted = 0 ORDER BY menuid')
        .all(itemId) as { menuid: number }[]
    ).map((r) => r.menuid),
    printers: (
      db
        .prepare(
          `SELECT s_printers_id AS p FROM t_items_printers
           WHERE s_items_id = ? AND mark_deleted = 0 AND is_active = 1 ORDER BY s_printers_id`,
        )
        .all(itemId) as { p: number }[]
    ).map((r) => r.p),
    inactivePrinters: (
      db
        .prepare('SELECT s_printers_id FROM t_items_printers WHERE s_items_id = ? AND is_active = 0')
        .all(itemId) as unknown[]
    ).length,
  }));

describe('a new item of a category', () => {
  journey('typed with a decimal point in the Item Editor, it is sold from the order menu', (step) => {
    let page: Page;
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    // The page is still undefined here when opening it failed, hence the optional call.
    afterAll(async () => {
      await page?.close();
    });

    step('the drawer’s Item Editor opens Coffee', async () => {
      await openDemoOrderScreen(page, device.started.url);
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      await page.getByText('Item Editor', { exact: true }).click();
      await page.getByRole('button', { name: 'Coffee', exact: true }).first().click({ timeout: 60_000 });
      await page.getByText('Latte', { exact: true }).first().waitFor({ timeout: 30_000 });
    });

    step('an item typed "4.20" is saved into Coffee', async () => {
      await page.getByRole('button', { name: 'Add item' }).click();
      await page.getByText('New Item').waitFor({ timeout: 20_000 });
      await page.getByRole('textbox', { name: 'Name*' }).fill('Ristretto');
      const price = page.getByRole('textbox', { name: 'Price' });
      await price.click();
      // Sends a key event for each character, so the field handles the decimal point as a typed
      // key; fill would put in the whole text at once.
      await price.pressSequentially('4.20');
      await expect.poll(() => price.inputValue()).toBe('4.20');
      await screenshot(page, 'new-item-typed-price');
      await page.getByRole('button', { name: 'Save' }).click();
      // The next step reads the database once, without polling, so this wait is what puts the save
      // before that read.
      await page.getByText('Ristretto', { exact: true }).first().waitFor({ timeout: 30_000 });
    });

    step('the back office holds its price and the links of its category’s items', async () => {
      // get returns undefined when no row has the name. The cast hides that, but toMatchObject
      // then fails before stored.id is used.
      const stored = office((db) =>
        db.prepare("SELECT id, price, parentid FROM s_items WHERE name = 'Ristretto'").get(),
      ) as { id: number; price: number; parentid: number };
      expect(stored).toMatchObject({ price: 4.2, parentid: 10 });
      // The menus its category's other items are on, and the printers they print on.
      const siblings = office(
        (db) =>
          db
            .prepare(
              "SELECT id FROM s_items WHERE parentid = 10 AND mark_deleted = 0 AND name <> 'Ristretto'",
            )
            .all() as { id: number }[],
      ).map((r) => links(r.id));
      // The union of the other items' menus: items on [1, 2] and [1] give [1, 2]. The comparator
      // sorts by number, as links does in its query; the default sort compares text and would put
      // 10 before 2.
      const menus = [...new Set(siblings.flatMap((l) => l.menus))].sort((a, b) => a - b);
      // Guards the comparison below: without other items, or with none of them on a menu, two
      // empty lists would match.
      expect(menus).toContain(1);
      const item = links(stored.id);
      expect(item.menus).toEqual(menus);
      // Coffee and its items hold no printer link: they print on the settings' kitchen printer.
      expect([links(10).printers, ...siblings.map((l) => l.printers)]).toEqual(
        Array(siblings.length + 1).fill([]),
      );
      // The printers list holds active links only, so a link that was switched off shows up in
      // inactivePrinters alone. That count includes rows marked deleted.
      expect(item).toMatchObject({ printers: [], inactivePrinters: 0 });
    });

    step('the order menu offers it and rings it up at 4.20', async () => {
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      await page.getByText('Quick Order', { exact: true }).click();
      await page.getByText('Café menu').click({ timeout: 30_000 });
      // A click needs exactly one match, and before it the name stands on the tile alone.
      await page.getByText('Ristretto', { exact: true }).click({ timeout: 30_000 });
      // The menu's tile and the order's line, each at its price.
      await expect
        .poll(() => page.getByText('Ristretto', { exact: true }).count(), { timeout: 20_000 })
        .toBe(2);
      // The menu's tile, the order's line and the ticket's subtotal, each at the typed price.
      await expect.poll(() => page.getByText('$4.20', { exact: true }).count()).toBe(3);
      // The count above does not tell where the three amounts stand; this ties one of them to the
      // subtotal.
      await expect.poll(() => page.getByTestId('ticket-subtotal').innerText()).toContain('$4.20');
      await screenshot(page, 'new-item-on-order');
    });
  });
});
