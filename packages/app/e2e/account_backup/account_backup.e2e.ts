/*
 * Drives a backup round trip in a real browser against the demo start script: export the device,
 * check the files the back office wrote, restore the older backup and sign in again. Setup creates
 * a temporary folder that the start script uses for its data, and the helpers read the same folder
 * from disk, so the test checks stored results as well as the screen. Browser, folder and script
 * are shared through module variables and released in afterAll.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let start: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-account-backup-'));
  // The two starts do not depend on each other, so they run side by side; the folder has to exist
  // before either.
  [browser, start] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  // Optional chaining lets the cleanup go on when setup failed before these were assigned. The
  // script is stopped before its folder is removed.
  await browser?.close();
  await start?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** The backup files the back office keeps for the demo account, with their contents. */
function backupFiles(): { name: string; text: string }[] {
  const dumps = join(folder, 'data-back-office', 'dumps');
  if (!existsSync(dumps)) return [];
  // One folder per account, flattened into a single list; only the file name is kept, not the
  // account.
  return readdirSync(dumps).flatMap((account) =>
    readdirSync(join(dumps, account)).map((name) => ({
      name,
      text: readFileSync(join(dumps, account, name), 'utf8'),
    })),
  );
}

/** A key of the device store as the host keeps it. */
function deviceKey(key: string): unknown {
  // Gives undefined both when the file does not exist yet and when the key is absent, so callers
  // can poll it while the host is still writing its first values.
  const file = join(folder, 'data', 'shared_prefs.json');
  return existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Starts from the order screen and goes through the drawer; the account section is reached by way
 * of the section field of the appearance settings, which is the screen that opens first.
 */
async function openAccountSettings(page: Page) {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-settings-screen').waitFor();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-account').click();
  await page.getByTestId('account-settings').waitFor();
}

it('exports the device to the back office and restores the seeded backup', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await openDemoOrderScreen(page, start.url);
  await openAccountSettings(page);
  // Counted before the export so that the later check measures growth, whatever number of files
  // the demo starts with.
  const seeded = backupFiles().length;

  await page.getByTestId('account-export-data').click();
  await page.getByText('Exporting data is successful').waitFor({ timeout: 30_000 });
  // One export adds two files: with three seeded files, for example, the count must become five.
  expect(backupFiles().length).toBe(seeded + 2);
  // The device's token stays on the device.
  const token = String(deviceKey('token'));
  expect(token.length).toBeGreaterThan(8);
  // Searches the text of the seeded files as well as the new ones; comparing with an empty list
  // makes a failure print the offending file.
  expect(backupFiles().filter((f) => f.text.includes(token))).toEqual([]);
  await screenshot(page, 'account-backup-exported');

  await page.getByTestId('account-import-data').click();
  await page.getByTestId('cupertino-action-sheet').waitFor();
  const choices = page.getByTestId('account-backup-choice');
  // The sheet can be up before its choices are, so the count is polled rather than read once.
  await expect.poll(() => choices.count()).toBe(2);
  // The newest first: this export, then the seeded one of December.
  await expect
    .poll(() => choices.nth(1).innerText())
    .toBe('Backup from democafe: Device settings and data at 2026-12-01 08:00:00');
  await screenshot(page, 'account-backup-choices');
  await page.getByText('Backup from democafe: Device settings and data at 2026-12-01 08:00:00').click();
  // Polls the value on disk, where it is the string 'true' and not a boolean. This shows that the
  // restore reached the device store, not just that a message appeared.
  await expect.poll(() => deviceKey('inventory_filter_show_inactive'), { timeout: 30_000 }).toBe('true');
  await page.getByText('Importing data is successful').waitFor({ timeout: 30_000 });
  await screenshot(page, 'account-backup-restored');
  // The application starts afresh on the restored data, at the employee sign-in.
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 60_000 });
  await screenshot(page, 'account-backup-restarted');
  // The manager's PIN is checked against the restored tables.
  await enterPin(page, '1111');
  await page.getByText('Café menu').waitFor({ timeout: 60_000 });
  await screenshot(page, 'account-backup-signed-in');
  // The limit covers the whole journey, including the restart, where single waits may take up to
  // 60 seconds.
  await page.close();
}, 180_000);
