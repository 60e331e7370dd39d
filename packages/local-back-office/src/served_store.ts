import {
  ClientSqlTimeout,
  CoreServerConstants,
  checkColumnValues,
  checkSettledRowWrite,
  deniedRoots,
  heldAsSent,
  keepPrepared,
  normaliseTableRows,
  OrderValueError,
  ordersWritten,
  ownedReadPrefix,
  prepareChecked,
  pricedReply,
  priceWritten,
  type SecretOwner,
} from '@pos/host';
import { parseJson, WrittenJson } from '@pos/protocol/lossless_json';
import Database from 'better-sqlite3';
import { DeliveryRoutes } from './delivery_routes';
import type { DeviceRead, DeviceReads } from './device_reads';
import { KeptReads } from './kept_reads';
import { type ColumnKind, columnKinds, heldTypes, keptValue } from './kept_values';
import { localTime } from './mysql_dialect';
import { OrderStoreRoutes } from './order_store_routes';
import { pageNumber } from './paging';
import { keepSchema } from './schema_stamp';
import type { MysqlStoreConnection } from './store_engine/mysql_connection';
import { isMysqlPlace, type MysqlStorePlace, openMysqlStore } from './store_engine/mysql_store';
import { MysqlReadTimeout } from './store_engine/sync_mysql';

type Row = Record<string, unknown>;

/** A reply of the back office's paths. */
export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Bytes sent as they are, in place of a JSON body. */
  raw?: { type: string; bytes: Uint8Array };
  /** A read that runs off the main thread: the reply is what it answers for the caller (its device). */
  later?: (caller: string) => Promise<Reply>;
}

/** A read that failed off the main thread: one past the time limit is told so, with what to ask instead. */
function readRefusal(failure: unknown): Reply {
  if (failure instanceof ClientSqlTimeout || failure instanceof MysqlReadTimeout)
    return error(
      408,
      `the read took longer than ${failure.limitMs} ms and was stopped: ask for less (a narrower condition, a limit or pages)`,
    );
  return error(400, failure instanceof Error ? failure.message : String(failure));
}

export function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function error(code: number, message: string): Reply {
  return { body: { error: BigInt(code), message, data: null } };
}

function open(file: string, now: () => Date, readonly = false): Database.Database {
  const db = new Database(file, readonly ? { readonly: true, fileMustExist: true } : {});
  db.defaultSafeIntegers(true);
  if (file !== ':memory:' && !readonly) db.pragma('journal_mode = WAL');
  db.function('now', () => localTime(now()));
  keepPrepared(db);
  return db;
}

/** Rows written to a table, how, and whether the store's checks hold them. */
interface TableRowsWrite {
  table: string;
  rows: readonly Row[];
  deleting: boolean;
  checks: boolean;
}

/**
 * One account's served tables: its store, its order paths, and the read of its clients' report
 * SQL, checked as the LAN server checks it and run on a connection that cannot write.
 */
/** Rows of a closed or paid order change only through the order operations. */
function settledRefusal(
  db: Database.Database,
  { table, rows, deleting, checks }: TableRowsWrite,
): Reply | null {
  if (!checks) return null;
  try {
    checkSettledRowWrite(db, { table, written: rows, deleting });
    return null;
  } catch (e) {
    return error(400, e instanceof Error ? e.message : String(e));
  }
}

/** Rows written to a table, whether as an update, and whether the store's checks hold them. */
interface ColumnsWrite {
  table: string;
  rows: readonly Row[];
  updating: boolean;
  checks: boolean;
}

/**
 * Values a screen never sends, refused naming the field by the location server's rules; money is
 * first taken to cents as there. An update's row is read over the stored one.
 */
function columnRefusal(db: Database.Database, { table, rows, updating, checks }: ColumnsWrite): Reply | null {
  if (!checks) return null;
  const stored = db.prepare(`SELECT * FROM ${table} WHERE id = ?`);
  try {
    normaliseTableRows(table, rows);
    checkColumnValues(table, {
      declared: heldTypes(db, table),
      rows,
      asWritten: (row) => (updating ? { ...(stored.get(String(row.id)) as Row | undefined), ...row } : row),
    });
    return null;
  } catch (e) {
    if (e instanceof OrderValueError) return error(400, e.message);
    throw e;
  }
}

/** A store's file (":memory:" for none), or its database on a MySQL/MariaDB server. */
export type StorePlace = string | MysqlStorePlace;

/** A row written to a table, how, and the kinds of its columns. */
interface ServedWrite {
  row: Row;
  verb: 'INSERT' | 'INSERT OR REPLACE' | 'UPDATE';
  columns: ReadonlyMap<string, ColumnKind>;
}

