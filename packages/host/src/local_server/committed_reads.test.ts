/*
 * Checks that rows fetched in bulk inside `readTogether` answer as a lone read would, and that
 * nothing fetched there outlives the call. Each test builds its own in-memory store, fills the
 * read with `readStoredRows` and then asks `storedRow` for single rows.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { readTogether } from './committed_reads';
import { readStoredRows, storedRow } from './settled_orders';

// An order table keyed by whole numbers, and one whose ids are text, as a store may hold them.
const store = () => {
  const db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  db.exec(`
    CREATE TABLE d_order (id INTEGER PRIMARY KEY, closed INTEGER, name TEXT);
    INSERT INTO d_order VALUES (11, 0, 'bar'), (12, 1, NULL);
    CREATE TABLE s_note (id TEXT, body TEXT);
    INSERT INTO s_note VALUES ('011', 'leading zero'), ('7', 'seven');
  `);
  return db;
};

describe('rows read together into one read of the store', () => {
  it.each([
    ['a stored order', 'd_order', '11'],
    ['another stored order', 'd_order', '12'],
    ['an order not stored', 'd_order', '13'],
    ['an id of no plain form', 'd_order', '11.0'],
    ['a text id with a leading zero', 's_note', '011'],
    ['a text id', 's_note', '7'],
    ['a text id not stored', 's_note', '11'],
  ])('%s reads as a read of its own does', (_name, table, id) => {
    const db = store();
    const alone = storedRow(db, table, id);
    // The bulk list repeats '11' when that is the id under test, and also holds a padded id and a
    // null; none of these may change the answer for `id`.
    const together = readTogether(db, () => {
      readStoredRows(db, table, [id, '11', '7', ' 12 ', null]);
      return storedRow(db, table, id);
    });
    expect(together).toEqual(alone);
  });

  it('keeps no row past the read: the next sees what was written between', () => {
    const db = store();
    const closed = () =>
      readTogether(db, () => {
        readStoredRows(db, 'd_order', ['11']);
        // Order 14 is missing from the bulk list and from the store at first, so an absence
        // remembered from the first call would show as undefined in the second.
        return [storedRow(db, 'd_order', '11')?.closed, storedRow(db, 'd_order', '14')?.closed];
      });
    expect(closed()).toEqual([0n, undefined]);
    db.exec('UPDATE d_order SET closed = 1 WHERE id = 11; INSERT INTO d_order VALUES (14, 1, NULL)');
    expect(closed()).toEqual([1n, 1n]);
  });
});
