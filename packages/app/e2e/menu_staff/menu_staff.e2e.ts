/*
 * Drives the menu, schedule and staff screens of the demo café in a browser and checks the outcome
 * in the back office database. Two plain tests open a page each: one builds a menu with a schedule
 * and finds it on the order screen, the other abandons a schedule and expects nothing stored. The
 * staff journey shares one page between its steps, which build on the employee added in the first,
 * so they must run in order. All of this happens on one device, so a test may find it fresh or
 * already signed in to the account.
 */
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerFromClock, drawerTo, enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript } from '@pos/test-support/e2e/start_script';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('menu-staff');

/**
 * Runs a query function against this device's back office store and passes on whatever it returns,
 * with its type.
 */
const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

/** Ava at work: the whole sign-in on a fresh device, her PIN on one that knows the account. */
async function managerIn(page: Page) {
  await page.goto(device.started.url);
  const login = page.getByTestId('login_field');
  // Either screen may come up, so the wait ends with whichever appears first. The isVisible call
  // below answers at once without waiting, so it would be unreliable before this.
  await login.or(page.getByTestId('auth-pin-pad')).first().waitFor({ timeout: 60_000 });
  if (await login.isVisible()) await openDemoOrderScreen(page, device.started.url);
  else await enterPin(page, '1111');
}

