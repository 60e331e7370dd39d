import type { ReportText } from '../report_texts';

/** The orders `d` of the sales point created in the period, of one employee or (null) all. */
const ORDERS =
  'd.idautomated_point = {point} AND ({employee} IS NULL OR d.employeeid = {employee})' +
  ' AND d.creationdt BETWEEN {from} AND {to}';

const SLOTS = { point: 'text?', employee: 'text?', from: 'dateTime', to: 'dateTime' } as const;

/**
 * How much a voided line took away, never below 0: a till stores the taking back as a negative
 * line, an imported void keeps the voided line's own positive figures.
 */
const voided = (figure: string) => `ABS(${figure})`;

/** A refund order's lines are refunds, not voids. */
const own = (column: string) => `CASE WHEN COALESCE(r.parentid, 0) = 0 THEN ${column} END`;

/** A figure of the order `d`'s refund rows: payment rows taking one back, voids of payments aside. */
const refunds = (figure: string) =>
  `(SELECT ${figure} FROM t_order_price_type tp WHERE tp.orderid = d.id AND tp.parentid != 0` +
  " AND COALESCE(tp.operation_type, '0') != '2')";

/** Removed items, refunds and discounts of a sales point's orders. */
export const voidReport = {
  /**
   * Refunds (payment rows taking one back, voids of payments aside), and the voided lines; each
   * order's rows are read by their index, not every order's grouped.
   */
  removedRefunded: {
    sql:
      'SELECT COALESCE(SUM(r.refund_quantity), 0) AS refund_quantity, COALESCE(SUM(r.refund_sum), 0) AS refund_sum,' +
      ` COALESCE(SUM(${own('r.remove_quantity')}), 0) AS remove_quantity,` +
      ` COALESCE(SUM(${own('r.remove_sum')}), 0) AS remove_sum FROM (SELECT d.parentid AS parentid,` +
      ` ${refunds('COUNT(tp.id)')} AS refund_quantity, ${refunds('SUM(tp.sum)')} AS refund_sum,` +
      ` (SELECT SUM(${voided('t.quantity')}) FROM t_order t WHERE t.orderid = d.id AND t.refuse_id != 0 AND t.parentid = 0) AS remove_quantity,` +
      ` (SELECT SUM(${voided('t.salesum')}) FROM t_order t WHERE t.orderid = d.id AND t.refuse_id != 0) AS remove_sum` +
      ` FROM d_order d WHERE ${ORDERS}) r`,
    slots: SLOTS,
  },
  discounts: {
    sql:
      'SELECT COUNT(d.discountsum) AS count, ROUND(SUM(d.discountsum)) AS sum FROM d_order d' +
      ` WHERE d.discountsum != 0 AND ${ORDERS}`,
    slots: SLOTS,
  },
} as const satisfies Record<string, ReportText>;
