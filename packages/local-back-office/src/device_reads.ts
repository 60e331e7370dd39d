import { CallerTurns, CLIENT_SQL_LIMITS, type ClientSqlLimits, CoreServerConstants } from '@pos/host';
import { parseJson } from '@pos/protocol/lossless_json';
import { ReadHelpers } from './read_helpers/read_helpers';
import type { ReadLimits } from './store_engine/sync_mysql';
import { WrittenBytes } from './written_bytes';

type Row = Record<string, unknown>;

/** A read on a store's MySQL/MariaDB server waiting for its turn. */
interface ServerRead {
  readonly caller: string;
  start(): void;
  reject(error: Error): void;
}

/** One statement of a device's read, its values, and what a refusal of it is blamed on. */
export interface DeviceRead {
  readonly sql: string;
  readonly args: readonly (bigint | string | null)[];
  readonly blame: string;
  /** The same read in MySQL's own text, run in its place on a MySQL/MariaDB server once `sql` is judged. */
  readonly onMysql?: { readonly sql: string; readonly args: readonly (bigint | string | null)[] };
}

/** A device's reads of a store file, whose they are and its clock. */
interface DeviceReadCall {
  reads: readonly DeviceRead[];
  caller: string;
  now: string;
  /** No text of the device's own, so that it may go to a helper with others. */
  plain?: boolean;
}

/**
 * Devices' reads of a store's file in helper processes, each call under a time limit, as the
 * location server runs its clients' SQL: one device's heavy condition never holds up another's
 * request, and one past the limit is ended.
 */
export class DeviceReads {
  private readonly pool: ReadHelpers;
  /** Reads on MySQL servers, each on a connection of its own: as many at once as the helpers. */
  private readonly serverTurns: CallerTurns<ServerRead>;
  /** The limits of one call, on a store's file or on its MySQL server. */
  readonly limits: ReadLimits;

  constructor(limits: Partial<ClientSqlLimits> = {}) {
    this.pool = new ReadHelpers(limits);
    const all = { ...CLIENT_SQL_LIMITS, ...limits };
    this.limits = { timeLimitMs: all.timeLimitMs, maxRows: all.maxRows, maxBytes: all.maxBytes };
    this.serverTurns = new CallerTurns(all);
  }

  /**
   * A read of `caller`'s on a store's MySQL/MariaDB server, run in its turn: as many run and wait,
   * of one device and of all, as on a store's file; past the waiting room, `ClientSqlLimit`.
   */
  onServer<T>(caller: string, read: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        Promise.resolve()
          .then(read)
          .then(resolve, reject)
          .finally(() => {
            this.serverTurns.ended(caller);
            this.startTurns();
          });
      };
      this.serverTurns.wait({ caller, start, reject });
      this.startTurns();
    });
  }

  private startTurns(): void {
    for (let read = this.serverTurns.next(); read; read = this.serverTurns.next()) read.start();
  }

  /**
   * The rows of each statement, in order, with the store's value types; `caller` tells devices
   * apart, `now` is what now() answers.
   */
  async rows(file: string, { reads, caller, now }: DeviceReadCall): Promise<Row[][]> {
    const read = { path: file, queries: queries(reads, false), caller, together: false };
    const texts = (await this.pool.run(read, CoreServerConstants.tablesDeniedGet, now, false)) as string[];
    return texts.map((text) => parseJson(text) as Row[]);
  }

  /**
   * As `rows`, each statement's rows as the UTF-8 bytes of the JSON text an answer holding them
   * is written with (decimals as the engine writes them): the main thread sends them as they came.
   */
  async written(
    file: string,
    { reads, caller, now, plain = false }: DeviceReadCall,
  ): Promise<WrittenBytes[]> {
    const read = { path: file, queries: queries(reads, true), caller, together: plain };
    const bytes = (await this.pool.run(read, CoreServerConstants.tablesDeniedGet, now, true)) as Uint8Array[];
    return bytes.map((b) => new WrittenBytes(b));
  }

  close(): Promise<void> {
    for (const read of this.serverTurns.drain()) read.reject(new Error('the client SQL runner is closed'));
    return this.pool.close();
  }
}

function queries(reads: readonly DeviceRead[], engineDecimals: boolean) {
  return reads.map(({ sql, args, blame }) => ({ sql, args, blame, engineDecimals }));
}
