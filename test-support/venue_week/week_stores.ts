import { cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { locationServerFile } from '../venue_day/day_stores';

type Row = Record<string, unknown>;

function readPayments(file: string): Row[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // With what the reports ask of a payment's order: its sales point, whether it was paid, and
    // split up into others.
    return db
      .prepare(
        'SELECT p.id, p.orderid, p.sum, p.tip_amount, p.dt, d.closed, d.dtclose, d.idautomated_point,' +
          ' EXISTS (SELECT 1 FROM d_order s WHERE s.parentid = d.id AND s.subtotal > 0) AS split_up' +
          ' FROM t_order_price_type p LEFT JOIN d_order d ON d.id = p.orderid ORDER BY p.id',
      )
      .all() as Row[];
  } finally {
    db.close();
  }
}

/** Every payment row, with its time, sum, tip and its order's state, in both stores: the location server's first. */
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

/** Copies both stores of the venue, with their journals, into `to`. */
export function keepStores(folder: string, to: string): void {
  mkdirSync(to, { recursive: true });
  const stores = [
    ['location-server.sqlite', locationServerFile(join(folder, 'first'))],
    ['back-office.sqlite', join(folder, 'first-back-office', 'back-office.sqlite')],
  ];
  for (const [name, file] of stores)
    for (const end of ['', '-wal', '-shm'])
      if (existsSync(file + end)) cpSync(file + end, join(to, name + end));
}
