/*
 * Checks which column of the ready board an order stands in, and when it leaves the board, as
 * other devices change it. Writes go through lan.call with the token of a till, a manager or a
 * kitchen display, while the board reads the orderReady report through its own DioClient, signed
 * with a workplace token. Nothing is pushed to the board: shown() fetches anew, so a test calls it
 * after the write it wants to see. The order tables are emptied before each test, so one order at
 * a time is in play.
 */
import { useTestDataAccess } from '@pos/app/data/db/__fixtures__/data_access';
import { LocalDB } from '@pos/app/data/db/local_db';
import { DioClient } from '@pos/app/data/db/remote_db/dio_client';
import { ConnectionType } from '@pos/app/data/db/remote_db/remote_types';
import { KitchenCookingStatus } from '@pos/app/data/models/kitchen_cooking_status';
import { CookingStatus } from '@pos/app/data/models/t_order';
import { ReportsDataSourceImpl } from '@pos/app/data/sources/remote/reports_data_source_impl';
import { OrderReadyRepositoryImpl } from '@pos/app/display/order_ready/data/order_ready_repository';
import { UpdateCookingStatus } from '@pos/app/domain/usecases/delivery/update_cooking_status';
import {
  bearer,
  grantRights,
  type LanFixture,
  lanFixture,
  storedPassword,
} from '@pos/host/local_server/__fixtures__/lan_fixture';
import { localNow } from '@pos/host/sqlite/sqlite_gateway';
import { LOCAL_SERVER_CHANNEL } from '@pos/protocol/local_server';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

// The ready board on the location server's own device, while a till and a kitchen display of other
// devices write through its LAN API.
let lan: LanFixture;
let device: TestHost;
let env: ReturnType<typeof useTestDataAccess>;
let board: OrderReadyRepositoryImpl;
let till: Record<string, string>;
let manager: Record<string, string>;
let kitchen: UpdateCookingStatus;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    // The kitchen display is workplace 32 at point 2, the same point the board asks for.
    db.prepare(
      "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted, dtedit) VALUES (32, 'kitchen', 'kitchen', ?, 2, 0, '2025-01-01 10:00:00')",
    ).run(storedPassword('kds-pass'));
    // The void in voidAtTill is sent with the employee's token and rests on this right.
    grantRights(db, 7, ['pos.order.void_payment']);
    // The soup the orders sell, at its price.
    db.exec("INSERT INTO s_items (id, name, price, mark_deleted) VALUES (70, 'soup', 5, 0)");
  });
  till = bearer(await lan.tillToken());
  manager = bearer(await lan.employeeToken());
  const kds = await lan.call('POST', '/getToken', { login: 'kitchen.cafe', password: 'kds-pass' });
  const kitchenAuth = bearer((kds.json as { token: string }).token);
  // The real use case runs with its one dependency replaced by a LAN call, so its status rows
  // reach the server as another device's would.
  kitchen = new UpdateCookingStatus({
    updateOrderCookingTime: async (rows) => {
      const reply = await lan.call('PUT', '/updateOrderCookingtime', rows, kitchenAuth);
      // A refusal can arrive as a status other than 200 or as an error field in a 200 reply, so
      // both are checked. The loose comparison accepts a missing error and a null one.
      if (reply.status !== 200 || (reply.json as { error?: unknown }).error != null)
        throw new Error(reply.text);
    },
  });
  // The location server's device signs its own calls with the workplace token the server issued it.
  const { token } = (await lan.transport.send({
    channel: LOCAL_SERVER_CHANNEL,
    method: 'workplaceToken',
    args: { database: 'account.db', id: '31' },
  })) as { token: string };
  device = startTestHost();
  const port = new URL(lan.base).port;
  env = useTestDataAccess({ host: '127.0.0.1', port, hostDBType: 'sqlite', token, apid: '2', wpid: '31' });
  const localDb = LocalDB.create();
  await localDb.init('board');
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  const client = new DioClient({ interceptors: [], localDb });
  const reports = new ReportsDataSourceImpl(() => client);
  // The window is 3600 seconds and orders are sent to the kitchen 120 seconds ago, so they fall
  // well inside it. With onlyPaid false, payment is not made a condition for being listed.
  board = new OrderReadyRepositoryImpl({
    utils: { init: async () => {}, orderTypes: '' },
    apid: () => '2',
    windowSeconds: () => 3600,
    onlyPaid: () => false,
    connectionType: async () => ConnectionType.remoteSqlite,
    getReport: (call) => reports.getNamedReport('orderReady', call),
  });
});

// This clears the server's store, where the board's data comes from. The tests compare with the
// idout each order was given, never a fixed number, so they do not depend on how numbering
// continues after the delete.
beforeEach(() => {
  for (const table of ['d_order', 't_order', 't_order_cookingtime', 't_order_price_type'])
    lan.db.exec(`DELETE FROM ${table}`);
});

