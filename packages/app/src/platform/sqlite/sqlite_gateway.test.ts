/*
 * Drives SqliteGateway against a running test host, covering values, error codes, transactions
 * between callers, refused statements, and export and import. Before each test a new host starts,
 * acc.db is opened and table `t` is created, so `gateway` with the handle `db` acts as the first
 * caller. Tests about competing pages add a second connection that sends raw channel messages,
 * where `txn` carries the transaction's id or null for none. The UNIQUE `name` column gives tests
 * an easy way to make a statement fail. Integers come back as bigint, hence expected values such
 * as 2n.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PlatformException } from '@pos/protocol/platform_exception';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SqliteGateway } from './sqlite_gateway';

const gateway = new SqliteGateway();
let t: TestHost;
let db: string;

/** A second page of the same host, talking over its own connection. */
function secondCaller() {
  // The transport is returned beside `call` so that a test can close it and play a page that went
  // away in the middle of its work.
  const transport = t.connect();
  const call = <T>(method: string, args: unknown) =>
    transport.send({ channel: 'pos/sqlite', method, args }) as Promise<T>;
  return { transport, call };
}

const ids = async () => (await gateway.query(db, 'SELECT id FROM t ORDER BY id')).map((r) => r.id);
/**
 * Lets promise callbacks and messages already under way proceed, so a request sent without
 * awaiting it has a chance to reach the host before the test goes on.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  t = startTestHost();
  db = await gateway.open('acc.db');
  await gateway.execute(db, 'CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT UNIQUE, price REAL, img BLOB)');
});

afterEach(async () => {
  // Restored here and not at the end of the test that fakes them, so a failure there does not
  // leave dispose and later tests on a stopped clock.
  vi.useRealTimers();
  await t.dispose();
});

describe('values', () => {
  it('round-trips ids beyond the safe range, decimals and bytes', async () => {
    // This is 100000000000000003, above the largest safe integer 9007199254740991. Doubles of this
    // size lie 16 apart, so a trip through a plain number would give back 100000000000000000.
    const id = 10n ** 17n + 3n;
    const res = await gateway.execute(db, 'INSERT INTO t(id, name, price, img) VALUES (?, ?, ?, ?)', [
      id,
      'tea',
      2.5,
      new Uint8Array([0, 255, 7]),
    ]);
    // `id` is the INTEGER PRIMARY KEY and therefore the rowid itself, so the given value returns
    // as lastInsertRowid.
    expect(res).toEqual({ changes: 1, lastInsertRowid: id });
    const [row] = await gateway.query(db, 'SELECT * FROM t WHERE id = ?', [id]);
    expect(row).toEqual({ id, name: 'tea', price: 2.5, img: new Uint8Array([0, 255, 7]) });
    expect(row.img).toBeInstanceOf(Uint8Array);
  });

  it('names row values by column, the later of two same names, "__proto__" as data', async () => {
    // Yields a = 1, __proto__ = null, a = 2.5, b = 'x'. The second `a` overwrites the value of the
    // first but keeps its place, so the keys read a, __proto__, b.
    const sql = 'SELECT 1 AS a, NULL AS "__proto__", 2.5 AS a, ? AS b';
    const rows = await gateway.query(db, sql, ['x']);
    // The computed key makes an own property. Written plainly in an object literal, `__proto__:
    // null` would set the prototype instead and the comparison would miss the column.
    expect(rows).toEqual([{ a: 2.5, ['__proto__']: null, b: 'x' }]);
    expect(Object.keys(rows[0])).toEqual(['a', '__proto__', 'b']);
    // Building the row by plain assignment would fail here: assigning null to `__proto__` removes
    // the prototype rather than storing a value.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    // The same prepared statement still answers objects to callers of the keyed form.
    const other = secondCaller();
    await other.call('open', { name: 'acc.db' });
    const keyed = await other.call<Record<string, unknown>[]>('query', { db, sql, args: ['y'], txn: null });
    expect(keyed.map((row) => row.b)).toEqual(['y']);
    // A write sent through query still takes effect but has no rows to answer; the next read finds
    // 'w'.
    expect(await gateway.query(db, "INSERT INTO t(name) VALUES ('w')")).toEqual([]);
    expect(await gateway.query(db, 'SELECT name FROM t')).toEqual([{ name: 'w' }]);
  });

  it("answers a batch's reads as the keyed rows a query answers, beside its writes' results", async () => {
    const id = 10n ** 17n + 3n;
    const img = new Uint8Array([0, 255, 7]);
    // The third statement selects `name` twice, from the star and as an alias of `id`, so the
    // later one wins and the stored texts 'tea' and 'NULL' do not show up in its rows.
    const results = await gateway.batch(db, [
      { sql: 'INSERT INTO t(id, name, price, img) VALUES (?, ?, ?, ?)', args: [id, 'tea', 2.5, img] },
      { sql: "INSERT INTO t(id, name, price) VALUES (2, 'NULL', 2.0)" },
      { sql: 'SELECT *, id AS name, NULL AS "__proto__" FROM t ORDER BY id DESC' },
      { sql: 'SELECT id FROM t WHERE id < 0' },
    ]);
    // Results keep the order of the statements. A read is wrapped in `rows` even when it finds
    // nothing, which tells it apart from a write's counts.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: id },
      { changes: 1, lastInsertRowid: 2n },
      {
        rows: [
          { id, name: id, price: 2.5, img, ['__proto__']: null },
          { id: 2n, name: 2n, price: 2, img: null, ['__proto__']: null },
        ],
      },
      { rows: [] },
    ]);
    const [, , { rows }] = results as { rows: Record<string, unknown>[] }[];
    expect(rows[0].img).toBeInstanceOf(Uint8Array);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    // 2.0 has no fraction, yet from a REAL column it must arrive as the number 2, unlike the
    // bigint 2n of the integer columns.
    expect(typeof rows[1].price).toBe('number');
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
    // Puts in the row that the duplicate case collides with; the other two cases fail whether it
    // is there or not.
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
    // Used as both the first and the last statement: 'a' and 'b' go in, then the second 'a' breaks
    // the UNIQUE rule. The first two must vanish as well, leaving no ids.
    const insert = { sql: 'INSERT INTO t(name) VALUES (?)', args: ['a'] };
    await expect(
      gateway.batch(db, [insert, { sql: 'INSERT INTO t(name) VALUES (?)', args: ['b'] }, insert]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await ids()).toEqual([]);
  });

  it('rolls back only the failed batch inside an open transaction', async () => {
    const txn = await gateway.begin(db);
    // This row belongs to the transaction, not to the batch. In the batch 'new' succeeds and
    // 'kept' collides, so 'new' is undone while this row and the transaction live on to the
    // commit.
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
    // Left without await on purpose: the call cannot settle until the commit below, so awaiting it
    // here would block the test.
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
    // Ids are handed out in order of insertion, so sorting by them shows that the other caller's
    // row was written after both rows of the transaction.
    const names = await gateway.query(db, 'SELECT name FROM t ORDER BY id');
    expect(names.map((r) => r.name)).toEqual(['first', 'second', 'other']);
  });

  it('rolls back the transaction of a caller that went away and lets the others go on', async () => {
    const other = secondCaller();
    await other.call('open', { name: 'acc.db' });
    const txn = await other.call<string>('begin', { db });
    await other.call('execute', { db, sql: 'INSERT INTO t(id) VALUES (1)', args: [], txn });
    // Queues behind the other caller's transaction. Closing that caller's connection has to end
    // the transaction, or this write would stay waiting; row 1 is rolled back and just row 2
    // remains.
    const waiting = gateway.execute(db, 'INSERT INTO t(id) VALUES (2)');
    other.transport.close();
    await waiting;
    expect(await ids()).toEqual([2n]);
  });

  it('rolls back a transaction left idle past the time-out', async () => {
    // Switched on before begin, so that the transaction's idle timer is started on the fake clock.
    vi.useFakeTimers();
    const txn = await gateway.begin(db);
    await gateway.execute(db, 'INSERT INTO t(id) VALUES (1)', [], txn);
    vi.advanceTimersByTime(29_000);
    // Each statement sent with the id starts the idle time anew. The transaction is 58 seconds old
    // at the count below and still open, because neither pause went beyond 29 seconds.
    await gateway.execute(db, 'INSERT INTO t(id) VALUES (2)', [], txn);
    vi.advanceTimersByTime(29_000);
    expect(await gateway.query(db, 'SELECT count(*) AS n FROM t', [], txn)).toEqual([{ n: 2n }]);
    // Now 30 seconds pass with no statement, which is enough for the time-out. Both rows are gone,
    // and the old id is refused on commit.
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
    // The file has two holds, one for each caller. The other's close gives up its own, so this
    // handle must keep working.
    expect(await ids()).toEqual([]);
    // Deletes the file although this caller still holds it open; the old handle then answers
    // database_closed instead of reading on.
    await gateway.deleteDatabase('acc.db');
    expect(await gateway.exists('acc.db')).toBe(false);
    await expect(gateway.query(db, 'SELECT 1')).rejects.toMatchObject({ code: 'database_closed' });
  });
});

describe('statements the channel refuses', () => {
  // The refused keyword is recognised in any letter case and behind blanks, comments and stray
  // semicolons. VACUUM is in the list just with INTO, which writes a copy to another file.
  it.each([
    'BEGIN',
    'begin immediate transaction',
    ' /* first */ -- line\n\tSaVePoint s1',
    ';; BEGIN',
    "ATTACH 'other.db' AS o",
    '/**/attach database ? as o',
    'DETACH o',
    'VACUUM INTO ?',
    "vacuum main /* to */ into 'copy.db'",
  ])('%j', async (sql) => {
    // An argument is passed just where the statement has a placeholder, so a wrong argument count
    // cannot be what makes it fail.
    await expect(gateway.execute(db, sql, sql.includes('?') ? ['x.db'] : [])).rejects.toMatchObject({
      code: 'statement_refused',
    });
    await expect(gateway.batch(db, [{ sql, args: [] }])).rejects.toMatchObject({ code: 'statement_refused' });
  });

  // The same words inside a string or a quoted name are plain data, and VACUUM without INTO stays
  // within its own file, so these must get through.
  it.each([
    "SELECT 'BEGIN' AS b",
    'SELECT 1 AS "attach"',
    "SELECT 'vacuum into' AS v",
    'VACUUM',
    "VACUUM 'main'",
  ])('lets %j run', async (sql) => {
    await expect(gateway.query(db, sql)).resolves.toBeInstanceOf(Array);
  });

  it('leaves no file behind for a refused ATTACH', async () => {
    // SQLite can create the file that an ATTACH names, so the refusal has to come before the
    // statement runs.
    await expect(gateway.execute(db, 'ATTACH ? AS o', ['beside.db'])).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(await gateway.exists('beside.db')).toBe(false);
  });

  it.each(['BEGIN', 'SAVEPOINT s'])(
    'a caller that sent %s and went away costs the others no acknowledged write',
    async (sql) => {
      const other = secondCaller();
      await other.call('open', { name: 'acc.db' });
      // The refusal is swallowed because this test looks at what follows. Had BEGIN run on a
      // shared connection, the insert below would have joined a transaction nobody commits and
      // been lost at the close.
      await other.call('execute', { db, sql, args: [], txn: null }).catch(() => {});
      await gateway.execute(db, 'INSERT INTO t(id) VALUES (1)');
      other.transport.close();
      // Closing the last hold shuts the connection: only committed rows survive that.
      await gateway.close(db);
      // The returned handle is not needed: `ids` goes on using `db`, which names the reopened file
      // too.
      await gateway.open('acc.db');
      expect(await ids()).toEqual([1n]);
    },
  );
});