export class ServedStore {
  readonly db: Database.Database;
  /** The same store as `db` when it is on a MySQL/MariaDB server. */
  private readonly mysql: MysqlStoreConnection | null;
  readonly orders: OrderStoreRoutes;
  readonly deliveries: DeliveryRoutes;
  /** A connection of its own over a file; over memory the store's, switched to query-only for each read. */
  private readonly reader: Database.Database | null;

  /** Where devices' reads of a file run, and their time limit; none reads here, on the main thread. */
  private readonly reads: DeviceReads | null;

  /** The store's file; ":memory:" over memory or a MySQL/MariaDB server. */
  readonly file: string;

  /** The answers of its plain reads in helpers, while the store is unchanged; none where it reads here. */
  private readonly kept: KeptReads | null;

  constructor(
    place: StorePlace,
    schema: readonly string[],
    private readonly now: () => Date,
    reads: DeviceReads | null = null,
  ) {
    if (isMysqlPlace(place)) {
      this.file = ':memory:';
      this.mysql = openMysqlStore(place, schema, now);
      // The stores' code asks it what it asks a better-sqlite3 connection.
      this.db = this.mysql as unknown as Database.Database;
    } else {
      this.file = place;
      this.mysql = null;
      this.db = open(place, now);
      keepSchema(this.db, schema);
    }
    const file = this.file;
    this.reads = file === ':memory:' && !this.mysql ? null : reads;
    this.kept = this.reads && !this.mysql ? new KeptReads(this.db) : null;
    this.reader = file === ':memory:' ? null : open(file, now, true);
    this.orders = new OrderStoreRoutes(this.db, now);
    this.deliveries = new DeliveryRoutes(this.db);
  }

  /** Whether the store is on a MySQL/MariaDB server, which runs a read's MySQL text where it has one. */
  get onMysql(): boolean {
    return this.mysql !== null;
  }

  /** The rows of a client's query; a statement that is no plain read of the allowed tables is refused. */
  query(sql: string, blame = 'query', args: readonly (bigint | string | null)[] = []): Row[] {
    if (this.mysql) {
      this.judged(this.mysql, { sql, args, blame });
      return this.mysql.readOnly(sql, args);
    }
    const db = this.reader ?? this.db;
    if (!this.reader) db.pragma('query_only = ON');
    try {
      const roots = deniedRoots(db, CoreServerConstants.tablesDeniedGet);
      return prepareChecked(db, { sql, args, blame }, roots).all(...args) as Row[];
    } finally {
      if (!this.reader) db.pragma('query_only = OFF');
    }
  }

  /** Judged on the schema's SQLite twin before it is read on the server: one it cannot judge is refused. */
  private judged({ twin }: MysqlStoreConnection, read: DeviceRead): void {
    prepareChecked(twin, read, deniedRoots(twin, CoreServerConstants.tablesDeniedGet));
  }

  insert(table: string, rows: readonly Row[]): void {
    const kinds = columnKinds(this.db, table);
    for (const row of rows) this.write(table, { row, verb: 'INSERT OR REPLACE', columns: kinds });
  }

  rows(table: string): Row[] {
    return this.db.prepare(`SELECT * FROM ${table}`).all() as Row[];
  }

  close(): void {
    this.reader?.close();
    this.db.close();
  }

  /**
   * Paged rows, pages counted from 1 as on the location server (0, none or no number is the first
   * page too); "lastPage" is the number of pages, the table's row count over the limit.
   */
  get(b: Row, owner: SecretOwner = 'all'): Reply {
    const table = this.table(b.table);
    if (!table) return error(123, 'Check the table name (table)');
    // Only the table's own columns are read, by name, as the location server reads them.
    const given =
      typeof b.field === 'string' && b.field.trim() !== '' ? b.field.split(',').map((f) => f.trim()) : ['*'];
    const columns = this.columns(table);
    if (given.some((f) => f !== '*' && !columns.has(f))) return error(400, 'Bad Request field');
    const field = given.map((f) => (f === '*' ? f : `"${f}"`)).join(', ');
    const limit = b.limit === undefined ? 0 : Number(b.limit);
    if (!Number.isSafeInteger(limit) || limit < 0) return error(400, 'Bad Request limit');
    const page = pageNumber(b.page);
    const condition = typeof b.condition === 'string' && b.condition !== '' ? b.condition : null;
    const sort = typeof b.sort === 'string' && b.sort !== '' ? b.sort : null;
    // A condition or sort reading a secret runs over the caller's own rows only.
    let sql = `${ownedReadPrefix(table, { owner, texts: [condition, sort] })}SELECT ${field} FROM ${table}`;
    if (condition !== null) sql += ` WHERE (${condition})`;
    if (sort !== null) sql += ` ORDER BY ${sort}`;
    if (limit > 0) sql += ` LIMIT ${limit} OFFSET ${(page - 1) * limit}`;
    const count = `SELECT count(*) AS n FROM ${table}`;
    return this.readAnswered(
      [
        { sql, args: [], blame: 'condition' },
        { sql: count, args: [], blame: 'count' },
      ],
      // A read with no text of the device's own answers the same while the store stays as it is.
      condition === null && sort === null,
      ([data, counted]) => {
        const [{ n }] = counted instanceof WrittenJson ? (parseJson(counted.text) as Row[]) : counted;
        return this.page(data, n, limit);
      },
    );
  }

