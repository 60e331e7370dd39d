/*
 * Walks a payment device and a fiscal service through their whole lives on the harness page:
 * added, edited or made default, then deleted. The Netevia simulator listens on a TCP port on this
 * machine, and the device is given its address, so the test action produces messages the simulator
 * can count. After the main steps the screens are compared with the stored data, read through the
 * object the harness puts on window. Each test opens its own page, so nothing held in page memory
 * passes from one to the other.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import { NeteviaPinPadSimulator } from '@pos/test-support/lan_terminals/netevia_pin_pad';
import type { Browser, Page } from 'playwright-core';

let served: E2eHost;
let browser: Browser;
let pinPad: NeteviaPinPadSimulator;

beforeAll(async () => {
  // Started first and once for the file; its address and port are known only from here on and are
  // typed into the editor later.
  pinPad = await NeteviaPinPadSimulator.start('tcp');
  served = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.dispose();
  await pinPad?.close();
});

/**
 * Evaluates an expression on the page's harness object: "devices()" becomes "return h.devices()"
 * inside the browser. The expression travels as text because a closure from the test cannot cross
 * into the page. T is only asserted, so the caller must name the type the harness really returns.
 */
const harness = <T>(page: Page, fn: string) =>
  page.evaluate(
    (source) => new Function('h', `return h.${source}`)((window as never as { harness: unknown }).harness),
    fn,
  ) as Promise<T>;

/**
 * Opens a dropdown and picks an entry. It relies on the test ids sharing the field's name:
 * "provider" gives payment-provider-field-input and then payment-provider-neteviaPinPad.
 */
async function pick(page: Page, field: string, entry: string) {
  await page.getByTestId(`payment-${field}-field-input`).click();
  await page.getByTestId(`payment-${field}-${entry}`).click();
}

/**
 * Takes the first options button on the page, which is the right one only while a single device is
 * listed.
 */
async function menu(page: Page, entry: string) {
  await page.locator('[data-testid^="payment-options-"]').first().click();
  await page.getByTestId(`payment-menu-${entry}`).click();
}

