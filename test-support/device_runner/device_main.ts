// One device of a venue in a process of its own: a host and the headless app's order calls,
// driven by its parent over the IPC channel. Run with tsx.
import '../record_services';
import { createHash } from 'node:crypto';
import { useTestDataAccess } from '@pos/app/data/db/__fixtures__/data_access';
import { databaseFileName, LocalDB } from '@pos/app/data/db/local_db';
import { DioClient } from '@pos/app/data/db/remote_db/dio_client';
import { AOrder } from '@pos/app/data/models/a_order';
import { TOrderPriceType } from '@pos/app/data/models/t_order_price_type';
import { TOrderTax } from '@pos/app/data/models/t_order_tax';
import { DBRepositoryImpl } from '@pos/app/data/repositories/db_repository_impl';
import { OrdersRepositoryImpl } from '@pos/app/data/repositories/orders_repository_impl';
import { SettingsRepositoryDeprecatedImpl } from '@pos/app/data/repositories/settings_repository_deprecated_impl';
import { DBLocalSourceImpl } from '@pos/app/data/sources/local/db_local_source_impl';
import { OrdersLocalSourceImpl } from '@pos/app/data/sources/local/orders_local_source_impl';
import { DBRemoteSourceImpl } from '@pos/app/data/sources/remote/db_remote_source_impl';
import { OrdersRemoteSourceImpl } from '@pos/app/data/sources/remote/orders_remote_source_impl';
import { SettingsRemoteSourceImpl } from '@pos/app/data/sources/remote/settings_remote_source_impl';
import { AppLocalServer } from '@pos/app/domain/local_server/app_local_server';
import { header, line } from '@pos/app/domain/usecases/orders/__fixtures__/use_case_harness';
import { CreateRemoteOrder } from '@pos/app/domain/usecases/orders/create_remote_order';
import { GetLocalOrders } from '@pos/app/domain/usecases/orders/get_local_orders';
import { GetRemoteOrder } from '@pos/app/domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '@pos/app/domain/usecases/orders/get_remote_orders';
import { UpdateRemoteOrder } from '@pos/app/domain/usecases/orders/update_remote_order';
import { RemoteDumpOperations } from '@pos/app/domain/usecases/sync/remote_dump_operations';
import { SyncLocalServer } from '@pos/app/domain/usecases/sync/sync_local_server';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { startTestHost } from '../host';
import { SERVER_SCHEMA } from '../schema/server_schema';
import { tillCards } from '../venue_sim/cards/till_cards';
import { moveAndRefundCommands } from '../venue_sim/refunds_moves/till_commands';
import { venueCommands } from '../venue_sim/till_commands';
import type { DeviceCommand, DeviceSpec } from './device_runner';

const DEVICE_SALT = '0123456789abcdef';
/**
 * Returns lower-case hex, which is also the form the salted hash below is built from.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex');

const spec = JSON.parse(process.argv[2]) as DeviceSpec;
// Runs before the host and the app's objects are made, so the times they take while starting
// already stand still.
if (spec.clock) freezeClock(Date.parse(spec.clock));

/** The device's wall clock stands still; timers run as ever. */
function freezeClock(at: number): void {
  const RealDate = Date;
  // Only a date made without arguments is pinned: `new Date()` gives `at`, while `new Date(0)` is
  // still the start of 1970. The cast to one string is for the type checker; at run time all the
  // arguments are passed on.
  class FrozenDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(at);
      else super(...(args as [string]));
    }
    static override now(): number {
      return at;
    }
  }
  // Code imported earlier sees the frozen clock too, because it looks up the global `Date` when it
  // runs.
  globalThis.Date = FrozenDate as DateConstructor;
}
/**
 * Port 0 lets the system pick a free one, so devices side by side don't collide; a given `lanPort`
 * lets a restarted server be found where it was.
 */
