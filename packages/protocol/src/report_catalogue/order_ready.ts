import type { ReportText } from '../report_texts';

/** A payment row of the order `d`, or a refund or void row of one of its payments. */
const moneyOfOrder = (row: string) =>
  `(${row}.orderid = d.id OR ${row}.parentid IN (SELECT a.id FROM t_order_price_type a WHERE a.orderid = d.id))`;

/**
 * The board's orders with the number of their counted lines in each cooking status; a line's
 * status is that of its newest cooking row (the greatest id among rows of one time), 0 without.
 */
function orderReadyText(mysql: boolean, onlyPaid: boolean, typed: boolean): ReportText {
  const latest = mysql
    ? `SELECT t_order_id, d_order_id, cooking_status FROM (
    SELECT t_order_id, d_order_id, cooking_status,
      ROW_NUMBER() OVER (PARTITION BY t_order_id ORDER BY dt DESC, id DESC) AS n
    FROM t_order_cookingtime) ranked WHERE n = 1`
    : `SELECT c.t_order_id, c.d_order_id, c.cooking_status FROM t_order_cookingtime c
    JOIN (SELECT t_order_id, max(dt) AS dt FROM t_order_cookingtime GROUP BY t_order_id) m
      ON m.t_order_id = c.t_order_id AND m.dt = c.dt
    JOIN (SELECT t_order_id, dt, max(id) AS id FROM t_order_cookingtime GROUP BY t_order_id, dt) i
      ON i.t_order_id = c.t_order_id AND i.dt = c.dt AND i.id = c.id`;
  const reference = onlyPaid ? 'd.dtclose' : 'd.creationdt';
  const recent = mysql
    ? `TIMESTAMPDIFF(SECOND, ${reference}, now()) < {window}`
    : `datetime(${reference}, '+' || {window} || ' seconds') > now()`;
  const conditions = [
    'd.idautomated_point = {point}',
    onlyPaid ? 'd.closed = 1' : 'd.totalsum > 0',
    'd.totalsum > 0',
    ...(typed ? ['d.order_type IN ({types})'] : []),
    recent,
    't.printed != 0',
    't.quantity + coalesce(r.refused, 0) > 0',
    // An order whose money was given back whole by refunds or voids is no work left; a refund
    // order's rows take back the payments of its parent.
    `(NOT EXISTS (SELECT 1 FROM t_order_price_type b WHERE b.parentid != 0 AND ${moneyOfOrder('b')})` +
      ` OR (SELECT sum(p.sum) FROM t_order_price_type p WHERE ${moneyOfOrder('p')}) > 0)`,
  ];
  const count = (status: number) =>
    `sum(CASE WHEN CAST(coalesce(s.cooking_status, 0) AS INTEGER) = ${status} THEN 1 ELSE 0 END) AS status_${status}_num`;
  const sql = `SELECT d.id AS orderid, d.closed, d.idout AS order_idout, d.order_type,
  c.name AS client_name, d.clientid AS client_id,
  ${[0, 1, 2, 3].map(count).join(',\n  ')}
FROM d_order d
JOIN t_order t ON t.orderid = d.id AND t.refuse_id = 0 AND t.parentid = 0
LEFT JOIN (SELECT refuse_id, sum(quantity) AS refused FROM t_order GROUP BY refuse_id) r ON r.refuse_id = t.id
LEFT JOIN s_clients c ON c.id = d.clientid
LEFT JOIN (${latest}) s ON s.t_order_id = t.id AND s.d_order_id = d.id
WHERE ${conditions.join('\n  AND ')}
GROUP BY d.id, d.closed, d.idout, d.order_type, c.name, d.clientid
HAVING sum(CASE WHEN CAST(coalesce(s.cooking_status, 0) AS INTEGER) IN (0, 1, 2) THEN 1 ELSE 0 END) > 0
ORDER BY d.id ASC`;
  return typed
    ? { sql, slots: { point: 'integer', window: 'integer', types: 'integers' } }
    : { sql, slots: { point: 'integer', window: 'integer' } };
}

/** The key of the board's text: the server's dialect, paid orders only or all, of some order types or all. */
export function orderReadyKey(mysql: boolean, onlyPaid: boolean, typed: boolean): string {
  return `${mysql ? 'mysql' : 'sqlite'}${onlyPaid ? 'Paid' : 'All'}${typed ? 'Typed' : ''}`;
}

export const orderReady = (): Readonly<Record<string, ReportText>> =>
  Object.fromEntries(
    [false, true].flatMap((mysql) =>
      [false, true].flatMap((onlyPaid) =>
        [false, true].map((typed) => [
          orderReadyKey(mysql, onlyPaid, typed),
          orderReadyText(mysql, onlyPaid, typed),
        ]),
      ),
    ),
  );
