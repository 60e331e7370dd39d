/*
 * Turns a till into the LAN server, logs it out, and checks that the server role does not outlive
 * the log-out. The role is judged from two sides: the preferences file the host keeps on disk, and
 * the page, which after a reload must reach the back office sign-in without starting a server. The
 * helpers lead through the settings and the sign-in form; a single test calls them in sequence on
 * one page.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { freePort } from '@pos/test-support/ports/free_port';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

/**
 * Reads the file from disk at each call, so it shows what the running host has written by then.
 * The values are strings, hence the comparisons with 'true' and not with a boolean.
 */
const store = (): Record<string, string> =>
  JSON.parse(readFileSync(join(folder, 'data', 'shared_prefs.json'), 'utf8'));

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-server-log-out-'));
  const lanPort = await freePort();
  [browser, started] = await Promise.all([
    connectBrowser(),
    runStartScript(join(folder, 'data'), ['--lan-port', String(lanPort), '--lan-host', '127.0.0.1']),
  ]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Expects the order screen, because the way starts at its drawer. The test goes through it twice,
 * once to start the server and once to log out.
 */
async function openAccountSettings(page: Page): Promise<void> {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-settings-screen').waitFor();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-account').click();
}

/**
 * The sign-in counts as accepted once the choice of workplace shows; none is chosen here.
 */
async function signInToBackOffice(page: Page): Promise<void> {
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
}

describe('log-out of a device that serves as the LAN server', () => {
  it('leaves the server role behind, so that the next sign-in, also after a reload, reaches the back office', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, started.url);
    await openAccountSettings(page);
    await page.getByTestId('account-local-server').click();
    await page.getByTestId('server-start').click();
    await page.getByTestId('status-lan-server').waitFor({ timeout: 30_000 });
    expect(store().is_server_on).toBe('true');

    // With the server started the till asks for the PIN again before the menu can be reached.
    await enterPin(page, '1111');
    await page.getByText('Café menu').waitFor({ timeout: 20_000 });
    await openAccountSettings(page);
    await page.getByTestId('account-log-out').click();
    await page.getByTestId('login_field').waitFor({ timeout: 20_000 });
    // A host key that is absent reads as undefined and is turned into null, so a removed key and a
    // null one compare alike.
    const role = () => ({ serving: store().is_server_on === 'true', host: store().host ?? null });
    // Polled because the sign-in form may show before the file has been written.
    await expect.poll(role).toEqual({ serving: false, host: null });
    await screenshot(page, 'server-log-out-sign-in');

    // The next load starts no server, and the sign-in reaches the back office.
    await page.reload();
    await signInToBackOffice(page);
    expect(await page.getByTestId('status-lan-server').count()).toBe(0);
    // Checked again, since the reload or the new sign-in could have written the role back.
    expect(role()).toEqual({ serving: false, host: null });
    await page.close();
  }, 180_000);
});
