import { type ChildProcess, fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { SqlValue } from '../sqlite/sqlite_gateway';
import { CallerTurns, ClientSqlLimit, type TurnLimits } from './caller_turns';

export { ClientSqlLimit };

/** A client's SQL text was refused; `blame` names which text ("condition", "sort", "injection"). */
export class ClientSqlRefused extends Error {
  constructor(
    readonly blame: string,
    message: string,
  ) {
    super(message);
  }
}

export interface ClientQuery {
  sql: string;
  args: readonly SqlValue[];
  /** What a refusal of this statement is blamed on. */
  blame: string;
  /** Prepared and checked, not run: to tell which client text a refusal comes from. */
  checkOnly?: boolean;
  /** Columns left out of the rows. */
  hidden?: readonly string[];
  /** Rows with the store's own value types (whole numbers and decimals apart) instead of text. */
  raw?: boolean;
  /** With `raw`: decimals as the engine's writer gives them (2.0 as 2), as an answer of the rows parsed has them. */
  engineDecimals?: boolean;
  /**
   * `sql` answers rows `offset` to `offset + limit` of what `keys` lists the row keys of, in the
   * same order; `rows` reads the rows of a JSON list of keys in the list's order. Later pages of
   * one result are then read by key.
   */
  pages?: { keys: string; rows: string; limit: number; offset: number };
}

const BLANK = /[ \t\n\f\r]/;

/**
 * The lexical part of the rules on client texts: no statement separator (a whole statement may
 * end with one), no comment, no pragma table function. Quoted texts and names are skipped.
 */
export function checkClientText(text: string, blame: string, { statement = false } = {}): void {
  const refuse = (why: string) => {
    throw new ClientSqlRefused(blame, `${blame}: ${why}`);
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      for (;;) {
        if (j >= text.length) refuse('unclosed quote');
        if (text[j] === close && close !== ']' && text[j + 1] === close) j += 2;
        else if (text[j] === close) break;
        else j++;
      }
      i = j + 1;
    } else if ((c === '-' && text[i + 1] === '-') || (c === '/' && text[i + 1] === '*')) {
      refuse('a comment');
    } else if (c === ';') {
      if (!statement || text.slice(i + 1).trim() !== '') refuse('more than one statement');
      i++;
    } else {
      i++;
    }
  }
  if (/(^|[^A-Za-z0-9_$])pragma_/i.test(text.replace(/'(?:[^']|'')*'/g, "''"))) refuse('a pragma');
  if (statement) {
    const first = /^[A-Za-z]+/.exec(text.replace(/^[\s(]+/, ''))?.[0]?.toUpperCase();
    if (first !== 'SELECT' && first !== 'WITH' && first !== 'VALUES') refuse('not a query');
  }
  for (const ch of text) if (!BLANK.test(ch) && ch.charCodeAt(0) < 32) refuse('a control character');
}

/** A call ran past its time limit; its helper process was ended. */
export class ClientSqlTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`the query took longer than ${limitMs} ms`);
  }
}

export interface ClientSqlLimits extends TurnLimits {
  /** The longest one call may run. */
  timeLimitMs: number;
  /** The most rows one call may answer, over all its queries. */
  maxRows: number;
  /** The most bytes of row text one call may answer. */
  maxBytes: number;
}

export const CLIENT_SQL_LIMITS: ClientSqlLimits = {
  timeLimitMs: 30_000,
  maxRows: 100_000,
  maxBytes: 32 * 1024 * 1024,
  // Tills of a venue may share one token: twenty of them at once, several calls each, still wait.
  maxWaitingPerCaller: 100,
  maxWaiting: 400,
  poolSize: Math.min(16, Math.max(4, availableParallelism())),
};

interface Job {
  readonly caller: string;
  readonly message: {
    path: string;
    queries: ClientQuery[];
    denied: readonly string[];
    maxRows: number;
    maxBytes: number;
    now?: string;
    utf8: boolean;
  };
  resolve(results: (string | Uint8Array)[]): void;
  reject(error: Error): void;
}

type WorkerAnswer =
  | { id: number; ok: true; results: (string | Uint8Array)[] }
  | { id: number; ok: false; refused: boolean; limit: boolean; blame: string; message: string };

interface Slot {
  worker: ChildProcess;
  job: (Job & { id: number; timer: NodeJS.Timeout }) | null;
}

/** A call of client SQL: its queries, the tables it may not read, whose it is and its clock. */
export interface ClientSqlCall {
  queries: ClientQuery[];
  denied: readonly string[];
  caller: string;
  now?: string;
}

