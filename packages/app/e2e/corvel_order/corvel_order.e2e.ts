import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let start: StartedScript | undefined;

beforeAll(async () => {
  browser = await connectBrowser();
  folder = mkdtempSync(join(tmpdir(), 'pos-corvel-order-'));
  const data = join(folder, 'data');
  mkdirSync(data, { recursive: true });
  start = await runStartScript(data);
});

afterAll(async () => {
  await start?.stop();
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The corvel PIN, typed on its own pad. */
async function corvelPin(page: Page, pin: string) {
  await page.getByTestId('corvel-box').waitFor({ timeout: 30_000 });
  for (const digit of pin) await page.getByTestId(`corvel-key-${digit}`).click();
  await page.getByTestId('corvel-key-OK').click();
}

describe('the corvel order screen on the start script', () => {
  it('takes an order at a table', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(start?.url ?? '');
    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 30_000 });
    await page.getByText('Corvel bar').click();
    await page.getByTestId('select_workplace_button').click();
    await corvelPin(page, '1111');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('table_0_0').click({ timeout: 20_000 });
    await page.getByTestId('table-guests-screen').waitFor();
    await page.getByTestId('guests-key-2').click();
    await page.getByTestId('guests-ok').click();
    await page.waitForTimeout(3000);
    await page.screenshot({ path: 'e2e-shots/corvel-order-explore.png' });
    await page.getByTestId('corvel-album-order-screen').waitFor({ timeout: 20_000 });
    await screenshot(page, 'corvel-order-opened');
    await page.close();
  }, 180_000);
});
