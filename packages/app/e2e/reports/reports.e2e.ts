import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import {
  DEMO_DELIVERY_ORDER_IDS,
  DEMO_LIST_ORDER_IDS,
  dropSeededOrders,
  EDITION_CHECKOUT_ORDER_IDS,
  enterPin,
} from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { approveAll, NeteviaPinPadSimulator } from '@pos/test-support/lan_terminals/netevia_pin_pad';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let pinPad: NeteviaPinPadSimulator;
let printer: PrinterSimulator;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-reports-'));
  const data = join(folder, 'data');
  mkdirSync(data, { recursive: true });
  // The manager used the reports last: after the PIN the device opens them again.
  writeFileSync(join(data, 'shared_prefs.json'), JSON.stringify({ lastNavigate1: 'Reports' }));
  [pinPad, printer] = await Promise.all([NeteviaPinPadSimulator.start('tcp'), PrinterSimulator.start()]);
  // The pin pad settles today's card sales of the demo day.
  pinPad.respond = (message, session) => {
    if (Number(message.type) !== 80) return approveAll(message, session);
    const report = {
      amount: '20.16',
      cashDiscountCredit: '0',
      cashDiscountDebit: '0',
      grossProcessed: '20.16',
      recordCount: '3',
      svc: '0',
      taxes: '1.48',
      tips: '2',
      totalProcessed: '20.16',
      batchNumber: '17',
      totalsByCard: {
        VISA: { recordCount: '2', totalProcessed: '14.76' },
        MASTERCARD: { recordCount: '1', totalProcessed: '5.40' },
      },
      transactions: [{ pan: '476173******0119', amount: '9.90', tax: '0.72', tips: '2', svcAmount: '0' }],
    };
    session.send({ success: true, errorMsg: '', payload: { report } });
  };
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(data)]);
  // The counter takes cards on the demo terminal, here the pin pad stand-in, and prices by cash discount.
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'));
  // The day's figures below are the report day's: the order list's demo orders are left out.
  dropSeededOrders(office, [
    ...DEMO_LIST_ORDER_IDS,
    ...DEMO_DELIVERY_ORDER_IDS,
    ...EDITION_CHECKOUT_ORDER_IDS,
  ]);
  // Card sales waiting for their tips would hold the batch open.
  office.prepare("UPDATE c_base_config SET key_value = '0' WHERE key_name = 'tip_use'").run();
  office
    .prepare('UPDATE s_payment_devices SET ip = ?, port = ? WHERE id = 2')
    .run(pinPad.address, String(pinPad.port));
  const links = JSON.stringify({
    paymentSettings: [
      {
        payment_device_id: '2',
        type_of_payment_id: '2',
        type_of_payment_name: 'Card',
        print_void_refund_receipt: false,
        print_sales_receipt: false,
        print_autobatch: false,
      },
    ],
  });
  // The counter's own payment links are replaced: a second row would leave the first in force.
  const linked = office
    .prepare("UPDATE c_base_config SET key_value = ? WHERE key_name = 'payment.settings' AND wp_id = 1")
    .run(links);
  if (linked.changes !== 1) throw new Error('the counter has no payment links to replace');
  office
    .prepare(
      "INSERT INTO c_base_config (key_name, key_value, ap_id, wp_id, mark_deleted) VALUES ('cash_discount_percent', '3.5', 1, 1, 0)",
    )
    .run();
  office.close();
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  await pinPad?.close();
  await printer?.close();
  rmSync(folder, { recursive: true, force: true });
});

const text = (page: Page) => page.locator('body').innerText();

/** Sign-in, shift and clock-in as the demo café's manager, back to the reports she used last. */
async function openReports(page: Page) {
  await page.goto(started.url);
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText('Counter').click();
  await page.getByTestId('select_workplace_button').click();
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
  await enterPin(page, '1111');
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('button', { name: /Clock in$/ }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: /Clock out$/ }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /Exit$/ }).click();
  await enterPin(page, '1111');
  await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
}

/** A bill printer on the printer stand-in, set up from the reports' side drawer. */
async function addBillPrinter(page: Page) {
  await page.getByTestId('leading-menu').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-hardware').click();
  await page.getByTestId('printers-tab').waitFor();
  await page.getByTestId('hardware-add-device').click();
  await page.getByTestId('printer-name').fill('Front');
  await page.getByTestId('printer-type').selectOption('lan');
  await page.getByTestId('printer-ip').fill(printer.host);
  await page.getByTestId('printer-port').fill(String(printer.port));
  await page.getByTestId('printer-text-size').fill('42');
  await page.getByTestId('printer-save').click();
  await page.getByTestId('printers-list').waitFor();
  await page.locator('[data-testid^="printer-options-"]').first().click();
  await page.getByTestId('printer-menu-bill').click();
  await expect.poll(() => page.getByTestId('printer-role').count()).toBe(1);
  await page.getByTestId('settings-back').click();
  await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
}

