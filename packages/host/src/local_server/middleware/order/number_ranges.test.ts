/*
 * Checks how the ranges of order numbers handed for a day are kept, and how the next number is
 * drawn from them, against an in-memory SQLite store. A fresh store with the same few orders is
 * built before each test, and the expected numbers follow from those orders. Ranges saved with
 * `saveRange` are read back with `heldRanges`, while `nextInRanges` and `numbersLeft` are handed
 * their ranges directly, so their cases do not depend on what the range table holds.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  heldRanges,
  NUMBER_RANGES_TABLE,
  type NumberRange,
  nextInRanges,
  numbersLeft,
  saveRange,
  shiftTop,
} from './number_ranges';
import { DAY_NUMBERS_LAST } from './order_number';

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  // Integers are read back as bigint, the type the ids and numbers are bound with here.
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  db.exec(NUMBER_RANGES_TABLE);
  const add = db.prepare(
    'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (?, ?, ?, ?, ?)',
  );
  // Sales point 2 of 1 May: numbers 101 to 103 in shift 4, 205 in shift 5; point 3 holds 150.
  add.run(1n, '101', 4n, 2n, '2025-05-01 09:00:00');
  add.run(2n, '103', 4n, 2n, '2025-05-01 09:10:00');
  add.run(3n, '205', 5n, 2n, '2025-05-01 18:00:00');
  add.run(4n, '150', 6n, 3n, '2025-05-01 10:00:00');
  // Shift 4 began the night before: its number of yesterday is above today's.
  add.run(5n, '330x', 4n, 2n, '2025-04-30 23:50:00');
  // An order of no shift, whose number is no shift's top.
  add.run(6n, '880', null, 7n, '2025-05-01 11:00:00');
  // Shift 4's order numbered in this server's own band, which no day's number goes on from.
  add.run(7n, '31000005', 4n, 2n, '2025-05-01 09:20:00');
});
afterEach(() => db.close());

const range = (first: bigint, last: bigint | null): NumberRange => ({ first, last });
const point2 = { day: '2025-05-01', point: 2n };

describe("the numbers the cloud handed for a day's orders", () => {
  // Saving a range for 1 May deletes the days before 30 April: the range of 29 April goes and that
  // of 30 April stays. The range from 300 is saved before the one from 100, so the reading has to
  // sort them.
  it("keeps each sales point's ranges and the whole day's apart, lowest first, and forgets the days before yesterday", () => {
    saveRange(db, { day: '2025-04-29', point: '2' }, range(1n, 100n));
    saveRange(db, { day: '2025-04-30', point: '2' }, range(1n, 100n));
    saveRange(db, { day: '2025-05-01', point: '2' }, range(300n, 399n));
    saveRange(db, { day: '2025-05-01', point: '2' }, range(100n, 199n));
    saveRange(db, { day: '2025-05-01', point: null }, range(500n, null));
    expect(heldRanges(db, { day: '2025-05-01', point: '2' })).toEqual([range(100n, 199n), range(300n, 399n)]);
    expect(heldRanges(db, { day: '2025-05-01', point: null })).toEqual([range(500n, null)]);
    expect(heldRanges(db, { day: '2025-05-01', point: '3' })).toEqual([]);
    expect(heldRanges(db, { day: '2025-04-30', point: '2' })).toEqual([range(1n, 100n)]);
    expect(heldRanges(db, { day: '2025-04-29', point: '2' })).toEqual([]);
  });

  // Both ranges start at 100, and day, point and first number make up the key, so the second row
  // replaces the open one instead of standing beside it.
  it('takes a range handed again in place of the one kept', () => {
    saveRange(db, { day: '2025-05-01', point: '2' }, range(100n, null));
    saveRange(db, { day: '2025-05-01', point: '2' }, range(100n, 149n));
    expect(heldRanges(db, { day: '2025-05-01', point: '2' })).toEqual([range(100n, 149n)]);
  });

  // Shift 4 holds 101, 103, 330x and 31000005. The cast reads 330x as 330, and the number above
  // the day's last is left out, so the top is 330 even though that order is of the day before.
  it.each<[string, unknown, bigint]>([
    ['no shift', null, 0n],
    ['an absent shift', undefined, 0n],
    ['a shift of two days, a text number counting by its digits', 4n, 330n],
    ['another shift', 5n, 205n],
    ['a shift with no order', 9n, 0n],
  ])("a shift's top number: %s", (_, shift, top) => {
    expect(shiftTop(db, shift)).toBe(top);
  });

  // The floor is the third value of a case. In 100 to 199 the highest number of sales point 2 is
  // 103, so the next is 104 and 199 - 104 + 1 = 96 are left; a floor of 150 moves the next to 151
  // and leaves 49.
  it.each<[string, NumberRange[], bigint, bigint | null, bigint | null]>([
    ['above the orders held in the range', [range(100n, 199n)], 0n, 104n, 96n],
    ['from its first when no order is in it', [range(110n, 199n)], 0n, 110n, 90n],
    ['past an order holding its first', [range(103n, 199n)], 0n, 104n, 96n],
    ['one left, its last', [range(100n, 104n)], 0n, 104n, 1n],
    ["past the shift's number when the range is at it", [range(100n, 199n)], 104n, 105n, 95n],
    ['the next range once one is used up', [range(100n, 103n), range(400n, 409n)], 0n, 400n, 10n],
    ["above the order's shift", [range(100n, 199n)], 150n, 151n, 49n],
    ['none when every range is used up', [range(100n, 103n), range(200n, 205n)], 0n, null, 0n],
    ["none when the shift's number is past the range", [range(100n, 199n)], 199n, null, 0n],
    ['an open range goes on above the orders, left unknown', [range(1n, null)], 0n, 206n, null],
    [
      "an open range ends with the day's numbers",
      [range(DAY_NUMBERS_LAST, null)],
      0n,
      DAY_NUMBERS_LAST,
      null,
    ],
    ["none from a top told past the day's numbers", [range(DAY_NUMBERS_LAST + 1n, null)], 0n, null, null],
    ['no range at all', [], 0n, null, 0n],
  ])('the next number of a sales point: %s', (_, ranges, floor, next, left) => {
    expect([
      nextInRanges(db, { scope: point2, ranges, floor }),
      numbersLeft(db, { scope: point2, ranges, floor }),
    ]).toEqual([next, left]);
  });

  // Over the whole day 150 is the highest number between 100 and 199, as 205 and 880 lie outside
  // the range. For point 3 the range 100 to 150 is used up by its 150 and adds nothing, so the two
  // numbers left are 300 and 301.
  it("counts only the scope's own orders: the whole day's, or another sales point's", () => {
    const ranges = [range(100n, 199n)];
    expect(nextInRanges(db, { scope: { day: '2025-05-01', allOfDay: true }, ranges })).toBe(151n);
    expect(nextInRanges(db, { scope: { day: '2025-05-01', point: 3n }, ranges })).toBe(151n);
    expect(nextInRanges(db, { scope: { day: '2025-05-02', point: 2n }, ranges })).toBe(100n);
    expect(
      numbersLeft(db, {
        scope: { day: '2025-05-01', point: 3n },
        ranges: [range(100n, 150n), range(300n, 301n)],
      }),
    ).toBe(2n);
  });
});
