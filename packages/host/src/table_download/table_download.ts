import type { HttpReply, HttpRequest } from '@pos/protocol/http';
import { parseJsonWholeNumbersLeft, stringifyJson } from '@pos/protocol/lossless_json';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { TableDownloadAnswer, TableDownloadRequest } from '@pos/protocol/table_download';
import type Database from 'better-sqlite3';
import type { CallContext } from '../channel/registry';
import type { HttpSender } from '../http/http_sender';
import type { SqliteGateway, SqlValue } from '../sqlite/sqlite_gateway';

type Row = Record<string, unknown>;
type Page = { rows: Row[]; lastPage: number } | { reply: HttpReply };

/** Two pages in flight keep the server busy while a page is stored here. */
const PAGES_AHEAD = 2;
const knownTable =
  "SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ? AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'";
const utf8 = new TextDecoder();

class StoreFailure extends Error {}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function isMap(value: unknown): value is Row {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

function wholeNumber(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

/**
 * The rows of a page the app would take: a 2xx JSON object without an error member, its rows
 * in "list", or "data" as a list or one row. Anything else goes back to the app unstored.
 */
export function pageOf(reply: HttpReply): Page {
  if (reply.status < 200 || reply.status >= 300) return { reply };
  let body: unknown;
  try {
    body = parseJsonWholeNumbersLeft(utf8.decode(reply.body));
  } catch {
    return { reply };
  }
  if (!isMap(body) || 'error' in body) return { reply };
  const rows = Array.isArray(body.list)
    ? body.list
    : Array.isArray(body.data)
      ? body.data
      : isMap(body.data)
        ? [body.data]
        : null;
  if (rows === null || !rows.every(isMap)) return { reply };
  return { rows, lastPage: wholeNumber(body.lastPage) };
}

function cell(table: string, column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'bigint') return value;
  // Whole numbers go in as integers, as the app's own JSON reading gives them.
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  // SQLite has no truth values; they are stored as 1 and 0.
  if (typeof value === 'boolean') return value ? 1n : 0n;
  throw new StoreFailure(`${table}.${column}: a ${Array.isArray(value) ? 'list' : 'map'} cannot be stored`);
}

/** Staging tables of downloads running in this process; any other one was left by a stopped host. */
const STAGING_PREFIX = 'download_staging_';
const running = new Set<string>();

/** What stands after the table's name in its stored CREATE TABLE text; null for any other form. */
function afterName(sql: string): string | null {
  const head = /^CREATE TABLE /i.exec(sql);
  if (!head) return null;
  let i = head[0].length;
  const open = sql[i];
  const close = open === '"' ? '"' : open === '`' ? '`' : open === '[' ? ']' : null;
  if (close === null) {
    const bare = /^[A-Za-z0-9_$\u0080-\uffff]+/.exec(sql.slice(i));
    return bare ? sql.slice(i + bare[0].length) : null;
  }
  for (i += 1; i < sql.length; i++) {
    if (sql[i] !== close) continue;
    // A doubled quote stands for itself inside the name.
    if (close !== ']' && sql[i + 1] === close) i++;
    else return sql.slice(i + 1);
  }
  return null;
}

interface SwapPlan {
  rest: string;
  indexes: string[];
}

/**
 * How an empty table is filled with each row written once: the rows go into a table made from
 * its own CREATE text, which replaces it at the end with its indexes made again. Null where
 * the table holds rows, has triggers, or any other view, trigger or table names it.
 */
function swapPlan(d: Database.Database, table: string): SwapPlan | null {
  if (d.prepare(`SELECT 1 FROM ${quoted(table)} LIMIT 1`).get() !== undefined) return null;
  const entries = d
    .prepare('SELECT type, tbl_name AS owner, sql FROM main.sqlite_master WHERE sql IS NOT NULL')
    .all() as { type: string; owner: string; sql: string }[];
  const own = entries.filter((e) => e.owner === table);
  // The name as a word of its own, in any case: "s_items" but not "s_modificator_s_items".
  const named = new RegExp(
    `(?<![\\w$\\u0080-\\uffff])${table.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}(?![\\w$\\u0080-\\uffff])`,
    'i',
  );
  if (own.some((e) => e.type === 'trigger')) return null;
  if (entries.some((e) => e.owner !== table && named.test(e.sql))) return null;
  const created = own.find((e) => e.type === 'table');
  const rest = created ? afterName(created.sql) : null;
  if (rest === null) return null;
  return { rest, indexes: own.filter((e) => e.type === 'index').map((e) => e.sql) };
}

/** Rows of one key list: the columns kept, where in the row's values each comes from, the insert. */
interface Shape {
  kept: string[];
  from: number[];
  insert: Database.Statement | null;
  args: SqlValue[];
}

/** A staged table's own columns, whether it has an id, and the table it goes into. */
interface StagedShape {
  own: readonly string[];
  hasId: boolean;
  into?: string;
}

/** The rows of one download by column set, staged in temporary tables until the last page is in. */
class Staging {
  /** Rows with no column of the table, which go in as default rows. */
  defaults = 0;
  private readonly tables = new Map<string, { name: string; columns: string; insert: Database.Statement }>();
  private readonly direct = new Map<string, Database.Statement>();
  private readonly prefix = `download_${crypto.randomUUID().replaceAll('-', '')}`;

