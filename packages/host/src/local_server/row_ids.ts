import type Database from 'better-sqlite3';

const EPOCH_SECONDS = 1699833605n;
let lastId = 0n;

/** A new row id of the form the devices mint, one the table does not hold yet. */
export function uniqueId(db: Database.Database, table: string, wpid: string | null, now: Date): string {
  const code = /^\d+$/.test(wpid ?? '') ? BigInt(wpid!) % 9000n : 0n;
  let id = (BigInt(Math.floor(now.getTime() / 1000)) - EPOCH_SECONDS) * 100n + code * 10n ** 15n;
  if (id <= lastId) id = lastId + 1n;
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck();
  while (taken.get(id) !== undefined) id++;
  lastId = id;
  return id.toString();
}
