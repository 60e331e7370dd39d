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

/**
 * A mysql2 connection in a worker thread, asked synchronously: the stores' callers are, and each
 * statement waits on a shared flag for its answer.
 */
export class SyncMysql {
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly flag = new Int32Array(new SharedArrayBuffer(4));
  private closed = false;

  constructor(
    server: MysqlServer,
    private readonly timeoutMs = 60_000,
  ) {
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.worker = new Worker(WORKER, {
      workerData: { server, port: port2, signal: this.flag.buffer },
      transferList: [port2],
    });
    // Its thread alone keeps no process alive: the store closing ends it.
    this.worker.unref();
  }

  /** The statement's answer; with `arrays`, its rows as lists of values in the columns' order. */
  query(sql: string, args: readonly unknown[] = [], arrays = false): MysqlAnswer {
    if (this.closed) throw new MysqlError('The MySQL connection is closed', null);
    const answer = this.ask(sql, args, arrays) as
      | MysqlAnswer
      | { error: { message: string; code: string | null } };
    if ('error' in answer) throw new MysqlError(answer.error.message, answer.error.code);
    return answer;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.ask(null, [], false);
    } finally {
      void this.worker.terminate();
    }
  }

  private ask(sql: string | null, args: readonly unknown[], arrays: boolean): unknown {
    Atomics.store(this.flag, 0, 0);
    this.port.postMessage({ sql, args, arrays });
    if (Atomics.wait(this.flag, 0, 0, this.timeoutMs) === 'timed-out') {
      this.closed = true;
      void this.worker.terminate();
      throw new MysqlError(`The MySQL server did not answer within ${this.timeoutMs} ms`, null);
    }
    const received = receiveMessageOnPort(this.port);
    if (!received) throw new MysqlError('The MySQL connection answered nothing', null);
    return received.message;
  }
}