/** Ava's PIN on the access dialog that a view-only right opens. */
async function managerPin(page: Page) {
  const dialog = page.getByTestId('access-pin-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  // The search for digits stays inside the dialog, because the page behind it may have buttons
  // with the same labels.
  for (const digit of '1111') await dialog.getByRole('button', { name: digit, exact: true }).click();
  await page.keyboard.press('Enter');
  // Waiting until the dialog is gone lets the caller use the screen beneath, and keeps a second
  // call from typing into the old dialog.
  await page.getByTestId('access-pin-dialog').waitFor({ state: 'detached' });
}

describe('menus, schedules and staff on the demo café', () => {
  it('makes a breakfast menu with an all-day schedule, which the order screen then offers', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await managerIn(page);
    await drawerTo(page, 'drawer-menu-rotation');
    // The seeded card shows that the list has loaded.
    await page.getByTestId('menu-card').filter({ hasText: 'Lunch menu' }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'menu-rotation-dashboard');

    await page.getByTestId('menu-add').click();
    await page.getByTestId('menu-name').fill('Breakfast');
    // The category is picked as a whole and the croissant below as a single item, so the menu
    // covers both ways of filling it. The stored rows checked later differ between the two.
    await page.getByTestId('menu-add-category').click();
    await page.getByTestId('category-picker').getByText('Coffee').click();
    await screenshot(page, 'menu-category-picker');
    await page.getByTestId('category-picker-apply').click();
    await page.getByTestId('menu-add-item').click();
    await page.getByTestId('item-selection').waitFor();
    await page.getByRole('checkbox', { name: 'Tick Croissant' }).check();
    await page.getByTestId('item-selection-apply').click();
    // Only the item was ticked; its row must still show the category it comes from.
    await page.getByTestId('linked-item-row').filter({ hasText: 'Croissant' }).getByText('Bakery').waitFor();

    await page.getByTestId('menu-add-schedule').click();
    await page.getByTestId('schedule-selection').getByText('Weekday lunch').waitFor();
    await screenshot(page, 'schedule-selection');
    await page.getByTestId('schedule-add').click();
    await page.getByTestId('add-schedule-name').fill('Breakfast all day');
    // No date is written into the test: the start confirms the day the picker opens on, and the
    // end first steps a month forward.
    await page.getByTestId('add-schedule-start-date').click();
    await page.getByTestId('date-picker-ok').click();
    await page.getByTestId('add-schedule-end-date').click();
    await page.getByRole('button', { name: /next month/i }).click();
    // Matches a name that contains 15, as a day button may carry more text than its number, and
    // takes the first one found.
    await page.getByTestId('date-picker').getByRole('button', { name: /15/ }).first().click();
    await page.getByTestId('date-picker-ok').click();
    await page.getByTestId('add-schedule-all-day').check();
    // With every weekday switched on the menu is current on whichever day the test runs, which the
    // order screen check at the end relies on.
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])
      await page.getByRole('switch', { name: day }).check();
    // Links the schedule to the venue; the schedule query below reads this link back as `point`.
    await page.getByRole('switch', { name: 'Demo Café' }).check();
    await screenshot(page, 'add-schedule');
    await page.getByTestId('add-schedule-save').click();

    // Saving the editor leads back to the selection, where the new schedule has to be ticked and
    // applied before the menu uses it.
    await page.getByRole('checkbox', { name: 'Choose Breakfast all day' }).check({ timeout: 20_000 });
    await screenshot(page, 'schedule-selection-ticked');
    await page.getByTestId('schedule-selection-apply').click();
    await page.getByTestId('add-menu-rotation').getByText('Breakfast all day').waitFor();
    await screenshot(page, 'add-menu-rotation');
    await page.getByTestId('add-menu-rotation-save').click();
    await page.getByTestId('menu-card').filter({ hasText: 'Breakfast' }).waitFor({ timeout: 20_000 });

    // The table is joined to itself to turn parentid into a name; the left join keeps entries
    // without a parent, with null there. Ordering by id makes the expected list check the order of
    // storing as well.
    const entries = office((db) =>
      db
        .prepare(
          `SELECT e.name, e.isgroup, p.name AS parent FROM t_menu_items e JOIN s_menu m ON m.id = e.menuid
           LEFT JOIN t_menu_items p ON p.id = e.parentid WHERE m.name = 'Breakfast' ORDER BY e.id`,
        )
        .all(),
    );
    // Two picks give five rows: Croissant stands alone without a parent, while Coffee is a group
    // row followed by its three drinks, each naming it as parent.
    expect(entries).toEqual([
      { name: 'Croissant', isgroup: 0, parent: null },
      { name: 'Coffee', isgroup: 1, parent: null },
      { name: 'Latte', isgroup: 0, parent: 'Coffee' },
      { name: 'Espresso', isgroup: 0, parent: 'Coffee' },
      { name: 'Cold brew', isgroup: 0, parent: 'Coffee' },
    ]);
    // The inner join gives one row for each linked point, so the single row expected below also
    // shows that the schedule is tied to exactly one.
    const schedule = office((db) =>
      db
        .prepare(
          `SELECT s.timestart, s.timeend, s.one, s.seven, a.idautomatedpoint AS point FROM s_time_price s
           JOIN t_time_price_ap a ON a.timepriceid = s.id WHERE s.name = 'Breakfast all day'`,
        )
        .all(),
    );
    // All day is stored as a real range, from 00:00:00 to 23:59:00, not as empty times.
    expect(schedule).toEqual([{ timestart: '00:00:00', timeend: '23:59:00', one: 1, seven: 1, point: 1 }]);

    await drawerTo(page, 'drawer-quick-order');
    // Two menus are current now: the café's and the breakfast, each offered on the menu level.
    await page.getByText('Breakfast').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'order-screen-menus');
    await page.getByText('Breakfast').first().click();
    await screenshot(page, 'order-screen-breakfast');
    // Croissant has no parent group, so it shows as soon as the menu is opened, without entering
    // Coffee.
    await page.getByText('Croissant').first().waitFor();
    await page.close();
  }, 300_000);

  it('asks before the schedule editor drops a typed schedule, and stores nothing when told to drop it', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await managerIn(page);
    await drawerTo(page, 'drawer-menu-rotation');
    await page.getByTestId('menu-add').click({ timeout: 20_000 });
    await page.getByTestId('menu-add-schedule').click();
    await page.getByTestId('schedule-add').click({ timeout: 20_000 });
    // Limited to the editor, since the screens beneath may have a Back button too. Locators search
    // afresh at each use, so this one and `question` also serve when the editor is opened a second
    // time.
    const back = page.getByTestId('add-schedule').getByRole('button', { name: 'Back' }).first();
    const question = page.getByTestId('confirm-discard');
    // Untouched, the editor closes at once.
    await back.click();
    await page.getByTestId('add-schedule').waitFor({ state: 'detached', timeout: 20_000 });
    // count() does not wait, so it is read only once the editor has gone; by then a question would
    // have shown.
    expect(await question.count()).toBe(0);

    await page.getByTestId('schedule-add').click({ timeout: 20_000 });
    await page.getByTestId('add-schedule-name').fill('Brunch');
    await page.getByRole('switch', { name: 'Saturday' }).check();
    await back.click();
    await question.waitFor({ timeout: 20_000 });
    await screenshot(page, 'add-schedule-back-asks');
    // No must leave the editor open with the typed name; the later Yes closes it and drops the
    // name.
    await question.getByRole('button', { name: 'No' }).click();
    expect(await page.getByTestId('add-schedule-name').inputValue()).toBe('Brunch');
    await back.click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('add-schedule').waitFor({ state: 'detached', timeout: 20_000 });
    // A closed editor alone would not prove that nothing was written, so the table itself is
    // searched.
    expect(office((db) => db.prepare("SELECT id FROM s_time_price WHERE name = 'Brunch'").all())).toEqual([]);
    await page.close();
  }, 240_000);

  journey('adds Cleo Park, who signs in, is deleted and restored, and asks Ben for a manager PIN', (step) => {
    let page: Page;
    // A function, because `page` is not assigned until beforeAll has run.
    const rows = () => page.getByTestId('employee-row');
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      // If the page could not be opened it is still undefined, and the optional call keeps that
      // first error from being followed by a second one.
      await page?.close();
    });

    step('the manager adds Cleo Park as a waiter at the counter', async () => {
      await managerIn(page);
      await drawerTo(page, 'drawer-employees');
      await rows().filter({ hasText: 'Ben Ortiz' }).waitFor({ timeout: 20_000 });
      await screenshot(page, 'employees-dashboard');

      await page.getByTestId('employees-add').click();
      await page.getByTestId('employee-fullName').fill('Cleo Park');
      await page.getByTestId('employee-pin').fill('3333');
      await page.getByRole('switch', { name: 'Waiter', exact: true }).check();
      await page.getByRole('switch', { name: 'Counter' }).check();
      await screenshot(page, 'employee-editor-new');
      await page.getByTestId('employee-save').click();
      // Her row on the dashboard means the save has gone through, which the next step needs before
      // it reads the database.
      await rows().filter({ hasText: 'Cleo Park' }).waitFor({ timeout: 20_000 });
    });

    step('the back office keeps her hashed PIN, her role, her workplace and the edit', async () => {
      const cleo = office((db) =>
        db.prepare("SELECT id, password, mark_deleted FROM s_employee WHERE fio = 'Cleo Park'").get(),
      ) as { id: number; password: string; mark_deleted: number };
      // Expects 32 lowercase hex digits, which the four typed digits could not match, so a PIN
      // stored as typed fails here.
      expect(cleo.password).toMatch(/^[0-9a-f]{32}$/);
      // Both lists are compared whole, so an extra role or workplace fails just as a missing one
      // does.
      expect(
        office((db) => ({
          roles: db.prepare('SELECT rollid FROM t_employee_role WHERE employeeid = ?').all(cleo.id),
          workplaces: db.prepare('SELECT wpid FROM t_employee_workplace WHERE employeeid = ?').all(cleo.id),
        })),
      ).toEqual({ roles: [{ rollid: 2 }], workplaces: [{ wpid: 1 }] });
      // The journal entry is polled, unlike the rows above, which leaves room for it to arrive
      // after the employee. Exactly one entry is expected, so a save journaled twice fails.
      await expect
        .poll(() =>
          office((db) =>
            db
              .prepare(
                "SELECT key_value FROM r_table_details WHERE key_name = 'employee_edited' AND table_row_id = ?",
              )
              .all(cleo.id),
          ),
        )
        .toHaveLength(1);
    });

    step(
      'a second device of the venue downloads the staff and takes her PIN',
      async () => {
        // The second device gets its own folder and joins the first one's data folder, so Cleo can
        // reach it only through what the venue shares.
        const second = await runStartScript(join(device.folder, 'second'), [
          '--join',
          join(device.folder, 'data'),
        ]);
        try {
          // newPage on a browser opens a separate context, so nothing of the first page's sign-in
          // carries over and the whole sign-in runs again.
          const other = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
          await other.goto(second.url);
          await other.getByTestId('login_field').locator('input').fill('democafe');
          await other.getByTestId('password_field').locator('input').fill('demo1234');
          await other.getByTestId('sign-in-button').click();
          await other.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
          await other.getByText('Counter').click();
          await other.getByTestId('select_workplace_button').click();
          await other
            .getByTestId('auth-pin-screen')
            .getByText('Demo Café')
            .first()
            .waitFor({ timeout: 30_000 });
          await enterPin(other, '3333');
          // Either the clock button or the question about the shift shows that the PIN was taken.
          // first() is needed because waitFor fails when the combined locator matches both.
          await other
            .getByTestId('clock-button')
            .filter({ hasText: /Clock in$/ })
            .or(other.getByText('Are you sure you want to open the shift?'))
            .first()
            .waitFor({ timeout: 30_000 });
          await other.getByText('Cleo Park').waitFor();
          await screenshot(other, 'employees-cleo-second-device');
          await other.close();
        } finally {
          // In a finally block so that the second device is stopped even when a check above fails.
          await second.stop();
        }
      },
      180_000,
    );

    step('Cleo signs in with her own PIN', async () => {
      await drawerTo(page, 'drawer-exit');
      await enterPin(page, '3333');
      await page
        .getByTestId('clock-button')
        .filter({ hasText: /Clock in$/ })
        .click({ timeout: 20_000 });
      await drawerFromClock(page);
      await page.getByTestId('drawer').waitFor();
      expect(await page.getByTestId('drawer-employee-name').textContent()).toBe('Cleo Park');
      await screenshot(page, 'employees-cleo-signed-in');
      // Hands the page back to the manager, since the next step starts in her session.
      await page.getByTestId('drawer-exit').click();
      await enterPin(page, '1111');
    });

    step('the manager deletes her, and restores her from the deleted employees', async () => {
      await drawerTo(page, 'drawer-employees');
      await rows().filter({ hasText: 'Cleo Park' }).click({ timeout: 20_000 });
      await expect.poll(() => page.getByTestId('employee-fullName').inputValue()).toBe('Cleo Park');
      // The dashboard has a More button as well, so the search is limited to the editor.
      await page.getByTestId('add-edit-employee').getByRole('button', { name: 'More', exact: true }).click();
      await page.getByTestId('employee-delete').click();
      await page.getByTestId('confirm-delete-yes').click();
      await page.getByTestId('employees-dashboard').waitFor();
      // An unloaded list also holds no Cleo, so Ben's row has to be there before her absence means
      // anything.
      await rows().filter({ hasText: 'Ben Ortiz' }).waitFor({ timeout: 20_000 });
      await expect.poll(() => rows().filter({ hasText: 'Cleo Park' }).count()).toBe(0);
      await page
        .getByTestId('employees-dashboard')
        .getByRole('button', { name: 'More', exact: true })
        .click();
      await page.getByTestId('employees-restore').click();
      // Restore rows carry the same test id as dashboard rows; the scope keeps the two lists
      // apart.
      const deleted = page.getByTestId('employee-restore').getByTestId('employee-row');
      // Dana was deleted before this journey began, so her row shows that the list is filled.
      await deleted.filter({ hasText: 'Dana Reyes' }).waitFor({ timeout: 20_000 });
      await page.getByRole('checkbox', { name: 'Choose Cleo Park' }).check();
      await screenshot(page, 'employee-restore');
      await page.getByTestId('employee-restore-button').click();
      // Restoring clears the mark on the stored row. Her leaving this list and returning to the
      // dashboard are checked separately below.
      await expect
        .poll(() =>
          office((db) => db.prepare("SELECT mark_deleted FROM s_employee WHERE fio = 'Cleo Park'").get()),
        )
        .toEqual({ mark_deleted: 0 });
      await expect.poll(() => deleted.filter({ hasText: 'Cleo Park' }).count()).toBe(0);
      await page.getByText('Restored successfully').waitFor({ timeout: 20_000 });
      await page.getByTestId('employee-restore-back').click();
      await rows().filter({ hasText: 'Cleo Park' }).waitFor({ timeout: 20_000 });
    });

    step('Ben signs in and may only view the staff', async () => {
      // Ben signs in.
      await drawerTo(page, 'drawer-exit');
      await enterPin(page, '2222');
      await page
        .getByTestId('clock-button')
        .filter({ hasText: /Clock in$/ })
        .click({ timeout: 20_000 });
      await drawerFromClock(page);
      // He may only view the staff: the drawer asks a manager's PIN first, and so does Save.
      await page.getByTestId('drawer-employees').click();
      // This PIN only opens the staff list; the save further down asks for it again, so one
      // approval does not cover both.
      await managerPin(page);
      await rows().filter({ hasText: 'Cleo Park' }).click({ timeout: 20_000 });
      await expect.poll(() => page.getByTestId('employee-fullName').inputValue()).toBe('Cleo Park');
      await page.getByTestId('employee-details').fill('Weekend shifts');
      await page.getByTestId('employee-save').click();
      // managerPin waits for the dialog itself; this earlier wait is for the screenshot.
      await page.getByTestId('access-pin-dialog').waitFor();
      await screenshot(page, 'employee-editor-manager-pin');
      await managerPin(page);
      await page.getByTestId('employees-dashboard').waitFor();
      // The stored details show that the save went on after the second PIN and was not just let go
      // with the dialog.
      await expect
        .poll(() =>
          office((db) => db.prepare("SELECT details FROM s_employee WHERE fio = 'Cleo Park'").get()),
        )
        .toEqual({ details: 'Weekend shifts' });
    });
  });
});
