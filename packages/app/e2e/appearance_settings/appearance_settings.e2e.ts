/*
 * Drives a real browser through the settings sections of a running start script and checks that
 * each change reaches the back office's SQLite file. Setup starts a printer simulator first, then
 * connects the browser and runs the script on a fresh temporary folder. The steps share one page
 * and must run in order, because the trial print needs the printer added at the start and the last
 * step reads back values set in earlier ones. A change is made by test id in the page and then
 * looked for in the database by polling, since the write lands some time after the click.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let start: StartedScript;
let printer: PrinterSimulator;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-appearance-'));
  printer = await PrinterSimulator.start();
  // The browser and the script do not depend on each other, so they start side by side to shorten
  // the setup.
  [browser, start] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  // The optional calls cover a setup that failed part way and left a variable undefined. The
  // folder is removed last because the script keeps its data there while it runs.
  await browser?.close();
  await start?.stop();
  await printer?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The live row of a key in the back office's store: the counter's, else the one at another level. */
function stored(key: string): string | undefined {
  // A new read-only connection for each call sees the rows committed so far and cannot change the
  // store the script is working on. The script was given "data", and this store lies in the
  // sibling folder "data-back-office".
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // The bracketed comparison yields 1 or 0, so descending order puts the row with both ids at 1
    // first, and the highest id decides among equals. With row 7 at ap_id 1, wp_id 1 and row 9 at
    // ap_id 1, wp_id 0, row 7 is returned although 9 is newer.
    const row = office
      .prepare(
        `SELECT key_value FROM c_base_config WHERE key_name = ? AND mark_deleted = 0
         ORDER BY (ap_id = 1 AND wp_id = 1) DESC, id DESC LIMIT 1`,
      )
      .get(key) as { key_value: string } | undefined;
    return row?.key_value;
  } finally {
    // Polling calls this many times in a test, so the connection is closed even when the query
    // throws.
    office.close();
  }
}
/**
 * A missing row is parsed from the text "null" and gives null rather than an exception. Callers
 * read it with "?.", so a poll sees undefined and tries again until the row appears.
 */
const storedObject = (key: string) => JSON.parse(stored(key) ?? 'null') as Record<string, string> | null;

/**
 * The name serves both as the end of the menu entry's test id and as the expected data-section
 * value, so it must be spelled exactly as the page spells it, as in "customer_screen" or
 * "pinScreen". Waiting for the attribute keeps the next click from landing in the section that was
 * open before.
 */
async function section(page: Page, name: string) {
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId(`appearance-section-${name}`).click();
  await expect.poll(() => page.getByTestId('settings-block').getAttribute('data-section')).toBe(name);
}

/**
 * Needs a page that shows the drawer button, so it is called after the order screen has opened,
 * both at the start and after the reload.
 */
async function openSettings(page: Page) {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-settings-screen').waitFor();
}

/** Turns a wheel of the duration picker to a row. */
async function turnWheel(page: Page, testId: string, row: number) {
  await page.getByTestId(testId).evaluate((el, at) => {
    // The height of one row is the scroll height divided by the number of rows. With 60 rows in
    // 2400 pixels a row is 40 pixels, so row 30 scrolls to 1200. An empty wheel divides by 1
    // instead of 0.
    el.scrollTop = at * (el.scrollHeight / (el.children.length || 1));
    // Dispatched by hand so that a listener for the end of scrolling runs right after the jump,
    // without waiting for the browser to report it.
    el.dispatchEvent(new Event('scrollend'));
  }, row);
}

