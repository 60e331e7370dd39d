/*
 * Runs report SQL against a server store filled with one day's orders and compares the returned
 * rows with figures worked out by hand. Each test takes a fresh store, adds the rows its case
 * needs, builds a query for the day's condition and reads the answer back as rows of text values.
 * Builders that return a report call rather than SQL go through `reportText` first. The MySQL form
 * of product sales is compared as text, while the SQLite form is also run. The groups on voided
 * sales, included taxes and removed taxes compare a plain day with one holding extra orders, so
 * the seeded figures cancel out.
 */
import { reportText } from '@pos/protocol/report_catalogue';
import { ReportServer } from '@pos/test-support/reports/report_server';
import { OrderInfo } from '../../../base/models/order_info';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { seedReportDay } from '../__fixtures__/report_day';
import {
  CategorySalesReportType,
  ItemsSalesReportType,
  CommonReportSQLQueries as Q,
} from './common_report_sql_queries';

// The shared report queries run on the server store over the demo café's day (see the fixture):
// the figures below are the day's, worked out by hand.
const DAY = "d.dtclose BETWEEN '2026-12-27 00:00:00' AND '2026-12-27 23:59:59'";

/**
 * A new store on each call keeps rows inserted by one test out of the next, and lets a test hold a
 * plain day and a changed day side by side.
 */
function day(): ReportServer {
  const s = new ReportServer();
  seedReportDay(s);
  return s;
}
/**
 * The query is sent under the name `q` and its list is read back under that name. Numbers arrive
 * as text and unrounded, so exact matches below carry floating-point tails such as
 * '2.4000000000000004', and tests that do arithmetic convert with `Number` first.
 */
const rows = async (s: ReportServer, sql: string) => (await s.getReports({ q: sql })).q as JsonMap[];

// Both ids are static state that the card type and dual pricing builders read at the moment a
// query is built, so they must be set before any query text is made. They match payment types 1
// (Cash) and 2 (Card) of the seeded day; left empty, dual pricing would look for type 0 and find
// no payments.
beforeEach(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});

