import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ClientSql, type ClientSqlLimits, checkClientText } from './client_sql';

// Counts the helper processes started, and keeps their ids.
const started = vi.hoisted(() => ({ count: 0, pids: [] as number[] }));
vi.mock('node:child_process', async (original) => {
  const real = await original<typeof import('node:child_process')>();
  return {
    ...real,
    fork: (...args: Parameters<typeof real.fork>) => {
      started.count += 1;
      const child = real.fork(...args);
      if (child.pid !== undefined) started.pids.push(child.pid);
      return child;
    },
  };
});

// The cores the machine offers, read once when the module loads.
const cores = vi.hoisted(() => ({ count: 8 }));
vi.mock('node:os', async (original) => {
  const real = await original<typeof import('node:os')>();
  return { ...real, availableParallelism: () => cores.count };
});

const dir = mkdtempSync(join(tmpdir(), 'pos-client-sql-'));
const file = join(dir, 'a.db');
new Database(file)
  .exec(
    "CREATE TABLE t (x); INSERT INTO t VALUES (1); CREATE TABLE big (v); WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 1000) INSERT INTO big SELECT printf('%0100d', n) FROM c",
  )
  .close();

const query = (sql: string) => [{ sql, args: [], blame: 'q' }];
const ENDLESS = 'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c) SELECT count(*) FROM c';
let runners: ClientSql[] = [];
const runner = (limits: Partial<ClientSqlLimits> = {}) => {
  const sql = new ClientSql({ timeLimitMs: 5_000, ...limits });
  runners.push(sql);
  return sql;
};

