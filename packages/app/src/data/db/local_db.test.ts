/*
 * Runs the account database store against a test host that is started anew for each test, and
 * checks what callers rely on: file naming, remembered answers, logging, error wrapping,
 * transactions, imports and write counting. Most tests call `openWith` first, which sets the login
 * and opens the file, and then drive the store through `db`. Results are read back through the
 * store itself, through a separate gateway that looks at the files, and through what the
 * environment recorded as logged, printed or stored keys. The groups that open nothing, or that
 * close the file first, pin down the difference between a missing handle and a closed one.
 */
import { LocalException } from '@pos/app/base/exceptions/exceptions';
import { decimalJson } from '@pos/app/data/models/coding/json_write';
import { SqliteGateway } from '@pos/app/platform/sqlite/sqlite_gateway';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { vi } from 'vitest';
import { useTestDataAccess } from './__fixtures__/data_access';
import { databaseFileName, LocalDB } from './local_db';
import { StoreWrites } from './store_writes';

let host: TestHost;
let env: ReturnType<typeof useTestDataAccess>;
let db: LocalDB;
const gateway = new SqliteGateway();

beforeEach(() => {
  host = startTestHost();
  env = useTestDataAccess();
  // `create` rather than `instance`, so no handle, remembered table answer or open transaction
  // carries over from the test before.
  db = LocalDB.create();
});

afterEach(async () => {
  env.reset();
  await host.dispose();
});

/**
 * The login goes to two places because the store reads it from two: `deleteDatabase` and
 * `createDbFromBytes` take the stored key, while `rawQuery` asks the environment for the account
 * login when it finds no open handle. Tests that need only one of them set it by hand.
 */
async function openWith(login: string) {
  env.keys.set('login', login);
  env.state.login = login;
  await db.init(login);
}

/**
 * Success is mapped to null, so work that unexpectedly succeeds fails the `instanceof` check
 * instead of passing unnoticed.
 */
async function failure(work: Promise<unknown>): Promise<LocalException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocalException);
  return error as LocalException;
}

describe('file name rule', () => {
  it.each([
    ['demo', 'demo.db'],
    ['cafe.demo', 'demo.db'],
    ['a.b.c', 'b.db'],
  ])('login %s uses %s for open, delete and import', async (login, file) => {
    // With two or more dot-separated parts the second one names the file: 'a.b.c' splits into a, b
    // and c and gives b.db, while 'demo' has a single part and is used whole.
    expect(databaseFileName(login)).toBe(file);
    await openWith(login);
    expect(await gateway.exists(file)).toBe(true);
    await db.rawUpdate('CREATE TABLE t (id TEXT)');
    // The bytes must be taken before the delete, since exporting from a closed handle throws.
    // Table `t` then marks the content, so finding it at the end shows that the import filled the
    // file and did not just create it.
    const bytes = await db.sqliteDataBytes();
    await db.deleteDatabase();
    expect(await gateway.exists(file)).toBe(false);
    await db.createDbFromBytes(bytes as Uint8Array);
    expect(await gateway.exists(file)).toBe(true);
    expect(await db.isTableExists('t')).toBe(true);
  });

  it('init records the SQLite version under "sql_version"', async () => {
    const version = await db.init('cafe.demo');
    expect(version).toMatch(/^3\.\d+\.\d+/);
    expect(env.keys.get('sql_version')).toBe(version);
  });

  it('deleteDatabase without a stored login deletes defaultName.db and can open it again empty', async () => {
    // No login key is stored here, so `deleteDatabase` falls back to 'defaultName'.
    // 'x.defaultName' is opened because its second part leads to the same defaultName.db.
    await db.init('x.defaultName');
    await db.rawUpdate('CREATE TABLE t (id TEXT)');
    await db.deleteDatabase({ initAgain: true });
    expect(await db.isOpen()).toBe(true);
    expect(await db.isTableExists('t')).toBe(false);
    await db.deleteDatabase();
    expect(await gateway.exists('defaultName.db')).toBe(false);
    expect(await db.isOpen()).toBe(false);
  });
});

