import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import {
  DEMO_DELIVERY_ORDER_IDS,
  DEMO_LIST_ORDER_IDS,
  dropSeededOrders,
  EDITION_CHECKOUT_ORDER_IDS,
  enterPin,
  openCorvelBarShift,
} from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let printer: PrinterSimulator;
let printed = 0;
const folders: string[] = [];
const scripts: StartedScript[] = [];

const p2 = (n: number) => String(n).padStart(2, '0');
const localTime = (d: Date) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;

/**
 * The demo back office of one start, with the device's first screen after the PIN: Ava clocked in
 * an hour ago and holding the clock-time rights, no open orders of hers, and the bar printer
 * stand-in as the corvel bar's bill printer.
 */
async function start(prefs: Record<string, string>): Promise<StartedScript> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-corvel-eod-'));
  folders.push(folder);
  const data = join(folder, 'data');
  mkdirSync(data, { recursive: true });
  writeFileSync(join(data, 'shared_prefs.json'), JSON.stringify(prefs));
  const started = await runStartScript(data);
  scripts.push(started);
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'));
  dropSeededOrders(office, [
    ...DEMO_LIST_ORDER_IDS,
    ...DEMO_DELIVERY_ORDER_IDS,
    ...EDITION_CHECKOUT_ORDER_IDS,
    9105n,
    9106n,
  ]);
  office
    .prepare(
      "INSERT INTO d_urv_transactions (id, id_employee, name, state, event, roleid, id_pointurv, dt, dtedit, mark_deleted, idlink) VALUES (97901, 1, 'clockin', '1', '0', 1, 1, ?, ?, 0, '97901')",
    )
    .run(localTime(new Date(Date.now() - 60 * 60_000)), localTime(new Date()));
  // The clock-time right, and leave to clock out with an untipped card sale (Ava's 9103).
  const rights = ['pos.interface.clocktime', 'pos.employee.allow_clock_out_with_nontipped_orders'];
  rights.forEach((name, i) => {
    // A right the demo already lists is granted under its own row, never listed twice.
    const listed = office.prepare('SELECT id FROM z_rights_category WHERE rightname = ?').get(name) as
      | { id: number }
      | undefined;
    const rightId = listed?.id ?? 97903 + i;
    if (!listed)
      office
        .prepare(
          'INSERT INTO z_rights_category (id, rightname, name, mark_deleted, idlink) VALUES (?, ?, ?, 0, ?)',
        )
        .run(rightId, name, name, String(rightId));
    office
      .prepare(
        'INSERT INTO z_rights (id, rightid, groupid, view, edit, "add", "delete", print, mark_deleted, idlink) VALUES (?, ?, 1, 1, 1, 1, 1, 1, 0, ?)',
      )
      .run(97913 + i, rightId, String(97913 + i));
  });
  office
    .prepare(
      "INSERT INTO s_printers (id, name, type, ip, port, apid, text_size, mark_deleted, idlink) VALUES (97902, 'Bar printer', 'lan', ?, ?, 1, 42, 0, '97902')",
    )
    .run(printer.host, String(printer.port));
  const roles = JSON.stringify({
    bill_printers: [{ id: '97902' }],
    kitchen_printers: [],
    cash_drawer_printers: [],
    label_printers: [],
  });
  // The counter prints its bills on the demo's receipt printer already.
  office
    .prepare(
      "INSERT INTO c_base_config (key_name, key_value, ap_id, wp_id, mark_deleted) VALUES ('printers.settings', ?, 1, 2, 0)",
    )
    .run(roles);
  office.close();
  return started;
}