describe('the caller that holds the open transaction', () => {
  it('fails at once when it sends a statement or a begin without the id, and keeps the transaction', async () => {
    const txn = await gateway.begin(db);
    await gateway.execute(db, 'INSERT INTO t(id) VALUES (1)', [], txn);
    // Other callers wait for the transaction to end, but its own holder would be waiting for
    // itself. It therefore gets transaction_busy at once, for reads, batches and a second begin
    // alike.
    await expect(gateway.execute(db, 'INSERT INTO t(id) VALUES (2)')).rejects.toMatchObject({
      code: 'transaction_busy',
    });
    await expect(gateway.query(db, 'SELECT 1')).rejects.toMatchObject({ code: 'transaction_busy' });
    await expect(gateway.batch(db, [{ sql: 'SELECT 1' }])).rejects.toMatchObject({
      code: 'transaction_busy',
    });
    await expect(gateway.begin(db)).rejects.toMatchObject({ code: 'transaction_busy' });
    await gateway.execute(db, 'INSERT INTO t(id) VALUES (3)', [], txn);
    await gateway.commit(db, txn);
    // Row 2 was refused, while rows 1 and 3 carried the id; the refusals did not roll the
    // transaction back.
    expect(await ids()).toEqual([1n, 3n]);
  });
});

