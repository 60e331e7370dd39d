import { mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SqliteGateway } from './sqlite_gateway';

const ctx = { connectionId: 'page', onClose: () => {} };
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sqlite-gateway-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** An account's file with two orders not yet uploaded and one that was, big enough to cut short. */
function accountFile(): string {
  const path = join(dir, 'demo.db');
  const db = new Database(path);
  db.exec(`CREATE TABLE d_order (id INTEGER PRIMARY KEY, idlink TEXT, note TEXT);
    CREATE TABLE s_items (id INTEGER PRIMARY KEY, name TEXT)`);
  const insert = db.prepare('INSERT INTO d_order (id, idlink, note) VALUES (?, ?, ?)');
  insert.run(11, '0', 'x'.repeat(3000));
  insert.run(12, '-1', 'x'.repeat(3000));
  insert.run(13, '900', 'x'.repeat(3000));
  const item = db.prepare('INSERT INTO s_items (name) VALUES (?)');
  for (let i = 0; i < 400; i++) item.run(`item ${i} ${'y'.repeat(200)}`);
  db.close();
  return path;
}

describe('a database file found damaged when it is opened', () => {
  const damages: [string, (path: string) => void, string[] | null][] = [
    // The page of the orders is whole, a later one is not: the orders can still be named.
    ['a page overwritten', (path) => overwrite(path, 20 * 4096, 4096), ['11', '12']],
    ['its header overwritten', (path) => overwrite(path, 0, 100), null],
    ['cut short', (path) => truncateSync(path, 3 * 4096), null],
    // SQLite reads an empty file as an empty database: the venue's data would be gone unsaid.
    ['emptied to 0 bytes', (path) => truncateSync(path, 0), null],
  ];

  it.each(damages)(
    'is kept aside whole when %s, and a fresh file opens in its place',
    async (_how, damage, unsent) => {
      const path = accountFile();
      damage(path);
      const damagedBytes = readFileSync(path);
      const gateway = new SqliteGateway({ databasesDir: dir });

      const db = gateway.open('demo.db', ctx);
      const notice = gateway.takeDamage('demo.db');
      expect(notice).toMatchObject({ keptAs: expect.stringMatching(/^demo\.db\.damaged-\d{14}$/) });
      expect(notice?.problem).not.toBe('');
      if (unsent) expect(notice?.unsentOrders).toEqual(unsent);
      expect(readFileSync(join(dir, notice?.keptAs ?? '')).equals(damagedBytes)).toBe(true);
      // The fresh file takes writes, and the notice is told once.
      expect(gateway.takeDamage('demo.db')).toBeNull();
      expect(
        (await gateway.execute(db, { sql: 'CREATE TABLE t (a)', args: [], txn: null, ctx })).changes,
      ).toBe(0);
    },
  );

  it('leaves a sound file where it is and tells nothing', () => {
    accountFile();
    const gateway = new SqliteGateway({ databasesDir: dir });
    gateway.open('demo.db', ctx);
    expect(gateway.takeDamage('demo.db')).toBeNull();
    expect(readdirSync(dir).filter((f) => f.includes('damaged'))).toEqual([]);
  });
});

function overwrite(path: string, at: number, length: number): void {
  const bytes = readFileSync(path);
  bytes.fill(0x5a, at, at + length);
  writeFileSync(path, bytes);
}
