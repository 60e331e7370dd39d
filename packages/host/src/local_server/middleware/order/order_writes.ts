import type Database from 'better-sqlite3';
import { localNow } from '../../../sqlite/sqlite_gateway';
import { isDateColumn } from '../../column_rules';
import { oneSnapshot, rowsRead } from '../../committed_reads';
import { bindable, type ChangeCollector, idText, ReplyError } from '../../core_server_functions';
import type { Json } from '../../model/remote_record';
import { storedRow } from '../../settled_orders';
import { chunks, placeholders, textOf } from './order_rows';

/** Each connection's transaction function, made once: making one costs more than a small write. */
const transactions = new WeakMap<Database.Database, (work: () => unknown) => unknown>();

/** `db.transaction(work)()`: the work in a transaction, or in a savepoint of the one open. */
export function transacted<T>(db: Database.Database, work: () => T): T {
  let run = transactions.get(db);
  if (!run) {
    run = db.transaction((w: () => unknown) => w());
    transactions.set(db, run);
  }
  return run(() => oneSnapshot(db, work)) as T;
}

/** A date left empty is stored as none: a store with date columns takes no empty text. */
function values(row: Json, keys: readonly string[]): unknown[] {
  const out = new Array<unknown>(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const value = row[keys[i]];
    out[i] = value === '' && isDateColumn(keys[i]) ? null : bindable(value);
  }
  return out;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Write statements kept by their form and columns, which may be shared by the writes of several
 * orders of one request. Found by comparing the columns: building and hashing each statement's
 * text again costs an upload more than running it.
 */
export class WriteStatements {
  private readonly kept = new Map<string, { keys: readonly string[]; statement: Database.Statement }[]>();

  constructor(private readonly db: Database.Database) {}

  insert(table: string, keys: readonly string[], replacing: boolean): Database.Statement {
    const verb = replacing ? 'INSERT OR REPLACE' : 'INSERT';
    const form = `${verb} ${table}`;
    return (
      this.found(form, keys) ??
      this.made(
        form,
        keys,
        `${verb} INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${placeholders(keys.length)})`,
      )
    );
  }

  update(table: string, keys: readonly string[], keyColumn: string): Database.Statement {
    const form = `UPDATE ${table} ${keyColumn}`;
    return (
      this.found(form, keys) ??
      this.made(
        form,
        keys,
        `UPDATE ${table} SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE ${keyColumn} = ?`,
      )
    );
  }

  private found(form: string, keys: readonly string[]): Database.Statement | undefined {
    for (const entry of this.kept.get(form) ?? []) if (sameKeys(entry.keys, keys)) return entry.statement;
    return undefined;
  }

  private made(form: string, keys: readonly string[], sql: string): Database.Statement {
    const statement = this.db.prepare(sql);
    const list = this.kept.get(form);
    if (list) list.push({ keys, statement });
    else this.kept.set(form, [{ keys, statement }]);
    return statement;
  }
}

/** Queued writes of one request, applied in one transaction; each records itself for the notice. */
export class OrderWrites {
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly db: Database.Database,
    readonly changes: ChangeCollector,
    private readonly statements = new WriteStatements(db),
  ) {}

  insert(table: string, row: Json, replacing: boolean): void {
    const keys = Object.keys(row);
    this.changes.record(table, 'insert', idText(row.id ?? null));
    this.queue.push(() => this.statements.insert(table, keys, replacing).run(...values(row, keys)));
  }

  /** The given columns of the rows whose key column holds the value. */
  update(table: string, row: Json, keyColumn = 'id', key: unknown = row.id): void {
    const keys = Object.keys(row);
    // Values that leave the id out still change the row of that id: the notice names it.
    this.changes.record(table, 'update', idText(row.id ?? (keyColumn === 'id' ? key : null)));
    this.queue.push(() =>
      this.statements.update(table, keys, keyColumn).run(...values(row, keys), bindable(key)),
    );
  }

  /**
   * Applies the queue in one transaction, after `first` (reads that must see the same state as
   * the writes) and before `last` (checks of the state the writes leave); a failing write or
   * check leaves nothing of the request.
   */
  commit(first: () => void = () => {}, last: () => void = () => {}): void {
    this.applied(() => transacted(this.db, () => this.apply(first, last)));
  }

  /**
   * As `commit`, in the transaction open and no savepoint of its own: the caller undoes what a
   * failing write or check leaves.
   */
  commitWithin(first: () => void, last: () => void): void {
    this.applied(() => this.apply(first, last));
  }

  private apply(first: () => void, last: () => void): void {
    first();
    for (const write of this.queue) write();
    last();
  }

  private applied(work: () => void): void {
    try {
      work();
    } catch (error) {
      if (error instanceof ReplyError) throw error;
      throw new Error(
        `Local Exception: ${error instanceof Error ? error.message : String(error)}. Query: transaction`,
      );
    }
  }
}

/** Rows of a table whose column is one of the ids. */
export interface LinksAsked {
  table: string;
  column: string;
  ids: readonly string[];
}

/**
 * The stored value of `column` for each of the ids that has a row: one look-up per chunk, none for
 * the rows the read under way holds.
 */
export function storedLinks(
  db: Database.Database,
  { table, column, ids }: LinksAsked,
): Map<string, string | null> {
  const found = new Map<string, string | null>();
  const read = rowsRead(db, table);
  const left: string[] = [];
  for (const id of new Set(ids)) {
    const row = read?.get(id);
    if (row !== undefined && column in row) found.set(textOf(row.id) ?? '', textOf(row[column]));
    else if (!read?.has(id)) left.push(id);
  }
  for (const part of chunks(left)) {
    const rows = db
      .prepare(`SELECT id, ${column} AS link FROM ${table} WHERE id IN (${placeholders(part.length)})`)
      .all(...part) as { id: unknown; link: unknown }[];
    for (const row of rows) found.set(textOf(row.id) ?? '', textOf(row.link));
  }
  return found;
}

/** Whether this device's workplace created the order here; an order that is not stored fails. */
export function checkCorrectLocalWpId(db: Database.Database, orderId: string, wpid: string | null): boolean {
  const row = storedRow(db, 'd_order', orderId);
  if (!row) throw new Error(`no d_order row has the id ${orderId}`);
  const stored = textOf(row.local_wpid);
  return stored !== null && stored !== '0' && stored === wpid;
}

/** Values that are exactly "now()" become the server's local time, at any depth of the body. */
export function nowValues<T>(value: T, now: Date): T {
  const stamp = localNow(now);
  const walk = (v: unknown): unknown => {
    if (v === 'now()' || v === 'Now()' || v === 'NOW()') return stamp;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item)]));
    }
    return v;
  };
  return walk(value) as T;
}
