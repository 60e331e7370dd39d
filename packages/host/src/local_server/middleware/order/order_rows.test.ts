import { LosslessNumber } from '@pos/protocol/lossless_json';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { readTogether } from '../../committed_reads';
import {
  chunks,
  listTime,
  statementTextRows,
  textRows,
  textRowsWhereIn,
  unixSeconds,
  wireJson,
} from './order_rows';

describe('the JSON text of a reply', () => {
  it.each<[string, unknown, string]>([
    ['a whole decimal keeps its ".0"', 7, '7.0'],
    ['a decimal with cents', 2.5, '2.5'],
    ['a bigint as digits', 12345678901234567890n, '12345678901234567890'],
    ['a stored number as it was read', new LosslessNumber('0.10'), '0.10'],
    ['no finite number as null', Number.NaN, 'null'],
    ['infinity as null', Number.POSITIVE_INFINITY, 'null'],
    ['null', null, 'null'],
    ['nothing as null', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a text escaped', 'say "hi"\n', '"say \\"hi\\"\\n"'],
    ['bytes as their text', new TextEncoder().encode('soup'), '"soup"'],
    ['a list', [1n, 'a', null], '[1,"a",null]'],
    ['an empty list', [], '[]'],
    ['an object without its undefined keys', { a: 1n, b: undefined, c: { d: 0.5 } }, '{"a":1,"c":{"d":0.5}}'],
    ['an empty object', {}, '{}'],
  ])('writes %s', (_, value, text) => {
    expect(wireJson(value)).toBe(text);
  });
});

describe('list times and chunks', () => {
  it('writes hours, minutes and seconds without leading zeros, the date with them', () => {
    const d = new Date(2025, 0, 5, 7, 3, 9);
    expect(listTime(d)).toBe('2025-01-05 7:3:9');
    expect(listTime(new Date(2025, 10, 25, 17, 45, 30))).toBe('2025-11-25 17:45:30');
    expect(unixSeconds(new Date(1_700_000_000_999))).toBe(1_700_000_000);
  });

  it.each([
    [0, []],
    [3, [3]],
    [5, [5]],
    [6, [5, 1]],
    [11, [5, 5, 1]],
  ])('cuts %i ids into chunks of five: %j', (n, sizes) => {
    const ids = Array.from({ length: n }, (_, i) => String(i));
    const parts = chunks(ids, 5);
    expect(parts.map((p) => p.length)).toEqual(sizes);
    expect(parts.flat()).toEqual(ids);
  });
});

describe('rows read as text', () => {
  it('gives each stored value the text the rows read whole give it, keys in column order', () => {
    const db = new Database(':memory:');
    db.defaultSafeIntegers(true);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, sum REAL, name TEXT, note, picture BLOB, big INTEGER)');
    const insert = db.prepare('INSERT INTO t VALUES (?, ?, ?, ?, ?, ?)');
    insert.run(1n, 2, 'say "hi"', null, Buffer.from('soup'), 9007199254740993n);
    insert.run(2n, 2.5, '', 7.0, null, -1n);
    insert.run(3n, -0.0, null, 'x', Buffer.from(''), 0n);
    const whole = textRows(db.prepare('SELECT * FROM t ORDER BY id').all() as Record<string, unknown>[]);
    expect(whole[0]).toEqual({
      id: '1',
      sum: '2.0',
      name: 'say "hi"',
      note: null,
      picture: 'soup',
      big: '9007199254740993',
    });
    const read = statementTextRows(db.prepare('SELECT * FROM t ORDER BY id'), []);
    expect(read).toEqual(whole);
    expect(read.map((row) => Object.keys(row))).toEqual(whole.map((row) => Object.keys(row)));
    expect(
      textRowsWhereIn(db, { table: 't', column: 'id', ids: ['3', '1', '3'], extra: "name IS NOT ''" }),
    ).toEqual([whole[0], whole[2]]);
    // The statement answers rows whole again once read.
    const stmt = db.prepare('SELECT id FROM t WHERE id = ?');
    statementTextRows(stmt, [1n]);
    expect(stmt.get(1n)).toEqual({ id: 1n });
    // One kept from before its table gained a column names the column too.
    const kept = db.prepare('SELECT * FROM t WHERE id = 1');
    statementTextRows(kept, []);
    db.exec("ALTER TABLE t ADD COLUMN late TEXT DEFAULT 'new'");
    expect(statementTextRows(kept, [])).toEqual([{ ...whole[0], late: 'new' }]);
    db.close();
  });

  it.each([
    ['outside a transaction', (_db: Database.Database, work: () => void) => work()],
    ['in a read of the committed state', (db: Database.Database, work: () => void) => readTogether(db, work)],
  ])("asks a statement its columns' names once while the schema stays, read %s", (_, read) => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER); INSERT INTO t VALUES (1)');
    const kept = db.prepare('SELECT * FROM t');
    const columns = vi.spyOn(kept, 'columns');
    for (let i = 0; i < 3; i++) read(db, () => statementTextRows(kept, []));
    expect(columns).toHaveBeenCalledTimes(1);
    db.close();
  });

  it('names the columns of the schema each read sees, through a change rolled back and another committed', () => {
    const db = new Database(':memory:');
    db.defaultSafeIntegers(true);
    db.exec('CREATE TABLE t (id INTEGER); INSERT INTO t VALUES (1)');
    const kept = db.prepare('SELECT * FROM t');
    const names = () => statementTextRows(kept, []).flatMap((row) => Object.keys(row));
    expect(names()).toEqual(['id']);
    db.exec('BEGIN');
    db.exec("ALTER TABLE t ADD COLUMN gone TEXT DEFAULT 'x'");
    expect(names()).toEqual(['id', 'gone']);
    db.exec('ROLLBACK');
    db.exec("ALTER TABLE t ADD COLUMN tip TEXT DEFAULT 'y'");
    expect(statementTextRows(kept, [])).toEqual([{ id: '1', tip: 'y' }]);
    db.close();
  });
});
