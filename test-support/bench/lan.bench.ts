// Two figures of the LAN API server on loopback: a client's first table download of 100,000
// catalogue rows into its own SQLite, against the same rows copied by a bare fastify route and a
// bare better-sqlite3 writer; and "/get" pages of 1000 against the bare route, which makes the same
// reads and writes the same JSON.
import '@pos/test-support/record_services';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InProcessTransport } from '@pos/host/channel/in_process_transport';
import { createHost } from '@pos/host/host';
import { dataQueryConvert, valueText } from '@pos/host/local_server/row_text.mjs';
import { LOCAL_SERVER_CHANNEL } from '@pos/protocol/local_server';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

// Modules of the use case reach screen modules that import stylesheets, fonts and pictures; Node gets
// them empty.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(u,c,n){return /\\.(css|woff2?|ttf|png|svg)(\\?.*)?$/.test(u)?{format:"module",source:"export default \'\'",shortCircuit:true}:n(u,c)}',
  )}`,
);
const { useTestDataAccess } = await import('@pos/app/data/db/__fixtures__/data_access');
const { LocalDB } = await import('@pos/app/data/db/local_db');
const { DioClient } = await import('@pos/app/data/db/remote_db/dio_client');
const { DBRepositoryImpl } = await import('@pos/app/data/repositories/db_repository_impl');
const { DBLocalSourceImpl } = await import('@pos/app/data/sources/local/db_local_source_impl');
const { DBRemoteSourceImpl } = await import('@pos/app/data/sources/remote/db_remote_source_impl');
const { SAutomatedPointsOperations } = await import(
  '@pos/app/domain/usecases/places/s_automated_points_operations'
);
const { SyncTables } = await import('@pos/app/domain/usecases/sync/sync_tables');
const { setChannelTransport } = await import('@pos/protocol/method_channel');

const ROWS = 100_000;
const PAGE = 1000;
// The host fetches and stores the pages itself, two in flight, while the server makes the next.
const SYNC_TARGET_RATIO = 0.7;
const GET_TARGET_RATIO = 2;

const root = mkdtempSync(join(tmpdir(), 'pos-lan-bench-'));
const serverDir = join(root, 'server');
mkdirSync(join(serverDir, 'databases'), { recursive: true });
const serverFile = join(serverDir, 'databases', 'cafe.db');

// The location server's catalogue: 100,000 items edited over a day and a bit.
{
  const db = new Database(serverFile);
  db.pragma('journal_mode = WAL');
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  const add = db.prepare(
    "INSERT INTO s_items (id, guid, name, price, categoryid, description, idlink, dtedit) VALUES (?, ?, ?, ?, ?, ?, '1', ?)",
  );
  const start = Date.UTC(2025, 0, 1);
  db.transaction(() => {
    for (let i = 1; i <= ROWS; i++) {
      const at = new Date(start + i * 1000).toISOString().slice(0, 19).replace('T', ' ');
      add.run(i, `guid-${i}`, `Item number ${i}`, (i % 500) + 0.99, i % 40, `A catalogue item, ${i}`, at);
    }
  })();
  db.close();
}

const server = createHost({
  dataDir: serverDir,
  bus: { host: '127.0.0.1', port: 0 },
  localServer: { host: '127.0.0.1', port: 0 },
});
const serverChannel = new InProcessTransport(server.registry);
const started = (await serverChannel.send({
  channel: LOCAL_SERVER_CHANNEL,
  method: 'start',
  args: { database: 'cafe.db' },
})) as { ok: boolean; address: string; message: string };
if (!started.ok) throw new Error(started.message);
const { token } = (await serverChannel.send({
  channel: LOCAL_SERVER_CHANNEL,
  method: 'workplaceToken',
  args: { database: 'cafe.db', id: '31' },
})) as { token: string };
const port = started.address.split(':')[1];

// Figure 1: a LAN client's first download of the table, through the app's own use case.
const clientHost = createHost({ dataDir: join(root, 'client'), bus: { host: '127.0.0.1', port: 0 } });
const clientChannel = new InProcessTransport(clientHost.registry);
setChannelTransport(clientChannel);
const env = useTestDataAccess({ host: '127.0.0.1', port, token, is_client_on: 'true' });
env.state.login = 'demo';
const localDb = LocalDB.create();
await localDb.init('demo');
for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
const client = new DioClient({ interceptors: [], localDb });
const repository = new DBRepositoryImpl(
  new DBLocalSourceImpl(() => localDb),
  new DBRemoteSourceImpl(
    () => client,
    () => localDb,
  ),
);
const sync = new SyncTables({
  repository,
  createStructure: () => ({ handle: async () => {} }),
  salesPoints: new SAutomatedPointsOperations(repository),
  employee: () => ({ employeeId: null, employee: null, init: async () => {} }),
  authPin: () => null,
  isCustomerDisplay: () => false,
  isMerchantLoggedIn: () => false,
  localDb: () => localDb,
  status: () => ({ setSpinning: () => {} }),
  wait: async () => {},
});
const syncStarted = performance.now();
await sync.handle(false, { display: false });
const syncMs = performance.now() - syncStarted;
const [{ n }] = await localDb.rawQuery('SELECT count(*) AS n FROM s_items');
if (Number(n) !== ROWS) throw new Error(`the client holds ${String(n)} rows, not ${ROWS}`);

// Figure 2: the same pages from a bare route with the same reads and JSON.
const bareDb = new Database(serverFile, { readonly: true });
bareDb.defaultSafeIntegers(true);
const bare = Fastify();
bare.post('/get', async (req, reply) => {
  const { page } = req.body as { page: number };
  const offset = page >= 1 ? PAGE * (page - 1) : 0;
  const rows = bareDb
    .prepare(`SELECT * FROM s_items ORDER BY dtedit desc LIMIT ${PAGE} OFFSET ${offset}`)
    .all() as Record<string, unknown>[];
  const count = Number(bareDb.prepare('select count() as "count" from s_items').pluck().get());
  const now = new Date();
  const body = JSON.stringify({
    lastPage: Math.ceil(count / PAGE),
    datetime: now.toISOString(),
    timestamp: Math.floor(now.getTime() / 1000),
    data: dataQueryConvert(rows, ['idlink', 'cookie_key']),
  });
  return reply.type('application/json; charset=utf-8').send(body);
});
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/get`;
const lanUrl = `http://${started.address}/api/v1.9/get`;