const t = startTestHost(spec.dataDir, {
  pinHashSalt: DEVICE_SALT,
  bus: { host: spec.address ?? '127.0.0.1', port: 0 },
  localServer: { host: spec.address ?? '127.0.0.1', port: spec.lanPort ?? 0 },
});
const env = useTestDataAccess(spec.keys);
// The same name opens the local database at the end of this file and names the database file the
// server's page gives out.
env.state.login = 'demo';
env.state.server = spec.role === 'server';
/**
 * Only created here: it is opened by `init` near the end, so nothing may query it before then.
 */
const localDb = LocalDB.create();
const client = new DioClient({ interceptors: [], localDb });
const remote = new DBRemoteSourceImpl(
  () => client,
  () => localDb,
);
const orderCalls = new OrdersRemoteSourceImpl({
  client: () => client,
  tables: () => remote,
  checker: () => null,
});
const orders = new OrdersRepositoryImpl(orderCalls, new OrdersLocalSourceImpl(() => localDb));
const db = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), remote);
const update = new UpdateRemoteOrder(orders, () => null);
const create = new CreateRemoteOrder(orders, new GetRemoteOrder(orders, db), update);
/**
 * The tail of the upload chain: each new upload is hung on it, so two never run at once.
 */
let uploads: Promise<unknown> = Promise.resolve();

/** A line with one tax of its own, ids derived from the line's. */
function taxedLine(id: string) {
  const tax = new TOrderTax({
    id: `${id}7`,
    idlink: '',
    dOrderId: '',
    tOrderId: id,
    taxId: '3',
    taxAmount: 1,
    taxPercent: 10,
    included: false,
    dt: 'now()',
    markDeleted: false,
  });
  return line(id, { itemTaxes: [tax] });
}

const CASHIER_RIGHTS = [
  'pos.order.reopen',
  'pos.order.refund_payment',
  'pos.order.void_payment',
  'pos.order.adjust_tips',
  'pos.order.allow_remove_items',
  'pos.order.allow_change_discount',
  // The lines are of no stored item, at the price the test gives them.
  'pos.order.allow_change_price_item',
  // Each till's search reads the orders of the other till too.
  'pos.orders.allow_edit_other_employees_orders',
];

/** Why the cloud last refused each order the upload sent, until a send of it goes through. */
const refusals = new Map<string, string>();

/**
 * Passes the answer or the error on unchanged, so the sync reacts as it would without the note;
 * only `refusals` is touched on the way.
 */
function noteRefusal<T>(orderId: string, sent: Promise<T>): Promise<T> {
  return sent.then(
    (answer) => {
      refusals.delete(orderId);
      return answer;
    },
    (error: unknown) => {
      refusals.set(orderId, error instanceof Error ? error.message : String(error));
      throw error;
    },
  );
}

/**
 * Prepares the server's store and database, then starts its sync and its page, and returns the
 * page's address. It needs the opened database and its tables, and it adds to `handlers`, so it is
 * called after both are ready.
 */
