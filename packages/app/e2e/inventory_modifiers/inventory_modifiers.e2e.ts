/*
 * Drives the modifier group screens in a browser and checks the outcome both on the page and in
 * the back office's database. One page is shared by the journey's steps, so their order matters:
 * the Syrups group created in the second step is the one later stored, dragged, edited, cut down
 * to one modifier and offered with a Latte. The test after the journey depends on it too, since it
 * expects a second device to hold just what the journey left behind. Small helpers open the
 * dashboard, find its rows and add modifiers, while database reads go through one wrapper bound to
 * this file's device.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import {
  demoDeviceForFile,
  expectOnSecondDevice,
  readBackOffice,
  readDeviceCatalogue,
} from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('modifiers');

/**
 * Reads the database directly, not through the page, so a read may run ahead of a write the page
 * has just asked for. Checks exposed to that wrap the call in expect.poll.
 */
const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

/** The group's live options as a device's own store holds them. */
const deviceModifiers = (dataDir: string) =>
  readDeviceCatalogue(
    dataDir,
    `SELECT m.name FROM s_modifier m JOIN s_modifier g ON g.id = m.parentid
     WHERE g.name = 'Syrups' AND m.mark_deleted = 0 ORDER BY m.name`,
  );

/**
 * Starts from a screen that has the order drawer button. The last wait covers the dashboard
 * itself, not its rows, so row checks still need their own wait.
 */
async function openModifiers(page: Page) {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-modifiers').click();
  await page.getByTestId('modifiers-dashboard').waitFor();
}

/**
 * Serves both as a filter on row texts and as an SQL list. The names go between single quotes in
 * that query, so none may contain one. The order here has no effect.
 */
const CAFE_GROUPS = ['Syrups', 'Add-ons', 'Sizes', 'Toppings'];
const groupRows = (page: Page) => page.getByTestId('modifiers-dashboard').getByTestId('modifier-group-row');

/**
 * Needs the group editor open and ends with it open again, so calls can follow one another. The
 * modifier is listed as a new row until the group is saved, and as a stored row when the group is
 * reopened.
 */
async function addModifier(page: Page, name: string, price: string) {
  await page.getByTestId('modifier-group-add-modifier').click();
  await page.getByTestId('new-modifier').waitFor();
  await page.getByTestId('modifier-name').fill(name);
  await page.getByTestId('modifier-price').fill(price);
  await page.getByTestId('new-modifier-add').click();
  await page.getByTestId('modifier-group-editor').waitFor();
}

