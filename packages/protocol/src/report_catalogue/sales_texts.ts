import { addedTax, lineTax, VOIDED_AMOUNT, VOIDED_LINE } from './line_sales';

/**
 * The sales figures of the orders `d` (and their payment rows `tp`) of a condition: a fragment on
 * them without the word WHERE, the sales overview's own with slots, or the text a report still
 * sent as SQL builds.
 */

const where = (condition: string) => (condition === '' ? '' : ` WHERE ${condition}`);
const and = (condition: string) => (condition === '' ? '' : ` AND ${condition}`);

// The per-order sums are read from the order's rows by their index: a join to a grouped
// subquery has SQLite build a throwaway index over every order on each run.

/** The tax the order `d` adds on top of its sales, for the sales figures. */
const ORDER_TAX = `(SELECT SUM(order_tax.tax_amount) FROM t_order_tax order_tax WHERE order_tax.d_order_id = d.id AND order_tax.mark_deleted = 0 AND ${addedTax('order_tax')})`;

/** The tips of the order `d`. */
const ORDER_TIPS =
  '(SELECT SUM(order_tips.tip_amount) FROM t_order_price_type order_tips WHERE order_tips.orderid = d.id)';

/**
 * The order `d` is no sale: every payment it took was voided. Its lines and header stay as they
 * were, so it would count in the sales while its money was given back.
 */
const VOIDED_SALE =
  "(EXISTS (SELECT 1 FROM t_order_price_type voided WHERE voided.orderid = d.id AND voided.operation_type = '2')" +
  ' AND NOT EXISTS (SELECT 1 FROM t_order_price_type taken WHERE taken.orderid = d.id AND taken.parentid = 0' +
  " AND NOT EXISTS (SELECT 1 FROM t_order_price_type back WHERE back.parentid = taken.id AND back.operation_type = '2')))";

/** A refund payment row: it takes back a payment, and is not the void of one. */
const REFUND_ROW = "tp.parentid != 0 AND COALESCE(tp.operation_type, '0') != '2'";

