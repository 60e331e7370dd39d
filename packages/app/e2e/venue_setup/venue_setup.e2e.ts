/*
 * Drives the venue set-up screens of one demo device in a real browser and checks the outcome
 * twice: on the screens and in the back office database behind them. The tests share that device
 * and its stored data, so they have to run in order: the preset Generous, the workplace Bar and
 * the room Garden made by the first two are looked for again by later ones. Each test opens its
 * own page, gets past sign-in or the PIN pad, works through the drawer and closes the page.
 * Database reads follow a wait for the screen or are polled, because a click returns before its
 * change is stored.
 */
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerTo, enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript } from '@pos/test-support/e2e/start_script';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

/**
 * Shared by every test below. The restart test replaces `device.started`, so the address is read
 * from it at each use and never kept in a constant.
 */
const device = demoDeviceForFile('venue');

/**
 * Hands back whatever `read` returns, with its type. Rows come out of better-sqlite3 untyped, so
 * callers that use their columns cast the result themselves.
 */
const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

/**
 * Brings a page to the order screen from either start: the full sign-in when the login field
 * shows, or just the PIN when the till is already signed in.
 */
async function managerIn(page: Page) {
  await page.goto(device.started.url);
  const login = page.getByTestId('login_field');
  // `isVisible` below answers at once without waiting, so one of the two screens must be up first;
  // on a page still loading, the PIN branch would be taken by mistake. `first` keeps the wait
  // valid if both match.
  await login.or(page.getByTestId('auth-pin-pad')).first().waitFor({ timeout: 60_000 });
  if (await login.isVisible()) await openDemoOrderScreen(page, device.started.url);
  else await enterPin(page, '1111');
}

/**
 * The presets not marked deleted, in their stored order. The cast makes the sort numeric: compared
 * as text, position 10 would come before 2.
 */
const liveTips = () =>
  office((db) =>
    db
      .prepare(
        'SELECT name, percent, sortnumber FROM s_tips WHERE mark_deleted = 0 ORDER BY CAST(sortnumber AS REAL)',
      )
      .all(),
  ) as { name: string; percent: number; sortnumber: number }[];

