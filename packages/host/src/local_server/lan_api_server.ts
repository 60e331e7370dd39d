import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { BUS_TOKEN_PREFIX } from '@pos/protocol/bus';
import {
  type ForwardAnswer,
  LOCAL_SERVER_CHANNEL,
  LOCAL_SERVER_PORT,
  type LocalServerEvent,
} from '@pos/protocol/local_server';
import { parseJson } from '@pos/protocol/lossless_json';
import { REPORT_CALLS_HEADER } from '@pos/protocol/report_catalogue';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import Fastify, { type FastifyInstance } from 'fastify';
import type { BusGuard } from '../bus/bus_server';
import type { CallContext } from '../channel/registry';
import type { PreferencesStore } from '../prefs/preferences_store';
import { WITHOUT_SCHEMAS } from '../server/without_schemas';
import { localNow, type SqliteGateway } from '../sqlite/sqlite_gateway';
import { ApprovalStore, withApprovals } from './approvals';
import { ClientSql, ClientSqlLimit, type ClientSqlLimits } from './client_sql';
import {
  CoreServerFunctions,
  JSON_CONTENT_TYPE,
  jsonReply,
  ReplyError,
  type SocketDetails,
} from './core_server_functions';
import { BASE_PATH, CRUDRouter } from './crud_router';
import type { SupportContacts } from './handlers/redirect_handlers';
import { RIGHTS_READ_INDEXES } from './held_rights';
import { CloudNumbers, salesPoints } from './middleware/order/cloud_numbers';
import { NUMBER_RANGES_TABLE } from './middleware/order/number_ranges';
import { createIndexes, dayNumbering, ORDER_READ_INDEXES } from './middleware/order/order_number';
import { checkedToken, readsDenied, type ServerEnv } from './server_env';
import { PinGuessLimiter, SignInLimiter } from './sign_in_limiter';
import { TOKEN_IDLE_HOURS, type TokenHolder, TokenStore } from './token_store';

export interface LocalServerOptions {
  /** 0.0.0.0 (every IPv4 interface) when absent. */
  host?: string;
  port?: number;
  /** The longest a client's SQL text may run; 30 seconds when absent. */
  clientSqlTimeLimitMs?: number;
  /** The row, byte and queue limits of client SQL; see CLIENT_SQL_LIMITS for the defaults. */
  clientSqlLimits?: Partial<Omit<ClientSqlLimits, 'timeLimitMs'>>;
  /** How long a call passed to the cloud waits for the page; 30 seconds when absent. */
  forwardTimeoutMs?: number;
  supportContacts?: SupportContacts;
}

export interface LanApiServerDeps {
  gateway: SqliteGateway;
  prefs: PreferencesStore;
  dataDir: string;
  pinHashSalt: string | null;
  /** Sends a text to every client of this device's bus. */
  broadcast(text: string): void;
  /** The port this device's bus server listens on, null while it does not. */
  busPort(): number | null;
  options?: LocalServerOptions;
  now?: () => Date;
}

const HEADER_SET: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Credentials': 'true',
  // With the headers the app sends of its own: who acts, a manager's approval, the report's name.
  'Access-Control-Allow-Headers': `Authorization,Accept,Origin,DNT,X-CustomHeader,Keep-Alive,User-Agent,X-Requested-With,If-Modified-Since,Cache-Control,Content-Type,Content-Range,Range,x-uber-signature,x-postmates-signature,X-Employee-Token,X-Approval,${REPORT_QUERY_HEADER},${REPORT_CALLS_HEADER}`,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS, PUT, DELETE, PATCH',
  'Cache-Control': 'no-store, no-cache, must-revalidate',
  Pragma: 'no-cache',
  Expires: 'Thu, 19 Nov 1981 08:52:00 GMT',
  'Content-Type': JSON_CONTENT_TYPE,
  'X-Powered-By': 'PHP/8.3.11',
  'X-Frame-Options': 'SAMEORIGIN',
  'X-XSS-Protection': '1; mode=block',
  'X-Content-Type-Options': 'nosniff',
  Server: 'nginx/1.24.0',
};

