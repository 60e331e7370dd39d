/*
 * Runs the remote order source against the harness's back office and checks both the requests that
 * reach it and the orders or failures that come back. A test either inserts rows and lets the
 * office answer from its tables, or scripts the reply of one path. One harness serves the whole
 * file, so tables, page size and the collecting arrays are reset before each test, and a new
 * source is built whose checker and status callbacks fill those arrays. Assertions on the first
 * sent request need a list of requests that starts empty in each test.
 */
import { ServerResponseException } from '../../db/remote_db/remote_types';
import { SqlLiteralException } from '../../db/sql_literal';
import { fixtureJson } from '../../models/__fixtures__/fixtures';
import { AOrder } from '../../models/a_order';
import type { JsonMap } from '../../models/coding/json_read';
import { plainValue } from '../../models/coding/plain_value';
import { NumberNotFoundError } from '../../models/number_not_found_error';
import { RTableDetail, RTableDetailType } from '../../models/r_table_detail';
import { SStopList } from '../../models/s_stop_list';
import type { OrderDataChecker } from '../../source_interfaces/order_data_checker';
import { clearTables, remoteHarness } from './__fixtures__/remote_harness';
import { DBRemoteSourceImpl } from './db_remote_source_impl';
import { OrdersRemoteSourceImpl } from './orders_remote_source_impl';

const h = remoteHarness({ apid: '3' });
/**
 * Every table a test here may fill through the office. They are cleared before each test because
 * the same small ids are inserted again and again.
 */
const orderTables = [
  'd_order',
  't_order',
  't_order_tax',
  't_order_price_type',
  't_order_discount',
  'r_table_details',
  'd_order_delivery',
  't_order_cookingtime',
];

let source: OrdersRemoteSourceImpl;
let cached: JsonMap[];
let checks: { isTaxExempt: boolean; autoGratuity: string | null }[];
let statuses: string[];

// The arrays are replaced before the source is built, and its callbacks push into whichever array
// the variable holds at that moment, so no test sees lines, checks or statuses of another.
beforeEach(() => {
  clearTables(h.office, ...orderTables);
  // Large enough to keep a search on one page; the paging tests lower it to 2 for themselves.
  h.office.orders.pageSize = 1000;
  cached = [];
  checks = [];
  statuses = [];
  const checker: OrderDataChecker = {
    addLineToCache: (line) => cached.push(line),
    checkMathOrder: async (_h, o) => {
      // Keeps the id of the gratuity row rather than a flag, so that a test can tell which of
      // several journal rows was picked.
      checks.push({ isTaxExempt: o.isTaxExempt, autoGratuity: o.isCustomAutoGratuity?.id ?? null });
    },
  };
  source = new OrdersRemoteSourceImpl({
    client: () => h.client,
    tables: () => new DBRemoteSourceImpl(() => h.client),
    checker: () => checker,
    publishSyncStatus: (m) => statuses.push(m),
  });
});

/**
 * Parsed anew on each call, since adding an order rewrites the tax objects of its lines in place.
 */
const order = () => AOrder.fromJson(fixtureJson('order_from_server.json'));

/** The payment the fixture's refund gives back, stored earlier as the server refuses a refund of nothing. */
function storeRefundedPayment(): void {
  // The ids are bigint literals because they lie above 2^53, where a plain number would round and
  // the refund would no longer find its payment.
  h.office.insert('t_order_price_type', [
    { id: 1234567890123456899n, orderid: 1234567890123456789n, parentid: 0n, operation_type: 0n, sum: 20 },
  ]);
}

/**
 * The type goes into keyName, which is the field the source compares when it looks for tax
 * exemption and custom gratuity rows.
 */
function journal(id: string, type: RTableDetailType, rowId: string, deleted = false): RTableDetail {
  return new RTableDetail({
    id,
    tableName: 'd_order',
    tableRowId: rowId,
    keyName: type,
    keyValue: '{}',
    dtedit: 'now()',
    markDeleted: deleted,
  });
}

/**
 * The id doubles as the day of the month, so headerRow(3) is created on 2024-05-03 at 10:00. Only
 * ids 1 to 9 give a valid date. Fields in extra come last and override the defaults.
 */
