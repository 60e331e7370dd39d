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

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'schema-stamp-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const clock = () => new Date(2025, 2, 4, 9, 30);

/** Opens the store, answers how often its statements ran so far and what `s_item` holds, closes it. */
function openAndCount(file: string, schema: readonly string[]) {
  const store = new ServedStore(file, schema, clock);
  try {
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
    const store = new ServedStore(file, counted(), clock);
    store.insert('s_item', [{ id: 1, name: 'tea' }]);
    store.close();
    expect(openAndCount(file, counted())).toEqual({ runs: 1, names: ['tea'] });

    // The code's schema grew: the store is brought up to date, and stays so.
    const grown = counted(['CREATE TABLE IF NOT EXISTS s_place (id INTEGER PRIMARY KEY)']);
    expect(openAndCount(file, grown)).toEqual({ runs: 2, names: ['tea'] });
    expect(openAndCount(file, grown)).toEqual({ runs: 2, names: ['tea'] });
    const db = new Database(file, { readonly: true });
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 's_place'").get()).toBeDefined();
    db.close();
  });

  it('run again on a store whose statements were cut short', () => {
    const file = join(dir, 'store.sqlite');
    const blocker = new Database(file);
    blocker.exec('CREATE TABLE runs (n INTEGER CHECK (n > 1))');
    blocker.close();
    expect(() => new ServedStore(file, counted(), clock)).toThrow(/CHECK/);
    const mended = new Database(file);
    mended.exec('DROP TABLE runs');
    mended.close();
    expect(openAndCount(file, counted())).toEqual({ runs: 1, names: [] });
  });

  it('of the back office run once on its store, which answers the same after a reopen', () => {
    const file = join(dir, 'office.sqlite');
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

describe('the schema stamp', () => {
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
