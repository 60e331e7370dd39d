import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  CallerTurns,
  CLIENT_SQL_LIMITS,
  ClientSqlLimit,
  type ClientSqlLimits,
  ClientSqlRefused,
  ClientSqlTimeout,
} from '@pos/host';

/** One statement of a read, its values and what a refusal of it is blamed on. */
export interface HelperQuery {
  readonly sql: string;
  readonly args: readonly (bigint | string | null)[];
  readonly blame: string;
  /** Decimals as the engine's writer gives them (2.0 as 2), as an answer of the rows parsed has them. */
  readonly engineDecimals: boolean;
}

/** The most reads handed to one helper in one message: those behind wait for the ones before. */
const MOST_TOGETHER = 4;

const STOPPED = 'the client SQL process stopped';
const CLOSED = 'the client SQL runner is closed';

interface Read {
  readonly caller: string;
  /** Whether it may be handed over with others: a read with no text of the device's own. */
  readonly together: boolean;
  readonly message: {
    path: string;
    queries: readonly HelperQuery[];
    denied: readonly string[];
    maxRows: number;
    maxBytes: number;
    now: string;
    utf8: boolean;
  };
  resolve(results: (string | Uint8Array)[]): void;
  reject(error: Error): void;
}

type Sent = Read & { readonly id: number };

type Answer =
  | { id: number; ok: true; results: (string | Uint8Array)[] }
  | { id: number; ok: false; refused: boolean; limit: boolean; blame: string; message: string };

interface Helper {
  readonly worker: ChildProcess;
  /** Its reads not answered yet, the one running first. */
  readonly reads: Sent[];
  timer: NodeJS.Timeout | null;
}

/**
 * Devices' reads of the stores' files in helper processes, each under a time limit, with the turns
 * of the location server's runner of client SQL: a caller runs no more reads at once than its
 * share. The plain reads asked in one turn of the event loop go to a helper in one message, a
 * message costing the busy main thread more than the helper's read of a small table; each is
 * answered and timed on its own.
 */
export class ReadHelpers {
  private readonly helpers: Helper[] = [];
  private readonly turns: CallerTurns<Read>;
  private readonly limits: ClientSqlLimits;
  /**
   * Reads whose turn came, counted as running, not yet handed to a helper; among them those whose
   * helper was ended for the read before them.
   */
  private readonly ready: Read[] = [];
  private nextId = 1;
  private handing = false;
  private closed = false;

  constructor(limits: Partial<ClientSqlLimits> = {}) {
    this.limits = { ...CLIENT_SQL_LIMITS, ...limits };
    this.turns = new CallerTurns(this.limits);
  }

  /** Each statement's rows as JSON text, UTF-8 bytes with `utf8`; `now` is what now() answers. */
  run(
    read: Pick<Read, 'caller' | 'together'> & { path: string; queries: readonly HelperQuery[] },
    denied: readonly string[],
    now: string,
    utf8: boolean,
  ): Promise<(string | Uint8Array)[]> {
    if (this.closed) return Promise.reject(new Error(CLOSED));
    const { maxRows, maxBytes } = this.limits;
    const { caller, together, path, queries } = read;
    return new Promise((resolve, reject) => {
      this.turns.wait({
        caller,
        together,
        message: { path, queries, denied, maxRows, maxBytes, now, utf8 },
        resolve,
        reject,
      });
      this.takeTurns();
    });
  }

  close(): Promise<void> {
    this.closed = true;
    for (const read of [...this.ready.splice(0), ...this.turns.drain()]) read.reject(new Error(CLOSED));
    for (const helper of this.helpers.splice(0)) {
      this.stopTimer(helper);
      for (const read of helper.reads.splice(0)) read.reject(new Error(CLOSED));
      helper.worker.kill('SIGKILL');
    }
    return Promise.resolve();
  }

  /**
   * The reads whose turn it is taken as they come, as the runner takes them; handed to helpers
   * once the reads of this turn of the event loop are asked, so that they may go together.
   */
  private takeTurns(): void {
    for (let read = this.turns.next(); read; read = this.turns.next()) this.ready.push(read);
    if (this.ready.length === 0 || this.handing) return;
    this.handing = true;
    setImmediate(() => {
      this.handing = false;
      if (!this.closed) this.hand();
    });
  }

  private hand(): void {
    const ready = this.ready.splice(0);
    while (ready.length > 0) {
      const batch = [ready.shift() as Read];
      for (let at = 0; batch[0].together && batch.length < MOST_TOGETHER && at < ready.length; )
        if (ready[at].together) batch.push(...ready.splice(at, 1));
        else at++;
      this.send(batch);
    }
  }

  private send(batch: Read[]): void {
    // No more reads run than the turns let, nor helpers than reads: one is free, or may start.
    const helper = this.helpers.find((h) => h.reads.length === 0) ?? this.spawn();
    const reads = batch.map((read) => ({ ...read, id: this.nextId++ }));
    helper.reads.push(...reads);
    this.startTimer(helper);
    helper.worker.send({ reads: reads.map(({ id, message }) => ({ id, ...message })) });
  }

  /** The time limit of the read running in the helper, counted from when the one before answered. */
  private startTimer(helper: Helper): void {
    this.stopTimer(helper);
    if (helper.reads.length === 0) return;
    helper.timer = setTimeout(() => {
      const [late, ...behind] = helper.reads.splice(0);
      this.ready.unshift(...behind);
      this.retire(helper);
      this.ended(late).reject(new ClientSqlTimeout(this.limits.timeLimitMs));
    }, this.limits.timeLimitMs);
  }

  private stopTimer(helper: Helper): void {
    if (helper.timer) clearTimeout(helper.timer);
    helper.timer = null;
  }

  private ended(read: Sent): Sent {
    this.turns.ended(read.caller);
    this.takeTurns();
    return read;
  }

  private spawn(): Helper {
    const worker = fork(fileURLToPath(new URL('./read_helper_worker.mjs', import.meta.url)), [], {
      execArgv: [],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const helper: Helper = { worker, reads: [], timer: null };
    // The back office may end while helpers idle; they leave when their channel closes.
    worker.unref();
    worker.channel?.unref();
    worker.on('message', (answer: Answer) => {
      if (helper.reads[0]?.id !== answer.id) return;
      const read = this.ended(helper.reads.shift() as Sent);
      this.startTimer(helper);
      if (answer.ok) read.resolve(answer.results);
      else if (answer.refused) read.reject(new ClientSqlRefused(answer.blame, answer.message));
      else read.reject(answer.limit ? new ClientSqlLimit(answer.message) : new Error(answer.message));
    });
    const stopped = (error: Error) => {
      const reads = helper.reads.splice(0);
      this.retire(helper);
      for (const read of reads) this.ended(read).reject(error);
    };
    worker.on('error', stopped);
    worker.on('exit', () => stopped(new Error(STOPPED)));
    this.helpers.push(helper);
    return helper;
  }

  private retire(helper: Helper): void {
    const at = this.helpers.indexOf(helper);
    if (at >= 0) this.helpers.splice(at, 1);
    this.stopTimer(helper);
    helper.worker.kill('SIGKILL');
    this.takeTurns();
  }
}