describe('schema presence', () => {
  it('needs at least six sqlite_master entries', async () => {
    await openWith('demo');
    expect(await db.isAllTableExists()).toBe(false);
    // A plain `id TEXT` column brings no automatic index, so each table adds exactly one
    // sqlite_master entry. Five entries fail the "more than 5" test and the sixth passes it; a
    // primary key on `id` would add entries and shift the boundary.
    for (let i = 1; i <= 5; i++) await db.rawUpdate(`CREATE TABLE t${i} (id TEXT)`);
    expect(await db.isAllTableExists()).toBe(false);
    await db.rawUpdate('CREATE TABLE t6 (id TEXT)');
    expect(await db.isAllTableExists()).toBe(true);
  });

  it('reads the tables once until the store is written or another file is opened', async () => {
    await openWith('demo');
    for (let i = 1; i <= 6; i++) await db.rawUpdate(`CREATE TABLE t${i} (id TEXT)`);
    // The spy sits on the prototype because the store holds a gateway of its own that the test
    // can't reach. It still calls through, and the SQL text is the second argument of `query`.
    const reads = vi.spyOn(SqliteGateway.prototype, 'query');
    const tableReads = () =>
      reads.mock.calls.filter((call) => String(call[1]).includes('sqlite_master')).length;
    // The two asks run one after the other, so the second finds what the first remembered, and one
    // read serves both.
    expect([await db.isAllTableExists(), await db.isAllTableExists()]).toEqual([true, true]);
    expect(tableReads()).toBe(1);
    // A statement that changes the schema moves the store's write count on, which makes the
    // remembered answer stale. The five entries left give false, and only a true answer is kept by
    // `isAllTableExists`.
    await db.rawUpdate('DROP TABLE t6');
    expect(await db.isAllTableExists()).toBe(false);
    await db.rawUpdate('CREATE TABLE t6 (id TEXT)');
    expect(await db.isAllTableExists()).toBe(true);
    // Opening a file writes nothing through the store, so the write count alone would not reveal
    // the change. The answer is dropped because it is tied to the handle object, and `init` makes
    // a new one.
    await openWith('other');
    expect(await db.isAllTableExists()).toBe(false);
    // Without restoring, the spy would stay on the prototype that later tests share.
    reads.mockRestore();
  });

  it('reads one table once, for asks at once too, until the store is written or another file is opened', async () => {
    await openWith('demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT)');
    const reads = vi.spyOn(SqliteGateway.prototype, 'query');
    const tableReads = () =>
      reads.mock.calls.filter((call) => String(call[1]).includes('sqlite_master')).length;
    // The store keeps the pending promise, not just the result, so the second ask for `t` joins
    // the first one's read. Three asks therefore cost two reads, one for `t` and one for `u`, and
    // the asks that follow add none because a false answer is kept here too.
    const asks = await Promise.all([db.isTableExists('t'), db.isTableExists('t'), db.isTableExists('u')]);
    expect(asks).toEqual([true, true, false]);
    expect([await db.isTableExists('t'), await db.isTableExists('u')]).toEqual([true, false]);
    expect(tableReads()).toBe(2);
    // The two tables swap places, so answers kept from before would read [true, false], the exact
    // opposite of what is expected.
    await db.rawUpdate('DROP TABLE t');
    await db.rawUpdate('CREATE TABLE u (id TEXT)');
    expect([await db.isTableExists('t'), await db.isTableExists('u')]).toEqual([false, true]);
    await openWith('other');
    expect(await db.isTableExists('u')).toBe(false);
    await db.deleteDatabase();
    expect(await db.isTableExists('u')).toBe(false);
    reads.mockRestore();
  });

  it('execute creates s_structure once', async () => {
    await openWith('demo');
    await db.execute();
    // The second call must neither fail nor alter the table, which rests on the IF NOT EXISTS in
    // the statement.
    await db.execute();
    expect(await db.getTableColumns('s_structure')).toEqual(new Set(['id', 'version', 'request']));
  });
});

