import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { SqlLiteral } from '../../../data/db/sql_literal';

export interface OrderReadyQueryInput {
  apid: string;
  windowSeconds: number;
  onlyPaid: boolean;
  orderTypes: readonly string[];
  type: ConnectionType;
}

/** The whole numbers of an "order_types" text, each trimmed; other elements are left out. */
export function orderReadyTypes(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^-?\d+$/.test(t));
}

/** A payment row of the order `d`, or a refund or void row of one of its payments. */
const moneyOfOrder = (row: string) =>
  `(${row}.orderid = d.id OR ${row}.parentid IN (SELECT a.id FROM t_order_price_type a WHERE a.orderid = d.id))`;

/**
 * The board's orders with the number of their counted lines in each cooking status; a line's
 * status is that of its newest cooking row (the greatest id among rows of one time), 0 without.
 */
export function orderReadyQuery(q: OrderReadyQueryInput): string {
  const window = SqlLiteral.integer(Math.trunc(q.windowSeconds));
  const point = SqlLiteral.integer(q.apid);
  const mysql = q.type === ConnectionType.remoteMysql;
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
  const reference = q.onlyPaid ? 'd.dtclose' : 'd.creationdt';
  const recent = mysql
    ? `TIMESTAMPDIFF(SECOND, ${reference}, now()) < ${window}`
    : `datetime(${reference}, '+' || ${window} || ' seconds') > now()`;
  const conditions = [
    `d.idautomated_point = ${point}`,
    q.onlyPaid ? 'd.closed = 1' : 'd.totalsum > 0',
    'd.totalsum > 0',
    ...(q.orderTypes.length > 0
      ? [`d.order_type IN (${q.orderTypes.map((t) => SqlLiteral.text(t)).join(', ')})`]
      : []),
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
  return `SELECT d.id AS orderid, d.closed, d.idout AS order_idout, d.order_type,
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
}
