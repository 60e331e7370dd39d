import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-customer-screen-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the customer display beside the register', () => {
  it('pairs from the drawer and follows the open order without a reload', async () => {
    const register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The till that prices by cash discount, so that the display shows the card and the cash total.
    await openWorkplaceOrderScreen(register, started.url, 'Dual pricing till');

    // A second page of the same device becomes the display from the drawer, and links itself to the till.
    const display = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await display.goto(started.url);
    await display.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await display.getByRole('button', { name: 'Menu' }).first().click();
    await display.getByTestId('drawer-customer-screen').click();
    await display.getByTestId('customer-screen-choose').waitFor({ timeout: 20_000 });
    await screenshot(display, 'customer-screen-choose');
    await display.getByLabel('Select Workplace').selectOption({ label: 'Dual pricing till' });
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
    // 3.5 % off 7.83 in cash.
    await expect.poll(() => total.innerText()).toMatch(/Total Card: \$7\.83[\s\S]*Total Cash: \$7\.56/);
    await display.getByText('Cash discount').waitFor();
    await screenshot(display, 'customer-screen-order');
    await screenshot(register, 'customer-screen-register-order');
    // The till's own percentage, as seeded, is the one the display priced with.
    const percent = readBackOffice(folder, (db) =>
      db.prepare("SELECT wp_id, key_value FROM c_base_config WHERE key_name = 'cash_discount_percent'").all(),
    );
    expect(percent).toEqual([{ wp_id: 6, key_value: '3.5' }]);
  });
});