export const SalesTexts = {
  /** Payments per payment type, or (total form) one row over all of them. */
  getPymentDetailsReportQuery(condition: string, { isTotalSumQuery = false } = {}): string {
    const head = isTotalSumQuery
      ? "'0' AS payment_id, 'Total' AS payment_name"
      : 'stp.id AS payment_id, stp.name AS payment_name';
    return (
      `SELECT ${head},` +
      ' COALESCE(SUM(CASE WHEN tp.parentid = 0 THEN tp.sum END), 0) AS total_sum,' +
      ' COALESCE(SUM(CASE WHEN tp.parentid = 0 THEN tp.tip_amount END), 0) AS total_tips_sum,' +
      ' COALESCE(SUM(CASE WHEN tp.parentid != 0 THEN tp.sum END), 0) AS refund_sum,' +
      ' COALESCE(SUM(CASE WHEN tp.parentid != 0 THEN tp.tip_amount END), 0) AS refund_tips_sum' +
      ' FROM s_types_of_payment stp LEFT JOIN t_order_price_type tp ON tp.pricetypeid = stp.id' +
      ` LEFT JOIN d_order d ON tp.orderid = d.id${where(condition)}${isTotalSumQuery ? '' : ' GROUP BY stp.id, stp.name'};`
    );
  },

  /**
   * Net, gross and taxes of the orders of the condition; tips and refunds of the payment rows of
   * the payment condition (on `t_order_price_type tp` and its order `d`), each at its own time.
   */
  getSalesTotalSumAndNetQuery(condition: string, paymentCondition: string = condition): string {
    return (
      'SELECT o.total_net AS total_net, o.total_net + o.tax_sum AS gross_sum, o.tax_sum AS tax_sum,' +
      ' p.tips_sum AS tips_sum, p.refund_sum AS refund_sum, p.tips_refund_sum AS tips_refund_sum FROM' +
      ' (SELECT COALESCE(SUM(d.subtotal), 0) - COALESCE(SUM(d.discountsum), 0) AS total_net,' +
      ` COALESCE(SUM(${ORDER_TAX}), 0) AS tax_sum FROM d_order d` +
      ` WHERE ${condition === '' ? '' : `(${condition}) AND `}NOT ${VOIDED_SALE}) o CROSS JOIN` +
      ' (SELECT COALESCE(ROUND(SUM(CASE WHEN tp.parentid = 0 THEN tp.tip_amount END), 2), 0) AS tips_sum,' +
      ' COALESCE(ROUND(SUM(CASE WHEN tp.parentid != 0 THEN tp.sum END), 2), 0) AS refund_sum,' +
      ' COALESCE(ROUND(SUM(CASE WHEN tp.parentid != 0 THEN tp.tip_amount END), 2), 0) AS tips_refund_sum' +
      ` FROM t_order_price_type tp LEFT JOIN d_order d ON d.id = tp.orderid${where(paymentCondition)}) p;`
    );
  },

  /** Taxes and fees by type. */
  getTaxesFeesReportQuery(condition: string): string {
    return taxesFees(condition, false);
  },

  /** Taxes and fees by type and employee. */
  getTaxesFeesGroupByEmployeeReportQuery(condition: string): string {
    return taxesFees(condition, true);
  },

  /**
   * Refunds (payment rows of the payment condition, voids of payments aside, with their stored
   * sign), voided lines (how much was voided), discounts and cash discounts of the orders of the
   * condition.
   */
  getVoidsAndDicountsReportQuery(condition: string, paymentCondition: string = condition): string {
    return (
      'SELECT ref.refund_quantity AS refund_quantity, ref.refund_sum AS refund_sum,' +
      ' ref.refund_tips_sum AS refund_tips_sum, rem.remove_quantity AS remove_quantity, rem.remove_sum AS remove_sum,' +
      ' o.discount_quantity AS discount_quantity, o.discount_sum AS discount_sum,' +
      ' cash.cash_discount_quantity AS cash_discount_quantity, cash.cash_discount_sum AS cash_discount_sum FROM' +
      ' (SELECT COUNT(tp.id) AS refund_quantity, COALESCE(SUM(tp.sum), 0) AS refund_sum,' +
      ' COALESCE(SUM(tp.tip_amount), 0) AS refund_tips_sum FROM t_order_price_type tp' +
      ` LEFT JOIN d_order d ON d.id = tp.orderid WHERE ${REFUND_ROW}${and(paymentCondition)}) ref CROSS JOIN` +
      ` (SELECT COALESCE(SUM(CASE WHEN t.parentid = 0 THEN ${VOIDED_AMOUNT('t.quantity')} END), 0) AS remove_quantity,` +
      ` COALESCE(SUM(${VOIDED_AMOUNT(`COALESCE(t.salesum, 0) + COALESCE(${lineTax('tax_amount')}, 0) + COALESCE(${lineTax('fee_amount')}, 0)`)}), 0) AS remove_sum` +
      ` FROM t_order t LEFT JOIN d_order d ON d.id = t.orderid WHERE ${VOIDED_LINE}${and(condition)}) rem CROSS JOIN` +
      ' (SELECT COALESCE(SUM(CASE WHEN d.discountsum != 0 THEN 1 ELSE 0 END), 0) AS discount_quantity,' +
      ` COALESCE(SUM(d.discountsum), 0) AS discount_sum FROM d_order d${where(condition)}) o CROSS JOIN` +
      ' (SELECT COUNT(cs.id) AS cash_discount_quantity, COALESCE(SUM(cs.discount_amount), 0) AS cash_discount_sum' +
      ' FROM t_order_discount cs INNER JOIN d_order d ON d.id = cs.d_order_id' +
      ` WHERE cs.discount_id = -1 AND cs.discount_amount > 0 AND cs.mark_deleted = 0${and(condition)}) cash`
    );
  },

  /** Figures per employee. */
  getEmployeesReport(condition: string): string {
    return (
      'SELECT e.id AS employeeid, e.fio AS fio, COUNT(d.id) AS count_orders,' +
      ' COALESCE(SUM(d.subtotal), 0) - COALESCE(SUM(d.discountsum), 0) AS net_sales_sum,' +
      ' COALESCE(SUM(d.totalsum) / COUNT(d.id), 0) AS avg_check,' +
      ` COALESCE(SUM(d.subtotal), 0) - COALESCE(SUM(d.discountsum), 0) + COALESCE(SUM(${ORDER_TAX}), 0) AS gross_sum,` +
      ` COALESCE(SUM(${ORDER_TIPS}), 0) AS tips_sum, COALESCE(SUM(d.servicesum), 0) AS gratuity_sum,` +
      ' COALESCE(SUM(d.guestcount), 0) AS guest_count FROM d_order d INNER JOIN s_employee e ON e.id = d.employeeid' +
      `${where(condition)} GROUP BY d.employeeid, e.id, e.fio;`
    );
  },

  /** Payments per employee and payment type, refunds included. */
  getEmployeesPaymentMethodsReport(condition: string): string {
    return (
      'SELECT d.employeeid AS employeeid, stp.id AS payment_id, stp.name AS payment_name,' +
      ' COALESCE(SUM(tp.sum), 0) AS total_sum FROM s_types_of_payment stp' +
      ' LEFT JOIN t_order_price_type tp ON tp.pricetypeid = stp.id LEFT JOIN d_order d ON tp.orderid = d.id' +
      `${where(condition)} GROUP BY d.employeeid, stp.id, stp.name`
    );
  },

  /**
   * Open orders of any date of the place condition (the sales point, the workplace), and the
   * closed orders, guests and payments of the condition.
   */
  getAuditSummaryQuery(condition: string, placeCondition = ''): string {
    // Each figure reads only the orders it counts: the open ones by their index, not the history.
    const closed = condition === '' ? 'd.closed = 1' : `(d.closed = 1 AND (${condition}))`;
    // A deleted order is not open.
    const open = `(d.closed = 0 AND d.mark_deleted = 0${placeCondition === '' ? '' : ` AND (${placeCondition})`})`;
    return (
      'SELECT o.open_order_sum AS open_order_sum, o.open_order_count AS open_order_count,' +
      ' c.average_check_sum AS average_check_sum, c.order_count AS order_count, c.guest_count AS guest_count,' +
      ' (SELECT COUNT(p.id) FROM d_order d INNER JOIN t_order_price_type p ON p.orderid = d.id' +
      ` WHERE ${closed}) AS transaction_count FROM` +
      ' (SELECT ROUND(SUM(d.totalsum), 2) AS open_order_sum, COUNT(d.id) AS open_order_count' +
      ` FROM d_order d WHERE ${open}) o CROSS JOIN` +
      ' (SELECT COALESCE(SUM(d.totalsum), 0) / COUNT(d.id) AS average_check_sum, COUNT(d.id) AS order_count,' +
      ` COALESCE(SUM(d.guestcount), 0) AS guest_count FROM d_order d WHERE ${closed}) c`
    );
  },

  /** Card payments (of the payment type `slip`) by card type; before the card type is known, none. */
  getCardTypeReportQuery(condition: string, slip: string): string {
    return (
      // Devices store an unknown card type as an empty text, and a reply without one as the
      // text "null": both are the one row without a card type.
      "SELECT COALESCE(NULLIF(k.type_card, ''), 'No card type') AS type_card_name, SUM(k.sum) AS type_card_sum" +
      " FROM (SELECT COALESCE(NULLIF(tp.payment_type_card, 'null'), '') AS type_card, tp.sum AS sum" +
      ' FROM t_order_price_type tp LEFT JOIN d_order d ON d.id = tp.orderid' +
      ` WHERE tp.pricetypeid = ${slip} AND tp.payment_type_card IS NOT NULL${and(condition)}) k` +
      ' GROUP BY k.type_card'
    );
  },

  /** Tax exemptions of the orders, one row. */
  getTaxExemptreportQuery(condition: string): string {
    return (
      'SELECT COALESCE(COUNT(DISTINCT rt.id), 0) AS tax_exempt_count, SUM(t.tax_amount) AS tax_exempt_sum' +
      ' FROM r_table_details rt LEFT JOIN d_order d ON rt.table_row_id = d.id LEFT JOIN t_order_tax t ON d.id = t.d_order_id' +
      ` WHERE rt.key_name = 'tax_exempt'${and(condition)} AND rt.mark_deleted = 0`
    );
  },

  /** One row per complimented line, its journal value holding the price. */
  getComplimentRTableDetailsQuery(condition: string): string {
    return (
      'SELECT d.id AS orderid, t.id AS t_order_id, rtd.id AS r_table_id, rtd.key_name AS name, rtd.key_value AS value' +
      ' FROM d_order d LEFT JOIN t_order t ON d.id = t.orderid INNER JOIN r_table_details rtd ON rtd.table_row_id = t.id' +
      ` WHERE rtd.key_name = 'compliment'${and(condition)}`
    );
  },

  /** An employee's clock events, oldest first. */
  getTransactionsQuery(condition: string): string {
    return (
      'SELECT dut.id AS id, dut.dt AS dt, dut.state AS state, dut.name AS name, dut.id_employee AS employeeid' +
      ` FROM d_urv_transactions dut${where(condition)} ORDER BY dut.dt ASC`
    );
  },

  /** The count and the total of the open orders, in one row; a deleted order is not open. */
  getOpenOrdersCountAndSumQuery(condition: string): string {
    return (
      'SELECT ROUND(SUM(d.totalsum), 2) AS sum, COALESCE(COUNT(d.id), 0) AS count FROM d_order d' +
      ` WHERE d.closed=0 AND d.mark_deleted = 0${and(condition)}`
    );
  },
};

function taxesFees(condition: string, byEmployee: boolean): string {
  const employee = byEmployee ? ' d.employeeid AS employeeid,' : '';
  const group = byEmployee
    ? ' GROUP BY snt.id, snt.name, snt.type, d.employeeid'
    : ' GROUP BY snt.id, snt.name, snt.type';
  const half = (column: string, type: string) =>
    `SELECT snt.id AS nds_type_id, snt.name AS nds_type_name,${employee} COALESCE(SUM(ot.${column}), 0) AS nds_type_sum,` +
    ' snt.type AS nds_type_type FROM t_order_tax ot LEFT JOIN d_order d ON ot.d_order_id = d.id' +
    ` LEFT JOIN s_nds_type snt ON ot.tax_id = snt.id WHERE ot.mark_deleted = 0 AND snt.type = ${type}${and(condition)}${group}`;
  return `${half('tax_amount', '0')} UNION ALL ${half('fee_amount', '1')}`;
}
