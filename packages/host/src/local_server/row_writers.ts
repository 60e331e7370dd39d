import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import type Database from 'better-sqlite3';
import type { ApprovalStore } from './approvals';
import { schemaChanged } from './committed_reads';
import { CoreServerConstants } from './core_server_constants';
import { idText, type Row } from './core_server_functions';
import { chunks, placeholders } from './middleware/order/order_rows';
import { transacted } from './middleware/order/order_writes';
import type { Actor } from './rights_check';
import { readStoredRows } from './settled_orders';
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
  schemaChanged(db);
  made.add(db);
}

/** Rows a statement notes: five values each, well below SQLite's limit on bound parameters. */
export const NOTES_A_STATEMENT = 500;

/** Rows written by an actor, and the approvals the write took. */
export interface WritersNoted {
  approvals: ApprovalStore;
  actor: Actor;
  rows: readonly (readonly [string, unknown])[];
}

/** The rows written, by table and id, noted for the upload as the actor's; a row without an id is skipped. */
export function noteWriters(db: Database.Database, { approvals, actor, rows }: WritersNoted): void {
  const employee = actor.employee;
  if (employee === null) return;
  // A row named twice in one write is one note.
  const kept = new Map<string, readonly [string, string]>();
  for (const [table, id] of rows) {
    const key = idText(id ?? null);
    if (UPLOADED.has(table) && key !== '' && key !== '0') kept.set(`${table}\u0000${key}`, [table, key]);
  }
  if (kept.size === 0) return;
  writersTable(db);
  const approvers = approvals.approvers().join(',');
  const till = actor.till ?? '';
  const notes = [...kept.values()];
  // The last writer alone answers for the row: an earlier one's rights no longer cover what it holds.
  // Written again, a row is noted anew, past what an upload under way read and then clears.
  transacted(db, () => {
    for (const part of chunks(notes, NOTES_A_STATEMENT)) {
      const pairs = part.flat();
      db.prepare(
        `DELETE FROM ${ROW_WRITERS} WHERE (table_name, row_id) IN (VALUES ${marks(part.length, 2)})`,
      ).run(...pairs);
      db.prepare(`INSERT INTO ${ROW_WRITERS} VALUES ${marks(part.length, 5)}`).run(
        ...part.flatMap(([table, id]) => [table, id, employee, approvers, till]),
      );
    }
  });
}

/** `(?, ?), (?, ?)`: `count` rows of `width` parameters. */
const marks = (count: number, width: number) =>
  Array.from({ length: count }, () => `(${placeholders(width)})`).join(', ');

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

/**
 * The stored rows an order write names, its own and those its lines and payments return, read in
 * one statement a table into the read under way, where its checks find them.
 */
export function readOrderWriteRows(db: Database.Database, orderId: string, body: Row): void {
  const byTable = new Map<string, unknown[]>();
  const add = (table: string, id: unknown) => {
    const ids = byTable.get(table);
    if (ids) ids.push(id);
    else byTable.set(table, [id]);
  };
  for (const [table, id] of orderWriteRows(orderId, body)) add(table, id);
  for (const line of listOf(body.t_order)) add('t_order', line.refuse_id);
  for (const payment of listOf(body.t_order_price_type)) add('t_order_price_type', payment.parentid);
  for (const [table, ids] of byTable) readStoredRows(db, table, ids);
}

/**
 * `checkOrderWriteRights`; answers the note of the order's rows as the actor's, and the journal
 * rows of the approvals it took, to be made in the write's own transaction: a write refused or
 * failing after its check leaves the rows' last writers as they were, and its approvals unspent.
 */
export function checkOrderWriteNoted(...args: Parameters<typeof checkOrderWriteRights>): () => void {
  checkOrderWriteRights(...args);
  const [db, { env, actor, orderId, body }] = args;
  const rows = orderWriteRows(orderId, body);
  return () => {
    env.approvals.journal(db);
    noteWriters(db, { approvals: env.approvals, actor, rows });
  };
}