describe('slow-statement log', () => {
  it.each([
    [1000, false],
    [1001, true],
  ])('a statement of %i ms is logged: %s', async (ms, logged) => {
    await openWith('demo');
    // The store reads the clock before and after the statement, and the step sets the difference
    // between the readings. The limit is exclusive: 1000 is not logged, 1001 is.
    env.state.step = ms;
    // The third question mark stands inside a quoted literal, so it must stay as it is while the
    // two real placeholders become 5 and NULL.
    await db.rawQuery("SELECT ? AS a, ? AS b, '?' AS c", [5n, null]);
    const slow = env.logged.filter((l) => String(l.error).startsWith('Slow query'));
    expect(slow.length).toBe(logged ? 1 : 0);
    if (logged) {
      expect(slow[0]).toMatchObject({
        error: 'Slow query: 1001ms',
        source: 'LocalDb',
        method: 'rawQuery',
        options: { details: "SELECT 5 AS a, NULL AS b, '?' AS c", disableDialog: true },
      });
    }
  });

  it('masks passwords and sign-in tokens in the details', async () => {
    await openWith('demo');
    await db.rawUpdate('CREATE TABLE s (id TEXT, cookie_key TEXT, password TEXT, name TEXT)');
    // Raised only after the table is created, because the expected list holds exactly the three
    // statements below.
    env.state.step = 2000;
    // The three calls build their details in different ways: a raw statement has its placeholders
    // filled in, an insert lists its values, and a query lists its arguments beside the condition.
    // Each has to work out which column a value belongs to; in the query the first argument pairs
    // with `cookie_key` and is masked, the second pairs with `id` and is shown.
    await db.rawUpdate('UPDATE s SET cookie_key = ?, name = ? WHERE id = ?', ['tok-123', "O'Neil", '7']);
    await db.insert('s', { id: '1', password: 'hunter2', name: 'x' });
    await db.query('s', { where: 'cookie_key = ? AND id = ?', whereArgs: ['tok-9', '7'] });
    const details = env.logged.map((l) => l.options?.details);
    expect(details).toEqual([
      "UPDATE s SET cookie_key = ***, name = O'Neil WHERE id = 7",
      'Table: s, Values: {id: 1, password: ***, name: x}',
      'Table: s, Where: cookie_key = ? AND id = ?, WhereArgs: [***, 7]',
    ]);
  });
});

