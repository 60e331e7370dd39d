import { UPLOAD_REFUSED, UPLOADS_WAITING_QUERY, type UploadsWaitingWord } from '@pos/protocol/upload_refused';
import type Database from 'better-sqlite3';

/**
 * What the back office refused of this server's upload and waits here to go up: how many orders,
 * the latest reason, since the oldest refusal; null when nothing waits or nothing was refused yet.
 */
export function uploadsWaiting(db: Database.Database): UploadsWaitingWord | null {
  const kept = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(UPLOAD_REFUSED);
  if (!kept) return null;
  const row = db.prepare(UPLOADS_WAITING_QUERY).get() as
    | { count: number | bigint; reason: string; since: string }
    | undefined;
  return row ? { count: Number(row.count), reason: row.reason, since: row.since } : null;
}
