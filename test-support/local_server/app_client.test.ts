/*
 * Drives a client device's order, table and payment calls over the network against a location
 * server and checks both the answers and the rows in the server's store. The set-up signs in an
 * employee, points the app's environment at the server's port, and threads one DioClient and one
 * LocalDB through sources, repositories and use cases. The describes share those objects and the
 * server's store, and nothing is cleared between them. They stay apart by id: order 900 with lines
 * from 901, orders 5001 to 7001, and rows 8001 to 8025.
 */
import { useTestDataAccess } from '@pos/app/data/db/__fixtures__/data_access';
import { LocalDB } from '@pos/app/data/db/local_db';
import { DioClient } from '@pos/app/data/db/remote_db/dio_client';
import { TOrderPriceType } from '@pos/app/data/models/t_order_price_type';
import { DBRepositoryImpl } from '@pos/app/data/repositories/db_repository_impl';
import { OrdersRepositoryImpl } from '@pos/app/data/repositories/orders_repository_impl';
import { DBLocalSourceImpl } from '@pos/app/data/sources/local/db_local_source_impl';
import { OrdersLocalSourceImpl } from '@pos/app/data/sources/local/orders_local_source_impl';
import { DBRemoteSourceImpl } from '@pos/app/data/sources/remote/db_remote_source_impl';
import { OrdersRemoteSourceImpl } from '@pos/app/data/sources/remote/orders_remote_source_impl';
import { TransactionsDataSourceImpl } from '@pos/app/display/transactions/transactions_list/data/transactions_data_source';
import { header, line } from '@pos/app/domain/usecases/orders/__fixtures__/use_case_harness';
import { CreateRemoteOrder } from '@pos/app/domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '@pos/app/domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '@pos/app/domain/usecases/orders/update_remote_order';
import {
  grantRights,
  type LanFixture,
  lanFixture,
  toldEmptyDays,
} from '@pos/host/local_server/__fixtures__/lan_fixture';
import { localNow } from '@pos/host/sqlite/sqlite_gateway';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { pagedPoster } from '@pos/test-support/paged_poster';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A client device's own order calls, sent to this location server as they are sent to the cloud.
let lan: LanFixture;
let device: TestHost;
let env: ReturnType<typeof useTestDataAccess>;
let create: CreateRemoteOrder;
let update: UpdateRemoteOrder;
let orderCalls: OrdersRemoteSourceImpl;
let localDb: LocalDB;
let client: DioClient;
let tables: DBRepositoryImpl;

beforeAll(async () => {
  // The harness's lines name items this store does not hold, at prices of their own.
  lan = await lanFixture((db) => {
    grantRights(db, 7, ['pos.order.allow_change_price_item']);
    // Today's and, for a run past midnight, tomorrow's numbers go on from this store's.
    const today = new Date();
    // 86,400,000 ms is 24 hours, and the first ten characters of localNow are the date, so a run
    // on 10 March 2026 gives ['2026-03-10', '2026-03-11'].
    const days = [today, new Date(today.getTime() + 86_400_000)].map((d) => localNow(d).slice(0, 10));
    toldEmptyDays(db, days, ['3']);
  });
  const token = await lan.employeeToken();
  device = startTestHost();
  const port = new URL(lan.base).port;
  env = useTestDataAccess({ host: '127.0.0.1', port, hostDBType: 'sqlite', token, apid: '2', wpid: '44' });
  localDb = LocalDB.create();
  await localDb.init('client');
  // The device's database gets its tables here, after init and before any call; downloadTable
  // later needs s_items to exist on this side too.
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  client = new DioClient({ interceptors: [], localDb });
  // One remote source serves both the order calls and the table repository. Client and database
  // are handed over as functions, so they are looked up when a call runs.
  const remote = new DBRemoteSourceImpl(
    () => client,
    () => localDb,
  );
  orderCalls = new OrdersRemoteSourceImpl({
    client: () => client,
    tables: () => remote,
    checker: () => null,
  });
  const orders = new OrdersRepositoryImpl(orderCalls, new OrdersLocalSourceImpl(() => localDb));
  update = new UpdateRemoteOrder(orders, () => null);
  tables = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), remote);
  // The create use case holds the same update use case the test calls directly. Re-sending a
  // stored order depends on it, because create falls back to that update.
  create = new CreateRemoteOrder(orders, new GetRemoteOrder(orders, tables), update);
});

afterAll(async () => {
  // Undone in the reverse of the set-up: the environment, then the device's host, and the server
  // last, so the client side is gone before the server it talks to.
  env.reset();
  await device.dispose();
  await lan.dispose();
});

/**
 * Reads the server's store directly, not the device's localDb. Integer columns come back as
 * bigint, hence 31n and 900n below, while idout and idlink are text and compare with strings.
 */
const stored = (sql: string) => lan.db.prepare(sql).all();

