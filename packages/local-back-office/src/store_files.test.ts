/*
 * Checks how a back office's folder is judged at start, on real SQLite files in temporary folders.
 * `folder` builds sound stores and lets a case damage the served one; `checkStoreFiles` must then
 * answer fresh or kept, or throw with the store's name. The second suite records damaged stores as
 * closed, so whether the damage is reported tells whether the pages were read.
 */
import {
  closeSync,
  copyFileSync,
  mkdtempSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  utimesSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { checkStoreFiles, DamagedStoreError, recordStoresClosed } from './store_files';

/**
 * Filled by `folder` and emptied from disk once after all cases, so a failing case leaves nothing
 * behind either.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** The stores named, each sound (an indexed table over three pages) unless `damage` changes it. */
function folder(names: string[], damage: (file: string) => void = () => {}) {
  const dir = mkdtempSync(join(tmpdir(), 'store-files-'));
  folders.push(dir);
  for (const name of names) {
    const db = new Database(join(dir, name));
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX tv ON t (v)');
    const put = db.prepare('INSERT INTO t (v) VALUES (?)');
    for (let n = 0; n < 200; n++) put.run(`value ${n}`);
    db.close();
  }
  // Runs after the databases are closed, so the damage lands on a finished file, and on the served
  // store whatever `names` holds.
  damage(join(dir, 'back-office.sqlite'));
  return dir;
}

/**
 * Overwrites bytes 200 to 249 of the third 4096-byte page (offset 8392). Opening with `r+` keeps
 * the rest of the file and its length, so only a check of the pages notices.
 */
function scribble(file: string) {
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(50, 0x41), 0, 50, 2 * 4096 + 200);
  closeSync(fd);
}

/**
 * The order matters: `slice(0, 2)` drops the partners' store, the only one a folder may lack.
 */
const all = ['back-office.sqlite', 'accounts.sqlite', 'partners.sqlite'];

describe("the check of a back office's store files", () => {
  it.each([
    ['a folder without any store is seeded', [], 'fresh'],
    ['a folder of sound stores is kept', all, 'kept'],
    ['a folder from before the partners came is kept', all.slice(0, 2), 'kept'],
  ])('%s', (_, names, outcome) => {
    expect(checkStoreFiles(folder(names))).toBe(outcome);
  });

  // Cutting to 4096 bytes keeps the first page, so the file is not empty yet lacks the pages its
  // schema points to. The 8000 bytes of text have no SQLite header at all.
  it.each([
    ['missing', ['back-office.sqlite', 'partners.sqlite'], () => {}, 'accounts.sqlite', /is missing while/],
    ['emptied', all, (f: string) => truncateSync(f, 0), 'back-office.sqlite', /is empty\./],
    ['cut short', all, (f: string) => truncateSync(f, 4096), 'back-office.sqlite', /cannot be read \(/],
    // Cells of the index's page overwritten: the file opens, and its check names the damage.
    ['damaged inside', all, scribble, 'back-office.sqlite', /is damaged \(\*\*\* in database main/],
    [
      'overwritten',
      all,
      (f: string) => writeFileSync(f, 'text'.repeat(2000)),
      'back-office.sqlite',
      /cannot be read \(/,
    ],
    [
      'left without tables',
      all,
      (f: string) => new Database(f).exec('DROP TABLE t').close(),
      'back-office.sqlite',
      /holds no tables\./,
    ],
  ])(
    'refuses a folder whose store is %s, naming the store and what is wrong',
    (_, names, damage, store, problem) => {
      const dir = folder(names, damage);
      // Kept so that several properties of one error can be checked; when nothing is thrown it
      // stays undefined and fails the instance check.
      let thrown: unknown;
      try {
        checkStoreFiles(dir);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(DamagedStoreError);
      const error = thrown as DamagedStoreError;
      expect([error.code, error.file]).toEqual(['damagedStore', join(dir, store)]);
      expect(error.message).toMatch(problem);
      // The `s` flag lets `.+` run across line breaks, which the report of SQLite's check may
      // contain.
      expect(error.message).toMatch(
        /^The back office's store .+\. It was left as it is: restore it from a backup, or move the folder aside to start a fresh demo\.$/s,
      );
    },
  );
});

describe('a store the last run closed', () => {
  // Damaged before the record: only a start that reads every page finds it.
  async function closedDamaged() {
    const dir = folder(all, scribble);
    await recordStoresClosed(dir);
    return { dir, file: join(dir, 'back-office.sqlite') };
  }

  it('is kept without reading every page again while nothing touched it', async () => {
    const { dir } = await closedDamaged();
    // The store is damaged, so `kept` can only mean that its pages were not read.
    expect(checkStoreFiles(dir)).toBe('kept');
  });

  // Each change breaks the match with the record in its own way: a newer change time, a journal
  // that voids it, JSON that no longer parses, or a record already removed by an earlier start.
  it.each([
    ['written to by another program since', (file: string) => scribble(file)],
    [
      'replaced by a copy that keeps its times',
      (file: string) => {
        // Access and modification times can be copied, but the change time is set by the file
        // system, and that is the one the record holds.
        const { atime, mtime } = statSync(file);
        copyFileSync(file, `${file}.copy`);
        utimesSync(`${file}.copy`, atime, mtime);
        renameSync(`${file}.copy`, file);
      },
    ],
    ['left with a journal beside it', (file: string) => writeFileSync(`${file}-wal`, '')],
    [
      'recorded in a record cut short',
      (file: string) => truncateSync(join(file, '..', 'stores-closed.json'), 9),
    ],
    // A start took the record: a run that ends without closing its stores leaves none.
    ['recorded before a start that did not close it', (file: string) => checkStoreFiles(join(file, '..'))],
  ])('is read through again when %s', async (_, change) => {
    const { dir, file } = await closedDamaged();
    change(file);
    expect(() => checkStoreFiles(dir)).toThrow(/back-office\.sqlite is damaged/);
  });
});