describe('venue set-up on the demo café', () => {
  it('adds, reorders and deletes tip presets', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await managerIn(page);
    await drawerTo(page, 'drawer-tips');
    await page.getByTestId('tip-row-Lunch special').waitFor({ timeout: 20_000 });
    await screenshot(page, 'tips-dashboard');

    await page.getByTestId('tips-add').click();
    // Typed in lower case on purpose for the checks below: the row and the stored name are both
    // expected as "Generous", with a capital.
    await page.getByTestId('tip-name').fill('generous');
    await page.getByTestId('tip-percent').fill('20');
    await screenshot(page, 'tip-editor');
    await page.getByTestId('tip-save').click();
    await page.getByTestId('tip-row-Generous').waitFor({ timeout: 20_000 });
    expect(liveTips().find((t) => t.name === 'Generous')).toMatchObject({ percent: 20 });

    // The first preset goes one place down: every preset gets its 0-based position.
    const first =
      (await page.getByTestId('tips-list').locator('li').first().getAttribute('data-testid')) ?? '';
    // A row and its drag handle share the preset's name in their test ids, so `tip-row-X` leads to
    // `tip-handle-X`. The handle takes arrow keys as well as the mouse.
    await page.getByTestId(first.replace('tip-row-', 'tip-handle-')).press('ArrowDown');
    // The expected list is built once, before polling starts, and depends only on how many presets
    // there are: four presets give [0, 1, 2, 3].
    await expect
      .poll(() => liveTips().map((t) => Number(t.sortnumber)), { timeout: 20_000 })
      .toEqual(liveTips().map((_, i) => i));
    // One step down swaps the first two: A, B, C becomes B, A, C, so the former first is now at
    // index 1.
    expect(liveTips()[1].name).toBe(first.replace('tip-row-', ''));

    // Dragged with the mouse, the last preset goes first, the others one place down.
    const before = liveTips().map((t) => t.name);
    const last = before[before.length - 1];
    await page.getByTestId(`tip-row-${last}`).dragTo(page.getByTestId(`tip-row-${before[0]}`));
    // With A, B, C before the drag, `last` is C and the expected order is C, A, B: the others keep
    // their order among themselves.
    await expect
      .poll(() => liveTips().map((t) => t.name), { timeout: 20_000 })
      .toEqual([last, ...before.slice(0, -1)]);
    expect(liveTips().map((t) => Number(t.sortnumber))).toEqual(before.map((_, i) => i));
    // The list on screen is checked apart from the store, since either could show the new order
    // without the other.
    await expect
      .poll(() => page.getByTestId('tips-list').locator('li').first().getAttribute('data-testid'))
      .toBe(`tip-row-${last}`);
    await screenshot(page, 'tips-dragged');

    await page.getByTestId('tip-open-Birthday').click();
    await page.getByTestId('tip-delete').click();
    await screenshot(page, 'tip-delete-confirm');
    await page.getByTestId('confirm-delete').getByRole('button', { name: 'Yes' }).click();
    // The row must be gone from the screen before the store is read. `liveTips` leaves out rows
    // marked deleted, so the check after it holds whether the row is flagged or removed.
    await page.getByTestId('tip-row-Birthday').waitFor({ state: 'detached', timeout: 20_000 });
    expect(liveTips().map((t) => t.name)).not.toContain('Birthday');
    await screenshot(page, 'tips-after-delete');
    await page.close();
  }, 240_000);

  it("edits Demo Café's address and logo, adds workplace Bar and room Garden with two tables", async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await managerIn(page);
    await drawerTo(page, 'drawer-sales-points');
    await page.getByTestId('sales-point-Demo Café').click({ timeout: 20_000 });
    await page.getByTestId('sales-point-title').waitFor({ timeout: 20_000 });
    await page.getByTestId('sales-point-address').click();
    await page.getByTestId('sales-point-address-zipCode').fill('10001');
    await page.getByTestId('sales-point-address-street').fill('1 Main Street');
    await page.getByTestId('sales-point-address-city').fill('New York');
    await screenshot(page, 'sales-point-address');
    await page.getByTestId('sales-point-address-done').click();
    // No step here picks a timezone: the field is expected to hold New York's once the address is
    // confirmed. `inputValue` reads only once, hence the poll.
    await expect.poll(() => page.getByTestId('sales-point-timezone').inputValue()).toBe('America/New_York');
    await page.getByTestId('sales-point-cashclientid').selectOption({ label: 'Walk-in guest' });
    await page.getByTestId('single-image-upload').click();
    await page.getByTestId('image-picker-url').locator('input').fill('https://example.com/logo.png');
    await page.getByTestId('image-picker-confirm').click();
    await screenshot(page, 'sales-point-editor');
    await page.getByTestId('sales-point-save').click();
    await page.getByTestId('sales-points-dashboard').getByText('1 Main Street').waitFor({ timeout: 20_000 });
    await screenshot(page, 'sales-points-dashboard');
    expect(
      office((db) =>
        db.prepare("SELECT timezone, logo_image_url FROM s_automated_point WHERE name = 'Demo Café'").get(),
      ),
    ).toEqual({ timezone: 'America/New_York', logo_image_url: 'https://example.com/logo.png' });

    // Saving led back to the dashboard, so the sales point is opened again to reach its workplaces
    // (tab 1) and rooms (tab 2).
    await page.getByTestId('sales-point-Demo Café').click();
    await page.getByTestId('sales-point-tab-1').click();
    await page.getByTestId('workplace-Counter').waitFor({ timeout: 20_000 });
    await page.getByTestId('workplaces-add').click();
    await page.getByTestId('workplace-title').fill('Bar');
    await page.getByTestId('workplace-login').fill('bar1');
    await page.getByTestId('workplace-password').fill('4321');
    await screenshot(page, 'workplace-editor');
    await page.getByTestId('workplace-save').click();
    await page.getByTestId('workplace-Bar').waitFor({ timeout: 20_000 });
    const bar = office((db) =>
      db.prepare("SELECT login, password FROM t_workplace WHERE name = 'Bar'").get(),
    ) as {
      login: string;
      password: string;
    };
    expect(bar.login).toBe('bar1');
    // Only tells that the typed password is not stored as plain text; it says nothing about the
    // form it is stored in.
    expect(bar.password).not.toBe('4321');

    await page.getByTestId('sales-point-tab-2').click();
    await page.getByTestId('room-Upstairs').waitFor({ timeout: 20_000 });
    await page.getByTestId('rooms-add').click();
    await page.getByTestId('room-name').fill('Garden');
    await page.getByTestId('room-save').click();
    // The new room is saved first and opened again from the list; its tables are added from there.
    await page.getByTestId('room-Garden').click({ timeout: 20_000 });
    for (const name of ['G1', 'G2']) {
      await page.getByTestId('room-add-table').click();
      await page.getByTestId('table-name').fill(name);
      await page.getByTestId('table-seats').fill('2');
      if (name === 'G1') await screenshot(page, 'table-editor');
      await page.getByTestId('table-save').click();
      // Each table has to appear before the next is added, so the two passes don't overlap and the
      // room ends with a count of 2.
      await page.getByTestId(`table-${name}`).waitFor({ timeout: 20_000 });
    }
    await screenshot(page, 'room-editor');
    await page.getByTestId('add-edit-room-back').click();
    await page.getByTestId('room-Garden').getByText('Tables Count: 2').waitFor({ timeout: 20_000 });
    await screenshot(page, 'rooms-tab');
    const journal = office((db) =>
      db.prepare('SELECT DISTINCT key_name FROM r_table_details ORDER BY key_name').all(),
    ) as { key_name: string }[];
    // Other journal keys may be present too. The workplace, room and tables were new here, yet the
    // keys looked for are the `_edited` ones.
    expect(journal.map((r) => r.key_name)).toEqual(
      expect.arrayContaining(['room_edited', 'sales_point_edited', 'table_edited', 'workplace_edited']),
    );
    await page.close();

    // A second device of the venue holds Garden's tables and the tips after its sync.
    const second = await runStartScript(join(device.folder, 'second'), [
      '--join',
      join(device.folder, 'data'),
    ]);
    // The second device is a process of its own, so it is stopped even when a check inside fails.
    try {
      const other = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
      await other.goto(second.url);
      await other.getByTestId('login_field').locator('input').fill('democafe');
      await other.getByTestId('password_field').locator('input').fill('demo1234');
      await other.getByTestId('sign-in-button').click();
      // Unlike `managerIn`, this sign-in uses the venue's login and has to choose a workplace
      // before the PIN screen comes.
      await other.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
      await other.getByText('Counter').click();
      await other.getByTestId('select_workplace_button').click();
      await other.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
      await enterPin(other, '1111');
      await drawerTo(other, 'drawer-tips');
      await other.getByTestId('tip-row-Generous').waitFor({ timeout: 30_000 });
      await drawerTo(other, 'drawer-sales-points');
      await other.getByTestId('sales-point-Demo Café').click({ timeout: 20_000 });
      await other.getByTestId('sales-point-tab-2').click();
      await other.getByTestId('room-Garden').getByText('Tables Count: 2').waitFor({ timeout: 20_000 });
      await screenshot(other, 'rooms-second-device');
      await other.close();
    } finally {
      await second.stop();
    }
  }, 300_000);

  it('keeps the tips, the workplace and the room over a restart', async () => {
    await device.started.stop();
    // Started on the same data folder, and only after the old process has stopped. The new handle
    // goes back into `device.started`, where `managerIn` and the later tests find the address.
    device.started = await runStartScript(join(device.folder, 'data'));
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await managerIn(page);
    await drawerTo(page, 'drawer-tips');
    await page.getByTestId('tip-row-Generous').waitFor({ timeout: 30_000 });
    // `count` doesn't wait, and a list still loading would also give 0. The wait for Generous
    // above makes this answer meaningful.
    expect(await page.getByTestId('tip-row-Birthday').count()).toBe(0);
    await drawerTo(page, 'drawer-sales-points');
    await page.getByTestId('sales-point-Demo Café').getByText('1 Main Street').waitFor({ timeout: 20_000 });
    await page.getByTestId('sales-point-Demo Café').click();
    await page.getByTestId('sales-point-tab-1').click();
    await page.getByTestId('workplace-Bar').waitFor({ timeout: 20_000 });
    await page.getByTestId('sales-point-tab-2').click();
    await page.getByTestId('room-Garden').getByText('Tables Count: 2').waitFor({ timeout: 20_000 });
    await screenshot(page, 'rooms-after-restart');
    await page.close();
  }, 240_000);

  it("asks before the browser's Back drops an edit, and keeps the stored preset", async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await managerIn(page);
    await drawerTo(page, 'drawer-tips');
    await page.getByTestId('tip-open-Generous').click({ timeout: 30_000 });
    // The stored percent is 20 from the first test; 25 is typed but never saved, so the two values
    // tell the edit from the stored preset.
    await page.getByTestId('tip-percent').fill('25');
    // A locator is looked up anew at each use, so this one serves every time the question opens
    // and closes.
    const question = page.getByTestId('confirm-discard');

    await page.goBack();
    await question.waitFor({ timeout: 20_000 });
    await screenshot(page, 'tip-editor-back-asks');
    // Back once more closes the question only; No keeps the edit on screen.
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    expect(await page.getByTestId('tip-percent').inputValue()).toBe('25');
    await page.goBack();
    await question.getByRole('button', { name: 'No' }).click();
    expect(await page.getByTestId('tip-percent').inputValue()).toBe('25');

    await page.goBack();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('tip-row-Generous').waitFor({ timeout: 20_000 });
    // Yes dropped the 25 on screen, and the store still holds 20.
    expect(liveTips().find((t) => t.name === 'Generous')).toMatchObject({ percent: 20 });
    await page.close();
  }, 240_000);

  it("asks before the sales point editor's Back drops a changed title, and keeps the stored one", async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await managerIn(page);
    await drawerTo(page, 'drawer-sales-points');
    await page.getByTestId('sales-point-Demo Café').click({ timeout: 20_000 });
    const title = page.getByTestId('sales-point-title');
    await title.waitFor({ timeout: 20_000 });
    await title.fill('Demo Café Renamed');
    // A look at the workplaces and back keeps the edit.
    await page.getByTestId('sales-point-tab-1').click();
    // Waits until the other tab is really selected; otherwise the title could be read back without
    // ever having left its tab.
    await page.getByRole('tab', { name: 'Workplaces', selected: true }).waitFor();
    await page.getByTestId('sales-point-tab-0').click();
    expect(await title.inputValue()).toBe('Demo Café Renamed');
    const question = page.getByTestId('confirm-discard');
    const back = page.getByTestId('add-edit-sales-point').getByRole('button', { name: 'Back' }).first();

    await back.click();
    await question.waitFor({ timeout: 20_000 });
    await screenshot(page, 'sales-point-editor-back-asks');
    await question.getByRole('button', { name: 'No' }).click();
    expect(await title.inputValue()).toBe('Demo Café Renamed');

    // The browser's Back asks the same.
    await page.goBack();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('sales-points-dashboard').waitFor({ timeout: 20_000 });
    // The pattern matches both the old title and the renamed one, so a single row with the old
    // name shows that the rename was neither stored nor added as a second sales point.
    expect(
      office((db) => db.prepare("SELECT name FROM s_automated_point WHERE name LIKE 'Demo Café%'").all()),
    ).toEqual([{ name: 'Demo Café' }]);

    // Unchanged, the editor closes at once.
    await page.getByTestId('sales-point-Demo Café').click({ timeout: 20_000 });
    await title.waitFor({ timeout: 20_000 });
    await back.click();
    await page.getByTestId('sales-points-dashboard').waitFor({ timeout: 20_000 });
    // Read once the dashboard is back, when a question would already have held the editor open.
    expect(await question.count()).toBe(0);
    await page.close();
  }, 240_000);
});