// The floor of figure 1: one read of the sorted rows, the same JSON pages over loopback HTTP, and
// one transaction with one prepared statement writing them into a bare file. The rows are read as
// lists and made into the page objects here: a library row object of this width costs several
// times the read. (All rows in one reply is slower here: one 90 MB text to make and parse.)
let copyRows: unknown[][] = [];
let copyColumns: [string, number][] = [];
// Where the floor's time goes: the read, the page texts, their HTTP round trips, the parse, the writes.
type Stages = { read: number; json: number; http: number; parse: number; insert: number };
let copyStages: Stages = { read: 0, json: 0, http: 0, parse: 0, insert: 0 };
const copyRoute = Fastify();
copyRoute.post('/get', async (req, reply) => {
  const made = performance.now();
  const { page } = req.body as { page: number };
  const data = copyRows.slice(PAGE * (page - 1), PAGE * page).map((row) => {
    const out: Record<string, string | null> = {};
    for (const [name, at] of copyColumns) out[name] = valueText(row[at]);
    return out;
  });
  const now = new Date();
  const body = JSON.stringify({
    lastPage: Math.ceil(copyRows.length / PAGE),
    datetime: now.toISOString(),
    timestamp: Math.floor(now.getTime() / 1000),
    data,
  });
  copyStages.json += performance.now() - made;
  return reply.type('application/json; charset=utf-8').send(body);
});
await copyRoute.listen({ host: '127.0.0.1', port: 0 });
const copyUrl = `http://127.0.0.1:${(copyRoute.server.address() as { port: number }).port}/get`;

