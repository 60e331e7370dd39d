import type Database from 'better-sqlite3';

/**
 * A stamp of the schema's statements as a 32-bit number (FNV-1a), never 0: a store SQLite just
 * created holds 0 there.
 */
export function schemaStamp(schema: readonly string[]): number {
  let hash = 0x811c9dc5;
  for (const char of schema.join('\0')) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0 || 1;
}

/**
 * Runs the schema's statements on a store that is new or was made by other ones, then stamps it;
 * a store stamped with these statements is left as it is. Whether they ran is answered.
 */
export function keepSchema(db: Database.Database, schema: readonly string[]): boolean {
  const stamp = schemaStamp(schema);
  const held = db.pragma('user_version', { simple: true }) as number | bigint;
  if (BigInt(held) === BigInt(stamp)) return false;
  for (const statement of schema) db.exec(statement);
  // Stamped only once every statement ran: a store cut short runs them all again.
  db.pragma(`user_version = ${stamp}`);
  return true;
}
