import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { dataQueryConvert, statementRowsJson } from './row_text.mjs';

describe('statementRowsJson', () => {
  const db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  db.exec(`CREATE TABLE a (id INTEGER, name TEXT, price REAL, pic BLOB, idlink TEXT);
    CREATE TABLE b (id INTEGER, a_id INTEGER, note TEXT);
    INSERT INTO a VALUES (9007199254740993, 'Tea "hot"', 2.0, x'6869', '1'), (2, NULL, 0.1, NULL, '0'),
      (3, 'C:\\tills', 1.5, x'1f', '1'), (4, char(8232) || '☕😀', 1.5, x'7f', '1');
    INSERT INTO b VALUES (7, 9007199254740993, 'x'), (8, 2, NULL);`);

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
    const expected = JSON.stringify(dataQueryConvert(db.prepare(sql).all() as never, hidden));
    expect(statementRowsJson(db.prepare(sql), [], hidden)).toBe(expected);
  });
});
