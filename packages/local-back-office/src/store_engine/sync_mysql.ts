import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';
import { ClientSqlLimit, type ClientSqlLimits } from '@pos/host';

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

/** What one device's read may take: its time, and the rows and bytes of row text it answers over all its statements. */
export type ReadLimits = Pick<ClientSqlLimits, 'timeLimitMs' | 'maxRows' | 'maxBytes'>;

/**
 * A read run apart, on a connection of its own: the session's statements first, then its own,
 * under its time limit and, over all its statements, its rows' and bytes' limits.
 */
export interface ReadApart extends ReadLimits {
  session: readonly { sql: string; args: readonly unknown[] }[];
  statements: readonly { sql: string; args: readonly unknown[] }[];
}

/** A read run apart past its time limit: the server stopped it and its connection was dropped. */
export class MysqlReadTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`the query took longer than ${limitMs} ms`);
  }
}

type ReadAnswer =
  | { answers: MysqlAnswer[] }
  | { timedOut: true }
  | { tooLarge: string }
  | { error: { message: string; code: string | null } };

/** The one thread holding every connection of the process, and the flag its answers raise. */
interface Holder {
  worker: Worker;
  port: MessagePort;
  flag: Int32Array;
  /** Where reads run apart are asked and answered, and those still waiting. */
  reads: MessagePort;
  waiting: Map<number, (answer: ReadAnswer) => void>;
}

let readsAsked = 0;
/** The asks of the connections' thread, numbered. */
let asks = 0;

let holder: Holder | null = null;
let connections = 0;

function heldBy(): Holder {
  if (holder) return holder;
  const { port1, port2 } = new MessageChannel();
  const apart = new MessageChannel();
  const flag = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(WORKER, {
    workerData: { port: port2, reads: apart.port2, signal: flag.buffer },
    transferList: [port2, apart.port2],
  });
  const waiting = new Map<number, (answer: ReadAnswer) => void>();
  const made: Holder = { worker, port: port1, flag, reads: apart.port1, waiting };
  apart.port1.on('message', ({ id, ...answer }: { id: number } & ReadAnswer) => {
    waiting.get(id)?.(answer);
    waiting.delete(id);
    if (waiting.size === 0) apart.port1.unref();
  });
  worker.on('exit', () => {
    for (const told of waiting.values())
      told({ error: { message: 'The MySQL connection was lost', code: null } });
    waiting.clear();
  });
  // Its thread alone keeps no process alive; a read waited on does.
  worker.unref();
  port1.unref();
  apart.port1.unref();
  holder = made;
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
    private readonly server: MysqlServer,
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

  /**
   * The answers of a read on a connection of its own, waited on without holding the thread: one
   * past its time limit is stopped and rejected with `MysqlReadTimeout`, one surely past its rows'
   * or bytes' with `ClientSqlLimit`.
   */
  readApart(read: ReadApart): Promise<MysqlAnswer[]> {
    if (this.closed) return Promise.reject(new MysqlError('The MySQL connection is closed', null));
    const held = heldBy();
    const id = ++readsAsked;
    return new Promise((resolve, reject) => {
      held.waiting.set(id, (answer) => {
        if ('answers' in answer) resolve(answer.answers);
        else if ('timedOut' in answer) reject(new MysqlReadTimeout(read.timeLimitMs));
        else if ('tooLarge' in answer) reject(new ClientSqlLimit(answer.tooLarge));
        else reject(new MysqlError(answer.error.message, answer.error.code));
      });
      held.reads.ref();
      held.reads.postMessage({ id, server: this.server, ...read });
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (holder === this.held) this.ask({ id: this.id, sql: null });
  }

  private ask(request: Record<string, unknown>): unknown {
    const { port, flag, worker } = this.held;
    if (holder !== this.held) throw new MysqlError('The MySQL connection was lost', 'CONNECTION_LOST');
    // Each answer names the ask it answers: one left over from an ask given up on is passed over,
    // never taken for this one's.
    const asked = ++asks;
    const until = Date.now() + this.timeoutMs;
    Atomics.store(flag, 0, 0);
    port.postMessage({ ...request, asked });
    for (;;) {
      const received = receiveMessageOnPort(port);
      if (received) {
        const { asked: answering, ...answer } = received.message as { asked: number };
        if (answering === asked) return answer;
        continue;
      }
      const left = until - Date.now();
      if (left <= 0 || Atomics.wait(flag, 0, 0, left) === 'timed-out') {
        // Its thread is stuck: every connection it held goes with it, the next made anew.
        holder = null;
        this.closed = true;
        void worker.terminate();
        throw new MysqlError(`The MySQL server did not answer within ${this.timeoutMs} ms`, null);
      }
      // Lowered before the port is looked at again, so an answer posted meanwhile raises it anew.
      Atomics.store(flag, 0, 0);
    }
  }
}
