import { localTime } from './mysql_dialect';
import { todayAgo } from './seed_day_clock';

type Rows = (table: string, list: Record<string, unknown>[]) => void;
/** A time of the day's seeding: minutes ago today, or an hour of yesterday. */
type At = (n: number) => string;

/** The orders of the seeded report day, for journeys that look only at the orders they take. */
export const DEMO_DAY_ORDER_IDS = [9101n, 9102n, 9103n, 9104n, 9105n, 9106n, 9107n] as const;

const order = (id: bigint, employeeid: bigint, wpid: bigint, at: string, sums: Record<string, unknown>) => ({
  id,
  employeeid,
  wpid,
  idautomated_point: 1n,
  creationdt: at,
  dtclose: sums.closed === '0' ? null : at,
  closed: '1',
  guestcount: 1n,
  discountsum: 0,
  ...sums,
});

const line = (
  id: bigint,
  orderid: bigint,
  itemid: bigint,
  name: string,
  quantity: number,
  price: number,
  more = {},
) => ({
  id,
  orderid,
  itemid,
  name,
  quantity: String(quantity),
  price: String(price),
  sum: String(quantity * price),
  salesum: String(quantity * price),
  parentid: 0n,
  ...more,
});

// As the till files a line's tax: the amount and percent of a tax type, none as a fee.
const tax = (id: bigint, d: bigint, t: bigint, amount: number, taxId = 1n, percent = '8') => ({
  id,
  idlink: String(id),
  d_order_id: d,
  t_order_id: t,
  tax_id: taxId,
  tax_amount: amount,
  tax_percent: percent,
  included: '0',
  mark_deleted: '0',
  fee_amount: 0,
  fee_percent: 0,
});

const pay = (id: bigint, orderid: bigint, pricetypeid: bigint, sum: number, at: string, more = {}) => ({
  id,
  orderid,
  pricetypeid,
  sum,
  tip_amount: 0,
  tip_id: 0n,
  parentid: 0n,
  dt: at,
  wpid: 1n,
  payment_device_id: pricetypeid === 2n ? 2n : 0n,
  ...more,
});

function seedDayOrders(rows: Rows, ago: At, yesterday: At): void {
  // Numbered apart from the order list's 101 to 105 at the counter and from the shift's new orders.
  rows('d_order', [
    order(9101n, 1n, 1n, ago(50), { idout: '106', subtotal: 9, totalsum: 9.72 }),
    order(9102n, 2n, 2n, ago(40), { idout: '201', subtotal: 9, totalsum: 9.9 }),
    order(9103n, 1n, 1n, ago(30), { idout: '107', subtotal: 5.5, discountsum: 0.5, totalsum: 5.4 }),
    order(9104n, 2n, 1n, ago(20), { idout: '108', subtotal: 4.5, totalsum: 4.86 }),
    order(9105n, 1n, 2n, ago(10), { idout: '202', subtotal: 3, totalsum: 3.24, closed: '0' }),
    order(9106n, 2n, 2n, ago(5), { idout: '203', subtotal: 2.75, totalsum: 2.97, closed: '0' }),
    order(9107n, 1n, 1n, yesterday(10), { idout: '100', subtotal: 8, totalsum: 8 }),
  ]);
}

function seedDayLines(rows: Rows): void {
  rows('t_order', [
    line(91011n, 9101n, 101n, 'Latte', 2, 4.5),
    line(91021n, 9102n, 102n, 'Espresso', 3, 3),
    line(91031n, 9103n, 103n, 'Croissant', 2, 2.75),
    line(91041n, 9104n, 101n, 'Latte', 1, 4.5),
    line(91042n, 9104n, 102n, 'Espresso', 1, 3),
    // Voided as the till voids a line: a negative copy naming it.
    line(91043n, 9104n, 102n, 'Espresso', -1, 3, { refuse_id: 91042n }),
    line(91051n, 9105n, 102n, 'Espresso', 1, 3),
    line(91061n, 9106n, 103n, 'Croissant', 1, 2.75),
    line(91071n, 9107n, 101n, 'Latte', 1, 8),
  ]);
}

function seedDayTaxes(rows: Rows): void {
  rows('t_order_tax', [
    tax(91011n, 9101n, 91011n, 0.72),
    tax(91021n, 9102n, 91021n, 0.72),
    tax(91022n, 9102n, 91021n, 0.18, 2n, '2'),
    tax(91031n, 9103n, 91031n, 0.4),
    tax(91041n, 9104n, 91041n, 0.36),
    tax(91042n, 9104n, 91042n, 0.24),
    tax(91043n, 9104n, 91043n, -0.24),
    tax(91051n, 9105n, 91051n, 0.24),
    tax(91061n, 9106n, 91061n, 0.22),
  ]);
  rows('t_order_discount', [
    { id: 91031n, d_order_id: 9103n, t_order_id: 91031n, discount_amount: 0.5, discount_id: 1n },
  ]);
}

function seedDayPayments(rows: Rows, ago: At, yesterday: At): void {
  rows('t_order_price_type', [
    pay(91011n, 9101n, 1n, 9.72, ago(50), { tip_amount: 1, employeeid: 1n }),
    pay(91021n, 9102n, 2n, 9.9, ago(40), {
      tip_amount: 2,
      tip_id: 1n,
      wpid: 2n,
      payment_type_card: 'VISA',
      employeeid: 2n,
    }),
    pay(91031n, 9103n, 2n, 5.4, ago(30), { payment_type_card: 'MASTERCARD', employeeid: 1n }),
    pay(91041n, 9104n, 2n, 4.86, ago(20), { payment_type_card: 'VISA', employeeid: 2n }),
    pay(91042n, 9104n, 2n, -4.86, ago(15), {
      parentid: 91041n,
      operation_type: '1',
      payment_type_card: 'VISA',
      employeeid: 2n,
    }),
    pay(91071n, 9107n, 2n, 8, yesterday(10), { payment_type_card: 'VISA', employeeid: 1n }),
  ]);
  rows('r_table_details', [
    {
      id: 91001n,
      table_name: 's_payment_devices',
      table_row_id: 2n,
      key_name: 'close_batch',
      key_value: '{}',
      dtcreate: yesterday(20),
    },
  ]);
}

/**
 * A day of the café for the reports, minutes before the seeding, by two employees at the counter
 * and at a second workplace (2): cash and card payments with tips, a discount, a tax and a fee, a
 * voided line, a refund, two unpaid checks and an untipped card sale; yesterday's card sale and
 * its batch close on the card terminal.
 */
export function seedReportDay(now: Date, rows: Rows): void {
  const ago = todayAgo(now, 60);
  const yesterday = (hour: number) =>
    localTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hour, 0, 0));
  rows('s_payment_devices', [
    // Beside the counter's virtual terminal (1).
    { id: 2n, name: 'Card terminal', apid: 1n, ip: '127.0.0.1', port: '0', type_provider: 'neteviaPinPad' },
  ]);
  seedDayOrders(rows, ago, yesterday);
  seedDayLines(rows);
  seedDayTaxes(rows);
  seedDayPayments(rows, ago, yesterday);
}
