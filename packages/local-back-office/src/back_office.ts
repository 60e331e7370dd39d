import {
  type ChangeCollector,
  type ClientSqlLimits,
  checkClientText,
  type SecretOwner,
  SignInLimiter,
} from '@pos/host';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import type Database from 'better-sqlite3';
import { AccountStore, type TokenHolder } from './accounts';
import { ADDON_PATHS, AppStoreRoutes, type DemoAddonSite } from './app_store_routes';
import { BackOfficeApprovals } from './approvals';
import type { ArrivedBody } from './arrived_body';
import { AssistantRoutes } from './assistant_routes';
import { DeviceReads } from './device_reads';
import { DumpRoutes } from './dump_routes';
import { type TillRequest, tillRefusal } from './employee_rights';
import { EmployeeSignIn } from './employee_sign_in';
import { excelToJsonReply } from './excel_to_json';
import { type GiftCaller, GiftRoutes } from './gift_routes';
import { ImageStore } from './images';
import { MessageRoutes } from './message_routes';
import { toSqliteDialect } from './mysql_dialect';
import { namedReportReply, unnamedReportRefusal } from './named_reports';
import { withHandedNumbers } from './number_ranges';
import type { OfficePlace } from './office_store';
import { OPEN_STORE_LIMITS, type OpenStoreLimits, OpenStores } from './open_stores';
import type { OrderStoreRoutes } from './order_store_routes';
import { PartnerRoutes } from './partner_routes';
import { PartnerStore } from './partner_store';
import { isPaymentsSearch, paymentsSearch } from './payments_search_route';
import { RegistrationRoutes } from './registration_routes';
import { SERVER_SCHEMA } from './schema/server_schema';
import { answeredSecretsMasked, officeOwner, writtenSecretsKept } from './secret_reads';
import { error, isMap, type Reply, ServedStore, type StorePlace } from './served_store';
import { accountDatabase, officeDatabase, type StoreSetting } from './store_engine/store_setting';
import { type SupportContacts, SupportRoutes } from './support_routes';
import { type RefusedRow, syncOrderRefusals, syncWrite, venueOf, withRefusedRows } from './sync_token';
import { type UploadAnswer, UploadWriters, uploadReply } from './upload_writers/upload_writers';

export const API_BASE_PATH = '/api/v1.9';
/** Below the base path: where uploaded pictures are served. */
export const IMAGES_PATH = '/images';

/** A request below the base path, its body decoded losslessly when it is JSON. */
export interface BackOfficeRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** POST when absent. */
  method?: string;
  /** The identity parameters of the devices ("acc_id", "wp_id"). */
  query?: Record<string, string>;
  /** The caller's network address. */
  address?: string;
  /** The bytes `body` is decoded from on its first read, when it arrived over HTTP. */
  arrived?: ArrivedBody;
}

export type BackOfficeReply = Reply;

/** The table writes of a location server's upload, written in helper threads with its orders. */
const SYNC_TABLE_WRITES: Readonly<Record<string, 'INSERT' | 'UPDATE' | undefined>> = {
  '/create': 'INSERT',
  '/update': 'UPDATE',
};

type Row = Record<string, unknown>;

/** What a request's route is answered from besides its path. */
interface RouteInputs {
  body: unknown;
  headers: Record<string, string>;
  store: ServedStore;
  wpid: string;
  settledChecks: boolean;
  ownerOf: () => SecretOwner;
  caller: GiftCaller;
}

// Reached before a device holds a token.
const OPEN_PATHS = new Set([
  '/getStatus',
  '/getToken',
  '/preregistration',
  '/registration',
  '/account/check-username',
  '/user/forgot-password',
  // The call-back request of someone not yet signed in.
  '/support/request-call',
  '/countryList',
  '/regionList',
  '/cityList',
  '/locationByZipcode',
]);

