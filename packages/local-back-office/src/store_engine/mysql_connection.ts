import { answerBudget, ClientSqlLimit, spendStoredRows } from '@pos/host';
import Database from 'better-sqlite3';
import { localTime } from '../mysql_dialect';
import { toMysqlSchema } from '../mysql_schema';
import { asStoreRefusal } from './mysql_refusals';
import { countsWritten, readsCatalogue, toMysqlText } from './mysql_texts';
import {
  type MysqlAnswer,
  MysqlError,
  type ReadLimits,
  type ResultColumn,
  type SyncMysql,
} from './sync_mysql';

type Row = Record<string, unknown>;

// The meaning the stores' SQLite statements have: "x" names a column, || joins texts, an id 0 is 0.
const SESSION_MODE =
  'ANSI_QUOTES,PIPES_AS_CONCAT,NO_AUTO_VALUE_ON_ZERO,STRICT_TRANS_TABLES,NO_ZERO_IN_DATE,NO_ZERO_DATE,ERROR_FOR_DIVISION_BY_ZERO,NO_ENGINE_SUBSTITUTION';

/** A connection's setting for the store's database. */
function sessionOf(database: string): { sql: string; args: unknown[] }[] {
  return [
    { sql: `SET SESSION sql_mode = '${SESSION_MODE}'`, args: [] },
    // NOW() answers the back office's local wall time, set with each statement.
    { sql: "SET SESSION time_zone = '+00:00'", args: [] },
    { sql: `USE \`${database}\``, args: [] },
  ];
}

/**
 * SQLite bounds no recursive WITH; MariaDB quietly ends one after 1000 rounds and MySQL refuses
 * it, each by a setting of its own. Devices' reads are bounded by their time limit instead.
 */
const UNBOUNDED_RECURSION = [
  'SET SESSION max_recursive_iterations = 4294967295',
  'SET SESSION cte_max_recursion_depth = 4294967295',
];

/** The setting of the two that the server knows, made on its connection; null for neither. */
function unboundRecursion(mysql: SyncMysql): string | null {
  for (const sql of UNBOUNDED_RECURSION) {
    try {
      mysql.query(sql);
      return sql;
    } catch (e) {
      if (!(e instanceof MysqlError && e.code === 'ER_UNKNOWN_SYSTEM_VARIABLE')) throw e;
    }
  }
  return null;
}

/** An in-memory SQLite store holding the schema and no rows: what the MySQL store's columns are. */
export function schemaTwin(schema: readonly string[], now: () => Date): Database.Database {
  const twin = new Database(':memory:');
  twin.defaultSafeIntegers(true);
  twin.function('now', () => localTime(now()));
  for (const statement of schema) twin.exec(statement);
  return twin;
}

/** Named values (@name, :name, $name) bound in the order they stand, counts of rows written in. */
function bound(sql: string, args: readonly unknown[]): { sql: string; args: unknown[] } {
  const [first] = args;
  if (args.length !== 1 || first === null || typeof first !== 'object' || Buffer.isBuffer(first))
    return countsWritten(sql, args);
  const named = first as Row;
  const values: unknown[] = [];
  const text = sql
    .split(/('(?:[^']|'')*')/)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(/[@:$]([A-Za-z_]\w*)/g, (_all, name: string) => {
            values.push(named[name]);
            return '?';
          }),
    )
    .join('');
  return countsWritten(text, values);
}

function bindable(value: unknown): unknown {
  if (typeof value === 'boolean')
    throw new TypeError('SQLite3 can only bind numbers, strings, bigints, buffers, and null');
  return value === undefined ? null : value;
}

/** What SQLite makes of a statement's text: whether it answers rows, and whether it writes. */
type Judgement = Pick<Database.Statement, 'reader' | 'readonly'>;

/**
 * Texts kept with what was made of them, each store's, past which the one run longest ago goes; a
 * longer text is worked out each time. Texts may bear values, and a device sends texts of its own.
 */
const KEPT_TEXTS = 512;
const KEPT_LENGTH = 2000;

/** The value kept for the key, made and kept when there is none. */
function kept<V>(held: Map<string, V>, key: string, make: () => V): V {
  const found = held.get(key);
  if (found !== undefined) {
    // Kept as the latest run.
    held.delete(key);
    held.set(key, found);
    return found;
  }
  const made = make();
  if (key.length > KEPT_LENGTH) return made;
  if (held.size >= KEPT_TEXTS) held.delete(held.keys().next().value as string);
  held.set(key, made);
  return made;
}

