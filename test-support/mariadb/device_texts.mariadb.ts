/*
 * Runs the queries devices send, in their SQLite and their MySQL wording, over the same rows and
 * expects equal answers. Each entry of `TEXTS` pairs a name with an `Ask`, which builds the
 * wording for the side it is given, runs it there and returns rows, ids or a use case's result.
 * Every data set is opened once, with device rows added around its clock, and then serves all the
 * entries. What a side has sent is collected in `sent`, which is emptied before each test and
 * compared along with the results.
 */
import { OrderInfo } from '@pos/app/base/models/order_info';
import { ConnectionType } from '@pos/app/data/db/remote_db/remote_types';
import { DOrderType } from '@pos/app/data/models/d_order';
import { RTableDetailType } from '@pos/app/data/models/r_table_detail';
import type { TOrderPriceType } from '@pos/app/data/models/t_order_price_type';
import { deliveryAgeCondition } from '@pos/app/data/sources/remote/deliveries_remote_source_impl';
import { printPriorityCall } from '@pos/app/data/sources/remote/kitchen_remote_calls';
import { ClockTimeRepositoryImpl } from '@pos/app/display/clock_time/repository/clock_time_repository';
import { kitchenSearchBody } from '@pos/app/display/kitchen/data/kitchen_data_source';
import { SortType } from '@pos/app/display/order_list/data/order_list_query';
import { orderReadyCall } from '@pos/app/display/order_ready/data/order_ready_query';
import { timeCardsCall } from '@pos/app/display/time_cards/time_cards_repository';
import { GetRemoteBatch } from '@pos/app/domain/usecases/batch/get_remote_batch';
import { GetOrderTypeCount } from '@pos/app/domain/usecases/counts/get_order_type_count';
import { diagnosticCalls } from '@pos/app/domain/usecases/diagnostics/get_remote_diagnostic';
import { PaymentDevicesOperations } from '@pos/app/domain/usecases/payments/payment_devices_operations';
import { printQueueAgeCondition } from '@pos/app/domain/usecases/printers/get_remote_print_queue';
import {
  type CataloguedReport,
  type ReportCall,
  reportCall,
  reportText,
} from '@pos/protocol/report_catalogue';
import { type Both, DATA_SETS, expectSameAnswers, openBoth, type Side } from './dialects';
import type { DualStore } from './dual_store';

const MYSQL = ConnectionType.remoteMysql;

