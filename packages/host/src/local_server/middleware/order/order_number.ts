import type Database from 'better-sqlite3';
import { storeTables } from '../../core_server_functions';

/** The setting by which a workplace's order numbers start again each day. */
export const ROLLOVER_KEY = 'rollover_order_numbers_at_the_start_of_the_day';

/** The setting for this workplace, its sales point or the account, the most specific first. */
export function dayNumbering(db: Database.Database, apid: string, wpid: string): boolean {
  if (!storeTables(db).has('c_base_config')) return false;
  const value = db
    .prepare(
      `SELECT key_value FROM c_base_config WHERE mark_deleted = 0 AND key_name = ?
AND ((wp_id = ? AND ap_id = ?) OR (wp_id = 0 AND ap_id = ?) OR (wp_id = 0 AND ap_id = 0))
ORDER BY wp_id DESC, ap_id DESC LIMIT 1`,
    )
    .pluck()
    .get(ROLLOVER_KEY, wpid, apid, apid);
  return value !== undefined && value !== null && String(value) === '1';
}

/**
 * The bounds of a day given as "YYYY-MM-DD": every stored time text of that day sorts at or after
 * the first and before the second, so the creation time's index finds the day's orders.
 */
export function dayBounds(day: string): [string, string] {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return [day, next.toISOString().slice(0, 10)];
}

/**
 * Whose numbers an order goes on from: the shift's, or its sales point's of the day (the point's
 * alone without a shift); or all of the day's.
 */
export type NumberScope =
  | { readonly day: string; readonly shift?: unknown; readonly point: unknown }
  | { readonly day: string; readonly allOfDay: true };

/**
 * The day's numbers the cloud gives, its own and in the ranges it hands, stay at or below this.
 * Above it each location server has a band of its own, numbered from only when it holds no range
 * and knows no top of the day: no other store gives those numbers, and they move no count on.
 */
export const DAY_NUMBERS_LAST = 999_999n;

/**
 * The highest number stored in the scope, 0 when none; stored texts count by their leading number.
 * Only the numbers within bounds count, the day's own numbers without them. Each part is read by
 * its index: the shift's orders, the sales point's orders of the day.
 */
export function topNumber(
  db: Database.Database,
  scope: NumberScope,
  within: { readonly first: bigint; readonly last: bigint | null } = { first: 0n, last: DAY_NUMBERS_LAST },
): bigint {
  const [from, to] = dayBounds(scope.day);
  const bounds = [within.first, within.last ?? DAY_NUMBERS_LAST];
  const number = 'CAST(idout AS INTEGER)';
  const parts: string[] = [];
  const args: unknown[] = [];
  if ('allOfDay' in scope) {
    parts.push(`creationdt >= ? AND creationdt < ?`);
    args.push(from, to, ...bounds);
  } else {
    if ('shift' in scope) {
      parts.push('changeid IS ?');
      args.push(scope.shift, ...bounds);
    }
    parts.push('idautomated_point = ? AND creationdt >= ? AND creationdt < ?');
    args.push(scope.point, from, to, ...bounds);
  }
  const reads = parts.map(
    (where) => `SELECT max(${number}) AS top FROM d_order WHERE ${where} AND ${number} BETWEEN ? AND ?`,
  );
  const top = db
    .prepare(`SELECT max(top) FROM (${reads.join('\nUNION ALL\n')})`)
    .pluck()
    .get(...args);
  return top === null || top === undefined ? 0n : BigInt(top as bigint);
}

/**
 * The indexes the numbering, the report periods and the order list's filters read by: without
 * them each new order, report and list page reads the whole history. Made on stores opened before
 * too.
 */
export const ORDER_READ_INDEXES: readonly string[] = [
  // Newest first, as the lists read them: orders of the same second keep the order of their ids
  // that a sort of the rows gave them.
  'CREATE INDEX IF NOT EXISTS d_order_point_creationdt ON d_order (idautomated_point, creationdt DESC)',
  'CREATE INDEX IF NOT EXISTS d_order_changeid ON d_order (changeid)',
  // The shift's top number read off the index's end: by the shift alone the next number read
  // every order of the shift, all of a year's in a shift never closed.
  'CREATE INDEX IF NOT EXISTS d_order_changeid_number ON d_order (changeid, CAST(idout AS INTEGER))',
  // The sales point's top number of the day read from the index alone: through the day's orders
  // themselves each new order read every order the point took that day.
  'CREATE INDEX IF NOT EXISTS d_order_point_day_number ON d_order (idautomated_point, creationdt, CAST(idout AS INTEGER))',
  'CREATE INDEX IF NOT EXISTS d_order_dtclose ON d_order (dtclose DESC)',
  'CREATE INDEX IF NOT EXISTS d_order_point_dtclose ON d_order (idautomated_point, dtclose DESC)',
  // The open orders alone: an index over every close flag would lead a report's closed orders of
  // a period through all closed orders ever. Newest first, as the open tab lists them: by the
  // sales point alone the list walked every order the point took, newest first, for its few open.
  'CREATE INDEX IF NOT EXISTS d_order_point_open ON d_order (idautomated_point, creationdt DESC) WHERE closed = 0',
  'CREATE INDEX IF NOT EXISTS d_order_parentid ON d_order (parentid)',
  'CREATE INDEX IF NOT EXISTS t_order_price_type_dt ON t_order_price_type (dt)',
  // A payment's refunds and voids, which the sales figures look up per payment.
  'CREATE INDEX IF NOT EXISTS t_order_price_type_parentid ON t_order_price_type (parentid)',
  // The card payments still waiting for their tip, which the lists count whatever their day: by
  // their parent alone the count walked every payment ever taken.
  'CREATE INDEX IF NOT EXISTS t_order_price_type_pending_tip ON t_order_price_type (pricetypeid, orderid) WHERE tip_id = 0 AND parentid = 0',
  // The upload's list of the orders waiting to go up, and its look at the cooking times of the
  // orders it sends: without them each run reads every order and every cooking time ever stored.
  'CREATE INDEX IF NOT EXISTS d_order_idlink ON d_order (idlink)',
  'CREATE INDEX IF NOT EXISTS t_order_cookingtime_d_order_id ON t_order_cookingtime (d_order_id)',
];

/** Makes the indexes of `statements` whose table holds their columns; a store without them is left as it is. */
export function createIndexes(db: Database.Database, statements: readonly string[]): void {
  for (const statement of statements) {
    const [, table, list, where] = /ON (\w+) \((.*)\)(?: WHERE (\w+))?/.exec(statement) ?? [];
    if (table === undefined) continue;
    const held = new Set(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[]);
    // The columns are the lower-case names of the list; its words (DESC, CAST, AS) are upper-case.
    const columns: string[] = list.match(/\b[a-z_][a-z0-9_]*\b/g) ?? [];
    if (where !== undefined) columns.push(where);
    if (columns.every((column) => held.has(column))) db.exec(statement);
  }
}
