// Times the order list's rows of one search reply of 2,000 and of 20,000 orders with their lines and payments:
// reading the reply as the order source does, then the repository's row building and list filters.
import '@pos/test-support/record_services';
import { OrderInfo } from '@pos/app/base/models/order_info';
import { OrderListType } from '@pos/app/base/router/order_list_type';
import { AppInterface } from '@pos/app/core/settings/models/settings_options';
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import { DOrderType } from '@pos/app/data/models/d_order';
import { OrderReply } from '@pos/app/data/models/order_reply';
import { SEmployee } from '@pos/app/data/models/s_employee';
import { STypesPayment } from '@pos/app/data/models/s_types_payment';
import { listSession } from '@pos/app/display/order_list/__fixtures__/order_list_session';
import { FiscalizationFilterType, SortType } from '@pos/app/display/order_list/data/order_list_query';
import { OrderListRepositoryImpl } from '@pos/app/display/order_list/data/order_list_repository';
import { OrderTypeCount } from '@pos/app/domain/usecases/counts/get_order_type_count';
import { median, printFloorRatio } from '@pos/test-support/bench/floor_figure';

/** Orders of each reply, with its warm-up and timed runs. */
const SIZES = [
  { orders: 2_000, warmUp: 5, runs: 30 },
  { orders: 20_000, warmUp: 2, runs: 10 },
];
/** The aim at 2,000 orders. */
const TARGET_MS = 100;
const TARGET_RATIO = 2;

OrderInfo.slipId = '2';
const replyOf = (size: number): JsonMap[] =>
  Array.from({ length: size }, (_, i) => {
    const id = String(i + 1);
    return {
      d_order: {
        id,
        idout: id,
        closed: '1',
        parentid: '0',
        employeeid: String((i % 5) + 1),
        order_type: '2',
        totalsum: 12.5,
        creationdt: '2026-01-05 09:00:00',
      },
      t_order: [
        { id: `${id}1`, name: 'Latte', quantity: 1, parentid: '0', salesum: 4.5 },
        { id: `${id}2`, name: 'Oat milk', quantity: 1, parentid: `${id}1`, salesum: 0.5 },
        { id: `${id}3`, name: 'Croissant', quantity: 2, parentid: '0', salesum: 7.5 },
      ],
      t_order_price_type: [
        { id: `${id}p1`, pricetypeid: '1', sum: 5, parentid: '0', tip_id: '0' },
        { id: `${id}p2`, pricetypeid: '2', sum: 7.5, tip_amount: 1, parentid: '0', tip_id: '0' },
        ...(i % 10 === 0 ? [{ id: `${id}r`, pricetypeid: '1', sum: -5, parentid: `${id}p1` }] : []),
      ],
    };
  });

let reply: JsonMap[] = [];
/**
 * The stub sources below read this variable at the time of the call, so the repository gets
 * whatever `run` assigned last.
 */
let orders: OrderReply[] = [];
/**
 * Every source answers from memory, so the timed part holds no file or network wait.
 */
const repository = new OrderListRepositoryImpl({
  orders: { replies: async () => orders, page: async () => ({ orders, more: false }) },
  counts: { handle: async () => new OrderTypeCount(0, 0, orders.length) },
  clients: { handle: async () => [] },
  tables: { getTablesWithLocationJoin: async () => [] },
  paymentTypes: {
    // These ids are the two pricetypeid values that `replyOf` gives its payments.
    getLocalTypesOfPayments: async () => [
      new STypesPayment('1', 'Cash', '', '', '', false),
      new STypesPayment('2', 'Card', '', '', '', false),
    ],
  },
  employees: {
    // Ids 1 to 5 cover every employeeid of the reply, (i % 5) + 1, so each order can find its
    // name; id 1 is E0.
    allEmployees: async () =>
      Array.from({ length: 5 }, (_, i) => new SEmployee({ id: String(i + 1), fio: `E${i}` })),
  },
  fiscal: { defaultFiscal: async () => null, fiscalAfterPayment: async () => false },
  remove: { removeDOrder: async () => [] },
  reopen: async () => undefined,
  kitchenReceipt: () => ({ handle: async () => null }),
  ...listSession(AppInterface.tavrix, true),
});
/**
 * Months count from 0, so both dates are 5 January 2026, the day of every generated order, and
 * 09:00 lies between them.
 */
