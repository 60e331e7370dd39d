import { LocalException } from '../../base/exceptions/exceptions';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import {
  type DamagedDatabase,
  type ExecuteResult,
  type SqlArgs,
  SqliteGateway,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../../platform/sqlite/sqlite_gateway';
import { isJsonMap, textOf } from '../models/coding/json_read';
import { PlainValueError, plainValue } from '../models/coding/plain_value';
import { dataAccess, stackText } from './data_access_environment';
import { argumentsText, fillPlaceholders, valuesText, whereArgumentsText } from './statement_text';
import { StoreWrites } from './store_writes';

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

/** Column values as rows and record writers give them; see `cellValue`. */
export type RowValues = Readonly<Record<string, unknown>>;

/** Statements run inside one transaction. */
export interface TransactionExecutor {
  rawQuery(sql: string, args?: SqlArgs): Promise<SqlRow[]>;
  rawUpdate(sql: string, args?: SqlArgs): Promise<number>;
  /** The new row's id, or null when the conflict rule ignored the row. */
  insert(table: string, values: RowValues, conflictAlgorithm?: ConflictAlgorithm): Promise<bigint | null>;
}

/** Statements collected and committed as one unit. */
export class Batch {
  readonly statements: SqlStatement[] = [];

  constructor(private readonly run: (statements: SqlStatement[]) => Promise<unknown[]>) {}

  rawQuery(sql: string, args: SqlArgs = []): void {
    this.statements.push({ sql, args });
  }

  rawUpdate(sql: string, args: SqlArgs = []): void {
    this.statements.push({ sql, args });
  }

  insert(table: string, values: RowValues, conflictAlgorithm?: ConflictAlgorithm): void {
    this.statements.push(insertStatement(table, values, conflictAlgorithm));
  }

  /** Inserts or replaces the row only while `condition`, an SQL expression, holds as the batch runs. */
  replaceWhere({
    table,
    values,
    condition,
    conditionArgs = [],
  }: {
    table: string;
    values: RowValues;
    condition: string;
    conditionArgs?: SqlArgs;
  }): void {
    const keys = Object.keys(values);
    this.statements.push({
      sql: `INSERT OR REPLACE INTO ${table} (${keys.map(quoteIdentifier).join(', ')}) SELECT ${keys.map(() => '?').join(', ')} WHERE ${condition}`,
      args: [...cellValues(table, keys, values), ...conditionArgs],
    });
  }

  delete(table: string, where?: string, whereArgs: SqlArgs = []): void {
    this.statements.push({ sql: `DELETE FROM ${table}${where ? ` WHERE ${where}` : ''}`, args: whereArgs });
  }

  /** Runs everything collected so far as one unit. */
  commit(): Promise<unknown[]> {
    return this.run(this.statements.splice(0));
  }
}

/** The account login's file name: its second dot-separated part, or the whole login. */
export function databaseFileName(login: string): string {
  const parts = login.split('.');
  return `${parts.length >= 2 ? parts[1] : login}.db`;
}

/** A name the LAN server recognises as its own failure reply, passed through untouched. */
export interface PassThroughFailure {
  readonly passThrough: true;
}

function isPassThrough(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as Partial<PassThroughFailure>).passThrough === true
  );
}

interface Handle {
  readonly name: string;
  readonly db: string;
  closed: boolean;
}

const notInitialized = 'Database is not initialized';
const structureTable =
  'CREATE TABLE IF NOT EXISTS s_structure (id integer PRIMARY KEY, version integer, request TEXT)';

/** Quotes a name as an SQLite identifier. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * A column's value as SQLite stores it: record writers' decimals become numbers; lists, maps and
 * other objects are refused, naming the column, before anything is sent.
 */
