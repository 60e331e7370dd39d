/*
 * Checks how stored values are read as amounts, and how an order's computed figures replace those
 * a write left. The first group calls the readers alone; the second gives each test its own
 * in-memory SQLite database with a few order and tax columns. A test there inserts rows, pairs
 * each with the figures computed for it, runs `storeLineFigures`, then compares both the returned
 * list and the tables. Both are needed because the list holds rounded texts while the tables keep
 * the numbers themselves.
 */
import type { OrderLine, TaxRow } from '@pos/order-math';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { amount, cents, moneyText, type StoredLines, storeLineFigures, text } from './line_figures';

describe('a stored value read as an amount', () => {
  it.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a negative zero, as zero', -0, 0],
    ['no number', Number.NaN, 0],
    ['an endless number', Number.POSITIVE_INFINITY, 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['a text with spaces around', ' 12.50 ', 12.5],
    ['a signed text', '+3', 3],
    ['a negative fraction without its zero', '-.5', -0.5],
    ['a number ending in its point', '7.', 7],
    ['an exponent', '1e2', 100],
    ['a signed exponent in capitals', '25E-1', 2.5],
    ['an exponent with its plus', '1e+2', 100],
    ['an exponent of two digits', '1e10', 1e10],
    ['digits followed by letters', '12.5abc', 0],
    ['letters before digits', 'x12', 0],
    ['an exponent alone', 'e5', 0],
    ['an exponent without digits', '1e', 0],
    ['two signs', '+-1', 0],
    ['a point alone', '.', 0],
    ['an empty text', '', 0],
  ])('%s', (_, value, expected) => {
    // A plain `===` would let -0 pass for 0; `amount` adds 0 to a number so that -0 comes out as
    // 0.
    expect(Object.is(amount(value), expected)).toBe(true);
  });

  it('reads texts trimmed, nothing as empty, and cents and their text exactly', () => {
    expect([text(' 7 '), text(0), text(null), text(undefined)]).toEqual(['7', '0', '', '']);
    // In doubles 0.285 * 100 is 28.499999999999996 and 1.005 * 100 is 100.49999999999999, so
    // rounding the plain products would give 28 and 100, not the 29 and 101 expected here.
    expect([cents('0.285'), cents(1.005), moneyText(-1250), moneyText(5)]).toEqual([
      29,
      101,
      '-12.50',
      '0.05',
    ]);
  });
});

describe("the lines' figures stored as the order's arithmetic works them out", () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
    db.exec('CREATE TABLE t_order (id TEXT, sum REAL, salesum REAL, servicesum REAL, discountsum REAL)');
    db.exec('CREATE TABLE t_order_tax (id TEXT, tax_amount REAL, fee_amount REAL)');
  });
  afterEach(() => db.close());

  // Holds only what `storeLineFigures` reads for these rows. The quantity is missing, which does
  // no harm while the stored row has no `quantity` either: an absent stored column ends the
  // comparison before the figure is looked at.
  const line = (id: string, refuseId: string, sums: number[]) =>
    ({
      id,
      refuseId,
      sum: sums[0],
      saleSum: sums[1],
      serviceSum: sums[2],
      discountSum: sums[3],
    }) as unknown as OrderLine;
  const tax = (tOrderId: string, markDeleted: boolean, taxAmount: number, feeAmount?: number) =>
    ({ tOrderId, markDeleted, taxAmount, feeAmount }) as unknown as TaxRow;

  // Returns the very object inserted, so that it can stand for what the write left while the table
  // row is updated.
  function stored(table: string, row: Record<string, unknown>) {
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ).run(...Object.values(row));
    return row;
  }
  const rowsOf = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all();

  it('stores the figures that differ, leaves a returning line and its taxes, deleted taxes and unstored ones', () => {
    const a = stored('t_order', { id: '1', sum: 10, salesum: 9, servicesum: 0, discountsum: 1 });
    // A line giving line 1 back is priced as a share of it, not here.
    const back = stored('t_order', { id: '2', sum: -3, salesum: -3, servicesum: 0, discountsum: 0 });
    const aTax = stored('t_order_tax', { id: '10', tax_amount: 0.5, fee_amount: 0 });
    const backTax = stored('t_order_tax', { id: '11', tax_amount: 0, fee_amount: 0 });
    const gone = stored('t_order_tax', { id: '12', tax_amount: 9, fee_amount: 9 });
    const lines: StoredLines = {
      top: [],
      rows: [
        { parent: '0', line: line('1', '0', [10, 9.004, 0.5, 1]), stored: a },
        { parent: '0', line: line('2', '1', [-5, -5, 0, 0]), stored: back },
      ],
      taxes: [
        { row: tax('1', false, 0.75), stored: aTax },
        { row: tax('2', false, -1, -1), stored: backTax },
        { row: tax('1', true, 0, 0), stored: gone },
        // A row the write never stored has no id to update.
        { row: tax('1', false, 4, 4), stored: { tax_amount: 0 } },
      ],
    };
    expect(storeLineFigures(db, lines, 2)).toEqual([
      { column: 'servicesum', row: { table: 't_order', id: '1' }, sent: '0.00', stored: '0.50' },
      { column: 'tax_amount', row: { table: 't_order_tax', id: '10' }, sent: '0.50', stored: '0.75' },
    ]);
    expect(rowsOf('t_order')).toEqual([
      { id: '1', sum: 10, salesum: 9, servicesum: 0.5, discountsum: 1 },
      { id: '2', sum: -3, salesum: -3, servicesum: 0, discountsum: 0 },
    ]);
    expect(rowsOf('t_order_tax')).toEqual([
      { id: '10', tax_amount: 0.75, fee_amount: 0 },
      { id: '11', tax_amount: 0, fee_amount: 0 },
      { id: '12', tax_amount: 9, fee_amount: 9 },
    ]);
  });

  it("compares in the order's own digits, and leaves a column the write did not send", () => {
    const a = stored('t_order', { id: '1', sum: 10, salesum: 9 });
    const lines: StoredLines = {
      top: [],
      rows: [
        { parent: '0', line: line('1', '0', [10, 9.004, 7, 7]), stored: { id: '1', sum: 10, salesum: 9 } },
      ],
      taxes: [],
    };
    expect(a).toEqual({ id: '1', sum: 10, salesum: 9 });
    // At three digits 9.004 is 9004 units against 9000, so the column is rewritten, yet both texts
    // read 9.00 because money is printed in cents.
    expect(storeLineFigures(db, lines, 3)).toEqual([
      { column: 'salesum', row: { table: 't_order', id: '1' }, sent: '9.00', stored: '9.00' },
    ]);
    // The service and discount sums of 7 are not stored: the write sent neither column, so both
    // stay NULL.
    expect(rowsOf('t_order')).toEqual([
      { id: '1', sum: 10, salesum: 9.004, servicesum: null, discountsum: null },
    ]);
  });
});