async function startServer(cloud: string): Promise<string> {
  for (const [key, value] of Object.entries(spec.keys)) {
    await t.transport.send({ channel: PREFS_CHANNEL, method: 'setString', args: { key, value } });
  }
  // The PIN is hashed, then hashed again behind the salt. The salt has to be the one the host was
  // started with, or the cashier's sign-in would not match.
  await localDb.rawUpdate(
    "INSERT OR REPLACE INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (7, 'cashier', '1', ?, 0)",
    [md5(DEVICE_SALT + md5('1234'))],
  );
  // This row must exist before `setCloud` is used, since that command only updates it.
  await localDb.rawUpdate(
    "INSERT OR REPLACE INTO c_base_config (id, idlink, key_name, key_value, ap_id, wp_id, mark_deleted) VALUES (1, '1', 'api.url', ?, 0, 0, 0)",
    [cloud],
  );
  // The cashier's role gives the order operations the tills make: the server checks each.
  await localDb.rawUpdate(
    "INSERT OR REPLACE INTO s_role (id, name, mark_deleted) VALUES (1, 'cashier', 0)",
    [],
  );
  await localDb.rawUpdate(
    'INSERT OR REPLACE INTO t_employee_role (id, employeeid, rollid, mark_deleted) VALUES (1, 7, 1, 0)',
    [],
  );
  // Ids count from 1 and tie the two tables together: the second right, at index 1, is stored as
  // category 2 and granted by row 2. Group 1 is the role given to the cashier above.
  for (const [i, right] of CASHIER_RIGHTS.entries()) {
    await localDb.rawUpdate('INSERT OR REPLACE INTO z_rights_category (id, rightname) VALUES (?, ?)', [
      i + 1,
      right,
    ]);
    await localDb.rawUpdate(
      'INSERT OR REPLACE INTO z_rights (id, groupid, rightid, "view", "edit") VALUES (?, 1, ?, 1, 1)',
      [i + 1, i + 1],
    );
  }
  // The sync runs on the real order calls and database, with the rest cut down: no delivery, no
  // spinner, no Z logs, and waits that end at once so retries cost the test no time.
  const sync = new SyncLocalServer({
    repository: db,
    getRemoteOrders: () => new GetRemoteOrders(orders),
    createRemoteOrder: () => ({
      handle: (order) => noteRefusal(order.header.id, create.handle(order)),
      bodyOf: (...args) => create.bodyOf(...args),
    }),
    updateRemoteOrder: () => ({
      // The sync may hand over an update without an order; its refusal is then kept under an empty
      // id.
      handle: (u) => noteRefusal(u?.dOrder?.id ?? '', update.handle(u)),
      bodyOf: (u) => update.bodyOf(u),
    }),
    // An order refused among several goes again alone, where its refusal is noted.
    uploadOrders: () => ({
      uploadOrders: async (list, options) => {
        const answers = await orders.uploadOrders(list, options);
        // An answer that is not an order leaves any earlier refusal standing.
        for (const answer of answers) if (answer instanceof AOrder) refusals.delete(answer.dOrder.id);
        return answers;
      },
    }),
    getLocalOrders: () => new GetLocalOrders(db, () => localDb),
    dumps: () =>
      new RemoteDumpOperations(
        new SettingsRepositoryDeprecatedImpl(new SettingsRemoteSourceImpl(() => client), {
          getZLogs: async () => [],
        }),
      ),
    delivery: () => null,
    localDb: () => localDb,
    status: () => ({ setSpinning: () => {} }),
    wait: async () => {},
  });
  // A failed sync is swallowed so the chain goes on to the next upload; what went wrong with an
  // order is read from `refusals` through the `headers` command.
  const upload = () => {
    uploads = uploads.then(() => sync.syncLocalOrder().catch(() => {}));
    return uploads;
  };
  // The periodic job's passes: an order changed while it went up goes again on the next one.
  handlers.upload = async () => {
    // An order whose `idlink` is still 0 or -1 counts as waiting. Five passes bound the loop when
    // the cloud keeps refusing, so the command can end with orders still waiting.
    for (let pass = 0; pass < 5; pass++) {
      await upload();
      const waiting = await localDb.rawQuery("SELECT id FROM d_order WHERE idlink IN ('0', '-1')");
      if (waiting.length === 0) break;
    }
    return null;
  };
  // The app's own page of the server: it uploads the queue and passes the server's cloud calls on.
  const page = new AppLocalServer({
    database: () => databaseFileName('demo'),
    onNotice: () => {},
    syncTables: () => {},
    // Not awaited: the page only sets the upload going, and it takes its turn in the chain.
    orderQueue: () => void upload(),
    cloudReachable: () => db.checkConnection(),
    postToCloud: async (path, body, contentType) => {
      const reply = await client.post(path, {
        data: body ?? undefined,
        isSync: true,
        options: { contentType },
      });
      return { status: reply.statusCode, data: reply.data };
    },
  });
  const address = await page.init();
  // Thrown during start-up, this ends the process, and the parent's `start` rejects on the exit.
  if (address === null) throw new Error('the location server did not start');
  return address;
}