  /**
   * As `read`, for an answer that holds the rows as they are read: off the main thread on a
   * store's file, each statement's rows come as the JSON text the answer is written with.
   */
  private readAnswered(
    reads: readonly DeviceRead[],
    keep: boolean,
    answer: (rows: (Row[] | WrittenJson)[]) => Reply,
  ): Reply {
    const pool = this.reads;
    const kept = this.kept;
    if (pool && kept) {
      const read = (caller: string) =>
        pool.written(this.file, { reads, caller, now: localTime(this.now()), plain: keep });
      const key = reads.map((r) => r.sql).join(';\n');
      return {
        later: (caller) =>
          (keep ? kept.rows(key, () => read(caller)) : read(caller)).then(answer).catch(readRefusal),
      };
    }
    return this.read(reads, answer);
  }

  /**
   * The rows of each of a device's reads, handed to `answer`: in a helper process under the time
   * limit where the store has them, the reply then coming later; else here.
   */
  read(reads: readonly DeviceRead[], answer: (rows: Row[][]) => Reply): Reply {
    const pool = this.reads;
    const mysql = this.mysql;
    if (mysql && pool) {
      // Judged here, read on a connection of its own while other requests are answered.
      try {
        for (const read of reads) this.judged(mysql, read);
      } catch (e) {
        return readRefusal(e);
      }
      return {
        later: (caller) =>
          pool
            .onServer(caller, () =>
              mysql.readApart(
                reads.map((read) => read.onMysql ?? read),
                pool.limits,
              ),
            )
            .then(answer)
            .catch(readRefusal),
      };
    }
    if (pool)
      return {
        later: (caller) =>
          pool
            .rows(this.file, { reads, caller, now: localTime(this.now()) })
            .then(answer)
            .catch(readRefusal),
      };
    return answer(
      reads.map((read) => {
        if (!mysql || !read.onMysql) return this.query(read.sql, read.blame, read.args);
        this.judged(mysql, read);
        return mysql.readOnly(read.onMysql.sql, read.onMysql.args);
      }),
    );
  }

  private page(data: Row[] | WrittenJson, count: unknown, limit: number): Reply {
    const total = Number(count);
    const lastPage = limit > 0 ? BigInt(Math.ceil(total / limit)) : 0n;
    return {
      body: { lastPage, datetime: localTime(this.now()), timestamp: BigInt(this.now().getTime()), data },
    };
  }

  /** Marks a row deleted; the edit time is what a device's next download looks at, so it moves too. */
  delete(b: Row, settledChecks = true): Reply {
    const table = this.table(b.table);
    if (!table) return error(123, 'Check the table name (table)');
    const settled = settledRefusal(this.db, {
      table,
      rows: [{ id: b.id }],
      deleting: true,
      checks: settledChecks,
    });
    if (settled) return settled;
    const stamp = this.columns(table).has('dtedit') ? ', dtedit = ?' : '';
    const args = stamp === '' ? [] : [localTime(this.now())];
    const orders = settledChecks ? ordersWritten(this.db, table, [{ id: b.id }]) : [];
    this.db.transaction(() => {
      this.db.prepare(`UPDATE ${table} SET mark_deleted = 1${stamp} WHERE id = ?`).run(...args, String(b.id));
      priceWritten(this.db, orders);
    })();
    return { body: { message: 'success' } };
  }

