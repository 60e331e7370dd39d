import {
  REFUSALS_KEPT,
  UPLOAD_REFUSED,
  type UploadsWaitingWord,
  uploadsWaitingOf,
  uploadsWaitingQuery,
} from '@pos/protocol/upload_refused';
import type Database from 'better-sqlite3';

/**
 * What the back office refused of this server's upload and still waits here to go up: how many
 * orders and rows of the catalogue, staff and rooms, the latest reason, since the oldest refusal;
 * null when nothing waits or nothing was refused yet.
 */
export function uploadsWaiting(db: Database.Database): UploadsWaitingWord | null {
  const tables = (
    db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${[UPLOAD_REFUSED, ...REFUSALS_KEPT].map(() => '?').join(', ')})`,
      )
      .all(UPLOAD_REFUSED, ...REFUSALS_KEPT) as { name: string }[]
  ).map((row) => row.name);
  if (!tables.includes(UPLOAD_REFUSED)) return null;
  return uploadsWaitingOf(db.prepare(uploadsWaitingQuery(tables)).get());
}