const filters = {
  endDate: new Date(2026, 0, 5, 23, 59),
  startDate: new Date(2026, 0, 5, 0, 0),
  fiscalizationFilter: FiscalizationFilterType.all,
  idOut: '',
  listType: OrderListType.closed,
  orderType: DOrderType.allTypes,
  sort: SortType.descending,
};

/**
 * The models are made anew from the raw reply on each run, so their parsing is timed and nothing
 * kept on an earlier run's models can shorten a later one.
 */
const run = async () => {
  orders = reply.map((json) => new OrderReply(json));
  return (await repository.loadOrderList(filters)).sOrderList.length;
};
type Json = Record<string, unknown>;
const rowsOf = (json: JsonMap, key: string) => (json[key] ?? []) as Json[];
/**
 * The floor: the same rows made by a plain loop over the reply: each order's header, its lines'
 * text, its paid, refunded and tipped sums by payment type and its employee's name, sorted newest
 * first.
 */
function plainRows(): number {
  // The same ids and names as the repository's stubs; both maps are built on each call, so the
  // floor pays for them too.
  const names = new Map(Array.from({ length: 5 }, (_, i) => [String(i + 1), `E${i}`]));
  const types = new Map([
    ['1', 'Cash'],
    ['2', 'Card'],
  ]);
  const rows = [];
  for (const json of reply) {
    const order = json.d_order as Json;
    if (order.closed !== '1') continue;
    let lines = '';
    // Only top lines give text: an order reads "1 * Latte" and "2 * Croissant", and the oat milk,
    // whose parentid is the latte's id, is left out.
    for (const line of rowsOf(json, 't_order'))
      if (line.parentid === '0') lines += `${line.quantity} * ${line.name}\n`;
    const paid = new Map<string, number>();
    let refunded = 0;
    let tips = 0;
    for (const payment of rowsOf(json, 't_order_price_type')) {
      const sum = Number(payment.sum);
      // A refund's sum is negative, so subtracting -5 makes `refunded` 5. The same -5 also goes
      // into `paid` below, which brings that order's cash from 5 to 0.
      if (payment.parentid !== '0') refunded -= sum;
      const type = types.get(String(payment.pricetypeid)) ?? '';
      paid.set(type, (paid.get(type) ?? 0) + sum);
      tips += Number(payment.tip_amount ?? 0);
    }
    // With a T in place of the space the date parses as an ISO date-time without a zone, which is
    // read as local time.
    rows.push({
      id: String(order.id),
      number: String(order.idout),
      at: new Date(String(order.creationdt).replace(' ', 'T')),
      total: Number(order.totalsum),
      employee: names.get(String(order.employeeid)) ?? 'No Employee',
      lines,
      paid,
      refunded,
      tips,
    });
  }
  // The generated orders share one creation time, so the stable sort leaves them in reply order.
  rows.sort((a, b) => b.at.getTime() - a.at.getTime());
  return rows.length;
}

let ok = true;
for (const size of SIZES) {
  reply = replyOf(size.orders);
  for (let i = 0; i < size.warmUp; i++) await run();
  const times: number[] = [];
  const floors: number[] = [];
  let count = 0;
  for (let i = 0; i < size.runs; i++) {
    let start = performance.now();
    count = await run();
    times.push(performance.now() - start);
    start = performance.now();
    plainRows();
    floors.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort would order the numbers as text. Of 30 sorted
  // runs `at` picks index 15 for the median, 28 for p95 and 29 for the max; of 10 runs, p95 and
  // max are both index 9.
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `order list rows, ${size.orders} orders, ${count} rows: median ${at(0.5).toFixed(2)} ms, ` +
      `p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms` +
      (size.orders === SIZES[0].orders ? ` (target under ${TARGET_MS} ms)` : ''),
  );
  // The call stands before `&& ok` so that the second size still prints its ratio when the first
  // has failed.
  ok =
    printFloorRatio(
      '  beside its floor',
      median(times),
      median(floors),
      TARGET_RATIO,
      `its ${plainRows()} rows made from the reply by a plain loop`,
    ) && ok;
  // The time aim holds for the first size alone, while the ratio above is held at both.
  if (size.orders === SIZES[0].orders && at(0.5) >= TARGET_MS) ok = false;
}
if (!ok) process.exitCode = 1;
