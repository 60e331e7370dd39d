/*
 * Goes through the end of day in a browser on three demo devices: the manager's full day up to
 * closing her shift, the waiter's narrower view of it, and the reports tabs. The manager's steps
 * share one page and build on each other, so a step that filters the list puts it back before the
 * next one counts rows. Paper is checked by decoding the job that a click adds to the receipt
 * printer, and clock-ins and clock-outs by reading the back office database.
 */
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import {
  CORVEL_CLOSE,
  CORVEL_CLOSE_STAFF,
  openCorvelBarShift,
  signInToDemoCafe,
} from '@pos/test-support/e2e/demo_journey';
import { type DemoDevice, demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import type { Locator, Page } from 'playwright-core';

const { manager, waiter } = CORVEL_CLOSE_STAFF;

/** The lines of the next job the demo's receipt printer, the night bar's bill printer, takes. */
async function nextReceipt(device: DemoDevice, seen: number): Promise<string[]> {
  // `seen` is the number of jobs before printing and so also the index of the first new one: with
  // 3 jobs seen, this waits for a fourth and reads index 3.
  await expect
    .poll(() => demoPrintJobs(device.folder, 'receipt').length, { timeout: 20_000 })
    .toBeGreaterThan(seen);
  // Trimmed lines let a caller look for a whole line in the array, whatever spaces the layout put
  // around it.
  return textLines(decodeReceipt(demoPrintJobs(device.folder, 'receipt')[seen])).map((l) => l.trim());
}

/** Prints with `print` and gives the lines of the job it makes. */
async function printed(device: DemoDevice, print: () => Promise<void>): Promise<string[]> {
  // Counted before the click. Counted after it, a quick job would already be included and the wait
  // for one more would time out.
  const seen = demoPrintJobs(device.folder, 'receipt').length;
  await print();
  return nextReceipt(device, seen);
}

/**
 * Matches each shift row that contains the name, so one employee may give several rows; callers
 * count them, take the first, or rely on there being just one.
 */
const shift = (page: Page, name: string) => page.getByTestId('eod-shift').filter({ hasText: name });

/** Signs in at the night bar with `pin`, opens its shift and opens the end of day from the tables menu. */
async function openEndOfDay(page: Page, url: string, pin: string): Promise<void> {
  await openCorvelBarShift(page, url, CORVEL_CLOSE.name, pin);
  await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
  // Clocked in since the seed: the header offers the clock-out.
  await page.getByTestId('corvel-clock-out').waitFor({ timeout: 20_000 });
  await page.getByTestId('corvel-eod').click();
  await page.getByTestId('eod-list').waitFor({ timeout: 30_000 });
}

/** The clock events of an employee as the back office holds them, oldest first. */
const clockEvents = (device: DemoDevice, employee: bigint) =>
  readBackOffice(device.folder, (db) =>
    db
      .prepare(
        'SELECT name, state, CAST(id_pointurv AS TEXT) AS point FROM d_urv_transactions WHERE id_employee = ? ORDER BY dt, id',
      )
      .all(employee),
  ) as { name: string; state: string; point: string }[];

describe('the corvel end of day at the night bar, as the demo seeds it', () => {
  const device = demoDeviceForFile('corvel-eod');
  let page: Page;
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  // The page is unset if the setup failed before opening it, hence the optional call.
  afterAll(() => page?.close());

  journey('the bar manager closes the day', (step) => {
    step(
      "lists the day's shifts with their card payments",
      async () => {
        await openEndOfDay(page, device.started.url, manager.pin);
        await shift(page, manager.fio).first().waitFor({ timeout: 20_000 });
        // The waiter's shift of this morning is closed; his second one and the manager's are open.
        await expect.poll(() => shift(page, waiter.fio).count()).toBe(2);
        const list = page.getByTestId('eod-list');
        await expect.poll(() => list.innerText()).toContain('Print EOD');
        // A single reading with no retry, which is why the poll before it waits for the list's
        // content first.
        const text = await list.innerText();
        // A tipped sale; a sale of 12.00 less its refund of 4.00, untipped; the waiter's tipped sale;
        // each amount in the account's currency.
        for (const figures of ['$25.00/$0.00/$3.00', '$8.00/$0.00/$0.00', '$18.00/$0.00/$2.00'])
          expect(text).toContain(figures);
        await screenshot(page, 'corvel-eod-landscape');
        // A row's buttons are drawn as the shift's print button beside them, not in a grey of their own.
        const look = (button: Locator) =>
          button.evaluate((b) => {
            // Compares the colours and corner radius the browser really applies, so the check
            // holds however the styles are written.
            const drawn = getComputedStyle(b);
            return [drawn.backgroundColor, drawn.color, drawn.borderTopColor, drawn.borderTopLeftRadius];
          });
        const shiftButton = await look(page.getByTestId('eod-shift-report').first());
        // The tip button is picked among the enabled ones, so that a disabled look does not enter
        // the comparison.
        for (const button of [
          page.locator('[data-testid="eod-adjust-tip"]:enabled'),
          page.getByTestId('eod-more'),
        ])
          expect(await look(button.first())).toEqual(shiftButton);
      },
      240_000,
    );

    step("shows one employee's shifts through the screen's own drop-down", async () => {
      const filter = page.getByTestId('eod-employee-filter');
      // The drop-down must neither be nor contain a native select, whose option list the browser
      // would draw itself.
      expect(await filter.evaluate((e) => e.querySelector('select') === null && e.tagName !== 'SELECT')).toBe(
        true,
      );
      await filter.getByRole('button').click();
      await filter.getByRole('option', { name: waiter.fio }).click();
      // The list reloads: it is done once the waiter's shifts are back.
      await expect.poll(() => shift(page, waiter.fio).count(), { timeout: 20_000 }).toBe(2);
      expect(await shift(page, manager.fio).count()).toBe(0);
      await screenshot(page, 'corvel-eod-employee-filter');
      // Back to all employees, because later steps need the manager's shift in the list.
      await filter.getByRole('button').click();
      await filter.getByRole('option', { name: 'All Employees' }).click();
      await expect.poll(() => shift(page, manager.fio).count()).toBeGreaterThan(0);
    });

    step('searches by order number', async () => {
      // The manager sees every shift of the account; the night bar's orders are numbered 88.. and 89..
      await page.getByTestId('eod-search').fill('880');
      // Part of a number is enough to match. The expected counts run 2, 1, 0 and then above 3,
      // each different from the one before, so a poll cannot pass on the rows of the previous
      // search.
      await expect.poll(() => page.getByTestId('eod-payment').count()).toBe(2);
      await page.getByTestId('eod-search').fill('8901');
      await expect.poll(() => page.getByTestId('eod-payment').count()).toBe(1);
      expect(await page.getByTestId('eod-payment').innerText()).toContain('5454');
      // The cash sale is no card payment.
      await page.getByTestId('eod-search').fill('8902');
      await expect.poll(() => page.getByTestId('eod-payment').count()).toBe(0);
      await page.getByTestId('eod-search-clear').click();
      await expect.poll(() => page.getByTestId('eod-payment').count()).toBeGreaterThan(3);
    });

    step(
      'narrows the day to a range of tomorrow, leaving only the open shifts, and resets it to today',
      async () => {
        const p2 = (n: number) => String(n).padStart(2, '0');
        const now = new Date();
        // The Date constructor carries an overflowing day into the next month: January 31 plus one
        // gives February 1.
        const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
        // Built from local date parts, with 1 added to the zero-based month. `toISOString` would
        // give the UTC date, which near midnight can be a different day.
        const day = `${tomorrow.getFullYear()}-${p2(tomorrow.getMonth() + 1)}-${p2(tomorrow.getDate())}`;
        await page.getByTestId('eod-range').click();
        const dialog = page.getByTestId('eod-range-dialog');
        await dialog.waitFor();
        await dialog.getByTestId('eod-range-from').fill(`${day}T00:00`);
        await dialog.getByTestId('eod-range-to').fill(`${day}T23:59`);
        await screenshot(page, 'corvel-eod-range-dialog');
        await dialog.getByTestId('eod-range-apply').click();
        await dialog.waitFor({ state: 'detached' });
        // Open shifts stay for any range; the waiter's closed shift of this morning leaves.
        await expect.poll(() => shift(page, waiter.fio).count(), { timeout: 20_000 }).toBe(1);
        // Reading the text without `first()` relies on the count just checked: Playwright refuses
        // to read a locator that matches two rows.
        expect(await shift(page, waiter.fio).innerText()).not.toContain('Closed');
        expect(await page.getByTestId('eod-range').innerText()).toContain(
          `${p2(tomorrow.getMonth() + 1)}/${p2(tomorrow.getDate())}/${tomorrow.getFullYear()}`,
        );
        await screenshot(page, 'corvel-eod-range-tomorrow');

        // The reset brings the waiter's closed shift back, from one row to two, and leaves the
        // list on today for the steps that follow.
        await page.getByTestId('eod-range').click();
        await dialog.getByRole('button', { name: 'Reset' }).click();
        await dialog.waitFor({ state: 'detached' });
        await expect.poll(() => shift(page, waiter.fio).count(), { timeout: 20_000 }).toBe(2);
      },
    );

    step('shows and prints the void report of the bar', async () => {
      await page.getByTestId('eod-void-report').click();
      const voids = page.getByTestId('void-report');
      await voids.getByText('Voids and Discounts').waitFor({ timeout: 20_000 });
      const text = await voids.innerText();
      // `\s+` also accepts a line break between label and figure, while the two checks below
      // insist on at least two spaces on the same line.
      expect(text).toMatch(/Items removed\s+1/);
      // Each figure stands apart from its label, and the report is dated, as printed.
      expect(text).toMatch(/Refunds amount {2,}-\$4\.00/);
      expect(text).toMatch(/Discounts amount {2,}\$0\.00/);
      expect(text).not.toContain('#0000-00-00');
      await screenshot(page, 'corvel-eod-void-report');
      const lines = await printed(device, () => page.getByTestId('void-report-print').click());
      expect(lines).toContain('Voids and Discounts');
      // Clicks near the barrier's corner, since a click goes to an element's centre by default and
      // the report may be lying there.
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await voids.waitFor({ state: 'detached' });
    });

    step('prints the day report', async () => {
      await page.getByTestId('eod-day-report').click();
      await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
      await screenshot(page, 'corvel-eod-day-report');
      const lines = await printed(device, () => page.getByTestId('report-print').click());
      // The lines are joined so that the name is found even as part of a longer line; `toContain`
      // on the array would need a line equal to it.
      expect(lines.join('\n')).toContain(CORVEL_CLOSE.salesPoint);
      // No click closes the report here: it is expected to go by itself once printed.
      await page.getByTestId('sales-overview-report').waitFor({ state: 'detached', timeout: 20_000 });
    });

    step("closes the manager's shift and prints her employee report", async () => {
      // The starting point for the check after closing: one clock-in and no clock-out yet, so the
      // clock-out found later comes from closing the shift.
      expect(clockEvents(device, manager.id).map((e) => e.name)).toEqual(['clockin']);
      await shift(page, manager.fio).getByTestId('eod-shift-report').click();
      const preview = page.getByTestId('multi-report').getByTestId('report-preview');
      await expect.poll(() => preview.innerText(), { timeout: 20_000 }).toContain(manager.fio);
      await screenshot(page, 'corvel-eod-shift-report');
      // Closing the shift is itself what prints, so the closing click goes inside the callback,
      // after the jobs have been counted.
      const lines = await printed(device, async () => {
        await page.getByTestId('eod-close-shift').click();
        await page.getByText('Current shift end').waitFor({ timeout: 20_000 });
      });
      expect(lines).toContain('Employee report');
      expect(lines.join('\n')).toContain(manager.fio);
      // The paper ends with the name of the edition the bar runs.
      expect(lines.some((l) => /^Corvel \d+\.\d+/.test(l))).toBe(true);
      // Clocked out at the night bar's workplace, once.
      await expect
        .poll(() => clockEvents(device, manager.id))
        .toEqual([
          { name: 'clockin', state: '1', point: String(CORVEL_CLOSE.id) },
          { name: 'clockout', state: '0', point: String(CORVEL_CLOSE.id) },
        ]);
      // The closed shift's row must still be there and offer its report for printing.
      await expect.poll(() => shift(page, manager.fio).first().innerText()).toContain('Print EOD');
    });

    step('shows the same day standing up, with the actions of a payment', async () => {
      await page.setViewportSize({ width: 800, height: 1280 });
      await page.getByText('E.O.D.').waitFor();
      await shift(page, waiter.fio).first().waitFor({ timeout: 20_000 });
      await screenshot(page, 'corvel-eod-portrait');
      // Standing up, the range opens as a sheet from the bottom, starting from today.
      await page.getByTestId('eod-range').click();
      const sheet = page.getByTestId('eod-range-sheet');
      await sheet.getByText('Select date range').waitFor();
      await screenshot(page, 'corvel-eod-portrait-range');
      // Applied without touching the dates, so the waiter's two shifts of today must both still be
      // listed.
      await sheet.getByRole('button', { name: 'Apply' }).click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => shift(page, waiter.fio).count(), { timeout: 20_000 }).toBe(2);
      // 5454 is the text that the search for order 8901 found on its payment; here it picks the
      // row whose actions are opened.
      await page
        .getByTestId('eod-payment')
        .filter({ hasText: '5454' })
        .first()
        .getByTestId('eod-payment-actions')
        .click();
      await page.getByTestId('eod-actions').getByText('Refund').waitFor();
      await screenshot(page, 'corvel-eod-portrait-actions');
      // The menu is only looked at: cancelling leaves the payment without a refund.
      await page.getByTestId('eod-actions').getByText('Cancel').click();
      await page.setViewportSize({ width: 1280, height: 800 });
    });
  });
});

