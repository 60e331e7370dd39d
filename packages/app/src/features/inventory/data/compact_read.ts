import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { InventoryLocalDb } from './inventory_data_source';

/** A column of a compact read: the key it is read under and its SQL expression. */
export type CompactColumn = readonly [key: string, expression: string];

/**
 * Integers travel as their digits: a JSON number would lose digits past 2^53, and readers take
 * text an integer column holds like the integer (a bare number would read as "12.0").
 */
const cell = (expression: string) =>
  `CASE typeof(${expression}) WHEN 'integer' THEN CAST(${expression} AS TEXT) ELSE ${expression} END`;

/**
 * Reads many wide rows as one JSON text of value lists that SQLite builds itself: row by row with
 * named, tagged cells the channel carried about ten times the bytes and spent most of a large
 * catalogue's read coding them. `from` is the statement from its FROM clause on, without ORDER BY.
 */
export async function readCompact(
  db: InventoryLocalDb,
  columns: readonly CompactColumn[],
  from: string,
  args: readonly unknown[],
  orderBy: string,
): Promise<JsonMap[]> {
  const [row] = await db.rawQuery(
    `SELECT json_group_array(json_array(${columns.map(([, e]) => cell(e)).join(', ')}) ORDER BY ${orderBy}) AS rows ${from}`,
    [...args],
  );
  const lists = JSON.parse(row?.rows == null ? '[]' : textOf(row.rows)) as unknown[][];
  const keys = columns.map(([key]) => key);
  const out: JsonMap[] = new Array(lists.length);
  for (let i = 0; i < lists.length; i++) {
    const values = lists[i];
    const record: JsonMap = {};
    for (let k = 0; k < keys.length; k++) record[keys[k]] = values[k] as JsonMap[string];
    out[i] = record;
  }
  return out;
}

/**
 * A set of ids bound as one JSON list, matched by `column IN (SELECT value FROM json_each(?))`:
 * one statement for any count, where one "?" per id meets SQLite's parameter limit.
 */
export const idSet = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;
export const idSetArg = (ids: readonly string[]) => JSON.stringify(ids);