/** Lines, cooking rows, print jobs and deliveries around the set's clock, on both servers. */
function seedDeviceRows(s: DualStore, now: Date): void {
  // Gives the local time so many minutes before the set's clock, as the text the columns hold.
  // Fractions work: with a clock of 18:00:00, ago(0.25) is 17:59:45.
  const ago = (minutes: number) => {
    const d = new Date(now.getTime() - minutes * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // A closed order closes two minutes after it was created, so `minutes` has to be above 2 for the
  // closing time to lie in the past.
  const order = (id: bigint, type: bigint, minutes: number, closed: boolean) => ({
    id,
    idautomated_point: 1n,
    wpid: 1n,
    order_type: type,
    closed: closed ? '1' : '0',
    creationdt: ago(minutes),
    dtclose: closed ? ago(minutes - 2) : null,
    totalsum: 10,
    subtotal: 10,
    idout: `D${id}`,
    mark_deleted: '0',
  });
  // The ages fall on both sides of the windows asked for below. Delivery 7702, 50 minutes old, is
  // inside the board of one hour; 7703, at 200 minutes, is only inside the one of 26 hours.
  s.insert('d_order', [
    order(7701n, 1n, 3, true),
    order(7702n, 4n, 50, false),
    order(7703n, 5n, 200, false),
    order(7704n, 2n, 1, false),
    order(7705n, 1n, 90, true),
  ]);
  const line = (id: bigint, orderid: bigint, minutes: number, priority: bigint, printed: string) => ({
    id,
    orderid,
    itemid: 101n,
    name: 'Latte',
    quantity: 1,
    salesum: 10,
    price: 10,
    parentid: 0n,
    refuse_id: 0n,
    printed,
    print_priority: priority,
    dt: ago(minutes),
  });
  s.insert('t_order', [
    line(77011n, 7701n, 3, 0n, '1'),
    line(77012n, 7701n, 12, 5n, '1'),
    line(77041n, 7704n, 1, 0n, '1'),
    line(77042n, 7704n, 40, 10n, '2'),
    line(77051n, 7705n, 90, 0n, '1'),
  ]);
  s.insert('t_order_cookingtime', [
    { id: 1n, t_order_id: 77011n, d_order_id: 7701n, cooking_status: 1n, dt: ago(2) },
    { id: 2n, t_order_id: 77011n, d_order_id: 7701n, cooking_status: 2n, dt: ago(1) },
    { id: 3n, t_order_id: 77041n, d_order_id: 7704n, cooking_status: 3n, dt: ago(1) },
    { id: 4n, t_order_id: 77041n, d_order_id: 7704n, cooking_status: 1n, dt: ago(1) },
  ]);
  const job = (id: bigint, minutes: number, extra: Record<string, unknown> = {}) => ({
    id,
    dt: ago(minutes),
    start_print_dt: ago(minutes),
    drawer_need_open: 0n,
    mark_deleted: 0n,
    print_data_text: 'ticket',
    ...extra,
  });
  // Job 7804 is young enough for the queue of 30 minutes but is kept out by its `last_result`; job
  // 7803 is too old for it at 45 minutes. The second print queue entry does not test
  // `last_result`.
  s.insert('print_queue', [
    job(7801n, 0.25),
    job(7802n, 5),
    job(7803n, 45),
    job(7804n, 10, { last_result: 'Stopped' }),
  ]);
  s.insert('s_payment_devices', [
    { id: 77n, name: 'Patio terminal', type_provider: 'valor', mark_deleted: '0' },
  ]);
  // The terminal's last close is 80 hours old and its payment 7951 below is 73 hours and 1 minute
  // old: later than the close, and just past the 72 hours the batch question is about.
  s.insert('r_table_details', [
    {
      id: 7901n,
      table_row_id: 77n,
      key_name: 'close_batch',
      key_value: '',
      dtcreate: ago(80 * 60),
      mark_deleted: 0n,
    },
  ]);
  s.insert('t_order_price_type', [
    {
      id: 7950n,
      orderid: 7701n,
      pricetypeid: 1n,
      sum: 10,
      tip_amount: 0,
      tip_id: 0n,
      parentid: 0n,
      dt: ago(1),
      payment_device_id: null,
    },
    {
      id: 7951n,
      orderid: 7705n,
      pricetypeid: 2n,
      sum: 10,
      tip_amount: 0,
      tip_id: 0n,
      parentid: 0n,
      dt: ago(73 * 60 + 1),
      payment_device_id: 77n,
    },
  ]);
}

/** What a text's answer is compared by: rows of a report, or the ids a search or table read gives. */
type Ask = (side: Side, b: Both) => Promise<unknown>;

/** A collaborator the query at hand never reaches. */
const unused = (): never => {
  // Throwing makes a query that does reach for the collaborator fail its test, where a made-up
  // answer could go unnoticed.
  throw new Error('not read by this query');
};

/**
 * The wording is built only when a side asks, from that side's connection type, so one entry
 * yields both dialects.
 */
const report =
  (text: (type: ConnectionType) => string): Ask =>
  (side) =>
    side.source.getReport(text(side.connection));

/** A named query's text, as a MySQL back office gets it. */
const named = (name: CataloguedReport, call: (type: ConnectionType) => ReportCall): Ask =>
  report((type) => reportText(name, call(type)));

/**
 * Both sides get the same sort but each its own condition. The ids are compared as an ordered
 * list, so the sort has to settle the order of the rows found.
 */
function search(condition: (type: ConnectionType) => Record<string, string>, sort: readonly string[]): Ask {
  return async (side, b) => {
    const c = condition(side.connection);
    const ids =
      side.connection === MYSQL ? await b.store.mariaSearchIds(c, sort) : b.store.sqliteSearchIds(c, sort);
    // The search goes to the store and not through `side.source`, so what was asked and found is
    // recorded by hand.
    side.sent.push({
      sql: `search ${JSON.stringify(c)} ORDER BY ${sort.join(', ')}`,
      rows: ids.map((id) => ({ id })),
    });
    return ids;
  };
}

/**
 * Like `search`, but reads one named table by a plain WHERE text, and records itself in the same
 * way.
 */
function table(name: string, condition: (type: ConnectionType) => string, sort: string): Ask {
  return async (side, b) => {
    const c = condition(side.connection);
    const ids =
      side.connection === MYSQL
        ? await b.store.mariaGetIds(name, c, sort)
        : b.store.sqliteGetIds(name, c, sort);
    side.sent.push({ sql: `${name} WHERE ${c} ORDER BY ${sort}`, rows: ids.map((id) => ({ id })) });
    return ids;
  };
}

/** The order counts' three texts, sent as the use case sends them. */
function counts(tipsInUse: boolean, filters: Parameters<GetOrderTypeCount['handle']>[3]): Ask {
  return async (side, b) => {
    const client = {
      setEndpoint: async () => ({ type: side.connection }),
      // Toward SQLite the use case sends calls: each is run as its text with the values written in.
      post: async (_path: string, body: { data: Record<string, string | ReportCall> }) => ({
        data: await side.source.getReports(
          Object.fromEntries(
            Object.entries(body.data).map(([key, entry]) => [
              key,
              typeof entry === 'string' ? entry : reportText('orderCounts', entry),
            ]),
          ),
        ),
      }),
    };
    const use = new GetOrderTypeCount(
      () => client as never,
      () => '1',
    );
    // The period is the set's own. `filters` is spread last, so a date given there would replace
    // it.
    return use.handle('1', true, tipsInUse, { startDate: b.set.from, endDate: b.set.to, ...filters });
  };
}

/**
 * Runs the real use case with its surroundings replaced: named reports become text and run on the
 * side at hand, no payment device is ever found, and the connection type is the side's.
 */
function batch(ask: (b: GetRemoteBatch) => Promise<unknown>): Ask {
  return (side) =>
    ask(
      new GetRemoteBatch(
        { getNamedReport: (name, call) => side.source.getReport(reportText(name, call)) },
        { getPaymentDeviceById: async () => null },
        async () => side.connection,
      ),
    );
}

/**
 * Only the condition of the search body is used. The sort it was built with is dropped, and each
 * entry hands its own to `search`.
 */
const kitchen =
  (onlyPaid: boolean, orderTypes: DOrderType[], timeoutSeconds: number) => (type: ConnectionType) =>
    kitchenSearchBody({ onlyPaid, orderTypes, sortType: SortType.descending, timeoutSeconds }, '1', type, 0)
      .condition as Record<string, string>;

/**
 * No entry states an expected answer: what is asked is that both servers agree, on every data set.
 * An entry added here therefore runs against all of them, the empty day included.
 */
const TEXTS: [string, Ask][] = [
  [
    'order-ready board, all orders of the last 10 minutes',
    named('orderReady', (type) =>
      orderReadyCall({ apid: '1', windowSeconds: 600, onlyPaid: false, orderTypes: [], type }),
    ),
  ],
  [
    'order-ready board, paid orders of one type',
    named('orderReady', (type) =>
      orderReadyCall({ apid: '1', windowSeconds: 3600, onlyPaid: true, orderTypes: ['1'], type }),
    ),
  ],
  ['kitchen display, every order of the last hour', search(kitchen(false, [], 3600), ['creationdt DESC'])],
  [
    'kitchen display, paid dine-in orders of 5 minutes',
    search(kitchen(true, [DOrderType.tableService], 300), ['creationdt ASC']),
  ],
  [
    'delayed kitchen prints due in the last 30 minutes',
    named('kitchen', (type) => printPriorityCall(type, '1', '30')),
  ],
  [
    'delayed kitchen prints due in the last 2 hours',
    named('kitchen', (type) => printPriorityCall(type, '1', '120')),
  ],
  [
    'delivery board of the last hour',
    search(
      (type) => ({
        d_order: `idautomated_point = 1 AND order_type IN (4, 5) AND ${deliveryAgeCondition(type, '1:00:00')}`,
      }),
      ['id desc'],
    ),
  ],
  [
    'delivery board of 26 hours',
    search(
      (type) => ({
        d_order: `idautomated_point = 1 AND order_type IN (4, 5) AND ${deliveryAgeCondition(type, '26:30:00')}`,
      }),
      ['id desc'],
    ),
  ],
  [
    'remote print queue of 30 minutes',
    table(
      'print_queue',
      (type) =>
        `drawer_need_open = 0 AND printed_dt IS NULL AND mark_deleted = 0 AND COALESCE(last_result, '') <> 'Stopped' AND ${printQueueAgeCondition(type, '30', false)}`,
      'dt asc',
    ),
  ],
  [
    'remote print queue without the recent jobs',
    table(
      'print_queue',
      (type) =>
        `drawer_need_open = 0 AND printed_dt IS NULL AND mark_deleted = 0 AND ${printQueueAgeCondition(type, '60', true)}`,
      'dt asc',
    ),
  ],
  ['order counts of the day', counts(true, {})],
  [
    'order counts of one employee and type, tips off',
    counts(false, { employeeId: '1', orderType: DOrderType.tableService }),
  ],
  ['batch open for 72 hours', batch((b) => b.batchOpenedForSeventyTwoHours('77'))],
  ['batch open for 72 hours on the report terminal', batch((b) => b.batchOpenedForSeventyTwoHours('7'))],
  ...(
    [
      ['a card payment of the patio terminal', '77', '2026-01-01 00:00:00'],
      ['a card payment of the report terminal this afternoon', '7', '2026-12-27 12:00:00'],
      ['a card payment after every close', '7', '2027-06-01 00:00:00'],
    ] as const
  ).flatMap(([name, device, dt]): [string, Ask][] => [
    [
      `batch still open for ${name}`,
      batch((b) =>
        b.checkBatchOpenedForPriceType({ pricetypeid: '2', paymentDeviceId: device, dt } as TOrderPriceType),
      ),
    ],
    [
      `batch closes since ${name}`,
      batch((b) => b.checkBatchOpenedForDate(dt, device, RTableDetailType.closeBatch)),
    ],
  ]),
  ['the server clock', named('serverTime', () => reportCall('serverTime', 'now'))],
  ['workplaces of the device picker', named('workplaces', () => reportCall('workplaces', 'choosing'))],
  ["each employee's five newest clock events", named('sync', () => reportCall('sync', 'newestClockRows'))],
  ['time cards', named('timeCards', () => timeCardsCall(null))],
  ["time cards of one sales point's workplaces", named('timeCards', () => timeCardsCall('1'))],
  [
    "an employee's latest clock event",
    named('employees', () => reportCall('employees', 'latestClock', { employee: '1' })),
  ],
  ...Object.entries(diagnosticCalls).map(([name, call]): [string, Ask] => [
    `diagnostics: ${name}`,
    named('diagnostics', () => call),
  ]),
  [
    'clock events of a period',
    (side, b) =>
      new ClockTimeRepositoryImpl({ reports: side.source, setEndpoint: async () => null } as never)
        .getTransactionsInPeriod('1', b.set.to, b.set.from)
        .then((rows) => rows.map((r) => r.id)),
  ],
  [
    'workplaces whose payment settings name a device',
    (side) =>
      new PaymentDevicesOperations(
        {
          // Reading reports is all this lookup is given. The two arguments after it are `unused`,
          // so it fails as soon as it calls either of them.
          getNamedReport: (name: CataloguedReport, call: ReportCall) =>
            side.source.getReport(reportText(name, call)),
        } as never,
        unused,
        unused,
      ).getWorkplaceNameByPaymentDeviceId('2'),
  ],
];

// These fields are static and outlive a test, so they are set again before each one. The asks in
// `TEXTS` run inside the tests, after this hook.
beforeEach(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});

describe.each(DATA_SETS)('the device texts on $name', (set) => {
  let both: Both;
  beforeAll(async () => {
    // The set's rows go in first and the device rows after them, into the same tables. Ids in
    // `seedDeviceRows` therefore have to stay clear of those the sets use, such as orders 41 to 44
    // and terminals 7 to 9.
    const seed = (s: DualStore) => {
      set.seed(s);
      seedDeviceRows(s, set.now);
    };
    // Only the seed is replaced; the set's name, clock and period are passed on as they are.
    both = await openBoth({ ...set, seed });
  });
  // If opening failed, `both` was never assigned; the optional call keeps this hook from adding a
  // second error to the first.
  afterAll(() => both?.store.close());
  beforeEach(() => {
    // Setting the length empties the array in place, so code that already holds it goes on
    // recording into the same one.
    both.sqlite.sent.length = 0;
    both.mysql.sent.length = 0;
  });

  it.each(TEXTS)('%s: MariaDB answers what SQLite answers', async (_name, ask) => {
    // The sides are asked one after the other, SQLite first, and each result is kept until both
    // have answered.
    const bySqlite = await ask(both.sqlite, both);
    const byMysql = await ask(both.mysql, both);
    // Compares what the two sides recorded while answering. The line after it compares what the
    // asks returned, which for a use case is the result worked out from those rows.
    expectSameAnswers(both);
    expect(byMysql).toEqual(bySqlite);
  });
});