describe('reports on one machine', () => {
  it('shows the shift status, closes the batch on the terminal and prints, and shows the day in every report', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openReports(page);

    await page.getByTestId('current-status').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('status-unpaid').innerText()).toContain('2 unpaid checks');
    expect(await page.getByTestId('status-clocked-in').innerText()).toContain('1 clocked-in employees');
    await screenshot(page, 'reports-current-status');
    // The browser's Back leaves the reports where they are.
    await page.goBack();
    await page.getByTestId('current-status').waitFor();
    expect(await page.getByTestId('reports-screen').isVisible()).toBe(true);

    await addBillPrinter(page);
    await page.getByTestId('close-batch').click();
    await page.getByText('Are you sure you wanna close the batch?').waitFor({ timeout: 20_000 });
    await screenshot(page, 'reports-close-batch-confirm');
    await page.getByTestId('close-batch-accept').click();
    await page.getByTestId('close-batch-report-dialog').waitFor({ timeout: 30_000 });
    await screenshot(page, 'reports-close-batch-report');
    await page.getByTestId('close-batch-report-print').click();
    await page.getByTestId('close-batch-report-dialog').waitFor({ state: 'detached', timeout: 20_000 });
    const closeReport = await printer.connection(0);
    await closeReport.closed;
    const printed = textLines(decodeReceipt(closeReport.bytes())).map((l) => l.trim());
    expect(printed).toContain('CLOSE BATCH REPORT');
    expect(printed.some((l) => /^totals by card VISA\s+14\.76$/.test(l))).toBe(true);
    // Then the batch report of the period the close ended.
    const batchReport = await printer.connection(1);
    await batchReport.closed;
    expect(textLines(decodeReceipt(batchReport.bytes())).map((l) => l.trim())).toContain('Batch report');

    await page.getByTestId('reports-tab-batch-report').click();
    await page.getByTestId('batch-report').waitFor({ timeout: 20_000 });
    await expect.poll(() => text(page)).toContain('Card terminal');
    // The close just made ends the period of today's card sales.
    expect(await text(page)).not.toContain('--/--/-----');
    await screenshot(page, 'reports-batch-report');

    await page.getByTestId('reports-tab-sales-report').click();
    await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
    const sales = await text(page);
    expect(sales).toContain('Ava Moreno');
    expect(sales).toContain('Ben Ortiz');
    await screenshot(page, 'reports-sales-report');
    await page.getByTestId('report-workplace').selectOption({ label: 'Corvel bar' });
    await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
    await expect.poll(() => text(page)).not.toContain('Ava Moreno');
    await screenshot(page, 'reports-sales-report-bar');
    // A later start of the period: the report and the next tab follow it.
    await page.getByTestId('date-time-picker').click();
    await page.getByTestId('time-from-hour').getByRole('option', { name: '11', exact: true }).click();
    await page.getByTestId('time-from-period').getByRole('option', { name: 'PM', exact: true }).click();
    await page.getByTestId('range-calendar-save').click();
    await expect
      .poll(() => page.getByTestId('date-time-picker-times').innerText())
      .toBe('11:00 PM - 11:59 PM');
    await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('report-preview').innerText()).toMatch(/From\s+\S+ 11:00 PM/);
    await screenshot(page, 'reports-sales-report-later');

    await page.getByTestId('reports-tab-items-sales').click();
    await page.getByTestId('product-sales-report').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('date-time-picker-times').innerText()).toBe('11:00 PM - 11:59 PM');
    await page.getByTestId('date-time-picker').click();
    await page.getByTestId('time-from-hour').getByRole('option', { name: '12', exact: true }).click();
    await page.getByTestId('time-from-period').getByRole('option', { name: 'AM', exact: true }).click();
    await page.getByTestId('range-calendar-save').click();
    await page.getByTestId('product-sales-report').waitFor({ timeout: 20_000 });
    await expect.poll(() => text(page)).toContain('Croissant');
    await screenshot(page, 'reports-items-sales');

    await page.getByTestId('reports-tab-dual-pricing').click();
    await page.getByTestId('dual-pricing-table').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('dual-pricing-table').innerText()).toContain('Card');
    await screenshot(page, 'reports-dual-pricing');

    // Upright, the tabs scroll sideways and the report is scaled to the width.
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.getByTestId('reports-tab-sales-report').click();
    await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
    await screenshot(page, 'reports-sales-report-portrait');

    // The card terminal's own tile closes its batch the same way: after the shift's checks.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('leading-menu').click();
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('appearance-sections-field-input').click();
    await page.getByTestId('appearance-section-hardware').click();
    await page.getByRole('tab', { name: 'Payments' }).click();
    await page.getByTestId('payment-options-2').click({ timeout: 20_000 });
    await page.getByTestId('payment-menu-close-batch').click();
    await page.getByText('Are you sure you wanna close the batch?').waitFor({ timeout: 20_000 });
    await screenshot(page, 'reports-tile-close-batch-confirm');
    await page.getByTestId('close-batch-deny').click();
    await page.getByTestId('payments-tab').waitFor();
    await page.close();
  }, 240_000);
});
