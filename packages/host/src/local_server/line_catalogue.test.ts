/*
 * Checks a catalogue that answers prices, modifier prices and taxes for a request's lines over an
 * in-memory SQLite database. Each test starts from a freshly seeded database whose prepare is
 * wrapped, so the SQL text of every prepared statement lands in a shared list. One test compares a
 * catalogue loaded with all lines against catalogues that were never loaded; the others inspect
 * the recorded statements to see how often the tables are read, and that taxes can be left out.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LineCatalogue } from './line_catalogue';

type Json = Record<string, unknown>;

let db: Database.Database;
let prepared: string[];
// Item 70 sells at 5.00, at 4.00 in its happy hour at sales point 2 from noon; 72 asks its price;
// modifier 71 sells at 1.00 in group 80 (0.50 more); item 73 is taxed 8 % by vat (60), item 74
// in category 77, which is taxed by vat too; 99 is none.
beforeEach(() => {
  db = new Database(':memory:');
  // Integer columns now come back as BigInt, which is why the answers below pass through Number or
  // String before they are compared.
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  db.exec(`
    INSERT INTO s_items (id, name, price, parentid, mark_deleted) VALUES
      (70, 'soup', 5, 0, 0), (72, 'open', -1, 0, 0), (73, 'wine', 6, 0, 0), (74, 'beer', 3, 77, 0), (77, 'drinks', 0, 0, 0);
    INSERT INTO s_time_price (id, name, timestart, timeend, datebegin, dateend, one, two, three, four, five, six, seven, mark_deleted)
      VALUES (50, 'happy', '12:00:00', '23:59:59', '2000-01-01', '2999-12-31', 1, 1, 1, 1, 1, 1, 1, 0);
    INSERT INTO t_time_price_items (id, timepriceid, itemid, price, mark_deleted) VALUES (51, 50, 70, 4, 0);
    INSERT INTO t_time_price_ap (id, timepriceid, idautomatedpoint, mark_deleted) VALUES (52, 50, 2, 0);
    INSERT INTO s_modifier (id, parentid, isgroup, modifier_id, name, price, mark_deleted) VALUES
      (80, 0, 1, 0, 'sides', 0.5, 0), (81, 80, 0, 71, 'bread', 1, 0);
    INSERT INTO s_nds_type (id, name, value, type, included, is_default, mark_deleted) VALUES (60, 'vat', 8, '2', 0, 0, 0);
    INSERT INTO t_tax (id, itemid, idtax, is_active, mark_deleted) VALUES (75, 73, 60, 1, 0), (76, 77, 60, 1, 0);
  `);
  prepared = [];
  // Bound to the database before the property is replaced: the wrapper needs the original method
  // with its own receiver, or it would call itself.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as typeof db.prepare;
});
afterEach(() => db.close());

const morning = new Date('2026-03-10T09:00:00');
/**
 * 12:30 lies inside the 12:00:00 to 23:59:59 window of the seeded time price and 09:00 outside it,
 * so only a line sold at noon gets the 4.
 */
const noon = new Date('2026-03-10T12:30:00');
// Two of one item, one at another moment, a modifier, taxed items and none held.
const LINES: Json[] = [
  { itemid: '70' },
  { itemid: '70' },
  { itemid: '70', dt: 'noon' },
  { itemid: '71', parentid: '5' },
  { itemid: '72' },
  { itemid: '73' },
  { itemid: '74' },
  { itemid: '99' },
];
const soldAt = (line: Json) => (line.dt === 'noon' ? noon : morning);

/** What the catalogue answers of each line. */
const answers = (catalogue: LineCatalogue) =>
  LINES.map((line) => {
    const item = String(line.itemid);
    // An unknown item stays null, while an item that asks its price gives an empty list; folding
    // the two together would hide the difference between 99 and 72.
    return {
      prices: catalogue.itemPrices(item, soldAt(line))?.map(Number) ?? null,
      // As the checks ask: a modifier's prices for a line under another.
      modifier: line.parentid === undefined ? [] : catalogue.modifierPrices(item).map(Number),
      taxes: catalogue.itemTaxes(item).map((t) => String(t.id)),
    };
  });

describe("a request's catalogue of its lines", () => {
  it('answers each line as reading its item alone does', () => {
    const alone = LINES.map((_, k) => answers(new LineCatalogue(db, '2'))[k]);
    expect(answers(new LineCatalogue(db, '2').load(LINES, soldAt, true))).toEqual(alone);
    // At noon the happy hour price follows the list price, 5 then 4. Item 71 exists only as a
    // modifier: its own 1 plus the group's 0.5 makes 1.5, and its item prices are null.
    expect(alone.slice(0, 4)).toEqual([
      { prices: [5], modifier: [], taxes: [] },
      { prices: [5], modifier: [], taxes: [] },
      { prices: [5, 4], modifier: [], taxes: [] },
      { prices: null, modifier: [1.5], taxes: [] },
    ]);
    // Item 74 has no tax row of its own; 60 reaches it through its parent 77.
    expect(alone.slice(4).map((a) => [a.prices, a.taxes])).toEqual([
      [[], []],
      [[6], ['60']],
      [[3], ['60']],
      [null, []],
    ]);
  });

  it('reads its lines in one statement a table and a moment, and nothing more when asked', () => {
    const catalogue = new LineCatalogue(db, '2').load(LINES, soldAt, true);
    const catalogueReads = () => prepared.filter((sql) => !sql.startsWith('PRAGMA'));
    const reads = catalogueReads().length;
    // Two statements because the lines hold two distinct moments, morning and noon.
    expect(prepared.filter((sql) => /FROM clock, wanted JOIN s_items/.test(sql))).toHaveLength(2);
    expect(prepared.filter((sql) => /JOIN s_modifier m/.test(sql))).toHaveLength(1);
    expect(prepared.filter((sql) => /JOIN s_nds_type n/.test(sql))).toHaveLength(1);
    answers(catalogue);
    // An unchanged count after asking for every line shows that load had already fetched it all.
    expect(catalogueReads()).toHaveLength(reads);
  });

  it('reads no taxes for an order whose taxes do not count', () => {
    new LineCatalogue(db, '2').load(LINES, soldAt, false);
    expect(prepared.some((sql) => sql.includes('s_nds_type'))).toBe(false);
  });
});
