/*
 * Checks three judgements on a new order line against an in-memory store: the moment it was sold
 * at, whether its price departs from the catalogue, and whether a tax of its item was taken off.
 * Each test gets a freshly seeded database, so a test may drop tables to see what happens in a
 * store that lacks them. The clock is a fixed `now` handed to the functions, so results do not
 * depend on the day the tests run.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { customPriced, soldAt, taxTakenOff } from './catalogue_price';

type Json = Record<string, unknown>;

let db: Database.Database;
// Item 70 sells at 5.00, at 4.00 in its happy hour at sales point 2; item 72 asks its price; item 79
// sells at 2.00, and a modifier row of another item's id 79 at 9.00; modifier 71 sells at 1.00 in
// group 80, which adds 0.50. Item 73 is taxed 8 % by vat (60).
beforeEach(() => {
  db = new Database(':memory:');
  // Makes better-sqlite3 return integers as BigInt, so the functions must cope with ids and flags
  // that are not plain numbers.
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  // The happy hour covers the whole day, every weekday and a very wide range of dates, so in the
  // price cases only the sales point decides whether it runs: 2 has it, 9 does not.
  db.exec(`
    INSERT INTO s_items (id, name, price, parentid, mark_deleted) VALUES
      (70, 'soup', 5, 0, 0), (72, 'open', -1, 0, 0), (73, 'wine', 6, 0, 0), (79, 'tea', 2, 0, 0);
    INSERT INTO s_time_price (id, name, timestart, timeend, datebegin, dateend, one, two, three, four, five, six, seven, mark_deleted)
      VALUES (50, 'happy', '00:00:00', '23:59:59', '2000-01-01', '2999-12-31', 1, 1, 1, 1, 1, 1, 1, 0);
    INSERT INTO t_time_price_items (id, timepriceid, itemid, price, mark_deleted) VALUES (51, 50, 70, 4, 0);
    INSERT INTO t_time_price_ap (id, timepriceid, idautomatedpoint, mark_deleted) VALUES (52, 50, 2, 0);
    INSERT INTO s_modifier (id, parentid, isgroup, modifier_id, name, price, mark_deleted) VALUES
      (80, 0, 1, 0, 'sides', 0.5, 0), (81, 80, 0, 71, 'bread', 1, 0), (82, 0, 0, 79, 'syrup', 9, 0);
    INSERT INTO s_nds_type (id, name, value, type, included, is_default, mark_deleted) VALUES (60, 'vat', 8, '2', 0, 0, 0);
    INSERT INTO t_tax (id, itemid, idtax, is_active, mark_deleted) VALUES (75, 73, 60, 1, 0);
  `);
});
afterEach(() => db.close());

/**
 * Written without a zone, so it is local time, like the `dt` values and the expected times below.
 */
const now = new Date('2026-03-10T12:00:00');

describe('the moment a line was sold at', () => {
  it.each<[string, unknown, string]>([
    ['its own past time', '2026-03-10 09:30:15', '2026-03-10T09:30:15'],
    ['a past time without seconds', '2026-03-09T21:05', '2026-03-09T21:05:00'],
    ['a time to come: now', '2026-03-10 12:00:01', '2026-03-10T12:00:00'],
    ['no date: now', 'soon', '2026-03-10T12:00:00'],
    ['a date that is none: now', '2026-13-45 99:99:99', '2026-03-10T12:00:00'],
    ['nothing: now', undefined, '2026-03-10T12:00:00'],
  ])('%s', (_, dt, expected) => {
    // Compares milliseconds, so an invalid date let through would give NaN and fail. A time just
    // one second ahead of `now` already falls back to `now`.
    expect(soldAt({ dt }, now).getTime()).toBe(new Date(expected).getTime());
  });
});

