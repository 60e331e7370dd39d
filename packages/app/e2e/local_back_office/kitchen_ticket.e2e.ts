/*
 * Sets up a simulated network printer through the till's hardware settings, sells a croissant and
 * checks what the printer received on the way to payment. The hooks start the printer simulator,
 * the browser and the start script once and share them with the test through module variables.
 * Data flows from the settings form to the till, from the till to the simulator as bytes, and back
 * here as decoded text lines. A last look into the back office's database confirms that the
 * printer was stored there as well.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let url: string;
let kitchen: PrinterSimulator;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kitchen-'));
  kitchen = await PrinterSimulator.start();
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  url = started.url;
});

afterAll(async () => {
  // The optional calls let the teardown get as far as removing the folder when the setup failed
  // before these were assigned.
  await browser?.close();
  await started?.stop();
  await kitchen?.close();
  rmSync(folder, { recursive: true, force: true });
});

const text = (page: Page) => page.locator('body').innerText();

/** From the sign-in to the order screen of the till that sends its kitchen tickets on the way to payment. */
async function openOrderScreen(page: Page) {
  await openWorkplaceOrderScreen(page, url, 'Kitchen till');
}

describe('kitchen printing on one machine', () => {
  it("prints an order's kitchen ticket on the printer set up in hardware settings", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openOrderScreen(page);

    await page.getByTestId('order-drawer').click();
    await screenshot(page, 'kitchen-drawer');
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('appearance-sections-field-input').click();
    await page.getByTestId('appearance-section-hardware').click();
    await page.getByTestId('printers-tab').waitFor();
    await page.getByTestId('hardware-add-device').click();
    // Named to sort before the demo's own "Kitchen" printer, so it is the first row below.
    await page.getByTestId('printer-name').fill('Grill');
    await page.getByTestId('printer-type').selectOption('lan');
    await page.getByTestId('printer-ip').fill(kitchen.host);
    await page.getByTestId('printer-port').fill(String(kitchen.port));
    await page.getByTestId('printer-text-size').fill('42');
    await screenshot(page, 'kitchen-printer-editor');
    await page.getByTestId('printer-save').click();
    await page.getByTestId('printers-list').waitFor();
    await page.locator('[data-testid^="printer-options-"]').first().click();
    await page.getByTestId('printer-menu-kitchen').click();
    // Polls because the list redraws some time after the click; a single read could still see the
    // state before it.
    await expect.poll(() => page.getByTestId('printer-role').count()).toBe(1);
    await screenshot(page, 'kitchen-printer-set-up');
    await page.getByTestId('settings-back').click();

    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    await expect.poll(() => text(page)).toContain('$2.75');
    // On the way to payment the ticket goes to the kitchen.
    await page.getByTestId('quillon_album_order_action_buttons_payment').click();
    // The bytes are decoded after the connection has closed, since a ticket read earlier could be
    // cut short.
    const ticket = await kitchen.connection(0);
    await ticket.closed;
    const lines = textLines(decodeReceipt(ticket.bytes())).map((l) => l.trim());
    // Matches a whole line such as "Kitchen till #12", once; a second heading would mean the
    // ticket was printed twice.
    expect(lines.filter((l) => /^Kitchen till #\d+$/.test(l))).toHaveLength(1);
    // Equality with the bare name also rules out a price or other text on the same line.
    expect(lines.filter((l) => l.includes('Croissant'))).toEqual(['Croissant']);
    // On an array this compares whole lines, so it catches an empty value printed as a line of its
    // own.
    expect(lines).not.toContain('null');
    expect(kitchen.connections).toHaveLength(1);
    // The printer set up here is the till's kitchen printer in the back office too.
    const settings = readBackOffice(
      folder,
      (db) =>
        db
          .prepare("SELECT key_value FROM c_base_config WHERE key_name = 'printers.settings' AND wp_id = 8")
          .all() as { key_value: string }[],
    );
    // One row holding one kitchen printer gives [1]; a second row would add an element, and a
    // missing list would give undefined.
    expect(settings.map((r) => JSON.parse(r.key_value).kitchen_printers?.length)).toEqual([1]);
    await page.close();
  });
});
