import { CLIENT_SQL_LIMITS, ClientSql, type ClientSqlLimits, CoreServerConstants } from '@pos/host';
import { parseJson } from '@pos/protocol/lossless_json';

type Row = Record<string, unknown>;

/** One statement of a device's read, its values, and what a refusal of it is blamed on. */
export interface DeviceRead {
  readonly sql: string;
  readonly args: readonly (bigint | string | null)[];
  readonly blame: string;
  /** The same read in MySQL's own text, run in its place on a MySQL/MariaDB server once `sql` is judged. */
  readonly onMysql?: { readonly sql: string; readonly args: readonly (bigint | string | null)[] };
}

/**
 * Devices' reads of a store's file in helper processes, each call under a time limit, as the
 * location server runs its clients' SQL: one device's heavy condition never holds up another's
 * request, and one past the limit is ended.
 */
export class DeviceReads {
  private readonly pool: ClientSql;
  /** The longest one call may run, on a store's file or on its MySQL server. */
  readonly timeLimitMs: number;

  constructor(limits: Partial<ClientSqlLimits> = {}) {
    this.pool = new ClientSql(limits);
    this.timeLimitMs = limits.timeLimitMs ?? CLIENT_SQL_LIMITS.timeLimitMs;
  }

  /**
   * The rows of each statement, in order, with the store's value types; `caller` tells devices
   * apart, `now` is what now() answers.
   */
  async rows(file: string, reads: readonly DeviceRead[], caller: string, now: string): Promise<Row[][]> {
    const queries = reads.map(({ sql, args, blame }) => ({ sql, args, blame, raw: true }));
    const texts = await this.pool.run(file, queries, CoreServerConstants.tablesDeniedGet, caller, now);
    return texts.map((text) => parseJson(text) as Row[]);
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
