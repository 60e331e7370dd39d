import { declaredTypes, isDateColumn } from '@pos/host';
import type Database from 'better-sqlite3';
import { localTime } from './mysql_dialect';
import { type MysqlType, mysqlType } from './mysql_schema';

/** How a column is held on a MySQL server, and what the store keeps for a value sent as none. */
export interface ColumnKind {
  readonly type: MysqlType;
  /** The column's default as SQLite holds it for a number; null for a date or a text. */
  readonly none: unknown;
  /** A date or a terminal's time: none is null, never an empty text. */
  readonly date: boolean;
}

/** What screens send for "no value": an empty text, or the text "null" for a value never read. */
const NONE = /^(null)?$/;
/** The zero dates some screens write for none, which a strict MySQL server refuses. */
const ZERO_DATE = /^\s*0000-00-00( 00:00:00)?\s*$/;
/** A time with its zone, which a MySQL date column does not take: date, time, fraction, zone. */
const ZONED = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?(Z|[+-]\d{2}:?\d{2})$/;

/** A zoned time as the store's own local time of that instant, as now() is kept; else as it is. */
function localOf(value: string): string {
  const m = ZONED.exec(value.trim());
  if (!m) return value;
  const zone = m[4] === 'Z' ? 'Z' : `${m[4].slice(0, 3)}:${m[4].slice(-2)}`;
  const at = new Date(`${m[1]}T${m[2]}${m[3] ?? ''}${zone}`);
  return Number.isNaN(at.getTime()) ? value : localTime(at);
}

function defaultOf(type: MysqlType, declared: string, literal: string | null): unknown {
  if (literal === null || type === 'DATETIME' || type === 'LONGTEXT') return null;
  const quoted = /^'(.*)'$/.exec(literal);
  if (quoted) return quoted[1];
  if (!/^-?\d+(\.\d+)?$/.test(literal)) return null;
  return declared.toUpperCase() === 'INTEGER' && !literal.includes('.') ? BigInt(literal) : Number(literal);
}

/** The kinds of a table's columns, by name, read from the store's own schema. */
export function columnKinds(db: Database.Database, table: string): Map<string, ColumnKind> {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as {
    name: string;
    type: string;
    dflt_value: string | null;
  }[];
  return new Map(
    columns.map((c) => {
      const type = mysqlType(c.name, c.type, c.dflt_value === null ? '' : `DEFAULT ${c.dflt_value}`);
      const date = type === 'DATETIME' || (type === 'LONGTEXT' && isDateColumn(c.name));
      return [c.name, { type, none: defaultOf(type, c.type, c.dflt_value), date }];
    }),
  );
}

/**
 * The type of each column of a table as both stores hold it, which its values are checked by: a
 * flag SQLite keeps as text ("0"/"1" default) is a whole number on a MySQL server.
 */
export function heldTypes(db: Database.Database, table: string): ReadonlyMap<string, string> {
  const declared = declaredTypes(db, table);
  const kinds = columnKinds(db, table);
  return new Map(
    [...declared].map(([column, type]) => [column, kinds.get(column)?.type === 'BIGINT' ? 'INTEGER' : type]),
  );
}

/**
 * A sent value as both stores can hold it: a number or date column sent none keeps its default
 * (null for a date), as an empty text would be refused by a strict MySQL server and compares as
 * neither 0 nor a time in SQLite; a time sent with its zone is kept as local time.
 */
export function keptValue(kind: ColumnKind | undefined, value: unknown): unknown {
  if (kind === undefined || typeof value !== 'string') return value;
  if (kind.type === 'DATETIME') return NONE.test(value) || ZERO_DATE.test(value) ? null : localOf(value);
  if (kind.date) return NONE.test(value) ? null : value;
  if (kind.type === 'LONGTEXT') return value;
  return NONE.test(value) ? kind.none : value;
}