const NO_CONTACTS: SupportContacts = { phone: '', whatsapp: '', telegram: '', email: '' };

// The sign-in, the probe, the support contacts and a refusal of the cloud's own operation answer anyone.
const OPEN_PATHS = new Set(
  ['/getToken', '/getStatus', '/supportContact', '/updateOrderLocalWpId'].map((p) => BASE_PATH + p),
);

// A sign-in or a probe is a few lines of JSON: a stranger's large body is never taken in.
const OPEN_PATH_BODY_LIMIT = 4 * 1024;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

interface Running {
  readonly app: FastifyInstance;
  readonly database: string;
  readonly address: string;
}

/**
 * The LAN API server of the location server: the cloud's paths over this device's own database,
 * answered beside the page server on their own port.
 */
export class LanApiServer {
  private running: Running | null = null;
  /** The open pages that started the server, the newest last. */
  private readonly pages = new Map<string, CallContext>();
  private releaseEndpoint: string | null = null;
  private readonly tokenStores = new Map<string, TokenStore>();
  /** Forwards awaiting their answer, with the page each was sent to. */
  private readonly pending = new Map<string, { page: string; done: (answer: ForwardAnswer) => void }>();
  private readonly signIns: SignInLimiter;
  private readonly pinGuesses: PinGuessLimiter;
  private readonly approvals: ApprovalStore;
  private readonly clientSql: ClientSql;
  private readonly ctx: CallContext = { connectionId: `local_server:${randomUUID()}`, onClose: () => {} };
  private readonly now: () => Date;
  private readonly forwardTimeoutMs: number;
  private cloudNumbers: CloudNumbers | null = null;

  constructor(private readonly deps: LanApiServerDeps) {
    this.now = deps.now ?? (() => new Date());
    this.forwardTimeoutMs = deps.options?.forwardTimeoutMs ?? 30_000;
    this.signIns = new SignInLimiter(() => this.now().getTime());
    this.pinGuesses = new PinGuessLimiter(() => this.now().getTime());
    // Every write here takes its approvals' journal rows into its own transaction.
    this.approvals = new ApprovalStore(() => this.now().getTime(), { opensWrite: false });
    this.clientSql = new ClientSql({
      ...deps.options?.clientSqlLimits,
      timeLimitMs: deps.options?.clientSqlTimeLimitMs ?? 30_000,
    });
  }

  get address(): string | null {
    return this.running?.address ?? null;
  }

  /**
   * Starts over the account's database; `page` receives the server's events until it closes,
   * with every other open page that started it.
   */
  async start(
    database: string,
    page: CallContext,
    releaseEndpoint: string | null = null,
  ): Promise<{ ok: boolean; message: string; address: string | null }> {
    this.addPage(page);
    this.releaseEndpoint = releaseEndpoint;
    if (this.running) return { ok: true, message: 'already listening', address: this.running.address };
    const handle = this.deps.gateway.open(database, this.ctx);
    const env = this.env(handle, '');
    const app = this.build((caller) => this.env(handle, caller));
    const host = this.deps.options?.host ?? '0.0.0.0';
    try {
      // Table downloads page by "dtedit": an index keeps a page from sorting the whole table; the
      // numbering, the reports and the order list read orders by theirs, the rights' checks theirs.
      await env.store(indexEditTimes);
      await app.listen({ host, port: this.deps.options?.port ?? LOCAL_SERVER_PORT });
    } catch (error) {
      await app.close();
      await this.deps.gateway.close(handle, this.ctx);
      return { ok: false, message: error instanceof Error ? error.message : String(error), address: null };
    }
    const bound = app.server.address();
    const address = bound && typeof bound === 'object' ? `${host}:${bound.port}` : host;
    this.running = { app, database: handle, address };
    // Another account's numbers are not this one's; the day's are taken before its first order.
    this.cloudNumbers = new CloudNumbers(
      (request) => this.forward(request),
      env.store,
      () => this.now().getTime(),
    );
    await this.keepOwnNumbers(env);
    // A client's first download asks two pages at once: their helpers are ready before it asks.
    this.clientSql.warm(2);
    console.info(`API server started ${address}`);
    return { ok: true, message: 'listening', address };
  }

