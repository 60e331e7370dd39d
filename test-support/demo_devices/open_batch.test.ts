/*
 * Checks the demo card terminal's open batch against the back office's own report figures. Each
 * run starts a fresh local back office in a temporary folder, adds a voided sale, and compares the
 * batch with the report's batch query in count, total and tips. The batch then goes to the
 * simulated pin pad, where a tip is added to a filed sale and the batch is closed with a report.
 * Last, a close is filed in the back office, after which the open batch must be empty.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CommonReportSQLQueries } from '@pos/app/display/reports/common/common_report_sql_queries';
import { openDemoBatch } from '@pos/local-back-office/demo_devices';
import { type LocalBackOffice, startLocalBackOffice } from '@pos/local-back-office/local_back_office';
import { localTime } from '@pos/local-back-office/mysql_dialect';
import { DEMO_CARD_TERMINAL_ID } from '@pos/local-back-office/seed_devices';
import { reportText } from '@pos/protocol/report_catalogue';
import { keepBatch, PinPadSession } from '../lan_terminals/netevia_pin_pad';

let dir: string;
let running: LocalBackOffice;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-devices-'));
  running = await startLocalBackOffice({ dataDir: join(dir, 'data') });
});

afterEach(async () => {
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the open batch of the demo's card terminal", () => {
  it('holds what the reports count for the terminal since its last close, until the next close', async () => {
    const { office } = running;
    // A sale voided on the terminal is no longer in its batch, nor is its void.
    const sale = { orderid: 9004n, pricetypeid: 2n, payment_device_id: DEMO_CARD_TERMINAL_ID, wpid: 1n };
    const dt = localTime(office.now());
    office.insert('t_order_price_type', [
      { ...sale, id: 99101n, sum: 6, tip_amount: 1, operation_type: '0', parentid: 0n, dt },
      { ...sale, id: 99102n, sum: -6, tip_amount: -1, operation_type: '2', parentid: 99101n, dt },
    ]);
    // The voided pair adds up to zero (6 + 1 - 6 - 1), so the totals further down would match even
    // with both rows in the batch; the reference number and the count are what catch them.
    const batch = openDemoBatch(office);
    expect(batch.map((e) => e.refNum)).not.toContain('S99101');
    const query = reportText(
      'batchSums',
      CommonReportSQLQueries.getRemoteShiftSumQuery([{ id: String(DEMO_CARD_TERMINAL_ID) }]),
    );
    const [counted] = office.db.prepare(query).all() as { count: bigint; sum: number; tips: number }[];
    // The report sums in units with fractions while the batch holds whole cents, so rounding keeps
    // floating point remainders out of the exact comparison.
    const cents = (value: number) => Math.round(value * 100);
    expect(batch).toHaveLength(Number(counted.count));
    expect(batch.reduce((s, e) => s + e.amount + e.tax + e.tips + e.svc, 0)).toBe(
      cents(counted.sum + counted.tips),
    );
    expect(batch.reduce((s, e) => s + e.tips, 0)).toBe(cents(counted.tips));
    // A sale's tip goes back to it on the terminal by the reference number its filed reply holds.
    const filed = office.db.prepare('SELECT payment_data FROM t_order_price_type WHERE id = 90041').get() as {
      payment_data: string;
    };
    // These four fields are taken off the filed reply; what is left goes back to the terminal as
    // the original transaction.
    const {
      paymentDeviceId: _,
      paymentDeviceName: __,
      operation: ___,
      date: ____,
      ...filedSale
    } = JSON.parse(filed.payment_data).neteviaPinPad.sale;
    const replies: { success: boolean; payload?: { report?: { tips: string } } }[] = [];
    const session = new PinPadSession(
      (text) => replies.push(JSON.parse(text)),
      () => {},
    );
    const terminal = keepBatch(batch);
    terminal({ type: 23, payload: { originalTx: filedSale, tips: 1.5, tipsSvc: 0 } }, session);
    terminal({ type: 80, payload: { capture: true, print: true } }, session);
    expect(replies.map((r) => r.success)).toEqual([true, true]);
    expect(Number(replies[1].payload?.report?.tips)).toBeCloseTo(counted.tips + 1.5, 2);

    // The row is stamped with the present time, so the sales before it fall to the closed batch.
    office.insert('r_table_details', [
      {
        id: 99001n,
        table_name: 's_payment_devices',
        table_row_id: DEMO_CARD_TERMINAL_ID,
        key_name: 'close_batch',
        key_value: '{}',
        dtcreate: localTime(office.now()),
      },
    ]);
    expect(openDemoBatch(office)).toEqual([]);
  });
});
