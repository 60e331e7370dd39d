/*
 * Exercises ServedStore from outside: each test builds a fresh store over a small schema and a
 * fixed clock, seeds it, calls it and compares the answers. Rows go in by two routes, insert,
 * which keeps them as given, and change, which checks and completes them, and much of the file
 * pins down that difference. Answers carry integers as bigint, so expectations use 1n where the
 * sent rows use 1. The stores opened by a test are kept in one shared list and closed after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ServedStore } from './served_store';

/**
 * The tables differ on purpose: s_place has no dtedit, so deletes must cope without one, and
 * d_order with t_order gives an order and its lines, linked by a text orderid.
 */
const schema = [
  'CREATE TABLE s_item (id INTEGER PRIMARY KEY, name TEXT, active INTEGER, note TEXT, dtedit TEXT, mark_deleted INTEGER DEFAULT 0)',
  'CREATE TABLE s_place (id INTEGER PRIMARY KEY, name TEXT, mark_deleted INTEGER DEFAULT 0)',
  'CREATE TABLE d_order (id INTEGER PRIMARY KEY, closed TEXT, dtedit TEXT, mark_deleted INTEGER DEFAULT 0)',
  'CREATE TABLE t_order (id INTEGER PRIMARY KEY, orderid TEXT, name TEXT, dtedit TEXT, mark_deleted INTEGER DEFAULT 0)',
];
/**
 * Months count from 0, so 2 is March; the text in now is this same local moment and must change
 * together with it.
 */
const clock = new Date(2025, 2, 4, 9, 30, 0);
const now = '2025-03-04 09:30:00';

let opened: ServedStore[] = [];
/**
 * Open stores through this helper, since only stores noted in opened are closed after the test.
 * The default is a new in-memory database for each call.
 */
function store(file = ':memory:'): ServedStore {
  const s = new ServedStore(file, schema, () => clock);
  opened.push(s);
  return s;
}
afterEach(() => {
  for (const s of opened) s.close();
  opened = [];
});

/**
 * Reads the table directly rather than through get, so rows marked deleted show up too, in id
 * order.
 */
const items = (s: ServedStore) =>
  s.db.prepare('SELECT id, name, active, note, dtedit, mark_deleted FROM s_item ORDER BY id').all();
const refused = { error: 123n, message: 'Check the table name (table)', data: null };