export interface BackOfficeOptions {
  /** The first account's served tables, ":memory:" when absent; each other account's lie beside them. */
  file?: string;
  /** The accounts' own file, ":memory:" when absent; on a server, copied onto its empty tables. */
  accountsFile?: string;
  /** The partner back end's own file, ":memory:" when absent; on a server, copied onto its empty tables. */
  partnersFile?: string;
  /** Where the SMS and e-mails it would send are written, one JSON line each; kept in memory only without. */
  outboxFile?: string;
  schema?: readonly string[];
  /**
   * Refuse every path but the open ones to a request without a token this back office issued, and
   * answer each account from its own tables. Without it, one store answers everyone.
   */
  checkTokens?: boolean;
  /** Where uploaded pictures are kept; in memory when absent. */
  imagesDir?: string;
  /** What "/supportContact" answers; none when absent. */
  supportContacts?: SupportContacts;
  /** Where the devices' data backups are kept; in memory when absent. */
  dumpsDir?: string;
  /** Where the demo add-ons' pages are served; none when absent. */
  addonSite?: DemoAddonSite;
  /** How long a token lasts without use, in hours; the location server's figure when absent. */
  tokenIdleHours?: number;
  /**
   * Run devices' reads of the stores' files in helper processes under these limits (the location
   * server's where absent); without, on the main thread. A store in memory is always read here.
   */
  deviceReads?: Partial<ClientSqlLimits>;
  /** How many other accounts' stores stay open and how long unused; over memory they stay open for good. */
  openStores?: Partial<OpenStoreLimits>;
  /**
   * Where the accounts' served tables, and the office's own, are kept: SQLite files (`file`,
   * `accountsFile`, `partnersFile`) when absent, or a MySQL/MariaDB server.
   */
  store?: StoreSetting;
  /**
   * Write the location servers' uploads to the stores' files in up to this many helper threads,
   * a file in one at a time; without, on the main thread. A store in memory or on a server is
   * always written here.
   */
  uploadWriters?: number;
}

/** Where another account's tables lie: beside the first account's file. */
function accountFile(file: string, accid: bigint): string {
  if (file === ':memory:') return file;
  return file.replace(/(\.[a-z]+)?$/, (ext) => `-${accid}${ext}`);
}

/** Where an account's tables lie, the first account's for null: its file, or its database on the server. */
function placeOf(file: string, store: StoreSetting, accid: bigint | null): StorePlace {
  if (store.engine === 'mysql')
    return { server: store.server, database: accountDatabase(store.prefix, accid) };
  return accid === null ? file : accountFile(file, accid);
}

/** Where the office's own tables lie: their file, or the office's database on the server. */
function officePlaceOf(file: string, store: StoreSetting): OfficePlace {
  return store.engine === 'mysql' ? { server: store.server, database: officeDatabase(store.prefix) } : file;
}

/** A sync token's table write, its store and token, and the rows its check kept and refused. */
interface SyncedRows {
  store: ServedStore;
  holder: TokenHolder | null;
  texts: unknown;
  synced: { body: unknown; refused: RefusedRow[] };
}

/** A workplace token's call: its token, store and signed-in employee. */
interface WorkplaceCall {
  holder: TokenHolder;
  store: ServedStore;
  employee: string | null;
}

/**
 * The stand-in for the cloud back office: the paths the point of sale calls, over one SQLite
 * store with the server schema, in the reply shapes of the cloud.
 */
export class BackOffice {
  /** The first account's tables (the demo account's), and everyone's without token checks. */
  readonly db: Database.Database;
  readonly accounts: AccountStore;
  /** The order paths of the first account; tests may set its search page size. */
  readonly orders: OrderStoreRoutes;
  /** Self-registration, the account sign-in and the location catalogue. */
  readonly registration: RegistrationRoutes;
  /** The partner portal's back end and the e-mail sign-in; checks its own tokens. */
  readonly partners: PartnerRoutes;
  /** The support contacts and the call-back requests received. */
  readonly support: SupportRoutes;
  /** Receipt links, and the SMS and e-mails carrying them. */
  readonly messages: MessageRoutes;
  /** The add-on catalogue, the installed add-ons and the add-ons' own tokens. */
  readonly appStore: AppStoreRoutes;
  /** The assistant's fixed answers. */
  readonly assistant = new AssistantRoutes();
  /** The devices' data backups, per account. */
  readonly dumps: DumpRoutes;
  readonly schema: readonly string[];
  /** Version answered by "/getStructureSQLite". */
  schemaVersion = 1n;
  /** The clock behind now() and the stamps; real time when null. */
  clock: Date | null = null;
  /** Sends a bus message to every device of an account; none without a bus. */
  announce: ((accid: string, message: Row) => void) | null = null;
  private readonly checkTokens: boolean;
  private readonly main: ServedStore;
  private readonly others: OpenStores<ServedStore>;
  /** The account stores the request being answered opened; null between requests. */
  private storesInUse: bigint[] | null = null;
  private readonly idleSweep: NodeJS.Timeout;
  private readonly images: ImageStore;
  /** Unknown gift-card numbers asked for, counted like failed sign-ins. */
  private readonly giftGuesses = new SignInLimiter(() => this.now().getTime());
  private readonly approvals = new BackOfficeApprovals(() => this.now());
  private readonly employeeSignIn: EmployeeSignIn;
  private readonly reads: DeviceReads | null;
  private readonly writers: UploadWriters | null;

