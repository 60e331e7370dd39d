import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import type Database from 'better-sqlite3';
import type { AccountStore, TokenHolder } from './accounts';
import { isNamedServer, pointOfWorkplace } from './location_server_naming';
import { error, isMap, type Reply } from './served_store';
import { orderRefusal, refusedTableRows } from './uploaded_actors';

type Row = Record<string, unknown>;

/**
 * The tables a location server uploads row by row; its orders go up whole, but for the kitchen's
 * cooking times, which go up as the kitchen display writes them.
 */
const UPLOADED = new Set([...tableNamesToServerSync, 't_order_cookingtime']);

// The columns that name a row's sales point; a room names its own as `pointid`.
const POINT_COLUMNS = ['ap_id', 'apid', 'idautomated_point', 'pointid'] as const;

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
export function venueOf(db: Database.Database, accounts: AccountStore, holder: TokenHolder): string | null {
  if (isNone(holder.wpid)) return null;
  const wpid = text(holder.wpid);
  const point = pointOfWorkplace(db, wpid);
  return point !== '' && isNamedServer(db, { accounts, accid: holder.accid, point, wpid }) ? point : '';
}

const FOREIGN = "a row of another sales point than the location server's";

/** A row of a sync token's table write left out, and why. */
export interface RefusedRow {
  readonly id: unknown;
  readonly message: string;
}

/** A sync token's write and whose it is. */
export interface SyncWrite {
  accounts: AccountStore;
  holder: TokenHolder;
  path: string;
  body: unknown;
  now: () => Date;
}

/**
 * A sync token's write past what the location server's upload sends is refused (`reply`): a table
 * row by row only of the tables it uploads (it deletes none), an order whole, any write once its
 * workplace is no longer the server. Of the rows a table write names, those of another sales point
 * (by a column of theirs, or their order's) are left out of the `body` it goes on with, each
 * `refused` with its reason, and the others stored; an order naming such a row is refused whole.
 * A row or an order naming who wrote it at the location server meets the rights their own write
 * would ask of them, a row refused alone. Reads and other paths go on as before.
 */
export function syncWrite(
  db: Database.Database,
  { accounts, holder, path, body, now }: SyncWrite,
): { reply: Reply } | { body: unknown; refused: RefusedRow[] } {
  return syncWriteAt(db, { venueNow: () => venueOf(db, accounts, holder), path, body, now });
}

/** A sync token's write and the sales point its token answers. */
interface SyncWriteAt {
  venueNow: () => string | null;
  path: string;
  body: unknown;
  now: () => Date;
}

/** `syncWrite` of a token whose sales point `venueNow` answers when asked (see `venueOf`). */
function syncWriteAt(
  db: Database.Database,
  { venueNow, path, body, now }: SyncWriteAt,
): { reply: Reply } | { body: unknown; refused: RefusedRow[] } {
  const b = isMap(body) ? body : {};
  const table = text(b.table);
  const tableWrite = path === '/create' || path === '/update';
  if (tableWrite && !UPLOADED.has(table))
    return { reply: error(400, `${table}: not a table the location server uploads`) };
  if (path === '/delete')
    return { reply: error(400, `${table}: the location server's upload deletes no row`) };
  const order = (path === '/addOrder' || path === '/updateOrder') && isMap(b.d_order);
  const venue = tableWrite || order ? venueNow() : null;
  if (venue === null) return { body, refused: [] };
  if (venue === '')
    return { reply: error(400, "the workplace is no longer its sales point's location server") };
  const foreign = (t: string, row: Row) => pointsOf(db, t, row).some((point) => point !== venue);
  if (order) {
    const named = orderRows(b).find(([t, row]) => foreign(t, row));
    if (named) return { reply: error(400, `${named[0]}: ${FOREIGN}`) };
    const unlawful = orderRefusal(db, { now, path, body: b });
    return unlawful ? { reply: unlawful } : { body, refused: [] };
  }
  const many = Array.isArray(b.data);
  const rows = (many ? (b.data as unknown[]) : [b.data]).filter(isMap);
  const reasons = new Map(
    rows.filter((row) => foreign(table, row)).map((row) => [row, `${table}: ${FOREIGN}`]),
  );
  const operation = path === '/create' ? 'CREATE' : 'UPDATE';
  const own = rows.filter((row) => !reasons.has(row));
  for (const [row, reason] of refusedTableRows(db, { now, operation, body: b, rows: own }))
    reasons.set(row, reason);
  const kept = rows.filter((row) => !reasons.has(row));
  if (kept.length === 0 && rows.length > 0) return { reply: error(400, [...reasons.values()][0]) };
  const refused = rows.flatMap((row) => {
    const message = reasons.get(row);
    return message === undefined ? [] : [{ id: row.id, message }];
  });
  return { body: refused.length === 0 ? body : { ...b, data: many ? kept : kept[0] }, refused };
}

/**
 * `syncWrite`'s refusal of each order of an upload, one by one, its token's sales point `venue`
 * (see `venueOf`) told once for them all: it may be read where the accounts are not.
 */
export function syncOrderRefusals(
  db: Database.Database,
  venue: string | null,
  now: () => Date,
): (path: string, order: unknown) => Row | null {
  return (path, order) => {
    const write = syncWriteAt(db, { venueNow: () => venue, path, body: order, now });
    return 'reply' in write ? ((write.reply.body as Row | undefined) ?? null) : null;
  };
}

/** A stored write's answer, naming the rows left out of it. */
export function withRefusedRows<R extends { body?: unknown }>(reply: R, refused: readonly RefusedRow[]): R {
  if (refused.length === 0 || !isMap(reply.body) || reply.body.error !== undefined) return reply;
  return { ...reply, body: { ...reply.body, refused } };
}
