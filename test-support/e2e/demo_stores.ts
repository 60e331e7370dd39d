import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { connectBrowser } from './browser';
import { runStartScript, type StartedScript } from './start_script';

export interface DemoDevice {
  browser: Browser;
  started: StartedScript;
  /** The run's own folder: the device's data in `data`, the local back office's beside it. */
  folder: string;
}

/**
 * Runs `npm start`'s pieces on a fresh folder for the tests of one file, with the device's stored
 * preferences set beforehand where given, and a browser; both stop after the file.
 */
export function demoDeviceForFile(prefix: string, sharedPrefs?: Record<string, string>): DemoDevice {
  const device = {} as DemoDevice;
  beforeAll(async () => {
    device.folder = mkdtempSync(join(tmpdir(), `pos-${prefix}-`));
    const data = join(device.folder, 'data');
    if (sharedPrefs) {
      mkdirSync(data, { recursive: true });
      writeFileSync(join(data, 'shared_prefs.json'), JSON.stringify(sharedPrefs));
    }
    [device.browser, device.started] = await Promise.all([connectBrowser(), runStartScript(data)]);
  });
  afterAll(async () => {
    await device.browser?.close();
    await device.started?.stop();
    if (device.folder) rmSync(device.folder, { recursive: true, force: true });
  });
  return device;
}

/**
 * Starts a second device joined to `device`'s back office, signs it in at the Counter up to the
 * PIN pad, and waits until `read` of its data folder gives `expected`: what it downloaded.
 */
export async function expectOnSecondDevice(
  device: Pick<DemoDevice, 'browser' | 'folder'>,
  read: (dataDir: string) => unknown,
  expected: unknown,
): Promise<void> {
  const dataDir = join(device.folder, 'second');
  const second = await runStartScript(dataDir, ['--join', join(device.folder, 'data')]);
  try {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(second.url);
    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Counter').click();
    await page.getByTestId('select_workplace_button').click();
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await expect.poll(() => read(dataDir), { timeout: 30_000 }).toEqual(expected);
    await page.close();
  } finally {
    await second.stop();
  }
}

/** Reads the local back office's store of a run started on `folder`. */
export function readBackOffice<T>(folder: string, read: (db: Database.Database) => T): T {
  const db = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Reads the account's catalogue as the device stored it, once it downloaded it; [] before. */
export function readDeviceCatalogue(dataDir: string, sql: string): unknown[] {
  const files = readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && /\.(db|sqlite)$/.test(f.name))
    .map((f) => join(f.parentPath, f.name));
  for (const file of files) {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return db.prepare(sql).all();
    } catch {
      // Not the account's catalogue.
    } finally {
      db.close();
    }
  }
  return [];
}
