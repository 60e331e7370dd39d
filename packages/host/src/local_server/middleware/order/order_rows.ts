import { doubleText, LosslessNumber } from '@pos/protocol/lossless_json';
import type Database from 'better-sqlite3';
import { readsCommitted, schemaVersion } from '../../committed_reads';
import type { LanReply } from '../../core_server_functions';
import { dataQueryConvert, valueText } from '../../row_text.mjs';

export type TextRow = Record<string, string | null>;

/** Ids per statement: well below SQLite's limit on bound parameters. */
export const IN_CHUNK = 5000;

export function chunks<T>(list: readonly T[], size = IN_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

// Repeated, not mapped: an upload makes tens of thousands of these.
export const placeholders = (n: number) => (n <= 0 ? '' : `${'?, '.repeat(n - 1)}?`);

/** The rows asked for: a table's whose column is one of the ids, where the server's fixed condition holds. */
export interface RowsWhereIn {
  table: string;
  column: string;
  ids: readonly string[];
  extra?: string;
  select?: string;
}

/** The statement of each chunk of the distinct ids, with its ids. */
function whereIn({
  table,
  column,
  ids,
  extra,
  select,
}: Required<RowsWhereIn>): [sql: string, ids: string[]][] {
  return chunks([...new Set(ids)]).map((part) => {
    const where = `${column} IN (${placeholders(part.length)})${extra === '' ? '' : ` AND (${extra})`}`;
    return [`SELECT ${select} FROM ${table} WHERE ${where}`, part];
  });
}

/**
 * The rows of a table whose column is one of the ids, in store order per chunk, one bound
 * parameter per id; `extra` is a fixed condition of the server's own, `select` its columns.
 */
export function rowsWhereIn(
  db: Database.Database,
  { table, column, ids, extra = '', select = '*' }: RowsWhereIn,
): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const [sql, part] of whereIn({ table, column, ids, extra, select }))
    rows.push(...(db.prepare(sql).all(...part) as Record<string, unknown>[]));
  return rows;
}

/** `textRows(rowsWhereIn(…))`, every column of the table. */
export function textRowsWhereIn(
  db: Database.Database,
  { table, column, ids, extra = '' }: Omit<RowsWhereIn, 'select'>,
): TextRow[] {
  const rows: TextRow[] = [];
  for (const [sql, part] of whereIn({ table, column, ids, extra, select: '*' }))
    rows.push(...statementTextRows(db.prepare(sql), part));
  return rows;
}

/** Each kept statement's column names, and the committed schema they were read at. */
const keptNames = new WeakMap<Database.Statement, { version: unknown; names: string[] }>();

/**
 * The statement's column names, once it ran: one made before its table gained a column is made
 * again as it runs. Reading them costs more than a point query, so they are kept while the
 * committed schema stays the same; its version only grows, and a transaction that changed the
 * schema reads a version none was kept at.
 */
function columnNames(stmt: Database.Statement, version: unknown): string[] {
  const kept = keptNames.get(stmt);
  if (kept !== undefined && kept.version === version) return kept.names;
  const names = stmt.columns().map((c) => c.name);
  if (readsCommitted(stmt.database)) keptNames.set(stmt, { version, names });
  return names;
}

/**
 * `textRows(stmt.all(...args))`, the rows read as lists of values: making the stored rows' objects
 * costs more than the read itself on wide tables.
 */
export function statementTextRows(stmt: Database.Statement, args: readonly unknown[]): TextRow[] {
  // Read before running: a schema committed in between then fails the next match.
  const version = schemaVersion(stmt.database);
  let lists: unknown[][];
  stmt.raw(true);
  try {
    lists = stmt.all(...args) as unknown[][];
  } finally {
    stmt.raw(false);
  }
  if (lists.length === 0) return [];
  const names = columnNames(stmt, version);
  return lists.map((list) => {
    const row: TextRow = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = textOf(list[i]);
    return row;
  });
}

export function groupBy<R extends Record<string, unknown>>(
  rows: readonly R[],
  column: string,
): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const key = textOf(row[column]);
    if (key === null) continue;
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** A stored value's text form, as clients receive it; null stays null. */
export const textOf = (value: unknown): string | null => valueText(value);

export const textRows = (rows: readonly Record<string, unknown>[]): TextRow[] =>
  dataQueryConvert(rows) as TextRow[];

/**
 * The JSON text of a reply, written in one pass: whole numbers are bigint and go out as digits,
 * a JS number is a decimal and keeps its ".0" when whole. Large orders make this the hot path.
 */
export function wireJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isFinite(value) ? doubleText(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      break;
  }
  if (value instanceof LosslessNumber) return value.value;
  if (value instanceof Uint8Array) return JSON.stringify(Buffer.from(value).toString('utf8'));
  if (Array.isArray(value)) return `[${value.map(wireJson).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v !== undefined) parts.push(`${JSON.stringify(k)}:${wireJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

export function wireReply(value: unknown): LanReply {
  return { status: 200, body: wireJson(value) };
}

/** Server times of the list replies: hours, minutes and seconds without leading zeros. */
export function listTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export const unixSeconds = (d: Date) => Math.floor(d.getTime() / 1000);
