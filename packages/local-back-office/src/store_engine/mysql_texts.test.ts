import { describe, expect, it } from 'vitest';
import { countsWritten, readsCatalogue, toMysqlText } from './mysql_texts';

describe("the stores' SQLite statements in MySQL's form", () => {
  it.each([
    ['INSERT OR REPLACE INTO t (id) VALUES (?)', 'REPLACE INTO t (id) VALUES (?)'],
    ['insert or ignore into t (id) values (?)', 'INSERT IGNORE into t (id) values (?)'],
    [
      'SELECT CAST(idout AS INTEGER), CAST(id AS TEXT), CAST(p AS REAL) FROM t',
      'SELECT CAST(idout AS SIGNED), CAST(id AS CHAR), CAST(p AS DOUBLE) FROM t',
    ],
    [
      'SELECT 1 FROM t WHERE changeid IS ? AND wp + 1 IS NOT ?',
      'SELECT 1 FROM t WHERE changeid <=> ? AND wp + 1 <=> ? IS FALSE',
    ],
    [
      "SELECT 1 FROM t WHERE a IS 0 OR b IS NOT 'x''y' OR c IS t.d",
      "SELECT 1 FROM t WHERE a <=> 0 OR b <=> 'x''y' IS FALSE OR c <=> t.d",
    ],
    [
      'SELECT 1 FROM t WHERE a IS NULL AND b IS NOT NULL',
      'SELECT 1 FROM t WHERE a IS NULL AND b IS NOT NULL',
    ],
    [
      'SELECT max(top) FROM (SELECT max(n) AS top FROM a UNION ALL SELECT max(n) AS top FROM b)',
      'SELECT max(top) FROM (SELECT max(n) AS top FROM a UNION ALL SELECT max(n) AS top FROM b) AS derived_1',
    ],
    [
      'SELECT * FROM (SELECT id FROM a) WHERE id IN (SELECT id FROM (SELECT id FROM b)) ORDER BY id',
      'SELECT * FROM (SELECT id FROM a) AS derived_1 WHERE id IN (SELECT id FROM (SELECT id FROM b) AS derived_2) ORDER BY id',
    ],
    [
      'SELECT * FROM (SELECT id FROM a) x JOIN (SELECT id FROM b) AS y USING (id)',
      'SELECT * FROM (SELECT id FROM a) x JOIN (SELECT id FROM b) AS y USING (id)',
    ],
    ['SELECT count(*) FROM t WHERE id IN (1, 2)', 'SELECT count(*) FROM t WHERE id IN (1, 2)'],
    [
      'WITH c_card AS MATERIALIZED (SELECT rowid AS rowid, * FROM main.c_card WHERE owner = 1) SELECT * FROM c_card',
      'WITH c_card AS (SELECT * FROM "pos_7".c_card WHERE owner = 1) SELECT * FROM c_card',
    ],
    // The caller's share of a table stands in a WITH within the statement too, a recursive one also.
    [
      "WITH c_card AS MATERIALIZED (SELECT rowid AS rowid, * FROM main.c_card WHERE owner = 1), d AS (SELECT 2) SELECT * FROM (WITH s AS (SELECT id FROM c_card WHERE k = 'WITH x') SELECT id FROM s) x WHERE id IN (WITH RECURSIVE r(n) AS (SELECT 1) SELECT n FROM r)",
      'WITH c_card AS (SELECT * FROM "pos_7".c_card WHERE owner = 1), d AS (SELECT 2) SELECT * FROM (WITH c_card AS (SELECT * FROM "pos_7".c_card WHERE owner = 1), d AS (SELECT 2), s AS (SELECT id FROM c_card WHERE k = \'WITH x\') SELECT id FROM s) x WHERE id IN (WITH RECURSIVE c_card AS (SELECT * FROM "pos_7".c_card WHERE owner = 1), d AS (SELECT 2), r(n) AS (SELECT 1) SELECT n FROM r)',
    ],
    [
      'WITH RECURSIVE r(n) AS (SELECT 1) SELECT * FROM (WITH s AS (SELECT 2) SELECT * FROM s) x',
      'WITH RECURSIVE r(n) AS (SELECT 1) SELECT * FROM (WITH s AS (SELECT 2) SELECT * FROM s) x',
    ],
  ])('%s', (sqlite, mysql) => {
    expect(toMysqlText(sqlite, 'pos_7')).toBe(mysql);
  });

  it('leaves quoted texts as they are, a subquery in one too', () => {
    const text = "SELECT 'INSERT OR REPLACE x IS ? (SELECT 1)' AS t FROM (SELECT ')' AS p)";
    expect(toMysqlText(text)).toBe(
      "SELECT 'INSERT OR REPLACE x IS ? (SELECT 1)' AS t FROM (SELECT ')' AS p) AS derived_1",
    );
  });

  it.each([
    ['PRAGMA table_info(s_items)', true],
    ["SELECT name FROM sqlite_master WHERE type = 'table'", true],
    ['SELECT name FROM sqlite_schema', true],
    ['SELECT name FROM s_items', false],
  ])('%s is answered from the schema: %s', (sql, catalogue) => {
    expect(readsCatalogue(sql)).toBe(catalogue);
  });

  it.each<[string, unknown[], string, unknown[]]>([
    ['SELECT id FROM t LIMIT ? OFFSET ?', [5n, 10n], 'SELECT id FROM t LIMIT 5 OFFSET 10', []],
    ['SELECT id FROM t LIMIT ?, ?', [2n, 4], 'SELECT id FROM t LIMIT 2, 4', []],
    [
      "SELECT id FROM t WHERE a = ? AND b = 'LIMIT ?' LIMIT ?",
      ['x', 3n],
      "SELECT id FROM t WHERE a = ? AND b = 'LIMIT ?' LIMIT 3",
      ['x'],
    ],
    [
      'SELECT id FROM t WHERE n = ? ORDER BY id LIMIT ?',
      [7n, '3'],
      'SELECT id FROM t WHERE n = ? ORDER BY id LIMIT ?',
      [7n, '3'],
    ],
    ['SELECT id FROM t WHERE n > ? LIMIT 2', [1n, 9n], 'SELECT id FROM t WHERE n > ? LIMIT 2', [1n, 9n]],
  ])('%s with %o: counts of rows written in', (sql, args, written, kept) => {
    expect(countsWritten(sql, args)).toEqual({ sql: written, args: kept });
  });
});
