import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { DamagedDatabase, ExecuteResult, SqlRow, SqlRowList } from '@pos/protocol/sqlite';
import Database from 'better-sqlite3';
import type { CallContext } from '../channel/registry';
import { AsyncLock } from './async_lock';
import { keepPrepared } from './prepared_statements';
import { StatementCache } from './statement_cache';
import { StoreTurns } from './store_turns';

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
  statements: StatementCache;

  constructor(
    readonly name: string,
    public db: Database.Database,
  ) {
    this.statements = new StatementCache(db);
  }

  /** Another file took this one's place: its statements belong to the old connection. */
  reconnect(db: Database.Database): void {
    this.db = db;
    this.statements = new StatementCache(db);
  }
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** A statement on a database: its text, its arguments, the transaction it runs in and whose call it is. */
interface GatewayStatement {
  sql: string;
  args: readonly SqlValue[];
  txn: string | null;
  ctx: CallContext;
}

/** One write over many argument lists: its text, the lists, the transaction it runs in and whose call it is. */
interface GatewayWrites {
  sql: string;
  argsList: readonly (readonly SqlValue[])[];
  txn: string | null;
  ctx: CallContext;
}

/**
 * The database files of this device, one connection per file. A transaction spans several calls
 * and holds its file's lock: other callers' statements wait until it ends; its own caller must
 * send its id. Transactions open only through `begin`, and nothing reaches files beside the
 * databases folder's own (see `checkStatement`).
 */
