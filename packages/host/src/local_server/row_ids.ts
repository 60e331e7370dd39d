import type Database from 'better-sqlite3';

const EPOCH_SECONDS = 1699833605n;
const WORKPLACE_PART = 10n ** 15n;
// The upper half of each workplace's ids: a device's clock reaches it only some 150,000 years on,
// so the rows the server alone writes there never take the id of a row a device mints.
const SERVER_PART = WORKPLACE_PART / 2n;

const lastIds = new Map<bigint, bigint>();

/** A row id's table, workplace, time and part. */
interface MintedId {
  table: string;
  wpid: string | null;
  now: Date;
  part: bigint;
}

function mint(db: Database.Database, { table, wpid, now, part }: MintedId): string {
  const code = /^\d+$/.test(wpid ?? '') ? BigInt(wpid!) % 9000n : 0n;
  let id = (BigInt(Math.floor(now.getTime() / 1000)) - EPOCH_SECONDS) * 100n + part + code * WORKPLACE_PART;
  const last = lastIds.get(part) ?? 0n;
  if (id <= last) id = last + 1n;
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck();
  while (taken.get(id) !== undefined) id++;
  lastIds.set(part, id);
  return id.toString();
}

/** A new row's table, workplace and time. */
export interface RowIdAsked {
  table: string;
  wpid: string | null;
  now: Date;
}

/** A new row id of the form the devices mint, one the table does not hold yet. */
export function uniqueId(db: Database.Database, { table, wpid, now }: RowIdAsked): string {
  return mint(db, { table, wpid, now, part: 0n });
}

/** An id for a row the server writes of its own accord, where no device's id can ever fall. */
export function serverRowId(db: Database.Database, { table, wpid, now }: RowIdAsked): string {
  return mint(db, { table, wpid, now, part: SERVER_PART });
}