  constructor({
    file = ':memory:',
    accountsFile = ':memory:',
    partnersFile = ':memory:',
    outboxFile,
    schema = SERVER_SCHEMA,
    checkTokens = false,
    imagesDir,
    supportContacts = { phone: '', whatsapp: '', telegram: '', email: '' },
    dumpsDir,
    addonSite,
    tokenIdleHours,
    deviceReads,
    openStores,
    store = { engine: 'sqlite' },
    uploadWriters,
  }: BackOfficeOptions = {}) {
    this.reads = deviceReads === undefined ? null : new DeviceReads(deviceReads);
    this.dumps = new DumpRoutes(dumpsDir ?? null);
    this.images = new ImageStore(imagesDir ?? null);
    this.support = new SupportRoutes(() => supportContacts);
    this.main = new ServedStore(placeOf(file, store, null), schema, () => this.now(), this.reads);
    this.db = this.main.db;
    this.orders = this.main.orders;
    this.schema = schema;
    this.checkTokens = checkTokens;
    // A store in memory is gone once closed.
    const limits =
      file === ':memory:' && store.engine === 'sqlite'
        ? { most: Number.POSITIVE_INFINITY, idleMs: Number.POSITIVE_INFINITY }
        : { ...OPEN_STORE_LIMITS, ...openStores };
    this.others = new OpenStores(
      (accid) => new ServedStore(placeOf(file, store, accid), schema, () => this.now(), this.reads),
      limits,
      () => this.now().getTime(),
    );
    // The writers keep as many stores open between them as the others: the descriptors stay bounded.
    this.writers =
      uploadWriters === undefined
        ? null
        : new UploadWriters(uploadWriters, schema, {
            ...limits,
            most: Math.ceil(limits.most / uploadWriters),
          });
    this.idleSweep = setInterval(
      () => this.others.closeIdle(),
      Math.max(10, Math.min(limits.idleMs, 60_000)),
    );
    this.idleSweep.unref();
    this.accounts = new AccountStore(officePlaceOf(accountsFile, store), {
      idleHours: tokenIdleHours,
      now: () => this.now().getTime(),
      copyFrom: accountsFile,
    });
    this.employeeSignIn = new EmployeeSignIn(this.accounts, () => this.now());
    this.partners = new PartnerRoutes(
      new PartnerStore(officePlaceOf(partnersFile, store), { copyFrom: partnersFile }),
      this.accounts,
      () => this.now(),
    );
    this.messages = new MessageRoutes(outboxFile ?? null, () => this.now());
    this.appStore = new AppStoreRoutes(() => this.now(), addonSite);
    this.registration = new RegistrationRoutes(
      (holder) => this.storeOf(holder).db,
      this.accounts,
      () => this.now(),
    );
  }

  now(): Date {
    return this.clock ?? new Date();
  }

  /** `handle`, and the paths whose answer takes its time, such as reading a workbook. */
  async answer(request: BackOfficeRequest): Promise<BackOfficeReply> {
    // Pictures are read by <img>-like loaders without a token; their names are random and unguessable.
    if (request.path.startsWith(`${IMAGES_PATH}/`))
      return this.image(request.path.slice(IMAGES_PATH.length + 1));
    if (request.path === '/addImage') {
      if (this.checkTokens && !this.accounts.holderOf(request.headers.authorization)) {
        return { status: 401, ...error(102, 'Token is invalid') };
      }
      return this.addImage(request);
    }
    if (isPaymentsSearch(request.path)) {
      const holder = this.accounts.holderOf(request.headers.authorization);
      if (this.checkTokens && !holder) return { status: 401, ...error(102, 'Token is invalid') };
      const search = this.holdingStores(() => {
        const { db } = this.storeOf(holder);
        const owner = () =>
          officeOwner(db, {
            holder,
            namedWpid: request.query?.wp_id ?? '',
            servers: () => this.serversOf(holder),
          });
        return paymentsSearch(request.path, { body: request.body, db, now: () => this.now(), owner });
      });
      return search.value.finally(search.letGo);
    }
    if (request.path !== '/excelToJSON') {
      const reply = this.handle(request);
      // Its device, for the helpers' fair share: the token it holds, else its address.
      return reply.later ? reply.later(request.headers.authorization ?? request.address ?? '') : reply;
    }
    if (this.checkTokens && !this.accounts.holderOf(request.headers.authorization)) {
      return { status: 401, ...error(102, 'Token is invalid') };
    }
    return excelToJsonReply(request.body);
  }