  async stop(): Promise<boolean> {
    const running = this.running;
    if (!running) return false;
    this.running = null;
    this.cloudNumbers = null;
    // The close waits on every request still answering: a call waiting on the page is failed first.
    for (const { done } of [...this.pending.values()])
      done({ id: '', kind: 'failed', message: 'the server stopped' });
    await running.app.close();
    await this.deps.gateway.close(running.database, this.ctx);
    console.info('Quillonhub API has stopped');
    return true;
  }

  /**
   * The numbers of the sales points this server serves, this device's first, or of the whole day
   * when they go by the day: after a restart a kiosk's first order finds its range held too.
   */
  private async keepOwnNumbers(env: ServerEnv): Promise<void> {
    const [apid, wpid] = [this.key('apid') ?? '0', this.key('wpid') ?? '0'];
    const day = localNow(this.now()).slice(0, 10);
    const points = await env.store((db) =>
      dayNumbering(db, apid, wpid) ? [null] : salesPoints(db, apid, day),
    );
    for (const point of points) this.cloudNumbers?.keep({ day, point });
  }

  /** The page's answer to a call passed to the cloud. */
  forwarded(answer: ForwardAnswer): void {
    this.pending.get(answer.id)?.done(answer);
  }

  private addPage(page: CallContext): void {
    if (!page.push) return;
    const known = this.pages.has(page.connectionId);
    // A page that starts again is the newest once more.
    this.pages.delete(page.connectionId);
    this.pages.set(page.connectionId, page);
    if (known) return;
    page.onClose(() => {
      this.pages.delete(page.connectionId);
      // The page took a forward's answer with it: its caller hears now, not after the time limit.
      for (const { page: to, done } of [...this.pending.values()])
        if (to === page.connectionId)
          done({ id: '', kind: 'failed', message: 'the page passing the call to the cloud closed' });
    });
  }

  /** Change notices reach every open page. */
  private toEveryPage(event: LocalServerEvent): void {
    for (const page of [...this.pages.values()]) page.push?.(LOCAL_SERVER_CHANNEL, event);
  }

  /** Work done once goes to the newest open page. */
  private toOnePage(event: LocalServerEvent): void {
    this.newestPage()?.push?.(LOCAL_SERVER_CHANNEL, event);
  }

  private newestPage(): CallContext | undefined {
    return [...this.pages.values()].at(-1);
  }

  issueWorkplaceToken(database: string, id: string): string {
    this.deps.gateway.filePath(database);
    return this.tokensOf(database).issue({ kind: 'workplace', id });
  }

  /**
   * The bus takes the device's own pages, and LAN peers only with a token of this server; a LAN
   * peer's messages must belong to this account. A peer speaks for the workplace its token was
   * issued to (none for an employee's token), the device's own pages for this device's workplace.
   */
  busGuard(): BusGuard {
    return {
      upgrade: (req: IncomingMessage) => {
        const offered = String(req.headers['sec-websocket-protocol'] ?? '')
          .split(',')
          .map((p) => p.trim());
        const fromProtocol = offered
          .find((p) => p.startsWith(BUS_TOKEN_PREFIX))
          ?.slice(BUS_TOKEN_PREFIX.length);
        const token = fromProtocol ?? CoreServerFunctions.bearerToken(req.headers.authorization);
        const holder = this.running ? this.tokensOf(this.running.database).holderOf(token) : null;
        if (holder) return { wpid: holder.kind === 'workplace' ? holder.id : null };
        return isLoopback(req.socket.remoteAddress) ? { wpid: this.key('wpid') } : null;
      },
      message: (text: string, address: string): boolean => {
        if (isLoopback(address)) return true;
        const accid = this.key('accid');
        try {
          const message = parseJson(text) as { accid?: unknown } | null;
          const named = message && typeof message === 'object' ? message.accid : undefined;
          return named === undefined || named === null || String(named) === accid;
        } catch {
          return false;
        }
      },
    };
  }