function cellValue(table: string, column: string, value: unknown): SqlValue {
  // Most cells of a download are text or nothing.
  if (typeof value === 'string' || value === null) return value;
  let plain: unknown;
  try {
    plain = plainValue(value);
  } catch (error) {
    if (error instanceof PlainValueError) throw new PlainValueError(`${table}.${column}: ${error.message}`);
    throw error;
  }
  if (Array.isArray(plain) || isJsonMap(plain)) {
    throw new PlainValueError(
      `${table}.${column}: a ${Array.isArray(plain) ? 'list' : 'map'} cannot be stored`,
    );
  }
  return plain as SqlValue;
}

function cellValues(table: string, keys: readonly string[], values: RowValues): SqlValue[] {
  return keys.map((k) => cellValue(table, k, values[k]));
}

function insertStatement(
  table: string,
  values: RowValues,
  conflictAlgorithm?: ConflictAlgorithm,
): SqlStatement {
  const keys = Object.keys(values);
  const verb = conflictAlgorithm ? `INSERT OR ${conflictAlgorithm.toUpperCase()}` : 'INSERT';
  if (keys.length === 0) return { sql: `${verb} INTO ${table} DEFAULT VALUES`, args: [] };
  return {
    sql: `${verb} INTO ${table} (${keys.map(quoteIdentifier).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    args: cellValues(table, keys, values),
  };
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * "INSERT OR REPLACE" rows grouped by their column lists, in first-seen order; with `columns`,
 * keys that are not among them are left out.
 */
function sameColumnGroups(
  table: string,
  rows: readonly RowValues[],
  columns?: ReadonlySet<string>,
): { sql: string; kept: string[]; argsList: SqlValue[][] }[] {
  const groups: { sql: string; kept: string[]; argsList: SqlValue[][] }[] = [];
  let keys: string[] = [];
  let last: (typeof groups)[number] | null = null;
  for (const row of rows) {
    const own = Object.keys(row);
    if (!last || !sameKeys(keys, own)) {
      keys = own;
      const kept = columns ? own.filter((k) => columns.has(k)) : own;
      last = groups.find((g) => sameKeys(g.kept, kept)) ?? null;
      if (!last) {
        last = { sql: insertStatement(table, onlyKeys(row, kept), 'replace').sql, kept, argsList: [] };
        groups.push(last);
      }
    }
    last.argsList.push(cellValues(table, last.kept, row));
  }
  return groups;
}

function onlyKeys(row: RowValues, keys: readonly string[]): RowValues {
  const values: Record<string, unknown> = {};
  for (const k of keys) values[k] = row[k];
  return values;
}

/** The id of the inserted row; none when the conflict rule ignored it (the id would be an older row's). */
function insertedId(result: ExecuteResult): bigint | null {
  return result.changes === 0 ? null : result.lastInsertRowid;
}

/**
 * The signed-in account's SQLite database: one file per account in the host's databases folder,
 * one handle for the process. Every statement is timed, slow ones are logged, failures come out
 * as `LocalException` naming the operation.
 */
export class LocalDB {
  private static single: LocalDB | undefined;

  static get instance(): LocalDB {
    LocalDB.single ??= new LocalDB(new SqliteGateway());
    return LocalDB.single;
  }

  /** A store of its own, for tests. */
  static create(gateway = new SqliteGateway()): LocalDB {
    return new LocalDB(gateway);
  }

  private handle: Handle | null = null;
  /** The file and the count of store writes at which all tables were last found. */
  private tablesKnown: { handle: Handle | null; at: number } | null = null;
  /** Each table asked for: whether it was found, in which file and at which count of store writes. */
  private readonly tablesFound = new Map<
    string,
    { handle: Handle | null; at: number; present: Promise<boolean> }
  >();
  private damage: DamagedDatabase | null = null;
  /**
   * Settles when this page's open transaction ends. Meanwhile the host refuses the page's other
   * statements, so they wait for it here: a screen reading during the start-up sync's schema
   * update gets its rows after it.
   */
  private openTransaction: Promise<void> | null = null;

  private constructor(private readonly gateway: SqliteGateway) {}

  // Every write is counted once it settled, so that a copy read after it is not taken for stale.
  private executeNoted({
    db,
    sql,
    args = [],
    txn,
  }: {
    db: string;
    sql: string;
    args?: SqlArgs;
    txn?: string;
  }) {
    return this.gateway.execute(db, sql, args, txn).finally(() => StoreWrites.statement(sql));
  }

  private batchNoted(db: string, statements: readonly SqlStatement[]) {
    return this.gateway.batch(db, statements).finally(() => {
      for (const s of statements) StoreWrites.statement(s.sql);
    });
  }

  private executeManyNoted(db: string, sql: string, argsList: readonly SqlArgs[]) {
    return this.gateway.executeMany(db, sql, argsList).finally(() => StoreWrites.statement(sql));
  }

  async init(login: string): Promise<string> {
    return this.guard('init', 'init', async () => {
      const name = databaseFileName(login);
      this.handle = { name, db: await this.gateway.open(name), closed: false };
      this.damage = (await this.gateway.damage(name)) ?? this.damage;
      return this.readVersion();
    });
  }

  /** The account's file the host found damaged and kept aside at this open; told once. */
  takeDamage(): DamagedDatabase | null {
    const damage = this.damage;
    this.damage = null;
    return damage;
  }

  async isOpen(): Promise<boolean> {
    return this.handle !== null && !this.handle.closed;
  }

  async rawQuery(sql: string, args?: SqlArgs): Promise<SqlRow[]> {
    if (!(await this.isOpen())) {
      const login = dataAccess().accountLogin();
      if (login !== '') await this.init(login);
    }
    return this.timed({
      label: 'rawQuery',
      failureName: 'rawQuery',
      logMethod: 'rawQuery',
      details: () => fillPlaceholders(sql, args),
      run: async (h) => this.gateway.query(h.db, sql, args ?? []),
      withoutHandle: async () => [],
    });
  }

  async query(
    table: string,
    {
      columns,
      where,
      whereArgs,
      orderBy,
      limit,
      offset,
    }: {
      columns?: readonly string[];
      where?: string;
      whereArgs?: SqlArgs;
      orderBy?: string;
      limit?: number;
      offset?: number;
    } = {},
  ): Promise<SqlRow[]> {
    let sql = `SELECT ${columns?.length ? columns.join(', ') : '*'} FROM ${table}`;
    if (where) sql += ` WHERE ${where}`;
    if (orderBy) sql += ` ORDER BY ${orderBy}`;
    if (limit !== undefined) sql += ` LIMIT ${Math.trunc(limit)}`;
    if (offset !== undefined) sql += `${limit === undefined ? ' LIMIT -1' : ''} OFFSET ${Math.trunc(offset)}`;
    return this.timed({
      label: 'query',
      failureName: 'query',
      logMethod: 'query',
      details: () =>
        `Table: ${table}, Where: ${where ?? 'null'}, WhereArgs: ${whereArgumentsText(where, whereArgs)}`,
      run: async (h) => this.gateway.query(h.db, sql, whereArgs ?? []),
      withoutHandle: async () => [],
    });
  }

  /** The new row's id; null when no database is open or the conflict rule ignored the row. */
  async insert(
    table: string,
    values: RowValues,
    { conflictAlgorithm }: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<bigint | null> {
    return this.timed({
      label: 'insert',
      failureName: 'insert',
      logMethod: 'Insert',
      details: () => `Table: ${table}, Values: ${valuesText(values)}`,
      run: async (h) => {
        const s = insertStatement(table, values, conflictAlgorithm);
        return insertedId(await this.executeNoted({ db: h.db, sql: s.sql, args: s.args }));
      },
      withoutHandle: async () => null,
    });
  }

  async update(table: string, values: RowValues, whereArgs: SqlArgs): Promise<void> {
    const keys = Object.keys(values);
    const sql = `UPDATE ${table} SET ${keys.map((k) => `${quoteIdentifier(k)} = ?`).join(', ')} WHERE id = ?`;
    await this.timed({
      label: 'update',
      failureName: 'update',
      logMethod: 'update',
      details: () => `Table: ${table}, Where: id = ?, WhereArgs: ${argumentsText(whereArgs)}`,
      run: async (h) => {
        await this.executeNoted({ db: h.db, sql, args: [...cellValues(table, keys, values), ...whereArgs] });
      },
      withoutHandle: async () => {},
    });
  }

  async delete(table: string, whereArgs: SqlArgs): Promise<void> {
    await this.timed({
      label: 'delete',
      failureName: 'delete',
      logMethod: 'delete',
      details: () => `Table: ${table}, Where: id = ?, WhereArgs: ${argumentsText(whereArgs)}`,
      run: async (h) => {
        await this.executeNoted({ db: h.db, sql: `DELETE FROM ${table} WHERE id = ?`, args: whereArgs });
      },
      withoutHandle: async () => {},
    });
  }

  async rawUpdate(sql: string, args: SqlArgs = []): Promise<void> {
    await this.timed({
      label: 'rawUpdate',
      failureName: 'rawUpdate',
      logMethod: 'rawUpdate',
      details: () => fillPlaceholders(sql, args),
      run: async (h) => {
        await this.executeNoted({ db: h.db, sql, args });
      },
      withoutHandle: async () => {},
    });
  }

  /**
   * Every row is converted before the batch is sent, so a row that cannot be stored sends none.
   * With `columns`, keys of the rows that are not among them are left out.
   */
  async insertManyBatch(
    table: string,
    rows: readonly RowValues[],
    { columns }: { columns?: ReadonlySet<string> } = {},
  ): Promise<void> {
    await this.timed({
      label: 'insertManyBatch',
      failureName: 'insertManyBatch',
      logMethod: 'insertManyBatch',
      details: () => `Table: ${table}, Records: ${rows.length}`,
      run: async (h) => this.insertRows(h, table, rows, { columns }),
      withoutHandle: async () => {},
    });
  }

  /**
   * Work that the host does on the open database itself (a table download), timed as a write of
   * the store. Its own failures reach the caller as they are; the store's come as `LocalException`.
   * Work that answers it stored no row wrote nothing: what is kept of the catalogue stays.
   */
  async onHost<T>(table: string, work: (db: string) => Promise<T>): Promise<T> {
    let failure: { error: unknown } | null = null;
    const result = await this.timed({
      label: 'downloadTable',
      failureName: 'insertManyBatch',
      logMethod: 'insertManyBatch',
      details: () => `Table: ${table}, on the host`,
      run: (h) =>
        work(h.db)
          .catch((error: unknown) => {
            failure = { error };
            return null;
          })
          .then((done) => {
            if (done !== 0) StoreWrites.table(table);
            return done;
          }),
      withoutHandle: async () => {
        throw new Error(notInitialized);
      },
    });
    if (failure !== null) throw (failure as { error: unknown }).error;
    return result as T;
  }

  /** Rows of one column set, as a table download brings them, go as one statement. */
  private async insertRows(
    h: Handle,
    table: string,
    rows: readonly RowValues[],
    { columns }: { columns?: ReadonlySet<string> } = {},
  ): Promise<void> {
    const groups = sameColumnGroups(table, rows, columns);
    if (groups.length === 1) {
      const [{ sql, argsList }] = groups;
      await this.executeManyNoted(h.db, sql, argsList);
    } else {
      const statements = rows.map((row) =>
        insertStatement(
          table,
          columns
            ? onlyKeys(
                row,
                Object.keys(row).filter((k) => columns.has(k)),
              )
            : row,
          'replace',
        ),
      );
      await this.batchNoted(h.db, statements);
    }
  }

  async deleteManyBatch(tables: readonly string[]): Promise<void> {
    await this.timed({
      label: 'deleteManyBatch',
      failureName: 'deleteManyBatch',
      logMethod: 'deleteManyBatch',
      details: () => `Tables: ${tables.join(', ')}`,
      run: async (h) => {
        const statements = tables.map((table) => {
          dataAccess().debugPrint(`Clearing table: ${table}`);
          return { sql: `DELETE FROM ${table}`, args: [] };
        });
        await this.batchNoted(h.db, statements);
      },
      withoutHandle: async () => {
        for (const table of tables) dataAccess().debugPrint(`Clearing table: ${table}`);
      },
    });
  }

  async getTableColumns(table: string): Promise<Set<string>> {
    const sql = `PRAGMA table_info(${quoteIdentifier(table)})`;
    return this.timed({
      label: 'getTableColumns',
      failureName: 'rawQuery',
      logMethod: 'rawQuery',
      details: () => `PRAGMA table_info(${table})`,
      run: async (h) => new Set((await this.gateway.query(h.db, sql)).map((row) => textOf(row.name))),
      withoutHandle: async () => {
        throw new Error(notInitialized);
      },
    });
  }

  /**
   * Runs the body in one deferred transaction: committed when it completes, rolled back when it
   * fails. The body sends its statements through `txn`; the store's other calls wait until it ends.
   */
  async transaction<T>(body: (txn: TransactionExecutor) => Promise<T>): Promise<T | null> {
    return this.timed({
      label: 'transaction',
      failureName: 'transaction',
      logMethod: 'Transaction',
      details: () => 'Exclusive: null',
      run: async (h) => {
        let ended = () => {};
        this.openTransaction = new Promise<void>((resolve) => {
          ended = resolve;
        });
        try {
          return await this.inTransaction(h, body);
        } finally {
          this.openTransaction = null;
          ended();
        }
      },
      withoutHandle: async () => null,
    });
  }

  private async inTransaction<T>(h: Handle, body: (txn: TransactionExecutor) => Promise<T>): Promise<T> {
    const id = await this.gateway.begin(h.db);
    const executor: TransactionExecutor = {
      rawQuery: (sql, args = []) => this.gateway.query(h.db, sql, args, id),
      rawUpdate: async (sql, args = []) =>
        (await this.executeNoted({ db: h.db, sql, args, txn: id })).changes,
      insert: async (table, values, conflictAlgorithm) => {
        const s = insertStatement(table, values, conflictAlgorithm);
        return insertedId(await this.executeNoted({ db: h.db, sql: s.sql, args: s.args, txn: id }));
      },
    };
    let result: T;
    try {
      result = await body(executor);
    } catch (error) {
      await this.gateway.rollback(h.db, id).catch(() => {});
      throw error;
    }
    await this.gateway.commit(h.db, id);
    return result;
  }

  /**
   * Runs `work` in the store's turn of `name`, which every screen of the device takes in order, one
   * after another; with no store open there is nothing shared to wait for.
   */
  async inTurn<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (!(await this.isOpen())) {
      const login = dataAccess().accountLogin();
      if (login !== '') await this.init(login);
    }
    const h = this.handle;
    if (h === null || h.closed) return work();
    const turn = await this.guard('turn', 'turn', () => this.gateway.turn(h.db, name));
    try {
      return await work();
    } finally {
      // A host that lost this page ended its turn with it.
      await this.gateway.endTurn(turn).catch(() => {});
    }
  }

  async batch<T>(fill: (batch: Batch) => Promise<T>): Promise<T> {
    return this.timed({
      label: 'batch',
      failureName: 'batch',
      logMethod: 'batch',
      details: () => 'Batch operations',
      run: async (h) =>
        // The batch is sent when `fill` commits it, perhaps turns later: it waits for a transaction again.
        fill(new Batch((statements) => this.outsideTransaction(() => this.batchNoted(h.db, statements)))),
      withoutHandle: async () => {
        throw new Error(notInitialized);
      },
    });
  }

  async execute(): Promise<void> {
    await this.timed({
      label: 'execute',
      failureName: 'execute',
      logMethod: 'execute',
      details: () => structureTable,
      run: async (h) => {
        await this.executeNoted({ db: h.db, sql: structureTable });
      },
      withoutHandle: async () => {},
    });
  }

  async isTableExists(table: string): Promise<boolean> {
    if (!(await this.isOpen())) return false;
    // As for all tables: the answer holds until the store's next write, and asks at once share one read.
    const handle = this.handle;
    const at = StoreWrites.count;
    const known = this.tablesFound.get(table);
    if (known && known.handle === handle && known.at === at) return known.present;
    const sql = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?";
    const present = this.timed({
      label: 'rawQuery',
      failureName: 'checkTableIsExist',
      logMethod: 'checkTableIsExist',
      details: () => fillPlaceholders(sql, [table]),
      run: async (h) => (await this.gateway.query(h.db, sql, [table])).length > 0,
      withoutHandle: async () => false,
    });
    const entry = { handle, at, present };
    this.tablesFound.set(table, entry);
    present.catch(() => {
      if (this.tablesFound.get(table) === entry) this.tablesFound.delete(table);
    });
    return present;
  }

  /**
   * Each named table's newest `dtedit` (null when the table is empty), in two statements however
   * many tables: a table the store lacks, or one that cannot be read, has no entry.
   */
  async newestEdits(tables: readonly string[]): Promise<Map<string, unknown>> {
    const names = [...new Set(tables)];
    const marks = new Map<string, unknown>();
    if (names.length === 0 || !(await this.isOpen())) return marks;
    const present = await this.rawQuery(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(', ')})`,
      names,
    );
    const found = names.filter((name) => present.some((row) => row.name === name));
    if (found.length === 0) return marks;
    const newest = (name: string) => `SELECT ? AS name, max(dtedit) AS dt FROM ${quoteIdentifier(name)}`;
    let rows: SqlRow[];
    try {
      rows = await this.rawQuery(found.map(newest).join(' UNION ALL '), found);
    } catch {
      // One table that cannot be read (no such column) costs only its own entry.
      rows = [];
      for (const name of found) rows.push(...(await this.rawQuery(newest(name), [name]).catch(() => [])));
    }
    for (const row of rows) marks.set(textOf(row.name), row.dt ?? null);
    return marks;
  }

  async isAllTableExists(): Promise<boolean> {
    if (!(await this.isOpen())) return false;
    // The tables change only by a write of the store's: the answer holds until the next one.
    const handle = this.handle;
    const at = StoreWrites.count;
    const known = this.tablesKnown;
    if (known && known.handle === handle && known.at === at) return true;
    // Counted by the store: the entries themselves, every table's statement, are of no use here.
    const sql = 'SELECT count(*) AS entries FROM sqlite_master';
    const exist = await this.timed({
      label: 'rawQuery',
      failureName: 'isAllTableExists',
      logMethod: 'isAllTableExists',
      details: () => sql,
      run: async (h) => Number((await this.gateway.query(h.db, sql))[0]?.entries ?? 0) > 5,
      withoutHandle: async () => false,
    });
    if (exist && this.handle === handle && StoreWrites.count === at) this.tablesKnown = { handle, at };
    return exist;
  }

  /** Closes and deletes the account's file; with `initAgain` opens a fresh empty one. */
  async deleteDatabase({ initAgain = false }: { initAgain?: boolean } = {}): Promise<void> {
    await this.guard('deleteDatabase', 'deleteDatabase', async () => {
      await this.closeHandle();
      const login = dataAccess().readKey(SharedDBKeys.login) ?? 'defaultName';
      await this.gateway.deleteDatabase(databaseFileName(login));
      if (initAgain) await this.init(login);
    });
  }

  /**
   * Replaces the account's file with the bytes of another database and opens it. While the file
   * is replaced the old handle stays, closed, so writes fail instead of going nowhere; bytes that
   * the host refuses leave the old file in place and open again.
   */
  async createDbFromBytes(bytes: Uint8Array): Promise<void> {
    await this.guard('createDbFromBytes', 'createDbFromBytes', async () => {
      const old = this.handle;
      const wasOpen = old !== null && !old.closed;
      await this.closeHandle();
      const name = databaseFileName(dataAccess().readKey(SharedDBKeys.login) ?? '');
      try {
        await this.gateway.importDatabase(name, bytes);
      } catch (error) {
        if (old && wasOpen)
          this.handle = { name: old.name, db: await this.gateway.open(old.name), closed: false };
        throw error;
      }
      this.handle = { name, db: await this.gateway.open(name), closed: false };
      StoreWrites.replaced();
    });
  }

  /** The whole database file, or null when no database was opened. */
  async sqliteDataBytes(): Promise<Uint8Array | null> {
    const handle = this.handle;
    if (handle === null) return null;
    return this.guard('deleteDbWeb', 'deleteDbWeb', async () => {
      return this.outsideTransaction(async () => {
        if (handle.closed) throw new Error(`database "${handle.name}" is closed`);
        return this.gateway.exportDatabase(handle.db);
      });
    });
  }

  private async readVersion(): Promise<string> {
    return this.guard('getVersion', 'getVersion', async () => {
      const h = this.live();
      const rows = await this.outsideTransaction(() => this.gateway.query(h.db, 'SELECT sqlite_version()'));
      const version = textOf(rows[0] ? Object.values(rows[0])[0] : null);
      await dataAccess().writeKey(SharedDBKeys.sqlVersion, version);
      return version;
    });
  }

  private async closeHandle(): Promise<void> {
    const h = this.handle;
    if (h && !h.closed) {
      h.closed = true;
      await this.gateway.close(h.db);
    }
  }

  /**
   * Starts `send` once no transaction of this page is open, in the same turn as the check that ends
   * the wait: a transaction begun in between would reach the host first and have it refuse `send`.
   */
  private async outsideTransaction<T>(send: () => Promise<T>): Promise<T> {
    while (this.openTransaction) await this.openTransaction;
    return send();
  }

  private live(): Handle {
    const h = this.handle;
    if (h === null) throw new Error(notInitialized);
    // A closed handle answers as SQLite does for a closed database.
    if (h.closed) throw new Error(`DatabaseException(error database_closed) database "${h.name}" is closed`);
    return h;
  }

  /** Timing, the slow-statement log and failure wrapping around one statement. */
  private async timed<T>({
    label,
    failureName,
    logMethod,
    details,
    run,
    withoutHandle,
  }: {
    label: string;
    failureName: string;
    logMethod: string;
    details: () => string;
    run: (handle: Handle) => Promise<T>;
    withoutHandle: () => Promise<T>;
  }): Promise<T> {
    return this.guard(failureName, logMethod, () =>
      this.outsideTransaction(async () => {
        const env = dataAccess();
        const started = env.clock();
        const result = this.handle === null ? await withoutHandle() : await run(this.live());
        const elapsed = Math.round(env.clock() - started);
        if (elapsed > 1000) {
          await env.logRuntime(`Slow query: ${elapsed}ms`, stackText(), 'LocalDb', label, {
            details: details(),
            disableDialog: true,
          });
        }
        return result;
      }),
    );
  }

  private async guard<T>(failureName: string, logMethod: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof LocalException || isPassThrough(error)) throw error;
      const failure = new LocalException(failureText(error), failureName);
      if (error instanceof Error && error.stack) failure.stack = error.stack;
      await dataAccess().logRuntime(failure, stackText(error), 'LocalDb', logMethod);
      throw failure;
    }
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