describe('the shared report queries over a day', () => {
  it('payments per type without a condition take every order', async () => {
    expect(await rows(day(), Q.getPymentDetailsReportQuery(''))).toEqual([
      {
        payment_id: '1',
        payment_name: 'Cash',
        total_sum: '10.8',
        total_tips_sum: '1',
        refund_sum: '0',
        refund_tips_sum: '0',
      },
      {
        payment_id: '2',
        payment_name: 'Card',
        total_sum: '30.6',
        total_tips_sum: '2',
        refund_sum: '-5',
        refund_tips_sum: '0',
      },
    ]);
  });

  // An empty condition has to yield valid SQL as well, with no dangling keyword where the
  // condition would have stood.
  it('the open orders without a condition: every open one', async () => {
    expect(await rows(day(), Q.getOpenOrdersCountAndSumQuery(''))).toEqual([{ sum: '7', count: '1' }]);
  });

  // The condition narrows the closed orders but not the payment count, which is 5 in both cases.
  // The averages can be checked against each other: 4 orders at 22.85 make 91.4, 3 at 13.80 make
  // 41.4, so the closed order outside the day is worth 50.
  it.each([
    [
      'any day',
      '',
      { average_check_sum: '22.85', order_count: '4', guest_count: '4', transaction_count: '5' },
    ],
    [
      'the day',
      DAY,
      { average_check_sum: '13.800000000000002', order_count: '3', guest_count: '3', transaction_count: '5' },
    ],
  ])(
    'the audit of %s: the closed orders, their guests and payments, and the open orders of any day',
    async (_case, condition, closed) => {
      // The open-order figures are the same for both conditions, so they are written once here and
      // the case adds the closed ones.
      expect(await rows(day(), Q.getAuditSummaryQuery(condition))).toEqual([
        { open_order_sum: '7', open_order_count: '1', ...closed },
      ]);
    },
  );

  it('taxes and fees by type, and by type and employee', async () => {
    // The added tax sits on order 3, which belongs to employee 2, so the grouping by employee has
    // a second person to show. Fees and taxes share the one sum column: type 2 is the fee of 0.4.
    const s = day();
    s.insert('s_nds_type', [{ id: 3, name: 'City tax 1%', type: '0' }]);
    s.insert('t_order_tax', [
      { id: 4, d_order_id: 3, t_order_id: 31, tax_id: 3, tax_amount: 0.09, fee_amount: 0, tax_percent: '1' },
    ]);
    const types = (r: JsonMap) => [r.nds_type_id, r.employeeid, r.nds_type_sum];
    // The order of the rows is part of the check: type 3 comes before type 2, so they are not
    // listed by id. `employeeid` is undefined here because this query returns no such column.
    expect((await rows(s, Q.getTaxesFeesReportQuery(DAY))).map(types)).toEqual([
      ['1', undefined, '2.4000000000000004'],
      ['3', undefined, '0.09'],
      ['2', undefined, '0.4'],
    ]);
    expect((await rows(s, Q.getTaxesFeesGroupByEmployeeReportQuery(DAY))).map(types)).toEqual([
      ['1', '1', '2.4000000000000004'],
      ['3', '2', '0.09'],
      ['2', '1', '0.4'],
    ]);
  });

  it('tax exemptions and compliments of the day', async () => {
    const s = day();
    // This detail falls on the same day but has another key name, so a query that picked details
    // by date alone would return it next to the compliment.
    s.insert('r_table_details', [
      { id: 5, table_row_id: 21, key_name: 'remove_item', key_value: '{}', dtcreate: '2026-12-27 11:40:00' },
    ]);
    // With no exempt order the count is 0 but the sum is null, since SQL's SUM over no rows gives
    // NULL. Whoever reads this row has to handle both.
    expect(await rows(s, Q.getTaxExemptreportQuery(DAY))).toEqual([
      { tax_exempt_count: '0', tax_exempt_sum: null },
    ]);
    // The value comes back as the stored JSON text, not parsed.
    expect(await rows(s, Q.getComplimentRTableDetailsQuery(DAY))).toEqual([
      { orderid: '1', t_order_id: '11', r_table_id: '1', name: 'compliment', value: '{"price":"4.5"}' },
    ]);
  });

  // Builds the single row expected for the one seeded category. The figures must agree among
  // themselves, total being net plus tax plus fee: 41 + 2.4 + 0.4 = 43.8.
  const coffee = (quantity: string, net: string, tax: string, fee: string, total: string) => ({
    name: 'Coffee',
    item_id: '10',
    parent_item_id: '0',
    total_quantity: quantity,
    total_net: net,
    tax_sum: tax,
    fee_sum: fee,
    total_sum: total,
  });
  // The first three cases fit together: the 8 pieces for 38 without voids and the 1 voided piece
  // for 3 make the 9 for 41 with voids. The voided piece carries no tax or fee, so those two sums
  // do not move. The last case adds an employee to the day's condition.
  it.each([
    [
      'with voided lines',
      CategorySalesReportType.withVoid,
      {},
      coffee('9', '41', '2.4000000000000004', '0.4', '43.8'),
    ],
    [
      'without voided lines',
      CategorySalesReportType.withoutVoid,
      {},
      coffee('8', '38', '2.4000000000000004', '0.4', '40.8'),
    ],
    ['the voided lines only', CategorySalesReportType.voidOnly, {}, coffee('1', '3', '0', '0', '3')],
    [
      "of one employee's orders",
      CategorySalesReportType.withVoid,
      { employeeId: '2' },
      coffee('3', '12', '0', '0', '12'),
    ],
  ])('category sales %s', async (_case, type, options, row) => {
    expect(await rows(day(), Q.getCategorySalesReportQuery(type, DAY, options))).toEqual([row]);
  });

  it('category sales list the categories by sort index, highest first, and leave out those sold 0', async () => {
    const s = day();
    // Tea gets a sort index of 5 to come ahead of Coffee. Cakes is there to be left out: its
    // muffin is sold with quantity 0.
    s.insert('s_items', [
      { id: 20, name: 'Tea', parentid: 0, sortindex: 5 },
      { id: 103, name: 'Green tea', parentid: 20 },
      { id: 30, name: 'Cakes', parentid: 0, sortindex: 0 },
      { id: 104, name: 'Muffin', parentid: 30 },
    ]);
    s.insert('t_order', [
      {
        id: 41,
        orderid: 1,
        itemid: 103,
        name: 'Green tea',
        quantity: '1',
        salesum: '2',
        price: '2',
        parentid: 0,
      },
      {
        id: 42,
        orderid: 1,
        itemid: 104,
        name: 'Muffin',
        quantity: '0',
        salesum: '0',
        price: '3',
        parentid: 0,
      },
    ]);
    const names = async (type: CategorySalesReportType) =>
      (await rows(s, Q.getCategorySalesReportQuery(type, DAY))).map((r) => r.name);
    // Cakes is missing because its quantity sums to 0, although a line for it exists. With voided
    // lines only, Tea goes too, since the green tea was not voided.
    expect(await names(CategorySalesReportType.withVoid)).toEqual(['Tea', 'Coffee']);
    expect(await names(CategorySalesReportType.voidOnly)).toEqual(['Coffee']);
    // The total row adds the one green tea to the coffee figures: 9 + 1 = 10 pieces and 41 + 2 =
    // 43 net. The muffin adds nothing to either.
    const [total] = await rows(
      s,
      Q.getCategorySalesReportQuery(CategorySalesReportType.withVoid, DAY, { isTotalSumQuery: true }),
    );
    expect([total.total_quantity, total.total_net]).toEqual(['10', '43']);
  });

  it('product sales per item, modifiers as items of their own, and the total row', async () => {
    const s = day();
    // The store in these tests executes the SQLite wording, so the figures are checked with it and
    // the MySQL wording is left to the text test that follows.
    const sqlite = (options = {}) => Q.getProductSalesReportQuery(ConnectionType.remoteSqlite, DAY, options);
    const items = (await rows(s, sqlite())).map((r) => [
      r.name,
      r.total_quantity,
      r.total_net,
      r.parent_item_id,
      r.item_id,
    ]);
    // Latte and Espresso name their catalogue parent, item 10, while the modifier has parent 0.
    // Together the two drinks make the 9 pieces and 41 net of category sales, which leave
    // modifiers out.
    expect(items).toEqual([
      ['Latte', '4', '18', '10', '101'],
      ['Espresso', '5', '23', '10', '102'],
      ['Oat milk', '2', '1', '0', '201'],
    ]);
    const voided = await rows(s, sqlite({ type: ItemsSalesReportType.voidOnly }));
    expect(voided.map((r) => [r.name, r.total_quantity, r.total_net])).toEqual([['Espresso', '1', '3']]);
    const total = await rows(s, sqlite({ isTotalSumQuery: true }));
    // The total covers modifiers too: 4 + 5 + 2 = 11 pieces and 18 + 23 + 1 = 42 net. Adding 2.4
    // tax and 0.4 fee gives 44.8.
    expect(total.map((r) => [r.total_quantity, r.total_net, r.total_sum])).toEqual([['11', '42', '44.8']]);
  });

  it('product sales on a MySQL server: every column grouped or aggregated, IFNULL for COALESCE', () => {
    // MySQL in its ONLY_FULL_GROUP_BY mode refuses a selected column that is neither grouped nor
    // aggregated, hence MAX around the name and ids. SQLite accepts the bare column, as its text
    // further down shows.
    const sql = Q.getProductSalesReportQuery(ConnectionType.remoteMysql, DAY);
    expect(sql).toContain(
      "SELECT IFNULL(MAX(t.name), '') AS name, IFNULL(SUM(t.quantity), 0) AS total_quantity",
    );
    expect(sql).toContain(
      'IFNULL(MAX(to2.itemid), 0) AS parent_item_id, IFNULL(MAX(t.itemid), 0) AS item_id',
    );
    expect(sql).toContain(
      'LEFT JOIN s_items i ON i.id = t.itemid LEFT JOIN t_order to2 ON to2.id = t.parentid WHERE',
    );
    // The pattern is anchored at the end, so nothing may follow the HAVING. It filters on the
    // column alias here, where the SQLite text repeats the whole expression.
    expect(sql).toMatch(/ GROUP BY t\.itemid HAVING total_quantity > 0$/);
    expect(sql).not.toContain('COALESCE');
    const voided = Q.getProductSalesReportQuery(ConnectionType.remoteMysql, DAY, {
      type: ItemsSalesReportType.voidOnly,
    });
    // For voided lines only, the filter on a positive quantity is dropped and the text ends with
    // the grouping.
    expect(voided).toMatch(/ GROUP BY t\.itemid$/);
    const sqlite = Q.getProductSalesReportQuery(ConnectionType.remoteSqlite, DAY);
    expect(sqlite).toContain("SELECT COALESCE(t.name, '') AS name,");
    expect(sqlite).toMatch(/ GROUP BY t\.itemid HAVING COALESCE\(SUM\(t\.quantity\), 0\) > 0$/);
    // The join of `t_order` to itself, which gives MySQL its parent item, has no place in the
    // SQLite text.
    expect(sqlite).not.toContain('to2');
  });

  it("top categories list by the sort index of their items' second ancestor, highest first", async () => {
    const s = day();
    // The indexes are chosen so that two sort rules give different results. The iced latte's
    // parent Cold has 9 but its second ancestor Drinks has 0; the croissant has 5 at both levels.
    // Sorting by the direct parent would put Drinks first.
    s.insert('s_items', [
      { id: 1, name: 'Drinks', parentid: 0, sortindex: 0 },
      { id: 50, name: 'Hot', parentid: 1, sortindex: 1 },
      { id: 51, name: 'Cold', parentid: 1, sortindex: 9 },
      { id: 60, name: 'Iced latte', parentid: 51 },
      { id: 2, name: 'Food', parentid: 0, sortindex: 5 },
      { id: 70, name: 'Pastry', parentid: 2, sortindex: 5 },
      { id: 71, name: 'Croissant', parentid: 70 },
    ]);
    s.insert('t_order', [
      {
        id: 51,
        orderid: 1,
        itemid: 60,
        name: 'Iced latte',
        quantity: '1',
        salesum: '4',
        price: '4',
        parentid: 0,
      },
      {
        id: 52,
        orderid: 1,
        itemid: 71,
        name: 'Croissant',
        quantity: '1',
        salesum: '3',
        price: '3',
        parentid: 0,
      },
    ]);
    const top = await rows(s, Q.getTopCategorySalesReportQuery(DAY));
    // Food (5) precedes Drinks (0). Coffee comes last: its drinks hang directly under it, so they
    // have no second ancestor to take an index from. The names shown are those of the topmost
    // ancestors, not of Cold or Pastry.
    expect(top.map((r) => r.name)).toEqual(['Food', 'Drinks', 'Coffee']);
  });

  it('the card sums since the last batch close of each device asked for', async () => {
    const s = day();
    s.insert('t_order_price_type', [
      {
        id: 401,
        orderid: 2,
        pricetypeid: 2,
        sum: 4,
        tip_amount: 0.5,
        parentid: 0,
        dt: '2026-12-27 14:00:00',
        payment_device_id: 8,
      },
    ]);
    // Only device 7 gets a close, so its sums start after 12:01:30, while device 8 has no start
    // and all its payments count.
    s.insert('r_table_details', [
      { id: 2, table_row_id: 7, key_name: 'close_batch', key_value: '{}', dtcreate: '2026-12-27 12:01:30' },
    ]);
    // Device 7 has a payment of 9 and a refund of -5 after its close, which gives count 2 and sum
    // 4: refunds are counted as well as subtracted. Tips are kept out of `sum` and added in
    // `total`, as in 4 + 0.5 = 4.5 for device 8.
    expect(
      await rows(s, reportText('batchSums', Q.getRemoteShiftSumQuery([{ id: '7' }, { id: '8' }]))),
    ).toEqual([
      { count: '2', sum: '4', tips: '0', total: '4', payment_device_id: '7' },
      { count: '1', sum: '4', tips: '0.5', total: '4.5', payment_device_id: '8' },
    ]);
  });
  it('the batch a close ended runs from the close before it up to it, a payment of either second in the earlier batch', async () => {
    const s = day();
    // The second close is stamped exactly when the payment of 9 was made, which tests the edge. A
    // batch excludes the second of the close before it and includes the second of its own.
    s.insert('r_table_details', [
      { id: 2, table_row_id: 7, key_name: 'close_batch', key_value: '{}', dtcreate: '2026-12-27 12:00:00' },
      { id: 3, table_row_id: 7, key_name: 'close_batch', key_value: '{}', dtcreate: '2026-12-27 12:02:00' },
    ]);
    // Gives device 8 a payment, so that its absence from the result comes from having no close and
    // not from having nothing to sum.
    s.insert('t_order_price_type', [
      {
        id: 401,
        orderid: 2,
        pricetypeid: 2,
        sum: 4,
        tip_amount: 0,
        parentid: 0,
        dt: '2026-12-27 14:00:00',
        payment_device_id: 8,
      },
    ]);
    // Device 8 was never closed: it has no closed batch.
    expect(
      await rows(s, reportText('batchSums', Q.getRemoteClosedBatchSumQuery([{ id: '7' }, { id: '8' }]))),
    ).toEqual([{ count: '2', sum: '18.6', tips: '0', total: '18.6', payment_device_id: '7' }]);
    // The query for the running batch starts where the closed one stopped. The 9 paid at 12:02 is
    // already in the 18.6, so the refund of -5 is left alone here and no payment is counted in
    // both.
    expect(await rows(s, reportText('batchSums', Q.getRemoteShiftSumQuery([{ id: '7' }])))).toEqual([
      { count: '1', sum: '-5', tips: '0', total: '-5', payment_device_id: '7' },
    ]);
  });
  it('of two closes stamped in one second, the later ended an empty batch', async () => {
    // Close 9 is the last one and close 4, of the same second, is the one before it, so the span
    // between them is empty and no row comes back. Going by id alone, the close before 9 would be
    // 5 at 12:00:00 and the batch would wrongly hold 18.6.
    const s = day();
    // Written out of their id order, so the last close is told by its stamp first.
    s.insert('r_table_details', [
      { id: 5, table_row_id: 7, key_name: 'close_batch', key_value: '{}', dtcreate: '2026-12-27 12:00:00' },
      { id: 9, table_row_id: 7, key_name: 'close_batch', key_value: '{}', dtcreate: '2026-12-27 12:02:00' },
      { id: 4, table_row_id: 7, key_name: 'close_batch', key_value: '{}', dtcreate: '2026-12-27 12:02:00' },
    ]);
    expect(await rows(s, reportText('batchSums', Q.getRemoteClosedBatchSumQuery([{ id: '7' }])))).toEqual([]);
    expect(await rows(s, reportText('batchSums', Q.getRemoteShiftSumQuery([{ id: '7' }])))).toEqual([
      { count: '1', sum: '-5', tips: '0', total: '-5', payment_device_id: '7' },
    ]);
  });
});

