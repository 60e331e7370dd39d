/*
 * Checks the delivery, kitchen and print-queue calls against an office kept by the shared harness.
 * A test seeds rows or scripts replies, calls a source built over the harness client, then
 * compares both the returned values and the requests the office recorded. The device stands at
 * sales point 3 and workplace 7, and the expected queries carry those numbers. Seeded times are
 * counted back from the present, because the queries measure age against the current time.
 */
import { reportText } from '@pos/protocol/report_catalogue';
import { ReportValueRefused } from '@pos/protocol/report_texts';
import { ConnectionType, ServerResponseException } from '../../db/remote_db/remote_types';
import { SqlLiteralException } from '../../db/sql_literal';
import type { JsonMap } from '../../models/coding/json_read';
import { PrintQueue } from '../../models/print_queue';
import { clearTables, remoteHarness } from './__fixtures__/remote_harness';
import { DBRemoteSourceImpl } from './db_remote_source_impl';
import {
  DeliveriesRemoteSourceImpl,
  deliveryAgeCondition,
  parseDelivery,
} from './deliveries_remote_source_impl';
import { printPriorityCall } from './kitchen_remote_calls';

const h = remoteHarness({ apid: '3', wpid: '7' });
/**
 * The client is passed as a function, so it is looked up when a call is made and not when the
 * source is built.
 */
const deliveries = () => new DeliveriesRemoteSourceImpl(() => h.client);
const remote = () =>
  new DBRemoteSourceImpl(
    () => h.client,
    () => h.localDb,
  );

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the local time that many minutes back as `YYYY-MM-DD HH:MM:SS`. Months count from 0 in
 * `Date`, hence the + 1, and the padding makes text order agree with time order: 09:05:00 sorts
 * before 10:00:00, while 9:5:0 would not.
 */
