import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { SERVER_SCHEMA } from '../schema/server_schema';
import { toSqliteDialect } from './mysql_dialect';
import { OrderStoreRoutes } from './order_store_routes';

export const API_BASE_PATH = '/api/v1.9';

/** One request as the back office received it; the body decoded losslessly when it is JSON. */
export interface RecordedRequest {
  method: string;
  /** Below the base path, e.g. "/get". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface ScriptedReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Real milliseconds to wait before answering. */
  delayMs?: number;
  /** Answers only once this settles. */
  until?: Promise<unknown>;
  /** Closes the connection instead of answering. */
  drop?: boolean;
}

export type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

type Row = Record<string, unknown>;

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function error(code: number, message: string): ScriptedReply {
  return { body: { error: BigInt(code), message, data: null } };
}

function localNow(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A stand-in for the cloud back office on loopback: the generic table paths over an in-memory
 * SQLite with the server schema, replies that tests can script per path, and a record of every
 * request it was sent.
 */
export class FakeBackOffice {
  readonly requests: RecordedRequest[] = [];
  readonly db: Database.Database;
  /** Version answered by "/getStructureSQLite". */
  schemaVersion = 1n;
  /** The order paths; tests may set its search page size. */
  readonly orders: OrderStoreRoutes;
  private readonly scripts = new Map<string, Script[]>();
  private readonly standing = new Map<string, Script>();

  port = 0;
  /** The back office's clock behind now() and its stamps; real time when null. */
  clock: Date | null = null;

  private constructor(
    private readonly app: FastifyInstance,
    schema: readonly string[],
  ) {
    this.db = new Database(':memory:');
    this.db.defaultSafeIntegers(true);
    this.db.function('now', () => localNow(this.now()));
    for (const statement of schema) this.db.exec(statement);
    this.schema = schema;
    this.orders = new OrderStoreRoutes(this.db);
  }

  private readonly schema: readonly string[];

  static async start({
    schema = SERVER_SCHEMA,
  }: {
    schema?: readonly string[];
  } = {}): Promise<FakeBackOffice> {
    const app = Fastify();
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    const office = new FakeBackOffice(app, schema);
    app.all(`${API_BASE_PATH}/*`, async (req, reply) => {
      const recorded = office.record(req);
      const answer = await office.answer(recorded);
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      if (answer.until) await answer.until;
      if (answer.drop) {
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      reply.status(answer.status ?? 200);
      for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
      if (answer.body === undefined) return reply.send();
      reply.header('content-type', 'application/json; charset=utf-8');
      return reply.send(typeof answer.body === 'string' ? answer.body : stringifyJson(answer.body));
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    office.port = typeof address === 'object' && address ? address.port : 0;
    return office;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The API base URL, as a configured endpoint would hold it. */
  get baseUrl(): string {
    return `${this.origin}${API_BASE_PATH}`;
  }

  /** Queues one-shot replies for a path; they are used before the path's own handling. */
  script(path: string, ...replies: Script[]): void {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...replies]);
  }

  /** Answers every request to a path this way until cleared with `null`. */
  always(path: string, reply: Script | null): void {
    if (reply === null) this.standing.delete(path);
    else this.standing.set(path, reply);
  }

  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  insert(table: string, rows: readonly Row[]): void {
    for (const row of rows) this.write(table, row, 'INSERT OR REPLACE');
  }

  rows(table: string): Row[] {
    return this.db.prepare(`SELECT * FROM ${table}`).all() as Row[];
  }

  async close(): Promise<void> {
    await this.app.close();
    this.db.close();
  }

  private now(): Date {
    return this.clock ?? new Date();
  }

  private record(req: FastifyRequest): RecordedRequest {
    const raw = typeof req.body === 'string' ? req.body : '';
    let body: unknown = raw;
    if (raw !== '' && String(req.headers['content-type'] ?? '').includes('json')) {
      try {
        body = parseJson(raw);
      } catch {
        body = raw;
      }
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = String(v);
    const url = new URL(req.url, this.origin);
    const recorded: RecordedRequest = {
      method: req.method,
      path: url.pathname.slice(API_BASE_PATH.length),
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
    };
    this.requests.push(recorded);
    return recorded;
  }

  /** Handles the next request to a path as usual, then drops the connection before the answer. */
  dropReply(path: string): void {
    this.script(path, (request) => ({ ...this.handle(request), drop: true }));
  }

  private async answer(request: RecordedRequest): Promise<ScriptedReply> {
    const queued = this.scripts.get(request.path);
    const script = queued?.shift() ?? this.standing.get(request.path);
    if (script) return typeof script === 'function' ? script(request) : script;
    try {
      return this.handle({ ...request, body: toSqliteDialect(request.body, this.now()) });
    } catch (e) {
      return error(400, e instanceof Error ? e.message : String(e));
    }
  }

  private handle({ path, body }: RecordedRequest): ScriptedReply {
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
        this.db.prepare(`UPDATE ${table} SET mark_deleted = 1 WHERE id = ?`).run(String(b.id));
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
      default:
        return (
          this.orders.handle(path, body) ?? {
            status: 404,
            body: { error: 404n, message: `no route ${path}`, data: null },
          }
        );
    }
  }

  /** Paged rows: page n starts after n × limit rows; "lastPage" is the row count over the limit. */
  private get(b: Row): ScriptedReply {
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
    return { body: { lastPage, datetime: localNow(this.now()), timestamp: BigInt(Date.now()), data } };
  }

  private change(b: Row, verb: 'INSERT' | 'UPDATE'): ScriptedReply {
    const table = this.table(b.table);
    if (!table) return error(123, 'Check the table name (table)');
    const many = Array.isArray(b.data);
    const rows = (many ? (b.data as unknown[]) : [b.data]).filter(isMap);
    if (rows.length === 0) return error(400, 'Bad Request data');
    const stored = rows.map((row) => {
      this.write(table, row, verb);
      return this.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(String(row.id)) as Row;
    });
    return { body: { message: 'success', data: many ? stored : stored[0] } };
  }

  private write(table: string, row: Row, verb: 'INSERT' | 'INSERT OR REPLACE' | 'UPDATE'): void {
    const columns = new Set(
      (this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
    );
    const keys = Object.keys(row).filter((k) => columns.has(k) && (verb !== 'UPDATE' || k !== 'id'));
    const values = keys.map((k) => {
      const v = row[k];
      if (typeof v === 'boolean') return v ? 1n : 0n;
      if (v === 'now()') return localNow(this.now());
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