describe('a client device against the location server', () => {
  it('creates, changes and re-sends an order, each row stored once', async () => {
    // The cashier's own order: an employee's token alone reads only that employee's orders.
    const order = header({ id: '900', totalsum: 20, employeeId: '7' });
    // The payment covers the header's total of 20 in full. The same object, id 950, is sent again
    // later, which is how the test can tell a repeated payment from a second one.
    const payment = new TOrderPriceType('950', { pricetypeid: '7', sum: 20 });
    const created = await create.handle({
      lines: [line('901'), line('902')],
      header: order,
      payments: [payment],
      stopList: [],
    });
    expect([created.dOrder.idout, created.tOrders.map((l) => l.id)]).toEqual(['1', ['901', '902']]);
    // The environment names workplace '44', yet the row holds 31, so the stored workplace is not
    // the one the client's settings give.
    expect(stored('SELECT idlink, local_wpid FROM d_order')).toEqual([{ idlink: '0', local_wpid: 31n }]);

    // Later changes start from the order as the server answered it.
    const changed = await update.handle({
      dOrder: created.dOrder,
      tOrders: [line('901', { name: 'big' }), line('903')],
    });
    // The update sent 901 and 903 alone, and 902 is still in the answer: a line left out of an
    // update is kept, not deleted.
    expect(changed.tOrders.map((l) => [l.id, l.name])).toEqual([
      ['901', 'big'],
      ['902', 'item 902'],
      ['903', 'item 903'],
    ]);

    // The add of a stored order is refused; the client goes on with an update.
    const again = await create.handle({
      lines: [line('901'), line('902'), line('903'), line('904')],
      header: order,
      payments: [payment],
      stopList: [],
    });
    expect(again.tOrders).toHaveLength(4);
    expect(stored('SELECT id, idout FROM d_order')).toEqual([{ id: 900n, idout: '1' }]);
    expect(stored('SELECT count(*) AS n FROM t_order_price_type')).toEqual([{ n: 1n }]);
    // The third argument narrows the lines, not the orders: order 900 has four lines by now and
    // comes back with 904 alone.
    const [found] = await orderCalls.searchOrders('id = 900', true, "name = 'item 904'");
    expect([found.dOrder.idout, found.tOrders.map((l) => l.id)]).toEqual(['1', ['904']]);
  });
});

describe('the whole order search against the location server', () => {
  it('brings back every order once when the search spans several pages', async () => {
    // Past the server's 1000 orders a page: three pages, the last one holding a single order.
    const add = lan.db.prepare(
      'INSERT INTO d_order (id, idout, idautomated_point, employeeid) VALUES (?, ?, 7, 7)',
    );
    // The ids run from 5001 to 7001 inclusive, which is 2001 orders, or 1000 + 1000 + 1. The
    // trailing call runs the function that transaction() returns; without it nothing would be
    // inserted.
    lan.db.transaction(() => {
      for (let id = 5001; id <= 7001; id++) add.run(BigInt(id), String(id));
    })();
    // apid '7' matches the idautomated_point given to the inserted rows, and the count of 2001
    // leaves no room for order 900.
    const orders = await orderCalls.getOrders({ apid: '7', sortCondition: 'id ASC' });
    const ids = orders.map((o) => Number(o.dOrder.id));
    // A row repeated across a page border would make the length larger than the set, a skipped one
    // would lower both, and the first and last ids pin the ends of the sort.
    expect([ids.length, new Set(ids).size, ids[0], ids.at(-1)]).toEqual([2001, 2001, 5001, 7001]);
  });
});

describe('paged reads against the location server', () => {
  // 25 rows over pages of 10: two full pages and a last one of five.
  const ids = Array.from({ length: 25 }, (_, i) => 8001 + i);

  it('a table read and a first download bring every row back once', async () => {
    const add = lan.db.prepare(
      "INSERT INTO s_items (id, name, mark_deleted, dtedit) VALUES (?, ?, 0, '2025-01-01 10:00:00')",
    );
    lan.db.transaction(() => {
      for (const id of ids) add.run(BigInt(id), `item ${id}`);
    })();
    // Pages hold 8001 to 8010, 8011 to 8020 and 8021 to 8025. The comparison is with the whole
    // result, so another item visible in the server's s_items would fail it.
    const read = await tables.getRemoteTable('s_items', { sort: 'id', limit: 10, returnAllPages: true });
    expect(read.map((r) => Number(r.id))).toEqual(ids);
    // The return value is the number of rows downloaded; the query after it proves they reached
    // the device's own database.
    expect(await tables.downloadTable('s_items', { sort: 'id', limit: 10 })).toBe(25);
    const stored = await localDb.rawQuery('SELECT id FROM s_items ORDER BY id');
    expect(stored.map((r) => Number(r.id))).toEqual(ids);
  });

  it('the payments search asks each page once and brings every payment back once', async () => {
    const addOrder = lan.db.prepare('INSERT INTO d_order (id, idout, idautomated_point) VALUES (?, ?, 2)');
    const addPayment = lan.db.prepare(
      "INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, tip_amount, dt) VALUES (?, ?, 0, 2, 5, 0, '2025-01-01 10:00:00')",
    );
    lan.db.transaction(() => {
      for (const id of ids) {
        // Order and payment share an id, so payment 8001 belongs to order 8001. The order goes in
        // first, as the payment refers to it.
        addOrder.run(BigInt(id), String(id));
        addPayment.run(BigInt(id), BigInt(id));
      }
    })();
    // The app's search names no page size; the server is asked for pages of 10 here.
    const paged = pagedPoster(client, 10n);
    const found = await new TransactionsDataSourceImpl(() => paged).getTransactions({});
    // The payment of the order test above comes along; these come once each.
    const mine = found.map((t) => Number(t.tOrderPriceType.id)).filter((id) => id > 8000);
    // sort() without a comparer orders numbers as text. That matches numeric order here because
    // all the ids have four digits; an id of 10000 would land before 8001.
    expect(mine.sort()).toEqual(ids);
    // With payment 950 there are 26 rows, so the pages hold 10, 10 and 6. A page asked twice would
    // show up as a repeated number.
    expect(paged.pages).toEqual([1, 2, 3]);
  });
});