  /** Keeps an uploaded picture and answers the address it is served at. */
  private addImage(request: BackOfficeRequest): BackOfficeReply {
    const file =
      isMap(request.body) && isMap(request.body.files) ? request.body.files.file_upload : undefined;
    if (!isMap(file) || !(file.bytes instanceof Uint8Array))
      return error(400, 'No file provided (file_upload)');
    const kept = this.images.put(file.bytes);
    if ('refused' in kept) return error(400, kept.refused);
    const host = request.headers.host ?? '127.0.0.1';
    return { body: { message: 'success', url: `http://${host}${API_BASE_PATH}${IMAGES_PATH}/${kept.name}` } };
  }

  private image(name: string): BackOfficeReply {
    const found = this.images.get(name);
    if (!found) return { status: 404, body: { error: 404n, message: 'no such picture', data: null } };
    return { raw: found, headers: { 'cache-control': 'public, max-age=31536000, immutable' } };
  }

  /** One request; every failure answers as the cloud's refusal. */
  handle(request: BackOfficeRequest): BackOfficeReply {
    const { value: reply, letGo } = this.holdingStores(() => this.handleWithStores(request));
    const later = reply.later;
    if (!later) {
      letGo();
      return reply;
    }
    // A read off the main thread holds its store until it is answered.
    return { ...reply, later: (caller) => later(caller).finally(letGo) };
  }

  /**
   * Runs `work`, the account stores it opens kept open until `letGo` is called: none is closed
   * under a request that is still answering from it.
   */
  private holdingStores<T>(work: () => T): { value: T; letGo: () => void } {
    const outer = this.storesInUse;
    const used: bigint[] = [];
    const letGo = () => {
      for (const accid of used.splice(0)) this.others.letGo(accid);
    };
    this.storesInUse = used;
    try {
      return { value: work(), letGo };
    } catch (e) {
      letGo();
      throw e;
    } finally {
      this.storesInUse = outer;
    }
  }

