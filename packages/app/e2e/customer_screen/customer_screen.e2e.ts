import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-customer-screen-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  // The counter grants a cash discount of 4 %, so that the display shows the card and the cash total.
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'));
  office
    .prepare(
      "INSERT INTO c_base_config (id, key_name, key_value, ap_id, wp_id, mark_deleted) VALUES (93001, 'cash_discount_percent', '4', 1, 1, 0)",
    )
    .run();
  office.close();
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the customer display beside the register', () => {
  it('pairs from the drawer and follows the open order without a reload', async () => {
    const register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(register, started.url);

    // A second page of the same device becomes the display from the drawer, and links itself to the counter.
    const display = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await display.goto(started.url);
    await display.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await display.getByRole('button', { name: 'Menu' }).first().click();
    await display.getByTestId('drawer-customer-screen').click();
    await display.getByTestId('customer-screen-choose').waitFor({ timeout: 20_000 });
    await screenshot(display, 'customer-screen-choose');
    await display.getByLabel('Select Workplace').selectOption({ label: 'Counter' });
    await display.getByRole('button', { name: 'Save' }).click();
    await display.getByTestId('customer-screen-welcome').waitFor({ timeout: 20_000 });
    await display.getByText('What would you like to order?').waitFor();
    await screenshot(display, 'customer-screen-welcome');

    // The register rings up two items; the display follows each change.
    await register.getByText('Café menu').click();
    await register.getByText('Latte').click();
    await register.getByTestId('modifiers-apply').click();
    await register.getByText('Croissant').click();
    const lines = display.getByTestId('customer-screen-lines');
    await lines.getByText(/Latte/).waitFor({ timeout: 20_000 });
    await lines.getByText(/Croissant/).waitFor({ timeout: 20_000 });
    // The cash discount splits the total in two.
    const total = display.getByTestId('customer-screen-total');
    await expect.poll(() => total.innerText()).toMatch(/Total Card: \$7\.83[\s\S]*Total Cash: \$7\.52/);
    await display.getByText('Cash discount').waitFor();
    await screenshot(display, 'customer-screen-order');
    await screenshot(register, 'customer-screen-register-order');
  });
});
