/*
 * Opens an inner address of the app on a device already set up as a kiosk, and checks that the
 * kiosk stays on screen with a notice, showing neither a PIN dialog nor the addressed page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import { openKiosk, setUpKioskDevice } from './kiosk_device';

let browser: Browser;
let folder: string;
let started: StartedScript;
let page: Page;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kiosk-address-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  page = await browser.newPage({ viewport: { width: 1080, height: 1600 } });
  await setUpKioskDevice(page, started.url);
});

// The optional calls let the cleanup run when the setup failed halfway. The started script stops
// before the folder that holds its data is removed.
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('an address typed on a device that has become a kiosk', () => {
  it('leaves the kiosk in view without a PIN asked, and says the device is a kiosk and how to leave it', async () => {
    await openKiosk(page);
    await page.goto(new URL('app/main/inventory', started.url).href);
    const notice = page.getByTestId('kiosk-address-notice');
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.innerText()).toBe(english.addressOnKiosk);
    await page.getByTestId('begin_order').waitFor();
    // A count is read at once, without waiting, so the waits above come first: on a page not yet
    // drawn, both zeros would pass without proving anything.
    expect(await page.getByTestId('access-pin-dialog').count()).toBe(0);
    expect(await page.locator('[data-route="InventoryWrapperRoute"]').count()).toBe(0);
    await screenshot(page, 'kiosk-typed-address');
  });
});