/**
 * One prepared statement over the MySQL store, with the calls the stores make of better-sqlite3's.
 */
class MysqlStatement {
  private plucked = false;
  private asArrays = false;
  private safe = true;
  /** Whether it answers rows, and whether it leaves the store as it is, as SQLite judges the text. */
  readonly reader: boolean;
  readonly readonly: boolean;
  readonly busy = false;

  constructor(
    readonly database: MysqlStoreConnection,
    readonly source: string,
    judged: Judgement | null,
  ) {
    this.reader = judged ? judged.reader : /^\s*(SELECT|WITH|PRAGMA|VALUES)\b/i.test(source);
    this.readonly = judged ? judged.readonly : false;
  }

  pluck(on = true): this {
    this.plucked = on;
    return this;
  }

  raw(on = true): this {
    this.asArrays = on;
    return this;
  }

  expand(): this {
    return this;
  }

  /** Whole numbers as BigInt (the store's way) or as numbers, for the schema's own answers. */
  safeIntegers(on = true): this {
    this.safe = on;
    return this;
  }

  all(...args: unknown[]): unknown[] {
    if (!this.plucked && !this.asArrays) return this.database.rowsOf(this.source, args, this.safe);
    const lists = this.database.listsOf(this.source, args, this.safe);
    return this.plucked ? lists.map((l) => l[0]) : lists;
  }

  /** The result's columns, as SQLite names them for the same statement. */
  columns(): { name: string }[] {
    return this.database.twin.prepare(this.source).columns();
  }

  get(...args: unknown[]): unknown {
    return this.all(...args)[0];
  }

  iterate(...args: unknown[]): IterableIterator<unknown> {
    return this.all(...args)[Symbol.iterator]();
  }

  run(...args: unknown[]): { changes: number; lastInsertRowid: bigint } {
    if (/^\s*(CREATE|ALTER)\b/i.test(this.source)) {
      this.database.exec(this.source);
      return { changes: 0, lastInsertRowid: 0n };
    }
    return this.database.change(this.source, args);
  }
}

/**
 * An account's store on a MySQL/MariaDB database, answering the stores' code as their SQLite
 * connection does: the same statements, values of the same types, transactions that nest. The
 * schema questions (PRAGMA, sqlite_master) are answered by an empty SQLite twin of its schema.
 */
export class MysqlStoreConnection {
  readonly memory = false;
  private depth = 0;
  /** The text columns of each table, for the keys made on them. */
  readonly textColumns = new Map<string, Set<string>>();
  private stampedAt = '';
  private readonly types = new Map<string, Map<string, string>>();
  /**
   * The twin's judgement and the MySQL form of each text run, kept: working them out again is
   * most of what a statement costs before the server answers it.
   */
  private readonly judgements = new Map<string, Judgement>();
  private readonly mysqlTexts = new Map<string, string>();
  /** The setting lifting the server's bound on a recursive WITH, made on each connection of the store. */
  private readonly recursion: string | null;

