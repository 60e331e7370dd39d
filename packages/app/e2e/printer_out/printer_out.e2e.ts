/*
 * Plays a kitchen printer's outage from order to paper: two simulated network printers are entered
 * in the till's settings, an order's ticket gets stuck at the one that refuses, and staff send it
 * to the other. The helpers work on the settings pages and leave the page where the next one can
 * go on. The order of steps carries the test: the grill refuses before the till starts, and the
 * hot line becomes a kitchen only once the ticket is already waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openWorkplaceOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let grill: PrinterSimulator;
let hotLine: PrinterSimulator;

beforeAll(async () => {
  // A new temporary folder for each run, so that no printers or orders of an earlier run are found
  // in it.
  folder = mkdtempSync(join(tmpdir(), 'pos-printer-out-'));
  [grill, hotLine] = await Promise.all([PrinterSimulator.start(), PrinterSimulator.start()]);
  // The grill's printer is off all along.
  await grill.refuse();
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  // The script is stopped before the folder is removed, since its data lies inside. The optional
  // calls cover a setup that failed halfway.
  await started?.stop();
  await Promise.all([grill?.close(), hotLine?.close()]);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Starts from the order screen, whose drawer leads to the settings, and ends on the printers tab.
 * The caller leaves again with the back button.
 */
async function openPrinters(page: Page) {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-hardware').click();
  await page.getByTestId('printers-tab').waitFor();
}

/**
 * Needs the printers tab open. It returns when the list is back, so that another printer can be
 * added or given a role at once.
 */
async function addPrinter(page: Page, name: string, printer: PrinterSimulator) {
  await page.getByTestId('hardware-add-device').click();
  await page.getByTestId('printer-name').fill(name);
  await page.getByTestId('printer-type').selectOption('lan');
  // The simulator's own host and port are typed in, so the till reaches it over the network like a
  // real printer.
  await page.getByTestId('printer-ip').fill(printer.host);
  await page.getByTestId('printer-port').fill(String(printer.port));
  await page.getByTestId('printer-text-size').fill('42');
  await page.getByTestId('printer-save').click();
  await page.getByTestId('printers-list').waitFor();
}

/** Makes the printer of that name one of the till's kitchen printers. */
async function makeKitchen(page: Page, name: string) {
  // The prefix also fits ids inside a row, such as that of its options button; the filter keeps
  // the elements that contain the printer's name.
  const row = page.locator('[data-testid^="printer-"]').filter({ hasText: name });
  await row.locator('[data-testid^="printer-options-"]').first().click();
  await page.getByTestId('printer-menu-kitchen').click();
  // The role has to show in the row before the caller leaves the settings.
  await expect.poll(() => row.getByTestId('printer-role').count()).toBeGreaterThan(0);
}

/**
 * Reads the printer's first connection, and only after it has closed, as the bytes may be
 * incomplete until then. Trimming makes the comparison independent of how a line is indented.
 */
const ticketLines = async (printer: PrinterSimulator) => {
  const ticket = await printer.connection(0);
  await ticket.closed;
  return textLines(decodeReceipt(ticket.bytes())).map((l) => l.trim());
};

describe('a kitchen printer that is out', () => {
  it('keeps the ticket waiting, names its order, and staff send it to another kitchen', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openWorkplaceOrderScreen(page, started.url, 'Kitchen till');
    await openPrinters(page);
    await addPrinter(page, 'Grill', grill);
    await makeKitchen(page, 'Grill');
    // Added without a role, so at the time of the order the grill is the only kitchen printer set
    // up here.
    await addPrinter(page, 'Hot line', hotLine);
    await page.getByTestId('settings-back').click();

    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant').click();
    // On the way to payment the ticket goes to the kitchen, whose printer is off.
    await page.getByTestId('quillon_album_order_action_buttons_payment').click();
    const word = page.getByTestId('printers-out');
    await expect
      .poll(() => word.innerText(), { timeout: 30_000 })
      .toContain('Grill is out: 1 printout is waiting');
    const text = await word.innerText();
    // The number is given by the till, so only its form is checked.
    expect(text).toMatch(/Orders waiting: #?\d+/);
    expect(text).toContain('Waiting for 0 minutes');
    await screenshot(page, 'printer-out-word');

    // The till's page starts again: the ticket still waits. The hot line becomes a kitchen too;
    // the waiting ticket stays with the grill until staff move it.
    await page.goto(started.url);
    // The reloaded page asks for the PIN again before it shows the order screen.
    await enterPin(page, '1111');
    await page.getByText('Café menu').waitFor({ timeout: 20_000 });
    // Said as the till starts, not at the ticket's next try a minute later.
    await expect
      .poll(() => word.innerText(), { timeout: 15_000 })
      .toContain('Grill is out: 1 printout is waiting');
    await openPrinters(page);
    await makeKitchen(page, 'Hot line');
    await page.getByTestId('settings-back').click();
    // Had the new role drawn the waiting ticket over, the hot line would have a connection by now.
    expect(hotLine.connections).toHaveLength(0);

    await page.getByTestId('printers-out-open').click();
    await page.getByTestId('printouts-list').waitFor({ timeout: 30_000 });
    await screenshot(page, 'printer-out-queue');
    await page.locator('[data-testid^="printout-menu-"]').first().click();
    await page.getByText('Print on Hot line', { exact: true }).click();

    const lines = await ticketLines(hotLine);
    // Comparing the whole filtered list fails both when the croissant is absent and when it is
    // printed twice.
    expect(lines.filter((l) => l.includes('Croissant'))).toEqual(['Croissant']);
    await word.waitFor({ state: 'detached', timeout: 30_000 });
    // The ticket left through the hot line; the grill still has no connection.
    expect(grill.connections).toHaveLength(0);
    await page.close();
  }, 300_000);
});