describe('the served tables', () => {
  it.each([
    ['an unknown table', 'nope'],
    ['no table', undefined],
    ['a table name that is not a text', 5],
  ])('refuses %s on every path', (_, table) => {
    const s = store();
    expect(s.get({ table }).body).toEqual(refused);
    expect(s.delete({ table, id: 1 }).body).toEqual(refused);
    expect(s.change({ table, data: { id: 1 } }, 'INSERT').body).toEqual(refused);
  });

  it('pages from 1, filtered, sorted and with the chosen fields, "lastPage" counting the whole table', () => {
    const s = store();
    s.insert(
      's_item',
      [1, 2, 3, 4, 5].map((id) => ({ id, name: `n${id}`, active: id % 2 })),
    );
    const get = (b: Record<string, unknown>) =>
      s.get({ table: 's_item', ...b }).body as Record<string, unknown>;
    // The filter leaves ids 1, 3 and 5, sorted 5, 3, 1, so page 2 of two rows holds only id 1.
    // lastPage is 3 because all five rows are counted, 5 / 2 rounded up; the three filtered rows
    // would give 2.
    expect(get({ field: 'id', condition: 'active = 1', sort: 'id DESC', limit: 2, page: 2 })).toEqual({
      lastPage: 3n,
      datetime: now,
      timestamp: BigInt(clock.getTime()),
      data: [{ id: 1n }],
    });
    // Blank field, condition and sort count as not sent: all rows come back, with their columns.
    expect(get({ field: ' ', condition: '', sort: '' }).data).toHaveLength(5);
    expect((get({ field: ' ' }).data as object[])[0]).toHaveProperty('name', 'n1');
    // Without a limit there are no pages, so lastPage is 0 and every row is returned.
    expect(get({ sort: 'name DESC' })).toMatchObject({ lastPage: 0n, data: [{ id: 5n }, {}, {}, {}, {}] });
  });

  it('reads a column added to a table once it is added, and none taken away or undone', () => {
    const s = store();
    s.insert('s_place', [{ id: 1, name: 'p' }]);
    const field = (f: string) => s.get({ table: 's_place', field: f }).body as Record<string, unknown>;
    const badField = { error: 400n, message: 'Bad Request field', data: null };
    // Reading before the ALTER matters: a column list remembered from this call would wrongly
    // refuse floor below.
    expect(field('id, name').data).toEqual([{ id: 1n, name: 'p' }]);
    expect(field('floor')).toEqual(badField);
    s.db.exec("ALTER TABLE s_place ADD COLUMN floor TEXT DEFAULT 'ground'");
    expect(field('id, floor').data).toEqual([{ id: 1n, floor: 'ground' }]);
    s.db.exec('ALTER TABLE s_place DROP COLUMN floor');
    expect(field('floor')).toEqual(badField);
    // A column of a transaction undone never was.
    s.db.exec("BEGIN; ALTER TABLE s_place ADD COLUMN hall TEXT DEFAULT 'h'");
    expect(field('hall').data).toEqual([{ hall: 'h' }]);
    s.db.exec('ROLLBACK');
    // The next change takes the schema to the version the undone one had.
    s.db.exec('ALTER TABLE s_place ADD COLUMN seats INTEGER DEFAULT 4');
    // SQLite's schema version goes from n to n + 1 with hall, back to n on rollback, and to n + 1
    // again with seats. A column list remembered by that number alone would still offer hall and
    // refuse seats.
    expect(field('seats').data).toEqual([{ seats: 4n }]);
    expect(field('hall')).toEqual(badField);
  });

  it('marks a row deleted and moves its edit time, in a table with one', () => {
    const s = store();
    s.insert('s_item', [{ id: 1, name: 'a', dtedit: '2025-01-01 00:00:00' }]);
    s.insert('s_place', [{ id: 1, name: 'p' }]);
    expect(s.delete({ table: 's_item', id: 1 }).body).toEqual({ message: 'success' });
    expect(s.delete({ table: 's_place', id: 1 }).body).toEqual({ message: 'success' });
    expect(items(s)).toMatchObject([{ mark_deleted: 1n, dtedit: now }]);
    // The row stays in the table with its mark, and rows returns marked rows as well.
    expect(s.rows('s_place')).toMatchObject([{ mark_deleted: 1n }]);
  });
});

describe('rows written', () => {
  it('answers one row for one sent, a list for a list, and refuses a body without a row', () => {
    const s = store();
    expect(s.change({ table: 's_item', data: { id: 1, name: 'a' } }, 'INSERT').body).toMatchObject({
      message: 'success',
      data: { id: 1n, name: 'a' },
    });
    // An entry that is not an object is skipped while its neighbours are stored; the request is
    // refused only when no row is left, as in the cases below, where a nested list is no row
    // either.
    expect(s.change({ table: 's_item', data: [{ id: 2 }, 'junk', { id: 3 }] }, 'INSERT').body).toMatchObject({
      message: 'success',
      data: [{ id: 2n }, { id: 3n }],
    });
    for (const data of [[], 'junk', null, [[1]]])
      expect(s.change({ table: 's_item', data }, 'INSERT').body).toEqual({
        error: 400n,
        message: 'Bad Request data',
        data: null,
      });
    expect(items(s)).toHaveLength(3);
  });

  it('stores what the table has: flags as 1 and 0, unknown columns left out', () => {
    const s = store();
    s.change(
      {
        table: 's_item',
        data: [
          { id: 1, active: true, colour: 'red' },
          { id: 2, active: false },
        ],
      },
      'INSERT',
    );
    expect(items(s)).toMatchObject([
      { id: 1n, active: 1n },
      { id: 2n, active: 0n },
    ]);
  });

  it.each([
    ['an object', { a: 1 }],
    ['a list', [1]],
  ])('refuses %s for a text, naming the field, and stores nothing', (_name, note) => {
    const s = store();
    expect(s.change({ table: 's_item', data: [{ id: 1, note }] }, 'INSERT').body).toMatchObject({
      error: 400n,
      message: 's_item.note must be a text, not a list or an object',
    });
    expect(items(s)).toEqual([]);
  });

  it('gives a row sent without id the next one, and updates a row by its id without rewriting it', () => {
    const s = store();
    s.insert('s_item', [{ id: 7, name: 'old' }]);
    // A null id and a missing one are treated alike: after 7 come 8 and 9.
    expect(s.change({ table: 's_item', data: { id: null, name: 'new' } }, 'INSERT').body).toMatchObject({
      data: { id: 8n, name: 'new' },
    });
    expect(s.change({ table: 's_item', data: { name: 'newer' } }, 'INSERT').body).toMatchObject({
      data: { id: 9n, name: 'newer' },
    });
    expect(s.change({ table: 's_item', data: { id: 7, name: 'renamed' } }, 'UPDATE').body).toMatchObject({
      data: { id: 7n, name: 'renamed' },
    });
    expect(items(s).map((r) => (r as { name: string }).name)).toEqual(['renamed', 'new', 'newer']);
  });

  it('stamps a row sent without edit time with now, keeps a sent one, and leaves an imported row as sent', () => {
    const s = store();
    s.change({ table: 's_item', data: [{ id: 1 }, { id: 2, dtedit: '2025-01-01 00:00:00' }] }, 'INSERT');
    s.insert('s_item', [{ id: 3 }]);
    s.insert('s_item', [{ id: 4, dtedit: '2025-01-01 00:00:00' }]);
    s.change({ table: 's_item', data: { id: 4, name: 'x' } }, 'UPDATE');
    // In id order: 1 was stamped by change, 2 kept its own time, 3 was inserted with none, and 4
    // was imported with an old time that the later update moved to now.
    expect(items(s).map((r) => (r as { dtedit: string | null }).dtedit)).toEqual([
      now,
      '2025-01-01 00:00:00',
      null,
      now,
    ]);
  });
});

