/*
 * Fills a test server's tables with one small, fixed trading day whose figures can be added up by
 * hand. Rows are tied together by id: t_order and t_order_price_type point at d_order through
 * orderid, t_order_tax names both an order and a line, and parentid hangs an add-on, a refund or a
 * menu item under another row. Amounts recur across tables, so changing one figure usually means
 * changing its partners in the others.
 */
import type { ReportServer } from '@pos/test-support/reports/report_server';

/**
 * A day of the demo café on the server: two employees, two workplaces, cash 1 and card 2, an 8 %
 * tax and a 2 % fee; one card order paid in two rows, one refund, one voided line, one discount,
 * a compliment, one order still open and one card sale without a tip.
 */
export function seedReportDay(s: Pick<ReportServer, 'insert'>): void {
  s.insert('s_types_of_payment', [
    { id: 1, name: 'Cash' },
    { id: 2, name: 'Card' },
  ]);
  s.insert('s_employee', [
    { id: 1, fio: 'Ava Moreno' },
    { id: 2, fio: 'Ben Ortiz' },
  ]);
  // The tax_id of t_order_tax points here. The row of type '0' has its money in tax_amount, the
  // row of type '1' in fee_amount.
  s.insert('s_nds_type', [
    { id: 1, name: 'Sales tax 8%', type: '0' },
    { id: 2, name: 'Service fee', type: '1' },
  ]);
  // Latte and Espresso sit under Coffee, while Oat milk has parentid 0 and stands outside that
  // group.
  s.insert('s_items', [
    { id: 10, name: 'Coffee', parentid: 0, sortindex: 1 },
    { id: 101, name: 'Latte', parentid: 10 },
    { id: 102, name: 'Espresso', parentid: 10 },
    { id: 201, name: 'Oat milk', parentid: 0 },
  ]);
  // Builds a closed order of 27 December without a discount, its totalsum equal to its subtotal.
  // The extra fields are spread last, so they replace the defaults: order 1 passes 10.8 as the
  // total for its 10.
  const order = (
    id: number,
    employeeid: number,
    wpid: number,
    subtotal: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    employeeid,
    wpid,
    idautomated_point: 1,
    closed: '1',
    dtclose: '2026-12-27 12:00:00',
    creationdt: '2026-12-27 11:00:00',
    subtotal,
    totalsum: subtotal,
    discountsum: 0,
    guestcount: 1,
    ...extra,
  });
  s.insert('d_order', [
    // Ava, cash 10 + tip 1 at the counter.
    order(1, 1, 1, 10, { totalsum: 10.8 }),
    // Ava, card 20 in two rows, tip 2, bar.
    order(2, 1, 2, 20, { totalsum: 21.6 }),
    // Ben, card 9 with a 1 discount, later refunded 5.
    order(3, 2, 1, 10, { discountsum: 1, totalsum: 9 }),
    // Open and yesterday's orders stay out of the day's closed figures.
    order(4, 2, 1, 7, { closed: '0', dtclose: null }),
    order(5, 1, 1, 50, { dtclose: '2026-12-26 12:00:00' }),
  ]);
  s.insert('t_order', [
    {
      id: 11,
      orderid: 1,
      itemid: 101,
      name: 'Latte',
      quantity: '2',
      salesum: '9',
      price: '4.5',
      parentid: 0,
    },
    {
      id: 12,
      orderid: 1,
      itemid: 201,
      name: 'Oat milk',
      quantity: '2',
      salesum: '1',
      price: '0.5',
      parentid: 11,
    },
    {
      id: 21,
      orderid: 2,
      itemid: 102,
      name: 'Espresso',
      quantity: '4',
      salesum: '20',
      price: '5',
      parentid: 0,
    },
    {
      id: 31,
      orderid: 3,
      itemid: 101,
      name: 'Latte',
      quantity: '2',
      salesum: '9',
      price: '4.5',
      parentid: 0,
    },
    {
      id: 32,
      orderid: 3,
      itemid: 102,
      name: 'Espresso',
      quantity: '1',
      salesum: '3',
      price: '3',
      parentid: 0,
      refuse_id: 7,
    },
  ]);
  // The tax is 8 % of the subtotal: 0.8 on 10 and 1.6 on 20, which lifts the totals to 10.8 and
  // 21.6. The 2 % fee on order 2, 0.4, has a row of its own.
  s.insert('t_order_tax', [
    { id: 1, d_order_id: 1, t_order_id: 11, tax_id: 1, tax_amount: 0.8, fee_amount: 0, tax_percent: '8' },
    { id: 2, d_order_id: 2, t_order_id: 21, tax_id: 1, tax_amount: 1.6, fee_amount: 0, tax_percent: '8' },
    { id: 3, d_order_id: 2, t_order_id: 21, tax_id: 2, tax_amount: 0, fee_amount: 0.4, tax_percent: '2' },
  ]);
  // Rows 201 and 202 add up to order 2's total, 12 + 9.6 = 21.6, with the whole tip of 2 on the
  // first. Row 302 is the refund: a negative sum whose parentid names payment 301, so order 3 nets
  // 9 - 5 = 4.
  s.insert('t_order_price_type', [
    {
      id: 101,
      orderid: 1,
      pricetypeid: 1,
      sum: 10.8,
      tip_amount: 1,
      parentid: 0,
      dt: '2026-12-27 12:00:00',
      wpid: 1,
    },
    {
      id: 201,
      orderid: 2,
      pricetypeid: 2,
      sum: 12,
      tip_amount: 2,
      tip_id: 1,
      parentid: 0,
      payment_type_card: 'VISA',
      dt: '2026-12-27 12:00:00',
      payment_device_id: 7,
      wpid: 2,
    },
    {
      id: 202,
      orderid: 2,
      pricetypeid: 2,
      sum: 9.6,
      tip_amount: 0,
      parentid: 0,
      payment_type_card: 'VISA',
      dt: '2026-12-27 12:01:00',
      payment_device_id: 7,
      wpid: 2,
    },
    {
      id: 301,
      orderid: 3,
      pricetypeid: 2,
      sum: 9,
      tip_amount: 0,
      parentid: 0,
      payment_type_card: 'MC',
      dt: '2026-12-27 12:02:00',
      payment_device_id: 7,
      wpid: 1,
    },
    {
      id: 302,
      orderid: 3,
      pricetypeid: 2,
      sum: -5,
      tip_amount: 0,
      parentid: 301,
      payment_type_card: 'MC',
      dt: '2026-12-27 13:00:00',
      payment_device_id: 7,
      wpid: 1,
    },
  ]);
  s.insert('r_table_details', [
    {
      id: 1,
      table_row_id: 11,
      key_name: 'compliment',
      key_value: '{"price":"4.5"}',
      dtcreate: '2026-12-27 11:30:00',
    },
  ]);
}
