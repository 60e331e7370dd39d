/*
 * Checks keepPrepared on an in-memory database: preparing the same text again gives the kept
 * statement in its default mode, unless that statement is still being read or has been dropped for
 * newer ones.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { keepPrepared } from './prepared_statements';

function store(): Database.Database {
  const db = new Database(':memory:');
  // Integers come back as bigint, hence 1n and 3n below.
  db.defaultSafeIntegers(true);
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
  keepPrepared(db, 2);
  return db;
}

describe('a connection keeping its prepared statements', () => {
  it('hands a kept statement back as a fresh one, whatever mode its last caller left it in', () => {
    const db = store();
    const sql = 'SELECT id, name FROM t ORDER BY id';
    // pluck, raw and expand stay set on a statement, so without a reset the plain get() further
    // down would return the wrong shape.
    expect(db.prepare(sql).pluck().get()).toBe(1n);
    expect(db.prepare(sql).raw().get()).toEqual([1n, 'a']);
    expect(db.prepare(sql).expand().get()).toEqual({ t: { id: 1n, name: 'a' } });
    expect(db.prepare(sql).get()).toEqual({ id: 1n, name: 'a' });
    expect(db.prepare(sql)).toBe(db.prepare(sql));
  });

  it('prepares the text anew while its kept statement is still being read', () => {
    const db = store();
    const sql = 'SELECT name FROM t ORDER BY id';
    const names: unknown[] = [];
    // The inner call runs the same text in the middle of the outer loop, so it needs a statement
    // of its own.
    for (const row of db.prepare(sql).iterate() as Iterable<{ name: string }>)
      names.push(row.name, db.prepare(sql).pluck().all());
    expect(names).toEqual(['a', ['a', 'b'], 'b', ['a', 'b']]);
  });

  it('keeps no more than its capacity, and a write still runs as written', () => {
    const db = store();
    // With room for two, preparing a third text drops 'SELECT 1'.
    const first = db.prepare('SELECT 1');
    db.prepare('SELECT 2');
    db.prepare('SELECT 3');
    expect(db.prepare('SELECT 1')).not.toBe(first);
    db.prepare("INSERT INTO t (id, name) VALUES (3, 'c')").run();
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(3n);
  });
});
