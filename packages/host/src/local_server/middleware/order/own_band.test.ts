/*
 * Checks the range of order numbers that a workplace id yields and the choice of the next number
 * in it. The database is seeded before each test with day numbers of sales point 2 and with a
 * number from another workplace's band, neither of which may influence the result. Cases then add
 * one order in band 31 and vary its day, shift and sales point against the scope asked for.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY_NUMBERS_LAST, type NumberScope } from './order_number';
import { nextInOwnBand, ownBand } from './own_band';

let db: Database.Database;
const add = (id: bigint, idout: string, shift: bigint | null, point: bigint, at: string) =>
  db
    .prepare(
      'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (?, ?, ?, ?, ?)',
    )
    .run(id, idout, shift, point, at);

beforeEach(() => {
  db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  // The day's numbers of sales point 2, the cloud's and handed ones, up to the last of them.
  add(1n, '12', 4n, 2n, '2025-05-01 09:00:00');
  add(2n, String(DAY_NUMBERS_LAST), 9n, 2n, '2025-05-01 09:30:00');
  // Workplace 32's band, come down from another location server.
  add(3n, '32000007', 4n, 2n, '2025-05-01 10:00:00');
});
afterEach(() => db.close());

describe("a location server's own band", () => {
  // A band is the workplace id times 1,000,000, plus 1 up to plus 999,999: 31 gives 31,000,001 to
  // 31,999,999. Ids that are missing, zero, negative, zero-padded or not purely digits give null.
  it.each<[string, string | null, [bigint, bigint] | null]>([
    ['workplace 31', '31', [31_000_001n, 31_999_999n]],
    ['workplace 1, right above the day', '1', [1_000_001n, 1_999_999n]],
    ['a long workplace id', '910010', [910_010_000_001n, 910_010_999_999n]],
    ['no workplace', null, null],
    ['workplace 0', '0', null],
    ['a workplace with a leading zero', '031', null],
    ['a workplace not written as a number', '31 OR 1', null],
    ['a negative workplace', '-31', null],
  ])('of %s', (_, wpid, band) => {
    const got = ownBand(wpid);
    expect(got === null ? null : [got.first, got.last]).toEqual(band);
    // No band meets the day's numbers or the next workplace's.
    if (got !== null) {
      expect(got.first).toBeGreaterThan(DAY_NUMBERS_LAST);
      // If the next workplace had no band, the fallback of 0 would make this comparison fail
      // instead of letting it pass unnoticed.
      expect(got.last).toBeLessThan(ownBand(String(BigInt(wpid ?? '0') + 1n))?.first ?? 0n);
    }
  });
});

describe('the next number of the own band', () => {
  const point2: NumberScope = { day: '2025-05-01', shift: 4n, point: 2n };

  // The stored number counts if it is of the same sales point and either of the same day or of the
  // same shift. So 31000009 from the evening before is continued with 31,000,010 for shift 4, but
  // shift 3 of that evening is left out and the band starts again at 31,000,001.
  it.each<[string, () => void, NumberScope, bigint]>([
    ["starts the band, whatever the day's numbers and another band", () => {}, point2, 31_000_001n],
    [
      "goes on above the sales point's band numbers of the day, of any shift",
      () => add(10n, '31000004', 5n, 2n, '2025-05-01 11:00:00'),
      point2,
      31_000_005n,
    ],
    [
      'goes on above its shift numbered in the band before midnight',
      () => add(10n, '31000009', 4n, 2n, '2025-04-30 23:00:00'),
      point2,
      31_000_010n,
    ],
    [
      "starts again on another day's band numbers of another shift",
      () => add(10n, '31000009', 3n, 2n, '2025-04-30 23:00:00'),
      point2,
      31_000_001n,
    ],
    [
      "starts the band at another sales point's",
      () => add(10n, '31000004', 5n, 2n, '2025-05-01 11:00:00'),
      { day: '2025-05-01', shift: 8n, point: 3n },
      31_000_001n,
    ],
    [
      'goes on above every sales point when the whole day numbers together',
      () => add(10n, '31000004', 5n, 3n, '2025-05-01 11:00:00'),
      { day: '2025-05-01', allOfDay: true },
      31_000_005n,
    ],
  ])('%s', (_, seed, scope, next) => {
    // Runs after the hook, so the seeded order comes on top of the three common ones.
    seed();
    expect(nextInOwnBand(db, scope, '31')).toBe(next);
  });

  it.each<[string, string | null, RegExp]>([
    ['used up', '31', /numbers of the day are used up/],
    ['of no workplace', null, /no workplace to number orders by/],
  ])('is refused when the band is %s', (_, wpid, refusal) => {
    // Takes the last number of band 31, so no number is left above it. The case without a
    // workplace is refused with its own message even though this row is stored as well.
    add(10n, '31999999', 4n, 2n, '2025-05-01 11:00:00');
    expect(() => nextInOwnBand(db, point2, wpid)).toThrow(refusal);
  });
});
