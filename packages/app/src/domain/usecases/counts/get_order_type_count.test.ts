/*
 * Runs the order counts against a fake back office and checks the open, waiting-for-tip and closed
 * numbers. A shared set of orders and payments is rebuilt before each test, and single tests add
 * rows, replace them or script the server's reply. Expected triples therefore depend on the base
 * rows plus whatever the test inserts. The signed-in employee and the slip id are shared state
 * that is reset around each test.
 */
import { OrderInfo } from '../../../base/models/order_info';
import { DOrderType } from '../../../data/models/d_order';
import { backOfficeHarness, clearTables } from '../orders/__fixtures__/use_case_harness';
import { GetOrderTypeCount } from './get_order_type_count';

// The fake back office keeps its tables in SQLite.
const r = backOfficeHarness({ apid: '3', hostDBType: 'sqlite' });
/**
 * Months count from 0, so 2 is March: the period is 10 March 2026 from 00:00 to 23:59 local time.
 */
const day = { startDate: new Date(2026, 2, 10, 0, 0), endDate: new Date(2026, 2, 10, 23, 59) };
/**
 * Read through a closure at call time, so a test can set it after the counter has been built.
 */
let employee: string | null;
let counts: GetOrderTypeCount;

/**
 * By default an open, undeleted order of sales point 3, employee 5 and type 1; the fields given
 * override these.
 */
function order(id: number, fields: Record<string, unknown> = {}) {
  return {
    id: BigInt(id),
    idautomated_point: 3n,
    closed: '0',
    mark_deleted: '0',
    totalsum: 10,
    employeeid: 5n,
    order_type: 1n,
    ...fields,
  };
}
/**
 * Closed at noon on the test day unless a test gives another close time.
 */
const closed = (id: number, fields: Record<string, unknown> = {}) =>
  order(id, { closed: '1', dtclose: '2026-03-10 12:00:00', ...fields });
/**
 * An untipped payment of 10 with no parent payment. Its type 7 equals the slip id set below, which
 * is what makes it a candidate for a waiting tip.
 */
const card = (id: number, orderid: number, fields: Record<string, unknown> = {}) => ({
  id: BigInt(id),
  orderid: BigInt(orderid),
  pricetypeid: 7n,
  sum: 10,
  tip_amount: 0,
  tip_id: 0n,
  parentid: 0n,
  ...fields,
});

beforeEach(() => {
  clearTables(r.h.office, 'd_order', 't_order_price_type');
  OrderInfo.slipId = '7';
  employee = null;
  counts = new GetOrderTypeCount(
    () => r.h.client,
    () => employee,
  );
  // Sales point 3 has orders 1 and 2 open, as 3 belongs to another point and 4 is deleted. Orders
  // 10, 11 and 12 closed within the day and 13 the day before, so the unfiltered closed count is
  // 3.
  r.h.office.insert('d_order', [
    order(1),
    order(2, { employeeid: 6n, objectid: 12n, idout: '44' }),
    order(3, { idautomated_point: 4n }),
    order(4, { mark_deleted: '1' }),
    closed(10),
    closed(11, { employeeid: 6n }),
    closed(12),
    closed(13, { dtclose: '2026-03-09 23:59:59', totalsum: 0 }),
  ]);
  // Orders 10 and 11 are left waiting for a tip, which gives the 2 in the unfiltered triple. Order
  // 12 already has a tip and is refunded in full.
  r.h.office.insert('t_order_price_type', [
    card(100, 10),
    card(101, 11),
    card(102, 12, { tip_amount: 1 }),
    // A full refund of 102 takes its order out; the partial one of 100 does not.
    card(103, 12, { parentid: 102n, sum: -10, tip_amount: -1 }),
    card(104, 10, { parentid: 100n, sum: -4 }),
    card(105, 13),
  ]);
});

afterEach(() => {
  // The slip id is static and would otherwise leak into other tests.
  OrderInfo.slipId = undefined;
});

