/*
 * Starts a fresh demo, signs in at the counter, turns down the first offer to open a shift and
 * then opens it from the order screen instead. The refusal is what makes the order screen show its
 * own button, so it has to come first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';

let browser: Browser;
let started: StartedScript;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-open-shift-'));
  // Both start at once because neither needs the other.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  // The script stops before its folder is deleted, and the optional calls cover a setup that
  // failed halfway.
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the shift opened from the order screen', () => {
  it('opens through the shift status and shows the menu', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(started.url);
    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Counter').click();
    await page.getByTestId('select_workplace_button').click();
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    // The waiter: the manager must clock in before the drawer offers any screen, and clocking in
    // asks for an open shift.
    await enterPin(page, '2222');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    // Cancel signs the waiter in without a shift, the state the rest of the test needs.
    await page.getByRole('button', { name: 'Cancel' }).click();
    // No shift: the order screen offers to open one.
    await page.getByRole('button', { name: 'Menu' }).first().click({ timeout: 20_000 });
    await page.getByText('Quick Order').click();
    await page.getByTestId('open-shift').waitFor({ timeout: 20_000 });
    await screenshot(page, 'open-shift-order-screen');
    await page.getByTestId('open-shift').click();
    await page.getByText('Are you sure you want to open the shift?').waitFor();
    // The search is kept inside the dialog so that it cannot hit the order screen behind it, which
    // has an open-shift button of its own.
    await page.getByRole('dialog').getByRole('button', { name: 'Open Shift' }).click();
    // The menu coming up is the proof that the shift was opened, since the order screen offered
    // the button in its place before.
    await page.getByText('Café menu').waitFor({ timeout: 30_000 });
    await screenshot(page, 'open-shift-opened');
    await page.close();
  }, 180_000);
});
