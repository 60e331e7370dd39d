import type Database from 'better-sqlite3';
import { tableColumns } from './mysql_schema';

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
  for (const statement of schema) {
    // A table made before the schema gave it a column gains it before an index reads it.
    addMissingColumns(db, statement);
    db.exec(statement);
  }
  // Stamped only once every statement ran: a store cut short runs them all again.
  db.pragma(`user_version = ${stamp}`);
  return true;
}

/**
 * The columns a table of the store lacks, added as the statement defines them, but for what
 * SQLite adds to no table that holds rows: a key, a default worked out at each write, and so a
 * NOT NULL left without a default.
 */
function addMissingColumns(db: Database.Database, statement: string): void {
  const made = tableColumns(statement);
  if (!made) return;
  const held = db.prepare(`PRAGMA table_info("${made.table}")`).all() as { name: string }[];
  // A table not made yet is made whole by its statement.
  if (held.length === 0) return;
  const have = new Set(held.map((c) => c.name));
  for (const [name, definition] of made.columns) {
    if (have.has(name)) continue;
    let added = definition
      .replace(/\s+(PRIMARY\s+KEY(\s+AUTOINCREMENT)?|UNIQUE)\b/gi, '')
      .replace(/\s+DEFAULT\s*\((?:[^()]|\([^()]*\))*\)/gi, '');
    if (!/\bDEFAULT\b/i.test(added)) added = added.replace(/\s+NOT\s+NULL\b/gi, '');
    db.exec(`ALTER TABLE "${made.table}" ADD COLUMN ${added}`);
  }
}
