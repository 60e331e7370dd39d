/*
 * Runs the lookup's real report text on an in-memory SQLite database built from the server schema,
 * then passes the rows through `priceRows`, so the query and the shaping are tested together. The
 * last test feeds `priceRows` by hand.
 */
import { reportText } from '@pos/protocol/report_catalogue';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { priceLookupCall, priceRows } from './price_checker_lookup';

/**
 * Each call builds its own database, so a change made for one case cannot reach another. The
 * change runs after the seeding and can therefore alter the seeded rows.
 */
function catalogue(change: (db: Database.Database) => void = () => {}) {
  const db = new Database(':memory:');
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  const item = db.prepare(
    'INSERT INTO s_items (id, name, price, mainShtrih, articul) VALUES (?, ?, ?, ?, ?)',
  );
  item.run(1, 'Latte', 7, '4600001', 'A-1');
  // This barcode itself contains a quote, for the quoting cases below.
  item.run(2, 'Quoted', 3.5, "46'02", null);
  item.run(3, 'Other', 1, '4600003', null);
  // Two extra barcodes and two pictures on one item give 2 × 2 = 4 rows by the main barcode, but 2
  // by an extra one.
  db.prepare("INSERT INTO s_shtrih (id, itemid, shtrih) VALUES (1, 1, '4600011'), (2, 1, '4600012')").run();
  db.prepare("INSERT INTO s_pictures (id, items_id, name) VALUES (1, 1, '/a.png'), (2, 1, '/b.png')").run();
  change(db);
  return (code: string) =>
    priceRows(
      db.prepare(reportText('priceLookup', priceLookupCall(code))).all() as Record<string, unknown>[],
    );
}

describe('the price lookup', () => {
  it('finds an item by its main barcode: one card per extra barcode and picture, prices with two decimals', () => {
    const rows = catalogue()('4600001');
    expect(rows.map((r) => [r.mainShtrih, r.picture, r.price])).toEqual([
      ['4600001', '/a.png', '7.00'],
      ['4600001', '/b.png', '7.00'],
      ['4600001', '/a.png', '7.00'],
      ['4600001', '/b.png', '7.00'],
    ]);
  });

  it('finds an item by an extra barcode and names that barcode', () => {
    expect(catalogue()('4600012').map((r) => [r.name, r.mainShtrih])).toEqual([
      ['Latte', '4600012'],
      ['Latte', '4600012'],
    ]);
  });

  it.each([
    ['a deleted item', 'UPDATE s_items SET mark_deleted = 1 WHERE id = 1', '4600001', []],
    ['a deleted item by an extra barcode', 'UPDATE s_items SET mark_deleted = 1 WHERE id = 1', '4600012', []],
    ['a deleted extra barcode', 'UPDATE s_shtrih SET mark_deleted = 1 WHERE id = 2', '4600012', []],
    // The main barcode's card shows one row per live extra barcode and live picture.
    [
      'a deleted extra barcode and picture',
      'UPDATE s_shtrih SET mark_deleted = 1 WHERE id = 2; UPDATE s_pictures SET mark_deleted = 1 WHERE id = 2',
      '4600001',
      [['4600001', '/a.png']],
    ],
  ])('answers only live rows: %s', (_c, change, code, rows) => {
    // Uses `exec` because one case holds two statements, which `prepare` would refuse.
    const lookup = catalogue((db) => db.exec(change));
    expect(lookup(code).map((r) => [r.mainShtrih, r.picture])).toEqual(rows);
  });

  it.each([
    ["46'02", ['Quoted']],
    ["' OR '1'='1", []],
    ["4600003' --", []],
  ])('a code holding a quote, %s, finds only that very barcode', (code, names) => {
    // Read as query text, the third code would end its literal right after a real barcode and find
    // 'Other'; as a value it matches nothing.
    expect(catalogue()(code).map((r) => r.name)).toEqual(names);
  });

  it('drops empty rows, keeps a null price and refuses a price that is no number', () => {
    expect(
      priceRows([
        { name: ' ', price: null },
        { name: 'A', price: null },
        { name: 'B', price: '12.5' },
      ]),
    ).toEqual([
      { name: 'A', price: null },
      { name: 'B', price: '12.50' },
    ]);
    // Wrapped in a function so that `expect` can catch the throw.
    expect(() => priceRows([{ name: 'C', price: 'abc' }])).toThrow();
  });
});
