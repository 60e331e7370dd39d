import { stringifyJson } from '@pos/protocol/lossless_json';
import type Database from 'better-sqlite3';
import { localNow } from '../sqlite/sqlite_gateway';
import { readsCommitted, schemaVersion } from './committed_reads';

/** A reply of the server: every handler's reply is JSON with status 200, refusals too, save a sign-in flood's 429. */
export interface LanReply {
  readonly status: number;
  readonly body: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const kinds = {
  getNewToken: ['102', () => '(ls) Token is invalid'],
  tokenNotSpecified: ['103', () => '(ls) Token is empty'],
  checkTableName: ['123', () => '(ls) Check the table name (table)'],
  badRequest: ['400', (t: string) => `(ls) Bad Request ${t}`],
  incorrectLogin: ['154', () => '(ls) Incorrect login or password'],
  incorrectLoginWorkplace: ['155', () => '(ls) Incorrect login, no workplace name'],
  incorrectLocalWpid: ['156', () => '(ls) This workplace does not have permission to edit the order'],
  idIsInvalid: ['400', (t: string) => `(ls) ${t}.id is invalid`],
  maxRecords: ['400', (t: string) => `(ls) ${t} max length of record insert`],
  exception: ['400', (t: string) => `(ls) ${t}`],
  duplicateEntry: ['400', () => '(ls) Duplicate entry'],
  idNotExists: ['400', () => '(ls) Id not exists'],
  deniedTable: ['400', (t: string) => `(ls) ${t} is not allowed for this table`],
  orderPaid: ['409', (t: string) => `(ls) The order was paid meanwhile: ${t}`],
  tooManyAttempts: ['429', (t: string) => `(ls) ${t}`],
} as const satisfies Record<string, readonly [string, (text: string) => string]>;

export type BadResponseType = keyof typeof kinds;

const withData: readonly BadResponseType[] = ['duplicateEntry', 'idNotExists'];

/** A refusal found deep in a handler; the handler answers with its reply. */
export class ReplyError extends Error {
  constructor(readonly reply: LanReply) {
    super(reply.body);
  }
}

export function jsonReply(value: unknown): LanReply {
  return { status: 200, body: stringifyJson(value) };
}

/** A row change to tell the devices about. */
export interface SocketChange {
  id: string;
  action: ChangeAction;
  table: string;
}

export const CoreServerFunctions = {
  badResponse(kind: BadResponseType, text = '', data?: unknown): LanReply {
    const [error, message] = kinds[kind];
    const body: Record<string, unknown> = { error, message: message(text) };
    if (withData.includes(kind) && data !== undefined) body.data = data;
    return jsonReply(body);
  },

  /** Throws the refusal, for checks that run inside a handler's work. */
  refuse(kind: BadResponseType, text = '', data?: unknown): never {
    throw new ReplyError(CoreServerFunctions.badResponse(kind, text, data));
  },

  /** The token of an "authorization" header: its first "Bearer " taken out. */
  bearerToken(header: string | string[] | undefined): string {
    const text = Array.isArray(header) ? (header[0] ?? '') : (header ?? '');
    const token = text.replace('Bearer ', '');
    // HTTP takes the blank after a bare "Bearer" off the header's value.
    return token === 'Bearer' ? '' : token;
  },

  /**
   * SQL texts of clients: their "now()" becomes the store's own local time, also where a client
   * quotes it as a time text ("strftime('%s','now()')"), which would else break the quotes.
   */
  replaceNowToDate(text: string): string {
    return text.replace(NOW_TEXT, NOW_SQL);
  },

  /**
   * A value that is exactly "now()" is the server's local time; "now()" inside other texts (a note,
   * a name) is what the user wrote and stays.
   */
  replaceNowValues(rows: readonly Record<string, unknown>[], now: Date): Record<string, unknown>[] {
    const stamp = localNow(now);
    return rows.map((row) =>
      Object.fromEntries(Object.entries(row).map(([k, v]) => [k, isNowText(v) ? stamp : v])),
    );
  },

  addSocketDetails(details: SocketDetails, { id, action, table }: SocketChange): SocketDetails {
    const entry = details[table] ?? {};
    details[table] = entry;
    const list = entry[action] ?? [];
    entry[action] = list;
    if (!list.some((e) => e.id === id)) list.push({ id });
    return details;
  },
};

const NOW_SQL = "datetime('now','localtime')";
const NOW_TEXT = /'(?:now|Now|NOW)\(\)'|(?:now|Now|NOW)\(\)/g;

function isNowText(value: unknown): boolean {
  return value === 'now()' || value === 'Now()' || value === 'NOW()';
}

export type ChangeAction = 'insert' | 'update' | 'delete';
export type SocketDetails = Record<string, Partial<Record<ChangeAction, { id: string }[]>>>;

/** The tables and ids one write request changed, for its own notice. */
export class ChangeCollector {
  readonly dataSocket: string[] = [];
  readonly detailSocket: SocketDetails = {};

  // Large orders record thousands of rows: the ids already listed are looked up, not searched.
  private readonly listed = new Set<string>();