  async close(): Promise<void> {
    await this.stop();
    await this.clientSql.close();
    for (const store of this.tokenStores.values()) store.close();
    this.tokenStores.clear();
  }

  private key(name: string): string | null {
    const value = this.deps.prefs.getAll()[name];
    if (value === undefined || value === null) return null;
    return Array.isArray(value) ? value.join(',') : String(value);
  }

  /** Tokens live outside the databases folder, beyond the reach of the page's SQL and of dumps. */
  private tokensOf(database: string): TokenStore {
    let store = this.tokenStores.get(database);
    if (!store) {
      // The device may set how long a token lasts without use, in hours.
      const idle = Number(this.key('local_server_token_idle_hours') ?? '');
      store = new TokenStore(join(this.deps.dataDir, 'local_server', `${database}.tokens`), {
        idleHours: Number.isFinite(idle) && idle > 0 ? idle : TOKEN_IDLE_HOURS,
        now: () => this.now().getTime(),
      });
      this.tokenStores.set(database, store);
    }
    return store;
  }

  /** What the handlers of one request share; `caller` is the request's token. */
  private env(handle: string, caller: string): ServerEnv {
    const { gateway } = this.deps;
    const server = this;
    const path = gateway.filePath(handle);
    return {
      // A write that an approval let through is stored with its journal row, or neither is.
      store: (work) =>
        gateway.withConnection(handle, this.ctx, (db) =>
          withApprovals(this.approvals, () => work(db), {
            // The journal rows go up at once, not with the next full upload.
            spent: () =>
              queueMicrotask(() => this.toOnePage({ kind: 'syncTables', table: 'r_table_details' })),
          }),
        ),
      clientSql: async (queries, denied) => {
        // Whatever the endpoint, an employee's token reads no secret column.
        const tokens = this.tokensOf(handle);
        const holder = caller === '' ? null : tokens.holderOf(caller);
        const reads = holder ? readsDenied(holder, denied) : denied;
        try {
          // The helpers are shared by device, whatever number of tokens it holds.
          return await this.clientSql.run(path, {
            queries,
            denied: reads,
            caller: tokens.deviceOf(caller) ?? caller,
          });
        } catch (error) {
          if (error instanceof ClientSqlLimit)
            throw new ReplyError(CoreServerFunctions.badResponse('exception', error.message));
          throw error;
        }
      },
      tokens: this.tokensOf(handle),
      signIns: this.signIns,
      pinGuesses: this.pinGuesses,
      approvals: this.approvals,
      key: (name) => this.key(name),
      now: this.now,
      busPort: () => this.deps.busPort(),
      pinHashSalt: this.deps.pinHashSalt,
      get releaseEndpoint() {
        return server.releaseEndpoint;
      },
      emit: (event) => this.toOnePage(event),
      forward: (request) => this.forward(request),
      keepNumbers: (scope) => this.cloudNumbers?.keep(scope),
      notify: (tables, status, details) => this.notify(tables, status, details),
    };
  }

