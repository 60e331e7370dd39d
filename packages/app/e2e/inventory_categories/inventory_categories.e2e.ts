/*
 * Opens the modifier group Toppings, makes a category Tea under Coffee from its category picker,
 * ticks it and saves the group, then checks the link in the back office. The screens nest: the
 * group editor opens the picker and the picker opens the category editor, and closing one brings
 * back the one before. The category is stored by its own save, while the link is checked after the
 * group's save.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { checkpoint } from '@pos/test-support/e2e/screen_watch';
import type Database from 'better-sqlite3';

const device = demoDeviceForFile('categories');

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

describe('catalogue categories through the modifier group editor', () => {
  it('makes a category Tea under Coffee in the category picker and links a group to it', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-modifiers').click();
    await page.getByTestId('modifiers-dashboard').waitFor({ timeout: 90_000 });
    await page
      .getByTestId('modifier-group-row')
      .filter({ hasText: 'Toppings' })
      .getByRole('button', { name: 'Toppings', exact: true })
      .click();
    await page.getByTestId('modifier-group-editor').waitFor({ timeout: 90_000 });

    await page.getByTestId('modifier-group-add-category').click();
    const picker = page.getByTestId('categories-selection');
    await picker.waitFor({ timeout: 90_000 });
    await picker
      .getByTestId('categories-selection-row')
      .filter({ hasText: 'Coffee' })
      .waitFor({ timeout: 90_000 });
    await picker
      .getByTestId('categories-selection-row')
      .filter({ hasText: 'Pastries' })
      .waitFor({ timeout: 90_000 });
    await page.getByTestId('categories-selection-add').click();

    const editor = page.getByTestId('add-category-screen');
    await editor.waitFor({ timeout: 60_000 });
    // Pressed once with the name still empty: the editor stays open and asks for it, and the same
    // editor is then filled in.
    await page.getByTestId('add-category-save').click();
    await editor.getByText('Please enter name').waitFor({ timeout: 90_000 });
    // The letters stay as typed.
    await page.getByTestId('add-category-name').fill('TEA house');
    await expect.poll(() => page.getByTestId('add-category-name').inputValue()).toBe('TEA house');
    // fill replaces the whole value, so nothing of the earlier text is left in the name.
    await page.getByTestId('add-category-name').fill('Tea');
    await page.getByTestId('add-category-parent-button').click();
    // The list scrolls: it must be reachable by keys too.
    const parents = page.getByRole('listbox');
    // Proves that the list really overflows; otherwise the checkpoint would be looking at a list
    // that has nothing to scroll.
    await expect.poll(() => parents.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
    await checkpoint(page, 'the parent category list');
    await page.getByRole('option', { name: 'Coffee' }).click();
    await screenshot(page, 'category-editor-new');
    await page.getByTestId('add-category-save').click();

    // The save downloads six tables before the editor closes.
    await picker.waitFor({ timeout: 120_000 });
    const tea = picker.getByTestId('categories-selection-row').filter({ hasText: 'Tea' });
    await tea.waitFor({ timeout: 90_000 });
    // The picker already shows Tea, so the row is read once, without polling. Its parentid 10 is
    // Coffee, the parent picked above.
    expect(
      office((db) =>
        db.prepare("SELECT isgroup, parentid, i_useInMenu FROM s_items WHERE name = 'Tea'").all(),
      ),
    ).toEqual([{ isgroup: 1, parentid: 10, i_useInMenu: 1 }]);
    // The exact name is needed, as names otherwise match by part and without regard to case. check
    // leaves a box that is already ticked as it is.
    await picker.getByRole('checkbox', { name: 'Tea', exact: true }).check();
    await screenshot(page, 'category-picker');
    await page.getByTestId('categories-selection-apply').click();

    await page.getByTestId('modifier-group-editor').waitFor({ timeout: 60_000 });
    // The applied tick has to arrive in the group editor before the group is saved, or the save
    // could go out without Tea.
    await page.getByTestId('linked-category-row').filter({ hasText: 'Tea' }).waitFor({ timeout: 90_000 });
    await page.getByTestId('modifier-group-save').click();
    await page.getByTestId('modifiers-dashboard').waitFor({ timeout: 90_000 });
    // Polled, as the dashboard being back does not by itself prove that the link is written. The
    // list must be Tea alone: another live link of Toppings fails it, while links marked deleted
    // do not count.
    await expect
      .poll(
        () =>
          office((db) =>
            db
              .prepare(
                `SELECT i.name FROM s_modificator_s_items l JOIN s_items i ON i.id = l.itemid
                 JOIN s_modifier g ON g.id = l.modifier_id
                 WHERE g.name = 'Toppings' AND l.mark_deleted = 0`,
              )
              .all(),
          ),
        { timeout: 20_000 },
      )
      .toEqual([{ name: 'Tea' }]);
    await page.close();
  }, 400_000);
});
