/*
 * Takes one network printer through the hardware settings: found by the search, saved, given two
 * roles, test-printed and deleted. A simulated printer stands in for the device, a harness page
 * hosts the app, and the browser drives it while the test reads what the printer received. The
 * steps build on one another: the roles, the test print and the deletion all act on the printer
 * saved at the start.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import type { Browser, Page } from 'playwright-core';

let served: E2eHost;
let browser: Browser;
let printer: PrinterSimulator;

/**
 * Offers loopback as the one network interface, so the search does not depend on the networks of
 * the machine running the test.
 */
const loopbackWlan = () => ({
  wlan0: [
    {
      address: '127.0.0.1',
      netmask: '255.0.0.0',
      family: 'IPv4' as const,
      mac: '',
      internal: true,
      cidr: null,
    },
  ],
});

beforeAll(async () => {
  printer = await PrinterSimulator.start();
  // The printer has to be listening by now, because its port is handed to the search.
  served = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)), {
    printerScan: { interfaces: loopbackWlan, port: printer.port },
  });
  browser = await connectBrowser();
});

// Takes things down in the reverse order of setup; the optional calls let it finish when setup
// stopped partway.
afterAll(async () => {
  await browser?.close();
  await served?.dispose();
  await printer?.close();
});

/**
 * Runs a call given as text on the page's harness object: "openSettings()" is evaluated as
 * h.openSettings(). The result type is only asserted by the caller, not checked.
 */
const harness = <T>(page: Page, fn: string) =>
  page.evaluate(
    (source) => new Function('h', `return h.${source}`)((window as never as { harness: unknown }).harness),
    fn,
  ) as Promise<T>;

/**
 * Opens the menu of the first printer listed, which is enough while the list holds just one.
 */
async function menu(page: Page, entry: string) {
  await page.locator('[data-testid^="printer-options-"]').first().click();
  await page.getByTestId(`printer-menu-${entry}`).click();
}

it('adds a printer found on the network, gives it roles, tests it and deletes it', async () => {
  const page = await browser.newPage({ viewport: { width: 1024, height: 900 } });
  await page.goto(served.url);
  // The page sets this mark after it has published the harness object, so a harness call made
  // earlier could find nothing there.
  await page.waitForSelector('body[data-ready="true"]');
  await harness(page, 'openSettings()');
  await page.getByTestId('select_wpid-field-input').click();
  await page.getByTestId('select_wpid-72').click();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-hardware').click();
  await page.getByTestId('printers-tab').waitFor();
  expect(await page.getByTestId('printers-print-server').isChecked()).toBe(true);

  await page.getByTestId('hardware-add-device').click();
  await page.getByTestId('printer-search').click();
  await page.getByTestId('search-LAN').click();
  await page.getByTestId('found-127.0.0.1').waitFor();
  await screenshot(page, 'hardware-printer-search');
  await page.getByTestId('found-127.0.0.1').click();
  expect(await page.getByTestId('printer-ip').inputValue()).toBe('127.0.0.1');
  expect(await page.getByTestId('printer-type').inputValue()).toBe('lan');
  // This save is meant to be refused, as the text size has not been filled in yet.
  await page.getByTestId('printer-save').click();
  expect(await page.getByTestId('printer-text-size-error').textContent()).toBe(
    'Text size must be greater than 0',
  );
  await page.getByTestId('printer-text-size').fill('45');
  await page.getByTestId('printer-port').fill(String(printer.port));
  await screenshot(page, 'hardware-printer-editor');
  await page.getByTestId('printer-save').click();
  await page.getByTestId('printers-list').waitFor();

  await menu(page, 'bill');
  await page.getByTestId('printers-list').waitFor();
  await menu(page, 'kitchen');
  await expect.poll(() => page.getByTestId('printer-role').count()).toBe(2);
  await screenshot(page, 'hardware-printers-tab');

  await page.locator('[data-testid^="printer-options-"]').first().click();
  await screenshot(page, 'hardware-printer-options');
  await page.getByTestId('printer-menu-test-direct').click();
  const direct = await printer.connection(1);
  // The bytes are read only after the connection has closed, so the receipt is decoded whole.
  await direct.closed;
  expect(textLines(decodeReceipt(direct.bytes()))).toContain('Test printer direct');

  // The print queue opens its monitor over the settings, and its back arrow returns to them.
  await page.getByTestId('printers-print-queue').click();
  await page.getByTestId('printouts-screen').waitFor();
  await screenshot(page, 'hardware-print-queue');
  await page.getByTestId('printouts-screen').locator('.q-app-bar__leading button').click();
  await page.getByTestId('printers-tab').waitFor();

  await page.getByTestId('printers-print-server').click();
  // The switch was on at the start, so this click turns it off. The row is polled because it may
  // be written after the click returns.
  await expect
    .poll(() => harness(page, "stored('print_queue_config')"))
    .toContain('"this_wp_print_queue":"0"');

  // The chosen tab has to survive leaving the settings: the second tab is picked, the settings are
  // closed and reopened for the same workplace, and that tab must still be selected.
  await page.getByTestId('hardware-tab-1').click();
  await page.getByTestId('settings-back').click();
  await harness(page, 'openSettings()');
  await page.getByTestId('select_wpid-field-input').click();
  await page.getByTestId('select_wpid-72').click();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-hardware').click();
  expect(await page.getByTestId('hardware-tab-1').getAttribute('aria-selected')).toBe('true');
  // The printer's menu is on the first tab, so the test goes back there before deleting.
  await page.getByTestId('hardware-tab-0').click();

  await menu(page, 'delete');
  await page.getByTestId('printer-delete-yes').click();
  await page.getByText('You have no devices yet').waitFor();
  await page.close();
});
