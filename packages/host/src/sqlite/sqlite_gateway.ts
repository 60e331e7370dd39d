import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PlatformException } from '@pos/app/platform/channel/platform_exception';
import type { BatchResult, ExecuteResult, SqlRow } from '@pos/app/platform/sqlite/sqlite_gateway';
import Database from 'better-sqlite3';
import type { CallContext } from '../channel/registry';
import { AsyncLock } from './async_lock';

/** Booleans are bound as 1 and 0 before they reach here. */
export type SqlValue = null | bigint | number | string | Uint8Array;

export interface SqlStatement {
  sql: string;
  args: readonly SqlValue[];
}

export interface SqliteGatewayOptions {
  /** The folder that holds every database file. */
  databasesDir: string;
  /** A transaction without a statement for this long is taken as abandoned and rolled back. */
  idleTimeoutMs?: number;
}

interface OpenTransaction {
  readonly id: string;
  readonly owner: string;
  readonly release: () => void;
  timer?: NodeJS.Timeout;
}

class OpenDatabase {
  readonly lock = new AsyncLock();
  readonly openers = new Set<string>();
  txn: OpenTransaction | null = null;

  constructor(
    readonly name: string,
    readonly db: Database.Database,
  ) {}
}

/**
 * The database files of this device, one connection per file. A transaction spans several calls
 * and holds its file's lock: statements without its id wait until it ends.
 */
export class SqliteGateway {
  private readonly databases = new Map<string, OpenDatabase>();
  private readonly watched = new Set<string>();
  private readonly dir: string;
  private readonly idleTimeoutMs: number;

  constructor(options: SqliteGatewayOptions) {
    this.dir = resolve(options.databasesDir);
    this.idleTimeoutMs = options.idleTimeoutMs ?? 30_000;
  }

  /** Opens (creating when absent) and answers the handle, which is the file name. */
  open(name: string, ctx: CallContext): string {
    const path = this.pathOf(name);
    let d = this.databases.get(name);
    if (!d) {
      d = new OpenDatabase(name, connect(this.dir, path));
      this.databases.set(name, d);
    }
    d.openers.add(ctx.connectionId);
    this.watch(ctx);
    return name;
  }

  /** Releases the caller's hold; the file closes when nobody holds it any more. */
  async close(handle: string, ctx: CallContext): Promise<void> {
    const d = this.databases.get(handle);
    if (!d) return;
    if (d.txn?.owner === ctx.connectionId) this.rollbackOpen(d, d.txn);
    d.openers.delete(ctx.connectionId);
    if (d.openers.size === 0) await this.shut(d, false);
  }

  /** Closes the file for every caller (after any other caller's transaction) and deletes it. */
  async deleteDatabase(name: string, ctx: CallContext): Promise<void> {
    const path = this.pathOf(name);
    const d = this.databases.get(name);
    if (d) {
      if (d.txn?.owner === ctx.connectionId) this.rollbackOpen(d, d.txn);
      await this.shut(d, true);
    }
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
  }

  exists(name: string): boolean {
    return existsSync(this.pathOf(name));
  }

  query(handle: string, sql: string, args: readonly SqlValue[], txn: string | null): Promise<SqlRow[]> {
    return this.run(handle, txn, (db) => runQuery(db, sql, args));
  }

  execute(
    handle: string,
    sql: string,
    args: readonly SqlValue[],
    txn: string | null,
  ): Promise<ExecuteResult> {
    return this.run(handle, txn, (db) => runExecute(db, sql, args));
  }

  /** All statements or none: inside an open transaction the batch is a savepoint of it. */
  batch(handle: string, statements: readonly SqlStatement[], txn: string | null): Promise<BatchResult[]> {
    return this.run(handle, txn, (db) =>
      db.transaction(() =>
        statements.map(({ sql, args }): BatchResult => {
          const stmt = db.prepare(sql);
          return stmt.reader ? { rows: stmt.all(...args) as SqlRow[] } : executeResult(stmt.run(...args));
        }),
      )(),
    );
  }

  /** Waits its turn, begins a transaction and answers its id. */
  async begin(handle: string, ctx: CallContext): Promise<string> {
    const d = this.get(handle);
    const release = await d.lock.acquire();
    try {
      this.stillOpen(d);
      d.db.exec('BEGIN');
    } catch (error) {
      release();
      throw sqlFailure(error);
    }
    const txn: OpenTransaction = { id: randomUUID(), owner: ctx.connectionId, release };
    d.txn = txn;
    this.touch(d, txn);
    this.watch(ctx);
    return txn.id;
  }

  async commit(handle: string, id: string): Promise<void> {
    const d = this.get(handle);
    const txn = this.current(d, id);
    try {
      d.db.exec('COMMIT');
    } catch (error) {
      // A commit that failed must not leave the file locked.
      this.rollbackOpen(d, txn);
      throw sqlFailure(error);
    }
    this.end(d, txn);
  }

  async rollback(handle: string, id: string): Promise<void> {
    const d = this.get(handle);
    this.rollbackOpen(d, this.current(d, id));
  }

