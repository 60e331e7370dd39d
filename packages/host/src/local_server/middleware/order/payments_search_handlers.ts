/*
 * Builds the two payment search handlers from one factory; each passes in its own way to pick
 * payments and to read the sort. A request becomes one joined statement, run once for the page of
 * rows and once for the count, after its client texts have been tried alone. The orders of the
 * rows found are then read from the store in a second step and attached as d_order. The client's
 * conditions and sort go into the SQL as text, while the limit and offset are bound.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import type { ClientQuery } from '../../client_sql';
import type { LanReply } from '../../core_server_functions';
import { asObject } from '../../model/remote_record';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../../server_env';
import { checkOnly, conditionText, integerText, runClientQueries } from './client_texts';
import { listTime, rowsWhereIn, textOf, unixSeconds, wireReply } from './order_rows';

type Row = Record<string, unknown>;

/** Every value of the "sort" object, lists item by item, blank items dropped. */
function searchSort(sort: unknown): string {
  // An empty text means no ORDER BY at all, so a missing sort is allowed here.
  if (sort === undefined || sort === null) return '';
  // The keys of the object are not looked at, only its values in order: { a: ["sum desc", " "], b:
  // "id" } gives "sum desc,id".
  const items = Object.values(asObject(sort, 'sort')).flatMap((v) => (Array.isArray(v) ? v : [v]));
  return items
    .map((item) => (item === null || item === undefined ? '' : String(item).trim()))
    .filter((item) => item !== '')
    .join(',');
}

/** Only the list under "t_order_price_type", which must be there. */
function voidedSort(sort: unknown): string {
  // A missing sort becomes an empty object, so it fails the list check below just as a sort
  // without the list does. An empty list passes and gives no ORDER BY.
  const object = sort === undefined || sort === null ? {} : asObject(sort, 'sort');
  const list = object.t_order_price_type;
  if (!Array.isArray(list)) throw new Error('"sort" must hold the list "t_order_price_type"');
  return list
    .map((item) => (item === null || item === undefined ? '' : String(item)))
    .filter((item) => item.trim() !== '')
    .join(',');
}

/**
 * What differs between the two searches; the paging, the checks and the reply are shared.
 */
interface PaymentSearch {
  readonly className: string;
  /** The column naming the payment that brought each row in. */
  readonly idColumn: string;
  readonly sort: (sort: unknown) => string;
  /** The selected payments, given the payment and order conditions already bracketed. */
  readonly selected: (where: string) => string;
}

const PAYMENTS = 't_order_price_type';