  private forward(request: {
    path: string;
    contentType: string;
    body: Uint8Array | null;
    checkConnection: boolean;
  }): Promise<ForwardAnswer> {
    const id = randomUUID();
    const page = this.newestPage();
    if (!page) return Promise.resolve({ id, kind: 'failed', message: 'no page answers for the cloud' });
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => done({ id, kind: 'failed', message: 'the cloud call was not answered in time' }),
        this.forwardTimeoutMs,
      );
      const done = (answer: ForwardAnswer) => {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve(answer);
      };
      this.pending.set(id, { page: page.connectionId, done });
      page.push?.(LOCAL_SERVER_CHANNEL, { kind: 'forward', id, ...request });
    });
  }

  /** The notice of a write, in the bus message form: to the LAN clients and to this device's page. */
  private notify(tables: readonly string[], status: string, details: SocketDetails): void {
    const text = JSON.stringify({
      accid: this.key('accid'),
      apid: this.key('apid'),
      wpid: '0',
      from_wpid: this.key('wpid'),
      employeeid: '0',
      data: tables,
      details,
      status,
    });
    this.deps.broadcast(text);
    this.toEveryPage({ kind: 'notice', text });
  }

  private build(envFor: (caller: string) => ServerEnv): FastifyInstance {
    const env = envFor('');
    const app = Fastify({
      bodyLimit: 32 * 1024 * 1024,
      exposeHeadRoutes: false,
      schemaController: WITHOUT_SCHEMAS,
    });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    app.addHook('onRequest', async (req, reply) => {
      (req as { startedAt?: number }).startedAt = performance.now();
      if (req.method === 'OPTIONS') return reply.code(200).headers(HEADER_SET).send('');
    });
    app.addHook('onSend', async (_req, reply, payload) => {
      reply.headers(HEADER_SET);
      // A reply finished while the server stops must not leave its connection open: the stop waits on it.
      if (this.running?.app !== app) reply.header('connection', 'close');
      return payload;
    });
    app.addHook('onResponse', async (req, reply) => {
      const ms = performance.now() - ((req as { startedAt?: number }).startedAt ?? performance.now());
      console.info(
        `${new Date().toISOString()} ${ms.toFixed(1)}ms ${req.method} [${reply.statusCode}] ${req.url}`,
      );
    });
    app.setNotFoundHandler((_req, reply) => reply.code(404).type(JSON_CONTENT_TYPE).send('Route not found'));
    app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
      // The request's own fault (a body too large, a broken length) is the client's to hear.
      const code = error.statusCode ?? 500;
      if (code >= 400 && code < 500)
        return reply
          .code(code)
          .type(JSON_CONTENT_TYPE)
          .send(jsonReply({ error: String(code), message: error.message }).body);
      console.error('LAN API request failed', error);
      return reply.code(500).send('Internal Server Error');
    });
    const seen = new Set<string>();
    // Each request's token holder, as its route's check found it.
    const holders = new WeakMap<object, TokenHolder>();
    for (const [method, path, handler] of new CRUDRouter(
      this.deps.options?.supportContacts ?? NO_CONTACTS,
    ).init().routes) {
      if (seen.has(`${method} ${path}`)) continue;
      seen.add(`${method} ${path}`);
      const open = OPEN_PATHS.has(path);
      app.route({
        method,
        url: path,
        bodyLimit: open ? OPEN_PATH_BODY_LIMIT : undefined,
        // Refused before the body is read: a stranger's upload is never taken in.
        onRequest: open
          ? undefined
          : async (req, reply) => {
              const check = checkedToken(req, env);
              if ('refusal' in check)
                return reply.code(check.refusal.status).type(JSON_CONTENT_TYPE).send(check.refusal.body);
              holders.set(req, check.holder);
            },
        handler: async (req, reply) => {
          const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
          const caller = CoreServerFunctions.bearerToken(req.headers.authorization);
          const answer = await handler(
            { headers: req.headers, body, ip: req.ip, holder: holders.get(req) },
            envFor(caller),
          );
          if (answer.headers) reply.headers(answer.headers);
          return reply.code(answer.status).type(JSON_CONTENT_TYPE).send(answer.body);
        },
      });
    }
    return app;
  }
}

function indexEditTimes(db: import('better-sqlite3').Database): void {
  const tables = db
    .prepare(
      "SELECT m.name FROM sqlite_schema m WHERE m.type = 'table' AND EXISTS (SELECT 1 FROM pragma_table_info(m.name) c WHERE c.name = 'dtedit')",
    )
    .pluck()
    .all() as string[];
  for (const table of tables) db.exec(`CREATE INDEX IF NOT EXISTS "${table}_dtedit" ON "${table}" (dtedit)`);
  createIndexes(db, ORDER_READ_INDEXES);
  createIndexes(db, RIGHTS_READ_INDEXES);
  db.exec(NUMBER_RANGES_TABLE);
}