describe("a new line's price against the catalogue", () => {
  // True means the price is not the catalogue's. Modifier 71 under a parent line costs 1.00 + 0.50
  // for its group, so 1.50 is accepted and 1 is custom. Item 79 has no parent line, so its own
  // 2.00 counts and not the modifier row's 9.00. A line whose item is unknown or absent is custom
  // only when it costs something.
  it.each<[string, Json, string, boolean]>([
    ['an item at its own price', { itemid: '70', price: '5.00' }, '9', false],
    ["an item at its happy hour's, where the hour runs", { itemid: '70', price: 4 }, '2', false],
    ["the happy hour's price where it does not run", { itemid: '70', price: 4 }, '9', true],
    ['an item given away', { itemid: '70', price: 0 }, '9', true],
    ['an item that asks its price, at any', { itemid: '72', price: 13.37 }, '9', false],
    ['a modifier at its price with its group', { itemid: '71', parentid: '11', price: 1.5 }, '9', false],
    ['a modifier without its group', { itemid: '71', parentid: '11', price: 1 }, '9', true],
    [
      "a line under another of an item that is no modifier, at the item's price",
      { itemid: '70', parentid: '11', price: 5 },
      '9',
      false,
    ],
    [
      "a top line of an item a modifier row shares the id of, at the item's price",
      { itemid: '79', price: 2 },
      '9',
      false,
    ],
    ['an item the store does not hold, sold', { itemid: '99', price: 1 }, '9', true],
    ['an item the store does not hold, free', { itemid: '99', price: 0 }, '9', false],
    ['no item, sold', { itemid: '0', price: 1 }, '9', true],
    ['no item, free', { price: '0.00' }, '9', false],
  ])('%s: custom %s', (_, line, point, custom) => {
    expect(customPriced(db, { line, point, now })).toBe(custom);
  });

  it("prices by the item's own price alone in a store without every table of the happy hours", () => {
    db.exec('DROP TABLE t_time_price_ap');
    // At sales point 2 the price of 4 was the happy hour's; with one of its tables gone it becomes
    // custom, while the item's own 5 still passes.
    expect([
      customPriced(db, { line: { itemid: '70', price: 4 }, point: '2', now }),
      customPriced(db, { line: { itemid: '70', price: 5 }, point: '2', now }),
    ]).toEqual([true, false]);
  });

  it('judges no price in a store without items', () => {
    // No schema is loaded here, so the answer must be false rather than an error about a missing
    // table.
    const bare = new Database(':memory:');
    expect(customPriced(bare, { line: { itemid: '70', price: 1 }, point: '2', now })).toBe(false);
    bare.close();
  });
});

describe("a new line's taxes against those its item brings", () => {
  const vat = (more: Json = {}): Json => ({ tax_id: '60', tax_percent: 8, ...more });
  // Item 73 brings 8 % that is not included in the price. Sending 7.5 counts as taking tax off,
  // and so does marking it included or deleted, while 0 % tax with an 8 % fee still adds up to the
  // full rate.
  it.each<[string, Json, boolean]>([
    ['its tax sent', { itemid: '73', t_order_tax: [vat()] }, false],
    ['its tax left off', { itemid: '73', t_order_tax: [] }, true],
    ['its tax sent deleted', { itemid: '73', t_order_tax: [vat({ mark_deleted: '1' })] }, true],
    ['its tax at a lower percent', { itemid: '73', t_order_tax: [vat({ tax_percent: 7.5 })] }, true],
    [
      'its tax as a fee of the same percent',
      { itemid: '73', t_order_tax: [vat({ tax_percent: 0, fee_percent: 8 })] },
      false,
    ],
    [
      'its tax sent as included in the price',
      { itemid: '73', t_order_tax: [vat({ included: 'true' })] },
      true,
    ],
    ['an item with no tax', { itemid: '70', t_order_tax: [] }, false],
    ['no item', { itemid: '0', t_order_tax: [] }, false],
  ])('%s: taken off %s', (_, line, off) => {
    expect(taxTakenOff(db, line)).toBe(off);
  });

  // With both tables present the same line, sent with no taxes, is judged as taken off; without
  // either one there is nothing to compare with, so the answer turns to false.
  it.each(['s_nds_type', 't_tax'])('takes nothing off in a store without %s', (table) => {
    db.exec(`DROP TABLE ${table}`);
    expect(taxTakenOff(db, { itemid: '73', t_order_tax: [] })).toBe(false);
  });
});