function ago(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

// This outer hook runs before the hook inside a `describe`, so rows seeded there survive until the
// test, and row ids can be reused from one test to the next.
beforeEach(() => clearTables(h.office, 'd_order', 't_order', 'd_order_delivery', 'print_queue'));

describe('delivery reads', () => {
  beforeEach(() => {
    // Each order isolates one rule. Orders 1 and 2 pass the type and sales point tests and differ
    // in age, 30 against 90 minutes; order 3 fails by its type 1, and order 4 by its sales point
    // 4.
    h.office.insert('d_order', [
      { id: 1n, guid: 'a', idautomated_point: 3n, order_type: 5n, idout: 'A-1', creationdt: ago(30) },
      { id: 2n, guid: 'b', idautomated_point: 3n, order_type: 4n, idout: 'A-2', creationdt: ago(90) },
      { id: 3n, guid: 'c', idautomated_point: 3n, order_type: 1n, idout: 'A-3', creationdt: ago(10) },
      { id: 4n, guid: 'd', idautomated_point: 4n, order_type: 5n, idout: 'A-4', creationdt: ago(10) },
    ]);
    // Only order 2 has a delivery row, so the outside number WOLT-9 can lead to that order alone,
    // and order 1 has to come back without a delivery.
    h.office.insert('d_order_delivery', [{ id: 10n, d_order_id: 2n, foreign_order_id: 'WOLT-9' }]);
  });

  // SQLite compares whole seconds: 5:00:00 becomes 5 * 3600 = 18000, and 1:30:00 becomes 3600 + 30
  // * 60 = 5400. MySQL keeps the time text, also for 30 hours.
  it.each([
    [ConnectionType.remoteMysql, '5:00:00', "TIMEDIFF(now(), creationdt) < '5:00:00'"],
    [
      ConnectionType.remoteSqlite,
      '5:00:00',
      "(strftime('%s', 'now()') - strftime('%s', creationdt)) < 18000",
    ],
    [ConnectionType.remoteSqlite, '1:30:00', "(strftime('%s', 'now()') - strftime('%s', creationdt)) < 5400"],
    [ConnectionType.remoteMysql, '30:05:09', "TIMEDIFF(now(), creationdt) < '30:05:09'"],
  ])('writes the age test for %s with the window %s', (type, window, sql) => {
    expect(deliveryAgeCondition(type, window)).toBe(sql);
  });

  // A missing seconds part, trailing text and an empty window each miss the anchored pattern. The
  // exception is raised while the condition is being built, before the post, so the office records
  // no request.
  it.each(['1:30', "1:00:00' OR '1", ''])('refuses the window %o before sending', async (window) => {
    await expect(deliveries().getDeliveries(window)).rejects.toBeInstanceOf(SqlLiteralException);
    expect(h.office.requests).toHaveLength(0);
  });

  it('lists recent pick-up and delivery orders of the sales point from a location server', async () => {
    // Selects the SQLite dialect, which the expected condition below is written in.
    h.env.keys.set('hostDBType', 'sqlite');
    const orders = await deliveries().getDeliveries('1:00:00');
    // With a window of one hour, order 1 at 30 minutes stays and order 2 at 90 minutes falls out;
    // orders 3 and 4 are young enough but fail on type and sales point.
    expect(orders.map((o) => o.dOrder.id)).toEqual(['1']);
    expect(orders[0].dOrderDelivery).toBeNull();
    // The whole body is compared, so this also pins that the board request carries no `page`,
    // unlike the searches.
    expect(h.office.sent('/searchOrders')[0].body).toEqual({
      condition: {
        d_order:
          "idautomated_point = 3 AND order_type IN (4, 5) AND (strftime('%s', 'now()') - strftime('%s', creationdt)) < 3600",
      },
      sort: ['id desc'],
    });
  });

  it("searches by the order number or the outside service's number, bounds excluded", async () => {
    // Reaching back 120 minutes takes in both the 30 and the 90 minute old order. The end lies a
    // minute ahead, leaving room above the newest order since the comparison is strict.
    const from = new Date(Date.now() - 120 * 60_000);
    const to = new Date(Date.now() + 60_000);
    expect((await deliveries().getSearchDeliveries(from, to, 'WOLT-9')).map((o) => o.dOrder.id)).toEqual([
      '2',
    ]);
    expect((await deliveries().getSearchDeliveries(from, to, 'A-1')).map((o) => o.dOrder.id)).toEqual(['1']);
    // Without a search text the number test disappears. The sort is by creation time, newest
    // first, so the 30 minute old order 1 precedes the 90 minute old order 2.
    expect((await deliveries().getSearchDeliveries(from, to)).map((o) => o.dOrder.id)).toEqual(['1', '2']);
    const [first] = h.office.sent('/searchOrders');
    // The brackets around the OR pair matter: AND binds tighter, so without them a match on the
    // outside number would skip the date, sales point and type tests.
    expect((first.body as { condition: JsonMap }).condition.d_order).toMatch(
      /^creationdt > '[\d-]+ [\d:]+' AND creationdt < '[\d-]+ [\d:]+' AND idautomated_point = 3 AND order_type IN \(4, 5\) AND \(idout = 'WOLT-9' OR id IN \(SELECT d_order_id FROM d_order_delivery WHERE foreign_order_id = 'WOLT-9'\)\)$/,
    );
    expect(first.body).toMatchObject({ sort: ['creationdt desc'], page: 0n });
    // The quotes have to stay part of one text value; no order has that number, so the list is
    // empty and not the whole table.
    expect(await deliveries().getSearchDeliveriesByIdout("A-1' OR '1'='1")).toEqual([]);
    expect((await deliveries().getSearchDeliveriesByIdout('A-2')).map((o) => o.dOrder.id)).toEqual(['2']);
  });

  it('reads replies leniently: an empty delivery list is none, an object without header is dropped', () => {
    expect(parseDelivery({ t_order: [] })).toBeNull();
    // The empty list stands where a map would be, so no delivery is read from it, yet the order
    // itself is still built from its header.
    expect(
      parseDelivery({ d_order: { id: '1', guid: 'g', order_type: 5n }, d_order_delivery: [] })
        ?.dOrderDelivery,
    ).toBeNull();
  });

  it('claims an order only on the location server, through the back office', async () => {
    // The harness does not act as a location server until `state.server` is set below, so this
    // first call has to be refused before anything is sent.
    await expect(deliveries().updateOrderLocalWpId('1')).rejects.toThrow(
      'method /updateOrderLocalWpid prohibited',
    );
    expect(h.office.requests).toHaveLength(0);
    h.env.state.server = true;
    // The two replies are used up in order: the first claim succeeds and the second meets the
    // error.
    h.office.script(
      '/updateOrderLocalWpid',
      { body: { message: 'ok' } },
      { body: { error: '156', message: 'taken' } },
    );
    await deliveries().updateOrderLocalWpId('1');
    expect(h.office.sent('/updateOrderLocalWpid')[0]).toMatchObject({
      method: 'PUT',
      body: { id: '1' },
      headers: { authorization: 'Bearer sync-token' },
    });
    await expect(deliveries().updateOrderLocalWpId('1')).rejects.toThrow('taken');
  });
});

describe('kitchen calls', () => {
  it.each([
    [
      '/setDeliveryOrderStatus',
      () => remote().updateDeliveryStatus({ id: '10', status: '3', cooktime: '15' }),
    ],
    [
      '/updateOrderCookingtime',
      () =>
        remote().updateOrderCookingTime([{ id: '1', d_order_id: '2', t_order_id: '3', cooking_status: 1n }]),
    ],
  ])('%s sends the body unchanged and raises the server message', async (path, call) => {
    // The first call takes the plain reply and resolves, the second takes the error. Its code
    // arrives as the text '400' and is expected back as the number 400.
    h.office.script(path, { body: { message: 'ok' } }, { body: { error: '400', message: 'no such order' } });
    await call();
    expect(h.office.sent(path)[0].method).toBe('PUT');
    await expect(call()).rejects.toEqual(new ServerResponseException(400, 'no such order', `PUT ${path}`));
  });

  it('writes the due-print query in both dialects', () => {
    // Fills in the query text without sending it, so the exact SQL of either dialect can be
    // compared on any test database.
    const text = (type: ConnectionType) => reportText('kitchen', printPriorityCall(type, '7', '30'));
    expect(
      text(ConnectionType.remoteMysql),
    ).toBe(`SELECT t_order.id FROM d_order JOIN t_order ON t_order.orderid = d_order.id WHERE d_order.wpid = 7
  AND TIMESTAMPDIFF(MINUTE, t_order.dt, now()) < 30
  AND t_order.print_priority > 0 AND t_order.printed != 0
  AND DATE_ADD(t_order.dt, INTERVAL t_order.print_priority MINUTE) < now()`);
    expect(
      text(ConnectionType.remoteSqlite),
    ).toBe(`SELECT t_order.id FROM d_order JOIN t_order ON t_order.orderid = d_order.id WHERE d_order.wpid = 7
  AND (strftime('%s', now()) - strftime('%s', t_order.dt)) / 60 < 30
  AND CAST(t_order.print_priority AS INTEGER) > 0 AND CAST(t_order.printed AS INTEGER) != 0
  AND datetime(t_order.dt, '+' || CAST(t_order.print_priority AS INTEGER) || ' minutes') < now()`);
    // The minutes are checked while the call is being put together, so a value holding more than a
    // number raises before any SQL text is made.
    expect(() => printPriorityCall(ConnectionType.remoteSqlite, '7', '30; DROP TABLE t_order')).toThrow(
      ReportValueRefused,
    );
  });

  it('finds only the sent lines of this workplace whose delay has passed within the window', async () => {
    h.env.keys.set('hostDBType', 'sqlite');
    h.office.insert('d_order', [
      { id: 1n, guid: 'a', wpid: 7n },
      { id: 2n, guid: 'b', wpid: 8n },
    ]);
    h.office.insert('t_order', [
      { id: 11n, orderid: 1n, dt: ago(10), print_priority: '5', printed: '1' },
      { id: 12n, orderid: 1n, dt: ago(10), print_priority: '15', printed: '1' },
      { id: 13n, orderid: 1n, dt: ago(10), print_priority: '0', printed: '1' },
      { id: 14n, orderid: 1n, dt: ago(10), print_priority: '-1', printed: '1' },
      { id: 15n, orderid: 1n, dt: ago(10), print_priority: '5', printed: '0' },
      { id: 16n, orderid: 1n, dt: ago(50), print_priority: '5', printed: '1' },
      { id: 21n, orderid: 2n, dt: ago(10), print_priority: '5', printed: '1' },
    ]);
    // The office holds the id as the whole number 11, while the caller receives it as text.
    expect(await remote().getOrderListToPrintPriority('30')).toEqual(['11']);
  });

  // The second value is the number of requests expected. Only a list whose first entry reports an
  // error causes another push; a bare map does not, even when it says error.
  it.each([
    [[{ response: 'error: not registered' }], 2],
    [[{ response: 'ok' }], 1],
    [{ response: 'error' }, 1],
  ])('pushes to the ordering device, once more after %o', async (reply, requests) => {
    // The same reply answers each post, so a count of 2 for the error case shows that the repeat
    // happens once and does not loop.
    h.office.always('/push', { body: reply });
    await remote().sendPush(null, 'Order 5 is ready', '9');
    h.office.always('/push', null);
    expect(h.office.sent('/push')).toHaveLength(requests);
    // Comparing entries and not the object pins the order of the keys as well. A null first
    // argument still sends `ap_id`.
    expect(Object.entries(h.office.sent('/push')[0].body as JsonMap)).toEqual([
      ['ap_id', ''],
      ['wp_id', '9'],
      ['message', { title: 'KDS', body: 'Order 5 is ready' }],
    ]);
    expect(h.env.printed[0]).toMatch(/^FCM: Send push /);
  });
});

describe('print queue calls', () => {
  // A function, so that each test gets its own job: filing writes the new id into the object it is
  // given.
  const job = () =>
    new PrintQueue({
      id: '',
      dt: '',
      startPrintDt: 'now()',
      deviceSn: 'SN',
      wpId: '7',
      drawerNeedOpen: '0',
      printedDt: null,
      attemptCount: '0',
      lastResult: '',
      documentType: 'receipt',
      documentNumber: '12',
      markDeleted: '0',
      printDataText: 'TOTAL 5.00',
    });

  it('files a job under a new id and updates it by that id', async () => {
    const filed = job();
    // `filed` is changed in place and `stored` is a separate object read from the reply, so both
    // have to show the same id for later updates to reach the row.
    const stored = await remote().addPrintQueue(filed);
    expect(filed.id).not.toBe('');
    expect(stored.id).toBe(filed.id);
    // A missing value can read as the text 'null' in these models, as the last device number does
    // in the workplace test, so that text is what has to be ruled out.
    expect(stored.dt).not.toBe('null');
    stored.lastResult = 'Printing is done';
    stored.printedDt = 'now()';
    expect(await remote().updatePrintQueue(stored)).toBe(true);
    expect(h.office.rows('print_queue')[0]).toMatchObject({ last_result: 'Printing is done' });
    expect(h.office.sent('/update')[0].body).not.toHaveProperty('data.print_data_img');
  });

  it('sends nothing for a job without an id, and renumbers a job whose filing fails', async () => {
    expect(await remote().updatePrintQueue(job())).toBe(false);
    h.office.script('/create', { body: { error: '400', message: 'full' } });
    const filed = job();
    await expect(remote().addPrintQueue(filed)).rejects.toThrow('full');
    // The id is assigned before the request goes out, so the job keeps it although the office
    // refused the row.
    expect(filed.id).not.toBe('');
    expect(h.office.sent('/update')).toHaveLength(0);
  });

  it('opens a Star drawer through the cloud queue and never fails', async () => {
    // Three outcomes in order: a result, a reply without one, and a server failure. The last two
    // look the same to the caller, as empty text.
    h.office.script(
      '/addQueueToPrint',
      { body: { result: 'queued' } },
      { body: {} },
      { status: 500, body: { error: 1n } },
    );
    expect(await remote().addStarQueue('00:11')).toBe('queued');
    const body = h.office.sent('/addQueueToPrint')[0].body as JsonMap;
    expect(Object.keys(body)).toEqual(['id', 'mac', 'drawer']);
    expect(body).toMatchObject({ mac: ['00:11'], drawer: 1n });
    expect(await remote().addStarQueue('00:11')).toBe('');
    expect(await remote().addStarQueue('00:11')).toBe('');
  });

  it('lists the workplaces to choose with their sales points', async () => {
    // These two tables are not in the shared clearing above, so rows left by another test would
    // show up in the list.
    clearTables(h.office, 't_workplace', 's_automated_point');
    h.office.insert('s_automated_point', [{ id: 1n, name: 'Main', mark_deleted: 0n }]);
    // Till 2 is inserted first, yet Till 1 is expected first, so the order does not come from
    // insertion. Workplace 6 names sales point 9, which has no row, and drops out.
    h.office.insert('t_workplace', [
      { id: 5n, name: 'Till 2', apid: 1n, last_device_sn: 'SN2', mark_deleted: 0n },
      { id: 4n, name: 'Till 1', apid: 1n, mark_deleted: 0n },
      { id: 6n, name: 'Lost', apid: 9n, mark_deleted: 0n },
    ]);
    const list = await remote().getRemoteWorkplacesForChoosing();
    expect(list.map((w) => [w.workplaceId, w.workplaceName, w.salesPointName, w.lastDeviceSn])).toEqual([
      ['4', 'Till 1', 'Main', 'null'],
      ['5', 'Till 2', 'Main', 'SN2'],
    ]);
  });
});
