import { checkClientText } from '@pos/host/local_server/client_sql';
import Database from 'better-sqlite3';
import { AccountStore } from './accounts';
import { localTime, toSqliteDialect } from './mysql_dialect';
import { OrderStoreRoutes } from './order_store_routes';
import { RegistrationRoutes } from './registration_routes';
import { SERVER_SCHEMA } from './schema/server_schema';

export const API_BASE_PATH = '/api/v1.9';

/** A request below the base path, its body decoded losslessly when it is JSON. */
export interface BackOfficeRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface BackOfficeReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

type Row = Record<string, unknown>;

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function error(code: number, message: string): BackOfficeReply {
  return { body: { error: BigInt(code), message, data: null } };
}

// Reached before a device holds a token.
const OPEN_PATHS = new Set([
  '/getStatus',
  '/getToken',
  '/preregistration',
  '/registration',
  '/account/check-username',
  '/user/forgot-password',
  '/countryList',
  '/regionList',
  '/cityList',
  '/locationByZipcode',
]);

export interface BackOfficeOptions {
  /** The served tables' file, ":memory:" when absent. */
  file?: string;
  /** The accounts' own file, ":memory:" when absent. */
  accountsFile?: string;
  schema?: readonly string[];
  /** Refuse every path but the open ones to a request without a token this back office issued. */
  checkTokens?: boolean;
}

/**
 * The stand-in for the cloud back office: the paths the point of sale calls, over one SQLite
 * store with the server schema, in the reply shapes of the cloud.
 */
export class BackOffice {
  readonly db: Database.Database;
  readonly accounts: AccountStore;
  /** The order paths; tests may set its search page size. */
  readonly orders: OrderStoreRoutes;
  /** Self-registration, the account sign-in and the location catalogue. */
  readonly registration: RegistrationRoutes;
  readonly schema: readonly string[];
  /** Version answered by "/getStructureSQLite". */
  schemaVersion = 1n;
  /** The clock behind now() and the stamps; real time when null. */
  clock: Date | null = null;
  private readonly checkTokens: boolean;

  constructor({
    file = ':memory:',
    accountsFile = ':memory:',
    schema = SERVER_SCHEMA,
    checkTokens = false,
  }: BackOfficeOptions = {}) {
    this.db = new Database(file);
    this.db.defaultSafeIntegers(true);
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.function('now', () => localTime(this.now()));
    for (const statement of schema) this.db.exec(statement);
    this.schema = schema;
    this.checkTokens = checkTokens;
    this.accounts = new AccountStore(accountsFile);
    this.orders = new OrderStoreRoutes(this.db, () => this.now());
    this.registration = new RegistrationRoutes(this.db, this.accounts, () => this.now());
  }

  now(): Date {
    return this.clock ?? new Date();
  }

  /** One request; every failure answers as the cloud's refusal. */
  handle(request: BackOfficeRequest): BackOfficeReply {
    if (
      this.checkTokens &&
      !OPEN_PATHS.has(request.path) &&
      !this.accounts.holderOf(request.headers.authorization)
    ) {
      return { status: 401, ...error(102, 'Token is invalid') };
    }
    try {
      return this.route(request.path, this.sqliteTexts(request.path, request.body), request.headers);
    } catch (e) {
      return error(400, e instanceof Error ? e.message : String(e));
    }
  }

  insert(table: string, rows: readonly Row[]): void {
    for (const row of rows) this.write(table, row, 'INSERT OR REPLACE');
  }

  rows(table: string): Row[] {
    return this.db.prepare(`SELECT * FROM ${table}`).all() as Row[];
  }

  close(): void {
    this.db.close();
    this.accounts.close();
  }

