import { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceReads } from '../device_reads';
import { type Reply, ServedStore } from '../served_store';
import { accountDatabase } from './store_setting';

// Devices' reads of a store on a MySQL server: judged on the schema's SQLite twin, then read there.

const setting = mysqlStoreSetting();
const clock = new Date(2027, 0, 3, 12, 0, 0);
let store: ServedStore;

beforeAll(() => {
  store = new ServedStore(
    { server: setting.server, database: accountDatabase(setting.prefix, 7n) },
    SERVER_SCHEMA,
    () => clock,
  );
  store.insert('s_items', [
    { id: 1n, name: 'tea', price: '2.5', mark_deleted: 0n },
    { id: 2n, name: 'cake', price: '4', mark_deleted: 1n },
  ]);
  store.insert('api_request', [{ id: 1n }]);
});

afterAll(() => store.close());

describe("a device's read of a store on MariaDB", () => {
  it.each([
    ["SELECT name FROM s_items WHERE mark_deleted = 0 AND name LIKE 't%'", [{ name: 'tea' }]],
    ['SELECT count(*) AS n, sum(price) AS total FROM s_items', [{ n: 2n, total: 6.5 }]],
    ['SELECT n FROM (SELECT count(*) AS n FROM s_items WHERE mark_deleted IS 0)', [{ n: 1n }]],
    ['SELECT name FROM s_items WHERE id + 1 IS NOT 2 AND price IS NOT NULL', [{ name: 'cake' }]],
    ["SELECT name FROM s_items WHERE description IS NULL AND name IS 'tea'", [{ name: 'tea' }]],
    // A recursive WITH runs as long as SQLite's would, past the server's own bound of rounds.
    [
      'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 5000) SELECT count(*) AS n FROM c',
      [{ n: 5000n }],
    ],
    // The clock the store answers NOW() with is the back office's.
    [
      "SELECT name FROM s_items WHERE now() = '2027-01-03 12:00:00' ORDER BY id DESC",
      [{ name: 'cake' }, { name: 'tea' }],
    ],
  ])('%s is answered', (sql, rows) => {
    expect(store.query(sql)).toEqual(rows);
  });

  it.each([
    ['SELECT * FROM api_request', /reads a table it may not/],
    ['SELECT name FROM s_items WHERE id IN (SELECT id FROM api_request)', /reads a table it may not/],
    ["DELETE FROM s_items WHERE name = 'tea'", /not a read/],
    ["UPDATE s_items SET name = 'x'", /not a read/],
    // What MySQL knows and SQLite does not is never run unjudged.
    ['SELECT sleep(5)', /no such function/],
    ["SELECT load_file('/etc/passwd')", /no such function/],
    ['SELECT user, authentication_string FROM mysql.user', /no such table/],
    ['SELECT table_name FROM information_schema.tables', /no such table/],
    ["SELECT name FROM s_items INTO OUTFILE '/tmp/items'", /syntax error/],
    ['SELECT name FROM s_items; DROP TABLE s_items', /one statement/],
  ])('%s is refused', (sql, reason) => {
    expect(() => store.query(sql, 'condition')).toThrow(reason);
    expect(store.rows('s_items')).toHaveLength(2);
  });
});

describe('the read on the server itself', () => {
  it("reads a table's share named before it in a WITH within the statement, not the whole table", () => {
    const shared =
      'WITH s_items AS MATERIALIZED (SELECT rowid AS rowid, * FROM main.s_items WHERE mark_deleted = 0) ' +
      'SELECT name FROM (WITH x AS (SELECT name FROM s_items) SELECT name FROM x)';
    expect(store.db.prepare(shared).all()).toEqual([{ name: 'tea' }]);
  });

  it('runs in a transaction that may not write, whatever the text', () => {
    const connection = store.db as unknown as { readOnly(sql: string, args: unknown[]): unknown };
    expect(() => connection.readOnly("UPDATE s_items SET name = 'x'", [])).toThrow(/READ ONLY/i);
    expect(store.rows('s_items').map((r) => r.name)).toEqual(['tea', 'cake']);
  });
});

