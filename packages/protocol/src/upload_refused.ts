/**
 * The orders the back office refused in the location server's upload, each with the back
 * office's reason and since when; a row goes once its order is stored there.
 */
export const UPLOAD_REFUSED = 'upload_refused';

export const UPLOAD_REFUSED_SCHEMA = `CREATE TABLE IF NOT EXISTS ${UPLOAD_REFUSED} (order_id TEXT PRIMARY KEY NOT NULL, reason TEXT NOT NULL, since TEXT NOT NULL)`;

/** How many orders wait, the latest reason and the oldest time, in one row; no row when none waits. */
export const UPLOADS_WAITING_QUERY = `SELECT (SELECT count(*) FROM ${UPLOAD_REFUSED}) AS count, reason,
  (SELECT min(since) FROM ${UPLOAD_REFUSED}) AS since
  FROM ${UPLOAD_REFUSED} ORDER BY since DESC, order_id DESC LIMIT 1`;

/** What waits to go up, as the location server's status tells the tills: the latest reason, the oldest time. */
export interface UploadsWaitingWord {
  count: number;
  reason: string;
  since: string;
}

/** The word read from a status reply; null when nothing waits or the reply names nothing readable. */
export function uploadsWaitingOf(value: unknown): UploadsWaitingWord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { count, reason, since } = value as Record<string, unknown>;
  const n = typeof count === 'bigint' ? Number(count) : count;
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) return null;
  if (typeof reason !== 'string' || typeof since !== 'string') return null;
  return { count: n, reason, since };
}
