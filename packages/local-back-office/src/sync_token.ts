import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import type Database from 'better-sqlite3';
import type { AccountStore, TokenHolder } from './accounts';
import { pointOfWorkplace } from './location_server_naming';
import { error, isMap, type Reply } from './served_store';

type Row = Record<string, unknown>;

/**
 * The tables a location server uploads row by row; its orders go up whole, but for the kitchen's
 * cooking times, which go up as the kitchen display writes them.
 */
const UPLOADED = new Set([...tableNamesToServerSync, 't_order_cookingtime']);

// The columns that name a row's sales point.
const POINT_COLUMNS = ['ap_id', 'apid', 'idautomated_point'] as const;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const isNone = (v: unknown) => text(v) === '' || text(v) === '0';

/** The column of an order's row that names its order. */
const ORDER_COLUMNS: Readonly<Record<string, string | undefined>> = {
  t_order: 'orderid',
  t_order_price_type: 'orderid',
  t_order_tax: 'd_order_id',
  t_order_cookingtime: 'd_order_id',
  t_order_discount: 'd_order_id',
  d_order_delivery: 'd_order_id',
};

/** The sales points a row names, as sent and as stored; an order's row names its order's. */
function pointsOf(db: Database.Database, table: string, row: Row): string[] {
  const orderPoint = db.prepare('SELECT idautomated_point FROM d_order WHERE id = ?').pluck();
  const orderColumn = ORDER_COLUMNS[table];
  const named = (r: Row) => {
    if (table === 's_automated_point') return [text(r.id)];
    const own = POINT_COLUMNS.map((c) => r[c]).filter((v) => !isNone(v));
    if (orderColumn === undefined || isNone(r[orderColumn])) return own;
    return [...own, orderPoint.get(text(r[orderColumn]))].filter((v) => !isNone(v));
  };
  const key = table === 'd_order_delivery' ? 'd_order_id' : 'id';
  const stored = isNone(row[key])
    ? undefined
    : (db.prepare(`SELECT * FROM "${table}" WHERE "${key}" = ?`).get(text(row[key])) as Row | undefined);
  return [...named(row), ...(stored ? named(stored) : [])].map(text);
}

const listOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** Each row an order write names, by table: the header, its lines with their taxes and times, the rest. */
function orderRows(b: Row): [string, Row][] {
  const rows: [string, Row][] = [['d_order', b.d_order as Row]];
  for (const line of listOf(b.t_order)) {
    rows.push(['t_order', line]);
    for (const tax of listOf(line.t_order_tax)) rows.push(['t_order_tax', tax]);
    for (const time of listOf(line.t_order_cookingtime)) rows.push(['t_order_cookingtime', time]);
  }
  for (const table of ['t_order_price_type', 't_order_discount', 't_order_tax', 's_stop_list'])
    for (const row of listOf(b[table])) rows.push([table, row]);
  if (isMap(b.d_order_delivery)) rows.push(['d_order_delivery', b.d_order_delivery]);
  return rows;
}

/**
 * The sales point of the location server a sync token was given to; null for the account's own,
 * '' once another workplace was named its sales point's server.
 */
function venueOf(db: Database.Database, accounts: AccountStore, holder: TokenHolder): string | null {
  if (isNone(holder.wpid)) return null;
  const wpid = text(holder.wpid);
  const point = pointOfWorkplace(db, wpid);
  return point !== '' && accounts.locationServer(holder.accid, point) === wpid ? point : '';
}

/**
 * The refusal of a sync token's write past what the location server's upload sends: a table row
 * by row only of the tables it uploads (it deletes none), an order whole, and only rows of its own
 * sales point where a row, or the order a row belongs to, names one; none once its workplace is no
 * longer the server. Reads and other paths go on as before.
 */
export function syncUploadRefusal(
  db: Database.Database,
  accounts: AccountStore,
  holder: TokenHolder,
  path: string,
  body: unknown,
): Reply | null {
  return syncUploadRefusals(db, accounts, holder)(path, body);
}

/** `syncUploadRefusal` for the writes of one request, its token's sales point read once. */
export function syncUploadRefusals(
  db: Database.Database,
  accounts: AccountStore,
  holder: TokenHolder,
): (path: string, body: unknown) => Reply | null {
  let venue: string | null | undefined;
  return (path, body) => {
    const b = isMap(body) ? body : {};
    let rows: [string, Row][];
    if (path === '/create' || path === '/update') {
      const table = text(b.table);
      if (!UPLOADED.has(table)) return error(400, `${table}: not a table the location server uploads`);
      rows = (Array.isArray(b.data) ? b.data : [b.data]).filter(isMap).map((row) => [table, row]);
    } else if (path === '/delete') {
      return error(400, `${text(b.table)}: the location server's upload deletes no row`);
    } else if ((path === '/addOrder' || path === '/updateOrder') && isMap(b.d_order)) {
      rows = orderRows(b);
    } else return null;
    if (venue === undefined) venue = venueOf(db, accounts, holder);
    if (venue === null) return null;
    if (venue === '') return error(400, "the workplace is no longer its sales point's location server");
    const own = venue;
    const foreign = rows.find(([table, row]) => pointsOf(db, table, row).some((point) => point !== own));
    return foreign
      ? error(400, `${foreign[0]}: a row of another sales point than the location server's`)
      : null;
  };
}
