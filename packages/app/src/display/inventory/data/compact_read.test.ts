/*
 * Checks `compareCells` against SQLite itself: the same cells are read once in SQLite's order and
 * once shuffled and then sorted in JavaScript, and both lists must agree.
 */
import { catalogueDb } from '@pos/test-support/inventory_exchange';
import { describe, expect, it } from 'vitest';
import { compareCells } from './compact_read';

describe('cells read back from JSON', () => {
  it('sort as SQLite orders them: null, numbers, then text in code point order', () => {
    const db = catalogueDb();
    // `char(128512)` is a surrogate pair starting with 0xD83D, below 65533 (0xFFFD), so plain
    // JavaScript string comparison would put it first; by code point it comes last.
    db.exec(`CREATE TABLE cells (v);
      INSERT INTO cells VALUES (NULL), (10), (2), (1.5), ('10'), ('9'), ('a'), ('B'), ('2025-01-01'),
        ('2025-01-01 10:00'), (char(65533)), (char(128512)), ('');`);
    const read = (sql: string) =>
      (db.prepare(sql).pluck().all() as string[]).map((j) => (JSON.parse(j) as unknown[])[0]);
    const expected = read('SELECT json_array(v) FROM cells ORDER BY v');
    expect(read('SELECT json_array(v) FROM cells ORDER BY random()').sort(compareCells)).toEqual(expected);
  });
});