  record(table: string, action: ChangeAction, id: string): void {
    const key = `${table}\u0000${action}\u0000${id}`;
    if (this.listed.has(key)) return;
    this.listed.add(key);
    if (!this.dataSocket.includes(table)) this.dataSocket.push(table);
    const entry = this.detailSocket[table] ?? {};
    this.detailSocket[table] = entry;
    const list = entry[action] ?? [];
    entry[action] = list;
    list.push({ id });
  }
}

export type Row = Record<string, unknown>;

/** The tables of the store, as its schema lists them. */
const keptTables = new WeakMap<Database.Database, { version: unknown; names: ReadonlySet<string> }>();

/**
 * The store's tables, kept while the committed schema stays the same: its version only grows, and
 * one read inside a transaction that changed the schema is none a kept list was read at.
 */
export function storeTables(db: Database.Database): ReadonlySet<string> {
  const version = schemaVersion(db);
  const kept = keptTables.get(db);
  if (kept && kept.version === version) return kept.names;
  const rows = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").all() as { name: string }[];
  const names = new Set(rows.map((r) => r.name));
  if (readsCommitted(db)) keptTables.set(db, { version, names });
  return names;
}

/** Each store's declared column types by table, and the committed schema they were read at. */
const keptTypes = new WeakMap<
  Database.Database,
  { version: unknown; tables: Map<string, Map<string, string>> }
>();

/**
 * The declared type of each column of `table`, kept while the committed schema stays the same
 * (every order write asks them of each table it writes): its version only grows, and a
 * transaction that changed the schema reads a version none was kept at.
 */
export function columnTypes(db: Database.Database, table: string): ReadonlyMap<string, string> {
  const version = schemaVersion(db);
  const found = keptTypes.get(db);
  const kept =
    found !== undefined && found.version === version
      ? found
      : { version, tables: new Map<string, Map<string, string>>() };
  if (kept !== found && readsCommitted(db)) keptTypes.set(db, kept);
  const known = kept.tables.get(table);
  if (known) return known;
  const rows = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[];
  const types = new Map(rows.map((r) => [r.name, r.type]));
  kept.tables.set(table, types);
  return types;
}

export function tableColumns(db: Database.Database, table: string): Set<string> {
  return new Set(columnTypes(db, table).keys());
}

/** The table rule: only a table the store has reaches a statement. */
export function checkTable(db: Database.Database, table: unknown): string {
  if (typeof table !== 'string' || table === '' || !storeTables(db).has(table)) {
    return CoreServerFunctions.refuse('checkTableName');
  }
  return table;
}

/** Row maps written as they came must name columns of the table only. */
export function checkRowColumns(columns: ReadonlySet<string>, rows: readonly Row[], table: string): void {
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      if (!columns.has(key)) throw new Error(`table ${table} has no column named ${key}`);
    }
  }
}

export function idText(value: unknown): string {
  return typeof value === 'string' ? value : stringifyJson(value);
}

/** A decoded JSON value as SQLite takes it. */
export function bindable(value: unknown): null | bigint | number | string {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint' || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return stringifyJson(value);
}

/** An id the server replaces by a new one: the rows that carry it are new rows, not one. */
export function isNewRowId(id: unknown): boolean {
  return id === undefined || id === null || id === '#' || id === '0' || id === 0n || id === '';
}

/** Ids of the rows that are stored under other values; an id twice in the list fails. */
export function checkDuplicateEntry(db: Database.Database, rows: readonly Row[], table: string): Row {
  const seen = new Set<string>();
  for (const row of rows) {
    if (!('id' in row) || isNewRowId(row.id)) continue;
    const id = idText(row.id);
    if (seen.has(id)) throw new Error(`duplicate entry ${id} in list`);
    seen.add(id);
  }
  const read = db.prepare(`SELECT * FROM ${table} WHERE id = ?`);
  const ids: string[] = [];
  for (const row of rows) {
    if (!('id' in row) || isNewRowId(row.id)) continue;
    const stored = read.get(bindable(row.id)) as Row | undefined;
    if (!stored) continue;
    for (const [key, value] of Object.entries(row)) {
      if (key === 'id') continue;
      if ((key === 'dtcreate' || key === 'dtedit' || key === 'dt') && isNowText(value)) continue;
      if (!sameStored(value, stored[key])) {
        ids.push(idText(row.id));
        break;
      }
    }
  }
  return ids.length > 0 ? { ids } : {};
}

/** The text "1" differs from the number 1; whole numbers compare as the store keeps them. */
function sameStored(value: unknown, stored: unknown): boolean {
  if (value === undefined) value = null;
  if (typeof value === 'bigint' && typeof stored === 'bigint') return value === stored;
  if (typeof value === 'number' && (typeof stored === 'number' || typeof stored === 'bigint'))
    return value === Number(stored);
  if (typeof value === 'boolean') return stored === (value ? 1n : 0n);
  return value === stored;
}

/** Ids of the rows that have no stored row; rows without "id" are skipped. */
export function checkIdNotExist(db: Database.Database, rows: readonly Row[], table: string): Row {
  const read = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck();
  const ids = rows
    .filter((row) => 'id' in row && read.get(bindable(row.id)) === undefined)
    .map((row) => idText(row.id));
  return ids.length > 0 ? { ids } : {};
}