  /** Host shut-down: open transactions roll back, every file closes. */
  closeAll(): void {
    for (const d of this.databases.values()) {
      try {
        if (d.txn) this.rollbackOpen(d, d.txn);
      } finally {
        d.db.close();
      }
    }
    this.databases.clear();
  }

  private async run<T>(handle: string, id: string | null, work: (db: Database.Database) => T): Promise<T> {
    const d = this.get(handle);
    if (id !== null) {
      const txn = this.current(d, id);
      try {
        return work(d.db);
      } catch (error) {
        throw sqlFailure(error);
      } finally {
        // SQLite itself ends a transaction on some failures; it must not go on unlocked.
        if (d.txn === txn) {
          if (d.db.inTransaction) this.touch(d, txn);
          else this.end(d, txn);
        }
      }
    }
    const release = await d.lock.acquire();
    try {
      this.stillOpen(d);
      return work(d.db);
    } catch (error) {
      throw sqlFailure(error);
    } finally {
      release();
    }
  }

  private pathOf(name: unknown): string {
    if (typeof name !== 'string' || name === '.' || name === '..' || /[\\/\0]/.test(name) || name === '') {
      throw new PlatformException('path_refused', `"${String(name)}" is not a database file name`);
    }
    const path = resolve(this.dir, name);
    if (dirname(path) !== this.dir) {
      throw new PlatformException('path_refused', `"${name}" is not a database file name`);
    }
    return path;
  }

  private get(handle: string): OpenDatabase {
    const d = this.databases.get(handle);
    if (!d) throw new PlatformException('database_closed', `database "${handle}" is not open`);
    return d;
  }

  private stillOpen(d: OpenDatabase): void {
    if (this.databases.get(d.name) !== d) {
      throw new PlatformException('database_closed', `database "${d.name}" was closed`);
    }
  }

  private current(d: OpenDatabase, id: string): OpenTransaction {
    if (d.txn?.id !== id) {
      throw new PlatformException('transaction_closed', 'the transaction has already ended');
    }
    if (!d.db.inTransaction) {
      this.end(d, d.txn);
      throw new PlatformException('transaction_closed', 'the transaction was ended by the database');
    }
    return d.txn;
  }

  private touch(d: OpenDatabase, txn: OpenTransaction): void {
    clearTimeout(txn.timer);
    txn.timer = setTimeout(() => {
      if (d.txn !== txn) return;
      try {
        this.rollbackOpen(d, txn);
      } catch (error) {
        console.error('rolling back an abandoned transaction failed', error);
      }
    }, this.idleTimeoutMs);
    txn.timer.unref();
  }

  private rollbackOpen(d: OpenDatabase, txn: OpenTransaction): void {
    try {
      if (d.db.inTransaction) d.db.exec('ROLLBACK');
    } finally {
      this.end(d, txn);
    }
  }

  private end(d: OpenDatabase, txn: OpenTransaction): void {
    clearTimeout(txn.timer);
    d.txn = null;
    txn.release();
  }

  private async shut(d: OpenDatabase, force: boolean): Promise<void> {
    const release = await d.lock.acquire();
    try {
      // Someone may have opened it again while we waited.
      if (this.databases.get(d.name) !== d || (!force && d.openers.size > 0)) return;
      this.databases.delete(d.name);
      d.db.close();
    } finally {
      release();
    }
  }

  /** A caller that goes away loses its transaction and its holds. */
  private watch(ctx: CallContext): void {
    if (this.watched.has(ctx.connectionId)) return;
    this.watched.add(ctx.connectionId);
    ctx.onClose(() => {
      this.watched.delete(ctx.connectionId);
      for (const d of [...this.databases.values()]) {
        if (d.txn?.owner === ctx.connectionId) this.rollbackOpen(d, d.txn);
        if (d.openers.delete(ctx.connectionId) && d.openers.size === 0) {
          this.shut(d, false).catch((error: unknown) => console.error('closing database failed', error));
        }
      }
    });
  }
}

function connect(dir: string, path: string): Database.Database {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    db.defaultSafeIntegers(true);
    db.pragma('journal_mode = WAL');
    // MySQL's now(), which the shared SQL texts use, in the device's local time.
    db.function('now', () => localNow(new Date()));
    return db;
  } catch (error) {
    db?.close();
    throw sqlFailure(error);
  }
}

function runQuery(db: Database.Database, sql: string, args: readonly SqlValue[]): SqlRow[] {
  const stmt = db.prepare(sql);
  if (stmt.reader) return stmt.all(...args) as SqlRow[];
  stmt.run(...args);
  return [];
}

function runExecute(db: Database.Database, sql: string, args: readonly SqlValue[]): ExecuteResult {
  return executeResult(db.prepare(sql).run(...args));
}

function executeResult(info: Database.RunResult): ExecuteResult {
  return { changes: info.changes, lastInsertRowid: BigInt(info.lastInsertRowid) };
}

/** SQLite's own failures keep SQLite's code; binding mistakes are the caller's. */
export function sqlFailure(error: unknown): unknown {
  if (error instanceof PlatformException) return error;
  if (error instanceof Database.SqliteError) return new PlatformException(error.code, error.message);
  if (error instanceof TypeError || error instanceof RangeError) {
    return new PlatformException('invalid_arguments', error.message);
  }
  return error;
}

export function localNow(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
