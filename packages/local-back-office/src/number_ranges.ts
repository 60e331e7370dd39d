import { DAY_NUMBERS_LAST, topNumber } from '@pos/host';
import type Database from 'better-sqlite3';

type Row = Record<string, unknown>;

/** A store's answer to a read, now or off the main thread. */
type Reply = { body?: unknown; later?: (caller: string) => Promise<Reply> };

/** The numbers handed to location servers, by day and sales point ('*' for every order of the day). */
export const NUMBER_RANGES_TABLE =
  'CREATE TABLE IF NOT EXISTS order_number_ranges (day TEXT NOT NULL, point TEXT NOT NULL, first INTEGER NOT NULL, last INTEGER NOT NULL, PRIMARY KEY (day, point, first))';

/** The most numbers one ask takes: a larger one is a fault of the asker, not a busier day. */
const MOST = 1000n;

/**
 * The highest number handed out that an order of the day takes no more: a sales point's own
 * ranges and the whole day's; for the whole day, every range of the day.
 */
export function handedTop(db: Database.Database, day: string, point: string | null): bigint {
  const top =
    point === null
      ? db.prepare('SELECT max(last) FROM order_number_ranges WHERE day = ?').pluck().get(day)
      : db
          .prepare("SELECT max(last) FROM order_number_ranges WHERE day = ? AND point IN (?, '*')")
          .pluck()
          .get(day, point);
  return top === null || top === undefined ? 0n : BigInt(top as bigint);
}

type Ask = { day: string; point: string | null; size: bigint; above: bigint };

/**
 * The next `size` numbers of the scope, above its orders, every range handed before and the
 * number the asker's shift is at; none past the day's numbers, where the location servers' own
 * bands begin.
 */
function hand(db: Database.Database, { day, point, size, above }: Ask) {
  return db.transaction(() => {
    const orders = topNumber(db, point === null ? { day, allOfDay: true } : { day, point });
    const first = [orders, handedTop(db, day, point), above].reduce((a, b) => (a > b ? a : b)) + 1n;
    const last = first + size - 1n;
    if (last > DAY_NUMBERS_LAST) return null;
    db.prepare('INSERT INTO order_number_ranges (day, point, first, last) VALUES (?, ?, ?, ?)').run(
      day,
      point ?? '*',
      first,
      last,
    );
    return { first: String(first), last: String(last) };
  })();
}

/** The scope a location server asks numbers of, null when the ask is not one. */
function askedScope(b: Row): Ask | null {
  const ask = b.take_numbers;
  if (b.table !== 'd_order' || typeof ask !== 'object' || ask === null) return null;
  const { day, point, size, above = 0n } = ask as Row;
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  if (point !== null && !(typeof point === 'string' && /^\d+$/.test(point))) return null;
  if (!/^[1-9]\d*$/.test(String(size)) || BigInt(String(size)) > MOST) return null;
  if (!/^\d+$/.test(String(above))) return null;
  return { day, point, size: BigInt(String(size)), above: BigInt(String(above)) };
}

/** A read that may hand out numbers, and the turn it runs in. */
export interface HandedNumbers<R> {
  b: Row;
  read: (b: Row) => R;
  turn: <T>(work: () => T) => Promise<T>;
}

/**
 * A read of the day's orders that asks for numbers answers, beside its rows, the range handed.
 * Answered later, the range is handed in `turn`, where no other connection of the back office
 * writes the store.
 */
export function withHandedNumbers<R extends Reply>(
  db: Database.Database,
  { b, read, turn }: HandedNumbers<R>,
): R {
  const scope = askedScope(b);
  if (scope === null) return read(b);
  const { take_numbers: _, ...query } = b;
  // Handed only with an answer that reads: a refused read takes no numbers.
  const joined = <T extends Reply>(reply: T): T => {
    if (!reply.body || typeof reply.body !== 'object' || 'error' in reply.body) return reply;
    const numbers = hand(db, scope);
    return numbers === null ? reply : { ...reply, body: { ...reply.body, numbers } };
  };
  const answered = read(query);
  const { later } = answered;
  return later
    ? { ...answered, later: (caller: string) => later(caller).then((reply) => turn(() => joined(reply))) }
    : joined(answered);
}