describe('a voided sale in the sales figures', () => {
  // A 2.75 espresso with 0.22 tax, paid 2.97 cash; how much of it was voided as the case says.
  const withSale = (voids: Record<string, unknown>[], payments = [{ id: 601, sum: 2.97 }]) => {
    const s = day();
    // No `t_order` line is added for this order, so its 2.75 net has to come from the order row
    // itself.
    s.insert('d_order', [
      {
        id: 6,
        employeeid: 1,
        wpid: 1,
        idautomated_point: 1,
        closed: '1',
        dtclose: '2026-12-27 13:00:00',
        subtotal: 2.75,
        totalsum: 2.97,
        discountsum: 0,
      },
    ]);
    s.insert('t_order_tax', [
      { id: 61, d_order_id: 6, tax_id: 1, tax_amount: 0.22, fee_amount: 0, tax_percent: '8' },
    ]);
    s.insert('t_order_price_type', [
      ...payments.map((p) => ({ ...p, orderid: 6, pricetypeid: 1, parentid: 0, dt: '2026-12-27 13:00:00' })),
      ...voids,
    ]);
    return s;
  };
  // A void is a payment row of its own, with operation type 2 and `parentid` naming the payment it
  // cancels; the original row stays in place. Callers pass the sum as a negative amount.
  const voidOf = (id: number, of: number, sum: number) => ({
    id,
    orderid: 6,
    pricetypeid: 1,
    parentid: of,
    operation_type: '2',
    sum,
    dt: '2026-12-27 13:05:00',
  });
  // Returns net, gross and tax in that order, which callers rely on when they unpack the result by
  // position.
  const sales = async (s: ReportServer) => {
    const [r] = await rows(s, Q.getSalesTotalSumAndNetQuery(DAY));
    return [r.total_net, r.gross_sum, r.tax_sum].map(Number);
  };

  // A sale leaves the figures when its payments are all voided, not in proportion to the voided
  // amount. With payments of 1 and 1.97 and the first one voided, the gross still rises by the
  // full 2.97 and not by 1.97.
  it.each<[string, Record<string, unknown>[], { id: number; sum: number }[], number]>([
    ['its one payment voided: it leaves them', [voidOf(602, 601, -2.97)], [{ id: 601, sum: 2.97 }], 0],
    ['not voided: it counts', [], [{ id: 601, sum: 2.97 }], 2.97],
    [
      'one of its two payments voided: it still counts',
      [voidOf(603, 601, -1)],
      [
        { id: 601, sum: 1 },
        { id: 602, sum: 1.97 },
      ],
      2.97,
    ],
  ])('%s', async (_, voids, payments, gross) => {
    const [net, grossDay, tax] = await sales(day());
    const [netWith, grossWith, taxWith] = await sales(withSale(voids, payments));
    // Gross is put first here, unlike in `sales`, to match the expected list. Rounding to cents
    // removes the floating-point remainder the subtraction leaves. Net and tax follow the gross:
    // either both are 0, or 2.75 + 0.22 = 2.97.
    expect(
      [grossWith - grossDay, netWith - net, taxWith - tax].map((x) => Math.round(x * 100) / 100),
    ).toEqual([gross, gross === 0 ? 0 : 2.75, gross === 0 ? 0 : 0.22]);
  });
});

