/*
 * Answers a search for orders with whole orders, in three stages. The client's conditions first
 * select a page of order ids and a count, kept to the employee's own orders where the token reads
 * no others. The child rows are then fetched by id in two rounds, because taxes, cooking times and
 * stop lists hang on the lines found in the first. At last the rows are grouped in memory and put
 * together in the order of the ids. Client texts go into the SQL as they are, so each is also
 * named to the query runner with what to blame.
 */
import type { ClientQuery } from '../../client_sql';
import { CoreServerFunctions, type LanReply } from '../../core_server_functions';
import { asObject } from '../../model/remote_record';
import { actorOf, ownOrdersOnly } from '../../rights_check';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../../server_env';
import type { TokenHolder } from '../../token_store';
import { checkOnly, conditionText, runClientQueries } from './client_texts';
import { ORDER_LEVEL_TAX } from './order_data';
import { chunks, groupBy, listTime, placeholders, type TextRow, unixSeconds, wireReply } from './order_rows';

const DEFAULT_LIMIT = 1000;

interface Search {
  readonly dOrder: string | null;
  readonly tOrder: string | null;
  readonly payment: string | null;
  readonly limit: number;
  readonly page: number;
  readonly filter: boolean;
  readonly sort: string | null;
}

/**
 * Whole numbers arrive from the decoder as bigint, so a plain number, such as 1.5, is refused like
 * a text is. Missing and null both leave the default to the caller.
 */
function wholeOrNull(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`"${name}" must be a whole number`);
}

function readSearch(body: Record<string, unknown>): Search {
  const condition = body.condition === undefined ? {} : asObject(body.condition, 'condition');
  if (body.filter !== undefined && body.filter !== null && typeof body.filter !== 'boolean') {
    throw new Error('"filter" must be true or false');
  }
  let sort: string | null = null;
  // An empty list counts as no sort, which brings in the order by id.
  if (Array.isArray(body.sort) && body.sort.length > 0) {
    if (!body.sort.every((s) => typeof s === 'string')) throw new Error('"sort" must be a list of texts');
    sort = CoreServerFunctions.replaceNowToDate(body.sort.join(', '));
  }
  return {
    dOrder: conditionText(condition.d_order, 'd_order'),
    tOrder: conditionText(condition.t_order, 't_order'),
    payment: conditionText(condition.t_order_price_type, 't_order_price_type'),
    limit: wholeOrNull(body.limit, 'limit') ?? DEFAULT_LIMIT,
    page: wholeOrNull(body.page, 'page') ?? 1,
    filter: body.filter === true,
    sort,
  };
}

/** The clients' conditions, then the employee's own orders when that is all the token reads. */
function filterText(s: Search, own: string | null): string {
  // The parts start with AND because they follow WHERE 1 = 1 in both the count and the page query.
  let text = own === null ? '' : `AND d_order.employeeid = ${own} `;
  // Without the brackets an OR in the client's text would split the whole filter: "employeeid = 7
  // AND a OR b" also brings in orders of other employees that satisfy b.
  if (s.dOrder !== null) text += `AND (${s.dOrder}) `;
  // An order is kept when at least one of its lines satisfies the condition; the same goes for its
  // payments below.
  if (s.tOrder !== null) text += `AND (id in (SELECT orderid FROM t_order WHERE ${s.tOrder})) `;
  if (s.payment !== null) text += `AND (id in (SELECT orderid FROM t_order_price_type WHERE ${s.payment})) `;
  // Unsorted, the orders come by id, as the table holds them: an index the planner scans instead
  // (the opening times') must not change their order or a page's cut.
  text += s.sort !== null ? `ORDER BY ${s.sort}` : 'ORDER BY id';
  return text;
}

/** The child rows of orders asked for, and what a refusal blames. */
interface ChildQueries {
  column: string;
  ids: readonly string[];
  extra: string | null;
  blame?: string;
}

/** One query per chunk of ids; the caller groups the rows by their linking column. */
function childQueries(
  table: string,
  { column, ids, extra, blame = 'children' }: ChildQueries,
): ClientQuery[] {
  // Ids are made unique first, because one that stood in two chunks would bring its rows twice. No
  // ids make no query at all.
  return chunks([...new Set(ids)]).map((part) => ({
    sql: `SELECT * FROM ${table} WHERE (${column} IN (${placeholders(part.length)}))${extra === null ? '' : ` AND (${extra})`}`,
    args: part,
    blame,
  }));
}

/** The child rows of orders a token reads. */
interface ChildRowsAsked {
  holder: TokenHolder;
  /**
   * Each entry becomes one list of rows in the result, at the same place.
   */
  specs: readonly (readonly [table: string, column: string, ids: readonly string[], extra: string | null])[];
  tOrderCondition: string | null;
}