  constructor(
    private readonly table: string,
    private readonly columns: ReadonlySet<string>,
  ) {}

  /** One page in one transaction, straight into `into` when given, else into the staging tables. */
  store(db: Database.Database, rows: readonly Row[], into?: string): void {
    db.transaction(() => {
      let keys: string[] = [];
      let withId = false;
      let shape: Shape | null = null;
      // One walk of each row takes its values and tells whether its keys are the last row's.
      const values: unknown[] = [];
      for (const row of rows) {
        let n = 0;
        let same = shape !== null;
        for (const key in row) {
          if (same && keys[n] !== key) same = false;
          values[n++] = row[key];
        }
        const hasId = row.id != null;
        if (shape === null || !same || n !== keys.length || hasId !== withId) {
          keys = Object.keys(row);
          withId = hasId;
          shape = this.shapeOf(db, { own: keys, hasId, into });
        }
        if (shape.insert === null) {
          if (into) db.prepare(`INSERT OR REPLACE INTO ${into} DEFAULT VALUES`).run();
          else this.defaults += 1;
          continue;
        }
        const { kept, from, args } = shape;
        // By position: the keys are the shape's, and a lookup by name per value costs more.
        for (let i = 0; i < kept.length; i++) {
          const value = values[from[i]];
          args[i] = typeof value === 'string' ? value : cell(this.table, kept[i], value);
        }
        shape.insert.run(args);
      }
    })();
  }

  /** Everything staged into the table in the order it came, in one transaction. */
  move(db: Database.Database): void {
    db.transaction(() => {
      for (const { name, columns } of this.tables.values()) {
        db.prepare(
          `INSERT OR REPLACE INTO ${quoted(this.table)} (${columns}) SELECT ${columns} FROM temp.${name} ORDER BY rowid`,
        ).run();
      }
      for (let i = 0; i < this.defaults; i++)
        db.prepare(`INSERT OR REPLACE INTO ${quoted(this.table)} DEFAULT VALUES`).run();
    })();
  }

  drop(db: Database.Database): void {
    for (const { name } of this.tables.values()) db.prepare(`DROP TABLE IF EXISTS temp.${name}`).run();
    this.tables.clear();
  }

  private shapeOf(db: Database.Database, { own, hasId, into }: StagedShape): Shape {
    // As a copy of the row with idlink set to its id: an idlink it has keeps its place. The copy
    // equals the server's, so the upload sends an idlink only once it changes here.
    const keys = hasId && !own.includes('idlink') ? [...own, 'idlink'] : own;
    const kept = keys.filter((k) => this.columns.has(k));
    const from = kept.map((k) => own.indexOf(hasId && k === 'idlink' ? 'id' : k));
    const insert = kept.length === 0 ? null : this.statementFor(db, kept, into);
    return { kept, from, insert, args: new Array<SqlValue>(kept.length) };
  }