describe('without a handle', () => {
  // Nothing has been opened and the login is empty, so even `rawQuery` has no file to open. The
  // tables named here don't exist, yet no call fails, because each fallback answers before any SQL
  // is sent.
  it('answers each operation with its fallback', async () => {
    expect(await db.rawQuery('SELECT 1')).toEqual([]);
    expect(await db.query('t')).toEqual([]);
    expect(await db.insert('t', { id: '1' })).toBeNull();
    await db.update('t', { a: 1n }, ['1']);
    await db.delete('t', ['1']);
    await db.rawUpdate('DELETE FROM t');
    await db.execute();
    await db.insertManyBatch('t', [{ id: '1' }]);
    await db.deleteManyBatch(['t', 'u']);
    // Clearing tables prints its lines even with no database open, one for each table in the given
    // order.
    expect(env.printed).toEqual(['Clearing table: t', 'Clearing table: u']);
    const body = vi.fn();
    expect(await db.transaction(body)).toBeNull();
    expect(body).not.toHaveBeenCalled();
    expect(await db.isTableExists('t')).toBe(false);
    expect(await db.isAllTableExists()).toBe(false);
    expect(await db.sqliteDataBytes()).toBeNull();
    expect(env.logged).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `db`. These two operations have no fallback value, so they throw, and the error for
  // `getTableColumns` carries the name 'rawQuery'.
  it.each([
    ['getTableColumns', () => db.getTableColumns('t'), 'rawQuery'],
    ['batch', () => db.batch(async (b) => b.commit()), 'batch'],
  ])('%s fails as not initialized', async (_name, call, query) => {
    const e = await failure(call());
    expect(e.message).toContain('Database is not initialized');
    expect(e.query).toBe(query);
    expect(env.logged[0]).toMatchObject({ source: 'LocalDb', error: e });
  });

  it('rawQuery opens the account file first when the login is known', async () => {
    // Only the environment's login is set and `init` is not called, so the handle can come only
    // from `rawQuery` opening demo.db itself. Integers come back as bigint, hence 1n.
    env.state.login = 'cafe.demo';
    expect(await db.rawQuery('SELECT 1 AS one')).toEqual([{ one: 1n }]);
    expect(await db.isOpen()).toBe(true);
  });
});

describe('closed handle', () => {
  beforeEach(async () => {
    await openWith('cafe.demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT)');
    // Deleting leaves a handle that is closed but not null. The store treats the two differently:
    // with no handle an operation gives its fallback, with a closed one it throws.
    await db.deleteDatabase();
  });

  it('fails statements with the operation name, except the table tests', async () => {
    // With the login still set, `rawQuery` would reopen the file instead of failing, as the next
    // test shows.
    env.state.login = '';
    expect(await db.isOpen()).toBe(false);
    expect((await failure(db.query('t'))).query).toBe('query');
    expect((await failure(db.insert('t', { id: '1' }))).query).toBe('insert');
    // The name in the exception and the name in the log are separate values, 'insert' in one and
    // 'Insert' in the other.
    expect(env.logged.at(-1)?.method).toBe('Insert');
    expect((await failure(db.rawQuery('SELECT 1'))).query).toBe('rawQuery');
    // The table tests check for an open handle before they send anything, so they answer false
    // where the statements above throw.
    expect(await db.isTableExists('t')).toBe(false);
    expect(await db.isAllTableExists()).toBe(false);
  });

  it('rawQuery reopens the file, empty, when the login is known', async () => {
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    expect(await gateway.exists('demo.db')).toBe(true);
  });
});

describe('statements', () => {
  beforeEach(async () => {
    await openWith('demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT PRIMARY KEY, name TEXT, qty REAL)');
  });

  it('insertManyBatch replaces rows with an existing id and accepts an empty list', async () => {
    await db.insertManyBatch('t', [
      { id: '1', name: 'a', qty: 1.5 },
      { id: '2', name: 'b', qty: 2 },
    ]);
    // Replacing removes the whole old row before the new one goes in, so the `qty` of 1.5 is not
    // carried over and reads back as null.
    await db.insertManyBatch('t', [{ id: '1', name: 'c' }]);
    await db.insertManyBatch('t', []);
    expect(await db.query('t', { orderBy: 'id' })).toEqual([
      { id: '1', name: 'c', qty: null },
      { id: '2', name: 'b', qty: 2 },
    ]);
  });

  it.each([
    [
      'one column set',
      [
        { id: '1', qty: 1 },
        { id: '2', qty: -1 },
      ],
    ],
    ['mixed column sets', [{ id: '1' }, { id: '2', qty: -1 }]],
  ])('insertManyBatch stores all rows or none, with %s', async (_, rows) => {
    // The two cases take different routes: rows with one column set go as a single statement with
    // many argument lists, mixed ones as a batch of statements. In both, the second row breaks the
    // CHECK, and the valid first row must not remain.
    await db.rawUpdate('CREATE TABLE c (id TEXT PRIMARY KEY, qty REAL CHECK (qty IS NULL OR qty > 0))');
    await db.insertManyBatch('c', [{ id: '0', qty: 5 }]);
    await failure(db.insertManyBatch('c', rows));
    expect(await db.query('c')).toEqual([{ id: '0', qty: 5 }]);
    await db.insertManyBatch('c', [{ id: '1' }, { id: '2', qty: 2 }, { id: '3' }]);
    expect(await db.query('c', { orderBy: 'id' })).toEqual([
      { id: '0', qty: 5 },
      { id: '1', qty: null },
      { id: '2', qty: 2 },
      { id: '3', qty: null },
    ]);
  });

  it('update and delete address the row by id with bound values', async () => {
    await db.insert('t', { id: "1' OR '1'='1", name: 'a' });
    await db.insert('t', { id: '2', name: 'b' });
    // The id is appended after the column values because its placeholder comes last in the
    // statement. The quotes in it are plain data here.
    await db.update('t', { name: 'z' }, ["1' OR '1'='1"]);
    await db.delete('t', ['2']);
    expect(await db.query('t', { columns: ['id', 'name'] })).toEqual([{ id: "1' OR '1'='1", name: 'z' }]);
  });

  it('a failing transaction body rolls back and is wrapped; a LAN reply passes unchanged', async () => {
    const e = await failure(
      db.transaction(async (txn) => {
        await txn.insert('t', { id: '1' });
        throw new Error('boom');
      }),
    );
    expect(e).toMatchObject({ message: 'boom', query: 'transaction' });
    expect(env.logged.at(-1)?.method).toBe('Transaction');

    const reply = { passThrough: true as const, error: '400', message: '(ls) Bad Request ' };
    // The first failure was logged, so the list is emptied to make the check below speak only for
    // the reply. That error is rolled back like the other one but passes on as the same object,
    // neither wrapped nor logged.
    env.logged.length = 0;
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('t', { id: '2' });
        throw reply;
      }),
    ).rejects.toBe(reply);
    expect(env.logged).toEqual([]);
    expect(await db.query('t')).toEqual([]);
  });

  it('a transaction commits the body and answers its value', async () => {
    const value = await db.transaction(async (txn) => {
      await txn.insert('t', { id: '1', name: 'a' });
      // The body has to use `txn`. A call on `db` would wait for the transaction to end while the
      // transaction waits for the body, and neither would finish. The count already includes the
      // uncommitted row.
      return (await txn.rawQuery('SELECT count(*) AS n FROM t'))[0].n;
    });
    expect(value).toBe(1n);
    expect(await db.query('t', { columns: ['id'] })).toEqual([{ id: '1' }]);
  });

  it('deleteManyBatch empties every table in one commit', async () => {
    await db.rawUpdate('CREATE TABLE u (id TEXT)');
    await db.insert('t', { id: '1' });
    await db.insert('u', { id: '1' });
    await db.deleteManyBatch(['t', 'u']);
    expect([...(await db.query('t')), ...(await db.query('u'))]).toEqual([]);
    await expect(db.deleteManyBatch(['u', 'missing'])).rejects.toMatchObject({ query: 'deleteManyBatch' });
  });
});

