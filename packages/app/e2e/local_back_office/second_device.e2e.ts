/*
 * Runs the app's start script twice on one machine, the second time with `--join` and the first
 * start's folder, and checks in a browser that the second takes the demo sign-in and PIN. The
 * browser, the temporary folder and the list of starts are shared between the hooks and the test.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';

let browser: Browser;
let folder: string;
const started: StartedScript[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-join-'));
  browser = await connectBrowser();
  started.push(await runStartScript(join(folder, 'first')));
  // Awaited after the first start, since it is given the folder that start was made with. The
  // order also fixes the list: index 1 is the joining device.
  started.push(await runStartScript(join(folder, 'second'), ['--join', join(folder, 'first')]));
});

afterAll(async () => {
  await browser?.close();
  // The joining device stops before the one it joined, and the folder goes once both have stopped.
  for (const s of started.reverse()) await s.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('a second device on the same machine', () => {
  it('joins the first device’s local back office and takes the demo PIN', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(started[1].url);
    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Counter').click();
    await page.getByTestId('select_workplace_button').click();
    await page.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    await screenshot(page, 'second-device-joined');
    // The second device started no back office of its own.
    expect(existsSync(join(folder, 'second-back-office'))).toBe(false);
  });
});
