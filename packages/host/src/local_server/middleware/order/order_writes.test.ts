/*
 * Checks the pieces that order writes are built from: the replacement of now() texts in a body,
 * the reuse of prepared statements between several write queues, and the row ids noted for the
 * change notice. The database tests use a small table in memory, queue writes through OrderWrites,
 * commit, and then read back the rows or the collected changes.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ChangeCollector } from '../../core_server_functions';
import { nowValues, OrderWrites, WriteStatements } from './order_writes';

describe('"now()" in a request body', () => {
  // Months count from 0, so 4 is May. The parts are given in local time, which keeps the expected
  // stamp the same in whatever time zone the test runs.
  const now = new Date(2025, 4, 1, 9, 5, 7);
  const stamp = '2025-05-01 09:05:07';

  it('becomes the server time in each of its spellings, at any depth, and nothing else changes', () => {
    const body = {
      a: 'now()',
      b: 'Now()',
      c: 'NOW()',
      d: ['now()', { e: 'NOW()', f: 'now() please' }],
      g: 'nOw()',
      h: 3n,
      i: null,
    };
    expect(nowValues(body, now)).toEqual({
      a: stamp,
      b: stamp,
      c: stamp,
      d: [stamp, { e: stamp, f: 'now() please' }],
      g: 'nOw()',
      h: 3n,
      i: null,
    });
    // The input must stay as it was: nowValues builds new arrays and objects and does not write
    // into the body it is given.
    expect(body.a).toBe('now()');
  });
});

describe('write statements shared by the orders of one request', () => {
  it('writes each row into its own columns, whatever the columns and their order of the rows before', () => {
    const db = new Database(':memory:');
    db.defaultSafeIntegers(true);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b TEXT, c TEXT)');
    const statements = new WriteStatements(db);
    // Makes a new queue for each write but passes the same WriteStatements, as the orders of one
    // request would.
    const write = (step: (writes: OrderWrites) => void) => {
      const writes = new OrderWrites(db, new ChangeCollector(), statements);
      step(writes);
      writes.commit();
    };
    write((w) => w.insert('t', { id: 1, a: 'a1', b: 'b1' }, false));
    // Same columns as the row before in another order. Kept statements are matched position by
    // position, so this needs its own; reusing the first would bind b2 to the id.
    write((w) => w.insert('t', { b: 'b2', a: 'a2', id: 2 }, false));
    write((w) => w.insert('t', { id: 3, a: 'a3', b: 'b3', c: 'c3' }, false));
    // The same columns by another verb or another key column are another statement.
    write((w) => w.insert('t', { id: 4, a: 'a4' }, false));
    // INSERT OR REPLACE removes the old row before inserting, so column b of row 1, not given
    // here, ends up null and does not keep b1.
    write((w) => w.insert('t', { id: 1, a: 'A1' }, true));
    write((w) => w.update('t', { c: 'C3' }, 'a', 'a3'));
    write((w) => w.update('t', { c: 'C2' }, 'id', 2));
    write((w) => w.update('t', { b: 'B2', a: 'A2' }, 'id', 2));
    expect(db.prepare('SELECT id, a, b, c FROM t ORDER BY id').raw().all()).toEqual([
      [1n, 'A1', null, null],
      [2n, 'A2', 'B2', 'C2'],
      [3n, 'a3', 'b3', 'C3'],
      [4n, 'a4', null, null],
    ]);
    db.close();
  });
});

describe("an update's change notice", () => {
  // When the row is found by another column and the values hold no id, the collector is given
  // null, which the notice shows as the text null.
  it.each([
    ['values holding the id', { id: 7, c: 'x' }, 'id', 7, '7'],
    ['values without the id, by the id', { c: 'x' }, 'id', 7, '7'],
    ['values without the id, by another column', { c: 'x' }, 'a', 'a7', 'null'],
  ] as const)('names the row of %s', (_, values, keyColumn, key, named) => {
    const db = new Database(':memory:');
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, c TEXT); INSERT INTO t VALUES (7, 'a7', '')");
    const changes = new ChangeCollector();
    const writes = new OrderWrites(db, changes);
    writes.update('t', { ...values }, keyColumn, key);
    writes.commit();
    expect(changes.detailSocket).toEqual({ t: { update: [{ id: named }] } });
    expect(db.prepare('SELECT c FROM t WHERE id = 7').pluck().get()).toBe('x');
    db.close();
  });
});