describe('order counts by state', () => {
  // The columns are the case, whether all employees count, whether tips are in use, the filters,
  // and the open, pending and closed counts. For employee 5 the open order is 1, the one waiting
  // is 10, and the closed ones are 10 and 12, giving [1, 1, 2].
  it.each([
    ['every employee', true, true, {}, [2, 2, 3]],
    ['tips not in use', true, false, {}, [2, 0, 3]],
    ['the signed-in employee', false, true, { signedIn: '6' }, [1, 1, 1]],
    ['nobody signed in: employee 0', false, true, {}, [0, 0, 0]],
    ['an employee named by every-employee callers', true, true, { employeeId: '5' }, [1, 1, 2]],
    ['a table and an order number', true, true, { tableId: '12', idout: '44' }, [1, 0, 0]],
    ['table "0" and order number "" filter nothing', true, true, { tableId: '0', idout: '' }, [2, 2, 3]],
    ['nothing to pay', true, true, { priceTypeId: '-1' }, [0, 0, 0]],
    ['the card payment type', true, true, { priceTypeId: '7' }, [0, 2, 3]],
    ['another order type', true, true, { orderType: DOrderType.delivery }, [0, 0, 0]],
  ])(
    'counts with %s',
    async (_case, all, tips, { signedIn, ...filters }: Record<string, unknown>, expected) => {
      // signedIn is test input and not a filter, so it is taken out of the filters before they
      // reach handle.
      employee = (signedIn as string | undefined) ?? null;
      const result = await counts.handle('3', all as boolean, tips as boolean, { ...day, ...filters });
      expect([result.openCount, result.pendingTipsCount, result.closedCount]).toEqual(expected);
    },
  );

  // Workplace 1 holds open orders 1 and 2 and closed order 11, giving [2, 1, 1]. Without heldBy
  // all four open and both closed orders count, whatever workplace they carry.
  it('counts on a location server only the orders it holds, not those held online or by another', async () => {
    clearTables(r.h.office, 'd_order', 't_order_price_type');
    r.h.office.insert('d_order', [
      order(1, { wpid: 1n, local_wpid: 1n }),
      // The second till's order, taken by this server.
      order(2, { wpid: 9n, local_wpid: 1n }),
      order(3, { wpid: 2n, local_wpid: 0n }),
      order(4, { wpid: 4n, local_wpid: 4n }),
      closed(10, { wpid: 2n, local_wpid: 0n }),
      closed(11, { wpid: 1n, local_wpid: 1n }),
    ]);
    r.h.office.insert('t_order_price_type', [card(100, 10), card(101, 11)]);
    const held = await counts.handle('3', true, true, { ...day, heldBy: '1' });
    const all = await counts.handle('3', true, true, day);
    expect([held.openCount, held.pendingTipsCount, held.closedCount]).toEqual([2, 1, 1]);
    expect([all.openCount, all.pendingTipsCount, all.closedCount]).toEqual([4, 2, 2]);
  });

  // Order 15 raises the closed count from 3 to 4 while the pending count stays 2. Its second row
  // has the slip payment type but a sum of 0 and only fiscal data, so it must not pass for a card
  // sale.
  it('counts no tip waiting on a cash sale whose fiscal registration was recorded later', async () => {
    r.h.office.insert('d_order', [closed(15)]);
    r.h.office.insert('t_order_price_type', [
      card(106, 15, { pricetypeid: 1n }),
      card(107, 15, { sum: 0, payment_data: '{"fiscal":{"newCas":{"sale":{}}}}' }),
    ]);
    const result = await counts.handle('3', true, true, day);
    expect([result.pendingTipsCount, result.closedCount]).toEqual([2, 4]);
  });

  // The three orders closed at 12:00:00 fall outside a period ending at 11:59:59.999 and inside
  // one ending at 12:00:00.000.
  it('closes the period at the given times, fraction digits included', async () => {
    const early = await counts.handle('3', true, false, {
      ...day,
      endDate: new Date(2026, 2, 10, 11, 59, 59, 999),
    });
    const noon = await counts.handle('3', true, false, {
      ...day,
      endDate: new Date(2026, 2, 10, 12, 0, 0, 0),
    });
    expect([early.closedCount, noon.closedCount]).toEqual([0, 3]);
    // Toward a SQLite server the period goes as the values of the close-time query.
    const query = (r.h.office.sent('/getReports')[0].body as Record<string, unknown>).query2;
    // The first request sent is the early one, hence the end time 11:59:59.999.
    expect(query).toMatchObject({
      query: 'closedSqlite',
      values: { from: '2026-03-10 00:00:00.000', to: '2026-03-10 11:59:59.999' },
    });
  });

  // As text, "08:00:00" sorts before "08:00:00.000", so a plain text comparison would lose this
  // order. It counts when the period starts at millisecond 0, making 4, and no longer at
  // millisecond 1, leaving 3.
  it('counts an order closed at the start second of a period that starts on a whole second', async () => {
    r.h.office.insert('d_order', [closed(14, { dtclose: '2026-03-10 08:00:00' })]);
    const from = (ms: number) =>
      counts.handle('3', true, false, { ...day, startDate: new Date(2026, 2, 10, 8, 0, 0, ms) });
    expect([(await from(0)).closedCount, (await from(1)).closedCount]).toEqual([4, 3]);
  });

  // By close time, order 20 joins the three base orders and makes 4. By creation time only 21
  // counts, because 20 was created the day before and the base orders are given no creation time.
  it('counts the closed orders created in the period, not closed in it, for a list that shows those', async () => {
    r.h.office.insert('d_order', [
      // Opened the evening before and closed after midnight; opened today and closed the next day.
      closed(20, { creationdt: '2026-03-09 22:00:00', dtclose: '2026-03-10 00:30:00' }),
      closed(21, { creationdt: '2026-03-10 21:00:00', dtclose: '2026-03-11 00:30:00' }),
    ]);
    const byClose = await counts.handle('3', true, false, day);
    const byCreation = await counts.handle('3', true, false, { ...day, closedByCreation: true });
    expect([byClose.closedCount, byCreation.closedCount]).toEqual([4, 1]);
  });

  // For MySQL the query goes out as SQL text with the times written in, not as a named query with
  // values. The empty scripted reply is enough, since only the request is checked.
  it('leaves the comparison of close times to a MySQL server', async () => {
    r.h.env.keys.set('hostDBType', 'mysql');
    r.h.office.script('/getReports', { body: {} });
    await counts.handle('3', true, false, day);
    const query = (r.h.office.sent('/getReports')[0].body as Record<string, string>).query2;
    expect(query).toContain(
      "d_order.dtclose BETWEEN '2026-03-10 00:00:00.000' AND '2026-03-10 23:59:00.000'",
    );
  });

  // The first reply lacks query1, and its valid open count of 3 is discarded with the rest: a
  // partial reply gives zeros throughout.
  it.each([
    ['a list missing', { query0: [{ count: '3' }], query2: [] }],
    ['no object', []],
  ])('answers zeros for %s', async (_case, reply) => {
    r.h.office.script('/getReports', { body: reply });
    const result = await counts.handle('3', true, true, day);
    expect([result.openCount, result.pendingTipsCount, result.closedCount]).toEqual([0, 0, 0]);
  });

  // A malformed count is an error, unlike a missing list, which reads as zeros.
  it('fails on a count that is not text', async () => {
    r.h.office.script('/getReports', { body: { query0: [{ count: 3n }], query1: [], query2: [] } });
    await expect(counts.handle('3', true, true, day)).rejects.toThrow('count');
  });

  // If the quote ended the literal, the OR condition would match other orders. Zeros show that the
  // whole text was compared as one order number.
  it('keeps a quote in a filter inside its literal', async () => {
    const result = await counts.handle('3', true, true, { ...day, idout: "44' OR '1'='1" });
    expect([result.openCount, result.pendingTipsCount, result.closedCount]).toEqual([0, 0, 0]);
  });
});