  /** The SQL texts of a body in this store's dialect. */
  private sqliteTexts(path: string, body: unknown): unknown {
    if (!isMap(body)) return body;
    const now = this.now();
    // The LAN server's lexical rules hold for every text: one statement, no comment, no pragma.
    const sql = (value: unknown, blame: string, statement = false) => {
      if (typeof value !== 'string') return value;
      checkClientText(value, blame, { statement });
      return toSqliteDialect(value, now);
    };
    const keys = (row: Row, names: readonly string[]) => {
      const out = { ...row };
      for (const name of names) if (name in out) out[name] = sql(out[name], name);
      return out;
    };
    switch (path) {
      case '/get':
        return keys(body, ['condition', 'field', 'sort']);
      case '/getReport':
        return { ...body, query: sql(body.query, 'query', true) };
      case '/getReports':
        return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, sql(v, k, true)]));
      case '/searchOrders': {
        const out = { ...body };
        if (isMap(out.condition)) {
          out.condition = Object.fromEntries(Object.entries(out.condition).map(([k, v]) => [k, sql(v, k)]));
        }
        if (Array.isArray(out.sort)) out.sort = out.sort.map((v) => sql(v, 'sort'));
        return out;
      }
      default:
        return body;
    }
  }

  private route(path: string, body: unknown, headers: Record<string, string>): BackOfficeReply {
    const b = isMap(body) ? body : {};
    switch (path) {
      case '/get':
        return this.get(b);
      case '/create':
        return this.change(b, 'INSERT');
      case '/update':
        return this.change(b, 'UPDATE');
      case '/delete': {
        const table = this.table(b.table);
        if (!table) return error(123, 'Check the table name (table)');
        // The edit time is what a device's next download looks at: without it the row stays alive there.
        const stamp = this.columns(table).has('dtedit') ? ', dtedit = ?' : '';
        const args = stamp === '' ? [] : [localTime(this.now())];
        this.db
          .prepare(`UPDATE ${table} SET mark_deleted = 1${stamp} WHERE id = ?`)
          .run(...args, String(b.id));
        return { body: { message: 'success' } };
      }
      case '/getReport':
        return { body: this.db.prepare(String(b.query)).all() };
      case '/getStructureSQLite':
        return { body: { version: this.schemaVersion, request: [...this.schema] } };
      case '/getSyncListByDate':
        return { body: this.changedTables(b) };
      case '/getStatus':
        return { body: { status: 'ok' } };
      case '/user/forgot-password':
        // The recovery mail is the back office's business; here the request is only confirmed.
        return { body: { message: 'Success' } };
      default:
        return (
          this.orders.handle(path, body) ??
          this.registration.handle(path, body, headers) ?? {
            status: 404,
            body: { error: 404n, message: `no route ${path}`, data: null },
          }
        );
    }
  }

  /** Paged rows: page n starts after n × limit rows; "lastPage" is the row count over the limit. */
  private get(b: Row): BackOfficeReply {
    const table = this.table(b.table);
    if (!table) return error(123, 'Check the table name (table)');
    const field = typeof b.field === 'string' && b.field.trim() !== '' ? b.field : '*';
    const limit = b.limit === undefined ? 0 : Number(b.limit);
    const page = Number(b.page ?? 0);
    let sql = `SELECT ${field} FROM ${table}`;
    if (typeof b.condition === 'string' && b.condition !== '') sql += ` WHERE ${b.condition}`;
    if (typeof b.sort === 'string' && b.sort !== '') sql += ` ORDER BY ${b.sort}`;
    if (limit > 0) sql += ` LIMIT ${limit} OFFSET ${page * limit}`;
    const data = this.db.prepare(sql).all();
    const total = Number((this.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: bigint }).n);
    const lastPage = limit > 0 ? BigInt(Math.ceil(total / limit)) : 0n;
    return {
      body: { lastPage, datetime: localTime(this.now()), timestamp: BigInt(this.now().getTime()), data },
    };
  }

  private change(b: Row, verb: 'INSERT' | 'UPDATE'): BackOfficeReply {
    const table = this.table(b.table);
    if (!table) return error(123, 'Check the table name (table)');
    const many = Array.isArray(b.data);
    const rows = (many ? (b.data as unknown[]) : [b.data]).filter(isMap);
    if (rows.length === 0) return error(400, 'Bad Request data');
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
    // A list is stored whole or not at all.
    const stored = this.db.transaction(() =>
      rows.map((row) => {
        this.write(table, row, verb);
        return this.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(String(row.id)) as Row;
      }),
    )();
    return { body: { message: 'success', data: many ? stored : stored[0] } };
  }

  private columns(table: string): Set<string> {
    return new Set(
      (this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
    );
  }

  private write(table: string, row: Row, verb: 'INSERT' | 'INSERT OR REPLACE' | 'UPDATE'): void {
    const columns = this.columns(table);
    const keys = Object.keys(row).filter((k) => columns.has(k) && (verb !== 'UPDATE' || k !== 'id'));
    const values = keys.map((k) => {
      const v = row[k];
      if (typeof v === 'boolean') return v ? 1n : 0n;
      if (v === 'now()') return localTime(this.now());
      return v === undefined || isMap(v) || Array.isArray(v) ? null : v;
    });
    if (verb === 'UPDATE') {
      this.db
        .prepare(`UPDATE ${table} SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`)
        .run(...values, String(row.id));
    } else {
      this.db
        .prepare(
          `${verb} INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        )
        .run(...values);
    }
  }

  /** Tables whose newest change is after the time the device sent (or any row, for none). */
  private changedTables(b: Row): string[] {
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
