import type { ForwardAnswer } from '@pos/protocol/local_server';
import { stringifyJson } from '@pos/protocol/lossless_json';
import type Database from 'better-sqlite3';
import { storeTables } from '../../core_server_functions';
import {
  heldRanges,
  type NumberRange,
  numbersLeft,
  type RangeScope,
  saveRange,
  shiftTop,
} from './number_ranges';
import { dayBounds } from './order_number';

type Forward = (request: {
  path: string;
  contentType: string;
  body: Uint8Array | null;
  checkConnection: boolean;
}) => Promise<ForwardAnswer>;

type Store = <T>(work: (db: Database.Database) => T) => Promise<T>;

/** A day asked again this long after the cloud gave no answer. */
const RETRY_MS = 60_000;

/** The numbers asked at once: a few hours of a busy day, so the day goes on with the cloud away. */
const RANGE_SIZE = 100n;

/** The day's last hours, when an open shift's numbers of the next day are taken ahead. */
const LATE_MS = 2 * 3_600_000;

function nextDay(day: string): string {
  const [, next] = dayBounds(day);
  return next;
}

/** The local midnight a day begins at. */
function dayStart(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/**
 * The ranges of the day's numbers this server takes from the cloud. This store holds only the
 * orders made since it took the venue over, and the day's earlier ones (the back office's, another
 * location server's) come down later: numbering from them alone gives the day's numbers again. A
 * range is taken before it is needed, the next day's too, and never while an order waits.
 */
export class CloudNumbers {
  private readonly asking = new Map<string, Promise<void>>();
  private readonly failedAt = new Map<string, number>();

  constructor(
    private readonly forward: Forward,
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  /**
   * Asks, in the background, for the day and the next where fewer than half a range are left; the
   * day's above the shift's numbers, the next day's from its start, and in the day's last hours
   * also above the shift's numbers: a shift going on past midnight finds its next numbers held.
   */
  keep(scope: RangeScope): void {
    const { day, point } = scope;
    if (point !== null && !/^\d+$/.test(point)) return;
    const shift = point !== null ? (scope.shift ?? null) : null;
    const next = nextDay(day);
    const late = dayStart(next) - this.now() <= LATE_MS;
    this.take(`${day} ${point ?? '*'}`, { day, point, shift });
    this.take(`${next} ${point ?? '*'}`, { day: next, point, shift: null });
    if (late && shift !== null) this.take(`${next} ${point} ${shift}`, { day: next, point, shift });
  }

  private take(key: string, scope: RangeScope): void {
    const failed = this.failedAt.get(key);
    if (this.asking.has(key) || (failed !== undefined && this.now() - failed < RETRY_MS)) return;
    const asked = this.takeIfLow(scope)
      .catch(() => false)
      .then((answered) => {
        if (answered) this.failedAt.delete(key);
        else this.failedAt.set(key, this.now());
        this.asking.delete(key);
      });
    this.asking.set(key, asked);
  }

  /** False when the cloud gave no range. */
  private async takeIfLow(scope: RangeScope): Promise<boolean> {
    const { low, floor } = await this.store((db) => {
      const { day, point } = scope;
      const numbers = point === null ? { day, allOfDay: true as const } : { day, point };
      const floor = shiftTop(db, scope.shift);
      const left = numbersLeft(db, { scope: numbers, ranges: heldRanges(db, scope), floor });
      return { low: left !== null && left < RANGE_SIZE / 2n, floor };
    });
    if (!low) return true;
    const range = await this.ask(scope, floor);
    if (range === null) return false;
    await this.store((db) => saveRange(db, scope, range));
    return true;
  }

  /** Null when the cloud did not answer with rows. */
  private async ask({ day, point }: RangeScope, floor: bigint): Promise<NumberRange | null> {
    const [from, to] = dayBounds(day);
    const place = point === null ? '' : `idautomated_point = ${point} AND `;
    const body = {
      table: 'd_order',
      // A plain read of a column, as the cloud answers any device; "+ 0" sorts a number's
      // leading digits in both of its dialects.
      field: 'idout',
      condition: `${place}creationdt >= '${from}' AND creationdt < '${to}'`,
      sort: '(idout + 0) DESC',
      limit: 1,
      // A cloud that hands ranges keeps this one from every other store; another answers the top.
      take_numbers: { day, point, size: RANGE_SIZE, ...(floor > 0n ? { above: floor } : {}) },
    };
    const answer = await this.forward({
      path: '/get',
      contentType: 'application/json',
      body: new TextEncoder().encode(stringifyJson(body)),
      checkConnection: true,
    });
    if (answer.kind !== 'reply' || answer.status !== 200) return null;
    const reply = answer.data as { data?: unknown; numbers?: { first?: unknown; last?: unknown } } | null;
    const handed = handedRange(reply?.numbers);
    if (handed) return handed;
    const rows = reply?.data;
    if (!Array.isArray(rows)) return null;
    const top = Number.parseInt(String((rows[0] as { idout?: unknown } | undefined)?.idout ?? 0), 10);
    return { first: (Number.isFinite(top) && top > 0 ? BigInt(Math.floor(top)) : 0n) + 1n, last: null };
  }
}

/**
 * This server's sales point, then those whose orders it took in the week before `day` (a kiosk's
 * of its own): asked only of the venue's, as the ranges of another venue's points would leave its
 * day's numbers gaps.
 */
export function salesPoints(db: Database.Database, own: string, day: string): string[] {
  const tables = storeTables(db);
  const [y, m, d] = day.split('-').map(Number);
  const since = new Date(Date.UTC(y, m - 1, d - 7)).toISOString().slice(0, 10);
  const others =
    tables.has('s_automated_point') && tables.has('d_order')
      ? (db
          .prepare(
            `SELECT id FROM s_automated_point p WHERE mark_deleted = 0
AND EXISTS (SELECT 1 FROM d_order WHERE idautomated_point = p.id AND creationdt >= ?) ORDER BY id`,
          )
          .pluck()
          .all(since) as unknown[])
      : [];
  return [...new Set([own, ...others.map(String)])];
}

function handedRange(numbers: { first?: unknown; last?: unknown } | undefined): NumberRange | null {
  const first = /^[1-9]\d*$/.test(String(numbers?.first)) ? BigInt(String(numbers?.first)) : null;
  const last = /^[1-9]\d*$/.test(String(numbers?.last)) ? BigInt(String(numbers?.last)) : null;
  return first !== null && last !== null && last >= first ? { first, last } : null;
}
