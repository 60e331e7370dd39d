/*
 * Checks when opening a store runs its schema statements, and what that does to a store made by
 * other ones. The cases reopen one file several times: the stamp kept in the file is compared with
 * that of the statements passed in, and equal stamps mean nothing runs. Runs are counted by a
 * statement that inserts a row, or by spying on `exec`. The last groups cover columns added to old
 * tables and what makes the stamp change.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_SCHEMA } from './schema/server_schema';
import { schemaStamp } from './schema_stamp';
import { ServedStore } from './served_store';

// Each run of the statements leaves one more row in `runs`.
const counted = (extra: readonly string[] = []) => [
  'CREATE TABLE IF NOT EXISTS s_item (id INTEGER PRIMARY KEY, name TEXT, dtedit TEXT, mark_deleted INTEGER DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS runs (n INTEGER)',
  'INSERT INTO runs VALUES (1)',
  ...extra,
];

/**
 * Made anew before each case and removed after it, so no case meets a store file, and its stamp,
 * left by another.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'schema-stamp-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Months count from 0 here, so 2 is March.
 */
const clock = () => new Date(2025, 2, 4, 9, 30);

/** Opens the store, answers how often its statements ran so far and what `s_item` holds, closes it. */
function openAndCount(file: string, schema: readonly string[]) {
  const store = new ServedStore(file, schema, clock);
  try {
    // Integers come back from this connection as bigint, hence the conversion before the count is
    // compared with a plain number.
    const runs = store.db.prepare('SELECT count(*) AS n FROM runs').get() as { n: bigint };
    return { runs: Number(runs.n), names: store.rows('s_item').map((r) => r.name) };
  } finally {
    store.close();
  }
}

describe('the schema statements of a store', () => {
  it('run on a new store, not again on one at the code’s schema, again on one made by other statements', () => {
    const file = join(dir, 'store.sqlite');
    expect(openAndCount(file, counted())).toEqual({ runs: 1, names: [] });
    // This opening runs nothing either: the count is still 1 after it and the next one.
    const store = new ServedStore(file, counted(), clock);
    store.insert('s_item', [{ id: 1, name: 'tea' }]);
    store.close();
    expect(openAndCount(file, counted())).toEqual({ runs: 1, names: ['tea'] });

    // The code's schema grew: the store is brought up to date, and stays so.
    const grown = counted(['CREATE TABLE IF NOT EXISTS s_place (id INTEGER PRIMARY KEY)']);
    // All the statements run again, not just the added one, so `runs` gains a second row, while IF
    // NOT EXISTS leaves s_item and its row in place.
    expect(openAndCount(file, grown)).toEqual({ runs: 2, names: ['tea'] });
    expect(openAndCount(file, grown)).toEqual({ runs: 2, names: ['tea'] });
    const db = new Database(file, { readonly: true });
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 's_place'").get()).toBeDefined();
    db.close();
  });

  it('run again on a store whose statements were cut short', () => {
    const file = join(dir, 'store.sqlite');
    const blocker = new Database(file);
    // With this table in place the schema's own CREATE for `runs` is skipped, and its INSERT of 1
    // fails the CHECK, as 1 > 1 is false. The error leaves `keepSchema` before it writes the
    // stamp.
    blocker.exec('CREATE TABLE runs (n INTEGER CHECK (n > 1))');
    blocker.close();
    expect(() => new ServedStore(file, counted(), clock)).toThrow(/CHECK/);
    const mended = new Database(file);
    mended.exec('DROP TABLE runs');
    mended.close();
    // The count of 1 comes from the newly made table: with no stamp held, the whole list ran
    // again.
    expect(openAndCount(file, counted())).toEqual({ runs: 1, names: [] });
  });

  it('of the back office run once on its store, which answers the same after a reopen', () => {
    const file = join(dir, 'office.sqlite');
    // Spying on the prototype records the calls of every connection and still executes them. The
    // filter keeps only texts that are schema statements, so other `exec` calls don't disturb the
    // count.
    const exec = vi.spyOn(Database.prototype, 'exec');
    const schemaRuns = () => exec.mock.calls.filter(([sql]) => SERVER_SCHEMA.includes(sql)).length;
    try {
      const first = new ServedStore(file, SERVER_SCHEMA, clock);
      first.insert('s_items', [{ id: 7, name: 'Drinks' }]);
      first.close();
      expect(schemaRuns()).toBe(SERVER_SCHEMA.length);
      exec.mockClear();
      const second = new ServedStore(file, SERVER_SCHEMA, clock);
      expect(schemaRuns()).toBe(0);
      expect(second.rows('s_items')).toMatchObject([{ id: 7n, name: 'Drinks' }]);
      second.close();
    } finally {
      exec.mockRestore();
    }
  });
});

