import type { ReportText } from '../report_texts';

/** The payments of one type on an employee's orders created within a shift, newest first. */
export const shiftPayments = {
  ofEmployee: {
    sql:
      'SELECT t.id AS id, d.employeeid AS employee, t.sum AS sum, t.tip_amount AS tip, t.tip_id AS tipid,' +
      ' d.creationdt AS dt, d.idout AS orderidout, d.id AS orderid, t.payment_data AS payment,' +
      " t.parentid AS parentid, COALESCE(t.payment_type_card, '') AS type_card" +
      ' FROM t_order_price_type t LEFT JOIN d_order d ON t.orderid = d.id' +
      ' WHERE d.employeeid = {employee} AND t.pricetypeid = {priceType}' +
      ' AND d.creationdt BETWEEN {from} AND {to} ORDER BY d.creationdt DESC',
    slots: { employee: 'integer', priceType: 'integer', from: 'dateTime', to: 'dateTime' },
  },
} as const satisfies Record<string, ReportText>;
