import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import type Database from 'better-sqlite3';
import type { ApprovalStore } from './approvals';
import { CoreServerConstants } from './core_server_constants';
import { idText, type Row } from './core_server_functions';
import type { Actor } from './rights_check';
import { checkOrderWriteRights } from './write_rights';

/**
 * Who last wrote each row by a token since the row last went up: the employee, the managers whose
 * approvals the write spent, the till (this server's own screens write by its own till's token).
 * The upload names them beside the rows, which stay as the peers know them; the upload clears
 * them once the rows are stored.
 */
export const ROW_WRITERS = CoreServerConstants.rowWriters;

const ORDER_TABLES = new Set([
  'd_order',
  't_order',
  't_order_tax',
  't_order_cookingtime',
  't_order_price_type',
  't_order_discount',
  'r_table_details',
]);
const UPLOADED = new Set([...tableNamesToServerSync, ...ORDER_TABLES]);

const made = new WeakSet<Database.Database>();

function writersTable(db: Database.Database): void {
  if (made.has(db)) return;
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${ROW_WRITERS} (table_name TEXT NOT NULL, row_id TEXT NOT NULL,
      employee_id TEXT NOT NULL, approved_by TEXT NOT NULL, wp_id TEXT NOT NULL,
      PRIMARY KEY (table_name, row_id, employee_id, approved_by, wp_id))`,
  );
  made.add(db);
}

/** The rows written, by table and id, noted for the upload as the actor's; a row without an id is skipped. */
export function noteWriters(
  db: Database.Database,
  approvals: ApprovalStore,
  actor: Actor,
  rows: readonly (readonly [string, unknown])[],
): void {
  if (actor.employee === null) return;
  const kept = rows.filter(([table, id]) => UPLOADED.has(table) && !['', '0'].includes(idText(id ?? null)));
  if (kept.length === 0) return;
  writersTable(db);
  // The last writer alone answers for the row: an earlier one's rights no longer cover what it holds.
  // Written again, a row is noted anew, past what an upload under way read and then clears.
  const earlier = db.prepare(`DELETE FROM ${ROW_WRITERS} WHERE table_name = ? AND row_id = ?`);
  const note = db.prepare(`INSERT INTO ${ROW_WRITERS} VALUES (?, ?, ?, ?, ?)`);
  const approvers = approvals.approvers().join(',');
  for (const [table, id] of kept) {
    earlier.run(table, idText(id ?? null));
    note.run(table, idText(id ?? null), actor.employee, approvers, actor.till ?? '');
  }
}

const listOf = (v: unknown): Row[] =>
  Array.isArray(v) ? v.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r)) : [];

/** Each row of an order write, by table and id: the header, the lines with their taxes and times, the rest. */
function orderWriteRows(orderId: string, body: Row): [string, unknown][] {
  const rows: [string, unknown][] = [['d_order', orderId]];
  for (const line of listOf(body.t_order)) {
    rows.push(['t_order', line.id]);
    for (const tax of listOf(line.t_order_tax)) rows.push(['t_order_tax', tax.id]);
    for (const time of listOf(line.t_order_cookingtime)) rows.push(['t_order_cookingtime', time.id]);
  }
  for (const table of ['t_order_price_type', 't_order_discount', 't_order_tax', 'r_table_details'])
    for (const row of listOf(body[table])) rows.push([table, row.id]);
  return rows;
}

/** `checkOrderWriteRights`, and the order's rows noted as the actor's. */
export function checkOrderWriteNoted(...args: Parameters<typeof checkOrderWriteRights>): void {
  checkOrderWriteRights(...args);
  const [db, env, , actor, orderId, body] = args;
  noteWriters(db, env.approvals, actor, orderWriteRows(orderId, body));
}