function headerRow(id: number, extra: JsonMap = {}): JsonMap {
  return {
    id: BigInt(id),
    guid: `g${id}`,
    idautomated_point: 3n,
    creationdt: `2024-05-0${id} 10:00:00`,
    order_type: 1n,
    ...extra,
  };
}

describe('addOrder', () => {
  it('sends the order body in its key order, each part as its record writes it', async () => {
    storeRefundedPayment();
    const o = order();
    const [line] = o.tOrders;
    // Any value but '0' is rebound to the line on sending, so '77' makes the change visible in the
    // check further down.
    line.itemTaxes[0].tOrderId = '77';
    // Row 501 has a blank row id to be filled in, and 504 has its own id '9' to be kept. Row 502
    // is marked deleted and stands before 503, so a search that ignored the mark would pick the
    // wrong gratuity row.
    const rows = [
      journal('501', RTableDetailType.taxExempt, '  '),
      journal('502', RTableDetailType.changeAutogratuity, o.dOrder.id, true),
      journal('503', RTableDetailType.changeAutogratuity, o.dOrder.id),
      journal('504', RTableDetailType.taxExempt, '9'),
    ];
    const stored = await source.addOrder({
      lines: o.tOrders,
      header: o.dOrder,
      payments: o.tOrderPriceTypes,
      stopList: [],
      rTableDetailsData: rows,
      taxes: o.tOrderTaxes,
      tOrderDiscounts: o.tOrderDiscounts,
      dOrderDelivery: o.dOrderDelivery,
    });

    const [sent] = h.office.sent('/addOrder');
    const body = sent.body as JsonMap;
    expect(sent.method).toBe('POST');
    // The empty stop list leaves no s_stop_list key. Object.keys gives the names in the order they
    // were written, and comparing arrays makes that order count.
    expect(Object.keys(body)).toEqual([
      'd_order',
      't_order',
      't_order_price_type',
      'r_table_details',
      't_order_tax',
      't_order_discount',
      'd_order_delivery',
    ]);
    // Field by field and key by key, as the record writers put them.
    const plain = (v: unknown) => {
      // toEqual ignores the order of object keys, so the key names are also pulled out of the JSON
      // text in written order. The replacer is needed because JSON.stringify throws on a bigint.
      const value = plainValue(v);
      return {
        value,
        keys: JSON.stringify(value, (_k, x) => (typeof x === 'bigint' ? x.toString() : x)).match(
          /"[a-z_]+":/gi,
        ),
      };
    };
    expect(plain(body.d_order)).toEqual(plain(o.dOrder.toJson()));
    // The expected lines are serialised after the send, when their taxes have already been
    // rebound, so both sides come from the same state.
    expect(plain(body.t_order)).toEqual(plain(o.tOrders.map((l) => l.toJsonWithID())));
    expect(plain(body.t_order_price_type)).toEqual(plain(o.tOrderPriceTypes.map((p) => p.toJson())));
    expect(plain(body.t_order_tax)).toEqual(plain(o.tOrderTaxes.map((t) => t.toJsonWithID())));
    expect(plain(body.t_order_discount)).toEqual(plain(o.tOrderDiscounts.map((d) => d.toJson())));
    // A line's own taxes are bound to it; a blank journal row id takes the order's.
    expect(line.itemTaxes[0].tOrderId).toBe(line.id);
    expect((body.r_table_details as JsonMap[]).map((r) => String(r.table_row_id))).toEqual([
      o.dOrder.id,
      o.dOrder.id,
      o.dOrder.id,
      '9',
    ]);

    expect(stored.dOrder.id).toBe(o.dOrder.id);
    // Ids are sorted on both sides because the test makes no demand on the order in which the
    // stored lines come back.
    expect(stored.tOrders.map((l) => l.id).sort()).toEqual(o.tOrders.map((l) => l.id).sort());
    expect(cached.map((l) => String(l.id)).sort()).toEqual(o.tOrders.map((l) => l.id).sort());
    // Exactly one check is made. The last tax exemption row is not marked deleted, which gives
    // true, and the first gratuity row not marked deleted is 503, since 502 is skipped.
    expect(checks).toEqual([{ isTaxExempt: true, autoGratuity: '503' }]);
  });

  it.each([
    ['without lines or journal', { lines: false, journal: undefined }, ['d_order', 't_order_price_type']],
    [
      'with an empty journal',
      { lines: false, journal: [] },
      ['d_order', 't_order_price_type', 'r_table_details'],
    ],
  ])('%s sends only the parts it has', async (_c, { journal: rows }, keys) => {
    storeRefundedPayment();
    const o = order();
    await source.addOrder({
      lines: [],
      header: o.dOrder,
      payments: o.tOrderPriceTypes,
      stopList: [],
      rTableDetailsData: rows,
    });
    expect(Object.keys(h.office.sent('/addOrder')[0].body as JsonMap)).toEqual(keys);
  });

  // For an add, either key means refusal, even with an order beside it. The text comes from
  // message and falls back to error, hence '400' in the second case.
  it.each([
    ['a message beside the order', { message: 'order is closed', d_order: { id: '1' } }, 'order is closed'],
    ['an error without message', { error: '400' }, '400'],
  ])('fails on %s', async (_c, reply, message) => {
    h.office.script('/addOrder', { body: reply });
    const o = order();
    // One promise is awaited by both expectations, so the scripted reply is used by a single
    // request.
    const failure = source.addOrder({ lines: [], header: o.dOrder, payments: [], stopList: [] });
    await expect(failure).rejects.toBeInstanceOf(ServerResponseException);
    await expect(failure).rejects.toThrow(message);
  });

  it('answers the stored order while the check of its figures, which only logs, still runs', async () => {
    let release: (() => void) | undefined;
    const slow = new OrdersRemoteSourceImpl({
      client: () => h.client,
      tables: () => new DBRemoteSourceImpl(() => h.client),
      checker: () => ({
        addLineToCache: () => {},
        // Stays pending until the test calls release, which stands in for a check that takes
        // longer than the request.
        checkMathOrder: () =>
          new Promise<void>((done) => {
            release = done;
          }),
      }),
    });
    const o = order();
    let answered = false;
    const adding = slow.addOrder({ lines: [], header: o.dOrder, payments: [], stopList: [] }).then(() => {
      answered = true;
    });
    // The first wait shows that the check has started, the second that addOrder has resolved while
    // the check is still pending. If addOrder awaited the check, answered would stay false and the
    // second wait would time out.
    await vi.waitFor(() => expect(release).toBeDefined());
    await vi.waitFor(() => expect(answered).toBe(true));
    release?.();
    await adding;
  });

  it('sends the stop-list rows the order changes beside it', async () => {
    const o = order();
    const stop = SStopList.fromJson({ id: '61', menu_item_id: '40', mark_deleted: '0' });
    await source.addOrder({ lines: [], header: o.dOrder, payments: [], stopList: [stop] });
    const body = h.office.sent('/addOrder')[0].body as JsonMap;
    expect(plainValue(body.s_stop_list)).toEqual(plainValue([stop.toJson()]));
  });

  it('goes to the back office with the sync token only from the location server', async () => {
    const o = order();
    // The server flag is still off here, so inSync alone does not select the sync token and the
    // first request carries the ordinary one.
    await source.addOrder({ lines: [], header: o.dOrder, payments: [], stopList: [], inSync: true });
    h.env.state.server = true;
    // The back office refuses a repeated add; the order goes again as if new.
    h.office.db.prepare('DELETE FROM d_order').run();
    await source.addOrder({ lines: [], header: o.dOrder, payments: [], stopList: [], inSync: true });
    expect(h.office.sent('/addOrder').map((r) => r.headers.authorization)).toEqual([
      'Bearer api-token',
      'Bearer sync-token',
    ]);
  });
});