afterEach(async () => {
  vi.useRealTimers();
  for (const sql of runners) await sql.close();
  runners = [];
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('client SQL under a time limit', () => {
  it('gives up a statement past the limit and answers the next call from a fresh process', async () => {
    const sql = runner();
    // Warm up, so that only the endless statement waits on the limit.
    await sql.run(file, { queries: query('SELECT x FROM t'), denied: [], caller: 'a' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const endless = sql.run(file, { queries: query(ENDLESS), denied: [], caller: 'a' });
    const settled = expect(endless).rejects.toThrow('longer than 5000 ms');
    await vi.advanceTimersByTimeAsync(5_000);
    await settled;
    vi.useRealTimers();
    expect(await sql.run(file, { queries: query('SELECT x FROM t'), denied: [], caller: 'a' })).toEqual([
      '[{"x":"1"}]',
    ]);
  });
});

describe('a call answered as text or as UTF-8 bytes', () => {
  const calls = [
    ['text', (sql: ClientSql, q: string) => sql.run(file, { queries: query(q), denied: [], caller: 'a' })],
    [
      'bytes',
      async (sql: ClientSql, q: string) =>
        (await sql.runUtf8(file, { queries: query(q), denied: [], caller: 'a' })).map((b) =>
          new TextDecoder('utf-8', { fatal: true }).decode(b),
        ),
    ],
  ] as const;

  it.each(calls)('answers the rows as %s', async (_kind, call) => {
    expect(await call(runner(), "SELECT x, 'é 🍵 ' || char(0) AS s FROM t")).toEqual([
      '[{"x":"1","s":"é 🍵 \\u0000"}]',
    ]);
  });

  it.each(calls)(
    'answered as %s, refuses the call its helper stopped in and answers the next from a live one',
    async (_kind, call) => {
      const sql = runner();
      await call(sql, 'SELECT x FROM t');
      const helper = started.pids.at(-1) as number;
      const endless = call(sql, ENDLESS);
      const refused = expect(endless).rejects.toThrow(/^the client SQL process stopped$/);
      // Let the call reach its helper before the helper dies.
      await new Promise((resolve) => setTimeout(resolve, 200));
      process.kill(helper, 'SIGKILL');
      await refused;
      expect(await call(sql, 'SELECT x FROM t')).toEqual(['[{"x":"1"}]']);
      expect(started.pids.at(-1)).not.toBe(helper);
    },
  );
});

describe('helpers started ahead of use', () => {
  it('answers the first calls after a warm-up from the helpers it started', async () => {
    const sql = runner();
    const before = started.count;
    sql.warm(2);
    expect(started.count - before).toBe(2);
    const answers = await Promise.all([
      sql.run(file, { queries: query('SELECT x FROM t'), denied: [], caller: 'a' }),
      sql.run(file, { queries: query('SELECT x + 1 AS y FROM t'), denied: [], caller: 'a' }),
    ]);
    expect(answers).toEqual([['[{"x":"1"}]'], ['[{"y":"2"}]']]);
    expect(started.count - before).toBe(2);
  });
});

describe('client SQL limits', () => {
  it.each([
    ['more rows than allowed', { maxRows: 999 }, 'SELECT v FROM big'],
    ['more bytes than allowed', { maxBytes: 50_000 }, 'SELECT v FROM big'],
    [
      'rows over all the queries of a call',
      { maxRows: 1500 },
      'SELECT v FROM big UNION ALL SELECT v FROM big',
    ],
  ])('refuses an answer of %s, with what to do', async (_case, limits, sql) => {
    await expect(runner(limits).run(file, { queries: query(sql), denied: [], caller: 'a' })).rejects.toThrow(
      'the answer is larger than',
    );
  });

  it('answers what is within the limits', async () => {
    const [rows] = await runner({ maxRows: 1000, maxBytes: 200_000 }).run(file, {
      queries: query('SELECT v FROM big'),
      denied: [],
      caller: 'a',
    });
    expect(JSON.parse(rows)).toHaveLength(1000);
  });

  it("keeps a helper from one caller's runaway statements for the others", async () => {
    const sql = runner({ timeLimitMs: 60_000 });
    const runaway = [1, 2].map(() =>
      sql.run(file, { queries: query(ENDLESS), denied: [], caller: 'greedy' }),
    );
    for (const call of runaway) call.catch(() => {});
    // The other caller is answered while the greedy caller's first statement still runs.
    expect(await sql.run(file, { queries: query('SELECT x FROM t'), denied: [], caller: 'other' })).toEqual([
      '[{"x":"1"}]',
    ]);
  });

  it('refuses calls past the waiting room of a caller, and of everyone', async () => {
    const sql = runner({ timeLimitMs: 60_000, maxWaitingPerCaller: 2, maxWaiting: 3, poolSize: 2 });
    const held = [
      sql.run(file, { queries: query(ENDLESS), denied: [], caller: 'a' }),
      sql.run(file, { queries: query(ENDLESS), denied: [], caller: 'a' }),
      sql.run(file, { queries: query(ENDLESS), denied: [], caller: 'a' }),
    ];
    for (const call of held) call.catch(() => {});
    await expect(sql.run(file, { queries: query('SELECT 1'), denied: [], caller: 'a' })).rejects.toThrow(
      'too many queries of this caller',
    );
    const waiting = [
      sql.run(file, { queries: query(ENDLESS), denied: [], caller: 'b' }),
      sql.run(file, { queries: query(ENDLESS), denied: [], caller: 'b' }),
    ];
    for (const call of waiting) call.catch(() => {});
    await expect(sql.run(file, { queries: query('SELECT 1'), denied: [], caller: 'c' })).rejects.toThrow(
      'the server is busy',
    );
  });
});

describe('the helpers a server starts by default', () => {
  // Enough for a few reports beside the order traffic on a small till; no more than a large one runs.
  it.each([
    [1, 4],
    [4, 4],
    [12, 12],
    [16, 16],
    [64, 16],
  ])('on %i cores: %i', async (count, helpers) => {
    cores.count = count;
    vi.resetModules();
    const { CLIENT_SQL_LIMITS } = await import('./client_sql');
    expect(CLIENT_SQL_LIMITS.poolSize).toBe(helpers);
  });
});

describe('the characters of a client text', () => {
  it.each([
    ['blanks of every kind', 'SELECT 1 \t\n\f\r', null],
    ['a control character', 'SELECT 1\u0001', 'q: a control character'],
    ['an escape in a quoted text', "SELECT '\u001b'", 'q: a control character'],
  ])('%s', (_, text, refusal) => {
    let refused: string | null = null;
    try {
      checkClientText(text, 'q', { statement: true });
    } catch (error) {
      refused = (error as Error).message;
    }
    expect(refused).toBe(refusal);
  });
});

describe('the stores a helper holds open', () => {
  it('stay few however many stores it reads in turn, each still answering its own rows', async () => {
    const sql = runner({ poolSize: 1 });
    const many = mkdtempSync(join(tmpdir(), 'pos-client-sql-many-'));
    try {
      const files = Array.from({ length: 40 }, (_, n) => {
        const store = join(many, `s${n}.db`);
        new Database(store).exec(`CREATE TABLE t (x); INSERT INTO t VALUES (${n})`).close();
        return store;
      });
      const before = started.pids.length;
      for (const round of [1, 2])
        for (const [n, store] of files.entries())
          expect([
            round,
            await sql.run(store, { queries: query('SELECT x FROM t'), denied: [], caller: 'a' }),
          ]).toEqual([round, [`[{"x":"${n}"}]`]]);
      const [helper] = started.pids.slice(before);
      const held = readdirSync(`/proc/${helper}/fd`).filter((fd) => {
        try {
          return readlinkSync(`/proc/${helper}/fd/${fd}`).startsWith(many);
        } catch {
          return false;
        }
      });
      expect(held.length).toBeGreaterThan(0);
      expect(held.length).toBeLessThanOrEqual(16);
    } finally {
      rmSync(many, { recursive: true, force: true });
    }
  });

  it('take a store’s page keys again once it was closed there and written since', async () => {
    const sql = runner({ poolSize: 1 });
    const many = mkdtempSync(join(tmpdir(), 'pos-client-sql-keys-'));
    try {
      const paged = join(many, 'paged.db');
      new Database(paged).exec("CREATE TABLE t (x, y); INSERT INTO t VALUES ('b', 2), ('c', 3)").close();
      const firstPage = [
        {
          sql: 'SELECT x FROM t ORDER BY y LIMIT 1',
          args: [],
          blame: 'q',
          pages: {
            keys: 'SELECT t.rowid FROM t ORDER BY y LIMIT -1',
            rows: 'SELECT x FROM json_each(?) AS page_keys CROSS JOIN t ON t.rowid = page_keys.value',
            limit: 1,
            offset: 0,
          },
        },
      ];
      expect(await sql.run(paged, { queries: firstPage, denied: [], caller: 'a' })).toEqual(['[{"x":"b"}]']);
      // Enough other stores read to close this one in the helper.
      for (let n = 0; n < 16; n++) {
        const other = join(many, `s${n}.db`);
        new Database(other).exec('CREATE TABLE t (x)').close();
        await sql.run(other, { queries: query('SELECT x FROM t'), denied: [], caller: 'a' });
      }
      new Database(paged).exec("INSERT INTO t VALUES ('a', 1)").close();
      expect(await sql.run(paged, { queries: firstPage, denied: [], caller: 'a' })).toEqual(['[{"x":"a"}]']);
    } finally {
      rmSync(many, { recursive: true, force: true });
    }
  });
});