async function childRows(
  env: ServerEnv,
  { holder, specs, tOrderCondition }: ChildRowsAsked,
): Promise<TextRow[][]> {
  const queries = specs.map(([table, column, ids, extra]) =>
    childQueries(table, {
      column,
      ids,
      extra,
      blame: extra === tOrderCondition && extra !== null ? 'condition' : 'children',
    }),
  );
  const flat = queries.flat();
  // With nothing to ask, the caller still gets one empty list per entry, so it can take the result
  // apart as usual.
  if (flat.length === 0) return specs.map(() => []);
  const results = await runClientQueries(env, {
    holder,
    texts: [[tOrderCondition, 'condition']],
    queries: flat,
  });
  // The results lie in one flat list, in the order the queries were flattened. Entries with 2, 0
  // and 1 chunks take results 0 and 1, none, and 2, so both passes must walk the queries in the
  // same order.
  let at = 0;
  return queries.map((qs) => qs.flatMap(() => JSON.parse(results[at++]) as TextRow[]));
}

/**
 * The reply for a page without orders. Its paging fields are not those of a filled page, which
 * carries lastPage instead.
 */
function emptyResponse(now: Date): Record<string, unknown> {
  return {
    currentPage: 1n,
    totalPages: 0n,
    itemsPerPage: 0n,
    totalItems: 0n,
    datetime: listTime(now),
    timestamp: BigInt(unixSeconds(now)),
    data: [],
  };
}

/** Statements only prepared, so that a refusal is blamed on the condition or on the sort. */
function searchChecks(search: Search): ClientQuery[] {
  // The texts stand here just as in the real filter, but each in a statement of its own, so that
  // an error can be traced to one of them.
  const checks: ClientQuery[] = [];
  if (search.dOrder !== null)
    checks.push(checkOnly(`SELECT id FROM d_order WHERE (${search.dOrder})`, 'condition'));
  if (search.tOrder !== null)
    checks.push(checkOnly(`SELECT orderid FROM t_order WHERE ${search.tOrder}`, 'condition'));
  if (search.payment !== null)
    checks.push(checkOnly(`SELECT orderid FROM t_order_price_type WHERE ${search.payment}`, 'condition'));
  if (search.sort !== null) checks.push(checkOnly(`SELECT id FROM d_order ORDER BY ${search.sort}`, 'sort'));
  return checks;
}

/** An order search of a token, and the ids it is kept to. */
interface SearchPage {
  holder: TokenHolder;
  search: Search;
  own: string | null;
}

/** The ids of the page asked for, with how many orders satisfy the conditions in all. */
async function pageOfIds(
  env: ServerEnv,
  { holder, search, own }: SearchPage,
): Promise<{ ids: string[]; count: number }> {
  const filter = filterText(search, own);
  let paging = '';
  // A limit of 50 on page 3 gives LIMIT 50 OFFSET 100. A limit of 0 adds no paging, and a page
  // below 1 reads as the first.
  if (search.limit > 0) {
    const offset = search.page >= 1 ? search.limit * (search.page - 1) : 0;
    paging = ` LIMIT ${search.limit}${offset > 0 ? ` OFFSET ${offset}` : ''}`;
  }
  // The checks stand first in the list but must add no result, as the first two results are taken
  // for the count and the page.
  const [countJson, pageJson] = await runClientQueries(env, {
    holder,
    texts: [
      [search.dOrder, 'condition'],
      [search.tOrder, 'condition'],
      [search.payment, 'condition'],
      [search.sort, 'sort'],
    ],
    queries: [
      ...searchChecks(search),
      {
        sql: `SELECT count(id) as count FROM d_order WHERE 1 = 1 ${filter} `,
        args: [],
        blame: 'condition',
      },
      {
        sql: `SELECT d_order.id FROM d_order WHERE 1 = 1 ${filter}${paging}`,
        args: [],
        blame: 'condition',
      },
    ],
  });
  // The order of this list is the order of the reply, so it must not be sorted or regrouped later.
  const ids = (JSON.parse(pageJson) as TextRow[]).map((r) => r.id ?? '');
  // An empty page is answered without its count, even when it lies past the last page and orders
  // do match.
  if (ids.length === 0) return { ids, count: 0 };
  const counted = Number((JSON.parse(countJson) as TextRow[])[0]?.count ?? 0);
  return { ids, count: Number.isFinite(counted) ? counted : 0 };
}

/** The rows of the page's orders, table by table. */
interface PageRows {
  readonly headers: TextRow[];
  readonly deliveries: TextRow[];
  readonly lineRows: TextRow[];
  readonly payments: TextRow[];
  readonly orderTaxes: TextRow[];
  readonly discounts: TextRow[];
  readonly journal: TextRow[];
  readonly lineTaxes: TextRow[];
  readonly times: TextRow[];
  readonly stops: TextRow[];
}

/** An order search of a token, and the ids of its page. */
interface SearchRows {
  holder: TokenHolder;
  search: Search;
  ids: readonly string[];
}

