/*
 * Puts a payment of 4.61 into the card terminal's batch behind the store's back, closes the batch
 * from the reports and checks what the screen and the journal say about the difference. The sale
 * goes to the terminal simulator over a plain socket, while the store's figures come from the same
 * report query the application has. `lastRow` marks where the journal stood before the sale, so
 * the steps must run in order. The second close then shows that the mismatch does not carry over
 * into the next period.
 */
import { connect } from 'node:net';
import { CommonReportSQLQueries } from '@pos/app/display/reports/common/common_report_sql_queries';
import { reportText } from '@pos/protocol/report_catalogue';
import { DEMO_CARD_TERMINAL_ID } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('batch-mismatch');

/** A sale keyed on the card terminal itself: the terminal's batch holds it, the store never heard of it. */
async function saleOnTheTerminal(amount: number): Promise<void> {
  // The simulator's host and port are picked out of what the start script printed. The empty first
  // place skips the full match.
  const [, host, port] =
    /Card terminal \(pin pad simulator\): ([\d.]+):(\d+)/.exec(device.started.output()) ?? [];
  await new Promise<void>((resolve, reject) => {
    const socket = connect(Number(port), host, () =>
      socket.write(JSON.stringify({ type: 10, payload: { tx: { amount, tax: 0, tips: 0, svcAmount: 0 } } })),
    );
    // A TCP answer may arrive cut at any point, so the pieces are joined before the pattern is
    // tried. A chunk ending in "sta" followed by one with the rest would otherwise be missed.
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
      // The promise resolves through the callback of end, so the caller goes on only after this
      // side has finished with the socket.
      if (/"state":\s*3/.test(answer)) socket.end(resolve);
    });
    socket.on('error', reject);
  });
}

/** The card payments the store counts since the terminal's last close, as the close compares them. */
const storeFigures = () =>
  readBackOffice(device.folder, (db) => {
    const sql = reportText(
      'batchSums',
      CommonReportSQLQueries.getRemoteShiftSumQuery([{ id: String(DEMO_CARD_TERMINAL_ID) }]),
    );
    const [row] = db.prepare(sql).all() as { count: number; total: number }[];
    // No row or a null sum counts as zero. Rounding to cents removes floating point residue, such
    // as 0.30000000000000004 becoming 0.3, which toEqual would reject.
    return { count: row?.count ?? 0, total: Math.round((row?.total ?? 0) * 100) / 100 };
  });

/** The terminal's journal rows after the id `after`: its closes and refused closes. */
const closesAfter = (after: number) =>
  readBackOffice(device.folder, (db) =>
    db
      .prepare('SELECT key_name AS kind FROM r_table_details WHERE table_row_id = ? AND id > ? ORDER BY id')
      .all(DEMO_CARD_TERMINAL_ID, after)
      .map((r) => (r as { kind: string }).kind),
  );

/**
 * Highest journal id before the test's own closes. closes() reads it on each call and so leaves
 * out the rows that were there already.
 */
let lastRow = 0;
const closes = () => closesAfter(lastRow);

/** From the reports, "Close batch" and its confirmation. */
async function closeBatch(page: Page) {
  await page.getByRole('button', { name: 'Close batch' }).first().click();
  const plain = page.getByRole('button', { name: 'Accept' });
  const pendingTips = page.getByTestId('custom-dialog-primary');
  // Either of two dialogs may ask for confirmation, so the wait accepts whichever comes. It must
  // precede isVisible, which answers at once and would say no while neither is drawn.
  await plain.or(pendingTips).first().waitFor({ timeout: 20_000 });
  await ((await plain.isVisible()) ? plain : pendingTips).click();
}

/** The terminal's figures beside the store's, as the screen tells them after the close. */
async function toldFigures(page: Page) {
  await page.getByText("The batch does not match the store's payments").waitFor({ timeout: 30_000 });
  const text = await page.getByTestId('batch-mismatch-message').innerText();
  // Each total takes digits, points and commas but gives the sentence's closing point back, so
  // "$1,234.56." yields "1,234.56" and figure makes it 1234.56. A message of another shape leaves
  // the totals undefined, and figure then throws and fails the step.
  const [, tCount, tTotal, sCount, sTotal] =
    /Terminal: payments (\d+), total \$([\d.,]+)\. Store: payments (\d+), total \$([\d.,]+)\./.exec(text) ??
    [];
  const figure = (s: string) => Number(s.replace(/,/g, ''));
  return {
    terminal: { count: Number(tCount), total: figure(tTotal) },
    store: { count: Number(sCount), total: figure(sTotal) },
    text,
  };
}

describe('a batch close the store does not agree with', () => {
  journey('closes the settled batch in the store too and tells both figures', (step) => {
    let page: Page;
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      await page?.close();
    });

    step('a sale keyed on the terminal is in its batch, not in the store', async () => {
      await openDemoOrderScreen(page, device.started.url);
      lastRow = readBackOffice(
        device.folder,
        (db) => (db.prepare('SELECT MAX(id) AS id FROM r_table_details').get() as { id: number }).id,
      );
      await saleOnTheTerminal(4.61);
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('drawer-reports').click();
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('current-status').waitFor({ timeout: 20_000 });
    });

    step(
      'the store ends its period with the terminal, journals a warning and the screen says why',
      async () => {
        // Read before the close, because the close ends the store's period and the same query then
        // gives zeros.
        const before = storeFigures();
        await closeBatch(page);
        const shown = await toldFigures(page);
        expect(shown.store).toEqual(before);
        // The store's figures beside the terminal's, which also hold the sale keyed on it.
        expect(shown.terminal).toEqual({
          count: before.count + 1,
          total: Math.round((before.total + 4.61) * 100) / 100,
        });
        expect(shown.text).toContain('The batch is closed on the terminal and in the store');
        await screenshot(page, 'batch-mismatch-told');
        await page.getByRole('button', { name: 'OK' }).click();
        await page.getByTestId('close-batch-report-dialog').waitFor({ timeout: 30_000 });
        expect(await page.locator('body').innerText()).not.toContain('Runtime Exception');
        // The journal is read in id order: the close is recorded first and the warning after it.
        // Both are expected, since the mismatch does not stop the close.
        await expect.poll(closes, { timeout: 20_000 }).toEqual(['close_batch', 'warning_batch']);
        // The terminal's new batch is empty, and so is the store's new period.
        expect(storeFigures()).toEqual({ count: 0, total: 0 });
      },
    );

    step('the next close agrees with the store and tells nothing', async () => {
      // Dismisses the report dialog the previous step left open, which stands between this step
      // and the next close.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('current-status').waitFor({ timeout: 20_000 });
      await closeBatch(page);
      await page.getByTestId('close-batch-report-dialog').waitFor({ timeout: 30_000 });
      // count() does not wait, so zero means something only after the report dialog has appeared.
      // In the earlier close the mismatch message came before that dialog.
      expect(await page.getByTestId('batch-mismatch-message').count()).toBe(0);
      // The list still starts at `lastRow`, so it holds both closes. The second adds a close_batch
      // and no further warning_batch.
      await expect.poll(closes, { timeout: 20_000 }).toEqual(['close_batch', 'warning_batch', 'close_batch']);
    });
  });
});