  constructor(
    private readonly mysql: SyncMysql,
    readonly twin: Database.Database,
    readonly database: string,
    private readonly now: () => Date,
  ) {
    for (const statement of sessionOf(database)) mysql.query(statement.sql);
    this.recursion = unboundRecursion(mysql);
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /**
   * A statement of the text, judged by the twin as SQLite would prepare it: a text it cannot
   * prepare is refused here too. One naming a table the code makes later is judged when it runs.
   */
  prepare(sql: string): MysqlStatement {
    let judged: Judgement | null = null;
    try {
      judged = kept(this.judgements, sql, () => {
        const { reader, readonly } = this.twin.prepare(sql);
        return { reader, readonly };
      });
    } catch (e) {
      if (!/^no such table/.test((e as Error).message) || /^\s*(SELECT|WITH)\b/i.test(sql)) throw e;
    }
    return new MysqlStatement(this, sql, judged);
  }

  exec(sql: string): this {
    for (const statement of sql.split(/;\s*(?=(?:[^']*'[^']*')*[^']*$)/)) {
      if (statement.trim() === '') continue;
      if (/^\s*(CREATE|ALTER)\b/i.test(statement)) this.structure(statement);
      else if (!this.savepoint(statement)) this.change(statement, []);
    }
    return this;
  }

  /**
   * SQLite's savepoints, which begin a transaction outside one; MySQL's live only inside one. The
   * outermost one released commits what it began. Whether the statement was one.
   */
  private savepoint(statement: string): boolean {
    if (/^\s*BEGIN(\s+(DEFERRED|IMMEDIATE|EXCLUSIVE))?(\s+TRANSACTION)?\s*$/i.test(statement)) {
      this.run('START TRANSACTION');
      this.depth++;
      return true;
    }
    if (/^\s*(COMMIT|END|ROLLBACK)(\s+TRANSACTION)?\s*$/i.test(statement)) {
      this.run(/ROLLBACK/i.test(statement) ? 'ROLLBACK' : 'COMMIT');
      this.depth = 0;
      return true;
    }
    const m = /^\s*(SAVEPOINT|RELEASE(?:\s+SAVEPOINT)?|ROLLBACK\s+TO(?:\s+SAVEPOINT)?)\s+(\w+)\s*$/i.exec(
      statement,
    );
    if (!m) return false;
    const [, verb, name] = m;
    if (/^SAVEPOINT$/i.test(verb)) {
      if (this.depth === 0) this.run('START TRANSACTION');
      this.depth++;
      this.run(`SAVEPOINT ${name}`);
    } else if (/^RELEASE/i.test(verb)) {
      this.depth--;
      this.run(this.depth === 0 ? 'COMMIT' : `RELEASE SAVEPOINT ${name}`);
    } else this.run(`ROLLBACK TO SAVEPOINT ${name}`);
    return true;
  }

  /** A table, index or column the code adds beside the schema's: on the twin too, so it knows it. */
  private structure(statement: string): void {
    // Made already: MySQL would commit the open transaction at any CREATE, even one that makes nothing.
    const made = /^\s*CREATE\s+(?:TABLE|INDEX)\s+IF\s+NOT\s+EXISTS\s+(\w+)/i.exec(statement);
    if (made && this.twin.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(made[1]) !== undefined)
      return;
    this.twin.exec(statement);
    const [mysqlText] = toMysqlSchema([statement], this.textColumns);
    try {
      this.run(mysqlText.replace(/^(\s*CREATE INDEX) IF NOT EXISTS\b/i, '$1'));
    } catch (e) {
      // A MySQL server knows no CREATE INDEX IF NOT EXISTS: an index already there is kept.
      if (!(e instanceof MysqlError && (e.code === 'ER_DUP_KEYNAME' || e.code === 'ER_DUP_FIELDNAME')))
        throw e;
    }
  }

  pragma(text: string, options?: { simple?: boolean }): unknown {
    const rows = this.twin.pragma(text, options);
    return rows;
  }

  function(): this {
    return this;
  }

  transaction<A extends unknown[], R>(work: (...args: A) => R): (...args: A) => R {
    return (...args: A) => {
      const level = this.depth;
      this.run(level === 0 ? 'START TRANSACTION' : `SAVEPOINT s${level}`);
      this.depth++;
      try {
        const result = work(...args);
        this.depth--;
        this.run(level === 0 ? 'COMMIT' : `RELEASE SAVEPOINT s${level}`);
        return result;
      } catch (e) {
        this.depth--;
        this.run(level === 0 ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT s${level}`);
        throw e;
      }
    };
  }

  close(): void {
    this.mysql.close();
  }

  /** The store as an SQLite file's bytes, as a device's copy of it is: its schema and every row. */
  serialize(): Buffer {
    const copy = new Database(':memory:');
    try {
      const made = this.twin
        .prepare("SELECT name, type, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY type = 'index'")
        .all() as { name: string; type: string; sql: string }[];
      for (const { sql } of made) copy.exec(sql);
      for (const { name } of made.filter((m) => m.type === 'table')) {
        const rows = this.rowsOf(`SELECT * FROM "${name}"`, []);
        if (rows.length === 0) continue;
        const keys = Object.keys(rows[0]);
        const put = copy.prepare(
          `INSERT INTO "${name}" (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        );
        copy.transaction(() => {
          for (const row of rows) put.run(...keys.map((k) => row[k] as never));
        })();
      }
      return copy.serialize();
    } finally {
      copy.close();
    }
  }

  /** The rows of a statement, each value of the type the SQLite store would answer. */
  rowsOf(sql: string, args: readonly unknown[], safe = true): Row[] {
    if (readsCatalogue(sql))
      return this.twin
        .prepare(sql)
        .safeIntegers(safe)
        .all(...(args as never[])) as Row[];
    return this.typedRows(this.ask(sql, args, false));
  }

  private typedRows(answer: MysqlAnswer): Row[] {
    if (!('rows' in answer)) return [];
    return (answer.rows as Row[]).map((row) => {
      for (const [i, { name }] of answer.columns.entries())
        row[name] = this.typed(row[name], answer.columns[i]);
      return row;
    });
  }

  /** The rows as lists of values, in the columns' order. */
  listsOf(sql: string, args: readonly unknown[], safe = true): unknown[][] {
    if (readsCatalogue(sql))
      return this.twin
        .prepare(sql)
        .safeIntegers(safe)
        .raw(true)
        .all(...(args as never[])) as unknown[][];
    const answer = this.ask(sql, args, true);
    if (!('rows' in answer)) return [];
    return (answer.rows as unknown as unknown[][]).map((list) =>
      list.map((v, i) => this.typed(v, answer.columns[i])),
    );
  }

  /** The rows of a read in a transaction that may not write, outside any other. */
  readOnly(sql: string, args: readonly unknown[]): Row[] {
    if (this.depth > 0) return this.rowsOf(sql, args);
    this.run('START TRANSACTION READ ONLY');
    try {
      return this.rowsOf(sql, args);
    } finally {
      this.run('COMMIT');
    }
  }

  /**
   * The rows of each read, on a connection of its own in a transaction that may not write, under
   * the limits: the thread meanwhile answers others. Reads of the schema are the twin's. Rows and
   * bytes are counted as on SQLite, on the rows as answered; past either, `ClientSqlLimit`.
   */
  async readApart(
    reads: readonly { sql: string; args: readonly unknown[] }[],
    limits: ReadLimits,
  ): Promise<Row[][]> {
    const budget = answerBudget(limits.maxRows, limits.maxBytes, (message) => new ClientSqlLimit(message));
    const answered = await this.readsApart(reads, limits);
    for (const rows of answered) spendStoredRows(rows, budget);
    return answered;
  }

  private async readsApart(
    reads: readonly { sql: string; args: readonly unknown[] }[],
    limits: ReadLimits,
  ): Promise<Row[][]> {
    if (reads.some((r) => readsCatalogue(r.sql))) return reads.map((r) => this.readOnly(r.sql, r.args));
    const statements = reads.map(({ sql, args }) => {
      const given = bound(sql, args);
      return { sql: this.mysqlText(given.sql), args: given.args.map(bindable) };
    });
    const session = [
      ...sessionOf(this.database),
      ...(this.recursion === null ? [] : [{ sql: this.recursion, args: [] }]),
      { sql: 'SET timestamp = UNIX_TIMESTAMP(?)', args: [localTime(this.now())] },
    ];
    const answers = await this.mysql.readApart({ session, statements, ...limits });
    return answers.map((answer) => this.typedRows(answer));
  }

  change(sql: string, args: readonly unknown[]): { changes: number; lastInsertRowid: bigint } {
    const answer = this.ask(sql, args, false);
    if ('rows' in answer) return { changes: 0, lastInsertRowid: 0n };
    return { changes: answer.changes, lastInsertRowid: answer.insertId };
  }

  private run(sql: string): void {
    this.mysql.query(sql);
  }

  private ask(sql: string, args: readonly unknown[], arrays: boolean): MysqlAnswer {
    const wall = localTime(this.now());
    if (wall !== this.stampedAt) {
      this.mysql.query('SET timestamp = UNIX_TIMESTAMP(?)', [wall]);
      this.stampedAt = wall;
    }
    const given = bound(sql, args);
    try {
      return this.mysql.query(this.mysqlText(given.sql), given.args.map(bindable), arrays);
    } catch (e) {
      throw asStoreRefusal(e, sql);
    }
  }

  private mysqlText(sql: string): string {
    return kept(this.mysqlTexts, sql, () => toMysqlText(sql, this.database));
  }

  /** A flag SQLite keeps as text is a number on MySQL: answered as the text again. */
  private typed(value: unknown, from: ResultColumn | undefined): unknown {
    if (typeof value !== 'bigint' || !from || from.table === '') return value;
    return this.declared(from.table, from.column) === 'TEXT' ? String(value) : value;
  }

  private declared(table: string, column: string): string | undefined {
    let held = this.types.get(table);
    if (!held) {
      held = new Map(
        (
          this.twin.prepare(`PRAGMA table_info("${table.replace(/"/g, '""')}")`).all() as {
            name: string;
            type: string;
          }[]
        ).map((c) => [c.name, c.type.toUpperCase()]),
      );
      this.types.set(table, held);
    }
    return held.get(column);
  }
}