function paymentSearchHandler(kind: PaymentSearch) {
  return (req: LanRequest, env: ServerEnv): Promise<LanReply> =>
    handled(kind.className, env, async () => {
      const holder = requireToken(req, env);
      const body = decodeObject(bodyText(req));
      // Taken once, so that datetime and timestamp in the reply name the same moment.
      const now = env.now();
      const condition =
        body.condition === undefined || body.condition === null ? {} : asObject(body.condition, 'condition');
      const dOrder = conditionText(condition.d_order, 'd_order');
      const payment = conditionText(condition.t_order_price_type, 't_order_price_type');
      const sort = kind.sort(body.sort);
      const given = integerText(body.limit);
      // No limit and a negative one both become -1, which leaves out LIMIT below and gives every
      // row.
      const limit = given === null || given < 0 ? -1 : given;
      // Pages count from 1 as in the order search; 0, a negative or no number is the first.
      const page = Math.max(integerText(body.page) ?? 1, 1);
      if (limit === 0) throw new Error('the page count cannot be computed for a limit of 0');

      // Each part starts with AND because the kind's selection puts this text after a condition of
      // its own. The brackets keep an OR in the client's text within its part.
      let where = '';
      if (payment !== null) where += ` AND (${payment})`;
      if (dOrder !== null) where += ` AND ${PAYMENTS}.orderid IN (SELECT id FROM d_order WHERE (${dOrder}))`;
      // A row comes in as a selected payment or as one whose parentid names it. With payment 31
      // selected and 41 pointing to it, both rows carry 31 in the id column, which lets the client
      // group them.
      const joined = `WITH selected AS (${kind.selected(where)})
SELECT ${PAYMENTS}.*, selected.id AS ${kind.idColumn} FROM ${PAYMENTS}
JOIN selected ON (${PAYMENTS}.id = selected.id OR ${PAYMENTS}.parentid = selected.id)`;
      // The outer SELECT leaves one set of column names, so the sort can name a column without its
      // table.
      let rowsSql = `SELECT * FROM (${joined})`;
      if (sort.trim() !== '') rowsSql += ` ORDER BY ${sort}`;
      const args: number[] = [];
      if (limit >= 0) {
        rowsSql += ' LIMIT ? OFFSET ?';
        // Page 3 with a limit of 20 skips 40 rows. The rows counted are those of the join, so a
        // payment and its reversals each take a place.
        args.push(limit, limit * (page - 1));
      }
      // Each client text is tried in a small statement of its own first, so an error is blamed on
      // the condition or on the sort and not on the joined statement.
      const checks: ClientQuery[] = [];
      if (dOrder !== null) checks.push(checkOnly(`SELECT id FROM d_order WHERE (${dOrder})`, 'condition'));
      if (payment !== null)
        checks.push(checkOnly(`SELECT id FROM ${PAYMENTS} WHERE (${payment})`, 'condition'));
      if (sort.trim() !== '') checks.push(checkOnly(`SELECT * FROM ${PAYMENTS} ORDER BY ${sort}`, 'sort'));
      // Only two results are taken although the checks stand first in the list: a check must add
      // no result, or the rows and the count would shift.
      const [rowsJson, countJson] = await runClientQueries(env, {
        holder,
        texts: [
          [dOrder, 'condition'],
          [payment, 'condition'],
          [sort.trim() === '' ? null : sort, 'sort'],
        ],
        queries: [
          ...checks,
          { sql: rowsSql, args, blame: 'condition', raw: true },
          { sql: `SELECT count(*) AS count FROM (${joined})`, args: [], blame: 'condition' },
        ],
      });
      // JSON.parse would round whole numbers above 2^53, so the raw rows go through the other
      // parser; the count comes as text and needs no such care.
      const rows = parseJson(rowsJson) as Row[];
      const count = Number((JSON.parse(countJson) as { count: string }[])[0]?.count ?? 0);
      // 45 rows at a limit of 20 make 3 pages. Without a limit the answer is 0.
      const lastPage = limit > 0 ? Math.ceil(count / limit) : 0;
      const reply = (data: Row[]) =>
        wireReply({
          lastPage: BigInt(lastPage),
          datetime: listTime(now),
          timestamp: BigInt(unixSeconds(now)),
          data,
        });
      // A page past the end lands here too, and still tells the last page from the count.
      if (rows.length === 0) return reply([]);
      const orderIds = rows.map((r) => textOf(r.orderid)).filter((id): id is string => id !== null);
      const orders = await env.store((db) =>
        rowsWhereIn(db, { table: 'd_order', column: 'id', ids: orderIds }),
      );
      // Keyed by the id as text, since the rows and the orders come from two different reads and
      // must compare alike.
      const orderById = new Map(orders.map((o) => [textOf(o.id) ?? '', o]));
      // A payment whose order is gone is left out; it still counts in the pages.
      const data = rows.flatMap((row) => {
        const order = orderById.get(textOf(row.orderid) ?? '');
        return order ? [{ ...row, d_order: order }] : [];
      });
      return reply(data);
    });
}

/** POST "/orders/payments/search": top-level payments with the payments that refer to them. */
export const ordersPaymentsSearchHandler = paymentSearchHandler({
  className: 'OrdersPaymentsSearchHandler',
  idColumn: 'id_price_type',
  sort: searchSort,
  // A payment whose parentid is null is not selected, as null = 0 is not true in SQL.
  selected: (where) => `SELECT id FROM ${PAYMENTS} WHERE ${PAYMENTS}.parentid = 0${where}`,
});

/** POST "/orders/payments/search/voided": payments reversed in full, with their reversals. */
export const ordersPaymentsSearchVoidedHandler = paymentSearchHandler({
  className: 'OrdersPaymentsSearchVoidedHandler',
  idColumn: 'matching_id',
  sort: voidedSort,
  // Money in doubles: the reversal is whole when the two sides agree to the cent.
  selected: (
    where,
  ) => `SELECT id FROM ${PAYMENTS} WHERE EXISTS (SELECT 1 FROM ${PAYMENTS} c WHERE c.parentid = ${PAYMENTS}.id)
AND abs(ifnull(${PAYMENTS}.sum, 0) + ifnull(${PAYMENTS}.tip_amount, 0)
  + (SELECT total(ifnull(c.sum, 0) + ifnull(c.tip_amount, 0)) FROM ${PAYMENTS} c WHERE c.parentid = ${PAYMENTS}.id)) < 0.005${where}`,
});
