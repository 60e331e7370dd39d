import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { toMysqlSchema } from './mysql_schema';
import { OFFICE_TABLES } from './office_tables';
import { KEY_TEXT_MAX } from './store_engine/key_texts';
import type { MysqlStoreConnection } from './store_engine/mysql_connection';
import type { MysqlStorePlace } from './store_engine/mysql_store';
import { openMysqlStore } from './store_engine/mysql_store';

/** Where the office's own tables lie: an SQLite file (":memory:" for none), or a database on a server. */
export type OfficePlace = string | MysqlStorePlace;

/**
 * The office's own tables at their place; on a server, answering the stores' SQLite statements as
 * an SQLite connection does.
 */
export function openOfficeStore(place: OfficePlace, now: () => Date): Database.Database {
  if (typeof place === 'string') {
    const db = new Database(place);
    db.defaultSafeIntegers(true);
    return db;
  }
  const connection = openMysqlStore(place, OFFICE_TABLES, now);
  try {
    keepTextsExact(connection, tableNames(OFFICE_TABLES));
  } catch (e) {
    connection.close();
    throw e;
  }
  return connection as unknown as Database.Database;
}

/**
 * A login, a digest or a name is matched as SQLite matches it, character for character: a
 * server's usual collation would take "Ava" or "ava " for "ava". The server's exact collation
 * that pads no spaces is taken where it has one.
 */
function keepTextsExact(connection: MysqlStoreConnection, tables: readonly string[]): void {
  const known = (name: string) =>
    connection.rowsOf('SELECT 1 FROM information_schema.COLLATIONS WHERE COLLATION_NAME = ?', [name]).length >
    0;
  const exact = ['utf8mb4_nopad_bin', 'utf8mb4_0900_bin'].find(known) ?? 'utf8mb4_bin';
  const held = connection.rowsOf(
    'SELECT TABLE_NAME AS name, TABLE_COLLATION AS collation FROM information_schema.TABLES WHERE TABLE_SCHEMA = DATABASE()',
    [],
  );
  for (const { name, collation } of held)
    if (tables.includes(String(name)) && collation !== exact)
      connection.change(`ALTER TABLE ${String(name)} CONVERT TO CHARACTER SET utf8mb4 COLLATE ${exact}`, []);
}

/**
 * What became of an office's SQLite file on a server: its rows copied over, by table, or the
 * logins it holds that the server lacks, left there as the server's tables held rows already.
 */
export interface FileCopy {
  readonly copied: ReadonlyMap<string, number>;
  readonly loginsLeft: number;
}

const NOTHING: FileCopy = { copied: new Map(), loginsLeft: 0 };

/**
 * A file holding a key text longer than the server's key columns take: a login of a file made
 * before logins were bounded. The server would refuse the copy partway, or cut the text short.
 */
export class KeyTextTooLongError extends Error {
  readonly code = 'keyTextTooLong';
  constructor(
    readonly file: string,
    /** "table.column" of each such text, with how many. */
    readonly held: readonly string[],
  ) {
    super(
      `${file} holds texts longer than the ${KEY_TEXT_MAX} characters the server keys (${held.join(', ')}). ` +
        'Nothing was copied and the file is left as it is: shorten them on the SQLite back office, then start again.',
    );
  }
}

/** Each table's columns the server holds as a key text of at most `KEY_TEXT_MAX` characters. */
function keyTextColumns(statements: readonly string[]): [string, string][] {
  return toMysqlSchema(statements).flatMap((s) => {
    const table = /CREATE TABLE IF NOT EXISTS (\w+)/.exec(s)?.[1];
    if (!table) return [];
    return [...s.matchAll(new RegExp(`\`(\\w+)\` VARCHAR\\(${KEY_TEXT_MAX}\\)`, 'g'))].map(
      (m): [string, string] => [table, m[1]],
    );
  });
}

/** Refuses a file whose key texts the server's columns cannot hold whole, before any row is copied. */
function checkKeyTexts(file: string, from: Database.Database, statements: readonly string[]): void {
  const held = keyTextColumns(statements).flatMap(([table, column]) => {
    // SQLite counts a text's characters as the server does.
    const many = Number(
      from.prepare(`SELECT count(*) FROM "${table}" WHERE length("${column}") > ?`).pluck().get(KEY_TEXT_MAX),
    );
    return many > 0 ? [`${table}.${column}: ${many}`] : [];
  });
  if (held.length > 0) throw new KeyTextTooLongError(file, held);
}

/** A store's tables copied once into another, and how a file is opened. */
export interface OnceCopied {
  into: Database.Database;
  statements: readonly string[];
  opened: (file: string) => { db: Database.Database; close(): void };
}

/**
 * An office moved onto a server keeps what its SQLite file held: while the server's tables are all
 * empty, every row of the file (`opened`, brought to the latest form) is copied in one transaction.
 * The file is left as it is. The first of the tables `statements` make is the one whose `login`
 * names who signs in.
 */
export function copyFileOnce(file: string | undefined, { into, statements, opened }: OnceCopied): FileCopy {
  if (file === undefined || file === ':memory:' || !existsSync(file)) return NOTHING;
  const tables = tableNames(statements);
  const count = (db: Database.Database, table: string) =>
    Number(db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get());
  const held = tables.some((table) => count(into, table) > 0);
  const from = opened(file);
  try {
    if (held) return { copied: new Map(), loginsLeft: loginsLeft(from.db, into, tables[0]) };
    checkKeyTexts(file, from.db, statements);
    return copy(from.db, into, tables);
  } finally {
    from.close();
  }
}

function copy(from: Database.Database, into: Database.Database, tables: readonly string[]): FileCopy {
  const copied = new Map<string, number>();
  into.transaction(() => {
    for (const table of tables) {
      const rows = from.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[];
      if (rows.length === 0) continue;
      const keys = Object.keys(rows[0]);
      const put = into.prepare(
        `INSERT INTO "${table}" (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      );
      for (const row of rows) put.run(...keys.map((k) => row[k]));
      copied.set(table, rows.length);
    }
  })();
  return { copied, loginsLeft: 0 };
}

function loginsLeft(from: Database.Database, into: Database.Database, table: string): number {
  const onServer = into.prepare(`SELECT 1 FROM "${table}" WHERE login = ?`);
  const logins = from.prepare(`SELECT login FROM "${table}"`).pluck().all();
  return logins.filter((login) => onServer.get(login) === undefined).length;
}

/** The table names of CREATE TABLE statements. */
export function tableNames(statements: readonly string[]): string[] {
  return statements.map((s) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(s)?.[1] ?? '').filter((t) => t !== '');
}

/** What a start tells of a file on a server: its rows copied over, or its logins left out; null for neither. */
export function copiedNote(file: string, { copied, loginsLeft }: FileCopy, database: string): string | null {
  if (loginsLeft > 0)
    return `${file} holds ${loginsLeft} login(s) the server's database ${database} lacks; they were not copied, as its tables there held rows already.`;
  if (copied.size === 0) return null;
  const rows = [...copied].map(([table, count]) => `${count} ${table}`).join(', ');
  return `Copied ${file} onto the server's database ${database}, whose tables were empty (${rows}); the file is left as it was and read no more.`;
}
