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
const own = (column: string) => `CASE WHEN COALESCE(d.parentid, 0) = 0 THEN ${column} END`;

/** Removed items, refunds and discounts of a sales point's orders. */
export const voidReport = {
  /** Refunds (payment rows taking one back, voids of payments aside), and the voided lines. */
  removedRefunded: {
    sql:
      'SELECT COALESCE(SUM(ref.quantity), 0) AS refund_quantity, COALESCE(SUM(ref.totalsum), 0) AS refund_sum,' +
      ` COALESCE(SUM(${own('remquan.quantity')}), 0) AS remove_quantity,` +
      ` COALESCE(SUM(${own('remsum.totalsum')}), 0) AS remove_sum FROM d_order d` +
      ' LEFT JOIN (SELECT tp.orderid, COUNT(tp.id) AS quantity, SUM(tp.sum) AS totalsum FROM t_order_price_type tp' +
      " WHERE tp.parentid != 0 AND COALESCE(tp.operation_type, '0') != '2' GROUP BY tp.orderid) ref ON ref.orderid = d.id" +
      ` LEFT JOIN (SELECT orderid, SUM(${voided('quantity')}) AS quantity FROM t_order` +
      ' WHERE refuse_id != 0 AND parentid = 0 GROUP BY orderid) remquan ON remquan.orderid = d.id' +
      ` LEFT JOIN (SELECT orderid, SUM(${voided('salesum')}) AS totalsum FROM t_order` +
      ` WHERE refuse_id != 0 GROUP BY orderid) remsum ON remsum.orderid = d.id WHERE ${ORDERS}`,
    slots: SLOTS,
  },
  discounts: {
    sql:
      'SELECT COUNT(d.discountsum) AS count, ROUND(SUM(d.discountsum)) AS sum FROM d_order d' +
      ` WHERE d.discountsum != 0 AND ${ORDERS}`,
    slots: SLOTS,
  },
} as const satisfies Record<string, ReportText>;