describe('updateOrder and getOrder', () => {
  it('sends the body unchanged and answers the stored order', async () => {
    h.office.insert('d_order', [headerRow(1, { note: 'old' })]);
    const updated = await source.updateOrder({ d_order: { id: '1', note: 'new' } });
    expect(h.office.sent('/updateOrder')[0]).toMatchObject({
      method: 'PUT',
      body: { d_order: { id: '1', note: 'new' } },
    });
    expect(updated.dOrder.note).toBe('new');
    // Reading the order back through a second call shows that the note was stored and not just
    // echoed in the update's reply.
    expect((await source.getOrder('1')).dOrder.note).toBe('new');
    expect(h.office.sent('/getOrder')[0].body).toEqual({ id: '1' });
  });

  it('takes a message reply as an order on a client and as a failure on the location server', async () => {
    const reply = { body: { message: 'saved with notes', d_order: headerRow(1) } };
    // The same reply is queued twice, one for each call, so only the server flag differs between
    // the two outcomes.
    h.office.script('/updateOrder', reply, reply);
    expect((await source.updateOrder({ d_order: { id: '1' } })).dOrder.id).toBe('1');
    h.env.state.server = true;
    await expect(source.updateOrder({ d_order: { id: '1' } })).rejects.toThrow('saved with notes');
  });

  // The first body is a JSON string, not an object, so it fails before any key is looked at. In
  // the second, message is preferred to the error code.
  it.each([
    ['no order', '"x"', 'Invalid response: x'],
    ['an error', { error: '155', message: 'not yours' }, 'not yours'],
  ])('fails on a reply with %s', async (_c, body, message) => {
    h.office.script('/updateOrder', { body });
    await expect(source.updateOrder({ d_order: { id: '1' } })).rejects.toThrow(message);
  });

  it('fails getOrder with the server error', async () => {
    // Here '404' is the id of an order that is not in the cleared table, not a status; the code in
    // the failure is the one the office answers with.
    const failure = source.getOrder('404');
    await expect(failure).rejects.toBeInstanceOf(ServerResponseException);
    await expect(failure).rejects.toMatchObject({ error: 400 });
  });
});