  private statementFor(db: Database.Database, kept: readonly string[], into?: string): Database.Statement {
    const key = kept.join('\u0000');
    const columns = kept.map(quoted).join(', ');
    const marks = kept.map(() => '?').join(', ');
    if (into) {
      let insert = this.direct.get(key);
      if (!insert) {
        insert = db.prepare(`INSERT OR REPLACE INTO ${into} (${columns}) VALUES (${marks})`);
        this.direct.set(key, insert);
      }
      return insert;
    }
    let known = this.tables.get(key);
    if (!known) {
      const name = quoted(`${this.prefix}_${this.tables.size}`);
      // Created from the table itself, each column keeps its type, so values convert as they would there.
      db.prepare(`CREATE TEMP TABLE ${name} AS SELECT ${columns} FROM ${quoted(this.table)} WHERE 0`).run();
      known = {
        name,
        columns,
        insert: db.prepare(`INSERT INTO temp.${name} (${columns}) VALUES (${marks})`),
      };
      this.tables.set(key, known);
    }
    return known.insert;
  }
}

/** The rows of a download into an empty table, written once into a copy of it that replaces it. */
class SwapStaging {
  readonly name = `${STAGING_PREFIX}${crypto.randomUUID().replaceAll('-', '')}`;
  private readonly rows: Staging;

  constructor(
    private readonly table: string,
    columns: ReadonlySet<string>,
    private readonly plan: SwapPlan,
  ) {
    this.rows = new Staging(table, columns);
  }

  create(d: Database.Database): void {
    running.add(this.name);
    const left = d
      .prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND substr(name, 1, ?) = ?")
      .pluck()
      .all(STAGING_PREFIX.length, STAGING_PREFIX) as string[];
    for (const name of left) if (!running.has(name)) d.prepare(`DROP TABLE main.${quoted(name)}`).run();
    d.prepare(`CREATE TABLE main.${quoted(this.name)}${this.plan.rest}`).run();
  }

  store(d: Database.Database, rows: readonly Row[]): void {
    this.rows.store(d, rows, `main.${quoted(this.name)}`);
  }

  /** In one transaction: the copy replaces the table, or joins it where rows came meanwhile. */
  finish(d: Database.Database): void {
    const table = quoted(this.table);
    const copy = `main.${quoted(this.name)}`;
    const join = d.transaction(() => {
      d.prepare(`INSERT OR REPLACE INTO ${table} SELECT * FROM ${copy}`).run();
      d.prepare(`DROP TABLE ${copy}`).run();
    });
    try {
      d.transaction(() => {
        if (d.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() !== undefined) return join();
        d.prepare(`DROP TABLE ${table}`).run();
        d.prepare(`ALTER TABLE ${copy} RENAME TO ${table}`).run();
        for (const index of this.plan.indexes) d.prepare(index).run();
      })();
    } catch {
      // A schema the rename refuses: the rows join the table as staged rows do.
      join();
    }
    running.delete(this.name);
  }

  drop(d: Database.Database): void {
    if (!running.delete(this.name)) return;
    d.prepare(`DROP TABLE IF EXISTS ${`main.${quoted(this.name)}`}`).run();
  }
}

/**
 * Fetches every "/get" page of a table and stores it in the device database, without the rows
 * passing through the app: pages are asked two ahead and stored in order, and the table changes
 * only once the last page is in.
 */
export class TableDownload {
  constructor(
    private readonly sqlite: SqliteGateway,
    private readonly http: HttpSender,
  ) {}