describe('calls while a transaction is open', () => {
  beforeEach(async () => {
    await openWith('demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT PRIMARY KEY, name TEXT, qty REAL)');
  });

  // The start-up sync updates the schema in a transaction while the first screens already read.
  it.each([
    ['commits', null, ['1', '2']],
    ['fails', new Error('boom'), ['2']],
  ])('wait until it %s and then run on what it left', async (_case, failure, ids) => {
    // Two promises steer the order by hand: `inside` tells the test that the body has inserted its
    // row, and `held` keeps the transaction open until `letGo` is called.
    let begun!: () => void;
    const inside = new Promise<void>((resolve) => {
      begun = resolve;
    });
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const first = db.transaction(async (txn) => {
      await txn.insert('t', { id: '1' });
      begun();
      await held;
      if (failure) throw failure;
    });
    await inside;
    // All three calls wait for the same transaction and go on in the order they were made. The
    // read therefore never sees row '2', while the second transaction counts it: 2 rows after a
    // commit, 1 after a failure.
    const read = db.query('t', { columns: ['id'], orderBy: 'id' });
    const write = db.insert('t', { id: '2' });
    const second = db.transaction(async (txn) => (await txn.rawQuery('SELECT count(*) AS n FROM t'))[0].n);
    const settled: string[] = [];
    for (const [name, call] of [
      ['read', read],
      ['write', write],
      ['second', second],
    ] as const)
      void call.then(() => settled.push(name));
    // Real time passes here so that a call that didn't wait would have a chance to settle and show
    // up in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toEqual([]);

    letGo();
    await (failure ? expect(first).rejects.toMatchObject({ message: 'boom' }) : first);
    expect(await read).toEqual(ids.filter((id) => id === '1').map((id) => ({ id })));
    expect(typeof (await write)).toBe('bigint');
    expect(await second).toBe(BigInt(ids.length));
    expect(await db.query('t', { columns: ['id'], orderBy: 'id' })).toEqual(ids.map((id) => ({ id })));
  });

  // A screen's read and the sync's transaction often start in the same turn of the page. Over a
  // socket each call reaches the host in an event of its own, so the host has begun the
  // transaction before the next call arrives.
  it('calls started in the same turn as a transaction wait for it instead of being refused', async () => {
    // A zero timer puts each gateway call into an event of its own, which reproduces the socket's
    // timing without a socket.
    const later = <T>(call: () => Promise<T>) =>
      new Promise<void>((resolve) => setTimeout(resolve, 0)).then(call);
    class SocketGateway extends SqliteGateway {
      override begin(...args: Parameters<SqliteGateway['begin']>) {
        return later(() => super.begin(...args));
      }
      override query(...args: Parameters<SqliteGateway['query']>) {
        return later(() => super.query(...args));
      }
      override execute(...args: Parameters<SqliteGateway['execute']>) {
        return later(() => super.execute(...args));
      }
      override commit(...args: Parameters<SqliteGateway['commit']>) {
        return later(() => super.commit(...args));
      }
    }
    const overSocket = LocalDB.create(new SocketGateway());
    await overSocket.init('demo');
    // Nothing is awaited between these three calls. `transaction` marks itself as open before it
    // returns its promise, so the read already finds the mark; an await added ahead of that mark
    // in the store would let the read slip past.
    const written = overSocket.transaction((txn) => txn.insert('t', { id: '1' }));
    const read = overSocket.query('t', { columns: ['id'] });
    const second = overSocket.transaction((txn) => txn.insert('t', { id: '2' }));
    await Promise.all([written, second]);
    expect(await read).toEqual([{ id: '1' }]);
    expect(await overSocket.query('t', { columns: ['id'], orderBy: 'id' })).toEqual([
      { id: '1' },
      { id: '2' },
    ]);
  });
});

