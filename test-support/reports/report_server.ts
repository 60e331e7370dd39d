/*
 * Answers report queries from an in-memory SQLite database, so tests can run the real statements
 * against rows they insert. Named calls are first turned into SQL text; single and batched queries
 * then all pass through `run`, which records, checks and executes them one at a time. The fixed
 * `now` feeds both the SQL function of that name and the clocks that `env` hands out, so the two
 * agree.
 */
import { ConnectionType } from '@pos/app/data/db/remote_db/remote_types';
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import type { ReportPeriodDeps } from '@pos/app/display/reports/common/report_period';
import type { ReportEnv, ReportTransport } from '@pos/app/display/reports/common/report_sources';
import { checkClientText } from '@pos/host/local_server/client_sql';
import { type CataloguedReport, type ReportCall, reportText } from '@pos/protocol/report_catalogue';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';

type Row = Record<string, unknown>;

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local time parts, with the month raised by one because `Date` counts from 0: the
 * default clock reads "2026-12-27 18:00:00".
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;

/**
 * A server store of the reports on the server schema: queries pass the LAN server's text checks,
 * run read-only, and answer as the servers do ("/getReports" values as text).
 */
export class ReportServer implements ReportTransport {
  readonly db = new Database(':memory:');
  readonly sent: string[] = [];

  constructor(readonly now: Date = new Date(2026, 11, 27, 18, 0, 0)) {
    this.db.function('now', () => local(this.now));
    for (const statement of SERVER_SCHEMA) this.db.exec(statement);
  }

  /**
   * Each row names its own columns, so rows of one call may differ in keys. Values are bound, but
   * table and column names go into the statement as they stand.
   */
  insert(table: string, rows: readonly Row[]): void {
    for (const row of rows) {
      const keys = Object.keys(row);
      this.db
        .prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
        .run(...keys.map((k) => row[k] as never));
    }
  }

  private run(sql: string): Row[] {
    // Recorded before the check and the run, so `sent` also holds a text that either of them
    // throws on.
    this.sent.push(sql);
    checkClientText(sql, 'injection', { statement: true });
    this.db.pragma('query_only = ON');
    try {
      return this.db.prepare(sql).all() as Row[];
    } finally {
      // Writing is allowed again even after a failed query; otherwise the next `insert` on this
      // connection would be refused.
      this.db.pragma('query_only = OFF');
    }
  }

  async getReport(query: string): Promise<JsonMap[]> {
    return this.run(query) as JsonMap[];
  }

  /** A named query as a MySQL back office gets it: its text with the values written in. */
  getNamedReport(name: CataloguedReport, call: ReportCall): Promise<JsonMap[]> {
    return this.getReport(reportText(name, call));
  }

  getNamedReports(name: CataloguedReport, calls: Readonly<Record<string, ReportCall>>): Promise<JsonMap> {
    return this.getReports(
      Object.fromEntries(Object.entries(calls).map(([k, c]) => [k, reportText(name, c)])),
    );
  }

  async getReports(queries: Record<string, string>): Promise<JsonMap> {
    // Numbers become text, 5 to "5", while null stays null. `getReport` skips this step and keeps
    // the types SQLite gave.
    const text = (rows: Row[]) =>
      rows.map((r) =>
        Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === null ? null : String(v)])),
      );
    return Object.fromEntries(Object.entries(queries).map(([name, sql]) => [name, text(this.run(sql))]));
  }

  /** The device side: store keys, the server's clock, the shift flag off. */
  env(
    keys: Record<string, string> = { apid: '1', wpid: '1' },
    period: Partial<ReportPeriodDeps> = {},
  ): ReportEnv {
    return {
      key: (name) => keys[name],
      connection: async () => ConnectionType.remoteSqlite,
      period: {
        // Undefined with the default keys. A caller's `keys` replace the defaults as a whole, so
        // `apid` and `wpid` must be given again along with `changeid`.
        shiftId: () => keys.changeid,
        serverNow: async () => this.now,
        shiftOpenedAt: async () => null,
        dayShiftOpenedAt: async () => null,
        shiftMode: () => false,
        deviceNow: () => this.now,
        ...period,
      },
    };
  }
}