async function bareCopy(): Promise<{ ms: number; stages: Stages }> {
  const file = join(root, `bare-copy-${Math.random().toString(36).slice(2)}.db`);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  copyStages = { read: 0, json: 0, http: 0, parse: 0, insert: 0 };
  const t = performance.now();
  const read = bareDb.prepare('SELECT * FROM s_items ORDER BY dtedit desc').raw(true);
  copyRows = read.all() as unknown[][];
  // The later of two same-named columns, as a row object gives it.
  const at = new Map(read.columns().map((c, i) => [c.name, i]));
  copyColumns = [...at].filter(([name]) => name !== 'idlink' && name !== 'cookie_key');
  copyStages.read = performance.now() - t;
  let add: Database.Statement | null = null;
  db.exec('BEGIN');
  for (let page = 1; page <= ROWS / PAGE; page++) {
    const asked = performance.now();
    const reply = await fetch(copyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 's_items', sort: 'dtedit desc', limit: PAGE, page }),
    });
    const text = await reply.text();
    const parsed = performance.now();
    copyStages.http += parsed - asked;
    const { data } = JSON.parse(text) as { data: Record<string, string | null>[] };
    const written = performance.now();
    copyStages.parse += written - parsed;
    const columns = Object.keys(data[0]);
    add ??= db.prepare(
      `INSERT OR REPLACE INTO s_items (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of data) add.run(...columns.map((c) => row[c]));
    copyStages.insert += performance.now() - written;
  }
  const committed = performance.now();
  db.exec('COMMIT');
  const ms = performance.now() - t;
  copyStages.insert += performance.now() - committed;
  // The page texts are made inside the round trips.
  copyStages.http -= copyStages.json;
  copyRows = [];
  const copied = Number(db.prepare('SELECT count(*) FROM s_items').pluck().get());
  db.close();
  if (copied !== ROWS) throw new Error(`the bare copy holds ${copied} rows, not ${ROWS}`);
  return { ms, stages: copyStages };
}
const copies = [await bareCopy(), await bareCopy()];
const { ms: bareCopyMs, stages } = copies[0].ms <= copies[1].ms ? copies[0] : copies[1];
const syncRatio = syncMs / bareCopyMs;

async function allPages(url: string, headers: Record<string, string>): Promise<number> {
  const t = performance.now();
  for (let page = 1; page <= ROWS / PAGE; page++) {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ table: 's_items', sort: 'dtedit desc', limit: PAGE, page }),
    });
    const text = await reply.text();
    if (!text.startsWith('{"lastPage":')) throw new Error(`page ${page}: ${text.slice(0, 200)}`);
  }
  return performance.now() - t;
}

const auth = { authorization: `Bearer ${token}` };
await allPages(lanUrl, auth);
await allPages(bareUrl, {});
const lanMs = Math.min(await allPages(lanUrl, auth), await allPages(lanUrl, auth));
const bareMs = Math.min(await allPages(bareUrl, {}), await allPages(bareUrl, {}));
const ratio = lanMs / bareMs;

const syncOk = syncRatio < SYNC_TARGET_RATIO;
console.log(
  `SyncTables, first run of ${ROWS} s_items rows from the LAN server: ${syncMs.toFixed(0)} ms, bare copy ${bareCopyMs.toFixed(0)} ms, ${syncRatio.toFixed(2)}× (target under ${SYNC_TARGET_RATIO}× of the bare copy) ${syncOk ? 'ok' : 'SLOW'}`,
);
console.log(
  `  the bare copy: read ${stages.read.toFixed(0)} ms, page JSON ${stages.json.toFixed(0)} ms, HTTP ${stages.http.toFixed(0)} ms, parse ${stages.parse.toFixed(0)} ms, insert ${stages.insert.toFixed(0)} ms`,
);
console.log(
  `"/get" pages of ${PAGE}, ${ROWS / PAGE} pages: LAN server ${lanMs.toFixed(0)} ms, bare route ${bareMs.toFixed(0)} ms, ${ratio.toFixed(2)}× (target within ${GET_TARGET_RATIO}×) ${ratio <= GET_TARGET_RATIO ? 'ok' : 'SLOW'}`,
);

await bare.close();
await copyRoute.close();
bareDb.close();
clientChannel.close();
setChannelTransport(null);
env.reset();
await clientHost.close();
serverChannel.close();
await server.close();
rmSync(root, { recursive: true, force: true });
process.exitCode = syncOk && ratio <= GET_TARGET_RATIO ? 0 : 1;
