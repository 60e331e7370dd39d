import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { ChangeCollector } from '@pos/host';
import { type ArrivedBody, handedOver } from '../arrived_body';
import type { OpenStoreLimits } from '../open_stores';
import { error, type Reply } from '../served_store';
import { HeldStores, writerFor } from './held_stores';

/** An upload of orders to a store's file, with what its checks need from the back office's thread. */
export interface OrdersAsked {
  readonly kind: 'orders';
  readonly file: string;
  /** The body as it arrived, decoded in the writer; else `body`, decoded already. */
  readonly arrived?: ArrivedBody;
  readonly body?: unknown;
  /** The sync token's sales point its orders are held to (see `venueOf`); none checks them. */
  readonly venue?: string | null;
  readonly byColumns: boolean;
  /** The back office's clock in milliseconds; null for real time. */
  readonly clock: number | null;
}

/** A location server's rows of one table ("/create", "/update"), its rights checked already. */
export interface RowsAsked {
  readonly kind: 'rows';
  readonly file: string;
  readonly body: Record<string, unknown>;
  readonly verb: 'INSERT' | 'UPDATE';
  readonly clock: number | null;
}

export type UploadAsked = OrdersAsked | RowsAsked;

/** What one stored order write changed, for the bus notice. */
export interface UploadNotice {
  readonly dataSocket: readonly string[];
  readonly detailSocket: ChangeCollector['detailSocket'];
}

/** An upload of orders' answer as JSON text and its notices, a table's rows' reply, or why it failed. */
export type UploadAnswer = { text: string; changes: UploadNotice[] } | { reply: Reply } | { failure: string };

/** An upload whose writer stopped under it may not be stored: it is answered as failed, to be sent again. */
export const WRITER_STOPPED = 'the upload was not stored: its writer stopped';

/** The back office's writer threads: a few, leaving the cores to its thread and its devices' reads. */
export const UPLOAD_WRITERS = Math.min(8, Math.max(1, availableParallelism() - 1));

const WORKER = new URL('./upload_writer_worker.mjs', import.meta.url);

interface Job {
  readonly asked: UploadAsked;
  resolve(answer: UploadAnswer): void;
}

interface Writer {
  readonly worker: Worker;
  job: Job | null;
  /** The stores it holds open, as it closes them. */
  readonly held: HeldStores;
  /** Ends the writer once it has been idle long enough. */
  idle: NodeJS.Timeout | null;
}

/** How a pool of writers is run beyond its bound. */
export interface UploadWritersOptions {
  /** How long a writer waits idle before it ends; the stores' own idle time when absent. */
  idleMs?: number;
  /**
   * Tests' way to kill a writer mid-upload: it ends its thread as it comes to the order of this
   * id, inside the upload's transaction.
   */
  diesAtOrder?: string;
}

/**
 * The location servers' uploads written in helper threads, so that one account's write never
 * waits for another's on the back office's thread. A store's file is written by one of them at a
 * time; the others' uploads go on meanwhile. A writer that stops answers its upload as failed.
 */
export class UploadWriters {
  private readonly writers: Writer[] = [];
  private readonly waiting: Job[] = [];
  /** The files a writer is writing now. */
  private readonly writing = new Set<string>();
  /** The back office's own work on a file a writer is writing, run as soon as it is done. */
  private readonly afterWriter = new Map<string, (() => void)[]>();
  private closed = false;

  constructor(
    private readonly most: number,
    private readonly schema: readonly string[],
    /** The stores each writer keeps open at most, and how long unused. */
    private readonly limits: OpenStoreLimits,
    private readonly options: UploadWritersOptions = {},
  ) {}

  /** The writer threads running now. */
  get running(): number {
    return this.writers.length;
  }

  write(asked: UploadAsked): Promise<UploadAnswer> {
    if (this.closed) return Promise.resolve({ failure: WRITER_STOPPED });
    return new Promise((resolve) => {
      this.waiting.push({ asked, resolve });
      this.startWaiting();
    });
  }