  private handleWithStores(request: BackOfficeRequest): BackOfficeReply {
    if (this.partners.owns(request.path)) {
      return this.partners.handle({ method: 'POST', query: {}, ...request });
    }
    // An add-on's token opens its own paths and no other: the account's tokens do not know it.
    if (ADDON_PATHS.has(request.path))
      return this.appStore.handleAddon(request.path, request.headers, request.method);
    const holder = this.accounts.holderOf(request.headers.authorization);
    if (this.checkTokens && !OPEN_PATHS.has(request.path) && !holder) {
      return { status: 401, ...error(102, 'Token is invalid') };
    }
    try {
      const { path, headers } = request;
      const unnamed = unnamedReportRefusal(path, headers);
      if (unnamed) return unnamed;
      const store = this.storeOf(holder);
      const after = this.afterWriter(request, store, holder);
      if (after) return after;
      const accid = holder?.accid ?? this.accounts.firstAccount();
      const wpid = request.query?.wp_id ?? '';
      const notice = this.noticeOf(accid, wpid);
      store.orders.onChanges = notice;
      store.deliveries.onChanges = notice;
      const sync = holder?.kind === 'sync';
      store.orders.byColumns = !sync;
      if (request.path === '/uploadOrders') return this.uploadOrders(store, holder, request);
      // A secret a device sends back as the mask it read stays as stored.
      const texts = writtenSecretsKept(store.db, request.path, this.sqliteTexts(request.path, request.body));
      const synced = sync
        ? syncWrite(store.db, { accounts: this.accounts, holder, path, body: texts, now: () => this.now() })
        : null;
      if (synced && 'reply' in synced) return synced.reply;
      const body = synced ? synced.body : texts;
      const apart = synced && this.syncRowsApart(request, { store, holder, texts, synced });
      if (apart) return apart;
      // Looked up once: each look-up is a round trip when the tokens are kept on a server.
      const employee =
        holder?.kind === 'workplace'
          ? this.accounts.employeeOf(request.headers.authorization, request.headers['x-employee-token'])
          : null;
      if (holder?.kind === 'workplace') {
        const own = this.workplaceCall(request, { holder, store, employee });
        if (own) return own;
      }
      // A write an approval let through is stored with its journal row, or neither is. No secret
      // goes down to a device that does not own it.
      const ownerOf = () =>
        officeOwner(store.db, { holder, namedWpid: wpid, servers: () => this.serversOf(holder) });
      const reply = this.approvals.within(accid, () => {
        const till = this.checkTokens && !sync ? this.tillOf(request, holder, employee) : null;
        const refused = till === null ? null : tillRefusal(store.db, { path: request.path, body, till });
        if (refused) return refused;
        if (request.path === '/removeDeletedOrders') {
          return { body: store.orders.removeDeletedOrders(wpid) };
        }
        return (
          this.appStore.handle(request.path, body, store.db, accid) ??
          this.assistant.handle(request.path, body) ??
          this.dumps.handle(request.path, body, accid) ??
          this.route(request.path, {
            body,
            headers: request.headers,
            store,
            wpid,
            settledChecks: !sync,
            ownerOf,
            caller: { address: request.address ?? '', account: String(accid ?? '') },
          })
        );
      });
      const answered = withRefusedRows(reply, synced?.refused ?? []);
      return answeredSecretsMasked(path, { body: texts, headers, reply: answered, ownerOf });
    } catch (e) {
      return error(400, e instanceof Error ? e.message : String(e));
    }
  }

  /** The cloud tells the account's other devices what an order write changed, as the location server does. */
  private noticeOf(accid: bigint | null, wpid: string): (changes: ChangeCollector) => void {
    return (changes) => {
      if (accid === null || changes.dataSocket.length === 0) return;
      this.announce?.(String(accid), {
        accid: String(accid),
        apid: '',
        wpid,
        from_wpid: wpid,
        employeeid: '',
        data: changes.dataSocket,
        details: changes.detailSocket,
        status: 'updated',
      });
    };
  }

  /**
   * The request answered once no writer thread writes its store, when one does now; null to
   * answer it at once. Uploads queue for the writers themselves.
   */
  private afterWriter(
    request: BackOfficeRequest,
    store: ServedStore,
    holder: TokenHolder | null,
  ): BackOfficeReply | null {
    const writers = this.writers;
    const queued =
      request.path === '/uploadOrders' || (holder?.kind === 'sync' && SYNC_TABLE_WRITES[request.path]);
    // A device's read of rows, that takes no order numbers, writes nothing.
    const reads =
      request.path === '/getStatus' ||
      (request.path === '/get' && !(isMap(request.body) && 'take_numbers' in request.body));
    if (!writers?.writes(store.file) || queued || reads) return null;
    return {
      later: (caller) =>
        writers.turn(store.file, () => this.handle(request)).then((reply) => reply.later?.(caller) ?? reply),
    };
  }

  /** `work` run where no writer thread writes the store's file: the office's own write of it. */
  private ownTurn<T>(file: string, work: () => T): Promise<T> {
    return this.writers?.turn(file, work) ?? new Promise((resolve) => resolve(work()));
  }

  /**
   * A location server's rows of a table written in a helper thread, its rights checked and the
   * rows it may not write left out already; null where the store is written here.
   */
  private syncRowsApart(
    request: BackOfficeRequest,
    { store, holder, texts, synced }: SyncedRows,
  ): BackOfficeReply | null {
    const verb = SYNC_TABLE_WRITES[request.path];
    const writers = this.writers;
    if (!verb || !writers || store.file === ':memory:') return null;
    const asked = {
      kind: 'rows' as const,
      file: store.file,
      body: isMap(synced.body) ? synced.body : {},
      verb,
      clock: this.clock?.getTime() ?? null,
    };
    const wpid = request.query?.wp_id ?? '';
    const ownerOf = () =>
      officeOwner(store.db, { holder, namedWpid: wpid, servers: () => this.serversOf(holder) });
    const answered = (answer: UploadAnswer) =>
      answeredSecretsMasked(request.path, {
        body: texts,
        headers: request.headers,
        reply: withRefusedRows(
          uploadReply(answer, () => {}),
          synced.refused,
        ),
        ownerOf,
      });
    return { later: () => writers.write(asked).then(answered) };
  }

