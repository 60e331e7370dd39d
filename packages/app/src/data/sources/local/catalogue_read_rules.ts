import { localDate, localTime } from '@pos/order-math';
import { dataAccess, stackText } from '../../db/data_access_environment';

// Joined item columns shared by the catalogue and menu reads; `si` is the item row.
export const shtrihColumn = `(SELECT group_concat(sh.shtrih, ',') FROM s_shtrih sh
    WHERE sh.itemid = si.id AND sh.mark_deleted = 0) AS shtrih`;

/** One picture in use; `live` also skips deleted pictures. */
export function pictureColumn(owner: string, live: boolean): string {
  const deleted = live ? ' AND sp.mark_deleted = 0' : '';
  return `(SELECT sp.name FROM s_pictures sp
    WHERE sp.items_id = ${owner} AND sp.status = 1${deleted} LIMIT 1) AS picture`;
}

export const stopListColumns =
  'ssl.id AS s_stop_list_id, ssl.mark_deleted AS s_stop_list_mark_deleted, ssl.stock_quantity AS stock_quantity';

export { dailyWindowSql, localDate, localTime, weekdayColumn } from '@pos/order-math';

/** Local "yyyy-MM-dd HH:mm:ss.SSS", the text schedules' dates are compared with. */
export function localDateTimeMillis(now: Date): string {
  return `${localDate(now)} ${localTime(now)}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Whether a time of day lies in a daily window, both ends excluded. A window whose end comes before
 * its start runs past midnight (22:00 to 02:00 holds 23:00 and 01:00).
 */
export function inDailyWindow(at: number, start: number, end: number): boolean {
  return start <= end ? at > start && at < end : at > start || at < end;
}

/** The sales point of the catalogue reads: the device's "apid", "0" when absent. */
export function catalogueSalesPoint(): string {
  return dataAccess().readKey('apid') ?? '0';
}

export async function logRead(error: unknown, method: string): Promise<void> {
  await dataAccess().logRuntime(error, stackText(error), 'DBLocalSourceImpl', method);
}

/** Logs a failed read and passes the failure on. */
export async function reported<T>(method: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    await logRead(error, method);
    throw error;
  }
}

/** Logs a failed read and answers the fallback, so that a screen shows nothing instead. */
export async function absorbed<T>(method: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    await logRead(error, method);
    return fallback;
  }
}
