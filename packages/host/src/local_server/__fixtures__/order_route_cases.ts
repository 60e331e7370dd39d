import type Database from 'better-sqlite3';

// The order routes ("/addOrder", "/updateOrder") by a waiter and a manager signed in at the bar's
// till (workplace 31), and by that till alone, as a kiosk: what each stores or refuses. The
// location server and the back office both answer them.

export type Json = Record<string, unknown>;
export type Who = 'waiter' | 'kiosk' | 'manager';
export const WHO: readonly Who[] = ['waiter', 'kiosk', 'manager'];

/** Stored; or refused naming the right it asks, or the field ("table.column"). */
export type Outcome = 'stored' | 'editOtherOrders' | `${string}.${string}`;

export interface RouteCase {
  readonly path: '/addOrder' | '/updateOrder';
  readonly body: Json;
  readonly outcome: Outcome | Readonly<Record<Who, Outcome>>;
  /** The row a stored case leaves: table and id. */
  readonly leaves: readonly [string, string];
  /** Values that row holds. */
  readonly holding?: Json;
}

/** The row's values of the columns `holding` names, a number as a number however it is stored. */
export function heldValues(row: Json | undefined, holding: Json): Json {
  const number = (v: unknown) => (typeof v === 'bigint' || typeof v === 'number' ? Number(v) : v);
  return Object.fromEntries(Object.keys(holding).map((column) => [column, number(row?.[column])]));
}

export const outcomeOf = (c: RouteCase, who: Who): Outcome =>
  typeof c.outcome === 'string' ? c.outcome : c.outcome[who];

/** The tables the cases write, compared whole when a case is refused. */
export const ROUTE_TABLES = ['d_order', 't_order', 't_order_price_type'];

/**
 * Order 600 is Ben's open table order, opened at another till (40); 601 is the kiosk's own, of
 * nobody; 602 the waiter's (7), opened at the till, and 603 the waiter's table order at the
 * table's 10 % service, its header naming the percent its line charges.
 */
export function seedRouteRows(db: Database.Database): void {
  for (const table of ROUTE_TABLES) db.exec(`DELETE FROM ${table}`);
  db.exec(`
    DELETE FROM s_items WHERE id = 70;
    INSERT INTO s_items (id, name, price, mark_deleted) VALUES (70, 'latte', 3.5, 0);
    INSERT INTO d_order (id, closed, local_wpid, wpid, employeeid, totalsum, subtotal, mark_deleted) VALUES
      (600, 0, 31, 40, 12, 3.5, 3.5, 0), (601, 0, 31, 31, 0, 3.5, 3.5, 0), (602, 0, 31, 31, 7, 3.5, 3.5, 0);
    INSERT INTO d_order (id, closed, local_wpid, wpid, employeeid, totalsum, subtotal, servicepercent, servicesum, mark_deleted)
      VALUES (603, 0, 31, 31, 7, 3.85, 3.5, 10, 0.35, 0);
    INSERT INTO t_order (id, orderid, itemid, name, quantity, price, sum, salesum, printed, mark_deleted, refuse_id) VALUES
      (6001, 600, 70, 'latte', 1, 3.5, 3.5, 3.5, 1, 0, '0'), (6011, 601, 70, 'latte', 1, 3.5, 3.5, 3.5, 0, 0, '0'),
      (6021, 602, 70, 'latte', 1, 3.5, 3.5, 3.5, 0, 0, '0');
    INSERT INTO t_order (id, orderid, itemid, name, quantity, price, sum, salesum, servicepercent, printed, mark_deleted, refuse_id)
      VALUES (6031, 603, 70, 'latte', 1, 3.5, 3.5, 3.85, 10, 0, 0, '0');
  `);
}

const latte = (id: string, more: Json = {}): Json => ({
  id,
  itemid: '70',
  name: 'latte',
  quantity: 1,
  price: 3.5,
  sum: 3.5,
  salesum: 3.5,
  ...more,
});

const newOrder = (header: Json, line: Json = {}): Json => ({
  d_order: { id: '700', changeid: '1', creationdt: '2027-01-04 09:00:00', totalsum: 3.5, ...header },
  t_order: [latte('7001', line)],
});

const add = (name: string, body: Json, outcome: RouteCase['outcome']): [string, RouteCase] => [
  name,
  { path: '/addOrder', body, outcome, leaves: ['t_order', '7001'] },
];

const onOrder = (
  name: string,
  order: string,
  line: Json,
  outcome: RouteCase['outcome'],
): [string, RouteCase] => [
  name,
  {
    path: '/updateOrder',
    body: { d_order: { id: order }, t_order: [latte('7101', { orderid: order, ...line })] },
    outcome,
    leaves: ['t_order', '7101'],
  },
];

