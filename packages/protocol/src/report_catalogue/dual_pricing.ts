import type { ReportText } from '../report_texts';

/**
 * The cash and card rows of dual pricing over the payments of a period, of one workplace or (null)
 * all. Each order's taxes are counted once per payment type, however many payment rows of that
 * type it has.
 */
const PAYMENTS =
  ' AND p.dt BETWEEN {from} AND {to} AND ({workplace} IS NULL OR p.wpid = {workplace}) GROUP BY pn.name, p.pricetypeid';

function payments(typeId: string, card: boolean): string {
  // One tax figure per order and payment type: the order's signed taxes once, from the first of
  // its payment rows of that type (a refund row counts them negative).
  const taxes =
    'SUM(CASE WHEN p.id = (SELECT MIN(p2.id) FROM t_order_price_type p2 WHERE p2.orderid = p.orderid' +
    ' AND p2.pricetypeid = p.pricetypeid AND (p2.sum < 0) = (p.sum < 0))' +
    ' THEN CASE WHEN p.sum < 0 THEN -tax.tax_amount_sum ELSE tax.tax_amount_sum END ELSE 0 END)';
  const taxCol = card
    ? `ROUND(COALESCE(${taxes}, 0) / (1 + {increase} / 100), 2)`
    : `ROUND(COALESCE(${taxes}, 0), 2)`;
  const total = card ? 'ROUND(ROUND(SUM(p.sum), 2) / (1 + {increase} / 100), 2)' : 'ROUND(SUM(p.sum), 2)';
  return (
    'SELECT pn.name AS name, p.pricetypeid AS pricetypeid, ROUND(SUM(p.tip_amount), 2) AS tips,' +
    ` ROUND(SUM(p.sum + p.tip_amount), 2) AS grosstotal, ${taxCol} AS taxesminusprocessingfee,` +
    ` ${total} AS originaltotalwithtaxes FROM t_order_price_type AS p` +
    ' LEFT JOIN s_types_of_payment AS pn ON pn.id = p.pricetypeid' +
    ' LEFT JOIN (SELECT d_order_id, SUM(tax_amount + fee_amount) AS tax_amount_sum FROM t_order_tax GROUP BY d_order_id) AS tax' +
    ` ON tax.d_order_id = p.orderid WHERE p.pricetypeid = ${typeId}${PAYMENTS}`
  );
}

const FEE =
  'SELECT u.*, CASE WHEN u.pricetypeid = {cash} THEN 0 ELSE' +
  ' (u.originaltotalwithtaxes - u.taxesminusprocessingfee) * ({increase} / 100)' +
  ' + ROUND(u.taxesminusprocessingfee * ({increase} / 100), 2) END AS dualpricingfee' +
  ` FROM (${payments('{cash}', false)} UNION ${payments('{card}', true)}) u`;

const report: ReportText = {
  sql:
    'SELECT f.name AS name, f.tips AS tips, f.grosstotal AS grosstotal, f.dualpricingfee AS dualpricingfee,' +
    ' f.taxesminusprocessingfee AS taxesminusprocessingfee,' +
    ' f.originaltotalwithtaxes - f.taxesminusprocessingfee AS originaltotal,' +
    ' CASE WHEN f.pricetypeid = {cash} THEN f.grosstotal' +
    ` ELSE ROUND(f.grosstotal - f.dualpricingfee - (f.tips * {cashDiscount} / 100), 2) END AS received FROM (${FEE}) f`,
  slots: {
    from: 'dateTime',
    to: 'dateTime',
    workplace: 'text?',
    cash: 'integer',
    card: 'integer',
    increase: 'decimal',
    cashDiscount: 'decimal',
  },
};

/** The latest batch close, of one payment device or (null) any. */
const LAST_CLOSE =
  "(SELECT MAX(rtd.dtcreate) AS last_close_time FROM r_table_details rtd WHERE rtd.key_name = 'close_batch'" +
  ' AND ({device} IS NULL OR rtd.table_row_id = {device}))';

/**
 * The dual-price fee, sales and tips since the latest batch close. The fee counts each card line
 * once with its own taxes, whatever number of payment rows and tax rows its order has.
 */
const fee: ReportText = {
  sql:
    // 100.0: SQLite divides a whole-number percent by 100 as whole numbers, to 0.
    'SELECT COALESCE(fee.dualpricefee, 0) AS dualpricefee, s.sale_sum AS sale_sum, s.tips_sum AS tips_sum FROM' +
    ' (SELECT ROUND(SUM((t.price / (1 + {share})) * {share} + ((t.price / (1 + {share}))' +
    ' * (COALESCE(tax.tax_percent, 0) / 100.0)) * {share}), 3) AS dualpricefee' +
    ' FROM t_order t LEFT JOIN d_order d ON d.id = t.orderid' +
    ' LEFT JOIN (SELECT t_order_id, SUM(tax_percent) AS tax_percent FROM t_order_tax WHERE mark_deleted = 0 GROUP BY t_order_id) tax' +
    ` ON tax.t_order_id = t.id CROSS JOIN ${LAST_CLOSE} lbc` +
    ' WHERE d.closed = 1 AND EXISTS (SELECT 1 FROM t_order_price_type p WHERE p.orderid = d.id' +
    ' AND p.pricetypeid = {card})' +
    ' AND (lbc.last_close_time IS NULL OR d.dtclose > lbc.last_close_time)) fee CROSS JOIN' +
    ' (SELECT COALESCE(SUM(CASE WHEN pt.sum > 0 THEN pt.sum END), 0) AS sale_sum,' +
    ` COALESCE(SUM(pt.tip_amount), 0) AS tips_sum FROM t_order_price_type pt CROSS JOIN ${LAST_CLOSE} lbc` +
    ' WHERE (lbc.last_close_time IS NULL OR pt.dt > lbc.last_close_time)' +
    ' AND ({device} IS NULL OR pt.payment_device_id = {device})) s',
  slots: { device: 'text?', card: 'integer', share: 'decimal' },
};

/** The dual pricing report and the fee figures of the main screen. */
export const dualPricing = { report, fee } as const satisfies Record<string, ReportText>;