  /**
   * Runs `work` once no writer writes `file`: at once when none does, else as its writer is done,
   * before the file's next upload. The back office's own writes of a store and a writer's would
   * otherwise meet, and the one that read first be refused its write.
   */
  whenFree(file: string, work: () => void): void {
    if (!this.writing.has(file)) {
      work();
      return;
    }
    const waiting = this.afterWriter.get(file) ?? [];
    waiting.push(work);
    this.afterWriter.set(file, waiting);
  }

  /** `work` run as `whenFree` runs it, answered with its value or its failure. */
  turn<T>(file: string, work: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      this.whenFree(file, () => {
        try {
          resolve(work());
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  /** Whether a writer is writing `file` now. */
  writes(file: string): boolean {
    return this.writing.has(file);
  }

  /** Every writer stopped, the uploads waiting and those being written answered as failed. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.resolve({ failure: WRITER_STOPPED });
    await Promise.all(this.writers.map((w) => w.worker.terminate()));
  }

  private startWaiting(): void {
    for (let i = 0; i < this.waiting.length; ) {
      const job = this.waiting[i];
      if (this.writing.has(job.asked.file)) {
        i++;
        continue;
      }
      const writer = this.idleWriter(job.asked.file);
      if (!writer) return;
      this.waiting.splice(i, 1);
      this.writing.add(job.asked.file);
      writer.job = job;
      writer.held.used(job.asked.file);
      if (writer.idle) clearTimeout(writer.idle);
      writer.idle = null;
      // An upload being written keeps the process alive, as a read waited on does.
      writer.worker.ref();
      // An upload's bytes are moved to the writer, not copied: the request is done with them.
      writer.worker.postMessage(job.asked, job.asked.kind === 'orders' ? handedOver(job.asked.arrived) : []);
    }
  }

  /**
   * A free writer, the one holding the file's store if it is (see `writerFor`); else a new one
   * while they are fewer than the bound. A thread takes a while to load and some 44 MB: a venue
   * of one device is written by one.
   */
  private idleWriter(file: string): Writer | null {
    return writerFor(file, this.writers) ?? (this.writers.length < this.most ? this.started() : null);
  }

  private started(): Writer {
    const { diesAtOrder } = this.options;
    const worker = new Worker(WORKER, {
      workerData: { schema: this.schema, limits: this.limits, diesAtOrder },
    });
    const held = new HeldStores(this.limits.most, this.limits.idleMs, () => Date.now());
    const writer: Writer = { worker, job: null, idle: null, held };
    worker.on('message', (answer: UploadAnswer) => this.done(writer, answer));
    // Its exit follows and answers the upload.
    worker.on('error', () => {});
    worker.on('exit', () => {
      if (writer.idle) clearTimeout(writer.idle);
      this.leave(writer);
      this.done(writer, { failure: WRITER_STOPPED });
    });
    worker.unref();
    this.writers.push(writer);
    return writer;
  }

  private leave(writer: Writer): void {
    const at = this.writers.indexOf(writer);
    if (at >= 0) this.writers.splice(at, 1);
  }

  private done(writer: Writer, answer: UploadAnswer): void {
    const job = writer.job;
    if (!job) return;
    writer.job = null;
    writer.worker.unref();
    // Out of the pool before it ends, so that no upload is handed to it meanwhile.
    if (this.writers.includes(writer))
      writer.idle = setTimeout(() => {
        this.leave(writer);
        void writer.worker.terminate();
      }, this.options.idleMs ?? this.limits.idleMs).unref();
    this.writing.delete(job.asked.file);
    job.resolve(answer);
    const after = this.afterWriter.get(job.asked.file) ?? [];
    this.afterWriter.delete(job.asked.file);
    for (const work of after) work();
    if (!this.closed) this.startWaiting();
  }
}

/** The back office's reply to a written upload, its orders' notices told once it is stored. */
export function uploadReply(answer: UploadAnswer, announce: (changes: ChangeCollector) => void): Reply {
  if ('failure' in answer) return error(400, answer.failure);
  if ('reply' in answer) return answer.reply;
  for (const notice of answer.changes) {
    const changes = new ChangeCollector();
    for (const table of notice.dataSocket)
      for (const [action, ids] of Object.entries(notice.detailSocket[table] ?? {}))
        for (const { id } of ids ?? [])
          changes.record(table, action as Parameters<ChangeCollector['record']>[1], id);
    announce(changes);
  }
  return { body: answer.text };
}