const paid = (payment: Json, holding: Json): RouteCase => ({
  path: '/addOrder',
  body: {
    ...newOrder({}),
    t_order_price_type: [
      { id: '7009', orderid: '700', pricetypeid: '1', sum: 3.5, sum_client: 3.5, wpid: '31', ...payment },
    ],
  },
  outcome: 'stored',
  leaves: ['t_order_price_type', '7009'],
  holding,
});

// A cash payment has no terminal's time: none is stored, not an empty text.
const cashPaid = (payment: Json) => paid(payment, { payment_transaction_dt: null });

/** A new order whose header is left as the server works it out from the line. */
const headerOf = (header: Json, line: Json, holding: Json): RouteCase => ({
  path: '/addOrder',
  body: newOrder(header, line),
  outcome: 'stored',
  leaves: ['d_order', '700'],
  holding,
});

export const ROUTE_CASES: readonly [string, RouteCase][] = [
  [
    'a new order whose header asks a 50 % service its line does not charge',
    headerOf({ servicepercent: 50 }, {}, { servicepercent: 0, servicesum: 0, totalsum: 3.5 }),
  ],
  [
    'a new order whose header asks a 50 % service its line charges at 10 %',
    headerOf(
      { servicepercent: 50 },
      { servicepercent: 10 },
      { servicepercent: 10, servicesum: 0.35, totalsum: 3.85 },
    ),
  ],
  [
    "a new table order at the table's 10 %, its header naming no percent, as the screens send it",
    headerOf(
      { servicepercent: 0 },
      { servicepercent: 10 },
      { servicepercent: 0, servicesum: 0.35, totalsum: 3.85 },
    ),
  ],
  [
    "a latte at 10 % added to the waiter's table order, its header sent as held",
    {
      path: '/updateOrder',
      body: {
        d_order: { id: '603', servicepercent: 10 },
        t_order: [latte('7101', { orderid: '603', servicepercent: 10, salesum: 3.85 })],
      },
      outcome: { waiter: 'stored', kiosk: 'editOtherOrders', manager: 'stored' },
      leaves: ['d_order', '603'],
      holding: { servicepercent: 10, servicesum: 0.7, totalsum: 7.7 },
    },
  ],
  add('a new order with a latte', newOrder({}), 'stored'),
  ['a new order paid in cash, sent with an empty transaction time', cashPaid({ payment_transaction_dt: '' })],
  ['a new order paid in cash, sent with no transaction time', cashPaid({})],
  // The terminal's time is kept as it gave it, however its kind writes it.
  ...['20260101120000', '2026-01-01T12:00:00.000+05:00', '01/01/2026 12:00'].map(
    (at): [string, RouteCase] => [
      `a new order paid by card, its terminal's time "${at}"`,
      paid({ pricetypeid: '2', payment_transaction_dt: at }, { payment_transaction_dt: at }),
    ],
  ),
  add(
    'a new order made on a day no calendar holds',
    newOrder({ creationdt: '2027-13-45 25:61:61' }),
    'd_order.creationdt',
  ),
  add('a new order made in the year 1', newOrder({ creationdt: '0001-01-01' }), 'd_order.creationdt'),
  add('a new order whose note is past its bound', newOrder({ note: 'x'.repeat(65_536) }), 'd_order.note'),
  add(
    'a new order whose line holds half a character',
    newOrder({}, { name: 'latte \ud83d' }),
    't_order.name',
  ),
  // Free, so that only the column rule can refuse it.
  add(
    'a new order whose line has an empty item',
    newOrder({ totalsum: 0 }, { itemid: '', price: 0 }),
    't_order.itemid',
  ),
  onOrder(
    "a line of a day no calendar holds added to the kiosk's order",
    '601',
    { dt: '2026-02-30 10:00:00' },
    't_order.dt',
  ),
  onOrder(
    "a line with a list for its note added to the kiosk's order",
    '601',
    { note: ['oat milk'] },
    't_order.note',
  ),
  onOrder("a latte added to the kiosk's own order", '601', {}, 'stored'),
  onOrder(
    "9 lattes added to Ben's table order",
    '600',
    { quantity: 9, sum: 31.5, salesum: 31.5 },
    {
      waiter: 'editOtherOrders',
      kiosk: 'editOtherOrders',
      manager: 'stored',
    },
  ),
  onOrder(
    "a latte added to the waiter's order",
    '602',
    {},
    { waiter: 'stored', kiosk: 'editOtherOrders', manager: 'stored' },
  ),
];