describe('a store made by an older schema, opened by the code', () => {
  // Columns of the served schema a store of before lacked: a key, a default worked out at each
  // write, a flag, and one an index reads.
  const DROPPED: [string, string][] = [
    ['d_order_delivery', 'd_order_id INTEGER NOT NULL UNIQUE,'],
    ['d_order_delivery', "status_id TEXT DEFAULT '0',"],
    ['r_table_details', "dtcreate TEXT DEFAULT (datetime('now', 'localtime')),"],
    ['r_table_details', 'table_row_id INTEGER DEFAULT 0,'],
  ];
  // Cuts each dropped column out of its table's CREATE statement; the reduce tries all four pairs
  // on every statement, since a table can lose two. The index on table_row_id goes as well,
  // because it could not be made without its column.
  const older = SERVER_SCHEMA.map((statement) =>
    DROPPED.reduce(
      (text, [table, column]) =>
        text.includes(`CREATE TABLE IF NOT EXISTS ${table} (`) ? text.replace(column, '') : text,
      statement,
    ),
  ).filter((statement) => !/ON r_table_details \(table_row_id\)/.test(statement));
  const columns = (db: Database.Database, table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

  it('gains the columns the code’s schema added, its rows kept, and the index on one', () => {
    expect(older.join('\n')).not.toBe(SERVER_SCHEMA.join('\n'));
    const file = join(dir, 'old.sqlite');
    const old = new ServedStore(file, older, clock);
    // `replace` leaves a text unchanged when it finds no match, so this proves that each column is
    // really gone. Its name is the first word of its definition.
    for (const [table, column] of DROPPED) expect(columns(old.db, table)).not.toContain(column.split(' ')[0]);
    old.insert('d_order_delivery', [{ id: 1, tel: '555' }]);
    old.insert('r_table_details', [{ id: 2, key_name: 'close_batch' }]);
    old.close();

    const store = new ServedStore(file, SERVER_SCHEMA, clock);
    try {
      for (const [table, column] of DROPPED) expect(columns(store.db, table)).toContain(column.split(' ')[0]);
      // The old row shows what an added column holds: d_order_id loses UNIQUE and, having no
      // default, NOT NULL too, so it reads null, while status_id keeps its constant default and
      // reads '0'.
      expect(store.rows('d_order_delivery')).toMatchObject([
        { id: 1n, tel: '555', status_id: '0', d_order_id: null },
      ]);
      expect(store.rows('r_table_details')).toMatchObject([
        { id: 2n, key_name: 'close_batch', table_row_id: 0n },
      ]);
      const index = store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?");
      expect(index.get('r_table_details_table_row_id')).toBeDefined();
      store.insert('d_order_delivery', [{ id: 3, d_order_id: 9 }]);
      expect(store.rows('d_order_delivery')).toHaveLength(2);
    } finally {
      store.close();
    }
  });
});

describe('the schema stamp', () => {
  // Joined without a separator, these two and the pair cut elsewhere would be the same text; the
  // null character put between statements tells them apart.
  const base = ['CREATE TABLE a (x)', 'CREATE TABLE b (y)'];
  it.each([
    ['a statement changed', ['CREATE TABLE a (x)', 'CREATE TABLE b (z)']],
    ['a statement added', [...base, 'CREATE INDEX i ON a (x)']],
    ['the statements reordered', [...base].reverse()],
    ['the same text cut elsewhere', ['CREATE TABLE a (x)CREATE', ' TABLE b (y)']],
    ['no statements', []],
  ])('moves with %s', (_, other) => {
    expect(schemaStamp(other)).not.toBe(schemaStamp(base));
  });
});