describe('a sale with a tax inside its price in the sales figures', () => {
  // Olives of 5.10 holding 0.38 VAT, beside a 0.41 tax added on a 5.10 plate: paid 5.10 and 5.51.
  const withSales = () => {
    const s = day();
    s.insert('s_nds_type', [{ id: 4, name: 'VAT', type: '0', included: '1' }]);
    // Both orders share the subtotal of 5.1 and differ in what was paid: an included tax leaves
    // the total at 5.1, an added one raises it to 5.51.
    const order = (id: number, totalsum: number) => ({
      id,
      employeeid: 1,
      wpid: 1,
      idautomated_point: 1,
      closed: '1',
      dtclose: '2026-12-27 14:00:00',
      subtotal: 5.1,
      totalsum,
      discountsum: 0,
    });
    s.insert('d_order', [order(8, 5.1), order(9, 5.51)]);
    s.insert('t_order', [
      {
        id: 81,
        orderid: 8,
        itemid: 101,
        name: 'Olives',
        quantity: '1',
        salesum: '5.1',
        price: '5.1',
        parentid: 0,
      },
      {
        id: 91,
        orderid: 9,
        itemid: 101,
        name: 'Plate',
        quantity: '1',
        salesum: '5.1',
        price: '5.1',
        parentid: 0,
      },
    ]);
    // Each tax row carries its own `included` mark beside the one on the tax type, and the two
    // agree here.
    s.insert('t_order_tax', [
      {
        id: 81,
        d_order_id: 8,
        t_order_id: 81,
        tax_id: 4,
        tax_amount: 0.38,
        fee_amount: 0,
        tax_percent: '8',
        included: '1',
      },
      {
        id: 91,
        d_order_id: 9,
        t_order_id: 91,
        tax_id: 1,
        tax_amount: 0.41,
        fee_amount: 0,
        tax_percent: '8',
        included: '0',
      },
    ]);
    return s;
  };
  const sales = async (s: ReportServer) => {
    const [r] = await rows(s, Q.getSalesTotalSumAndNetQuery(DAY));
    return [r.total_net, r.gross_sum, r.tax_sum].map(Number);
  };

  it('counts the included tax once, in the price, and lists it with its type', async () => {
    const before = await sales(day());
    const s = withSales();
    const after = await sales(s);
    // Net rises by 5.10 + 5.10 = 10.20, with the 0.38 still inside it. The tax figure takes only
    // the added 0.41, so net plus tax gives the gross of 10.61; counting the 0.38 as well would
    // break that sum.
    expect(after.map((x, i) => Math.round((x - before[i]) * 100) / 100)).toEqual([10.2, 10.61, 0.41]);
    const types = (await rows(s, Q.getTaxesFeesReportQuery(DAY))).map((r) => [
      r.nds_type_id,
      Number(r.nds_type_sum),
    ]);
    expect(types).toContainEqual(['4', 0.38]);
  });
});