describe('prepared statements', () => {
  it('follow schema changes made after they were first used', async () => {
    await gateway.execute(db, 'INSERT INTO t(id) VALUES (1)');
    expect(await gateway.query(db, 'SELECT * FROM t')).toEqual([
      { id: 1n, name: null, price: null, img: null },
    ]);
    await gateway.execute(db, 'DROP TABLE t');
    // The query text is the same in all three reads, so a statement kept from the first one must
    // notice that the table was dropped and later made anew with other columns.
    await expect(gateway.query(db, 'SELECT * FROM t')).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    await gateway.execute(db, 'CREATE TABLE t(x TEXT)');
    await gateway.execute(db, "INSERT INTO t VALUES ('new')");
    expect(await gateway.query(db, 'SELECT * FROM t')).toEqual([{ x: 'new' }]);
  });

  it('name their columns after a change inside a transaction, rolled back, and a later change', async () => {
    await gateway.execute(db, "INSERT INTO t(id, name) VALUES (1, 'tea')");
    // `all` looks at this variable on every call: set, the read joins the transaction; undefined,
    // it runs outside. It must be cleared after the rollback, since the old id is no longer valid.
    let txn: string | undefined;
    const all = () => gateway.query(db, 'SELECT * FROM t', [], txn);
    expect(Object.keys((await all())[0])).toEqual(['id', 'name', 'price', 'img']);
    txn = await gateway.begin(db);
    await gateway.execute(db, 'ALTER TABLE t ADD COLUMN extra TEXT', [], txn);
    expect(Object.keys((await all())[0])).toEqual(['id', 'name', 'price', 'img', 'extra']);
    await gateway.rollback(db, txn);
    txn = undefined;
    // Committed, this change takes the schema version the rolled-back one had shown.
    await gateway.execute(db, 'ALTER TABLE t RENAME COLUMN name TO title');
    // If the schema version was 5, the added column showed 6, the rollback restored 5 and the
    // rename took 6 again. Column names remembered by version alone would bring back `name` and
    // `extra` here.
    expect(await all()).toEqual([{ id: 1n, title: 'tea', price: null, img: null }]);
  });
});