describe("the corvel end of day on the bar waiter's PIN", () => {
  // A device of its own, so the shift the manager closes in the journey above does not change what
  // the waiter finds.
  const device = demoDeviceForFile('corvel-eod-waiter');

  it('lists his own shifts only, with no employee menu and no day reports', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openCorvelBarShift(page, device.started.url, CORVEL_CLOSE.name, waiter.pin);
    await page.getByTestId('corvel-clock-out').waitFor({ timeout: 30_000 });
    // He may look at the reports only with the manager's PIN; the end of day is still his own.
    await page.getByTestId('corvel-eod').click();
    // The PIN is typed on the keyboard and not into a named field, so the dialog has to be up
    // before the first key.
    await page.getByTestId('access-pin-dialog').waitFor();
    await screenshot(page, 'corvel-eod-waiter-manager-pin');
    await page.keyboard.type(manager.pin);
    await page.keyboard.press('Enter');
    await page.getByTestId('eod-list').waitFor({ timeout: 30_000 });
    await shift(page, waiter.fio).first().waitFor({ timeout: 20_000 });
    // Counts the rows of all employees, so two in total, with the waiter's among them and none of
    // the manager's, means the list is his alone.
    await expect.poll(() => page.getByTestId('eod-shift').count()).toBe(2);
    expect(await shift(page, manager.fio).count()).toBe(0);
    // Absence is checked after the list has loaded; on a screen still empty these counts would be
    // zero whatever the rights.
    expect(await page.getByTestId('eod-employee-filter').count()).toBe(0);
    expect(await page.getByTestId('eod-day-report').count()).toBe(0);
    // Also relies on there being a single payment row, as the text of several could not be read at
    // once.
    await expect.poll(() => page.getByTestId('eod-payment').innerText()).toContain('$18.00/$0.00/$2.00');
    await screenshot(page, 'corvel-eod-waiter');
    await page.close();
  }, 240_000);
});

