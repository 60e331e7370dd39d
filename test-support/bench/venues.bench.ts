// Venues at the back office at once: 16, then 50, each an account with a store file of its own,
// each with its location server uploading its day's closed orders and two tills reading the
// catalogue and checking the connection meanwhile, against the real back office process started
// as the start script starts it; each venue's first upload and read go alone first, in turn.
// Beside the floor of the same statements on a store file each in this thread, with no HTTP
// before them: the orders a transaction each, the catalogue's read.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { percentile } from './floor_figure';
import { uploadedOrder } from './uploaded_order';

const VENUES = [16, 50];
const REQUESTS = Number(process.env.VENUE_UPLOADS ?? 8);
const PER_REQUEST = 25;
const READS = Number(process.env.VENUE_READS ?? 20);
const ITEMS = 200;
const TILLS = 2;
/** The upload of a day went within 10x its floor of a transaction an order. */
const UPLOAD_AIM = 10;
/** A till counts the back office away when its connection check takes 3 s. */
const CHECK_LIMIT_MS = 3_000;

interface Venue {
  readonly login: string;
  readonly account: string;
  readonly sync: string;
}

const dir = mkdtempSync(join(tmpdir(), 'bench-venues-'));
// Started as the start script starts it, with its data folder beside the host's.
const office = fork(
  new URL('../../packages/local-back-office/src/main.ts', import.meta.url).pathname,
  ['--data-dir', join(dir, 'host')],
  { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
);

/** A request's answer and how long it took; throws when it is refused. */
async function ask(api: string, path: string, body: unknown, authorization?: string) {
  const at = performance.now();
  const res = await fetch(api + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  const took = performance.now() - at;
  if (res.status !== 200 || /"error"/.test(text.slice(0, 200)))
    throw new Error(`${path}: ${res.status} ${text.slice(0, 300)}`);
  return { text, took };
}

const items = Array.from({ length: ITEMS }, (_, i) => ({ id: i + 1, name: `item ${i + 1}`, price: 2.5 }));

/** A new account with its catalogue, signed in as its owner and as its location server. */
async function registered(api: string, login: string): Promise<Venue> {
  const { hashkey } = JSON.parse(
    (await ask(api, '/preregistration', { name: login, phone: '1', email: 'a@b.c' })).text,
  );
  await ask(api, '/registration', { hashkey, login, password: 'pw', cityId: 4201 });
  const account = `Bearer ${JSON.parse((await ask(api, '/getToken', { login, password: 'pw' })).text).token}`;
  await ask(api, '/create', { table: 's_items', data: items }, account);
  const sync = `Bearer ${JSON.parse((await ask(api, '/getSyncToken', {}, account)).text).token}`;
  return { login, account, sync };
}

/** The `r`th upload request of a venue: its orders `r * PER_REQUEST` on. */
const uploadBody = (r: number) => ({
  orders: Array.from({ length: PER_REQUEST }, (_, i) => uploadedOrder(r * PER_REQUEST + i + 1)),
});

interface Timings {
  /** Each venue's first upload and catalogue read, one venue after another. */
  aloneUploads: number[];
  aloneReads: number[];
  uploads: number[];
  catalogue: number[];
  checks: number[];
  /** From the start at once to the last upload answered, the tills still reading around it. */
  uploading: number;
}

/** Every venue's location server and tills at once, until the last is done. */
async function atOnce(api: string, venues: readonly Venue[]): Promise<Timings> {
  const t: Timings = {
    aloneUploads: [],
    aloneReads: [],
    uploads: [],
    catalogue: [],
    checks: [],
    uploading: 0,
  };
  for (const v of venues) {
    t.aloneUploads.push((await ask(api, '/uploadOrders', uploadBody(0), v.sync)).took);
    t.aloneReads.push((await ask(api, '/get', { table: 's_items' }, v.account)).took);
  }
  const server = async (v: Venue) => {
    for (let r = 1; r < REQUESTS; r++)
      t.uploads.push((await ask(api, '/uploadOrders', uploadBody(r), v.sync)).took);
    t.uploading = Math.max(t.uploading, performance.now() - at);
  };
  const till = async (v: Venue) => {
    for (let n = 0; n < READS; n++) {
      t.catalogue.push((await ask(api, '/get', { table: 's_items' }, v.account)).took);
      t.checks.push((await ask(api, '/getStatus', {}, v.account)).took);
    }
  };
  // Every device's connection open first, as a device keeps its own: many opened at once are
  // answered one after another, and the first uploads would wait for that, not for the office.
  await Promise.all(
    venues.flatMap((v) => Array.from({ length: 1 + TILLS }, () => ask(api, '/getStatus', {}, v.account))),
  );
  const at = performance.now();
  await Promise.all(venues.flatMap((v) => [server(v), ...Array.from({ length: TILLS }, () => till(v))]));
  return t;
}

const inserts = new Map<Database.Database, Map<string, Database.Statement>>();

/** The row into its table, by a statement made once a store and table. */
function insert(db: Database.Database, table: string, row: Record<string, unknown>): void {
  const kept = inserts.get(db) ?? new Map<string, Database.Statement>();
  inserts.set(db, kept);
  let statement = kept.get(table);
  if (!statement) {
    const columns = Object.keys(row);
    statement = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    kept.set(table, statement);
  }
  statement.run(...Object.values(row).map((v) => (typeof v === 'number' ? v : String(v))));
}

/** The same statements on a fresh store file a venue, in this thread: the floor of each figure. */
function floor(count: number): { order: number[]; read: number[] } {
  const stores = Array.from({ length: count }, (_, n) => {
    const db = new Database(join(dir, `floor-${count}-${n}.sqlite`));
    db.pragma('journal_mode = WAL');
    db.defaultSafeIntegers(true);
    for (const statement of SERVER_SCHEMA) db.exec(statement);
    const item = db.prepare('INSERT INTO s_items (id, name, price) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (const i of items) item.run(i.id, i.name, i.price);
    })();
    return db;
  });
  const catalogue = new Map(stores.map((db) => [db, db.prepare('SELECT * FROM s_items')]));
  const orderTimes: number[] = [];
  const readTimes: number[] = [];
  for (let r = 1; r < REQUESTS; r++)
    for (const db of stores) {
      const write = db.transaction((n: number) => {
        const { d_order, t_order, t_order_price_type } = uploadedOrder(n).order;
        insert(db, 'd_order', d_order);
        for (const line of t_order) {
          const { t_order_tax: _t, t_order_cookingtime: _c, t_order_discount: _d, ...row } = line;
          insert(db, 't_order', row);
        }
        for (const payment of t_order_price_type) insert(db, 't_order_price_type', payment);
      });
      for (let i = 0; i < PER_REQUEST; i++) {
        const started = performance.now();
        write(r * PER_REQUEST + i + 1);
        orderTimes.push(performance.now() - started);
      }
      for (let k = 0; k < Math.ceil((READS * TILLS) / (REQUESTS - 1)); k++) {
        const started = performance.now();
        catalogue.get(db)?.all();
        readTimes.push(performance.now() - started);
      }
    }
  for (const db of stores) db.close();
  return { order: orderTimes, read: readTimes };
}

const ms = (v: number) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const log = console.log;
const load = async () => (await import('node:os')).loadavg()[0].toFixed(0);
let missed = false;
try {
  const [{ api }] = (await once(office, 'message')) as [{ api: string }];
  log(
    `venues at once: each uploads ${REQUESTS} requests of ${PER_REQUEST} closed orders while ${TILLS} tills read its ${ITEMS}-item catalogue and check the connection ${READS} times each; load ${await load()}`,
  );
  log('| venues | figure | back office | floor, same run | ratio | aim |');
  let round = 0;
  for (const count of VENUES) {
    round += 1;
    const venues: Venue[] = [];
    for (let n = 0; n < count; n++) venues.push(await registered(api, `venue${round}x${n}`));
    const t = await atOnce(api, venues);
    const f = floor(count);
    const orders = count * (REQUESTS - 1) * PER_REQUEST;
    const rate = orders / (t.uploading / 1000);
    const floorRate = orders / (f.order.reduce((a, b) => a + b, 0) / 1000);
    const uploadFloor = percentile(f.order, 0.5) * PER_REQUEST;
    const uploadRatio = percentile(t.uploads, 0.5) / uploadFloor;
    const aloneRatio = percentile(t.aloneUploads, 0.5) / uploadFloor;
    const checkP95 = percentile(t.checks, 0.95);
    const row = (figure: string, value: string, floorIs: string, ratio: string, aim: string) =>
      log(`| ${count} | ${figure} | ${value} | ${floorIs} | ${ratio} | ${aim} |`);
    row(
      'orders stored a second, all venues, the tills reading',
      rate.toFixed(0),
      floorRate.toFixed(0),
      `${(floorRate / rate).toFixed(1)}x`,
      '',
    );
    row(
      `an upload of ${PER_REQUEST} orders, p50 / p95`,
      `${ms(percentile(t.uploads, 0.5))} / ${ms(percentile(t.uploads, 0.95))}`,
      ms(uploadFloor),
      `${uploadRatio.toFixed(1)}x`,
      `within ${UPLOAD_AIM}x${uploadRatio > UPLOAD_AIM ? ': missed' : ''}`,
    );
    row(
      `an upload of ${PER_REQUEST} orders, one venue at a time, p50`,
      ms(percentile(t.aloneUploads, 0.5)),
      ms(uploadFloor),
      `${aloneRatio.toFixed(1)}x`,
      `within ${UPLOAD_AIM}x${aloneRatio > UPLOAD_AIM ? ': missed' : ''}`,
    );
    row(
      'the catalogue read, one venue at a time, p50',
      ms(percentile(t.aloneReads, 0.5)),
      ms(percentile(f.read, 0.5)),
      `${(percentile(t.aloneReads, 0.5) / percentile(f.read, 0.5)).toFixed(1)}x`,
      '',
    );
    row(
      'the catalogue read, p50 / p95',
      `${ms(percentile(t.catalogue, 0.5))} / ${ms(percentile(t.catalogue, 0.95))}`,
      ms(percentile(f.read, 0.5)),
      `${(percentile(t.catalogue, 0.5) / percentile(f.read, 0.5)).toFixed(1)}x`,
      '',
    );
    row(
      'the connection check, p50 / p95',
      `${ms(percentile(t.checks, 0.5))} / ${ms(checkP95)}`,
      'none',
      '',
      `under ${CHECK_LIMIT_MS} ms${checkP95 > CHECK_LIMIT_MS ? ': missed' : ''}`,
    );
    if (uploadRatio > UPLOAD_AIM || aloneRatio > UPLOAD_AIM || checkP95 > CHECK_LIMIT_MS) missed = true;
  }
  log(`load at the end: ${await load()}`);
} finally {
  if (office.exitCode === null) {
    office.kill('SIGTERM');
    await once(office, 'exit');
  }
  rmSync(dir, { recursive: true, force: true });
}
if (missed) process.exitCode = 1;