beforeAll(async () => {
  [printer, browser] = await Promise.all([PrinterSimulator.start(), connectBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  for (const s of scripts) await s.stop();
  await printer?.close();
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/** The lines of the next report the bar printer receives. */
async function nextPrintout(): Promise<string[]> {
  const job = await printer.connection(printed++);
  await job.closed;
  return textLines(decodeReceipt(job.bytes())).map((l) => l.trim());
}

/** The lines of the next report the demo's receipt printer, the counter's bill printer, receives. */
async function nextCounterPrintout(folder: string, seen: number): Promise<string[]> {
  await expect.poll(() => demoPrintJobs(folder, 'receipt').length, { timeout: 20_000 }).toBeGreaterThan(seen);
  return textLines(decodeReceipt(demoPrintJobs(folder, 'receipt')[seen])).map((l) => l.trim());
}

const text = (page: Page) => page.locator('body').innerText();

const shift = (page: Page, name: string) => page.getByTestId('eod-shift').filter({ hasText: name });

describe('the corvel end of day on one machine', () => {
  let page: Page;
  let started: StartedScript;
  beforeAll(async () => {
    // The first PIN opens the end of day, as the corvel tables menu's "E.O.D." would.
    started = await start({ navigateToPath: 'eod' });
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(() => page.close());

  it("lists the day's shifts with their card payments, searches and shows the void report", async () => {
    await openCorvelBarShift(page, started.url);
    await page.getByTestId('corvel-eod').waitFor({ timeout: 30_000 });
    await shift(page, 'Ava Moreno').first().waitFor({ timeout: 20_000 });
    // Ben's forgotten clock-in of yesterday stays open; his shift of today has its payments.
    await expect.poll(() => shift(page, 'Ben Ortiz').count()).toBe(2);
    const list = page.getByTestId('eod-list');
    await expect.poll(() => list.innerText()).toContain('Print EOD');
    // Ben's sale of 20.00 at the bar, less the refund of 5.00.
    await expect.poll(() => list.innerText()).toContain('15.00/0.00/');
    await screenshot(page, 'corvel-eod-landscape');

    // Order 12 lies in Ben's shift of today and in his open one of yesterday.
    await page.getByTestId('eod-search').fill('12');
    await expect.poll(() => page.getByTestId('eod-payment').count()).toBe(2);
    await page.getByTestId('eod-search-clear').click();
    await expect.poll(() => page.getByTestId('eod-payment').count()).toBeGreaterThan(1);

    await page.getByTestId('eod-void-report').click();
    const voids = page.getByTestId('void-report');
    await voids.getByText('Voids and Discounts').waitFor({ timeout: 20_000 });
    expect(await voids.innerText()).toMatch(/Items removed\s+2/);
    await screenshot(page, 'corvel-eod-void-report');
    await page.getByTestId('void-report-print').click();
    expect(await nextPrintout()).toContain('Voids and Discounts');
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await voids.waitFor({ state: 'detached' });
  }, 240_000);

  it('prints the day report', async () => {
    await page.getByTestId('eod-day-report').click();
    await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
    await screenshot(page, 'corvel-eod-day-report');
    await page.getByTestId('report-print').click();
    const lines = await nextPrintout();
    expect(lines.join('\n')).toContain('Ben Ortiz');
    await page.getByTestId('sales-overview-report').waitFor({ state: 'detached', timeout: 20_000 });
  }, 120_000);

  it("clocks Ava out from her shift's report and prints her employee report", async () => {
    await shift(page, 'Ava Moreno').getByTestId('eod-shift-report').click();
    await page.getByTestId('multi-report').getByTestId('report-preview').waitFor({ timeout: 20_000 });
    await screenshot(page, 'corvel-eod-shift-report');
    await page.getByTestId('eod-close-shift').click();
    await page.getByText('Current shift end').waitFor({ timeout: 20_000 });
    const lines = await nextPrintout();
    expect(lines).toContain('Employee report');
    expect(lines.join('\n')).toContain('Ava Moreno');
    // Her shift is closed now: it offers its end-of-day print, or, begun before midnight (the list
    // keeps today's shifts and the open ones), it has left today's list.
    await expect
      .poll(async () => {
        const rows = shift(page, 'Ava Moreno');
        return (await rows.count()) === 0 || (await rows.first().innerText()).includes('Print EOD');
      })
      .toBe(true);
  }, 120_000);

  it('shows the same day standing up, with the actions of a payment', async () => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.getByText('E.O.D.').waitFor();
    await shift(page, 'Ben Ortiz').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'corvel-eod-portrait');
    await page
      .getByTestId('eod-payment')
      .filter({ hasText: '4242' })
      .first()
      .getByTestId('eod-payment-actions')
      .click();
    await page.getByTestId('eod-actions').getByText('Refund').waitFor();
    await screenshot(page, 'corvel-eod-portrait-actions');
    await page.getByTestId('eod-actions').getByText('Cancel').click();
    await page.setViewportSize({ width: 1280, height: 800 });
  }, 120_000);
});

describe('the reports tabs of this part', () => {
  it('prints the employee reports of two employees and filters the operations log by kind', async () => {
    // The manager used the reports last at the counter: after the PIN the device opens them again.
    const started = await start({ lastNavigate1: 'Reports' });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(started.url);
    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Counter').click();
    await page.getByTestId('select_workplace_button').click();
    await enterPin(page, '1111');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('reports-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('reports-tab-employee-report').click();
    await page.getByTestId('multi-report').getByTestId('report-preview').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('report-preview').innerText()).toContain('Ava Moreno');
    await screenshot(page, 'reports-employee-report');
    await page.getByTestId('multi-report-filter').click();
    await page.getByTestId('multi-report-employee').selectOption({ label: 'Ben Ortiz' });
    await screenshot(page, 'reports-employee-report-filters');
    await page.getByTestId('multi-report-apply').click();
    await expect.poll(() => page.getByTestId('report-preview').innerText()).toContain('Ben Ortiz');
    const folder = folders[folders.length - 1];
    const seen = demoPrintJobs(folder, 'receipt').length;
    await page.getByTestId('report-print').click();
    expect((await nextCounterPrintout(folder, seen)).join('\n')).toContain('Ben Ortiz');

    await page.getByTestId('reports-tab-log-operations').click();
    await page.getByTestId('log-entry').first().waitFor({ timeout: 20_000 });
    const all = await page.getByTestId('log-entry').count();
    expect(all).toBeGreaterThanOrEqual(5);
    expect(await text(page)).toContain('Sum: 34.16');
    await screenshot(page, 'reports-log-operations');
    await page.getByTestId('log-filter').click();
    await page.getByTestId('log-type').selectOption({ label: 'Remove item' });
    await page.getByTestId('log-apply').click();
    await expect.poll(() => page.getByTestId('log-entry').count()).toBe(1);
    expect(await page.getByTestId('log-entry').innerText()).toContain('Customer changed mind');
    await screenshot(page, 'reports-log-operations-removed');
    await page.close();
  }, 240_000);
});