async function pageRows(env: ServerEnv, { holder, search, ids }: SearchRows): Promise<PageRows> {
  // The line condition always picks the orders; only with the filter on does it also cut their
  // lines. Otherwise an order found by one line comes with all of them.
  const lineFilter = search.filter && search.tOrder !== null ? search.tOrder : null;
  // The first round: the lines must be known before the rows that hang on them can be asked for.
  const [headers, deliveries, lineRows] = await childRows(env, {
    holder,
    specs: [
      ['d_order', 'id', ids, null],
      ['d_order_delivery', 'd_order_id', ids, null],
      ['t_order', 'orderid', ids, lineFilter],
    ],
    tOrderCondition: lineFilter,
  });
  const lineIds = lineRows.map((l) => l.id ?? '');
  // A line without an item has no stop list to look up.
  const items = lineRows.map((l) => l.itemid).filter((i): i is string => i !== null);
  // The names on the left must keep the order of the entries below. The tax table is read twice,
  // once for the orders with the condition for order level taxes and once by line id.
  const [payments, orderTaxes, discounts, journal, lineTaxes, times, stops] = await childRows(env, {
    holder,
    specs: [
      ['t_order_price_type', 'orderid', ids, null],
      ['t_order_tax', 'd_order_id', ids, ORDER_LEVEL_TAX],
      ['t_order_discount', 'd_order_id', ids, null],
      ['r_table_details', 'table_row_id', ids, null],
      ['t_order_tax', 't_order_id', lineIds, null],
      ['t_order_cookingtime', 't_order_id', lineIds, null],
      ['s_stop_list', 'menu_item_id', items, null],
    ],
    tOrderCondition: null,
  });
  return { headers, deliveries, lineRows, payments, orderTaxes, discounts, journal, lineTaxes, times, stops };
}

/** Each order of the page whole: its header, delivery and lines, then the child lists it has. */
function wholeOrders(ids: readonly string[], rows: PageRows): Record<string, unknown>[] {
  // An order's rows are found by id here, since the child queries name no order of their own.
  const headerById = new Map(rows.headers.map((h) => [h.id ?? '', h]));
  // Of several delivery rows of an order, the last one read stands.
  const deliveryByOrder = new Map(rows.deliveries.map((d) => [d.d_order_id ?? '', d]));
  const linesByOrder = groupBy(rows.lineRows, 'orderid');
  const taxesByLine = groupBy(rows.lineTaxes, 't_order_id');
  const timesByLine = groupBy(rows.times, 't_order_id');
  const stopsByItem = groupBy(rows.stops, 'menu_item_id');
  const children = {
    t_order_price_type: groupBy(rows.payments, 'orderid'),
    t_order_tax: groupBy(rows.orderTaxes, 'd_order_id'),
    t_order_discount: groupBy(rows.discounts, 'd_order_id'),
    r_table_details: groupBy(rows.journal, 'table_row_id'),
  };
  // Walking the ids and not the headers keeps the client's sort.
  return ids.map((id) => {
    const lines = linesByOrder.get(id) ?? [];
    // The header is read after the ids, by another query, so it can be null if the order went away
    // in between.
    const order: Record<string, unknown> = {
      d_order: headerById.get(id) ?? null,
      d_order_delivery: deliveryByOrder.get(id) ?? [],
      t_order: lines.map((line) => {
        // The nested lists are put on a copy, which leaves the rows read as they were.
        const copy: Record<string, unknown> = { ...line };
        const taxes = taxesByLine.get(line.id ?? '');
        const cooking = timesByLine.get(line.id ?? '');
        if (taxes) copy.t_order_tax = taxes;
        if (cooking) copy.t_order_cookingtime = cooking;
        return copy;
      }),
    };
    // A list is left out when the order has no such rows, unlike t_order, which is there even when
    // empty.
    for (const [key, groups] of Object.entries(children)) {
      const found = groups.get(id);
      if (found) order[key] = found;
    }
    // Gathered line by line, so two lines of the same item bring its stop rows twice; each entry
    // is then copied, so that none share an object.
    const stopList = lines.flatMap((l) => (l.itemid === null ? [] : (stopsByItem.get(l.itemid) ?? [])));
    if (stopList.length > 0) order.s_stop_list = stopList.map((s) => ({ ...s }));
    return order;
  });
}

/** POST "/searchOrders": a page of whole orders that satisfy the client's conditions. */
export function searchOrdersHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('SearchOrdersHandler', env, async () => {
    const body = decodeObject(bodyText(req));
    const holder = requireToken(req, env);
    const actor = actorOf(req, env, holder);
    // Null means the token may read the orders of others, and the filter then names no employee.
    const own = await env.store((db) => ownOrdersOnly(db, actor));
    const now = env.now();
    const search = readSearch(body);
    const { ids, count } = await pageOfIds(env, { holder, search, own });
    // Stops before the child queries, which would have no ids to ask for.
    if (ids.length === 0) return wireReply(emptyResponse(now));
    const data = wholeOrders(ids, await pageRows(env, { holder, search, ids }));
    // 2500 orders at a limit of 1000 give 3. When all fit on one page, or there is no limit, the
    // answer is 0 and not 1.
    const lastPage = search.limit !== 0 && count > search.limit ? Math.ceil(count / search.limit) : 0;
    return wireReply({
      lastPage: BigInt(lastPage),
      datetime: listTime(now),
      timestamp: BigInt(unixSeconds(now)),
      data,
    });
  });
}