describe('getOrders', () => {
  beforeEach(() => {
    h.office.insert(
      'd_order',
      [1, 2, 3, 4, 5].map((i) => headerRow(i)),
    );
    // Belongs to another sales point, so it shows whether the apid condition is applied: with apid
    // '3' five orders match, without it six.
    h.office.insert('d_order', [headerRow(6, { idautomated_point: 4n })]);
  });

  it('asks for every page from 1 to "lastPage" and keeps each order once', async () => {
    h.office.orders.pageSize = 2;
    const orders = await source.getOrders({ apid: '3', sortCondition: 'id ASC' });
    // Five matching orders at two per page make three pages. The source reuses one body object and
    // raises its page between requests, so this also shows that each request went out with its own
    // number.
    expect(h.office.sent('/searchOrders').map((r) => (r.body as JsonMap).page)).toEqual([1n, 2n, 3n]);
    expect(orders.map((o) => o.dOrder.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(Object.isFrozen(orders)).toBe(true);
    expect(h.office.sent('/searchOrders')[0].body).toEqual({
      condition: { d_order: 'idautomated_point = 3' },
      sort: ['id ASC'],
      page: 1n,
    });
    expect(statuses).toEqual([]);
  });

  it('reports sync progress page by page on the location server', async () => {
    h.office.orders.pageSize = 2;
    h.env.state.server = true;
    await source.getOrders({ inSync: true });
    // The status is published after the page number is raised, so the first page is not reported:
    // six orders give three pages and two messages.
    expect(statuses).toEqual(['sync remote order page 2/3', 'sync remote order page 3/3']);
  });

  it('makes one request when the reply has no "lastPage"', async () => {
    // Without the key the last page stays 0, and page 1 is already past it, so the loop ends after
    // the first reply.
    h.office.script('/searchOrders', { body: { data: [] } });
    expect(await source.getOrders()).toEqual([]);
    expect(h.office.sent('/searchOrders')).toHaveLength(1);
  });

  // Months of a Date count from 0, so 4 is May. The inserted headers have a creation time but no
  // closing time, so a search by dtclose alone finds nothing, while a search by either column
  // still finds orders by creationdt. No apid is given, so order 6 may appear as well.
  it.each([
    [
      { dateTimeFrom: new Date(2024, 4, 2, 0, 0, 0) },
      "creationdt >= '2024-05-02 00:00:00'",
      ['2', '3', '4', '5', '6'],
    ],
    [
      { useDtClose: true, dateTimeFrom: new Date(2024, 4, 2), dateTimeTo: new Date(2024, 4, 3) },
      "dtclose >= '2024-05-02 00:00:00' AND dtclose <= '2024-05-03 00:00:00'",
      [],
    ],
    [
      {
        dtCloseOrCreationDt: true,
        dateTimeTo: new Date(2024, 4, 2, 12, 0, 0),
        condition: "note IS NULL OR note = ''",
      },
      "(note IS NULL OR note = '') AND (dtclose <= '2024-05-02 12:00:00' OR creationdt <= '2024-05-02 12:00:00')",
      ['1', '2'],
    ],
    [{ dateTimeTo: new Date(2024, 4, 2, 10, 0, 0) }, "creationdt <= '2024-05-02 10:00:00'", ['1', '2']],
    [{ dtCloseOrCreationDt: true }, '', ['1', '2', '3', '4', '5', '6']],
    [
      { dtCloseOrCreationDt: true, dateTimeFrom: new Date(2024, 4, 5, 10, 0, 0) },
      "(dtclose >= '2024-05-05 10:00:00' OR creationdt >= '2024-05-05 10:00:00')",
      ['5', '6'],
    ],
    // Both ends are taken: an order of the end day's last second is in the list.
    [
      {
        dtCloseOrCreationDt: true,
        dateTimeFrom: new Date(2024, 4, 2, 10, 0, 0),
        dateTimeTo: new Date(2024, 4, 3, 10, 0, 0),
      },
      "((dtclose BETWEEN '2024-05-02 10:00:00' AND '2024-05-03 10:00:00') OR (creationdt BETWEEN '2024-05-02 10:00:00' AND '2024-05-03 10:00:00'))",
      ['2', '3'],
    ],
  ])('composes the header condition %#', async (options, condition, ids) => {
    const orders = await source.getOrders({ ...options, sortCondition: 'id' });
    // Parts that contain OR must be in brackets, or a following AND would bind to their last
    // alternative only and widen the search.
    expect((h.office.sent('/searchOrders')[0].body as { condition: JsonMap }).condition.d_order).toBe(
      condition,
    );
    expect(orders.map((o) => o.dOrder.id)).toEqual(ids);
  });

  it('looks for card payments without a tip', async () => {
    const { OrderInfo } = await import('../../../base/models/order_info');
    // slipId is shared by everything that uses OrderInfo, so it is set just for this call and put
    // back to undefined before the assertions.
    OrderInfo.slipId = '12';
    await source.getOrders({ tOrderPriceTypeCondition: 'employeeid = 1', useAdjustTipsSearch: true });
    OrderInfo.slipId = undefined;
    expect((h.office.sent('/searchOrders')[0].body as JsonMap).condition).toEqual({
      d_order: '',
      t_order_price_type: 'employeeid = 1 AND sum > 0 AND tip_id = 0 AND pricetypeid = 12',
    });
  });

  it('leaves out orders whose only untipped card row is a zero-sum one', async () => {
    const { OrderInfo } = await import('../../../base/models/order_info');
    const payment = (id: number, orderid: number, pricetypeid: number, sum: number, tip = 0) => ({
      id: BigInt(id),
      orderid: BigInt(orderid),
      pricetypeid: BigInt(pricetypeid),
      sum,
      tip_id: BigInt(tip),
    });
    // All three tests must hold for one and the same payment row. Order 1 matches by row 21 and
    // order 4 by row 26. Order 2 has a positive sum only on its cash row, and order 3 already has
    // tip 9. Orders 5 and 6 have no payments.
    h.office.insert('t_order_price_type', [
      payment(21, 1, 12, 10.5),
      // fiscalised later: a zero-sum row with the card type beside the cash payment
      payment(22, 2, 1, 8),
      payment(23, 2, 12, 0),
      // tipped already
      payment(24, 3, 12, 6, 9),
      // a zero-sum row beside a real untipped card payment
      payment(25, 4, 12, 0),
      payment(26, 4, 12, 4),
    ]);
    OrderInfo.slipId = '12';
    const orders = await source.getOrders({ sortCondition: 'id', useAdjustTipsSearch: true });
    OrderInfo.slipId = undefined;
    expect(orders.map((o) => o.dOrder.id)).toEqual(['1', '4']);
  });

  it('refuses a sales point that is not a whole number before sending', async () => {
    // The number is checked while the search body is being built, so the rejection comes before
    // any request; the count of zero below confirms it.
    await expect(source.getOrders({ apid: '3 OR 1=1' })).rejects.toBeInstanceOf(SqlLiteralException);
    expect(h.office.sent('/searchOrders')).toHaveLength(0);
  });

  it('fails on an error reply instead of answering no orders', async () => {
    // This reply has no data list and would otherwise be read as an empty result. The code arrives
    // as text and is exposed as the number 102.
    h.office.script('/searchOrders', { body: { error: '102', message: 'Token is invalid' } });
    await expect(source.getOrders()).rejects.toMatchObject({ error: 102, message: 'Token is invalid' });
  });
});

describe('getOrdersPage', () => {
  // Two pairs of orders made within the same second: the id keeps their place.
  const times = [
    '2024-05-01 10:00:00',
    '2024-05-01 10:00:00',
    '2024-05-02 10:00:00',
    '2024-05-02 10:00:00',
    '2024-05-03 10:00:00',
  ];
  beforeEach(() => {
    h.office.insert(
      'd_order',
      times.map((creationdt, i) => headerRow(i + 1, { creationdt })),
    );
    // Created on 2024-05-09, later than the other five, so it would head the newest-first list if
    // the sales point condition were lost.
    h.office.insert('d_order', [headerRow(9, { idautomated_point: 4n })]);
  });

  /** Every page of the search, each asked after the last order of the one before. */
  async function pages(descending: boolean) {
    const seen: { ids: string[]; more: boolean }[] = [];
    // A null place asks for the first page; after that it holds the creation time and id of the
    // last order received.
    let after: { creationdt: string; id: string } | null = null;
    for (;;) {
      const page = await source.getOrdersPage(
        { apid: '3', condition: 'order_type = 1' },
        { limit: 2, descending, after },
      );
      seen.push({ ids: page.orders.map((o) => o.head.id), more: page.more });
      const last = page.orders.at(-1);
      // An empty page also ends the loop, since without a last order there is no place to continue
      // from.
      if (!page.more || !last) return seen;
      after = { creationdt: last.head.creationdt, id: last.head.id };
    }
  }

  it.each([
    [true, [['5', '4'], ['3', '2'], ['1']]],
    [false, [['1', '2'], ['3', '4'], ['5']]],
  ])(
    'asks page after page (newest first: %s), each order once, ties kept apart by id',
    async (descending, ids) => {
      const seen = await pages(descending);
      expect(seen.map((p) => p.ids)).toEqual(ids);
      expect(seen.map((p) => p.more)).toEqual([true, true, false]);
      const dir = descending ? 'DESC' : 'ASC';
      const [, second] = h.office.sent('/searchOrders').map((r) => r.body as JsonMap);
      // Newest first, page one ends with order 4, so the next request asks for earlier times, or
      // the same second with an id below 4, which is order 3. Oldest first, it ends with order 2
      // and continues with ids above 2. No page number is sent.
      expect(second).toEqual({
        condition: {
          d_order: descending
            ? "(order_type = 1 AND (creationdt < '2024-05-02 10:00:00' OR (creationdt = '2024-05-02 10:00:00' AND id < 4))) AND idautomated_point = 3"
            : "(order_type = 1 AND (creationdt > '2024-05-01 10:00:00' OR (creationdt = '2024-05-01 10:00:00' AND id > 2))) AND idautomated_point = 3",
        },
        sort: [`creationdt ${dir}`, `id ${dir}`],
        limit: 2n,
      });
    },
  );

  it('refuses a place to start from that is not an order of the program before sending', async () => {
    const page = (after: { creationdt: string; id: string }) =>
      source.getOrdersPage({}, { limit: 2, descending: true, after });
    // Time and id are each spoiled in turn while the other stays valid, so both checks are
    // exercised separately.
    await expect(page({ creationdt: "2024-05-01' OR '1'='1", id: '1' })).rejects.toBeInstanceOf(
      SqlLiteralException,
    );
    await expect(page({ creationdt: '2024-05-01 10:00:00', id: '1 OR 1=1' })).rejects.toBeInstanceOf(
      SqlLiteralException,
    );
    expect(h.office.sent('/searchOrders')).toHaveLength(0);
  });
});

describe('searchOrders', () => {
  it('sends one request and with "filter" keeps only the matching lines', async () => {
    h.office.insert('d_order', [headerRow(1), headerRow(2)]);
    h.office.insert('t_order', [
      { id: 11n, orderid: 1n, name: 'soup' },
      { id: 12n, orderid: 1n, name: 'tea' },
      { id: 21n, orderid: 2n, name: 'tea' },
    ]);
    const orders = await source.searchOrders('', true, 'id IN (11, 21)');
    expect(h.office.sent('/searchOrders')[0].body).toEqual({
      condition: { d_order: '', t_order: 'id IN (11, 21)' },
      filter: true,
    });
    expect(orders.map((o) => o.tOrders.map((l) => l.id))).toEqual([['11'], ['21']]);
    const all = await source.searchOrders(null, false, 'id = 11');
    expect(all.map((o) => o.tOrders.length)).toEqual([2]);
  });

  it('answers no orders for a reply without a list', async () => {
    // Unlike an error reply, a reply whose data is not a list counts as an empty result.
    h.office.script('/searchOrders', { body: { data: 'none' } });
    expect(await source.searchOrders()).toEqual([]);
  });
});

describe('delete marks and messages', () => {
  it('marks and unmarks orders in one update', async () => {
    h.office.insert('d_order', [headerRow(1), headerRow(2)]);
    await source.markOrdersDeleted(['1', '2']);
    expect(h.office.sent('/update')[0]).toMatchObject({
      method: 'PUT',
      body: {
        table: 'd_order',
        data: [
          { id: '1', mark_deleted: '1' },
          { id: '2', mark_deleted: '1' },
        ],
      },
    });
    expect(h.office.rows('d_order').map((r) => r.mark_deleted)).toEqual(['1', '1']);
    await source.unmarkOrdersDeleted(['2']);
    // Only order 2 is named in the second update, so order 1 has to keep its mark.
    expect(h.office.rows('d_order').map((r) => r.mark_deleted)).toEqual(['1', '0']);
  });

  it('fails a refused delete mark with the request label', async () => {
    h.office.script('/update', { body: { error: 400n, message: 'denied', data: null } });
    // The label carries the number of orders rather than their ids, so it stays short for long
    // lists.
    await expect(source.markOrdersDeleted(['1'])).rejects.toMatchObject({
      message: 'denied',
      request: 'PUT /update table=d_order markOrdersDeleted, orders=1',
    });
  });

  it('purges without a body and fails on an error', async () => {
    // A message alone is a success here, whereas an add treats it as a refusal; only error makes
    // the purge fail.
    h.office.script(
      '/removeDeletedOrders',
      { body: { message: 'ok' } },
      { body: { error: '1', message: 'busy' } },
    );
    await source.removeDeletedOrders();
    expect(h.office.sent('/removeDeletedOrders')[0].body).toBe('');
    await expect(source.removeDeletedOrders()).rejects.toThrow('busy');
  });

  // The cases follow the order in which the reply is tested. An exception wins over error '400',
  // which by itself means that the number was not found; any other reply fails with the prefixed
  // message.
  it.each([
    [{ message: 'success' }, 'success'],
    [{ exception: 'gateway down', error: '400' }, 'gateway down'],
    [{ error: '400', message: 'x' }, new NumberNotFoundError('+100')],
    [{ error: '500', message: 'quota' }, 'SMS not sent. quota'],
  ])('sendSMS answers %j', async (reply, outcome) => {
    h.office.script('/sendSMS', { body: reply });
    const call = source.sendSMS('+100', 'hi');
    if (outcome === 'success') expect(await call).toBe('success');
    else if (outcome instanceof NumberNotFoundError) await expect(call).rejects.toEqual(outcome);
    else await expect(call).rejects.toThrow(outcome);
    expect(h.office.sent('/sendSMS')[0].body).toEqual({ phone: '+100', text: 'hi' });
  });

  it('sends e-mail with its key order and answers "ok" or fails with the result', async () => {
    h.office.script('/sendEmail', { body: { result: 'ok' } }, { body: { result: 'bounced' } });
    expect(await source.sendEmail('a@b.c', 'body', 'subject')).toBe('ok');
    // Entries are compared as an array because comparing the objects would not notice a changed
    // key order.
    expect(Object.entries(h.office.sent('/sendEmail')[0].body as JsonMap)).toEqual([
      ['email', 'a@b.c'],
      ['subject', 'subject'],
      ['type', 'text'],
      ['message', 'body'],
    ]);
    await expect(source.sendEmail('a@b.c', 'body', 'subject')).rejects.toThrow('Email not sent. bounced');
  });

  it('hands the short-link reply back unchanged', async () => {
    // The bigint shows that the reply is passed on as received, with no conversion into a model.
    h.office.script('/getOrderShortlink', { body: { url: 'https://s/1', extra: 1n } });
    expect(await source.getOrderShortlink('1')).toEqual({ url: 'https://s/1', extra: 1n });
  });
});
