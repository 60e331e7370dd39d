/*
 * Checks the JSON text written for SQLite rows against slower routes to the same answer: one
 * builds row objects and stringifies them, the other parses the text and writes it again. Safe
 * integers are on in both databases, so whole numbers arrive as bigints and decimals as doubles.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { dataQueryConvert, statementRowsJson, storedRowsJson } from './row_text.mjs';

describe('statementRowsJson', () => {
  const db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  // 9007199254740993 is 2^53 + 1, which a double cannot hold. The quote, the backslash and the
  // byte 1f must be escaped, while char(8232) and the emoji stay as they are.
  db.exec(`CREATE TABLE a (id INTEGER, name TEXT, price REAL, pic BLOB, idlink TEXT);
    CREATE TABLE b (id INTEGER, a_id INTEGER, note TEXT);
    INSERT INTO a VALUES (9007199254740993, 'Tea "hot"', 2.0, x'6869', '1'), (2, NULL, 0.1, NULL, '0'),
      (3, 'C:\\tills', 1.5, x'1f', '1'), (4, char(8232) || '☕😀', 1.5, x'7f', '1');
    INSERT INTO b VALUES (7, 9007199254740993, 'x'), (8, 2, NULL);`);

  // In the join, the first row starts with "id":"7": the place of a.id with the value of b.id. In
  // the index-like case the keys run 0, 1, name.
  it.each([
    ['plain rows with a hidden column', 'SELECT * FROM a', ['idlink']],
    [
      'repeated names keep the first place and the last value',
      'SELECT a.*, b.* FROM a JOIN b ON b.a_id = a.id',
      [],
    ],
    ['index-like names come first, as object keys do', 'SELECT name, 1, id AS "0" FROM a', []],
    ['no rows', 'SELECT * FROM a WHERE 0', []],
  ])('%s: the same text as the row objects give', (_, sql, hidden) => {
    // Each side prepares its own statement, because statementRowsJson switches the one it gets to
    // raw arrays.
    const expected = JSON.stringify(dataQueryConvert(db.prepare(sql).all() as never, hidden));
    expect(statementRowsJson(db.prepare(sql), [], hidden)).toBe(expected);
  });
});

describe('storedRowsJson', () => {
  const db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  // 9e999 overflows to infinity, which JSON cannot write, so it comes out as null.
  db.exec(`CREATE TABLE v (id INTEGER, price REAL, name TEXT, pic BLOB);
    INSERT INTO v VALUES (9007199254740993, 2.0, 'Tea "hot" \\', x'6869'), (-2, -0.0, char(0) || '7', NULL),
      (3, 1e21, NULL, x'f09f8db5'), (4, 0.1, '☕', NULL), (5, 123456789012345680000.0, '', NULL),
      (6, 9e999, 'past a double', NULL);`);
  // An iterator can be read just once, so each call makes a new one.
  const rows = () => db.prepare('SELECT * FROM v ORDER BY id').iterate() as Iterable<Record<string, unknown>>;

  it('keeps decimals apart from whole numbers: a whole decimal with ".0"', () => {
    const text = storedRowsJson(rows());
    const prices = (parseJson(text) as { id: bigint; price: unknown }[]).map((r) => [r.id, r.price]);
    expect(text).toContain('{"id":9007199254740993,"price":2.0,"name":"Tea \\"hot\\" \\\\","pic":"hi"}');
    // A double whose text has an exponent gets no ".0" added.
    expect(text).toContain('"price":1e+21,');
    expect(prices).toEqual([
      [-2n, 0],
      [3n, 1e21],
      [4n, 0.1],
      [5n, 123456789012345680000],
      [6n, null],
      [9007199254740993n, 2],
    ]);
  });

  it("with the engine's decimals, is the text an answer of the rows parsed is written with", () => {
    // The answer a device gets of rows it parsed: a whole decimal reads as a whole number there.
    const answered = stringifyJson(parseJson(storedRowsJson(rows())));
    // Passing undefined keeps the default budget, which has no limit.
    expect(storedRowsJson(rows(), undefined, true)).toBe(answered);
    expect(answered).toContain('"price":2,');
  });
});
