import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { locationServerFile } from '../venue_day/day_stores';
import type { ClosedShift } from './week_invariants';

type Row = Record<string, unknown>;

/** The Counter's sales point and workplace: the demo's counter. */
const COUNTER = { apid: 1, wpid: 1 } as const;

function readShifts(file: string): ClosedShift[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const shifts = db
      .prepare(
        "SELECT dtopen, dtclosed FROM d_changes WHERE idautomated_point = ? AND idworkplace = ? AND closed = '1'" +
          ' ORDER BY dtclosed, id',
      )
      .all(COUNTER.apid, COUNTER.wpid) as { dtopen: string; dtclosed: string }[];
    const payments = db.prepare(
      'SELECT id, orderid, sum, tip_amount, dt FROM t_order_price_type WHERE dt >= ? AND dt <= ? ORDER BY id',
    );
    return shifts.map((s) => ({
      opened: String(s.dtopen),
      closed: String(s.dtclosed),
      payments: payments.all(s.dtopen, s.dtclosed) as Row[],
    }));
  } finally {
    db.close();
  }
}

/** The shifts the Counter closed, each with its payments, in both stores: the location server's first. */
export function readClosedShifts(folder: string): { name: string; shifts: ClosedShift[] }[] {
  return [
    { name: 'location server', shifts: readShifts(locationServerFile(join(folder, 'first'))) },
    { name: 'back office', shifts: readShifts(join(folder, 'first-back-office', 'back-office.sqlite')) },
  ];
}

/** The back office's id of the employee named `name`, once it holds her. */
export function employeeId(folder: string, name: string): string | null {
  const db = new Database(join(folder, 'first-back-office', 'back-office.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const id = db.prepare('SELECT id FROM s_employee WHERE fio = ? AND mark_deleted = 0').pluck().get(name);
    return id === undefined ? null : String(id);
  } finally {
    db.close();
  }
}

/** The process a start script of `pid` runs its back office in, found by the file it runs. */
export function backOfficeProcess(pid: number): number {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
  const office = children.find((child) => {
    try {
      return /local-back-office|office/.test(readFileSync(`/proc/${child}/cmdline`, 'utf8'));
    } catch {
      return false;
    }
  });
  if (office === undefined) throw new Error(`the start script ${pid} runs no back office`);
  return office;
}
