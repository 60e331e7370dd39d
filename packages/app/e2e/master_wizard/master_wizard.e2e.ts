import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import Database from 'better-sqlite3';
import { runWizard } from './wizard_flow';

type Row = Record<string, unknown>;

/** The rows of `sql` in the back office of the account that owns the workplace signed in as `login`. */
function newAccountRows(folder: string, login: string, sql: string): Row[] {
  const dir = join(folder, 'data-back-office');
  for (const file of readdirSync(dir).filter((f) => /^back-office-\d+\.sqlite$/.test(f))) {
    const db = new Database(join(dir, file), { readonly: true, fileMustExist: true });
    try {
      if (db.prepare('SELECT 1 FROM t_workplace WHERE login = ?').get(login))
        return db.prepare(sql).all() as Row[];
    } finally {
      db.close();
    }
  }
  return [];
}

/** How many accounts sign in as `login`. */
function accountsNamed(folder: string, login: string): number {
  const db = new Database(join(folder, 'data-back-office', 'accounts.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM account WHERE login = ?').get(login) as { n: number }).n;
  } finally {
    db.close();
  }
}

// A newcomer signs up on the start script's sign-in screen; the device then synchronises the new
// account, as after any sign-in, and opens its PIN screen. Each width has a device of its own,
// as a device stays signed in to the account it made.
describe.each([
  ['compact', { width: 412, height: 915 }, 'cafecompact'],
  ['expanded', { width: 1024, height: 768 }, 'cafewide'],
])('the registration wizard at %s width', (name, viewport, login) => {
  const device = demoDeviceForFile(`master-wizard-${name}`);

  it('signs up a new account and reaches its PIN screen over its own synchronised rows', async () => {
    const page = await device.browser.newPage({ viewport });
    const shot = (step: string) => screenshot(page, `master-wizard-${name}-${step}`);
    await page.goto(device.started.url);
    await runWizard(page, shot, { taken: 'democafe', login });

    // The synchronisation ends on the PIN screen, or on the error page when the store is not ready.
    const failed = page.getByText(/no such table|An error has occurred/).first();
    await page.getByTestId('auth-pin-pad').or(failed).first().waitFor({ timeout: 60_000 });
    await shot('after-seeding');
    expect(await failed.count()).toBe(0);
    await page.getByTestId('auth-pin-screen').getByText('Corner Cafe').first().waitFor();

    expect(accountsNamed(device.folder, login)).toBe(1);
    expect(newAccountRows(device.folder, login, 'SELECT name FROM s_automated_point')).toEqual([
      { name: 'Corner Cafe' },
    ]);
    const tables = newAccountRows(
      device.folder,
      login,
      "SELECT o.name FROM s_objects o JOIN s_location l ON l.id = o.locationid WHERE l.name = 'Hall'",
    );
    expect(tables.map((t) => t.name)).toEqual(['Table #1', 'Table #2', 'Table #3']);

    // The new employee's PIN opens the shift question of the new sales point.
    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
    await shot('first-pin');
    await page.close();
  }, 180_000);
});
