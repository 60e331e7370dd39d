import { randomBytes } from 'node:crypto';
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import { BackOffice } from '@pos/local-back-office/back_office';
import { toSqliteDialect } from '@pos/local-back-office/mysql_dialect';
import { toMysqlSchema } from '@pos/local-back-office/mysql_schema';
import { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
import mysql from 'mysql2/promise';
import type { MariaDbAddress } from './server';

type Row = Record<string, unknown>;

const TABLES = SERVER_SCHEMA.map((s) => /^\s*CREATE TABLE IF NOT EXISTS (\w+)/i.exec(s)?.[1]).filter(
  (t): t is string => t !== undefined,
);

/** A value as a back office answers it in JSON: text, or null. */
function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return Buffer.from(value).toString('base64');
  return String(value);
}

/**
 * One data set held twice: by the local back office over its SQLite store, and by a database of
 * its own on a throwaway MariaDB in the MySQL back office's form. Both answer at the same clock.
 */
export class DualStore {
  private constructor(
    readonly office: BackOffice,
    private readonly maria: mysql.Connection,
    private readonly database: string,
  ) {}

  static async open(address: MariaDbAddress, now: Date): Promise<DualStore> {
    const maria = await mysql.createConnection({
      ...address,
      user: 'root',
      dateStrings: true,
      supportBigNumbers: true,
      bigNumberStrings: true,
    });
    const database = `pos_${randomBytes(6).toString('hex')}`;
    await maria.query(`CREATE DATABASE ${database} CHARACTER SET utf8mb4`);
    await maria.query(`USE ${database}`);
    for (const statement of toMysqlSchema(SERVER_SCHEMA)) await maria.query(statement);
    // NOW() gives the back office's local wall time: the clock's local fields read as UTC.
    const wall = Date.UTC(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    );
    await maria.query("SET time_zone = '+00:00'");
    await maria.query(`SET timestamp = ${wall / 1000}`);
    const office = new BackOffice();
    office.clock = now;
    return new DualStore(office, maria, database);
  }

  /** Rows written to the SQLite store only; `mirror` copies them over. */
  insert(table: string, rows: readonly Row[]): void {
    this.office.insert(table, rows);
  }

  /** Every row of the SQLite store, written as it stands to MariaDB. */
  async mirror(): Promise<void> {
    for (const table of TABLES) {
      await this.maria.query(`DELETE FROM ${table}`);
      for (const row of this.office.rows(table)) {
        const keys = Object.keys(row);
        const values = keys.map((k) => {
          const v = row[k];
          return typeof v === 'bigint' ? v.toString() : v;
        });
        await this.maria.execute(
          `INSERT INTO ${table} (${keys.map((k) => `\`${k}\``).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
          values as never[],
        );
      }
    }
  }

  async close(): Promise<void> {
    this.office.close();
    try {
      await this.maria.query(`DROP DATABASE ${this.database}`);
    } finally {
      await this.maria.end();
    }
  }

  // --- MariaDB, as a MySQL back office runs what it is sent ---

  async mariaReport(sql: string): Promise<JsonMap[]> {
    const [rows] = await this.maria.query({ sql, rowsAsArray: false });
    return (rows as Row[]).map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, asText(v)])));
  }

  async mariaReports(queries: Record<string, string>): Promise<JsonMap> {
    const out: JsonMap = {};
    for (const [name, sql] of Object.entries(queries)) out[name] = await this.mariaReport(sql);
    return out;
  }

  /** The ids of "/get" over one table. */
  async mariaGetIds(table: string, condition: string, sort: string): Promise<string[]> {
    const rows = await this.mariaReport(`SELECT id FROM ${table} WHERE ${condition} ORDER BY ${sort}`);
    return rows.map((r) => String(r.id));
  }

  /** The order ids of "/searchOrders": header and line conditions, in the asked order. */
  async mariaSearchIds(condition: Record<string, string>, sort: readonly string[]): Promise<string[]> {
    const where = ['1 = 1'];
    if (condition.d_order) where.push(`(${condition.d_order})`);
    if (condition.t_order)
      where.push(
        `EXISTS (SELECT 1 FROM t_order WHERE t_order.orderid = d_order.id AND (${condition.t_order}))`,
      );
    const order = sort.length > 0 ? ` ORDER BY ${sort.join(', ')}` : '';
    const rows = await this.mariaReport(`SELECT id FROM d_order WHERE ${where.join(' AND ')}${order}`);
    return rows.map((r) => String(r.id));
  }

  // --- the local back office over SQLite ---

  private post(path: string, body: unknown): unknown {
    const reply = this.office.handle({ path, headers: {}, body }).body;
    if (
      reply &&
      typeof reply === 'object' &&
      !Array.isArray(reply) &&
      'error' in reply &&
      reply.error != null
    )
      throw new Error(`${path}: ${String((reply as Row).message)}`);
    return reply;
  }

  /** A MySQL text as the back office runs it over SQLite: its dialect changed, its values as text. */
  sqliteReport(sql: string): JsonMap[] {
    return (this.office.db.prepare(toSqliteDialect(sql, this.office.now())).all() as Row[]).map(
      (r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, asText(v)])) as JsonMap,
    );
  }

  sqliteGetIds(table: string, condition: string, sort: string): string[] {
    const reply = this.post('/get', { table, condition, sort }) as { data: Row[] };
    return reply.data.map((r) => String(r.id));
  }

  sqliteSearchIds(condition: Record<string, string>, sort: readonly string[]): string[] {
    const reply = this.post('/searchOrders', { condition, sort, limit: 0n }) as { data: Row[] };
    return reply.data.map((o) => String((o.d_order as Row).id));
  }
}

/** Rows compared as a person reads them: numbers by value (to 1e-6), times without a zero fraction. */
export function comparable(rows: readonly unknown[]): unknown[] {
  return rows.map((row) =>
    Object.fromEntries(
      Object.entries(row as Row)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([k, v]) => [k, canonical(v)]),
    ),
  );
}

function canonical(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (/^-?(\d+\.?\d*|\.\d+)(e-?\d+)?$/i.test(text)) {
    const n = Number(text);
    const rounded = Math.round(n * 1e6) / 1e6;
    return Object.is(rounded, -0) ? 0 : rounded;
  }
  return text.replace(/^(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)\.0+$/, '$1');
}