describe('database file', () => {
  it('an import closes the open database and replaces its content', async () => {
    await openWith('cafe.demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    await db.rawUpdate('CREATE INDEX t_n ON t (n)');
    // The number is larger than a JavaScript double can hold exactly, so a copy that passed it
    // through a plain number would change its digits.
    await db.insert('t', { id: 'kept', n: 12345678901234567n });
    const bytes = (await db.sqliteDataBytes()) as Uint8Array;
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');
    // The content is changed after the export, so the check after the import can tell the exported
    // state from the current one.
    await db.rawUpdate('DELETE FROM t');
    await db.insert('t', { id: 'later', n: 1n });
    await db.createDbFromBytes(bytes);
    expect(await db.query('t')).toEqual([{ id: 'kept', n: 12345678901234567n }]);
    expect(
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL"),
    ).toEqual([{ name: 't_n' }]);
  });

  it('bytes that are no database fail the import and leave the data in place', async () => {
    await openWith('cafe.demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT)');
    await db.insert('t', { id: '1' });
    const e = await failure(db.createDbFromBytes(new TextEncoder().encode('not a database at all')));
    expect(e.query).toBe('createDbFromBytes');
    await db.init('cafe.demo');
    expect(await db.query('t')).toEqual([{ id: '1' }]);
  });
});

describe('record-writer values', () => {
  beforeEach(async () => {
    await openWith('demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT PRIMARY KEY, name TEXT, qty REAL)');
  });

  it('stores decimals as numbers through every writer', async () => {
    // The writers send their rows along different routes, but all of them convert cells through
    // the same step. The first row goes in as 2 and is later updated to 1.25.
    await db.insertManyBatch('t', [{ id: '1', qty: decimalJson(2) }]);
    await db.insert('t', { id: '2', qty: decimalJson(0.5) });
    await db.update('t', { qty: decimalJson(1.25) }, ['1']);
    await db.batch(async (b) => {
      b.insert('t', { id: '3', qty: decimalJson(3) });
      // A batch only collects statements; without the commit nothing would reach the database.
      return b.commit();
    });
    await db.transaction((txn) => txn.insert('t', { id: '4', qty: decimalJson(4) }));
    expect(await db.query('t', { columns: ['id', 'qty'], orderBy: 'id' })).toEqual([
      { id: '1', qty: 1.25 },
      { id: '2', qty: 0.5 },
      { id: '3', qty: 3 },
      { id: '4', qty: 4 },
    ]);
  });

  it.each([
    ['a map', { no: 'map' }, 't.name: a map cannot be stored'],
    ['a list', ['x'], 't.name: a list cannot be stored'],
    ['a date', new Date(0), 't.name: a Date has no plain value'],
  ])('refuses %s, naming the column, before the batch is sent', async (_, value, message) => {
    // Both sending routes are watched, because the column sets decide which one is taken. The good
    // first row must not be sent either: all rows are converted before the first goes out.
    const batch = vi.spyOn(SqliteGateway.prototype, 'batch');
    const many = vi.spyOn(SqliteGateway.prototype, 'executeMany');
    const e = await failure(
      db.insertManyBatch('t', [
        { id: '1', name: 'a' },
        { id: '2', name: value },
      ]),
    );
    expect(e).toMatchObject({ message, query: 'insertManyBatch' });
    expect(batch).not.toHaveBeenCalled();
    expect(many).not.toHaveBeenCalled();
    batch.mockRestore();
    many.mockRestore();
    expect(await db.query('t')).toEqual([]);
  });
});

describe('conflict rules', () => {
  beforeEach(async () => {
    await openWith('demo');
    await db.rawUpdate('CREATE TABLE t (id INTEGER PRIMARY KEY, code TEXT UNIQUE)');
    await db.insert('t', { id: 5n, code: 'a' });
  });

  it('an insert the rule ignores answers no row, not the id of an older one', async () => {
    // This makes 9 the last inserted id. An ignored insert leaves that value standing, so the
    // store has to go by the number of changed rows, 0, and answer null. The next insert that
    // succeeds gets 10, one above the largest id.
    await db.insert('t', { id: 9n, code: 'b' });
    expect(await db.insert('t', { code: 'a' }, { conflictAlgorithm: 'ignore' })).toBeNull();
    expect(await db.transaction((txn) => txn.insert('t', { code: 'a' }, 'ignore'))).toBeNull();
    expect(await db.insert('t', { code: 'c' }, { conflictAlgorithm: 'ignore' })).toBe(10n);
    expect(await db.insert('t', { id: 5n, code: 'd' }, { conflictAlgorithm: 'replace' })).toBe(5n);
  });
});

describe('replacing the file', () => {
  function signal() {
    let resolve!: () => void;
    // The promise runs its function at once, so `resolve` is already assigned when the object is
    // returned.
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  /** An import that waits until the test lets it go on. */
  class HeldImport extends SqliteGateway {
    readonly started = signal();
    readonly gate = signal();

    override async importDatabase(name: string, bytes: Uint8Array): Promise<void> {
      this.started.resolve();
      await this.gate.promise;
      return super.importDatabase(name, bytes);
    }
  }

  it('opens the old file again when the bytes are refused, so writes go on there', async () => {
    await openWith('cafe.demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT)');
    await failure(db.createDbFromBytes(new TextEncoder().encode('not a database at all')));
    // The store opened the old file again under a new handle before passing the error on, so no
    // further `init` is needed.
    expect(await db.isOpen()).toBe(true);
    expect(await db.insert('t', { id: '2' })).not.toBeNull();
    expect(await db.query('t')).toEqual([{ id: '2' }]);
  });

  it('fails writes loudly while the file is being replaced', async () => {
    const held = new HeldImport();
    db = LocalDB.create(held);
    await openWith('cafe.demo');
    await db.rawUpdate('CREATE TABLE t (id TEXT)');
    const bytes = (await db.sqliteDataBytes()) as Uint8Array;
    const importing = db.createDbFromBytes(bytes);
    // Once the import has started, the old handle is certain to be closed. It stays in place so
    // that writes throw; a null handle would let several of them return their fallback and the
    // data would be lost in silence.
    await held.started.promise;
    const writes = [
      db.insert('t', { id: '1' }),
      db.update('t', { id: '2' }, ['1']),
      db.rawUpdate('DELETE FROM t'),
      db.insertManyBatch('t', [{ id: '3' }]),
      db.transaction(async () => 1),
    ];
    for (const write of writes) expect((await failure(write)).message).toContain('database_closed');
    held.gate.resolve();
    await importing;
    expect(await db.insert('t', { id: '4' })).not.toBeNull();
  });
});

describe('writes counted for what is kept of the catalogue', () => {
  beforeEach(async () => {
    await openWith('demo');
    for (const table of ['s_nds_type', 't_order'])
      await db.rawUpdate(`CREATE TABLE ${table} (id TEXT PRIMARY KEY, name TEXT)`);
  });

  it.each<[string, (table: string) => Promise<unknown>]>([
    ['an insert', (t) => db.insert(t, { id: '9', name: 'x' })],
    ['an update', (t) => db.update(t, { name: 'y' }, ['1'])],
    ['a delete', (t) => db.delete(t, ['1'])],
    ['a statement', (t) => db.rawUpdate(`UPDATE ${t} SET name = 'z'`)],
    ['a download', (t) => db.insertManyBatch(t, [{ id: '2', name: 'b' }])],
    ['a download on the host', (t) => db.onHost(t, async () => null)],
    [
      'a batch',
      (t) =>
        db.batch(async (b) => {
          b.insert(t, { id: '3', name: 'c' });
          await b.commit();
        }),
    ],
    ['a transaction', (t) => db.transaction((txn) => txn.rawUpdate(`DELETE FROM ${t}`))],
  ])('%s of a catalogue table counts, of an order table not', async (_name, write) => {
    // The rows are stored before the count is read, so this setup does not blur the comparison.
    // The count is shared by all stores and never starts from a known value here, so only the
    // change matters.
    for (const table of ['s_nds_type', 't_order']) await db.insert(table, { id: '1', name: 'a' });
    const before = StoreWrites.count;
    await write('t_order');
    expect(StoreWrites.count).toBe(before);
    await write('s_nds_type');
    expect(StoreWrites.count).toBeGreaterThan(before);
  });

  // Only an answer of exactly 0 rows leaves the count alone. A failure counts as a write, since
  // rows may have been stored before it.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['that stored no row', false, async () => 0],
    ['that stored rows', true, async () => 3],
    [
      'that failed',
      true,
      async () => {
        throw new Error('page refused');
      },
    ],
  ])('counts a download on the host %s: %s', async (_name, counted, work) => {
    const before = StoreWrites.count;
    // `onHost` throws the work's own error again after counting, and the catch keeps it from
    // ending the test.
    await db.onHost('s_nds_type', work).catch(() => undefined);
    expect(StoreWrites.count > before).toBe(counted);
  });

  it('counts no read', async () => {
    const before = StoreWrites.count;
    await db.rawQuery('SELECT * FROM s_nds_type');
    await db.batch(async (b) => {
      // A batch reports each of its statements to the counter whatever its kind, so it is the SQL
      // text that must mark this one as a read.
      b.rawQuery('SELECT 1');
      await b.commit();
    });
    expect(StoreWrites.count).toBe(before);
  });
});
