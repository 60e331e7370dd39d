import type { ReportText, SlotKind } from '../report_texts';

/** The filters of a count; each slot left null counts every order. */
const filters = (payment: string) =>
  ` AND ({priceType} IS NULL OR ${payment}.pricetypeid = {priceType})` +
  ' AND ({nonPositive} = 0 OR d_order.totalsum <= 0)' +
  ' AND ({employee} IS NULL OR d_order.employeeid = {employee})' +
  ' AND ({table} IS NULL OR d_order.objectid = {table})' +
  ' AND ({idout} IS NULL OR d_order.idout = {idout})' +
  ' AND ({orderType} IS NULL OR d_order.order_type = {orderType})' +
  ' AND ({heldBy} IS NULL OR d_order.local_wpid = {heldBy})';

const filterSlots = {
  salesPoint: 'text',
  priceType: 'text?',
  nonPositive: 'integer',
  employee: 'text?',
  table: 'text?',
  idout: 'text?',
  orderType: 'text?',
  heldBy: 'text?',
} as const satisfies Record<string, SlotKind>;

const count = 'SELECT COUNT(DISTINCT d_order.id) AS count FROM d_order';
const payments = 'LEFT JOIN t_order_price_type p ON p.orderid = d_order.id';
const salesPointIs = 'd_order.idautomated_point = {salesPoint}';

/**
 * The close (or creation) time within the period, compared as times: SQLite holds times as text,
 * where "08:00:00" sorts before "08:00:00.000"; MySQL compares its time column as a time already.
 * In SQLite the days of the period bound the text first, so its index finds the period's orders.
 */
const closed = (mysql: boolean, column: string): ReportText => ({
  sql:
    `${count} ${payments} WHERE d_order.closed = 1 AND ${salesPointIs}` +
    ` AND ${
      mysql
        ? `d_order.${column} BETWEEN {from} AND {to}`
        : `d_order.${column} >= substr({from}, 1, 10) AND d_order.${column} < date({to}, '+1 day')` +
          ` AND julianday(d_order.${column}) BETWEEN julianday({from}) AND julianday({to})`
    }` +
    ` AND d_order.mark_deleted <> 1${filters('p')}`,
  slots: { ...filterSlots, from: 'dateTime', to: 'dateTime' },
});

/** How many orders of a sales point are open, waiting for their tip, and closed in a period. */
export const orderCounts = {
  open: {
    sql: `${count} ${payments} WHERE d_order.closed = 0 AND ${salesPointIs} AND d_order.mark_deleted <> 1${filters('p')}`,
    slots: filterSlots,
  },
  // The zero-sum row that records a later fiscal registration is of the card type too, but no
  // card payment that waits for a tip.
  pendingTips: {
    sql:
      `${count} JOIN t_order_price_type card ON card.orderid = d_order.id` +
      ` WHERE d_order.closed = 1 AND d_order.totalsum > 0 AND ${salesPointIs} AND d_order.mark_deleted = 0` +
      ' AND card.pricetypeid = {slip} AND card.tip_id = 0 AND card.parentid = 0' +
      ' AND card.sum > 0' +
      ' AND NOT EXISTS (SELECT 1 FROM t_order_price_type back WHERE back.orderid = d_order.id' +
      ' AND back.parentid = card.id AND back.sum = -card.sum AND back.tip_amount = -card.tip_amount)' +
      filters('card'),
    slots: { ...filterSlots, slip: 'text' },
  },
  noTips: { sql: 'SELECT 0 AS count' },
  closedMysql: closed(true, 'dtclose'),
  closedSqlite: closed(false, 'dtclose'),
  createdMysql: closed(true, 'creationdt'),
  createdSqlite: closed(false, 'creationdt'),
} as const satisfies Record<string, ReportText>;
