import { API_BASE_PATH, BackOffice } from '@pos/local-back-office/back_office';
import type { OrderStoreRoutes } from '@pos/local-back-office/order_store_routes';
import type { RegistrationRoutes } from '@pos/local-back-office/registration_routes';
import {
  type Answer,
  type Listening,
  listenBackOffice,
  type ReceivedRequest,
} from '@pos/local-back-office/server';
import type Database from 'better-sqlite3';

export { DEMO_GIFT_CARDS, seedGiftCards } from '@pos/local-back-office/gift_routes';
export { reportRows } from '@pos/local-back-office/order_store_routes';
export { API_BASE_PATH };

/** One request as the back office received it; the body decoded losslessly when it is JSON. */
export type RecordedRequest = ReceivedRequest;

export interface ScriptedReply extends Answer {
  /** Real milliseconds to wait before answering. */
  delayMs?: number;
  /** Answers only once this settles. */
  until?: Promise<unknown>;
}

export type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

type Row = Record<string, unknown>;

/**
 * The local back office on loopback as the tests drive it: in memory, with replies that tests can
 * script, hold or drop per path, a record of every request and a settable clock.
 */
export class FakeBackOffice {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script[]>();
  private readonly standing = new Map<string, Script>();
  private listening: Listening | null = null;

  private constructor(readonly office: BackOffice) {}

  static async start({ schema }: { schema?: readonly string[] } = {}): Promise<FakeBackOffice> {
    const fake = new FakeBackOffice(new BackOffice({ schema }));
    fake.listening = await listenBackOffice((request) => fake.answer(request));
    return fake;
  }

  get db(): Database.Database {
    return this.office.db;
  }

  /** The order paths; tests may set its search page size. */
  get orders(): OrderStoreRoutes {
    return this.office.orders;
  }

  /** Self-registration, account sign-in of registered accounts and the location catalogue. */
  get registration(): RegistrationRoutes {
    return this.office.registration;
  }

  /** Version answered by "/getStructureSQLite". */
  get schemaVersion(): bigint {
    return this.office.schemaVersion;
  }

  set schemaVersion(version: bigint) {
    this.office.schemaVersion = version;
  }

  /** The back office's clock behind now() and its stamps; real time when null. */
  get clock(): Date | null {
    return this.office.clock;
  }

  set clock(at: Date | null) {
    this.office.clock = at;
  }

  get port(): number {
    return this.listening?.port ?? 0;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The API base URL, as a configured endpoint would hold it. */
  get baseUrl(): string {
    return `${this.origin}${API_BASE_PATH}`;
  }

  /** Queues one-shot replies for a path; they are used before the path's own handling. */
  script(path: string, ...replies: Script[]): void {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...replies]);
  }

  /** Drops the one-shot replies no request has used. */
  forgetScripts(): void {
    this.scripts.clear();
  }

  /** Answers every request to a path this way until cleared with `null`. */
  always(path: string, reply: Script | null): void {
    if (reply === null) this.standing.delete(path);
    else this.standing.set(path, reply);
  }

  /** Handles the next request to a path as usual, then drops the connection before the answer. */
  dropReply(path: string): void {
    this.script(path, (request) => ({ ...this.office.handle(request), drop: true }));
  }

  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  insert(table: string, rows: readonly Row[]): void {
    this.office.insert(table, rows);
  }

  rows(table: string): Row[] {
    return this.office.rows(table);
  }

  async close(): Promise<void> {
    await this.listening?.close();
    this.office.close();
  }

  private async answer(request: RecordedRequest): Promise<Answer> {
    this.requests.push(request);
    const queued = this.scripts.get(request.path);
    const script = queued?.shift() ?? this.standing.get(request.path);
    const reply: ScriptedReply = script
      ? typeof script === 'function'
        ? script(request)
        : script
      : await this.office.answer(request);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.until) await reply.until;
    return reply;
  }
}
