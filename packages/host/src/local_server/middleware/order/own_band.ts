import type Database from 'better-sqlite3';
import { CoreServerFunctions } from '../../core_server_functions';
import { DAY_NUMBERS_LAST, type NumberScope, topNumber } from './order_number';

const BAND = DAY_NUMBERS_LAST + 1n;

/**
 * The numbers of this server's own band: above the day's numbers, a million wide, keyed by its
 * workplace, so no other store's band or the cloud's numbers ever meet them. Null without a
 * workplace.
 */
export function ownBand(wpid: string | null): { first: bigint; last: bigint } | null {
  if (wpid === null || !/^[1-9]\d*$/.test(wpid)) return null;
  const base = BigInt(wpid) * BAND;
  return { first: base + 1n, last: base + DAY_NUMBERS_LAST };
}

/**
 * The next number of the band, for a server that holds no range and knows no top of the day (a
 * fresh one with the cloud away, or one whose ranges are used up): from its own store alone it
 * would give numbers the cloud gave that day. A number is given at once all the same.
 */
export function nextInOwnBand(db: Database.Database, scope: NumberScope, wpid: string | null): bigint {
  const band = ownBand(wpid) ?? CoreServerFunctions.refuse('exception', 'no workplace to number orders by');
  const top = topNumber(db, scope, band);
  const next = top >= band.first ? top + 1n : band.first;
  if (next > band.last)
    CoreServerFunctions.refuse('exception', "this server's numbers of the day are used up");
  return next;
}