afterAll(async () => {
  env.reset();
  await device.dispose();
  await lan.dispose();
});

/** The location server's local time `minutes` ago, as its store keeps times. */
const minutesAgo = (minutes: number) => localNow(new Date(Date.now() - minutes * 60_000));

/** A paid order of one line the till sent to the kitchen two minutes ago, numbered by the server. */
async function sendOrder(id: string): Promise<{ idout: string; line: string }> {
  // Row ids are the order id with one digit appended: order '900' has line '9001', cooking time
  // '9002' and payment '9003'. The void adds '9004' and the kitchen '9005' and '9006'. The test
  // orders differ in their first three digits, so their rows cannot clash.
  const reply = await lan.call(
    'POST',
    '/addOrder',
    {
      d_order: { id, changeid: '4', idautomated_point: '2', creationdt: 'now()', totalsum: 5.0, closed: '1' },
      t_order: [
        {
          id: `${id}1`,
          itemid: '70',
          name: 'latte',
          quantity: 1.0,
          price: 5.0,
          printed: '1',
          t_order_cookingtime: [{ id: `${id}2`, cooking_status: '0', dt: minutesAgo(2) }],
        },
      ],
      t_order_price_type: [{ id: `${id}3`, sum: 5.0, pricetypeid: '1', wpid: '31' }],
    },
    till,
  );
  const order = (reply.json as { d_order?: { idout: string } }).d_order;
  // An answer without d_order is treated as a refusal, and the reply's text becomes the error, so
  // the test stops here and not at a puzzling empty board.
  if (!order) throw new Error(reply.text);
  return { idout: order.idout, line: `${id}1` };
}

async function shown(): Promise<{ inProgress: string[]; ready: string[] }> {
  const { inProgress, ready } = await board.fetchOrders();
  return { inProgress: inProgress.map((o) => o.idout), ready: ready.map((o) => o.idout) };
}

/** The manager's void of the order's whole payment at a till. */
async function voidAtTill(id: string): Promise<void> {
  // The new row points to the payment through parentid and carries the opposite sum, so order
  // '930' ends at 5 - 5 = 0. The original payment row is not touched.
  const reply = await lan.call(
    'PUT',
    '/updateOrder',
    {
      d_order: { id },
      t_order_price_type: [
        { id: `${id}4`, parentid: `${id}3`, sum: -5.0, pricetypeid: '1', operation_type: '2', wpid: '31' },
      ],
    },
    manager,
  );
  if ((reply.json as { error?: unknown }).error != null) throw new Error(reply.text);
}

/**
 * One shape for kitchen and till actions lets the table below mix them. voidAtTill needs no line,
 * so it is wrapped where it is used.
 */
type Step = (id: string, line: string) => Promise<void>;
const ready: Step = (id, line) =>
  kitchen.handle([new CookingStatus(`${id}5`, line, KitchenCookingStatus.ready)], id);
/**
 * The bump uses its own row id, so an order marked ready and then bumped gets a second status row
 * and not a repeat of the first.
 */
const bumped: Step = (id, line) =>
  kitchen.handle([new CookingStatus(`${id}6`, line, KitchenCookingStatus.done)], id);

describe('the ready board on the location server’s device', () => {
  it('shows an order the kitchen of another device marked ready in its ready column', async () => {
    const { idout, line } = await sendOrder('900');
    // The line was sent with cooking_status '0', which the board lists as in progress.
    expect(await shown()).toEqual({ inProgress: [idout], ready: [] });
    await ready('900', line);
    expect(await shown()).toEqual({ inProgress: [], ready: [idout] });
  });

  // The columns are the title put into %s, the order id, the step before the first look, and the
  // step that should take the order off. An empty step leaves the order in progress.
  it.each<[string, string, Step, Step]>([
    ['bumped by the kitchen once ready', '910', ready, bumped],
    ['bumped by the kitchen while in progress', '920', async () => {}, bumped],
    ['voided whole at a till while in progress', '930', async () => {}, (id) => voidAtTill(id)],
    ['voided whole at a till once ready', '940', ready, (id) => voidAtTill(id)],
  ])('lets an order go once %s', async (_, id, before, leave) => {
    const { idout, line } = await sendOrder(id);
    await before(id, line);
    const { inProgress, ready: done } = await shown();
    // Both columns are joined because the order may stand in either, depending on the case. Seeing
    // it once here gives the empty board at the end its meaning: the order left, it was not merely
    // never shown.
    expect([...inProgress, ...done]).toEqual([idout]);
    await leave(id, line);
    expect(await shown()).toEqual({ inProgress: [], ready: [] });
  });
});