describe('export and import', () => {
  // Lists the host's working folder for exports and imports. It has to be empty after a successful
  // import and after a refused one.
  const transferLeft = () => readdirSync(join(t.dataDir, 'databases', '.transfer'));

  beforeEach(async () => {
    await gateway.execute(db, "INSERT INTO t(id, name) VALUES (7, 'exported')");
  });

  it('copies a database into another name and into the open file of another caller', async () => {
    const bytes = await gateway.exportDatabase(db);
    // A SQLite file starts with this text of 15 characters followed by a zero byte, which is left
    // out of the comparison.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    await gateway.importDatabase('copy.db', bytes);
    const copy = await gateway.open('copy.db');
    expect(await gateway.query(copy, 'SELECT name FROM t')).toEqual([{ name: 'exported' }]);

    const other = secondCaller();
    await other.call('open', { name: 'acc.db' });
    // Makes the open file differ from the exported bytes, so reading 'exported' again proves that
    // the import replaced it.
    await gateway.execute(db, "UPDATE t SET name = 'changed'");
    await gateway.importDatabase('acc.db', bytes);
    // The other caller reads through the handle it had before the import and must see the new
    // content without opening the file again.
    const rows = await other.call('query', { db, sql: 'SELECT name FROM t', args: [], txn: null });
    expect(rows).toEqual([{ name: 'exported' }]);
    expect(transferLeft()).toEqual([]);
  });

  it('waits for another caller’s transaction before it replaces the file', async () => {
    const bytes = await gateway.exportDatabase(db);
    const other = secondCaller();
    await other.call('open', { name: 'acc.db' });
    const txn = await other.call<string>('begin', { db });
    await other.call('execute', { db, sql: 'INSERT INTO t(id) VALUES (8)', args: [], txn });
    // Not awaited, because the import cannot finish before the commit sent below.
    const importing = gateway.importDatabase('acc.db', bytes);
    await tick();
    await other.call('commit', { db, txn });
    await importing;
    // Row 8 was committed first and then replaced along with the whole file. The bytes were
    // exported before it existed, so they hold just row 7.
    expect(await ids()).toEqual([7n]);
  });

  // The damaged case is given as null, since its bytes come from a real export that can be made
  // only once the host is running.
  it.each([
    ['no database', new TextEncoder().encode('not a database at all')],
    ['nothing', new Uint8Array()],
    ['a damaged one', null],
  ])('refuses %s and leaves the file as it was', async (_, given) => {
    let bytes = given;
    if (bytes === null) {
      bytes = (await gateway.exportDatabase(db)).slice();
      // The first 100 bytes are SQLite's file header and stay intact, so the bytes still look like
      // a database at the start. The damage begins right after it, and a check of the header alone
      // would let them in.
      bytes.fill(0xee, 100, 4096);
    }
    await expect(gateway.importDatabase('acc.db', bytes)).rejects.toBeInstanceOf(PlatformException);
    expect(await gateway.query(db, 'SELECT name FROM t')).toEqual([{ name: 'exported' }]);
    expect(transferLeft()).toEqual([]);
  });

  it('keeps the names inside the databases folder', async () => {
    const bytes = await gateway.exportDatabase(db);
    // The import takes a file name of its own, so it must apply the same name rule as open and
    // exists, even when the bytes are good.
    await expect(gateway.importDatabase('../x.db', bytes)).rejects.toMatchObject({ code: 'path_refused' });
  });
});