/**
 * Client SQL on read-only connections in helper processes, each call under a time limit, so that
 * a long report never holds up the order traffic on the main thread. A thread could not be
 * stopped inside a running statement; a process can. Each query answers the JSON text of its
 * rows (values as text). A caller runs no more calls at once than its share of the helpers, the
 * pool split among the callers with work and one helper kept back, so that its runaway statements
 * leave helpers to everyone else.
 */
export class ClientSql {
  private readonly slots: Slot[] = [];
  private readonly turns: CallerTurns<Job>;
  private readonly limits: ClientSqlLimits;
  private nextId = 1;
  private closed = false;

  constructor(limits: Partial<ClientSqlLimits> = {}) {
    this.limits = { ...CLIENT_SQL_LIMITS, ...limits };
    this.turns = new CallerTurns(this.limits);
  }

  /**
   * `caller` tells callers apart (their device); each runs no more than its share at once. `now`:
   * what now() answers, "yyyy-MM-dd HH:mm:ss", for a caller with a clock of its own.
   */
  run(path: string, asked: ClientSqlCall): Promise<string[]> {
    return this.call(path, asked, false) as Promise<string[]>;
  }

  /**
   * As `run`, each text encoded as UTF-8 in the helper: it crosses as bytes, and an answer made
   * of it goes out on its socket as it came.
   */
  runUtf8(path: string, asked: ClientSqlCall): Promise<Uint8Array[]> {
    return this.call(path, asked, true) as Promise<Uint8Array[]>;
  }

  private call(
    path: string,
    { queries, denied, caller, now }: ClientSqlCall,
    utf8: boolean,
  ): Promise<(string | Uint8Array)[]> {
    if (this.closed) return Promise.reject(new Error('the client SQL runner is closed'));
    const { maxRows, maxBytes } = this.limits;
    return new Promise((resolve, reject) => {
      this.turns.wait({
        caller,
        message: { path, queries, denied, maxRows, maxBytes, now, utf8 },
        resolve,
        reject,
      });
      this.pump();
    });
  }

  /**
   * Starts helpers up to `count`, so that the first calls after a start wait for no process to
   * start (a good part of a second on a busy till): a call sent meanwhile waits in its channel.
   */
  warm(count: number): void {
    while (!this.closed && this.slots.length < Math.min(count, this.limits.poolSize)) this.spawn();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.turns.drain()) job.reject(new Error('the client SQL runner is closed'));
    for (const slot of this.slots.splice(0)) slot.worker.kill('SIGKILL');
  }

  private pump(): void {
    // A call runs in each helper: while one is free or may be started, the next call has its turn.
    for (let job = this.turns.next(); job; job = this.turns.next()) {
      const slot = this.slots.find((s) => s.job === null) ?? this.spawn();
      const id = this.nextId++;
      const timer = setTimeout(() => {
        // A statement past its limit: its process is ended and a fresh one takes its place.
        this.retire(slot, new ClientSqlTimeout(this.limits.timeLimitMs));
      }, this.limits.timeLimitMs);
      slot.job = { ...job, id, timer };
      slot.worker.send({ id, ...job.message });
    }
  }

  private finish(slot: Slot): (Job & { id: number; timer: NodeJS.Timeout }) | null {
    const job = slot.job;
    slot.job = null;
    if (job) {
      clearTimeout(job.timer);
      this.turns.ended(job.caller);
    }
    return job;
  }

  private spawn(): Slot {
    const worker = fork(fileURLToPath(new URL('./client_sql_worker.mjs', import.meta.url)), [], {
      execArgv: [],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const slot: Slot = { worker, job: null };
    // The host may end while helpers idle; they leave when their channel closes.
    worker.unref();
    worker.channel?.unref();
    worker.on('message', (answer: WorkerAnswer) => {
      if (!slot.job || slot.job.id !== answer.id) return;
      const job = this.finish(slot)!;
      if (answer.ok) job.resolve(answer.results);
      else if (answer.refused) job.reject(new ClientSqlRefused(answer.blame, answer.message));
      else job.reject(answer.limit ? new ClientSqlLimit(answer.message) : new Error(answer.message));
      this.pump();
    });
    worker.on('error', (error) => this.retire(slot, error));
    worker.on('exit', () => this.retire(slot, new Error('the client SQL process stopped')));
    this.slots.push(slot);
    return slot;
  }

  private retire(slot: Slot, error: Error): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    this.finish(slot)?.reject(error);
    slot.worker.kill('SIGKILL');
    if (!this.closed) this.pump();
  }
}