describe('an order whose order-level tax was taken off, in the sales figures', () => {
  // A 10.00 sale with a 0.80 line tax, a city tax of 1.00 taken off the order and one of 0.50 kept.
  const withSale = () => {
    const s = day();
    s.insert('s_nds_type', [{ id: 5, name: 'City tax', type: '0', included: '0' }]);
    s.insert('d_order', [
      {
        id: 7,
        employeeid: 1,
        wpid: 1,
        idautomated_point: 1,
        closed: '1',
        dtclose: '2026-12-27 15:00:00',
        subtotal: 10,
        totalsum: 11.3,
        discountsum: 0,
      },
    ]);
    s.insert('t_order', [
      {
        id: 71,
        orderid: 7,
        itemid: 101,
        name: 'Plate',
        quantity: '1',
        salesum: '10',
        price: '10',
        parentid: 0,
      },
    ]);
    // A line id of 0 makes it a tax on the order as a whole. `mark_deleted` of '1' means it was
    // taken off, though its row and amount remain in the table.
    const tax = (id: number, line: number, taxId: number, amount: number, deleted: string) => ({
      id,
      d_order_id: 7,
      t_order_id: line,
      tax_id: taxId,
      tax_amount: amount,
      fee_amount: 0,
      tax_percent: '0',
      included: '0',
      mark_deleted: deleted,
    });
    s.insert('t_order_tax', [tax(71, 71, 1, 0.8, '0'), tax(72, 0, 5, 1, '1'), tax(73, 0, 5, 0.5, '0')]);
    return s;
  };
  const figures = async (s: ReportServer) => {
    const [total] = await rows(s, Q.getSalesTotalSumAndNetQuery(DAY));
    // Ids are compared as text, because that is how the answers bring numbers.
    const employee = (await rows(s, Q.getEmployeesReport(DAY))).find((r) => String(r.employeeid) === '1');
    const cityTax = (await rows(s, Q.getTaxesFeesReportQuery(DAY))).find(
      (r) => String(r.nds_type_id) === '5',
    );
    // The plain day has no tax of type 5, so its missing row is read as 0; without that the
    // conversion would give NaN and the difference could not be taken.
    return [
      total.total_net,
      total.gross_sum,
      total.tax_sum,
      employee?.gross_sum,
      cityTax?.nds_type_sum ?? 0,
    ].map(Number);
  };

  it('counts the taxes kept and leaves the one taken off', async () => {
    const before = await figures(day());
    const after = await figures(withSale());
    // Tax is 0.80 + 0.50 = 1.30 and gross 10 + 1.30 = 11.30, in the day's total and in the
    // employee's row alike. Had the removed 1.00 been counted, they would be 2.30 and 12.30.
    expect(after.map((x, i) => Math.round((x - before[i]) * 100) / 100)).toEqual([10, 11.3, 1.3, 11.3, 0.5]);
  });
});