it('adds a Netevia pin pad, edits it, tests it on the pin pad, unlinks and deletes it', async () => {
  const page = await browser.newPage({ viewport: { width: 1024, height: 900 } });
  await page.goto(served.url);
  await page.waitForSelector('body[data-ready="true"]');
  await harness(page, 'openSettings()');
  await page.getByTestId('select_wpid-field-input').click();
  await page.getByTestId('select_wpid-72').click();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-hardware').click();
  await page.getByTestId('hardware-tab-1').click();
  await page.getByTestId('payments-tab').waitFor();

  await page.getByTestId('hardware-add-device').click();
  await pick(page, 'provider', 'neteviaPinPad');
  // Saved with no name on purpose: the editor must stay open with its message, and the same form
  // is then completed.
  await page.getByTestId('payment-save').click();
  await page.getByText('Name cannot be empty').waitFor();
  await page.getByTestId('payment-name-input').fill('Front');
  await pick(page, 'type-of-payment', '30');
  await page.getByTestId('payment-address-input').fill(pinPad.address);
  await page.getByTestId('payment-port-input').fill(String(pinPad.port));
  await screenshot(page, 'payment-device-editor');
  await page.getByTestId('payment-save').click();
  await page.getByTestId('payments-list').waitFor();
  // The id is given out by the harness, so it is read back from the start of the device's line
  // instead of being assumed.
  const [id] = (await harness<string[]>(page, 'devices()'))[0].split(' ');
  expect(await page.getByTestId(`payment-device-${id}`).textContent()).toContain(
    `Netevia PinPad Front127.0.0.1 :${pinPad.port}Card`,
  );
  // The link to the workplace is kept in the settings and not on the device, which is why
  // unlinking later changes this row.
  expect(await harness(page, "stored('payment.settings')")).toContain(`"payment_device_id":"${id}"`);

  await menu(page, 'edit');
  expect(await page.getByTestId('payment-address-input').inputValue()).toBe('127.0.0.1');
  expect(await page.getByTestId('payment-save').textContent()).toBe('Save Changes');
  // Changes the payment type from Card to Visa; the list must then show the new name.
  await pick(page, 'type-of-payment', '31');
  await page.getByTestId('payment-save').click();
  await page.getByText('Visa').waitFor();
  // Comparing the whole list shows that the edit kept the same id and did not add a second device.
  expect(await harness<string[]>(page, 'devices()')).toEqual([
    `${id} Front neteviaPinPad 127.0.0.1:${pinPad.port} live`,
  ]);
  await screenshot(page, 'payment-devices-list');

  await menu(page, 'test');
  await page.getByTestId('payment-device-dialog-message').waitFor({ timeout: 20_000 });
  const summary = await page.getByTestId('payment-device-dialog-message').textContent();
  expect(summary).toContain('Sale transaction');
  expect(summary).toContain('Void transaction');
  // The test action makes a sale and then voids it, so at least two messages must have reached the
  // pin pad; the exact number is left open.
  expect(pinPad.messages.length).toBeGreaterThanOrEqual(2);
  await screenshot(page, 'payment-device-test');
  await page.getByTestId('payment-device-dialog-confirm').click();

  await menu(page, 'unlink');
  // The setting is written after the click returns, so the page is polled until the device id is
  // gone from the stored text.
  await page.waitForFunction(
    () =>
      !(window as never as { harness: { stored(k: string): string } }).harness
        .stored('payment.settings')
        .includes('"payment_device_id"'),
  );
  await menu(page, 'delete');
  await page.getByTestId('payment-delete-yes').click();
  await page.getByTestId('payments-tab').waitFor();
  // The list element itself must be missing, not just empty, once the last device is deleted.
  expect(await page.getByTestId('payments-list').count()).toBe(0);
  // Deleting only marks the record, so its name, address and port are still there.
  expect(await harness<string[]>(page, 'devices()')).toEqual([
    `${id} Front neteviaPinPad 127.0.0.1:${pinPad.port} deleted`,
  ]);
});

it('adds a fiscal service on the fiscal tab of a build that has one, makes it default and deletes it', async () => {
  const page = await browser.newPage({ viewport: { width: 1024, height: 900 } });
  await page.goto(`${served.url}?fiscal`);
  await page.getByTestId('fiscal-tab').waitFor();
  expect(await page.getByTestId('fiscal-none').textContent()).toBe('You have no fiscal services yet');
  await page.getByTestId('hardware-add-device').click();
  await page.getByTestId('fiscal-service-field-input').click();
  await page.getByTestId('fiscal-service-webKassa').click();
  // Typed key by key, so the field handles each character as from a keyboard; the blank is
  // dropped, and "SN 42" is stored as "SN42".
  await page.getByTestId('fiscal-serial-input').pressSequentially('SN 42');
  await page.getByTestId('fiscal-login-input').fill('cashier');
  await page.getByTestId('fiscal-password-input').fill('secret');
  await screenshot(page, 'fiscal-editor');
  await page.getByTestId('fiscal-save').click();
  await page.getByTestId('fiscal-webKassa').waitFor();
  // Compared as exact text, so the order of the keys counts, and the fields left unfilled must be
  // stored as empty strings.
  expect(await harness(page, "stored('fiscal.settings')")).toBe(
    '{"services":{"webKassa":{"login":"cashier","password":"secret","serial":"SN42","regNumber":"","pin":"","url":""}}}',
  );
  await page.getByTestId('fiscal-options-webKassa').click();
  await page.getByTestId('fiscal-menu-default').click();
  // Waits for an element inside the default marker, not merely for the marker.
  await page.locator('[data-testid="fiscal-default"] *').first().waitFor();
  await screenshot(page, 'fiscal-list');
  await page.getByTestId('fiscal-options-webKassa').click();
  await page.getByTestId('fiscal-menu-delete').click();
  await page.getByTestId('fiscal-delete-yes').click();
  await page.getByTestId('fiscal-none').waitFor();
});