/**
 * Commands by name, filled further by the two assignments below and, on a server alone, by
 * `startServer`. What a handler returns is sent to the parent, so it has to survive being
 * serialized; null stands for no result.
 */
const handlers: Record<string, (c: DeviceCommand) => Promise<unknown>> = {
  async create(c) {
    // The payment pays the order: a location server takes no more than is left to pay.
    const order = header({ id: c.id, guid: `guid-${c.id}`, totalsum: 10 });
    // Its id is the order's with a 9 added, and its sum of 10 equals the order's total.
    const payment = new TOrderPriceType(`${c.id}9`, { pricetypeid: '7', sum: 10 });
    const lines = (c.lines ?? []).map(taxedLine);
    return (await create.handle({ lines, header: order, payments: [payment], stopList: [] })).dOrder.idout;
  },
  async update(c) {
    // The order's current header goes back with the new lines. If the search finds no order,
    // reading its header throws, and the parent gets that as a failed answer.
    const [current] = await orderCalls.searchOrders(`id = ${c.id}`);
    await update.handle({ dOrder: current.dOrder, tOrders: (c.lines ?? []).map(taxedLine) });
    return null;
  },
  async search() {
    const found = await orderCalls.searchOrders('1 = 1');
    // Sorted as text, so tests can compare lines whatever order they were stored in; 10 comes
    // before 9.
    return found.map((o) => ({ id: o.dOrder.id, lines: o.tOrders.map((l) => l.id).sort() }));
  },
  async headers() {
    // Ids are turned into text to match the keys of `refusals`. On a client `refused` stays null,
    // as only the server's uploads are noted.
    return (await localDb.rawQuery('SELECT id, idlink FROM d_order ORDER BY id')).map((r) => ({
      id: String(r.id),
      idlink: String(r.idlink),
      refused: refusals.get(String(r.id)) ?? null,
    }));
  },
  async integrity() {
    const [row] = await localDb.rawQuery('PRAGMA integrity_check');
    // SQLite answers a sound database with one row holding "ok"; the first column is read whatever
    // its name.
    return String(Object.values(row ?? {})[0] ?? 'no answer');
  },
  async setCloud(c) {
    await localDb.rawUpdate("UPDATE c_base_config SET key_value = ? WHERE key_name = 'api.url'", [
      c.url ?? '',
    ]);
    return null;
  },
};

// The simulated venue's till commands, each reading its own fields.
const cards = tillCards({ db, localDb, orderCalls, update });
// A later command of the same name replaces an earlier one, so the order of these assignments
// matters.
Object.assign(handlers, venueCommands({ create, update, orderCalls, db, localDb, cards }));
Object.assign(handlers, moveAndRefundCommands({ create, update, orders, db, cards: cards.refunds }));

// Commands may overlap, so each answer carries its command's `seq` for the parent to match. Errors
// go as text, since an Error object would lose its message on the channel; an unknown command
// fails the same way.
process.on('message', async (c: DeviceCommand & { seq: number }) => {
  try {
    process.send?.({ seq: c.seq, ok: true, value: await handlers[c.cmd](c) });
  } catch (error) {
    process.send?.({ seq: c.seq, ok: false, value: error instanceof Error ? error.message : String(error) });
  }
});

// The tables are made for both roles, and before `startServer`, which writes rows into them.
await localDb.init('demo');
for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
const address = spec.role === 'server' ? await startServer(spec.cloud ?? '') : null;
// Tells the parent the device is ready, with the server's address or null for a client. Commands
// count from 1, so 0 can't be mistaken for an answer to one.
process.send?.({ seq: 0, ok: true, value: address });
// The parent stops a device by disconnecting, then waits for the exit before it deletes the data
// folder, so the host is shut down first.
process.on('disconnect', async () => {
  await t.dispose();
  process.exit(0);
});