  /**
   * The location server's upload of several orders; each order meets the checks its own route
   * would, a sync token's among them. Only a location server sends it: a till's order writes go by
   * their own routes, which check its employee's rights.
   */
  private uploadOrders(
    store: ServedStore,
    holder: TokenHolder | null,
    request: BackOfficeRequest,
  ): BackOfficeReply {
    const sync = holder?.kind === 'sync';
    if (this.checkTokens && !sync)
      return error(400, "orders go up several a request only as a location server's upload");
    if (this.writers && store.file !== ':memory:') {
      const writers = this.writers;
      const announce = store.orders.onChanges;
      // Its body is decoded and checked in the writer; the accounts, read here alone, told once.
      const asked = {
        file: store.file,
        ...(request.arrived ? { arrived: request.arrived } : { body: request.body }),
        venue: sync && holder ? venueOf(store.db, this.accounts, holder) : undefined,
        byColumns: store.orders.byColumns,
        clock: this.clock?.getTime() ?? null,
      };
      return {
        later: () =>
          writers.write({ kind: 'orders', ...asked }).then((answer) => uploadReply(answer, announce)),
      };
    }
    const body = request.body;
    const orders = isMap(body) && Array.isArray(body.orders) ? body.orders : [];
    const venue = sync && holder && orders.length > 0 ? venueOf(store.db, this.accounts, holder) : undefined;
    const refusal = venue === undefined ? () => null : syncOrderRefusals(store.db, venue, () => this.now());
    return { body: store.orders.upload(body, refusal) };
  }

  /**
   * A request of a workplace's device as the rights checks see it; null for the account's owner.
   * Who acts is the employee whose token, issued beside this device's, the request carries.
   */
  private tillOf(
    request: BackOfficeRequest,
    holder: TokenHolder | null,
    employee: string | null,
  ): TillRequest | null {
    if (holder?.kind !== 'workplace') return null;
    // A workplace's token issued before tokens named theirs goes by the workplace the device names.
    const wpid = holder.wpid ?? request.query?.wp_id ?? '';
    return {
      wpid,
      actor: BackOfficeApprovals.actorOf(employee, wpid, {
        authorization: request.headers.authorization,
        employeeToken: request.headers['x-employee-token'],
        approval: request.headers['x-approval'],
      }),
      env: {
        approvals: this.approvals.of(holder.accid),
        key: (name) => (name === 'wpid' ? wpid : null),
        now: () => this.now(),
        // The back office is where uploads go: it sends none.
        emit: () => {},
      },
      queryName: request.headers[REPORT_QUERY_HEADER.toLowerCase()],
    };
  }

  /**
   * A workplace device's sign-in and sign-out of its employees and its managers' approvals; null
   * for the other paths, and for an account's own sign-in.
   */
  private workplaceCall(
    request: BackOfficeRequest,
    { holder, store, employee }: WorkplaceCall,
  ): Reply | null {
    const body = isMap(request.body) ? request.body : {};
    const address = request.address ?? '';
    switch (request.path) {
      case '/approve':
        return this.approvals.approve(store.db, {
          holder,
          salt: this.accounts.pinSalt(),
          body,
          caller: {
            address,
            wpid: request.query?.wp_id ?? '',
            actor: BackOfficeApprovals.actorOf(employee, holder.wpid ?? request.query?.wp_id ?? '', {
              authorization: request.headers.authorization,
              employeeToken: request.headers['x-employee-token'],
            }),
          },
        });
      case '/getToken':
        // A login naming an account is the account's own sign-in, whoever asks, its guesses bounded there.
        if (this.accounts.accountOf(String(body.login)) !== undefined) return null;
        return this.employeeSignIn.signIn(store.db, {
          holder,
          authorization: request.headers.authorization,
          body,
          caller: {
            address,
            namedWpid: request.query?.wp_id ?? '',
          },
        });
      case '/dropEmployeeToken':
        this.accounts.dropEmployee(request.headers.authorization, request.headers['x-employee-token']);
        return { body: { message: 'success' } };
      default:
        return null;
    }
  }

