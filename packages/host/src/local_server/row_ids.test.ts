/*
 * Checks the ids minted from a workplace and a clock time, against an in-memory SQLite table. No
 * test inserts an id it was given, so ids rise through the module's own memory of the last one,
 * and the table matters just where a test fills it first.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// An id is the seconds since the devices' epoch times 100, plus the workplace's code (its id
// modulo 9000) times 10^15.
const EPOCH = 1699833605;
/**
 * The 999 ms show that time is floored to the second: rounding up would make each id 100 higher.
 */
const at = (seconds: number) => new Date((EPOCH + seconds) * 1000 + 999);

let db: Database.Database;
let uniqueId: typeof import('./row_ids').uniqueId;
let serverRowId: typeof import('./row_ids').serverRowId;

beforeEach(async () => {
  // Each test starts from a server that has minted no id yet.
  vi.resetModules();
  // The last ids live in a map inside the module, so a fresh import is what empties it. Otherwise
  // the second case of code 31 would get 31000000000123401.
  ({ uniqueId, serverRowId } = await import('./row_ids'));
  db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY)');
});

describe('the row ids the LAN server mints', () => {
  it.each([
    ['workplace 31', '31', '31000000000123400'],
    ['workplace 9031, whose code is 31', '9031', '31000000000123400'],
    ['no workplace', null, '123400'],
    ['a workplace id that is no number', 'bar', '123400'],
    ['a workplace id ending in letters', '31a', '123400'],
    ['a workplace id starting with letters', 'a31', '123400'],
  ])('of %s', (_name, wpid, id) => {
    expect(uniqueId(db, { table: 'rows', wpid, now: at(1234) })).toBe(id);
  });

  it('keeps rising within a second and when the clock goes back', () => {
    const ids = [at(50), at(50), at(49), at(51)].map((now) =>
      uniqueId(db, { table: 'rows', wpid: '7', now }),
    );
    // at(49) alone would end in 4900, below the last id, so it becomes last + 1; at(51) is ahead
    // again and takes its own 5100.
    expect(ids).toEqual(['7000000000005000', '7000000000005001', '7000000000005002', '7000000000005100']);
  });

  it('skips the ids the table holds', () => {
    db.exec('INSERT INTO rows (id) VALUES (7000000000005000), (7000000000005001), (7000000000005003)');
    const ids = [
      uniqueId(db, { table: 'rows', wpid: '7', now: at(50) }),
      uniqueId(db, { table: 'rows', wpid: '7', now: at(50) }),
    ];
    // The second call starts one past the last id, at 5003, finds that taken and moves to 5004.
    expect(ids).toEqual(['7000000000005002', '7000000000005004']);
  });
});

describe('the ids of the rows the server alone writes', () => {
  it('keep the workplace, above every id its devices mint, counting on apart from theirs', () => {
    const ids = [at(50), at(50), at(50)].map((now, i) =>
      (i === 1 ? serverRowId : uniqueId)(db, { table: 'rows', wpid: '7', now }),
    );
    // The last id is kept per part, so the server's id between them leaves the third at 5001.
    expect(ids).toEqual(['7000000000005000', '7500000000005000', '7000000000005001']);
  });

  it('skip the ids the table holds', () => {
    db.exec('INSERT INTO rows (id) VALUES (7500000000005000)');
    expect(serverRowId(db, { table: 'rows', wpid: '7', now: at(50) })).toBe('7500000000005001');
  });
});