describe('rows of a closed order', () => {
  // The location server's own sync writes them as they are; everyone else goes through the order operations.
  it.each([
    ['refused to a device', true, 400n],
    ["written for the location server's sync", false, undefined],
  ])('are %s', (_, checks, code) => {
    const s = store();
    s.insert('d_order', [{ id: 1, closed: '1' }]);
    s.insert('t_order', [{ id: 5, orderid: '1', name: 'soup' }]);
    // The list runs in order, so both line writes meet the order while it is still closed, and
    // reopening it comes last.
    const answers = [
      s.change({ table: 't_order', data: { id: 6, orderid: '1', name: 'tea' } }, 'INSERT', checks),
      s.delete({ table: 't_order', id: 5 }, checks),
      s.change({ table: 'd_order', data: { id: 1, closed: '0' } }, 'UPDATE', checks),
    ];
    expect(answers.map((a) => (a.body as { error?: bigint }).error)).toEqual([code, code, code]);
    expect(s.rows('t_order')).toHaveLength(checks ? 1 : 2);
    expect(s.rows('d_order')).toMatchObject([{ closed: checks ? '1' : '0' }]);
  });
});

describe('changed tables', () => {
  it('names the tables changed after the time sent, or with any change for none, skipping unknown ones', () => {
    const s = store();
    s.insert('s_item', [{ id: 1, dtedit: '2025-03-01 10:00:00' }]);
    // Gives s_place an edit time, so it is left out below for having no rows rather than for
    // lacking the column.
    s.db.exec('ALTER TABLE s_place ADD COLUMN dtedit TEXT');
    const changed = (since: unknown) => s.changedTables({ s_item: since, s_place: null, nope: null });
    expect(changed('2025-03-01 09:59:59')).toEqual(['s_item']);
    // The comparison is strict: a row edited at exactly the time sent does not count as changed.
    expect(changed('2025-03-01 10:00:00')).toEqual([]);
    expect(changed(null)).toEqual(['s_item']);
  });
});

describe("clients' reads", () => {
  it.each([
    ['in memory', false],
    ['over a file', true],
  ])('answer rows %s and leave the store writable', (_, onFile) => {
    const dir = mkdtempSync(join(tmpdir(), 'served-'));
    try {
      const s = store(onFile ? join(dir, 'store.db') : ':memory:');
      s.insert('s_item', [{ id: 1, name: 'a' }]);
      expect(s.query('SELECT name FROM s_item')).toEqual([{ name: 'a' }]);
      // Writing between two queries shows that a read leaves no lock behind and that the next read
      // sees the new row.
      s.insert('s_item', [{ id: 2, name: 'b' }]);
      expect(s.query('SELECT count(*) AS n FROM s_item')).toEqual([{ n: 2n }]);
      s.close();
      // The store is already closed here, before its directory is removed, so the list is emptied
      // to keep afterEach from closing it again.
      opened = [];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
