import type Database from 'better-sqlite3';
import { DAY_NUMBERS_LAST, type NumberScope, topNumber } from './order_number';

/**
 * Numbers the cloud handed this server for a day, which it gives to no other store. An open range
 * (no last) is only the cloud's top of the day, told by a cloud that hands no range.
 */
export type NumberRange = { readonly first: bigint; readonly last: bigint | null };

/**
 * A day's sales point whose numbers are handed, or null for every order of the day; with the shift
 * of the order that asks, whose numbers the day's go on above.
 */
export type RangeScope = {
  readonly day: string;
  readonly point: string | null;
  readonly shift?: string | null;
};

/** Kept in the store: a range taken before a restart still numbers the day with the cloud away. */
export const NUMBER_RANGES_TABLE =
  'CREATE TABLE IF NOT EXISTS order_number_ranges (day TEXT NOT NULL, point TEXT NOT NULL, first INTEGER NOT NULL, last INTEGER, PRIMARY KEY (day, point, first))';

const pointKey = (point: string | null) => point ?? '*';

/** The scope's ranges, lowest first. */
export function heldRanges(db: Database.Database, { day, point }: RangeScope): NumberRange[] {
  const rows = db
    .prepare('SELECT first, last FROM order_number_ranges WHERE day = ? AND point = ? ORDER BY first')
    .all(day, pointKey(point)) as { first: number | bigint; last: number | bigint | null }[];
  return rows.map((r) => ({ first: BigInt(r.first), last: r.last === null ? null : BigInt(r.last) }));
}

/** Keeps a range; the ranges of days before the day before it are of no more use. */
export function saveRange(db: Database.Database, { day, point }: RangeScope, range: NumberRange): void {
  const [y, m, d] = day.split('-').map(Number);
  const before = new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
  db.prepare('DELETE FROM order_number_ranges WHERE day < ?').run(before);
  db.prepare('INSERT OR REPLACE INTO order_number_ranges (day, point, first, last) VALUES (?, ?, ?, ?)').run(
    day,
    pointKey(point),
    range.first,
    range.last,
  );
}

/**
 * The highest of the day's numbers of a shift, whatever its day: a shift past midnight goes on
 * above its numbers before, not from the new day's first.
 */
export function shiftTop(db: Database.Database, shift: unknown): bigint {
  if (shift === null || shift === undefined) return 0n;
  const top = db
    .prepare(
      'SELECT max(CAST(idout AS INTEGER)) FROM d_order WHERE changeid IS ? AND CAST(idout AS INTEGER) <= ?',
    )
    .pluck()
    .get(shift, DAY_NUMBERS_LAST);
  return top === null || top === undefined ? 0n : BigInt(top as bigint);
}

/** A number asked within one range of a scope, above a floor. */
interface RangeAsked {
  scope: NumberScope;
  range: NumberRange;
  floor: bigint;
}

/** The number after the highest one of the scope within the range and after `floor`, at least the range's first. */
function nextWithin(db: Database.Database, { scope, range, floor }: RangeAsked): bigint {
  const top = topNumber(db, scope, range);
  const next = top >= range.first ? top + 1n : range.first;
  return next > floor ? next : floor + 1n;
}

/** A number asked within the ranges of a scope, above a floor. */
export interface RangesAsked {
  scope: NumberScope;
  ranges: readonly NumberRange[];
  floor?: bigint;
}

/**
 * The lowest number of the ranges above the scope's numbers in it; null when every range is used
 * up. An open range ends with the day's numbers.
 */
export function nextInRanges(
  db: Database.Database,
  { scope, ranges, floor = 0n }: RangesAsked,
): bigint | null {
  for (const range of ranges) {
    const next = nextWithin(db, { scope, range, floor });
    if (next <= (range.last ?? DAY_NUMBERS_LAST)) return next;
  }
  return null;
}

/** How many numbers the ranges still hold above `floor`, null for an open one. */
export function numbersLeft(
  db: Database.Database,
  { scope, ranges, floor = 0n }: RangesAsked,
): bigint | null {
  let left = 0n;
  for (const range of ranges) {
    if (range.last === null) return null;
    const next = nextWithin(db, { scope, range, floor });
    if (next <= range.last) left += range.last - next + 1n;
  }
  return left;
}
