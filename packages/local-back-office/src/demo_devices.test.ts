/*
 * Starts a whole local back office on a temporary folder and checks that `openDemoBatch` agrees
 * with the reports' own query for the same card terminal, then that a batch close empties it. Each
 * test gets a fresh folder and office.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CommonReportSQLQueries } from '@pos/app/display/reports/common/common_report_sql_queries';
import { openDemoBatch } from './demo_devices';
import { type LocalBackOffice, startLocalBackOffice } from './local_back_office';
import { localTime } from './mysql_dialect';
import { DEMO_CARD_TERMINAL_ID } from './seed_devices';

let dir: string;
let running: LocalBackOffice;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-devices-'));
  running = await startLocalBackOffice({ dataDir: join(dir, 'data') });
});

afterEach(async () => {
  // Closed first, since the running office keeps its data in the folder removed next.
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the open batch of the demo's card terminal", () => {
  it('holds what the reports count for the terminal since its last close, until the next close', async () => {
    const { office } = running;
    const batch = openDemoBatch(office);
    const query = CommonReportSQLQueries.getRemoteShiftSumQuery([{ id: String(DEMO_CARD_TERMINAL_ID) }]);
    const [counted] = office.db.prepare(query).all() as { count: bigint; sum: number; tips: number }[];
    // The report counts in whole currency units and the batch in cents. Rounding drops float
    // noise, as 1.1 * 100 gives 110.00000000000001.
    const cents = (value: number) => Math.round(value * 100);
    expect(batch).toHaveLength(Number(counted.count));
    expect(batch.reduce((s, e) => s + e.amount + e.tax + e.tips + e.svc, 0)).toBe(
      cents(counted.sum + counted.tips),
    );
    expect(batch.reduce((s, e) => s + e.tips, 0)).toBe(cents(counted.tips));
    // A sale's tip goes back to it on the terminal by its reference number.
    expect(batch.find((e) => e.amount === 810)?.refNum).toBe('S90041');

    // The batch takes payments dated strictly after the latest `close_batch` row of the terminal,
    // so a row stamped now leaves none.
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
