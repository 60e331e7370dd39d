/*
 * Runs TokenStore against real SQLite files: some laid out by hand in two older schemas, one
 * closed and opened again, others driven by a clock the test moves. Whoever makes the temporary
 * directory puts it in the shared `dir`, and the hook after each test removes it, so a test may
 * make just one.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { TOKENS_PER_HOLDER, TokenStore } from './token_store';

/**
 * Must give the same digest as the store's own, SHA-256 of the UTF-8 text in hex, or the rows
 * written by hand are never found by their token.
 */
const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A token file as earlier versions left it, holding the employee token "old" and the till token "till". */
function olderFile(schema: string, table: string): string {
  dir = mkdtempSync(join(tmpdir(), 'pos-tokens-'));
  const file = join(dir, 'tokens.db');
  // A plain connection, not a TokenStore, whose constructor would bring the tables up to date
  // before the test could begin.
  const db = new Database(file);
  db.exec(schema);
  const add = db.prepare(`INSERT INTO ${table} (digest, kind, holder) VALUES (?, ?, ?)`);
  add.run(digest('old'), 'employee', '7');
  add.run(digest('till'), 'workplace', '31');
  db.close();
  return file;
}

describe('a token file of an earlier version', () => {
  it.each([
    [
      'with a token a holder',
      'CREATE TABLE token (digest TEXT PRIMARY KEY, kind TEXT NOT NULL, holder TEXT NOT NULL)',
      'token',
    ],
    [
      'with no record of the token each was issued beside',
      'CREATE TABLE issued_token (digest TEXT PRIMARY KEY, kind TEXT NOT NULL, holder TEXT NOT NULL)',
      'issued_token',
    ],
  ])('%s keeps its tokens, issues new ones and ends them', (_name, schema, table) => {
    // Opening brings the file up to date and stamps both old tokens with the present time. Without
    // the stamp their last use would read as 0, and the first look at them would end them as idle.
    const store = new TokenStore(olderFile(schema, table));
    expect(store.holderOf('old')).toEqual({ kind: 'employee', id: '7' });
    const fresh = store.issue({ kind: 'employee', id: '8' }, 'till');
    // An old token was issued beside nobody the file knows: only its holder ends it.
    expect(store.dropEmployee('old', 'till')).toBe(false);
    expect(store.dropEmployee('old', 'old')).toBe(true);
    // The till may end this one because it was issued beside the till's token.
    expect(store.dropEmployee(fresh, 'till')).toBe(true);
    expect(store.holderOf('till')).toEqual({ kind: 'workplace', id: '31' });
    store.close();
  });
});

describe('a closed token file', () => {
  it('holds its tokens in the file itself, with no log beside it, and opens again with them', () => {
    dir = mkdtempSync(join(tmpdir(), 'pos-tokens-'));
    const file = join(dir, 'tokens.db');
    const store = new TokenStore(file);
    const token = store.issue({ kind: 'workplace', id: '31' });
    store.close();
    // SQLite folds the log into the file and removes it when the last connection closes, so a log
    // still here would mean a connection left open.
    expect(existsSync(`${file}-wal`)).toBe(false);
    const again = new TokenStore(file);
    expect(again.holderOf(token)).toEqual({ kind: 'workplace', id: '31' });
    again.close();
  });
});

describe('the device a token speaks for', () => {
  it('is the till for its own tokens and for those of the employees signed in beside them', () => {
    dir = mkdtempSync(join(tmpdir(), 'pos-tokens-'));
    const store = new TokenStore(join(dir, 'tokens.db'));
    const till = store.issue({ kind: 'workplace', id: '31' });
    const again = store.issue({ kind: 'workplace', id: '31' });
    const other = store.issue({ kind: 'workplace', id: '32' });
    const beside = store.issue({ kind: 'employee', id: '7' }, till);
    const besideAgain = store.issue({ kind: 'employee', id: '7' }, again);
    const alone = store.issue({ kind: 'employee', id: '7' });
    // The two employee tokens were issued beside different tokens of workplace 31, yet both name
    // that workplace; the one issued beside none falls back to its own holder.
    expect(
      [till, again, beside, besideAgain, other, alone, 'never issued', ''].map((t) => store.deviceOf(t)),
    ).toEqual([
      'workplace:31',
      'workplace:31',
      'workplace:31',
      'workplace:31',
      'workplace:32',
      'employee:7',
      null,
      null,
    ]);
    store.close();
  });
});

describe('a token in use and one left unused', () => {
  const HOUR = 3_600_000;
  // The clock is an object read at each call, so a test can move time after the store is built.
  const freshStore = (clock: { now: number }, idleHours = 2) => {
    dir = mkdtempSync(join(tmpdir(), 'pos-tokens-'));
    return new TokenStore(join(dir, 'tokens.db'), { idleHours, now: () => clock.now });
  };

  it('lasts while it is used, and ends once unused for longer than the idle time', () => {
    const clock = { now: 1_000_000 };
    const store = freshStore(clock);
    const used = store.issue({ kind: 'workplace', id: '31' });
    const left = store.issue({ kind: 'employee', id: '7' });
    for (let i = 0; i < 3; i++) {
      // Three steps of 1.5 hours make 4.5, past the idle time of 2. Each look renews the used
      // token, so its gap stays at 1.5, while the other's grows to 4.5.
      clock.now += 1.5 * HOUR;
      expect(store.holderOf(used)).toEqual({ kind: 'workplace', id: '31' });
    }
    expect(store.holderOf(left)).toBeNull();
    // Ended for good: coming back within the time again does not revive it.
    clock.now -= 2 * HOUR;
    expect(store.holderOf(left)).toBeNull();
    store.close();
  });

  it('keeps a bounded few per holder, the oldest ending first, and leaves other holders alone', () => {
    const clock = { now: 1_000_000 };
    const store = freshStore(clock);
    const other = store.issue({ kind: 'workplace', id: '32' });
    // The clock stands still here, so the order of issue alone decides which end: of 22 tokens the
    // first two go.
    const tokens = Array.from({ length: TOKENS_PER_HOLDER + 2 }, () =>
      store.issue({ kind: 'workplace', id: '31' }),
    );
    expect(tokens.map((t) => store.holderOf(t) !== null)).toEqual([
      false,
      false,
      ...Array(TOKENS_PER_HOLDER).fill(true),
    ]);
    // This token is older than all the others, but the bound counts within one holder.
    expect(store.holderOf(other)).toEqual({ kind: 'workplace', id: '32' });
    store.close();
  });
});
