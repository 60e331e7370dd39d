import { CLIENT_SQL_LIMITS, ClientSql, type ClientSqlLimits, CoreServerConstants } from '@pos/host';
import { parseJson } from '@pos/protocol/lossless_json';
import type { ReadLimits } from './store_engine/sync_mysql';

type Row = Record<string, unknown>;

/** One statement of a device's read, its values, and what a refusal of it is blamed on. */
export interface DeviceRead {
  readonly sql: string;
  readonly args: readonly (bigint | string | null)[];
  readonly blame: string;
}

/**
 * Devices' reads of a store's file in helper processes, each call under a time limit, as the
 * location server runs its clients' SQL: one device's heavy condition never holds up another's
 * request, and one past the limit is ended.
 */
export class DeviceReads {
  private readonly pool: ClientSql;
  /** The limits of one call, on a store's file or on its MySQL server. */
  readonly limits: ReadLimits;

  constructor(limits: Partial<ClientSqlLimits> = {}) {
    this.pool = new ClientSql(limits);
    const { timeLimitMs, maxRows, maxBytes } = { ...CLIENT_SQL_LIMITS, ...limits };
    this.limits = { timeLimitMs, maxRows, maxBytes };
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
