import { localTime } from './mysql_dialect';
import { todayAgo } from './seed_day_clock';

type Rows = (table: string, list: Record<string, unknown>[]) => void;
/** A time of the day's seeding: minutes ago today, or an hour of yesterday. */
type At = (n: number) => string;

/** The orders of the seeded report day, for journeys that look only at the orders they take. */
export const DEMO_DAY_ORDER_IDS = [9101n, 9102n, 9103n, 9104n, 9105n, 9106n, 9107n] as const;

const order = ({
  id,
  employeeid,
  wpid,
  at,
  sums,
}: {
  id: bigint;
  employeeid: bigint;
  wpid: bigint;
  at: string;
  sums: Record<string, unknown>;
}) => ({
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

const line = ({
  id,
  orderid,
  itemid,
  name,
  quantity,
  price,
  more = {},
}: {
  id: bigint;
  orderid: bigint;
  itemid: bigint;
  name: string;
  quantity: number;
  price: number;
  more?: Record<string, unknown>;
}) => ({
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
const tax = ({
  id,
  orderId,
  lineId,
  amount,
  taxId = 1n,
  percent = '8',
}: {
  id: bigint;
  orderId: bigint;
  lineId: bigint;
  amount: number;
  taxId?: bigint;
  percent?: string;
}) => ({
  id,
  idlink: String(id),
  d_order_id: orderId,
  t_order_id: lineId,
  tax_id: taxId,
  tax_amount: amount,
  tax_percent: percent,
  included: '0',
  mark_deleted: '0',
  fee_amount: 0,
  fee_percent: 0,
});

const pay = ({
  id,
  orderid,
  pricetypeid,
  sum,
  at,
  more = {},
}: {
  id: bigint;
  orderid: bigint;
  pricetypeid: bigint;
  sum: number;
  at: string;
  more?: Record<string, unknown>;
}) => ({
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
    order({
      id: 9101n,
      employeeid: 1n,
      wpid: 1n,
      at: ago(50),
      sums: { idout: '106', subtotal: 9, totalsum: 9.72 },
    }),
    order({
      id: 9102n,
      employeeid: 2n,
      wpid: 2n,
      at: ago(40),
      sums: { idout: '201', subtotal: 9, totalsum: 9.9 },
    }),
    order({
      id: 9103n,
      employeeid: 1n,
      wpid: 1n,
      at: ago(30),
      sums: { idout: '107', subtotal: 5.5, discountsum: 0.5, totalsum: 5.4 },
    }),
    order({
      id: 9104n,
      employeeid: 2n,
      wpid: 1n,
      at: ago(20),
      sums: { idout: '108', subtotal: 4.5, totalsum: 4.86 },
    }),
    order({
      id: 9105n,
      employeeid: 1n,
      wpid: 2n,
      at: ago(10),
      sums: { idout: '202', subtotal: 3, totalsum: 3.24, closed: '0' },
    }),
    order({
      id: 9106n,
      employeeid: 2n,
      wpid: 2n,
      at: ago(5),
      sums: { idout: '203', subtotal: 2.75, totalsum: 2.97, closed: '0' },
    }),
    order({
      id: 9107n,
      employeeid: 1n,
      wpid: 1n,
      at: yesterday(10),
      sums: { idout: '100', subtotal: 8, totalsum: 8 },
    }),
  ]);
}

function seedDayLines(rows: Rows): void {
  rows('t_order', [
    line({ id: 91011n, orderid: 9101n, itemid: 101n, name: 'Latte', quantity: 2, price: 4.5 }),
    line({ id: 91021n, orderid: 9102n, itemid: 102n, name: 'Espresso', quantity: 3, price: 3 }),
    line({ id: 91031n, orderid: 9103n, itemid: 103n, name: 'Croissant', quantity: 2, price: 2.75 }),
    line({ id: 91041n, orderid: 9104n, itemid: 101n, name: 'Latte', quantity: 1, price: 4.5 }),
    line({ id: 91042n, orderid: 9104n, itemid: 102n, name: 'Espresso', quantity: 1, price: 3 }),
    // Voided as the till voids a line: a negative copy naming it.
    line({
      id: 91043n,
      orderid: 9104n,
      itemid: 102n,
      name: 'Espresso',
      quantity: -1,
      price: 3,
      more: { refuse_id: 91042n },
    }),
    line({ id: 91051n, orderid: 9105n, itemid: 102n, name: 'Espresso', quantity: 1, price: 3 }),
    line({ id: 91061n, orderid: 9106n, itemid: 103n, name: 'Croissant', quantity: 1, price: 2.75 }),
    line({ id: 91071n, orderid: 9107n, itemid: 101n, name: 'Latte', quantity: 1, price: 8 }),
  ]);
}

function seedDayTaxes(rows: Rows): void {
  rows('t_order_tax', [
    tax({ id: 91011n, orderId: 9101n, lineId: 91011n, amount: 0.72 }),
    tax({ id: 91021n, orderId: 9102n, lineId: 91021n, amount: 0.72 }),
    tax({ id: 91022n, orderId: 9102n, lineId: 91021n, amount: 0.18, taxId: 2n, percent: '2' }),
    tax({ id: 91031n, orderId: 9103n, lineId: 91031n, amount: 0.4 }),
    tax({ id: 91041n, orderId: 9104n, lineId: 91041n, amount: 0.36 }),
    tax({ id: 91042n, orderId: 9104n, lineId: 91042n, amount: 0.24 }),
    tax({ id: 91043n, orderId: 9104n, lineId: 91043n, amount: -0.24 }),
    tax({ id: 91051n, orderId: 9105n, lineId: 91051n, amount: 0.24 }),
    tax({ id: 91061n, orderId: 9106n, lineId: 91061n, amount: 0.22 }),
  ]);
  rows('t_order_discount', [
    { id: 91031n, d_order_id: 9103n, t_order_id: 91031n, discount_amount: 0.5, discount_id: 1n },
  ]);
}

function seedDayPayments(rows: Rows, ago: At, yesterday: At): void {
  rows('t_order_price_type', [
    pay({
      id: 91011n,
      orderid: 9101n,
      pricetypeid: 1n,
      sum: 9.72,
      at: ago(50),
      more: { tip_amount: 1, employeeid: 1n },
    }),
    pay({
      id: 91021n,
      orderid: 9102n,
      pricetypeid: 2n,
      sum: 9.9,
      at: ago(40),
      more: {
        tip_amount: 2,
        tip_id: 1n,
        wpid: 2n,
        payment_type_card: 'VISA',
        employeeid: 2n,
      },
    }),
    pay({
      id: 91031n,
      orderid: 9103n,
      pricetypeid: 2n,
      sum: 5.4,
      at: ago(30),
      more: { payment_type_card: 'MASTERCARD', employeeid: 1n },
    }),
    pay({
      id: 91041n,
      orderid: 9104n,
      pricetypeid: 2n,
      sum: 4.86,
      at: ago(20),
      more: { payment_type_card: 'VISA', employeeid: 2n },
    }),
    pay({
      id: 91042n,
      orderid: 9104n,
      pricetypeid: 2n,
      sum: -4.86,
      at: ago(15),
      more: {
        parentid: 91041n,
        operation_type: '1',
        payment_type_card: 'VISA',
        employeeid: 2n,
      },
    }),
    pay({
      id: 91071n,
      orderid: 9107n,
      pricetypeid: 2n,
      sum: 8,
      at: yesterday(10),
      more: { payment_type_card: 'VISA', employeeid: 1n },
    }),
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
