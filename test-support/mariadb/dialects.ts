import { ConnectionType } from '@pos/app/data/db/remote_db/remote_types';
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import type { ReportEnv, ReportTransport } from '@pos/app/display/reports/common/report_sources';
import { type CataloguedReport, type ReportCall, reportText } from '@pos/protocol/report_catalogue';
import { inject } from 'vitest';
import { DATA_SETS, type DataSet } from './data_sets';
import { comparable, DualStore } from './dual_store';

/** One text sent and the rows it was answered with. */
export interface Sent {
  sql: string;
  rows: JsonMap[];
}

export interface Side {
  connection: ConnectionType;
  /** The app's transport, and the bare texts the harness runs as each server would. */
  source: ReportTransport & {
    getReport(sql: string): Promise<JsonMap[]>;
    getReports(queries: Record<string, string>): Promise<JsonMap>;
  };
  sent: Sent[];
  env(keys?: Record<string, string>): ReportEnv;
}

function side(store: DualStore, connection: ConnectionType, now: Date): Side {
  const mysql = connection === ConnectionType.remoteMysql;
  const sent: Sent[] = [];
  const one = async (sql: string) => {
    let rows: JsonMap[];
    try {
      rows = mysql ? await store.mariaReport(sql) : store.sqliteReport(sql);
    } catch (e) {
      throw new Error(`${mysql ? 'MariaDB' : 'SQLite'} refused the text: ${String(e)}\n${sql}`);
    }
    sent.push({ sql, rows });
    return rows;
  };
  return {
    connection,
    sent,
    source: {
      getReport: one,
      async getReports(queries: Record<string, string>) {
        const out: JsonMap = {};
        for (const [name, sql] of Object.entries(queries)) out[name] = await one(sql);
        return out;
      },
      // A named query as a MySQL back office gets it: its text with the values written in.
      getNamedReport: (name: CataloguedReport, call: ReportCall) => one(reportText(name, call)),
      async getNamedReports(name: CataloguedReport, calls: Readonly<Record<string, ReportCall>>) {
        const out: JsonMap = {};
        for (const [key, call] of Object.entries(calls)) out[key] = await one(reportText(name, call));
        return out;
      },
    },
    env: (keys = { apid: '1', wpid: '1' }) => ({
      key: (name) => keys[name],
      connection: async () => connection,
      period: {
        shiftId: () => keys.changeid,
        serverNow: async () => now,
        shiftOpenedAt: async () => null,
        dayShiftOpenedAt: async () => null,
        shiftMode: () => false,
        deviceNow: () => now,
      },
    }),
  };
}

/** Both back offices over one data set: SQLite through the local back office, MySQL on MariaDB. */
export interface Both {
  store: DualStore;
  set: DataSet;
  sqlite: Side;
  mysql: Side;
}

export async function openBoth(set: DataSet): Promise<Both> {
  const store = await DualStore.open(inject('mariadb'), set.now);
  set.seed(store);
  await store.mirror();
  return {
    store,
    set,
    sqlite: side(store, ConnectionType.remoteSqlite, set.now),
    mysql: side(store, ConnectionType.remoteMysql, set.now),
  };
}

/** Rows in the text's order when it sets one, else as a set; `left` columns are not compared. */
function ordered(sql: string, rows: JsonMap[], left: readonly string[]): unknown[] {
  const kept = rows.map((r) => Object.fromEntries(Object.entries(r).filter(([k]) => !left.includes(k))));
  const list = comparable(kept);
  const tail = sql.slice(sql.lastIndexOf(')') + 1);
  return /ORDER BY/i.test(tail) ? list : list.map((r) => JSON.stringify(r)).sort();
}

/**
 * Each text of one dialect answered with the rows of its counterpart in the other; `differing`
 * names the columns a text gives differently by design in the MySQL form.
 */
export function expectSameAnswers(
  both: Both,
  differing: (mysqlText: string) => readonly string[] = () => [],
): void {
  const { sqlite, mysql } = both;
  expect(mysql.sent.length).toBe(sqlite.sent.length);
  mysql.sent.forEach((m, i) => {
    const s = sqlite.sent[i];
    const left = differing(m.sql);
    expect(ordered(m.sql, m.rows, left), `MySQL text:\n${m.sql}\nSQLite text:\n${s.sql}`).toEqual(
      ordered(s.sql, s.rows, left),
    );
  });
}

/** A screen's figures as plain values: lists as sets, numbers to 1e-6. */
export function figures(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Math.round(value * 1e6) / 1e6;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((v) => JSON.stringify(figures(v))).sort();
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, figures(v)]));
  return value;
}

export { DATA_SETS };
