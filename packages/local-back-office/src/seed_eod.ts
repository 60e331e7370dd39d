import { localTime } from './mysql_dialect';
import { todayAgo } from './seed_day_clock';

type Rows = (table: string, list: Record<string, unknown>[]) => void;
/** A time minutes ago, squeezed into the day. */
type Ago = (minutes: number) => string;

/** The end-of-day demo order: Ben's card sale at the corvel bar, partly refunded, with a removed line. */
export const EOD_ORDER_ID = 97001n;

/** An order line of one piece, with no parent line. */
export function oneOfLine({
  id,
  orderid,
  itemid,
  name,
  price,
  more = {},
}: {
  id: bigint;
  orderid: bigint;
  itemid: bigint;
  name: string;
  price: number;
  more?: Record<string, unknown>;
}) {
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
export function clockEvent({
  id,
  employee,
  at,
  clockIn,
  workplace,
}: {
  id: bigint;
  employee: bigint;
  at: string;
  clockIn: boolean;
  workplace: bigint;
}) {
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
  const clock = ({
    id,
    employee,
    at,
    clockIn,
  }: {
    id: bigint;
    employee: bigint;
    at: string;
    clockIn: boolean;
  }) => clockEvent({ id, employee, at, clockIn, workplace: 1n });
  rows('d_urv_transactions', [
    clock({ id: 97001n, employee: 1n, at: yesterday(9), clockIn: true }),
    clock({ id: 97002n, employee: 1n, at: yesterday(17), clockIn: false }),
    clock({ id: 97003n, employee: 2n, at: yesterday(7), clockIn: true }),
    clock({ id: 97006n, employee: 2n, at: yesterday(15), clockIn: false }),
    clock({ id: 97004n, employee: 2n, at: ago(180), clockIn: true }),
    clock({ id: 97005n, employee: 2n, at: ago(3), clockIn: false }),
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
  const line = ({
    id,
    name,
    price,
    more = {},
  }: {
    id: bigint;
    name: string;
    price: number;
    more?: Record<string, unknown>;
  }) => oneOfLine({ id, orderid: EOD_ORDER_ID, itemid: 101n, name, price, more });
  // The removed line as the till removes one: the line and a negative copy naming it.
  rows('t_order', [
    line({ id: 97011n, name: 'Latte', price: 21 }),
    line({ id: 97012n, name: 'Croissant', price: 2.75 }),
    line({ id: 97013n, name: 'Croissant', price: 2.75, more: voidOf(97012n, 2.75) }),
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
  const journal = ({
    id,
    table,
    row,
    key,
    value,
    minutes,
  }: {
    id: bigint;
    table: string;
    row: bigint;
    key: string;
    value: string;
    minutes: number;
  }) => ({
    id,
    table_name: table,
    table_row_id: row,
    key_name: key,
    key_value: value,
    dtcreate: ago(minutes),
  });
  rows('r_table_details', [
    journal({
      id: 97031n,
      table: 't_order',
      row: 97012n,
      key: 'remove_item',
      value: '{"reason":"Customer changed mind","employee_id":"2"}',
      minutes: 24,
    }),
    journal({
      id: 97032n,
      table: 'd_order',
      row: EOD_ORDER_ID,
      key: 'discount_order',
      value: '{"reason":"Regular guest","employee_id":"2"}',
      minutes: 23,
    }),
    journal({
      id: 97033n,
      table: 'd_order',
      row: EOD_ORDER_ID,
      key: 'change_order_type',
      value: 'moved to take-away',
      minutes: 22,
    }),
    journal({
      id: 97034n,
      table: 'd_order',
      row: EOD_ORDER_ID,
      key: 'void_transaction',
      value: JSON.stringify({
        reason: 'Refund of 5.00',
        employee_id: '2',
        payment_data: { operation: 'refund', pan: '************4242', cardType: 'VISA', refNum: '97022' },
      }),
      minutes: 20,
    }),
    journal({
      id: 97035n,
      table: 's_payment_devices',
      row: 2n,
      key: 'warning_batch',
      value: JSON.stringify({
        reason: 'Batch left open',
        payment_provider: 'neteviaPinPad',
        batch_data: { payload: { report: { recordCount: 3, amount: 34.16, taxes: 0, tips: 2 } } },
      }),
      minutes: 2,
    }),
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
