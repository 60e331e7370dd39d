import { allows } from '@pos/host';
import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import type Database from 'better-sqlite3';
import type { TokenHolder } from './accounts';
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

/** The sales points a row names, as sent and as stored; a cooking time names its order's. */
function pointsOf(db: Database.Database, table: string, row: Row): string[] {
  const orderPoint = db.prepare('SELECT idautomated_point FROM d_order WHERE id = ?').pluck();
  const named = (r: Row) => {
    if (table === 's_automated_point') return [text(r.id)];
    if (table === 't_order_cookingtime')
      return isNone(r.d_order_id) ? [] : [text(orderPoint.get(text(r.d_order_id)))];
    return POINT_COLUMNS.map((c) => r[c]).filter((v) => !isNone(v));
  };
  const stored = isNone(row.id)
    ? undefined
    : (db.prepare(`SELECT * FROM "${table}" WHERE id = ?`).get(text(row.id)) as Row | undefined);
  return [...named(row), ...(stored ? named(stored) : [])].map(text);
}

/**
 * Why a sync token is not given: a sync token mints none, and a workplace's device gets one only
 * as its venue's location server: the workplace that holds its sales point's sync token, or the
 * first of its sales point to ask (a device starting the server, from its settings or by itself);
 * another device of that sales point only by an employee signed in there who may open the server
 * settings, which moves the server to it. The account's owner gets one.
 */
export function syncTokenRefusal(
  db: Database.Database,
  holder: TokenHolder,
  employee: string | null,
  serving: readonly string[],
): string | null {
  if (holder.kind === 'sync') return 'a sync token gets no other';
  if (holder.kind !== 'workplace') return null;
  const wpid = text(holder.wpid);
  const pointOf = db.prepare('SELECT apid FROM t_workplace WHERE id = ?').pluck();
  const point = text(pointOf.get(wpid));
  const servers = serving.filter((other) => text(pointOf.get(other)) === point);
  if (wpid !== '' && (servers.length === 0 || servers.includes(wpid))) return null;
  if (allows(db, { employee, till: wpid, approval: null }, 'openServerSettings')) return null;
  return "a sync token is given to the sales point's location server";
}

/** The sales point of the location server a sync token was given to; null for the account's own. */
function venueOf(db: Database.Database, holder: TokenHolder): string | null {
  if (isNone(holder.wpid)) return null;
  const point = db.prepare('SELECT apid FROM t_workplace WHERE id = ?').pluck().get(text(holder.wpid));
  return text(point);
}

/**
 * The refusal of a sync token's write past what the location server's upload sends: a table row
 * by row only of the tables it uploads (it deletes none), an order whole, and only rows of its own
 * sales point where a row names one. Reads and other paths go on as before.
 */
export function syncUploadRefusal(
  db: Database.Database,
  holder: TokenHolder,
  path: string,
  body: unknown,
): Reply | null {
  return syncUploadRefusals(db, holder)(path, body);
}

/** `syncUploadRefusal` for the writes of one request, its token's sales point read once. */
export function syncUploadRefusals(
  db: Database.Database,
  holder: TokenHolder,
): (path: string, body: unknown) => Reply | null {
  let venue: string | null | undefined;
  return (path, body) => {
    const b = isMap(body) ? body : {};
    let table: string;
    let rows: Row[];
    if (path === '/create' || path === '/update') {
      table = text(b.table);
      if (!UPLOADED.has(table)) return error(400, `${table}: not a table the location server uploads`);
      rows = (Array.isArray(b.data) ? b.data : [b.data]).filter(isMap);
    } else if (path === '/delete') {
      return error(400, `${text(b.table)}: the location server's upload deletes no row`);
    } else if ((path === '/addOrder' || path === '/updateOrder') && isMap(b.d_order)) {
      table = 'd_order';
      rows = [b.d_order];
    } else return null;
    if (venue === undefined) venue = venueOf(db, holder);
    if (venue === null) return null;
    const own = venue;
    const foreign = rows.some((row) => pointsOf(db, table, row).some((point) => point !== own));
    return foreign ? error(400, `${table}: a row of another sales point than the location server's`) : null;
  };
}
