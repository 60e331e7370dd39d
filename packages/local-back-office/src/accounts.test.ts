import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AccountStore } from './accounts';

describe("the accounts' store", () => {
  it('keeps the tokens of a file made before tokens named their workplace', () => {
    const dir = mkdtempSync(join(tmpdir(), 'accounts-'));
    const file = join(dir, 'accounts.sqlite');
    const before = new Database(file);
    before.exec('CREATE TABLE token (digest TEXT PRIMARY KEY, accid INTEGER NOT NULL, kind TEXT NOT NULL)');
    const digest = createHash('sha256').update('kept', 'utf8').digest('hex');
    before.prepare("INSERT INTO token VALUES (?, 100, 'workplace')").run(digest);
    before.close();
    const store = new AccountStore(file);
    try {
      expect(store.holderOf('Bearer kept')).toEqual({ accid: 100n, kind: 'workplace', wpid: null });
      const token = store.issue(100n, 'workplace', '7');
      expect(store.holderOf(`Bearer ${token}`)).toEqual({ accid: 100n, kind: 'workplace', wpid: '7' });
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
