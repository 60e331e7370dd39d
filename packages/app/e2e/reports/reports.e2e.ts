/*
 * Starts a fresh demo, sells a croissant by card with a tip and then follows that sale through the
 * reports: shift status, batch close with its printouts, operations log, sales and items reports,
 * and the terminal's tile in the settings. All steps use one page and build on each other. The
 * batch can hold the sale only after the first step, the log shows the close made by the second,
 * and the period chosen in the sales report is carried into the items report. Results are checked
 * on the screen, in the database and in the decoded jobs of the demo printer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  closeBatchFromReports,
  openDemoOrderScreen,
  payByCardWithTip,
} from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { checkpoint } from '@pos/test-support/e2e/screen_watch';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-reports-'));
  // The browser and the demo start together, as neither waits for the other. The script writes to
  // a subfolder, while the database and print job readers are given the parent.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  // Stopped before the folder goes, so the demo is not left running on deleted files. The optional
  // calls keep the cleanup working after a failed setup.
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The whole visible page, menus and tabs included, so a check that a text is absent covers more
 * than the report itself.
 */
const text = (page: Page) => page.locator('body').innerText();

/** A croissant paid by card with a 15 % tip on the demo terminal, then the reports from the drawer. */
async function payThenOpenReports(page: Page) {
  await openDemoOrderScreen(page, started.url);
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.getByText('Croissant').click();
  await openCheckout(page);
  await payByCardWithTip(page, 15);
  await page.getByTestId('receipt-option-no-receipt').click();
  // The checkout must be gone before the menu is pressed, or the click could meet the screen that
  // is still closing.
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('drawer-reports').click();
  await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
}

/** The lines of the receipt printer's jobs so far, trimmed. */
const printedJobs = () =>
  demoPrintJobs(folder, 'receipt').map((job) => textLines(decodeReceipt(job)).map((l) => l.trim()));

