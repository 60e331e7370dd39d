// A day's orders uploaded to the back office as the location server uploads them: its store on a
// test host, the app's order upload over the back office's routes on loopback, the back office in
// a thread of its own as it runs on a machine of its own; beside the floor of the same rows
// inserted straight into a store of the back office's schema in one transaction, in this thread.
// Each order is closed and paid, with two lines, their taxes and a payment.
import '@pos/test-support/record_services';
import { once } from 'node:events';
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { setPrintHook } from '@pos/protocol/debug_print';
import { startTestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { printFloorRatio } from './floor_figure';

// The repository's modules reach modules that import stylesheets and fonts; Node gets them empty.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(u,c,n){return /\\.(css|woff2?|ttf|png|svg)(\\?.*)?$/.test(u)?{format:"module",source:"export default \'\'",shortCircuit:true}:n(u,c)}',
  )}`,
);
const { useTestDataAccess } = await import('@pos/app/data/db/__fixtures__/data_access');
const { LocalDB } = await import('@pos/app/data/db/local_db');
const { DioClient } = await import('@pos/app/data/db/remote_db/dio_client');
const { DBRepositoryImpl } = await import('@pos/app/data/repositories/db_repository_impl');
const { OrdersRepositoryImpl } = await import('@pos/app/data/repositories/orders_repository_impl');
const { DBLocalSourceImpl } = await import('@pos/app/data/sources/local/db_local_source_impl');
const { OrdersLocalSourceImpl } = await import('@pos/app/data/sources/local/orders_local_source_impl');
const { DBRemoteSourceImpl } = await import('@pos/app/data/sources/remote/db_remote_source_impl');
const { OrdersRemoteSourceImpl } = await import('@pos/app/data/sources/remote/orders_remote_source_impl');
const { CreateRemoteOrder } = await import('@pos/app/domain/usecases/orders/create_remote_order');
const { GetLocalOrders } = await import('@pos/app/domain/usecases/orders/get_local_orders');
const { GetRemoteOrder } = await import('@pos/app/domain/usecases/orders/get_remote_order');
const { UpdateRemoteOrder } = await import('@pos/app/domain/usecases/orders/update_remote_order');
const { OrderUpload } = await import('@pos/app/domain/usecases/sync/order_upload');
const { UploadHold } = await import('@pos/app/domain/usecases/sync/upload_hold');

const ORDERS = Number(process.env.UPLOAD_ORDERS ?? 10_000);
const AIM = 10;
const at = '2027-01-03 12:00:00';

type Row = Record<string, unknown>;

/** The `n`th order's rows, by table, as the location server stores them before their upload. */
function orderRows(n: number): Record<string, Row[]> {
  const id = BigInt(1_000_000 + n);
  const line = (k: bigint, itemid: bigint, name: string) => ({
    id: id * 10n + k,
    orderid: id,
    itemid,
    name,
    quantity: '1',
    price: '4.5',
    salesum: '4.5',
    parentid: 0n,
    dt: at,
  });
  return {
    d_order: [
      {
        id,
        guid: `g${id}`,
        idlink: '0',
        idout: String(n),
        // Numbered by the location server, which the back office keeps.
        local_wpid: 1n,
        employeeid: 1n,
        wpid: 1n,
        idautomated_point: 1n,
        changeid: 90_000n,
        closed: '1',
        dtclose: at,
        creationdt: at,
        dtedit: at,
        subtotal: '9',
        totalsum: '9',
        discountsum: '0',
        guestcount: 1n,
        parentid: 0n,
      },
    ],
    t_order: [line(1n, 101n, 'Latte'), line(2n, 103n, 'Croissant')],
    t_order_price_type: [
      { id, orderid: id, pricetypeid: 1n, sum: '9', tip_amount: '0', parentid: 0n, dt: at },
    ],
  };
}

function tables(rows: readonly Record<string, Row[]>[]): Map<string, Row[]> {
  const byTable = new Map<string, Row[]>();
  for (const order of rows)
    for (const [table, list] of Object.entries(order)) {
      const held = byTable.get(table) ?? [];
      byTable.set(table, held);
      held.push(...list);
    }
  return byTable;
}

/**
 * The same rows into a fresh store of the back office's schema, in ms: all in one transaction, and
 * each order in a transaction of its own (the floor of a write per order).
 */
function floors(orders: readonly Record<string, Row[]>[]): { one: number; perOrder: number } {
  const time = (work: (db: Database.Database, insert: (table: string, rows: Row[]) => void) => void) => {
    const db = new Database(':memory:');
    db.defaultSafeIntegers(true);
    for (const statement of SERVER_SCHEMA) db.exec(statement);
    const inserts = new Map<string, Database.Statement>();
    const insert = (table: string, rows: Row[]) => {
      const columns = Object.keys(rows[0]).filter((c) => c !== 'idlink');
      let statement = inserts.get(table);
      if (!statement) {
        statement = db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        inserts.set(table, statement);
      }
      for (const row of rows) statement.run(...columns.map((c) => row[c] as never));
    };
    const started = performance.now();
    work(db, insert);
    const took = performance.now() - started;
    db.close();
    return took;
  };
  const one = time((db, insert) =>
    db.transaction(() => {
      for (const [table, rows] of tables(orders)) insert(table, rows);
    })(),
  );
  const perOrder = time((db, insert) => {
    for (const order of orders)
      db.transaction(() => {
        for (const [table, rows] of Object.entries(order)) insert(table, rows);
      })();
  });
  return { one, perOrder };
}

// The thread loads the repository's TypeScript as this process does.
const officeThread = new Worker(
  `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(
    new URL('./order_upload_office.ts', import.meta.url).href,
  )}); })`,
  { eval: true },
);
const [office] = (await once(officeThread, 'message')) as [{ baseUrl: string; port: number }];
const host = startTestHost();
const env = useTestDataAccess({ host: '127.0.0.1', port: String(office.port), token: 't' });
env.state.login = 'demo';
env.state.server = true;
const localDb = LocalDB.create();
await localDb.init('demo');
for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
await localDb.rawUpdate(
  "INSERT INTO c_base_config (id, idlink, key_name, key_value, ap_id, wp_id, mark_deleted) VALUES (1, '1', 'api.url', ?, 0, 0, 0)",
  [office.baseUrl],
);
const orders = Array.from({ length: ORDERS }, (_, n) => orderRows(n + 1));
for (const [table, rows] of tables(orders))
  for (let i = 0; i < rows.length; i += 500)
    await localDb.insertManyBatch(table, rows.slice(i, i + 500) as never);

const client = new DioClient({ interceptors: [], localDb });
const remote = new DBRemoteSourceImpl(
  () => client,
  () => localDb,
);
const db = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), remote);
const ordersRepository = new OrdersRepositoryImpl(
  new OrdersRemoteSourceImpl({ client: () => client, tables: () => remote, checker: () => null }),
  new OrdersLocalSourceImpl(() => localDb),
);
const update = new UpdateRemoteOrder(ordersRepository, () => null);
const create = new CreateRemoteOrder(ordersRepository, new GetRemoteOrder(ordersRepository, db), update);
const upload = new OrderUpload({
  repository: db,
  localDb: () => localDb,
  status: () => ({ setSpinning: () => {} }),
  hold: new UploadHold(),
  getLocalOrders: () => new GetLocalOrders(db, () => localDb),
  createRemoteOrder: () => create,
  updateRemoteOrder: () => update,
  uploadOrders: () => ordersRepository,
});

const log = console.log;
// The servers' own request lines would bury the figures.
console.log = () => {};
console.info = () => {};
setPrintHook(() => {});
const started = performance.now();
const loop = performance.eventLoopUtilization();
const done = await upload.syncLocalOrder({ display: false });
const took = performance.now() - started;
// Which side holds the upload up: this thread's busy time against the whole.
const busy = performance.eventLoopUtilization(loop).active;
console.log = log;
officeThread.postMessage('done');
const [{ stored, requests }] = (await once(officeThread, 'message')) as [
  { stored: string; requests: number },
];
const waiting = await localDb.rawQuery("SELECT count(*) AS n FROM d_order WHERE idlink IN ('0', '-1')");
const floor = floors(orders);
log(
  `order upload: ${ORDERS} closed orders of 2 lines and a payment, ${stored} stored, ` +
    `${String(waiting[0].n)} left waiting, ${requests} requests; ${(took / ORDERS).toFixed(3)} ms an order`,
);
log(`  the page's code and its host, in this thread: busy ${busy.toFixed(0)} ms of the ${took.toFixed(0)}`);
printFloorRatio('  the upload', took, floor.one, null, 'the same rows into a store in one transaction');
const ok = printFloorRatio(
  '  the upload',
  took,
  floor.perOrder,
  AIM,
  'the same rows into a store, a transaction an order',
);
env.reset();
await host.dispose();
await officeThread.terminate();
if (!ok || !done || stored !== String(ORDERS)) process.exitCode = 1;