  /** Rows of a list inserted or updated in one transaction; rows of the wrong kind are named, none written. */
  change(b: Row, verb: 'INSERT' | 'UPDATE', settledChecks = true): Reply {
    const table = this.table(b.table);
    if (!table) return error(123, 'Check the table name (table)');
    const many = Array.isArray(b.data);
    const rows = (many ? (b.data as unknown[]) : [b.data]).filter(isMap);
    if (rows.length === 0) return error(400, 'Bad Request data');
    const refused =
      settledRefusal(this.db, { table, rows, deleting: false, checks: settledChecks }) ??
      columnRefusal(this.db, { table, rows, updating: verb === 'UPDATE', checks: settledChecks });
    if (refused) return refused;
    // A device uploading rows learns which it must send the other way: stored ones are updated, missing ones created.
    const held = this.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
    const clash = rows
      .map((row) => row.id)
      .filter((id) => (held.get(String(id)) !== undefined) === (verb === 'INSERT'));
    if (clash.length > 0) {
      return {
        body:
          verb === 'INSERT'
            ? { error: 156n, message: 'Duplicate entry', data: { ids: clash } }
            : { error: 157n, message: 'Id not exists', data: { ids: clash } },
      };
    }
    // A header write moves the order's edit time. Sent with the edit time the device holds, it is
    // answered the new one when nobody wrote the order since, so the device's next save can still
    // be answered with the rows it sent alone.
    const header = verb === 'UPDATE' && table === 'd_order' && !many && b.since !== undefined;
    // A list is stored whole or not at all.
    // A device's write of an order's rows is priced as its order writes are, in the same
    // transaction; the location server's upload brings figures it priced itself, table by table.
    const orders = settledChecks ? ordersWritten(this.db, table, rows) : [];
    const { stored, unchanged, repriced } = this.db.transaction(() => {
      const unchanged = header && heldAsSent(this.db, String(rows[0].id), b);
      // Read once for the list: a catalogue of hundreds of rows read them once a row.
      const kinds = columnKinds(this.db, table);
      const written = rows.map((row) => this.write(table, { row, verb, columns: kinds }));
      const repriced = priceWritten(this.db, orders);
      const stored = written.map(
        (id) => this.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(String(id)) as Row,
      );
      return { stored, unchanged, repriced };
    })();
    const body: Row = { message: 'success', data: many ? stored : stored[0] };
    if (unchanged && repriced.length === 0) body.since = stored[0].dtedit;
    return { body: pricedReply(body, repriced) };
  }

  /** Each table's columns, kept while the store's schema stays the same: every read asks them. */
  private readonly keptColumns = new Map<string, { version: unknown; names: ReadonlySet<string> }>();

  private columns(table: string): ReadonlySet<string> {
    const version = this.db.prepare('PRAGMA schema_version').pluck().get();
    const kept = this.keptColumns.get(table);
    if (kept && kept.version === version) return kept.names;
    const names = new Set(
      (this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
    );
    // A transaction that changed the schema may yet be undone.
    if (!this.db.inTransaction) this.keptColumns.set(table, { version, names });
    return names;
  }

  /** The id of the row written: a row sent without id gets the next one, as the server gives it. */
  private write(table: string, { row, verb, columns }: ServedWrite): unknown {
    // A row sent without an edit time (or with none) is stamped now, or devices' downloads would never see it.
    const edited = row.dtedit === undefined ? null : keptValue(columns.get('dtedit'), row.dtedit);
    const stamped = columns.has('dtedit') && edited === null;
    const sent: Row = stamped && verb !== 'INSERT OR REPLACE' ? { ...row, dtedit: 'now()' } : row;
    const keys = Object.keys(sent).filter(
      (k) => columns.has(k) && (verb !== 'UPDATE' || k !== 'id') && !(k === 'id' && sent.id === null),
    );
    const values = keys.map((k) => {
      const v = sent[k];
      if (typeof v === 'boolean') return v ? 1n : 0n;
      if (typeof v === 'string' && /^now\(\)$/i.test(v)) return localTime(this.now());
      return v === undefined || isMap(v) || Array.isArray(v) ? null : keptValue(columns.get(k), v);
    });
    if (verb === 'UPDATE') {
      this.db
        .prepare(`UPDATE ${table} SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`)
        .run(...values, String(row.id));
      return row.id;
    }
    const result = this.db
      .prepare(
        `${verb} INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      )
      .run(...values);
    return row.id === null || row.id === undefined ? result.lastInsertRowid : row.id;
  }

  /** Tables whose newest change is after the time the device sent (or any row, for none). */
  changedTables(b: Row): string[] {
    const changed: string[] = [];
    for (const [name, since] of Object.entries(b)) {
      const table = this.table(name);
      if (!table) continue;
      const newest = (
        this.db.prepare(`SELECT max(dtedit) AS dt FROM ${table}`).get() as { dt: string | null }
      ).dt;
      if (newest !== null && (since === null || newest > String(since))) changed.push(table);
    }
    return changed;
  }

  private table(name: unknown): string | null {
    if (typeof name !== 'string') return null;
    const found = this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(name);
    return found ? name : null;
  }
}
