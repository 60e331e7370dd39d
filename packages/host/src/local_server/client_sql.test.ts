import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientSql } from './client_sql';

const dir = mkdtempSync(join(tmpdir(), 'pos-client-sql-'));
const file = join(dir, 'a.db');
new Database(file).exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)').close();

afterEach(() => {
  vi.useRealTimers();
});

describe('client SQL under a time limit', () => {
  it('gives up a statement past the limit and answers the next call from a fresh process', async () => {
    const sql = new ClientSql(5_000);
    try {
      // Warm up, so that only the endless statement waits on the limit.
      await sql.run(file, [{ sql: 'SELECT x FROM t', args: [], blame: 'q' }], []);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const endless = sql.run(
        file,
        [
          {
            sql: 'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c) SELECT count(*) FROM c',
            args: [],
            blame: 'q',
          },
        ],
        [],
      );
      const settled = expect(endless).rejects.toThrow('longer than 5000 ms');
      await vi.advanceTimersByTimeAsync(5_000);
      await settled;
      vi.useRealTimers();
      expect(await sql.run(file, [{ sql: 'SELECT x FROM t', args: [], blame: 'q' }], [])).toEqual([
        '[{"x":"1"}]',
      ]);
    } finally {
      await sql.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
