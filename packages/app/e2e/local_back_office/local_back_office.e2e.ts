import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

const root = fileURLToPath(new URL('../../../..', import.meta.url));

let browser: Browser;
let folder: string;
let start: ChildProcess | undefined;

/** Runs the start script as a newcomer would, on a fresh data folder and free ports. */
function startScript(dataDir: string): Promise<string> {
  const script = spawn(process.execPath, ['scripts/start.mjs', '--data-dir', dataDir, '--port', '0'], {
    cwd: root,
  });
  start = script;
  return new Promise((resolve, reject) => {
    let out = '';
    script.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const found = /Point of sale: (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    script.on('exit', (code) => reject(new Error(`the start script ended (${code}): ${out}`)));
  });
}

async function stopScript() {
  const script = start;
  start = undefined;
  if (script && script.exitCode === null) {
    const ended = new Promise((resolve) => script.once('exit', resolve));
    script.kill('SIGTERM');
    await ended;
  }
}

beforeAll(async () => {
  browser = await connectBrowser();
});

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pos-start-'));
});

afterEach(async () => {
  await stopScript();
  rmSync(folder, { recursive: true, force: true });
});

afterAll(async () => {
  await browser?.close();
});

const text = (page: Page) => page.locator('body').innerText();

async function enterPin(page: Page, pin: string) {
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
}

const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 1920, height: 1080 },
];

describe('the point of sale on one machine', () => {
  it.each(SIZES)(
    'at $width x $height signs in with the demo account, takes an order and saves it to the local back office',
    async (viewport) => {
      const url = await startScript(join(folder, 'data'));
      const size = `${viewport.width}x${viewport.height}`;
      const page = await browser.newPage({ viewport });
      await page.goto(url);
      await page.getByTestId('login_field').locator('input').fill('democafe');
      await page.getByTestId('password_field').locator('input').fill('demo1234');
      await page.getByTestId('sign-in-button').click();
      await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
      await page.getByText('Counter').click();
      await page.getByTestId('select_workplace_button').click();

      // The synchronisation ends on the PIN screen of the demo sales point.
      await page.getByText('Demo Café').waitFor({ timeout: 30_000 });
      await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
      await screenshot(page, `local-back-office-pin-${size}`);
      await enterPin(page, '1111');
      await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Accept' }).click();

      // A new shift starts on the clock; clocked in, the next sign-in opens the order screen.
      await page
        .getByTestId('clock-button')
        .filter({ hasText: /Clock in$/ })
        .click({ timeout: 20_000 });
      await page
        .getByTestId('clock-button')
        .filter({ hasText: /Clock out$/ })
        .waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /Exit$/ }).click();
      await enterPin(page, '1111');

      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Latte').click();
      await page.getByRole('button', { name: 'add', exact: true }).first().click();
      await screenshot(page, `local-back-office-modifiers-${size}`);
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('Croissant').click();
      // In portrait the catalogue stands in place of the lines.
      if (viewport.width > viewport.height) await expect.poll(() => text(page)).toContain('Oat milk');
      await expect.poll(() => text(page)).toContain('$8.37');

      // A tenth off the whole order, with its reason.
      await page.getByTestId('order_options_key').click();
      await page.getByTestId('order_options_alert_discount_key').click();
      await page.getByTestId('discount_field-input').fill('10');
      await screenshot(page, `local-back-office-discount-${size}`);
      await page.getByTestId('discount-apply').click();
      await page.getByTestId('reason-picker-field-input').fill('Regular guest');
      await page.getByTestId('reason-picker-apply').click();
      await page.getByTestId('order_options_key').click();
      await page.getByTestId('order_options_alert_discount_key').getByText('Discount (10.0%)').waitFor();
      await page.keyboard.press('Escape');
      await screenshot(page, `local-back-office-order-${size}`);

      const pay = page.getByTestId('quillon_album_order_action_buttons_payment_title');
      await pay.getByText('$7.53').waitFor();
      await page.getByTestId('create-new-quick-order').click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await pay.getByText('$0.00').waitFor();
      // The saved order waits among the open ones and comes back whole, its discount with it.
      await page.getByTestId('open-orders-count').getByText('1').click();
      await page.locator('[data-testid^="quick-order-"]').click();
      await pay.getByText('$7.53').waitFor();
      await screenshot(page, `local-back-office-reopened-${size}`);

      const store = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
      const lines = store
        .prepare(
          'SELECT t.name, CAST(t.price AS REAL) AS price FROM t_order t JOIN d_order d ON d.id = t.orderid ORDER BY t.id',
        )
        .all();
      store.close();
      expect(lines).toEqual([
        { name: 'Latte', price: 4.5 },
        { name: 'Oat milk', price: 0.5 },
        { name: 'Croissant', price: 2.75 },
      ]);
      await page.close();
    },
    240_000,
  );
});