describe('the reports tabs of this part', () => {
  // The manager used the reports last at the counter: after the PIN the device opens them again.
  const device = demoDeviceForFile('corvel-eod-reports', { lastNavigate1: 'Reports' });

  it('prints the employee reports of two employees and filters the operations log by kind', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Through the shift and the clock-in, the manager's PIN again opens the screen she used last.
    await signInToDemoCafe(page, device.started.url);
    await page.getByTestId('reports-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('reports-tab-employee-report').click();
    await page.getByTestId('multi-report').getByTestId('report-preview').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('report-preview').innerText()).toContain('Ava Moreno');
    await screenshot(page, 'reports-employee-report');
    await page.getByTestId('multi-report-filter').click();
    await page.getByTestId('multi-report-employee').selectOption({ label: 'Ben Ortiz' });
    await screenshot(page, 'reports-employee-report-filters');
    await page.getByTestId('multi-report-apply').click();
    // Polled because the preview still shows the first employee until the report for the chosen
    // one arrives.
    await expect.poll(() => page.getByTestId('report-preview').innerText()).toContain('Ben Ortiz');
    // Printed after the filter is applied, so the paper must follow the chosen employee and not
    // the one the tab opened with.
    const lines = await printed(device, () => page.getByTestId('report-print').click());
    expect(lines.join('\n')).toContain('Ben Ortiz');

    await page.getByTestId('reports-tab-log-operations').click();
    await page.getByTestId('log-entry').first().waitFor({ timeout: 20_000 });
    const all = await page.getByTestId('log-entry').count();
    // At least five entries before filtering makes the single one expected below a real narrowing.
    expect(all).toBeGreaterThanOrEqual(5);
    expect(await page.locator('body').innerText()).toContain('Amount: $34.16');
    await screenshot(page, 'reports-log-operations');
    await page.getByTestId('log-filter').click();
    await page.getByTestId('log-type').selectOption({ label: 'Remove item' });
    await page.getByTestId('log-apply').click();
    // Once one entry is left, its text can be read without `first()`, and the reason it shows
    // confirms that the removal is the entry kept.
    await expect.poll(() => page.getByTestId('log-entry').count()).toBe(1);
    expect(await page.getByTestId('log-entry').innerText()).toContain('Customer changed mind');
    await screenshot(page, 'reports-log-operations-removed');
    await page.close();
  }, 240_000);
});