// Every section in one walk over the start script.
journey('changes settings of every kind on the counter and finds them kept after a reload', (step) => {
  let page: Page;
  // A function rather than a constant, because the script's address is known only once the setup
  // hook has run. The address has the app's own origin, which is why the picture field accepts it
  // although it may be plain http.
  const picture = () => `${new URL(start.url).origin}/assets/images/placeholder.png`;
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Which sounds the page played, whatever the machine's audio.
    await page.addInitScript(() => {
      const played: string[] = [];
      (window as unknown as { played: string[] }).played = played;
      // An init script runs before the page's own scripts on every navigation, so the replacement
      // is in place before any sound can start, and a reload begins with an empty list. A resolved
      // promise is returned because the real method returns a promise that callers may wait on.
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        played.push(this.src);
        return Promise.resolve();
      };
    });
  });
  afterAll(async () => {
    await page?.close();
  });

  step('a receipt printer is added for the trial print, and the sections menu lists thirteen', async () => {
    await openDemoOrderScreen(page, start.url);
    await openSettings(page);
    await page.getByTestId('general-settings').waitFor();

    // A receipt printer for the trial print of a template.
    await section(page, 'hardware');
    await page.getByTestId('hardware-add-device').click();
    // Named to sort before the demo's own "Kitchen" printer, so it is the first row below.
    await page.getByTestId('printer-name').fill('Bills');
    await page.getByTestId('printer-type').selectOption('lan');
    // The host and port are the simulator's, so what this printer is sent can be read back in the
    // reports step.
    await page.getByTestId('printer-ip').fill(printer.host);
    await page.getByTestId('printer-port').fill(String(printer.port));
    await page.getByTestId('printer-save').click();
    await page.getByTestId('printers-list').waitFor();
    await page.locator('[data-testid^="printer-options-"]').first().click();
    // The tile stands low in the window: its menu opens whole, every entry within reach.
    await screenshot(page, 'appearance-printer-menu');
    await page.getByTestId('printer-menu-bill').click();
    // The new printer takes the bills beside the demo's own receipt and kitchen printers.
    const bills = page.locator('[data-testid^="printer-"]', { has: page.getByTestId('printer-online') });
    // The first poll ties the new role to the "Bills" tile. The total of three then shows that the
    // two demo printers kept theirs.
    await expect.poll(() => bills.filter({ hasText: 'Bills' }).getByTestId('printer-role').count()).toBe(1);
    await expect.poll(() => page.getByTestId('printer-role').count()).toBe(3);
    // Upright, the last tile's menu opens whole too.
    await page.setViewportSize({ width: 800, height: 1280 });
    const last = page.locator('[data-testid^="printer-options-"]').last();
    await last.click();
    await screenshot(page, 'appearance-printer-menu-portrait');
    await last.click();
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByTestId('appearance-sections-field-input').click();
    await screenshot(page, 'appearance-sections');
    // Counted while the menu is still open, before Escape. Adding or removing a section changes
    // this number and the step's title.
    expect(await page.getByRole('menuitem').count()).toBe(13);
    await page.keyboard.press('Escape');
  });

  step('the PIN screen takes a picture address and the tap bar', async () => {
    await section(page, 'pinScreen');
    await page.getByTestId('pin-image-url-open').click();
    // An http address of another site would be stored and then blocked by the page: it is refused.
    await page.getByTestId('image-picker-url').locator('input').fill('http://pictures.example.com/pin.png');
    await page.getByTestId('image-picker-confirm').click();
    await page
      .getByTestId('image-picker-dialog')
      .getByText('Pictures from http:// addresses of other sites are blocked on this device')
      .waitFor();
    await screenshot(page, 'appearance-pin-picture-blocked');
    // The refused address leaves the dialog open, so the accepted one is typed into the same
    // field.
    await page.getByTestId('image-picker-url').locator('input').fill(picture());
    await page.getByTestId('image-picker-confirm').click();
    await expect.poll(() => storedObject('interface.pinScreen')?.image_url).toBe(picture());
    await page.getByTestId('pin-show-tap-bar-switch').click();
    // Switches are stored as the strings "1" and "0", not as booleans; the checks in the later
    // sections rely on the same form.
    await expect.poll(() => storedObject('interface.pinScreen')?.show_tap_bar).toBe('1');
    await screenshot(page, 'appearance-pin-screen');
  });

  step('kiosk: a colour, the font scale and the client fields', async () => {
    // Kiosk: a colour and the client fields.
    await section(page, 'kiosk');
    await page.getByTestId('kiosk-primary-color-swatch').click();
    await page.getByTestId('color-swatch-F44336').click();
    await page.getByTestId('settings-color-picker-save').click();
    // The swatch's test id carries the bare hex digits, while the stored colour has a leading "#".
    await expect.poll(() => storedObject('interface.kiosk')?.primary_color).toBe('#F44336');
    // The font scale is entered on the number pad in hundredths (250.00) and kept within 0 to 100.
    await page.getByTestId('kiosk-font-scale-edit').click();
    await page.getByTestId('quillon-calculator-clear').click();
    // After the clear, the five keys make 25000 hundredths, which is 250.00. That is above the
    // upper limit, so the row receives the limit itself, written with two decimals as "100.00".
    for (const key of ['2', '5', '0', '0', '0'])
      await page.getByTestId(`quillon-calculator-key-${key}`).click();
    await screenshot(page, 'appearance-kiosk-font-scale');
    await page.getByTestId('quillon-calculator-ok').click();
    await expect.poll(() => storedObject('interface.kiosk')?.font_scale).toBe('100.00');
    await page.getByTestId('required_fields').click();
    await page.getByTestId('required-email-show').click();
    await screenshot(page, 'appearance-kiosk-required-fields');
    await page.getByTestId('picker-confirm').click();
    // This list has a key of its own, outside "interface.kiosk", and is compared as raw text, so
    // the order of the properties matters too. Only the show control was clicked, hence the e-mail
    // entry is present with is_required at "0".
    await expect.poll(() => stored('kiosk.required_fields')).toContain('"type":"email","is_required":"0"');
    await screenshot(page, 'appearance-kiosk');
  });

  step('kitchen display: the first interval, the order types and a sound', async () => {
    // Kitchen display: the first interval, the order types and a sound. Its row held "{}" and
    // now holds every default.
    await section(page, 'kds');
    // Counted before anything in this section is changed, so the 18 keys are the defaults alone. A
    // new default setting changes the number.
    expect(Object.keys(storedObject('interface.kds') ?? {})).toHaveLength(18);
    await page.getByTestId('kds-first-interval-open').click();
    // The row index equals the value on the wheel: row 2 is two minutes and row 30 is thirty
    // seconds. The hours are left alone, which gives "00:02:30".
    await turnWheel(page, 'duration-minutes', 2);
    await turnWheel(page, 'duration-seconds', 30);
    await page.getByTestId('duration-ok').click();
    await expect.poll(() => storedObject('interface.kds')?.first_interval).toBe('00:02:30');
    await page.getByTestId('kds-order-types-open').click();
    await page.getByTestId('custom-switch-1-box').click();
    await page.getByTestId('custom-switch-2-box').click();
    await page.getByTestId('picker-confirm').click();
    await expect.poll(() => storedObject('interface.kds')?.order_types).toBe('3,5');
    await page.getByTestId('kds-sound-open').click();
    await page.getByTestId('sound-notification3').click();
    await screenshot(page, 'appearance-kds-sound');
    await page.getByTestId('picker-confirm').click();
    await expect.poll(() => storedObject('interface.kds')?.new_order_sound).toBe('notification3');
    // The whole list is compared, so exactly one sound has played since the page loaded: the one
    // picked in the dialog. The pattern matches only the end because src returns the full address.
    expect(await page.evaluate(() => (window as unknown as { played: string[] }).played)).toEqual([
      expect.stringMatching(/assets\/sounds\/notification3\.wav$/),
    ]);
    await screenshot(page, 'appearance-kds');
  });

  step('reports: a template of its own, printed on trial and saved', async () => {
    await section(page, 'reports');
    await page.getByTestId('report-template-paymentReceipt-open').click();
    await page.getByTestId('report-template-text').fill('THANK YOU FOR VISITING');
    await screenshot(page, 'appearance-report-template');
    // The trial print comes before the save, so the receipt carries the text still being edited in
    // the dialog.
    await page.getByTestId('report-template-print').click();
    // The print is expected on the simulator's first connection, so a step that printed to it
    // earlier would shift this index. The bytes are decoded only after the connection has closed,
    // when the whole receipt has arrived.
    const trial = await printer.connection(0);
    await trial.closed;
    expect(textLines(decodeReceipt(trial.bytes())).map((l) => l.trim())).toContain('THANK YOU FOR VISITING');
    await page.getByTestId('report-template-save').click();
    await expect.poll(() => stored('printouts.payment_receipt_text')).toContain('THANK YOU FOR VISITING');
  });

  step('the AI key is stored as typed and never shown', async () => {
    await section(page, 'ai');
    await page.getByTestId('ai-api-key-edit').click();
    await page.getByTestId('appearance-text-field').fill('  sk-test-abcdef123456 ');
    await page.getByTestId('appearance-text-save').click();
    // The spaces typed around the key are gone from the stored value. The page then shows a text
    // with the key's last four characters, and its beginning appears nowhere in the section.
    await expect.poll(() => storedObject('interface.ai')?.api_key).toBe('sk-test-abcdef123456');
    await expect.poll(() => page.getByTestId('ai-api-key-value').textContent()).toMatch(/3456$/);
    expect(await page.getByTestId('appearance-ai').innerText()).not.toContain('sk-test');
  });

  step('the ready board keeps its own text, and delivery prints new orders', async () => {
    // The ready board's row kept its own text; a key it no longer has is not shown.
    await section(page, 'orderready');
    expect(await page.getByTestId('orderready-text-to-speak-value').textContent()).toBe('Order is ready');
    await page.getByTestId('orderready-show-in-drawer-switch').click();
    await expect.poll(() => storedObject('interface.orderready')?.show_in_drawer).toBe('0');
    // Checked after the switch has been saved, so it is the row as rewritten that lacks the key.
    expect(storedObject('interface.orderready')).not.toHaveProperty('speak_volume');
    await screenshot(page, 'appearance-orderready');

    await section(page, 'delivery');
    await page.getByTestId('delivery-auto-print-switch').click();
    await expect.poll(() => storedObject('interface.delivery')?.print_new_delivery_switch).toBe('1');
    await screenshot(page, 'appearance-delivery');
  });

  step('customer screen: this workplace linked to the counter', async () => {
    await section(page, 'customer_screen');
    await page.getByTestId('customer-screen-connect-open').click();
    await page.locator('[data-testid^="group-option-"]').filter({ hasText: 'Counter' }).click();
    await page.getByTestId('picker-confirm').click();
    // Parsed here rather than through storedObject, whose type allows only string values, while
    // connections is an object. A missing row falls back to "{}", so the poll sees undefined and
    // tries again.
    await expect
      .poll(() => JSON.parse(stored('interface.customer_screen') ?? '{}').connections)
      .toEqual({ pos_wpid: '1', customer_screen_wpid: '1' });
    await screenshot(page, 'appearance-customer-screen');
  });

  step('after a reload the PIN screen shows the picture and every section holds what was set', async () => {
    // The reload drops everything the page held in memory, so the values read below must come from
    // what was kept. It also leads back to the PIN screen, where the picture is checked before
    // signing in.
    await page.reload();
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await expect
      .poll(() =>
        page.getByTestId('auth-pin-background').evaluate((e) => getComputedStyle(e).backgroundImage),
      )
      .toContain('placeholder.png');
    await screenshot(page, 'appearance-pin-with-picture');
    await enterPin(page, '1111');
    await page.getByText('Café menu').waitFor({ timeout: 20_000 });
    await openSettings(page);
    await section(page, 'pinScreen');
    expect(await page.getByTestId('pin-image-url-value').textContent()).toBe(picture());
    expect(await page.getByTestId('pin-show-tap-bar-switch').getAttribute('aria-checked')).toBe('true');
    await section(page, 'kiosk');
    expect(await page.getByTestId('kiosk-primary-color-value').textContent()).toBe('#F44336');
    await section(page, 'kds');
    expect(await page.getByTestId('kds-first-interval-value').textContent()).toBe('00:02:30');
    await section(page, 'reports');
    await page.getByTestId('report-template-paymentReceipt-open').click();
    // Compares the complete text, where the earlier check on the stored row only looked for it
    // inside a larger value. Cancel then closes the dialog without saving.
    expect(await page.getByTestId('report-template-text').inputValue()).toBe('THANK YOU FOR VISITING');
    await page.getByTestId('report-template-cancel').click();
  });
});
