/*
 * Answers four order requests of the local server: storing cooking-time rows, building short links
 * for an order and its payments, and turning down an operation the cloud alone performs. The two
 * that do real work check the token, read the body, and run their database work inside env.store.
 * A refusal throws there, so the steps after it, such as the announcements, are not reached.
 * Replies go out through wireReply.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { orderShortLink } from '@pos/protocol/order_short_link';
import type Database from 'better-sqlite3';
import { localNow } from '../../../sqlite/sqlite_gateway';
import {
  ChangeCollector,
  CoreServerFunctions,
  checkRowColumns,
  idText,
  type LanReply,
  tableColumns,
} from '../../core_server_functions';
import { asObject } from '../../model/remote_record';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../../server_env';
import { chunks, placeholders, rowsWhereIn, textOf, wireReply } from './order_rows';
import { OrderWrites } from './order_writes';

const COOKING = 't_order_cookingtime';

/** How many of the distinct ids the table holds, one bound parameter per id. */
function storedCount(db: Database.Database, table: string, ids: readonly string[]): number {
  // The ids must be distinct, since a caller compares this count with the list's length. For two
  // ids of which the table holds one, the sum is 1 and 1 < 2 means an unknown id. An empty list
  // gives 0 and passes. The table name goes into the SQL text as it is, so pass a fixed name.
  let found = 0;
  for (const part of chunks(ids)) {
    found += Number(
      db
        .prepare(`SELECT count(*) FROM ${table} WHERE id IN (${placeholders(part.length)})`)
        .pluck()
        .get(...part),
    );
  }
  return found;
}

/** PUT "/updateOrderCookingtime": the kitchen's cooking-time rows, stored and announced. */
export function updateOrderCookingTimeHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('UpdateOrderCookingTimeHandler', env, async () => {
    requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const list = parseJson(text);
    if (!Array.isArray(list)) throw new Error('the request body must be a JSON list');
    const rows = list.map((r) => asObject(r, COOKING));
    // Later steps cast the id to a string to record and read back the row, so any other type stops
    // the request before the store is opened.
    for (const row of rows) if (typeof row.id !== 'string') throw new Error(`${COOKING}.id must be a text`);
    const now = env.now();
    const { stored, changes } = await env.store((db) => {
      const orders = [...new Set(rows.map((r) => idText(r.d_order_id ?? null)))];
      const lines = [...new Set(rows.map((r) => idText(r.t_order_id ?? null)))];
      if (storedCount(db, 'd_order', orders) < orders.length)
        CoreServerFunctions.refuse('idIsInvalid', 'd_order');
      if (storedCount(db, 't_order', lines) < lines.length)
        CoreServerFunctions.refuse('idIsInvalid', 't_order');
      checkRowColumns(tableColumns(db, COOKING), rows, COOKING);
      // Two collectors: the one given to OrderWrites is dropped, and this one is returned for the
      // notification, holding an 'update' per row even though the rows go through insert.
      const changes = new ChangeCollector();
      const writes = new OrderWrites(db, new ChangeCollector());
      const stamp = localNow(now);
      // The fields set after the spread win over what the kitchen sent; dt alone keeps a sent
      // value.
      for (const row of rows) {
        // Marked as not uploaded, so that the next upload takes it. The kitchen sends no time: a
        // row without one would never count as a line's newest status.
        writes.insert(COOKING, { ...row, dt: row.dt ?? stamp, idlink: 0n, dtedit: stamp }, true);
        changes.record(COOKING, 'update', row.id as string);
      }
      // The commit comes before the read below, so the reply carries the rows as stored.
      writes.commit();
      return {
        stored: rowsWhereIn(db, { table: COOKING, column: 'id', ids: rows.map((r) => r.id as string) }),
        changes,
      };
    });
    env.notify([COOKING], 'updated', changes.detailSocket);
    env.emit({ kind: 'syncTables', table: COOKING });
    return wireReply({ message: 'success', data: stored });
  });
}

/** POST "/getOrderShortlink": the order's short link, and one per payment. */
export function getOrderShortLinkHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetOrderShortLinkHandler', env, async () => {
    requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const orderId = idText(decodeObject(text).id ?? null);
    const { creationdt, payments } = await env.store((db) => {
      const header = db.prepare('SELECT creationdt FROM d_order WHERE id = ?').get(orderId) as
        | { creationdt: unknown }
        | undefined;
      if (!header) return CoreServerFunctions.refuse('idIsInvalid', 'd_order');
      const payments = db
        .prepare('SELECT id FROM t_order_price_type WHERE orderid = ?')
        .pluck()
        .all(orderId)
        .map((id) => textOf(id) ?? '');
      // When textOf gives null for the creation date, the link is built with the text 'null'.
      return { creationdt: textOf(header.creationdt) ?? 'null', payments };
    });
    const url = getOrderShortLink(env, orderId, creationdt);
    // Payments 7 and 8 give the order's link followed by &ptid=7 and &ptid=8, which relies on that
    // link already having a query part.
    return wireReply({ url, t_order_price_type_url: payments.map((id) => `${url}&ptid=${id}`) });
  });
}

/** The short link from this device's keys and the release endpoint the app started the server with. */
export function getOrderShortLink(env: ServerEnv, orderId: string, creationdt: string): string {
  if (env.releaseEndpoint === null) throw new Error('the release endpoint of the cloud API is not known');
  return orderShortLink({
    releaseEndpoint: env.releaseEndpoint,
    accid: env.key('accid'),
    lang: env.key('lang'),
    orderId,
    creationdt,
  });
}

/** PUT "/updateOrderLocalWpId": an operation of the cloud only. */
export async function updateOrderLocalWpIdHandler(): Promise<LanReply> {
  // Replies without looking at the request or its token.
  return CoreServerFunctions.badResponse('badRequest', 'This method cannot be used in local server');
}
