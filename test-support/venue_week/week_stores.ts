import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { locationServerFile } from '../venue_day/day_stores';

type Row = Record<string, unknown>;

function readPayments(file: string): Row[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT id, orderid, sum, tip_amount, dt FROM t_order_price_type ORDER BY id')
      .all() as Row[];
  } finally {
    db.close();
  }
}

/** Every payment row, with its time, sum and tip, in both stores: the location server's first. */
export function readAllPayments(folder: string): { name: string; payments: Row[] }[] {
  return [
    { name: 'location server', payments: readPayments(locationServerFile(join(folder, 'first'))) },
    { name: 'back office', payments: readPayments(join(folder, 'first-back-office', 'back-office.sqlite')) },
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