describe('reports on one machine', () => {
  journey(
    'shows the shift status, closes the batch on the terminal and prints, and shows the day in every report',
    (step) => {
      let page: Page;
      beforeAll(async () => {
        page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      });
      afterAll(async () => {
        await page?.close();
      });

      step('a sale paid with a tip on the terminal opens the reports on the shift status', async () => {
        await payThenOpenReports(page);
        // Narrowed to tipped payments on device 2 outside order 9102, so that the new sale is the
        // only row left. The tip of 0.45 is 15 % of 2.97, or 0.4455, rounded to cents.
        const stored = () =>
          readBackOffice(folder, (db) =>
            db
              .prepare(
                'SELECT sum, tip_amount FROM t_order_price_type WHERE payment_device_id = 2 AND tip_amount > 0 AND orderid NOT IN (9102)',
              )
              .all(),
          );
        // The sale went to the demo terminal with its tip: 15 % of 2.97.
        await expect.poll(stored, { timeout: 20_000 }).toEqual([{ sum: 2.97, tip_amount: 0.45 }]);

        await page.getByTestId('current-status').waitFor({ timeout: 20_000 });
        // Only the wording is fixed. The number of unpaid checks depends on the demo's data, so
        // any digits will do.
        await expect.poll(() => page.getByTestId('status-unpaid').innerText()).toMatch(/\d+ unpaid checks?/);
        // The time cards count the café's own staff: the Night bar's two clocked in there, not here.
        expect(await page.getByTestId('status-clocked-in').innerText()).toMatch(/^1 clocked-in employee$/m);
        await screenshot(page, 'reports-current-status');
        // The browser's Back leaves the reports where they are.
        await page.goBack();
        await page.getByTestId('current-status').waitFor();
        // isVisible answers at once, which is enough here because the status inside this screen
        // has just been waited for.
        expect(await page.getByTestId('reports-screen').isVisible()).toBe(true);
      });

      step(
        "the batch closed on the terminal prints both reports, and the batch report ends today's period",
        async () => {
          // The seeded untipped card sale asks first; the demo terminal then settles its batch.
          await closeBatchFromReports(page);
          // The pin pad's figures stand under their captions, as money and counts.
          const preview = (await page.getByTestId('close-batch-report-dialog').innerText()).replace(
            /[ \t]+/g,
            ' ',
          );
          // Only spaces and tabs were collapsed above, so the line breaks remain and the m flag
          // ties each caption to its figure on one line. "Transactions 7" and "Tips 0.45" both
          // pass, while a caption without a number fails.
          for (const caption of ['Amount', 'Transactions', 'Taxes', 'Tips', 'Total processed', 'VISA total'])
            expect(preview).toMatch(new RegExp(`^${caption} \\d+(\\.\\d\\d)?$`, 'm'));
          // These are field names of the raw data. Finding one would mean that a figure reached
          // the dialog without its caption.
          expect(preview).not.toMatch(/recordCount|totalProcessed|grossProcessed|cashDiscountCredit|svc/);
          await screenshot(page, 'reports-close-batch-report');
          await page.getByTestId('close-batch-report-print').click();
          await page.getByTestId('close-batch-report-dialog').waitFor({ state: 'detached', timeout: 20_000 });
          // The close-batch report, then the batch report of the period the close ended, on the
          // demo's receipt printer.
          await expect.poll(() => printedJobs().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
          // The last two jobs are the ones this print made, so anything the printer received
          // earlier does not shift them. Their order matters: the close report comes first, then
          // the batch report.
          const [closeReport, batchReport] = printedJobs().slice(-2);
          // The report is an array of trimmed lines, so toContain asks for a line equal to this
          // text, not for one that merely includes it.
          expect(closeReport).toContain('CLOSE BATCH REPORT');
          // The terminal's batch held the seeded card sales of the day beside the new one.
          expect(closeReport.some((l) => /^VISA total\s+29\.63$/.test(l))).toBe(true);
          // The gap between caption and amount is padding of unknown width, hence \s+. The anchors
          // keep a longer line or a longer amount from passing.
          expect(closeReport.some((l) => /^MASTERCARD total\s+5\.40$/.test(l))).toBe(true);
          // So the check after the close found the batch as the system counted it.
          expect(await text(page)).not.toContain('terminal batch');
          expect(batchReport).toContain('Batch report');
          const closes = readBackOffice(folder, (db) =>
            db
              .prepare(
                "SELECT key_name FROM r_table_details WHERE table_row_id = 2 AND key_name LIKE 'close_batch%'",
              )
              .all(),
          );
          // The % in the query also lets in keys that continue after close_batch, so this
          // comparison fails if such a variant is journaled for device 2, as well as on a missing
          // or additional close.
          expect(closes).toEqual([{ key_name: 'close_batch' }, { key_name: 'close_batch' }]);

          await page.getByTestId('reports-tab-batch-report').click();
          await page.getByTestId('batch-report').waitFor({ timeout: 20_000 });
          // The tab's container appears before its content has to be complete, so the text is
          // polled until the terminal's section is there. The check below for a missing date would
          // pass on an empty report.
          await expect.poll(() => text(page)).toContain('Card terminal');
          // The close just made ends the period of today's card sales.
          expect(await text(page)).not.toContain('--/--/-----');
          await screenshot(page, 'reports-batch-report');
        },
      );

      step('the operations log shows the batch close under its captions', async () => {
        await page.getByTestId('reports-tab-log-operations').click();
        const entries = page.getByTestId('log-entry');
        await entries.first().waitFor({ timeout: 20_000 });
        // The log holds other operations too. An entry with a transaction count is taken for a
        // batch close, and its full layout is checked below.
        const closed = entries.filter({ hasText: /Transactions: \d+/ });
        await expect.poll(() => closed.count()).toBeGreaterThan(0);
        // The captions must stand on separate lines in this order, with money showing two decimals
        // and the count showing none. The pattern stops at the dollar sign of the tips and leaves
        // their amount open.
        expect(await closed.first().innerText()).toMatch(
          /Amount: \$\d+\.\d\d\nTransactions: \d+\nTaxes: \$\d+\.\d\d\nTips: \$/,
        );
        // All entries are joined into one text so that a single pattern covers every kind of
        // operation. It looks for null values and for raw names such as "Operation: sale", which
        // is matched in lower case only.
        const log = await page.getByTestId('log-entry').allInnerTexts();
        // Nothing the devices left out, nor their own names for things.
        expect(log.join('\n')).not.toMatch(/: null\b|Operation: (sale|voidt|refund)\b|Sum: |Count: /);
        await screenshot(page, 'reports-log-operations-after-close');
      });

      step('the sales report follows its workplace and a later start of the period', async () => {
        await page.getByTestId('reports-tab-sales-report').click();
        await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
        // The report before any filter. Ava Moreno has to be seen here first, or her absence after
        // the change of workplace would prove nothing.
        const sales = await text(page);
        expect(sales).toContain('Ava Moreno');
        expect(sales).toContain('Ben Ortiz');
        await screenshot(page, 'reports-sales-report');
        await page.getByTestId('report-workplace-button').click();
        await checkpoint(page, 'the workplaces listed open');
        await page
          .getByTestId('report-workplace')
          .getByRole('option', { name: 'Corvel bar', exact: true })
          .click();
        await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
        // Polled because the old report can stay on the screen for a moment after the workplace is
        // chosen.
        await expect.poll(() => text(page)).not.toContain('Ava Moreno');
        await screenshot(page, 'reports-sales-report-bar');
        // A later start of the period: the report and the next tab follow it.
        await page.getByTestId('date-time-picker').click();
        // Only the start is changed, through separate lists for the hour and the half of the day.
        // The end stays at 11:59 PM, which gives the last hour of the day once it is saved.
        await page.getByTestId('time-from-hour').getByRole('option', { name: '11', exact: true }).click();
        await page.getByTestId('time-from-period').getByRole('option', { name: 'PM', exact: true }).click();
        await page.getByTestId('range-calendar-save').click();
        await expect
          .poll(() => page.getByTestId('date-time-picker-times').innerText())
          .toBe('11:00 PM - 11:59 PM');
        await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
        // The preview must print the new start as well, not only the picker. The date before the
        // time is matched by \S+, so the check works on any day.
        await expect
          .poll(() => page.getByTestId('report-preview').innerText())
          .toMatch(/From\s+\S+ 11:00 PM/);
        await screenshot(page, 'reports-sales-report-later');
      });

      step(
        'the items sales report keeps the period, and upright the report is scaled to the width',
        async () => {
          await page.getByTestId('reports-tab-items-sales').click();
          await page.getByTestId('product-sales-report').waitFor({ timeout: 20_000 });
          // No time was chosen on this tab, so the text shows that the period was taken over from
          // the sales report instead of being reset.
          expect(await page.getByTestId('date-time-picker-times').innerText()).toBe('11:00 PM - 11:59 PM');
          await page.getByTestId('date-time-picker').click();
          // 12 with AM is midnight, so the report covers the whole day again and the croissant
          // sold in the first step falls inside it, at whatever hour the test runs.
          await page.getByTestId('time-from-hour').getByRole('option', { name: '12', exact: true }).click();
          await page.getByTestId('time-from-period').getByRole('option', { name: 'AM', exact: true }).click();
          await page.getByTestId('range-calendar-save').click();
          await page.getByTestId('product-sales-report').waitFor({ timeout: 20_000 });
          await expect.poll(() => text(page)).toContain('Croissant');
          await screenshot(page, 'reports-items-sales');

          // Upright, the tabs scroll sideways and the report is scaled to the width.
          await page.setViewportSize({ width: 800, height: 1280 });
          await page.getByTestId('reports-tab-sales-report').click();
          await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
          await screenshot(page, 'reports-sales-report-portrait');
        },
      );

      step("the card terminal's own tile asks first about the sale waiting for its tip", async () => {
        // The card terminal's own tile closes its batch the same way: after the question on the
        // seeded card sale that still waits for its tip.
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.getByTestId('leading-menu').click();
        await page.getByTestId('drawer-settings').click();
        await page.getByTestId('appearance-sections-field-input').click();
        await page.getByTestId('appearance-section-hardware').click();
        await page.getByRole('tab', { name: 'Payments' }).click();
        // The 2 is the same device number as in the payment and journal queries above, so this is
        // the terminal the sale was paid on.
        await page.getByTestId('payment-options-2').click({ timeout: 20_000 });
        await page.getByTestId('payment-menu-close-batch').click();
        // The question must name a number of checks, but which number depends on the demo's data.
        await page.getByText(/^There are unclosed checks: \d+$/).waitFor({ timeout: 20_000 });
        await screenshot(page, 'reports-tile-close-batch-confirm');
        // Cancelled on purpose: the step is about the question alone and leaves the terminal's
        // batch open.
        await page.getByTestId('custom-dialog-cancel').click();
        // Back on the tab of payment devices, which shows that cancelling closed the question
        // without leaving the settings.
        await page.getByTestId('payments-tab').waitFor();
      });
    },
  );
});
