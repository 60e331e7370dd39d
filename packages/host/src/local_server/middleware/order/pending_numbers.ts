import type Database from 'better-sqlite3';
import { heldRanges, nextInRanges, type RangeScope, shiftTop } from './number_ranges';
import type { NumberScope } from './order_number';

/**
 * Orders stored while this server held no range of their day and the cloud told no top: their own
 * store alone would give numbers another store gave that day, so they wait for the day's range.
 */
export const PENDING_NUMBERS_TABLE =
  'CREATE TABLE IF NOT EXISTS order_numbers_pending (seq INTEGER PRIMARY KEY AUTOINCREMENT, order_id TEXT NOT NULL UNIQUE, day TEXT NOT NULL, point TEXT NOT NULL, shift TEXT)';

const pointKey = (point: string | null) => point ?? '*';

/** The next number of the scope from the ranges held for its day; null when none is left. */
export function rangeNumber(db: Database.Database, numbers: RangeScope): bigint | null {
  const { day, point, shift = null } = numbers;
  const scope: NumberScope = point === null ? { day, allOfDay: true } : { day, shift, point };
  const floor = point === null ? 0n : shiftTop(db, shift);
  return nextInRanges(db, scope, heldRanges(db, numbers), floor);
}

/** Keeps the order for the number its day's range gives it once held. */
export function leaveUnnumbered(db: Database.Database, orderId: string, numbers: RangeScope): void {
  db.prepare(
    'INSERT OR IGNORE INTO order_numbers_pending (order_id, day, point, shift) VALUES (?, ?, ?, ?)',
  ).run(orderId, numbers.day, pointKey(numbers.point), numbers.shift ?? null);
}

/**
 * Numbers the scope's waiting orders from its ranges, in the order they came, as long as numbers
 * are left; an uploaded order goes up again with its number. The orders numbered.
 */
export function numberWaiting(db: Database.Database, { day, point }: RangeScope): string[] {
  return db.transaction(() => {
    const waiting = db
      .prepare('SELECT order_id, shift FROM order_numbers_pending WHERE day = ? AND point = ? ORDER BY seq')
      .all(day, pointKey(point)) as { order_id: string; shift: string | null }[];
    const numbered: string[] = [];
    for (const { order_id: id, shift } of waiting) {
      const next = rangeNumber(db, { day, point, shift });
      if (next === null) break;
      db.prepare(
        "UPDATE d_order SET idout = ?, idlink = CASE WHEN idlink IS NULL OR idlink = '0' THEN idlink ELSE '-1' END WHERE id = ?",
      ).run(String(next), id);
      db.prepare('DELETE FROM order_numbers_pending WHERE order_id = ?').run(id);
      numbered.push(id);
    }
    return numbered;
  })();
}