describe('catalogue modifier groups on one machine', () => {
  journey('creates a group with two modifiers for Latte, reorders the groups and sells it', (step) => {
    let page: Page;
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      // If opening the page failed, there is nothing to close, and the optional call keeps the
      // teardown from adding a second error.
      await page?.close();
    });

    step("the dashboard lists the café's groups in their order among the kiosk's", async () => {
      await openDemoOrderScreen(page, device.started.url);
      await openModifiers(page);
      // The café's groups, in their order among the kiosk's.
      await expect
        .poll(async () =>
          (await groupRows(page).allInnerTexts()).filter((t) => CAFE_GROUPS.some((g) => t.startsWith(g))),
        )
        .toEqual([
          expect.stringContaining('Add-ons'),
          expect.stringContaining('Sizes'),
          expect.stringContaining('Toppings'),
        ]);
      await screenshot(page, 'modifiers-dashboard');
    });

    step('a new group asks for a name and a max, and takes two modifiers and Latte', async () => {
      await page.getByTestId('modifiers-add').click();
      await page.getByTestId('modifier-group-editor').waitFor();
      // A filled min needs a filled max.
      await page.getByTestId('modifier-group-min').fill('3');
      // With min 3, no name and no max, this save has to raise both alerts and leave the editor
      // open, because the same form is filled in next.
      await page.getByTestId('modifier-group-save').click();
      await page.getByRole('alert').filter({ hasText: 'Please enter name' }).waitFor();
      await page.getByRole('alert').filter({ hasText: 'Please enter a valid number' }).waitFor();
      await page.getByTestId('modifier-group-name').fill('Syrups');
      await page.getByTestId('modifier-group-min').fill('0');
      await page.getByTestId('modifier-group-max').fill('2');
      await addModifier(page, 'Vanilla', '0.60');
      await addModifier(page, 'Caramel', '0.70');
      await expect.poll(() => page.getByTestId('new-modifier-row').count()).toBe(2);
      await page.getByTestId('modifier-group-add-item').click();
      await page.getByTestId('item-selection').waitFor();
      await page.getByRole('checkbox', { name: 'Tick Latte' }).check();
      await page.getByTestId('item-selection-apply').click();
      await page.getByTestId('linked-item-row').filter({ hasText: 'Latte' }).waitFor();
      // The linked item's row names its category.
      await page.getByTestId('linked-item-row').filter({ hasText: 'Latte' }).getByText('Coffee').waitFor();
      await screenshot(page, 'modifier-group-editor-new');
      await page.getByTestId('modifier-group-save').click();
    });

    step('the back office stores the group last, with its modifiers and its item', async () => {
      await page.getByTestId('modifiers-dashboard').waitFor();
      // The reads below run once, without polling, so they rely on this row appearing only after
      // the back office has stored the group.
      await groupRows(page).filter({ hasText: 'Syrups' }).waitFor({ timeout: 20_000 });
      const group = office((db) =>
        db.prepare("SELECT id, mincount, maxcount, sortindex FROM s_modifier WHERE name = 'Syrups'").get(),
      ) as { id: number; mincount: number; maxcount: number; sortindex: number };
      expect(group).toMatchObject({ mincount: 0, maxcount: 2 });
      // A new group goes last.
      const before = office((db) =>
        db
          .prepare("SELECT max(sortindex) AS last FROM s_modifier WHERE isgroup = 1 AND name <> 'Syrups'")
          .get(),
      ) as { last: number };
      // Syrups is left out of the maximum, otherwise the new group would be compared with itself
      // and could never be greater.
      expect(group.sortindex).toBeGreaterThan(before.last);
      // The inner join drops a modifier that has no item behind it, so two rows also prove both
      // items exist. Sorting by name puts Caramel first although Vanilla was added first, and the
      // typed 0.60 comes back as the number 0.6.
      expect(
        office((db) =>
          db
            .prepare(
              `SELECT m.name, m.price, i.product_type FROM s_modifier m JOIN s_items i ON i.id = m.modifier_id
             WHERE m.parentid = ? ORDER BY m.name`,
            )
            .all(group.id),
        ),
      ).toEqual([
        { name: 'Caramel', price: 0.7, product_type: 7 },
        { name: 'Vanilla', price: 0.6, product_type: 7 },
      ]);
      // In this link table modifier_id holds the group's id, whereas in s_modifier it points to an
      // item. Latte alone was ticked, hence a single row.
      expect(
        office((db) =>
          db
            .prepare('SELECT itemid FROM s_modificator_s_items WHERE modifier_id = ? AND mark_deleted = 0')
            .all(group.id),
        ),
      ).toEqual([{ itemid: 101 }]);
    });

    step('dragged to the top by a long press, every group gets its place', async () => {
      // A window tall enough for every group of the demo café, so the first and the new row both show.
      const size = page.viewportSize();
      await page.setViewportSize({ width: size?.width ?? 1280, height: 4000 });
      // Both boxes are measured after the resize, because their coordinates are relative to the
      // viewport.
      const from = await groupRows(page)
        .filter({ hasText: 'Syrups' })
        .getByTestId('modifier-drag-handle')
        .boundingBox();
      const to = await groupRows(page).first().boundingBox();
      if (!from || !to) throw new Error('rows not laid out');
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // The press has to last as long as the list asks before a drag starts.
      await page.waitForTimeout(700);
      // Moves in small steps, not one jump, and ends just inside the first row's top edge. For
      // example, from y 920 to a row starting at 200, the pointer stops at 204 after 60 moves of
      // about 12 pixels.
      await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 60 });
      await page.mouse.up();
      await expect.poll(() => groupRows(page).first().innerText(), { timeout: 10_000 }).toContain('Syrups');
      if (size) await page.setViewportSize(size);
      // The page can show the new order before it is stored, so the database is polled separately.
      // Only the relative order of these four groups is compared, not their sortindex values.
      await expect
        .poll(() =>
          office((db) =>
            db
              .prepare(
                `SELECT name FROM s_modifier WHERE isgroup = 1 AND mark_deleted = 0
               AND name IN (${CAFE_GROUPS.map((g) => `'${g}'`).join(', ')}) ORDER BY sortindex`,
              )
              .all(),
          ),
        )
        .toEqual([{ name: 'Syrups' }, { name: 'Add-ons' }, { name: 'Sizes' }, { name: 'Toppings' }]);
      await screenshot(page, 'modifiers-dashboard-reordered');
    });

    step('a stored group edited: its single-row update is answered and written', async () => {
      await groupRows(page).filter({ hasText: 'Syrups' }).getByText('Syrups').click();
      await page.getByTestId('modifier-group-editor').waitFor();
      // Waiting for both stored modifiers makes sure the editor has its data before the max is
      // changed and saved.
      await expect.poll(() => page.getByTestId('stored-modifier-row').count()).toBe(2);
      await page.getByTestId('modifier-group-max').fill('3');
      await page.getByTestId('modifier-group-save').click();
      await page.getByTestId('modifiers-dashboard').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => office((db) => db.prepare("SELECT maxcount FROM s_modifier WHERE name = 'Syrups'").get()))
        .toEqual({ maxcount: 3 });
    });

    step('a stored modifier is deleted after the question', async () => {
      await groupRows(page).filter({ hasText: 'Syrups' }).getByText('Syrups').click();
      await page.getByTestId('modifier-group-editor').waitFor();
      const caramel = page.getByTestId('stored-modifier-row').filter({ hasText: 'Caramel' });
      await caramel.getByRole('button', { name: 'More for Caramel' }).click();
      await page.getByTestId('stored-modifier-delete').click();
      await screenshot(page, 'modifier-delete-question');
      await page.getByTestId('confirm-delete-yes').click();
      // The count drops from 2 to 1 without the group being saved: this step leaves by the back
      // button, so the confirmation alone must carry out the deletion.
      await expect.poll(() => page.getByTestId('stored-modifier-row').count(), { timeout: 20_000 }).toBe(1);
      // Caramel must no longer be live under Syrups, and item_deleted 0 shows that Vanilla's item
      // was left alone. The query says nothing about Caramel's own item.
      await expect
        .poll(() =>
          office((db) =>
            db
              .prepare(
                `SELECT m.name, i.mark_deleted AS item_deleted FROM s_modifier m JOIN s_items i ON i.id = m.modifier_id
               JOIN s_modifier g ON g.id = m.parentid WHERE g.name = 'Syrups' AND m.mark_deleted = 0`,
              )
              .all(),
          ),
        )
        .toEqual([{ name: 'Vanilla', item_deleted: 0 }]);
      await page.getByTestId('modifier-group-back').click();
      await page.getByTestId('modifiers-dashboard').waitFor();
    });

    step('the order screen offers the group on Latte', async () => {
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('drawer-quick-order').click();
      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Latte').click();
      const picker = page.getByTestId('modifiers-picker');
      await picker.waitFor();
      await picker.getByText('Syrups').waitFor();
      await picker.getByText('Vanilla').waitFor();
      // Checked only after Vanilla is visible, since a picker still loading would also count zero
      // Caramels.
      await expect.poll(() => picker.getByText('Caramel').count()).toBe(0);
      await screenshot(page, 'order-modifiers-syrups');
    });
  });

  it('reaches a second device on the same back office when it downloads the catalogue', async () => {
    await expectOnSecondDevice(device, deviceModifiers, [{ name: 'Vanilla' }]);
  });
});
