import type Database from 'better-sqlite3';
import { checkColumnValues, declaredTypes } from './column_rules';
import { bindable } from './core_server_functions';
import { checkOrderValues } from './order_money';

type Json = Record<string, unknown>;

/** The type of each column of a table that its values are checked by: its declared one unless told. */
export type ColumnTypesOf = (db: Database.Database, table: string) => ReadonlyMap<string, string>;

const isRow = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const rowsOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRow) : []);

/** The lists an order body carries beside its header and lines, and those each line carries. */
const ORDER_LISTS = [
  't_order_price_type',
  'r_table_details',
  't_order_discount',
  's_stop_list',
  't_order_tax',
];
const LINE_LISTS = ['t_order_tax', 't_order_cookingtime', 't_order_discount'];

/** The rows of an order body by their table, as the order routes write them. */
function bodyRows(body: Json): Map<string, Json[]> {
  const tables = new Map<string, Json[]>();
  const add = (table: string, rows: Json[]) => tables.set(table, [...(tables.get(table) ?? []), ...rows]);
  if (isRow(body.d_order)) add('d_order', [body.d_order]);
  const lines = rowsOf(body.t_order);
  add('t_order', lines);
  for (const line of lines) for (const table of LINE_LISTS) add(table, rowsOf(line[table]));
  for (const table of ORDER_LISTS) add(table, rowsOf(body[table]));
  if (isRow(body.d_order_delivery)) add('d_order_delivery', [body.d_order_delivery]);
  return tables;
}

/** An order body to check, and how column types are read. */
export interface OrderColumnsCheck {
  body: Json;
  updating: boolean;
  typesOf?: ColumnTypesOf;
}

/**
 * Refuses an order body whose rows do not fit their columns' rules, naming the first column that
 * does not, as the generic writes refuse theirs; an update's row is read over the stored one.
 */
export function checkOrderColumns(
  db: Database.Database,
  { body, updating, typesOf = declaredTypes }: OrderColumnsCheck,
): void {
  for (const [table, rows] of bodyRows(body)) {
    if (rows.length === 0) continue;
    const declared = typesOf(db, table);
    if (declared.size === 0) continue;
    const stored = updating && declared.has('id') ? db.prepare(`SELECT * FROM ${table} WHERE id = ?`) : null;
    checkColumnValues(table, {
      declared,
      rows,
      asWritten: (row) => (stored ? { ...(stored.get(bindable(row.id)) as Json | undefined), ...row } : row),
    });
  }
}

/** An order body to check, and how its columns are checked. */
export interface OrderBodyCheck {
  body: Json;
  updating: boolean;
  byColumns?: boolean;
  typesOf?: ColumnTypesOf;
}

/**
 * Every check of an order body's values before its write: its money, then every column's rule
 * (`byColumns` false for the rows a location server uploads, which it checked as it stored them).
 */
export function checkOrderBody(
  db: Database.Database,
  { body, updating, byColumns = true, typesOf = declaredTypes }: OrderBodyCheck,
): void {
  checkOrderValues(db, body, updating);
  if (byColumns) checkOrderColumns(db, { body, updating, typesOf });
}