  /** Rows into the first account's table, replacing those of the same id. */
  insert(table: string, rows: readonly Row[]): void {
    this.main.insert(table, rows);
  }

  rows(table: string): Row[] {
    return this.main.rows(table);
  }

  close(): void {
    void this.reads?.close();
    void this.writers?.close();
    clearInterval(this.idleSweep);
    this.main.close();
    this.others.closeAll();
    this.accounts.close();
    this.partners.store.close();
  }

  /** The workplaces of the location servers of the token's account. */
  private serversOf(holder: TokenHolder | null): readonly string[] {
    return holder ? this.accounts.locationServers(holder.accid) : [];
  }

  /** The tables a token's account is answered from; the first account's for none. */
  private storeOf(holder: TokenHolder | null): ServedStore {
    if (!this.checkTokens || holder === null || holder.accid === this.accounts.firstAccount())
      return this.main;
    const store = this.others.use(holder.accid);
    // Outside a request it is only opened: it closes when it has been idle long enough.
    if (this.storesInUse) this.storesInUse.push(holder.accid);
    else this.others.letGo(holder.accid);
    return store;
  }

  /** The SQL texts of a body in this store's dialect. */
  private sqliteTexts(path: string, body: unknown): unknown {
    if (!isMap(body)) return body;
    const now = this.now();
    // The LAN server's lexical rules hold for every text: no comment, no pragma.
    const sql = (value: unknown, blame: string) => {
      if (typeof value !== 'string') return value;
      checkClientText(value, blame);
      return toSqliteDialect(value, now);
    };
    const keys = (row: Row, names: readonly string[]) => {
      const out = { ...row };
      for (const name of names) if (name in out) out[name] = sql(out[name], name);
      return out;
    };
    switch (path) {
      case '/get':
        return keys(body, ['condition', 'field', 'sort']);
      case '/searchOrders': {
        const out = { ...body };
        if (isMap(out.condition)) {
          out.condition = Object.fromEntries(Object.entries(out.condition).map(([k, v]) => [k, sql(v, k)]));
        }
        if (Array.isArray(out.sort)) out.sort = out.sort.map((v) => sql(v, 'sort'));
        return out;
      }
      default:
        return body;
    }
  }

  /**
   * The schema is one version: a device that holds it gets no statements, so its sync neither
   * runs them again nor records them once more.
   */
  private statementsAfter(version: unknown): string[] {
    const text = String(version ?? '');
    const held = /^\d+$/.test(text) ? BigInt(text) : 0n;
    return held >= this.schemaVersion ? [] : [...this.schema];
  }

  private route(
    path: string,
    { body, headers, store, wpid, settledChecks, ownerOf, caller }: RouteInputs,
  ): BackOfficeReply {
    const b = isMap(body) ? body : {};
    const named = namedReportReply(path, { body: b, headers, store, now: this.now() });
    if (named) return named;
    switch (path) {
      case '/get':
        return withHandedNumbers(store.db, {
          b,
          read: (query) => store.get(query, ownerOf()),
          turn: (work) => this.ownTurn(store.file, work),
        });
      case '/create':
        return store.change(b, 'INSERT', settledChecks);
      case '/update':
        return store.change(b, 'UPDATE', settledChecks);
      case '/delete':
        return store.delete(b, settledChecks);
      case '/getStructureSQLite':
        return { body: { version: this.schemaVersion, request: this.statementsAfter(b.version) } };
      case '/getSyncListByDate':
        return { body: store.changedTables(b) };
      case '/getStatus':
        return { body: { status: 'ok' } };
      case '/user/forgot-password':
        // The recovery mail is the back office's business; here the request is only confirmed.
        return { body: { message: 'Success' } };
      default:
        return (
          store.orders.handle(path, body, ownerOf) ??
          store.deliveries.handle(path, body, wpid) ??
          this.support.handle(path, body) ??
          this.messages.handle(path, b) ??
          new GiftRoutes(() => store.db, this.giftGuesses, caller).handle(path, body) ??
          this.registration.handle(path, body, headers, caller.address) ?? {
            status: 404,
            body: { error: 404n, message: `no route ${path}`, data: null },
          }
        );
    }
  }
}
