import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';

type Row = Record<string, unknown>;

/** Where a MySQL/MariaDB server listens and who signs in; the password is never written out. */
export interface MysqlServer {
  host: string;
  port: number;
  user: string;
  password: string;
  database?: string;
}

/** A result column: its name, and the table column it comes from ("" for an expression). */
export interface ResultColumn {
  name: string;
  table: string;
  column: string;
}

export type MysqlAnswer = { rows: Row[]; columns: ResultColumn[] } | { changes: number; insertId: bigint };

/** A statement the server refused, with its error code ("ER_DUP_ENTRY"). */
export class MysqlError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
  ) {
    super(message);
  }
}

const WORKER = new URL('./sync_mysql_worker.mjs', import.meta.url);

/** The one thread holding every connection of the process, and the flag its answers raise. */
interface Holder {
  worker: Worker;
  port: MessagePort;
  flag: Int32Array;
}

let holder: Holder | null = null;
let connections = 0;

function heldBy(): Holder {
  if (holder) return holder;
  const { port1, port2 } = new MessageChannel();
  const flag = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(WORKER, {
    workerData: { port: port2, signal: flag.buffer },
    transferList: [port2],
  });
  // Its thread alone keeps no process alive.
  worker.unref();
  port1.unref();
  holder = { worker, port: port1, flag };
  return holder;
}

/**
 * A mysql2 connection asked synchronously, as the stores' callers are: held by a worker thread,
 * each statement waits on a shared flag for its answer.
 */
export class SyncMysql {
  private readonly id = ++connections;
  private readonly held: Holder;
  private closed = false;

  constructor(
    server: MysqlServer,
    private readonly timeoutMs = 60_000,
  ) {
    this.held = heldBy();
    this.ask({ id: this.id, server });
  }

  /** The statement's answer; with `arrays`, its rows as lists of values in the columns' order. */
  query(sql: string, args: readonly unknown[] = [], arrays = false): MysqlAnswer {
    if (this.closed) throw new MysqlError('The MySQL connection is closed', null);
    const answer = this.ask({ id: this.id, sql, args, arrays }) as
      | MysqlAnswer
      | { error: { message: string; code: string | null } };
    if ('error' in answer) throw new MysqlError(answer.error.message, answer.error.code);
    return answer;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (holder === this.held) this.ask({ id: this.id, sql: null });
  }

  private ask(request: Record<string, unknown>): unknown {
    const { port, flag, worker } = this.held;
    if (holder !== this.held) throw new MysqlError('The MySQL connection was lost', 'CONNECTION_LOST');
    Atomics.store(flag, 0, 0);
    port.postMessage(request);
    if (Atomics.wait(flag, 0, 0, this.timeoutMs) === 'timed-out') {
      // Its thread is stuck: every connection it held goes with it, the next made anew.
      holder = null;
      this.closed = true;
      void worker.terminate();
      throw new MysqlError(`The MySQL server did not answer within ${this.timeoutMs} ms`, null);
    }
    const received = receiveMessageOnPort(port);
    if (!received) throw new MysqlError('The MySQL connection answered nothing', null);
    return received.message;
  }
}
