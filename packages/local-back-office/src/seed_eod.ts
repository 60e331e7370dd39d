import { localTime } from './mysql_dialect';
import { todayAgo } from './seed_day_clock';

type Rows = (table: string, list: Record<string, unknown>[]) => void;
/** A time minutes ago, squeezed into the day. */
type Ago = (minutes: number) => string;

/** The end-of-day demo order: Ben's card sale at the corvel bar, partly refunded, with a removed line. */
export const EOD_ORDER_ID = 97001n;

/** An order line of one piece, with no parent line. */
export function oneOfLine(
  id: bigint,
  orderid: bigint,
  itemid: bigint,
  name: string,
  price: number,
  more = {},
) {
  return {
    id,
    orderid,
    itemid,
    name,
    quantity: '1',
    price: String(price),
    sum: String(price),
    salesum: String(price),
    parentid: 0n,
    ...more,
  };
}

/** What turns a one-piece line into the negative copy that voids `line` of `price`. */
export function voidOf(line: bigint, price: number) {
  return { quantity: '-1', sum: String(-price), salesum: String(-price), refuse_id: line };
}

/** A clock-in or clock-out of an employee at a workplace, as the time clock stores it. */
export function clockEvent(id: bigint, employee: bigint, at: string, clockIn: boolean, workplace: bigint) {
  return {
    id,
    id_employee: employee,
    name: clockIn ? 'clockin' : 'clockout',
    state: clockIn ? '1' : '0',
    event: '0',
    roleid: employee,
    id_pointurv: workplace,
    dt: at,
  };
}

/** Yesterday's two shifts and the waiter's one today, clocked in and out at the counter. */
function seedEodShifts(now: Date, rows: Rows, ago: Ago): void {
  const yesterday = (hour: number) =>
    localTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hour, 0, 0));
  const clock = (id: bigint, employee: bigint, at: string, clockIn: boolean) =>
    clockEvent(id, employee, at, clockIn, 1n);
  rows('d_urv_transactions', [
    clock(97001n, 1n, yesterday(9), true),
    clock(97002n, 1n, yesterday(17), false),
    clock(97003n, 2n, yesterday(7), true),
    clock(97006n, 2n, yesterday(15), false),
    clock(97004n, 2n, ago(180), true),
    clock(97005n, 2n, ago(3), false),
  ]);
}

/** The day's card sale with a removed line, partly refunded. */
function seedEodOrder(rows: Rows, ago: Ago): void {
  const at = ago(25);
  rows('d_order', [
    {
      id: EOD_ORDER_ID,
      idout: '12',
      employeeid: 2n,
      wpid: 2n,
      idautomated_point: 1n,
      creationdt: at,
      dtclose: at,
      closed: '1',
      guestcount: 1n,
      subtotal: 21,
      discountsum: 1,
      totalsum: 20,
    },
  ]);
  const line = (id: bigint, name: string, price: number, more = {}) =>
    oneOfLine(id, EOD_ORDER_ID, 101n, name, price, more);
  // The removed line as the till removes one: the line and a negative copy naming it.
  rows('t_order', [
    line(97011n, 'Latte', 21),
    line(97012n, 'Croissant', 2.75),
    line(97013n, 'Croissant', 2.75, voidOf(97012n, 2.75)),
  ]);
  const payment = {
    sum: 20,
    tip_amount: 0,
    tip_id: 0n,
    dt: at,
    wpid: 2n,
    orderid: EOD_ORDER_ID,
    pricetypeid: 2n,
    // A device of its own: the card terminal's batch figures stay those of the report day.
    payment_device_id: 97n,
    payment_type_card: 'VISA',
    employeeid: 2n,
    payment_data: JSON.stringify({ pan: '************4242', cardType: 'VISA', refNum: '97021' }),
  };
  rows('t_order_price_type', [
    { ...payment, id: 97021n, parentid: 0n },
    { ...payment, id: 97022n, parentid: 97021n, sum: -5, operation_type: '1', dt: ago(20) },
  ]);
}

/** What the journal noted of the sale, and the card terminal's batch left open. */
function seedEodJournal(rows: Rows, ago: Ago): void {
  const journal = (id: bigint, table: string, row: bigint, key: string, value: string, minutes: number) => ({
    id,
    table_name: table,
    table_row_id: row,
    key_name: key,
    key_value: value,
    dtcreate: ago(minutes),
  });
  rows('r_table_details', [
    journal(
      97031n,
      't_order',
      97012n,
      'remove_item',
      '{"reason":"Customer changed mind","employee_id":"2"}',
      24,
    ),
    journal(
      97032n,
      'd_order',
      EOD_ORDER_ID,
      'discount_order',
      '{"reason":"Regular guest","employee_id":"2"}',
      23,
    ),
    journal(97033n, 'd_order', EOD_ORDER_ID, 'change_order_type', 'moved to take-away', 22),
    journal(
      97034n,
      'd_order',
      EOD_ORDER_ID,
      'void_transaction',
      JSON.stringify({
        reason: 'Refund of 5.00',
        employee_id: '2',
        payment_data: { operation: 'refund', pan: '************4242', cardType: 'VISA', refNum: '97022' },
      }),
      20,
    ),
    journal(
      97035n,
      's_payment_devices',
      2n,
      // Not a close: the settlement periods of the card terminal stay as the report day has them.
      'warning_batch',
      JSON.stringify({
        reason: 'Batch left open',
        payment_provider: 'neteviaPinPad',
        batch_data: { payload: { report: { recordCount: 3, amount: 34.16, taxes: 0, tips: 2 } } },
      }),
      2,
    ),
  ]);
}

/**
 * The time clock and the journal of the demo day. Each clock-in is followed by its clock-out and
 * each employee's newest event is a clock-out, so signing in still asks for the clock-in: Ava
 * worked yesterday, Ben yesterday morning and again today. Ben's card
 * sale of 20.00 was refunded 5.00, a line of it was removed and the order discounted; the
 * journal holds rows of several kinds, one of them with details that are no JSON.
 */
export function seedEndOfDay(now: Date, rows: Rows): void {
  const ago = todayAgo(now, 190);
  seedEodShifts(now, rows, ago);
  seedEodOrder(rows, ago);
  seedEodJournal(rows, ago);
}
