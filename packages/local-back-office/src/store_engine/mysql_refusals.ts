import { MysqlError } from './sync_mysql';

// The table a statement writes.
const WRITTEN = /^\s*(?:(?:INSERT(?:\s+OR\s+\w+)?|REPLACE)\s+INTO|UPDATE(?:\s+OR\s+\w+)?)\s+"?(\w+)"?/i;

/** What MySQL names in a refusal of a key or a missing value: the column, or the key. */
const NAMED: Readonly<Record<string, [RegExp, string]>> = {
  ER_DUP_ENTRY: [/for key '(?:\w+\.)?(\w+)'/, 'UNIQUE'],
  ER_NO_DEFAULT_FOR_FIELD: [/^Field '(\w+)'/, 'NOT NULL'],
  ER_BAD_NULL_ERROR: [/^Column '(\w+)'/, 'NOT NULL'],
};

/**
 * A write MySQL refused for a key or a missing value, told as SQLite tells it, naming the table's
 * column ("UNIQUE constraint failed: t.c"); any other failure as it is.
 */
export function asStoreRefusal(failure: unknown, sql: string): unknown {
  if (!(failure instanceof MysqlError) || failure.code === null) return failure;
  const named = NAMED[failure.code];
  const table = WRITTEN.exec(sql)?.[1];
  const column = named?.[0].exec(failure.message)?.[1];
  if (!named || !table || !column) return failure;
  const name = column === 'PRIMARY' ? 'id' : column;
  return new MysqlError(`${named[1]} constraint failed: ${table}.${name}`, failure.code);
}