/** A device's read, answered by a helper where the store has its reads run apart. */
const later = (store: ServedStore, sql: string, args: (bigint | string | null)[] = []) => {
  const reply = store.read([{ sql, args, blame: 'condition' }], ([rows]) => ({ body: rows }));
  return reply.later ? reply.later('till-1') : Promise.resolve(reply);
};

describe('a read off the main thread, under the time limit', () => {
  const LIMIT_MS = 800;
  // A thousand rows joined three times over: a billion to count, far past the limit.
  const ENDLESS =
    'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 1000) SELECT count(*) AS n FROM c a, c b, c d';
  const pool = new DeviceReads({ timeLimitMs: LIMIT_MS });
  const apart = (accid: bigint) =>
    new ServedStore(
      { server: setting.server, database: accountDatabase(setting.prefix, accid) },
      SERVER_SCHEMA,
      () => clock,
      pool,
    );
  let slow: ServedStore;
  let other: ServedStore;
  beforeAll(() => {
    slow = apart(7n);
    other = apart(8n);
    other.insert('s_items', [{ id: 5n, name: 'soup', price: '3', mark_deleted: 0n }]);
  });
  afterAll(async () => {
    slow.close();
    other.close();
    await pool.close();
  });

  it("is stopped at its limit, another account's read answered meanwhile", async () => {
    const started = Date.now();
    let stopped: Reply | null = null;
    const cut = later(slow, ENDLESS).then((r) => {
      stopped = r;
      return r;
    });
    expect(await later(other, 'SELECT name FROM s_items WHERE price > ?', ['2'])).toEqual({
      body: [{ name: 'soup' }],
    });
    expect(stopped).toBeNull();
    const reply = await cut;
    const took = Date.now() - started;
    expect((reply.body as { error: bigint; message: string }).error).toBe(408n);
    expect((reply.body as { message: string }).message).toMatch(`longer than ${LIMIT_MS} ms`);
    expect(took).toBeGreaterThanOrEqual(LIMIT_MS - 50);
    expect(took).toBeLessThan(LIMIT_MS + 5000);
    // The store's own connection is as it was.
    expect(slow.rows('s_items')).toHaveLength(2);
  });

  it("answers with the store's types, its clock and no write", async () => {
    expect(
      await later(
        slow,
        "SELECT id, price, name FROM s_items WHERE now() = '2027-01-03 12:00:00' ORDER BY id",
      ),
    ).toEqual({
      body: [
        { id: 1n, price: 2.5, name: 'tea' },
        { id: 2n, price: 4, name: 'cake' },
      ],
    });
    expect(
      await later(
        slow,
        'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ?) SELECT count(*) AS n FROM c',
        [4321n],
      ),
    ).toEqual({ body: [{ n: 4321n }] });
    expect((await later(slow, 'SELECT * FROM api_request')).body).toMatchObject({
      error: 400n,
      message: expect.stringMatching(/may not/),
    });
  });
});

describe('a read off the main thread, past the rows one read may answer', () => {
  // A hundred million rows: reading them whole would take far longer than the time limit.
  const HUGE =
    'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 10000) SELECT a.n * 10000 + b.n AS n FROM c a, c b';
  const pool = new DeviceReads({ timeLimitMs: 5000, maxRows: 1000, maxBytes: 1_000_000 });
  let limited: ServedStore;
  beforeAll(() => {
    limited = new ServedStore(
      { server: setting.server, database: accountDatabase(setting.prefix, 7n) },
      SERVER_SCHEMA,
      () => clock,
      pool,
    );
  });
  afterAll(async () => {
    limited.close();
    await pool.close();
  });

  it('is stopped as soon as it is past them, not read whole', async () => {
    expect((await later(limited, HUGE)).body).toEqual({
      error: 400n,
      message:
        'the answer is larger than 1000 rows or 1000000 bytes: ask for less (a condition, a limit or pages)',
      data: null,
    });
    expect(await later(limited, 'SELECT name FROM s_items WHERE id = 1')).toEqual({
      body: [{ name: 'tea' }],
    });
  });
});