describe('the dual pricing queries over a day', () => {
  it('the cash row keeps its taxes whole; the card row takes the increase out of them', async () => {
    const got = await rows(
      day(),
      reportText(
        'dualPricing',
        Q.getDualPriceReportQuery(new Date(2026, 11, 27), new Date(2026, 11, 27, 23, 59, 59), null, 0, 4),
      ),
    );
    // Keying the rows by name makes the check independent of their order.
    const byName = Object.fromEntries(got.map((r) => [r.name, r.taxesminusprocessingfee]));
    // Cash: order 1's 0.80. Card: order 2's 2.00 and order 3's none, refunded once: 2.00 / 1.04.
    expect(byName).toEqual({ Cash: '0.8', Card: '1.92' });
  });

  it("a workplace keeps its own payments: the bar's card sales only", async () => {
    // The percentages are both 0, so the gross comes through unadjusted. There is no Cash row at
    // all, rather than one of zeros, for a workplace without cash payments.
    const got = await rows(
      day(),
      reportText(
        'dualPricing',
        Q.getDualPriceReportQuery(new Date(2026, 11, 27), new Date(2026, 11, 27, 23, 59, 59), '2', 0, 0),
      ),
    );
    expect(got.map((r) => [r.name, r.grosstotal])).toEqual([['Card', '23.6']]);
  });

  it.each([
    // Closed after every order of the day: of the sales, only the card payment at 12:02 is new.
    ['every device', null, { dualpricefee: '0', sale_sum: '9', tips_sum: '0' }],
    ['device 7', '7', { dualpricefee: '0', sale_sum: '9', tips_sum: '0' }],
    // Never closed: every card order's lines, each price less its 4 %, with its taxes; no sales on it.
    ['device 8, never closed', '8', { dualpricefee: '0.5', sale_sum: '0', tips_sum: '0' }],
  ])('the fee, sales and tips since the last batch close of %s', async (_case, device, figures) => {
    const s = day();
    s.insert('r_table_details', [
      { id: 2, table_row_id: 7, key_name: 'close_batch', key_value: '{}', dtcreate: '2026-12-27 12:01:30' },
    ]);
    // The share is a fraction here, 0.04, where the report query above takes the same increase as
    // the percentage 4. A null device means the latest close of any device. The sales figure stays
    // at 9 although a refund of -5 follows in the same span.
    expect(await rows(s, reportText('dualPricing', Q.getDualPriceFeeQuery(device, 0.04)))).toEqual([figures]);
  });
});
