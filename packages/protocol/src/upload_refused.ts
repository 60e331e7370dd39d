/**
 * The rows the back office refused in the location server's upload (an order by its header), each
 * with the back office's reason and since when; a row goes once it is stored there, or is no longer
 * waiting to go up.
 */
export const UPLOAD_REFUSED = 'upload_refusals';

/** Where the location server kept its refused orders before it kept other rows; moved once into the above. */
export const UPLOAD_REFUSED_ORDERS = 'upload_refused';

export const UPLOAD_REFUSED_SCHEMA = `CREATE TABLE IF NOT EXISTS ${UPLOAD_REFUSED} (table_name TEXT NOT NULL,
  row_id TEXT NOT NULL, reason TEXT NOT NULL, since TEXT NOT NULL, PRIMARY KEY (table_name, row_id))`;

/** What the staff call the rows of a table that wait to go up, beside the orders. */
export type WaitingRows = 'catalogue' | 'staff' | 'rooms';

const ROWS_OF: Readonly<Record<WaitingRows, readonly string[]>> = {
  catalogue: [
    's_items',
    's_menu',
    't_menu_items',
    't_menu_schedule',
    's_modifier',
    's_modificator_s_items',
    's_pictures',
    's_shtrih',
    's_time_price',
    't_time_price_items',
    't_time_price_ap',
    's_stop_list',
    't_items_printers',
  ],
  staff: [
    's_employee',
    't_employee_role',
    't_employee_workplace',
    't_employee_interface',
    's_role',
    'z_rights',
    'z_rights_category',
  ],
  rooms: ['s_location', 's_objects'],
};

/** The tables whose refused rows wait and are told, orders first; the table upload's others are only logged. */
export const REFUSALS_KEPT: readonly string[] = ['d_order', ...Object.values(ROWS_OF).flat()];

/**
 * Still waiting: the row is still marked to go up (new or changed) in its table. `tables` are the
 * kept tables this store holds; a row of any other waits no more.
 */
function stillWaiting(tables: readonly string[]): string {
  const kept = tables.filter((table) => REFUSALS_KEPT.includes(table));
  if (kept.length === 0) return '0';
  return kept
    .map(
      (table) =>
        `(table_name = '${table}' AND row_id IN (SELECT CAST(id AS TEXT) FROM "${table}" WHERE idlink IN (0, -1)))`,
    )
    .join(' OR ');
}

/** Forgets the refusals of rows brought in step another way (put back as the back office has them) or gone. */
export function forgetSettledRefusals(tables: readonly string[]): string {
  return `DELETE FROM ${UPLOAD_REFUSED} WHERE NOT (${stillWaiting(tables)})`;
}

const listed = (tables: readonly string[]) => tables.map((table) => `'${table}'`).join(', ');

/**
 * In one row what still waits: how many orders, how many rows of the catalogue, the staff and the
 * rooms, the latest reason and the oldest time; no row when none waits.
 */
export function uploadsWaitingQuery(tables: readonly string[]): string {
  const counted = (Object.keys(ROWS_OF) as WaitingRows[]).map(
    (rows) => `(SELECT count(*) FROM waiting WHERE table_name IN (${listed(ROWS_OF[rows])})) AS ${rows}`,
  );
  return `WITH waiting AS (SELECT * FROM ${UPLOAD_REFUSED} WHERE ${stillWaiting(tables)})
    SELECT (SELECT count(*) FROM waiting WHERE table_name = 'd_order') AS count, ${counted.join(', ')},
    reason, (SELECT min(since) FROM waiting) AS since
    FROM waiting ORDER BY waiting.since DESC, waiting.table_name DESC, waiting.row_id DESC LIMIT 1`;
}

/**
 * What waits to go up, as the location server's status tells the tills: `count` orders (the name
 * a till of before reads), rows of the catalogue, staff and rooms, the latest reason, the oldest time.
 */
export interface UploadsWaitingWord {
  count: number;
  catalogue: number;
  staff: number;
  rooms: number;
  reason: string;
  since: string;
}

const countOf = (value: unknown): number | null => {
  const n = typeof value === 'bigint' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
};

/**
 * The word read from a status reply or a store's row; null when nothing waits or it names nothing
 * readable. A server of before names only its orders: the others count none.
 */
export function uploadsWaitingOf(value: unknown): UploadsWaitingWord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { count, catalogue = 0, staff = 0, rooms = 0, reason, since } = value as Record<string, unknown>;
  const counts = [count, catalogue, staff, rooms].map(countOf);
  if (counts.some((n) => n === null)) return null;
  const [orders, items, people, places] = counts as number[];
  if (orders + items + people + places === 0) return null;
  if (typeof reason !== 'string' || typeof since !== 'string') return null;
  return { count: orders, catalogue: items, staff: people, rooms: places, reason, since };
}
