import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, KITCHEN_PASS, openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let printer: PrinterSimulator;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kitchen-'));
  printer = await PrinterSimulator.start();
  // The demo's kitchen pass, a sales point of its own with no orders yet, sends its kitchen
  // tickets on the way to payment.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  await printer?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A kitchen printer on the simulator, so that lines count as sent to the kitchen. */
async function addKitchenPrinter(page: Page) {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-hardware').click();
  await page.getByTestId('printers-tab').waitFor();
  await page.getByTestId('hardware-add-device').click();
  // Named to sort before the demo's own "Kitchen" printer, so the first options button is this one.
  await page.getByTestId('printer-name').fill('Hot line');
  await page.getByTestId('printer-type').selectOption('lan');
  await page.getByTestId('printer-ip').fill(printer.host);
  await page.getByTestId('printer-port').fill(String(printer.port));
  await page.getByTestId('printer-text-size').fill('42');
  await page.getByTestId('printer-save').click();
  await page.getByTestId('printers-list').waitFor();
  await page.locator('[data-testid^="printer-options-"]').first().click();
  await page.getByTestId('printer-menu-kitchen').click();
  // Beside the demo's own printers, which have their roles already.
  const added = page.locator('[data-testid^="printer-"]').filter({ hasText: 'Hot line' });
  await expect.poll(() => added.getByTestId('printer-role').count()).toBe(1);
  await page.getByTestId('settings-back').click();
}

/** A second page of the same device: signed in already, it asks only for the PIN. */
async function openSecondScreen(page: Page) {
  await page.goto(started.url);
  await enterPin(page, '1111');
  await page.getByText('Café menu').waitFor({ timeout: 20_000 });
}

describe('the kitchen display on npm start', () => {
  it('shows a sent order at once, moves its lines and recalls it', async () => {
    const register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openWorkplaceOrderScreen(register, started.url, KITCHEN_PASS.name);
    await addKitchenPrinter(register);

    const kitchen = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openSecondScreen(kitchen);
    await kitchen.getByTestId('order-drawer').click();
    await kitchen.getByTestId('drawer-kitchen-display').click();
    await kitchen.getByTestId('kitchen-screen').waitFor({ timeout: 20_000 });
    await kitchen.getByText('No orders').waitFor({ timeout: 20_000 });
    await screenshot(kitchen, 'kitchen-empty');

    await register.getByText('Café menu').click();
    await register.getByText('Latte').click();
    await register.getByRole('button', { name: 'Add', exact: true }).first().click();
    await register.getByRole('button', { name: 'Apply' }).click();
    await register.getByText('Croissant').click();
    await screenshot(register, 'kitchen-register-order');
    // On the way to payment the lines go to the kitchen.
    await register.getByTestId('quillon_album_order_action_buttons_payment').click();
    await (await printer.connection(0)).closed;

    // Well inside the display's 30 s refresh: the back office's bus notice of the order brings it.
    const card = kitchen.locator('[data-testid^="kitchen-card-"]').first();
    await card.waitFor({ timeout: 15_000 });
    await expect.poll(() => card.innerText()).toContain('Latte');
    await screenshot(kitchen, 'kitchen-new-order');

    // One line through its steps, then the rest of the order at once.
    const latte = card.locator('[data-testid^="kitchen-line-status-"]').first();
    await expect.poll(() => latte.innerText()).toBe('NEW');
    await latte.click();
    await expect
      .poll(() => card.locator('[data-testid^="kitchen-line-status-"]').first().innerText())
      .toBe('COOKING');
    await screenshot(kitchen, 'kitchen-line-cooking');
    await card.getByTestId('kitchen-order-ready').click();
    await expect
      .poll(() => card.locator('[data-testid^="kitchen-line-status-"]').allInnerTexts())
      .toEqual(['READY', 'READY']);

    // The register becomes the ready board from the PIN screen's drawer: the order waits there
    // for its customer.
    await register.goto(started.url);
    await register.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
    await register.getByRole('button', { name: 'Menu' }).first().click();
    await register.getByTestId('drawer-order-ready').click();
    const readyPanel = register.getByTestId('order-ready-ready');
    await readyPanel.getByTestId('order-ready-tile-1').waitFor({ timeout: 40_000 });
    await screenshot(register, 'order-ready-board');

    await card.getByTestId('kitchen-order-done').click();
    await kitchen.getByText('No orders').waitFor({ timeout: 15_000 });

    await kitchen.getByTestId('kitchen-tab-1').click();
    const done = kitchen.locator('[data-testid^="kitchen-done-card-"]').first();
    await done.waitFor();
    await screenshot(kitchen, 'kitchen-done');
    await done.locator('[data-testid^="kitchen-recall-"]').click();
    await kitchen.getByTestId('kitchen-tab-0').click();
    await kitchen.locator('[data-testid^="kitchen-card-"]').first().waitFor({ timeout: 15_000 });
    await screenshot(kitchen, 'kitchen-recalled');
    // Recalled, the order is back among those in preparation.
    await register
      .getByTestId('order-ready-progress')
      .getByTestId('order-ready-tile-1')
      .waitFor({ timeout: 40_000 });
    // Its ready column, empty now, says what shows there.
    await readyPanel.getByTestId('order-ready-empty').waitFor();
    await screenshot(register, 'order-ready-board-none-ready');
    expect(await readyPanel.getByTestId('order-ready-tile-1').count()).toBe(0);
    await screenshot(register, 'order-ready-recalled');

    // The cook narrows the display to to-go orders from the app bar's quick settings.
    await kitchen.getByTestId('kitchen-settings').click();
    const settings = kitchen.getByTestId('kds-quick-settings');
    await settings.getByRole('checkbox', { name: 'To go' }).click();
    await settings.getByTestId('kds-quick-settings-tab-1').click();
    await settings.getByTestId('printers_picker').getByText('Hot line').waitFor();
    await screenshot(kitchen, 'kitchen-quick-settings');
    await settings.getByTestId('kds-quick-settings-confirm').click();
    await settings.waitFor({ state: 'detached', timeout: 20_000 });
    const stored = () => {
      const db = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
      try {
        const row = db
          .prepare(
            "SELECT key_value FROM c_base_config WHERE key_name = 'interface.kds' AND wp_id = ? AND mark_deleted = 0",
          )
          .get(KITCHEN_PASS.id) as { key_value: string } | undefined;
        return row ? (JSON.parse(row.key_value) as Record<string, string>).order_types : undefined;
      } finally {
        db.close();
      }
    };
    await expect.poll(stored, { timeout: 20_000 }).toBe('3');
  }, 180_000);
});