  async run(
    download: TableDownloadRequest,
    ctx: CallContext,
    signal: AbortSignal,
  ): Promise<TableDownloadAnswer> {
    const { db, table } = download;
    const { columns, plan } = await this.sqlite.withConnection(db, ctx, (d) => tableShape(d, table));
    const pages = new AbortController();
    const stop = () => pages.abort();
    signal.addEventListener('abort', stop);
    const ask = (page: number): Promise<Page> =>
      this.http.send(pageRequest(download, page), pages.signal).then(pageOf);
    const staging = new Staging(table, columns);
    const swap = plan ? new SwapStaging(table, columns, plan) : null;
    // A row the table refuses ends the download as the app's own write would.
    const write = (work: (d: Database.Database) => void) =>
      this.sqlite.withConnection(db, ctx, work).catch((error: unknown) => {
        throw error instanceof StoreFailure ? error : new StoreFailure(messageOf(error));
      });
    const asked: Promise<Page>[] = [];
    try {
      // Pages count from 1 and "lastPage" is the number of pages: each is asked once.
      const first = await ask(1);
      if ('reply' in first) return { kind: 'reply', page: 1, reply: first.reply };
      let lastAsked = 1;
      const askNext = () => {
        if (lastAsked >= first.lastPage) return;
        lastAsked += 1;
        const next = ask(lastAsked);
        // A failure is taken where its page is awaited, or dropped with a failed download.
        next.catch(() => {});
        asked.push(next);
      };
      for (let i = 0; i < PAGES_AHEAD; i++) askNext();
      if (asked.length === 0) {
        // One page goes straight into the table.
        await write((d) => staging.store(d, first.rows, quoted(table)));
        return { kind: 'stored', rows: first.rows.length, pages: 1 };
      }
      const store = (d: Database.Database, page: readonly Row[]) =>
        swap ? swap.store(d, page) : staging.store(d, page);
      await write((d) => {
        swap?.create(d);
        store(d, first.rows);
      });
      const rest = await storeInOrder(asked, askNext, (page) => write((d) => store(d, page)));
      if ('reply' in rest) return rest;
      await write((d) => (swap ? swap.finish(d) : staging.move(d)));
      return { kind: 'stored', rows: first.rows.length + rest.rows, pages: lastAsked };
    } catch (error) {
      if (error instanceof StoreFailure) return { kind: 'storeFailure', message: error.message };
      throw error;
    } finally {
      // A download that ends early ends with no request of its own still running.
      await Promise.allSettled(asked);
      signal.removeEventListener('abort', stop);
      await this.sqlite
        .withConnection(db, ctx, (d) => {
          staging.drop(d);
          swap?.drop(d);
        })
        .catch(() => {});
    }
  }
}

/** The table's columns and how it may be filled; the name goes into statements, so it must be the database's own. */
function tableShape(d: Database.Database, table: string): { columns: Set<string>; plan: SwapPlan | null } {
  if (d.prepare(knownTable).get(table) === undefined)
    throw new PlatformException('invalid_arguments', `"${table}" is not a table of the database`);
  const names = (d.prepare(`PRAGMA table_info(${quoted(table)})`).all() as { name: string }[]).map(
    (c) => c.name,
  );
  return { columns: new Set(names), plan: swapPlan(d, table) };
}

/** The "/get" request of one page: the app's request with the table, page and query as its body. */
function pageRequest({ request, table, query }: TableDownloadRequest, page: number): HttpRequest {
  const body: Row = { table, page: BigInt(page) };
  if (query.sort !== undefined) body.sort = query.sort;
  if (query.condition !== undefined && query.condition !== '') body.condition = query.condition;
  if (query.limit !== undefined) body.limit = BigInt(Math.trunc(query.limit));
  return { ...request, body: { kind: 'text', text: stringifyJson(body) } };
}

/**
 * Stores the pages after the first in the order asked, asking the next as each is taken;
 * the first page that is no page of rows ends it, answered as it came.
 */
async function storeInOrder(
  asked: Promise<Page>[],
  askNext: () => void,
  store: (rows: readonly Row[]) => Promise<void>,
): Promise<{ rows: number } | Extract<TableDownloadAnswer, { kind: 'reply' }>> {
  let rows = 0;
  for (let page = 2; asked.length > 0; page++) {
    const next = await (asked.shift() as Promise<Page>);
    askNext();
    if ('reply' in next) return { kind: 'reply', page, reply: next.reply };
    await store(next.rows);
    rows += next.rows.length;
  }
  return { rows };
}
