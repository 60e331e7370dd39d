import { PlatformException } from '@pos/app/platform/channel/platform_exception';
import { SqliteGateway } from '@pos/app/platform/sqlite/sqlite_gateway';
import { InProcessTransport } from '@pos/host/channel/in_process_transport';
import { startTestHost, type TestHost } from '@pos/test-support/host';

const gateway = new SqliteGateway();
let t: TestHost;
let db: string;

/** A second page of the same host, talking over its own connection. */
function secondCaller() {
  const transport = new InProcessTransport(t.host.registry);
  const call = <T>(method: string, args: unknown) =>
    transport.send({ channel: 'pos/sqlite', method, args }) as Promise<T>;
  return { transport, call };
}

const ids = async () => (await gateway.query(db, 'SELECT id FROM t ORDER BY id')).map((r) => r.id);
const tick = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  t = startTestHost();
  db = await gateway.open('acc.db');
  await gateway.execute(db, 'CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT UNIQUE, price REAL, img BLOB)');
});

afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

describe('values', () => {
  it('round-trips ids beyond the safe range, decimals and bytes', async () => {
    const id = 10n ** 17n + 3n;
    const res = await gateway.execute(db, 'INSERT INTO t(id, name, price, img) VALUES (?, ?, ?, ?)', [
      id,
      'tea',
      2.5,
      new Uint8Array([0, 255, 7]),
    ]);
    expect(res).toEqual({ changes: 1, lastInsertRowid: id });
    const [row] = await gateway.query(db, 'SELECT * FROM t WHERE id = ?', [id]);
    expect(row).toEqual({ id, name: 'tea', price: 2.5, img: new Uint8Array([0, 255, 7]) });
    expect(row.img).toBeInstanceOf(Uint8Array);
  });

  it('answers local time from now()', async () => {
    const [row] = await gateway.query(db, 'SELECT now() AS n');
    expect(row.n).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps the file in WAL mode', async () => {
    expect(await gateway.query(db, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
  });
});

describe('failures', () => {
  it.each([
    ['a duplicate', "INSERT INTO t(name) VALUES ('x')", 'SQLITE_CONSTRAINT_UNIQUE'],
    ['a syntax error', 'INSERT INTO', 'SQLITE_ERROR'],
    ['a missing table', 'SELECT * FROM nothing', 'SQLITE_ERROR'],
  ])('surfaces SQLite code for %s', async (_, sql, code) => {
    await gateway.execute(db, "INSERT INTO t(name) VALUES ('x')");
    await expect(gateway.execute(db, sql)).rejects.toMatchObject({ code, message: expect.any(String) });
  });

  it.each(['../x.db', 'a/b.db', '/tmp/x.db', 'a\\b.db', '..', ''])(
    'refuses the database name %j',
    async (name) => {
      await expect(gateway.open(name)).rejects.toMatchObject({ code: 'path_refused' });
      await expect(gateway.exists(name)).rejects.toMatchObject({ code: 'path_refused' });
    },
  );

  it('rolls back a whole batch when one statement fails', async () => {
    const insert = { sql: 'INSERT INTO t(name) VALUES (?)', args: ['a'] };
    await expect(
      gateway.batch(db, [insert, { sql: 'INSERT INTO t(name) VALUES (?)', args: ['b'] }, insert]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await ids()).toEqual([]);
  });

  it('rolls back only the failed batch inside an open transaction', async () => {
    const txn = await gateway.begin(db);
    await gateway.execute(db, "INSERT INTO t(name) VALUES ('kept')", [], txn);
    await expect(
      gateway.batch(
        db,
        [{ sql: "INSERT INTO t(name) VALUES ('new')" }, { sql: "INSERT INTO t(name) VALUES ('kept')" }],
        txn,
      ),
    ).rejects.toBeInstanceOf(PlatformException);
    await gateway.commit(db, txn);
    expect(await gateway.query(db, 'SELECT name FROM t')).toEqual([{ name: 'kept' }]);
  });
});

describe('transactions', () => {
  it('makes a second caller wait until the open transaction ends', async () => {
    const other = secondCaller();
    const txn = await gateway.begin(db);
    await gateway.execute(db, "INSERT INTO t(name) VALUES ('first')", [], txn);
    const order: string[] = [];
    const waiting = other
      .call('execute', { db, sql: "INSERT INTO t(name) VALUES ('other')", args: [], txn: null })
      .then(() => order.push('other'));
    await tick();
    await gateway.execute(db, "INSERT INTO t(name) VALUES ('second')", [], txn);
    order.push('txn statement');
    await tick();
    expect(order).toEqual(['txn statement']);
    await gateway.commit(db, txn);
    order.push('commit');
    await waiting;
    expect(order).toEqual(['txn statement', 'commit', 'other']);
    const names = await gateway.query(db, 'SELECT name FROM t ORDER BY id');
    expect(names.map((r) => r.name)).toEqual(['first', 'second', 'other']);
  });

  it('rolls back the transaction of a caller that went away and lets the others go on', async () => {
    const other = secondCaller();
    await other.call('open', { name: 'acc.db' });
    const txn = await other.call<string>('begin', { db });
    await other.call('execute', { db, sql: 'INSERT INTO t(id) VALUES (1)', args: [], txn });
    const waiting = gateway.execute(db, 'INSERT INTO t(id) VALUES (2)');
    other.transport.close();
    await waiting;
    expect(await ids()).toEqual([2n]);
  });

  it('rolls back a transaction left idle past the time-out', async () => {
    vi.useFakeTimers();
    const txn = await gateway.begin(db);
    await gateway.execute(db, 'INSERT INTO t(id) VALUES (1)', [], txn);
    vi.advanceTimersByTime(29_000);
    await gateway.execute(db, 'INSERT INTO t(id) VALUES (2)', [], txn);
    vi.advanceTimersByTime(29_000);
    expect(await gateway.query(db, 'SELECT count(*) AS n FROM t', [], txn)).toEqual([{ n: 2n }]);
    vi.advanceTimersByTime(30_000);
    expect(await ids()).toEqual([]);
    await expect(gateway.commit(db, txn)).rejects.toMatchObject({ code: 'transaction_closed' });
  });

  it('rolls back on request', async () => {
    const txn = await gateway.begin(db);
    await gateway.execute(db, 'INSERT INTO t(id) VALUES (1)', [], txn);
    await gateway.rollback(db, txn);
    expect(await ids()).toEqual([]);
  });
});

describe('files', () => {
  it('keeps the file open while another caller holds it, and deletes it', async () => {
    const other = secondCaller();
    await other.call('open', { name: 'acc.db' });
    await other.call('close', { db });
    expect(await ids()).toEqual([]);
    await gateway.deleteDatabase('acc.db');
    expect(await gateway.exists('acc.db')).toBe(false);
    await expect(gateway.query(db, 'SELECT 1')).rejects.toMatchObject({ code: 'database_closed' });
  });
});