export class SqliteGateway {
  private readonly databases = new Map<string, OpenDatabase>();
  private readonly watched = new Set<string>();
  private readonly damaged = new Map<string, DamagedDatabase>();
  private readonly turns = new StoreTurns();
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
      d = new OpenDatabase(name, this.connectSound(name, path));
      this.databases.set(name, d);
    }
    d.openers.add(ctx.connectionId);
    this.watch(ctx);
    return name;
  }

  /** What was found when `name` last opened damaged; told once. */
  takeDamage(name: string): DamagedDatabase | null {
    const notice = this.damaged.get(name) ?? null;
    this.damaged.delete(name);
    return notice;
  }

  /**
   * A file SQLite finds damaged is kept aside whole, under a name of its own, and a fresh one
   * takes its place: the device goes on (its venue downloaded again) and nothing in the damaged
   * file is lost, its orders not yet uploaded among them.
   */
  private connectSound(name: string, path: string): Database.Database {
    const opened = openChecked(this.dir, path);
    if (!('problem' in opened)) return opened;
    const kept = keptPath(path);
    for (const suffix of FILE_SUFFIXES)
      if (existsSync(path + suffix)) renameSync(path + suffix, kept + suffix);
    const notice = { keptAs: basename(kept), problem: opened.problem, unsentOrders: unsentOrdersIn(kept) };
    this.damaged.set(name, notice);
    console.error(
      `The database ${name} is damaged (${opened.problem}): kept as ${notice.keptAs}, a fresh one opened`,
    );
    return connect(this.dir, path);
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
    removeFile(path);
  }

  exists(name: string): boolean {
    return existsSync(this.pathOf(name));
  }

  query(handle: string, { sql, args, txn, ctx }: GatewayStatement): Promise<SqlRow[]> {
    return this.run(handle, txn, ctx, (d) => {
      const stmt = d.statements.get(sql);
      if (stmt.reader) return stmt.all(...args) as SqlRow[];
      stmt.run(...args);
      return [];
    });
  }

  /** As `query`, with each row a list of values in the order of the column names. */
  queryRows(handle: string, { sql, args, txn, ctx }: GatewayStatement): Promise<SqlRowList> {
    return this.run(handle, txn, ctx, (d) => {
      const stmt = d.statements.get(sql);
      if (!stmt.reader) {
        stmt.run(...args);
        return { columns: [], rows: [] };
      }
      return d.statements.rowLists(stmt, args);
    });
  }

  execute(handle: string, { sql, args, txn, ctx }: GatewayStatement): Promise<ExecuteResult> {
    return this.run(handle, txn, ctx, (d) => executeResult(d.statements.get(sql).run(...args)));
  }

  /** All statements or none: inside an open transaction the batch is a savepoint of it. */
  batch(
    handle: string,
    statements: readonly SqlStatement[],
    txn: string | null,
    ctx: CallContext,
  ): Promise<(SqlRowList | ExecuteResult)[]> {
    return this.run(handle, txn, ctx, (d) =>
      d.db.transaction(() =>
        statements.map(({ sql, args }) => {
          const stmt = d.statements.get(sql);
          return stmt.reader ? d.statements.rowLists(stmt, args) : executeResult(stmt.run(...args));
        }),
      )(),
    );
  }

  /** One write over many argument lists in one transaction, prepared once. */
  executeMany(handle: string, { sql, argsList, txn, ctx }: GatewayWrites): Promise<ExecuteResult> {
    return this.run(handle, txn, ctx, (d) => {
      const stmt = d.statements.get(sql);
      if (stmt.reader)
        throw new PlatformException('invalid_arguments', 'executeMany takes a statement that writes');
      return d.db.transaction(() => {
        let changes = 0;
        let lastInsertRowid: number | bigint = 0n;
        for (const args of argsList) {
          const info = stmt.run(...args);
          changes += info.changes;
          lastInsertRowid = info.lastInsertRowid;
        }
        return { changes, lastInsertRowid: BigInt(lastInsertRowid) };
      })();
    });
  }

  /** In-process callers (the LAN server) run synchronous work on the connection in their turn. */
  withConnection<T>(handle: string, ctx: CallContext, work: (db: Database.Database) => T): Promise<T> {
    return this.run(handle, null, ctx, (d) => work(d.db));
  }

  /** Where a database file lives, for read-only connections of its own. */
  filePath(name: string): string {
    return this.pathOf(name);
  }

  /** A consistent copy of the whole file, taken between transactions. */
  async exportDatabase(handle: string, ctx: CallContext): Promise<Uint8Array> {
    return this.run(handle, null, ctx, (d) => {
      const path = this.transferPath();
      try {
        d.db.prepare('VACUUM INTO ?').run(path);
        const bytes = readFileSync(path);
        return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      } finally {
        removeFile(path);
      }
    });
  }

  /**
   * Makes `name` hold the database of `bytes`. They are checked to be a sound database before the
   * file is touched; callers that hold it open go on with the new content.
   */
  async importDatabase(name: string, bytes: Uint8Array, ctx: CallContext): Promise<void> {
    const path = this.pathOf(name);
    const incoming = this.transferPath();
    try {
      writeFileSync(incoming, bytes, { mode: 0o600 });
      checkDatabase(bytes, incoming);
      for (;;) {
        const d = this.databases.get(name);
        if (!d) {
          replaceFile(incoming, path);
          return;
        }
        if (d.txn?.owner === ctx.connectionId) this.rollbackOpen(d, d.txn);
        const release = await d.lock.acquire();
        try {
          // Closed by its last holder while we waited: then there is no connection to swap.
          if (this.databases.get(name) !== d) continue;
          d.db.close();
          try {
            replaceFile(incoming, path);
          } finally {
            d.reconnect(connect(this.dir, path));
          }
          return;
        } finally {
          release();
        }
      }
    } finally {
      removeFile(incoming);
    }
  }

  /**
   * Waits for the file's turn of `name` and answers its id. Every caller of the device shares it:
   * work that reads a copy elsewhere and writes it down later takes turns with the work that
   * changes what that copy would overwrite, whichever screen runs either.
   */
  async turn(handle: string, name: string, ctx: CallContext): Promise<string> {
    this.get(handle);
    return this.turns.take(`${handle}\0${name}`, ctx);
  }

  endTurn(id: string): void {
    this.turns.end(id);
  }

  /** Waits its turn, begins a transaction and answers its id. */
  async begin(handle: string, ctx: CallContext): Promise<string> {
    const d = this.get(handle);
    this.notOwnTransaction(d, ctx);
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

  private async run<T>(
    handle: string,
    id: string | null,
    ctx: CallContext,
    work: (d: OpenDatabase) => T,
  ): Promise<T> {
    const d = this.get(handle);
    if (id !== null) {
      const txn = this.current(d, id);
      try {
        return work(d);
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
    this.notOwnTransaction(d, ctx);
    const release = await d.lock.acquire();
    try {
      this.stillOpen(d);
      return work(d);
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

  /** Scratch files of export and import stay inside the databases folder, out of the handles' reach. */
  private transferPath(): string {
    const dir = join(this.dir, '.transfer');
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    return join(dir, `${randomUUID()}.db`);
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

  /** Waiting for the lock would wait on the caller's own transaction until it times out. */
  private notOwnTransaction(d: OpenDatabase, ctx: CallContext): void {
    if (d.txn?.owner === ctx.connectionId) {
      throw new PlatformException(
        'transaction_busy',
        'this caller holds an open transaction: send the statement with its id, or end it first',
      );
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
    // The same texts come again with every order and every screen: compiling them cost more than
    // running them.
    keepPrepared(db);
    // MySQL's now(), which the shared SQL texts use, in the device's local time.
    db.function('now', () => localNow(new Date()));
    return db;
  } catch (error) {
    db?.close();
    throw sqlFailure(error);
  }
}

const FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'];

const DAMAGE = /^SQLITE_(CORRUPT|NOTADB)/;

/** The open file, or what SQLite found wrong with it; the check reads the file before anything writes it. */
function openChecked(dir: string, path: string): Database.Database | { problem: string } {
  if (existsSync(path)) {
    // Our files are never empty (the journal mode is written at once), unless their log holds them.
    if (statSync(path).size === 0 && !(existsSync(`${path}-wal`) && statSync(`${path}-wal`).size > 0))
      return { problem: 'the file is empty (0 bytes)' };
    let check: Database.Database | undefined;
    try {
      check = new Database(path, { readonly: true, fileMustExist: true });
      const verdict = check.pragma('quick_check', { simple: true });
      if (verdict !== 'ok') return { problem: String(verdict) };
    } catch (error) {
      const failure = sqlFailure(error);
      if (failure instanceof PlatformException && DAMAGE.test(failure.code))
        return { problem: failure.message };
      throw failure;
    } finally {
      check?.close();
    }
  }
  return connect(dir, path);
}

/** A name beside the file that no earlier damaged copy holds. */
function keptPath(path: string): string {
  const stamp = localNow(new Date()).replace(/\D/g, '');
  let kept = `${path}.damaged-${stamp}`;
  for (let n = 2; existsSync(kept); n++) kept = `${path}.damaged-${stamp}-${n}`;
  return kept;
}

/** The ids of the orders a damaged file still gives up, if it gives up any. */
function unsentOrdersIn(path: string): string[] | null {
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    const rows = db
      .prepare("SELECT CAST(id AS TEXT) AS id FROM d_order WHERE idlink IN ('0', '-1') ORDER BY id")
      .all() as { id: string }[];
    return rows.map((r) => r.id);
  } catch {
    return null;
  } finally {
    db?.close();
  }
}

function removeFile(path: string): void {
  for (const suffix of FILE_SUFFIXES) rmSync(path + suffix, { force: true });
}

/** Moves the checked file into place; a journal of the old file must not replay onto it. */
function replaceFile(from: string, to: string): void {
  for (const suffix of FILE_SUFFIXES.slice(1)) rmSync(to + suffix, { force: true });
  renameSync(from, to);
}

function checkDatabase(bytes: Uint8Array, path: string): void {
  const header = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.byteLength, 16)).toString(
    'latin1',
  );
  if (header !== SQLITE_HEADER) {
    throw new PlatformException('not_a_database', 'the bytes are not an SQLite database file');
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { fileMustExist: true });
    const verdict = db.pragma('quick_check', { simple: true });
    if (verdict !== 'ok') {
      throw new PlatformException('not_a_database', `the file is not a sound database: ${String(verdict)}`);
    }
  } catch (error) {
    throw sqlFailure(error);
  } finally {
    db?.close();
  }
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
