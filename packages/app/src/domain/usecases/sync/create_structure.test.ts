/*
 * Runs the structure pass against a real SQLite store of its own, apart from the one the
 * environment opens. Each test scripts the office's reply first, lets the pass run, then compares
 * the tables made, the rows recorded in s_structure, the statuses published and, where it matters,
 * the very statements sent to the store. Later cases stall the host, leave a foreign transaction
 * open or send statements that must be refused. The last block tests the statement check alone,
 * without a store.
 */
import { LocalDB } from '../../../data/db/local_db';
import { SqliteGateway } from '../../../platform/sqlite/sqlite_gateway';
import { syncEnv } from './__fixtures__/sync_env';
import { CreateStructure } from './create_structure';
import { GetStructure } from './get_structure';
import { checkSchemaStatement } from './schema_statement';

const s = syncEnv();

let gateway: SqliteGateway;
let fresh: LocalDB;
// A new gateway per test means that spies put on it by one test are not carried into the next.
beforeEach(async () => {
  gateway = new SqliteGateway();
  fresh = LocalDB.create(gateway);
  await fresh.init('fresh');
});
// Some tests fake the timeouts; restoring them here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Built anew for each pass, so a second pass can know the last version only from what the first
 * one left in the store.
 */
const structure = () =>
  new CreateStructure(
    new GetStructure(s.t.db),
    () => fresh,
    () => s.sink,
  );
/**
 * The version is a bigint, as the pass turns a whole number into one before recording it and the
 * store gives it back as one.
 */
const reply = (version: bigint, request: string[]) =>
  s.office.script('/getStructureSQLite', { body: { version, request } });
/**
 * Sorted by name, so the expected lists don't depend on the order in which the tables were made.
 */
const tables = async () =>
  (await fresh.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (r) => r.name,
  );
/**
 * Read by id, which follows the order of the inserts, so a comparison also proves the order of the
 * statements.
 */
const recorded = () => fresh.rawQuery('SELECT request, version FROM s_structure ORDER BY id');

describe('CreateStructure', () => {
  it('builds an empty store from version "0", records each statement, and next asks from the recorded version', async () => {
    // The index needs the table, so this pair works only if the statements run in the order given.
    const statements = [
      'CREATE TABLE s_tips (id INTEGER PRIMARY KEY, dtedit TEXT)',
      'CREATE INDEX tips_edit ON s_tips (dtedit)',
    ];
    reply(4n, statements);
    await structure().handle();
    expect(await tables()).toEqual(['s_structure', 's_tips']);
    expect(await recorded()).toEqual(statements.map((request) => ({ request, version: 4n })));
    expect(s.statuses).toEqual([
      { text: 'Updating structure...', display: true },
      { text: 'Sync complete.', display: false },
    ]);

    // Cleared so that the check below sees the second pass alone.
    s.statuses.length = 0;
    // With no statements the pass returns before it looks at the store's tables or opens a batch;
    // only the closing status is published.
    reply(5n, []);
    await structure().handle();
    // An empty s_structure has no greatest version, so the first request says "0"; the rows
    // recorded with 4 make the second say "4".
    expect(s.office.sent('/getStructureSQLite').map((r) => r.body)).toEqual([
      { version: '0' },
      { version: '4' },
    ]);
    expect(s.statuses).toEqual([{ text: 'Sync complete.', display: false }]);
    // The reported version is kept under its key although no statement came with it. The
    // s_structure rows still end at 4, and it is those the next request starts from.
    expect(s.t.env.keys.get('remoteDBVersion')).toBe('5');
  });

  describe('on a store that may already hold what the statements make', () => {
    // Run straight on the store, so s_structure knows nothing of them and the pass receives every
    // statement as new. The table is made with other words than the server's statement, since what
    // counts is the name of the object, not the text.
    const made = [
      'CREATE TABLE s_tips (id INTEGER PRIMARY KEY, dtedit TEXT)',
      'CREATE INDEX IF NOT EXISTS tips_edit ON s_tips (dtedit)',
    ];
    const statements = [
      'CREATE TABLE IF NOT EXISTS s_tips (id INTEGER PRIMARY KEY, dtedit TEXT)',
      'CREATE INDEX IF NOT EXISTS tips_edit ON s_tips (dtedit)',
      'ALTER TABLE s_tips ADD COLUMN note TEXT',
    ];
    /** The writes the pass sends to the store, by any road, its own table's left out. */
    const sentTo = () => {
      // Call this after the set-up writes, or they would be counted too. The spies pass each call
      // on, so the store really changes while the list fills.
      const sent: string[] = [];
      const note = (sql: string) => {
        // Each statement is also recorded by an insert into s_structure, run or not; leaving those
        // out keeps only the schema changes.
        if (!sql.includes('s_structure')) sent.push(sql);
      };
      const execute = gateway.execute.bind(gateway);
      vi.spyOn(gateway, 'execute').mockImplementation((db, sql, args, txn) => {
        note(sql);
        return execute(db, sql, args, txn);
      });
      // The pass writes its statements in a batch, so watching execute alone would miss them.
      const batch = gateway.batch.bind(gateway);
      vi.spyOn(gateway, 'batch').mockImplementation((db, statements, txn) => {
        for (const { sql } of statements) note(sql);
        return batch(db, statements, txn);
      });
      return sent;
    };
    const columns = async () =>
      (await fresh.rawQuery("SELECT name FROM pragma_table_info('s_tips')")).map((r) => r.name);

    // Each case gives the statements run beforehand, those the pass should still send and the
    // extra status expected. In the complete case the store has NOTE and the server asks for note:
    // both are lowered before they are compared, so nothing is sent.
    it.each([
      ['complete', ['ALTER TABLE s_tips ADD COLUMN NOTE TEXT'], [], []],
      [
        'missing a column',
        [],
        ['ALTER TABLE s_tips ADD COLUMN note TEXT'],
        [{ text: 'Updating structure...', display: true }],
      ],
    ])('a store %s runs only what it lacks and says so only then', async (_case, extra, sent, notice) => {
      for (const sql of [...made, ...extra]) await fresh.rawUpdate(sql);
      const sending = sentTo();
      reply(3n, statements);

      await structure().handle();

      expect(sending).toEqual(sent);
      expect(s.statuses).toEqual([...notice, { text: 'Sync complete.', display: false }]);
      // Lowered here because the complete store keeps its column as NOTE.
      expect((await columns()).map((c) => String(c).toLowerCase())).toEqual(['id', 'dtedit', 'note']);
      // All three are recorded even when none or only one was run. Without that the next pass
      // would ask from the old version and receive them again.
      expect(await recorded()).toEqual(statements.map((request) => ({ request, version: 3n })));
    });

    it('a table, index and column the same pass makes are made once, in order', async () => {
      const sending = sentTo();
      // The five statements are judged as lacking, lacking, lacking, there, lacking. The first ADD
      // puts note among the known columns, so the repeat is skipped; run, it would fail as a
      // duplicate column and undo the whole batch. The drop runs because the index made earlier in
      // the list counts as held.
      reply(3n, [...statements, 'ALTER TABLE s_tips ADD COLUMN note TEXT', 'DROP INDEX IF EXISTS tips_edit']);

      await structure().handle();

      expect(sending).toEqual([...statements, 'DROP INDEX IF EXISTS tips_edit']);
      expect(await tables()).toEqual(['s_structure', 's_tips']);
    });

    // A drop is run only on an index the store holds, and a drop then a make builds it anew.
    it.each([
      ['held here, dropped and made again', true, ['DROP INDEX IF EXISTS tips_edit', made[1]], true],
      ['not held here, dropped', false, ['DROP INDEX IF EXISTS tips_edit'], false],
    ])('an index %s', async (_case, held, extra, runs) => {
      await fresh.rawUpdate(made[0]);
      if (held) await fresh.rawUpdate(made[1]);
      const sending = sentTo();
      // The table is already there, so its statement is recorded but not run, and what is sent can
      // only come from the index statements.
      reply(3n, [made[0], ...extra]);

      await structure().handle();

      // With the index held, the drop takes its name off the known objects, so the make that
      // follows counts as lacking and runs too. Without it, the drop finds no name to take off and
      // is skipped.
      expect(sending).toEqual(runs ? extra : []);
      expect(
        await fresh.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'tips_edit'"),
      ).toHaveLength(held ? 1 : 0);
      // When nothing runs there is no notice, so the closing status comes first.
      expect(s.statuses[0].text).toBe(runs ? 'Updating structure...' : 'Sync complete.');
    });

    it('a column added twice in one pass, its table named in two cases, is added once', async () => {
      const sending = sentTo();
      // The table name is lowered before its columns are looked up, so S_Tips and s_tips share one
      // set, and the memo added by the first statement is found by the second.
      const adds = ['ALTER TABLE s_tips ADD COLUMN memo TEXT', 'ALTER TABLE S_Tips ADD COLUMN memo TEXT'];
      reply(3n, [...statements, ...adds]);

      await structure().handle();

      expect(sending).toEqual([...statements, adds[0]]);
    });
  });

  it('on a tablet so busy that each call to the host waits past its idle limit, still ends with the whole structure', async () => {
    // The host's clock moves on before every call, as if the page had stalled that long.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An idle timer started by an earlier call would fire during the 31 seconds that pass before
    // the next one, as the following test takes 30 for the limit. A transaction kept open across
    // several of these calls would be lost; one sent whole in a single batch is not.
    for (const method of ['begin', 'query', 'execute', 'batch', 'commit'] as const) {
      // The cast gives the five methods one shape, so that a single wrapper fits them despite
      // their different arguments.
      const call = gateway[method].bind(gateway) as (...args: unknown[]) => Promise<never>;
      vi.spyOn(gateway, method).mockImplementation((...args: unknown[]) => {
        vi.advanceTimersByTime(31_000);
        return call(...args);
      });
    }
    const statements = [
      'CREATE TABLE s_tips (id INTEGER PRIMARY KEY, dtedit TEXT)',
      'ALTER TABLE s_tips ADD COLUMN note TEXT',
      'CREATE INDEX tips_edit ON s_tips (dtedit)',
    ];
    reply(6n, statements);

    await structure().handle();

    expect(await tables()).toEqual(['s_structure', 's_tips']);
    expect((await fresh.rawQuery("SELECT name FROM pragma_table_info('s_tips')")).map((r) => r.name)).toEqual(
      ['id', 'dtedit', 'note'],
    );
    expect(await recorded()).toEqual(statements.map((request) => ({ request, version: 6n })));
    expect(s.statuses).toEqual([
      { text: 'Updating structure...', display: true },
      { text: 'Sync complete.', display: false },
    ]);
    // Shows that the pass got through without an error being logged on the way.
    expect(s.logged).not.toHaveBeenCalled();
  });

  // The host still ends a transaction another page left open, and the pass goes on after it.
  it.each([
    ['went away', (page: { close(): void }) => page.close()],
    ['stalled past the idle limit', () => vi.advanceTimersByTimeAsync(30_000)],
  ])(
    'a page that %s mid-transaction holds the store from the pass only until the host ends it',
    async (_case, leave) => {
      // Only the timeouts are faked; promises go on as usual, so the calls to the host still
      // resolve.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // A second page on the same host, spoken to by raw messages, so its transaction is outside
      // the control of the LocalDB under test.
      const page = s.t.host.connect();
      const call = <T>(method: string, args: unknown) =>
        page.send({ channel: 'pos/sqlite', method, args }) as Promise<T>;
      const db = await call<string>('open', { name: 'fresh.db' });
      const txn = await call<string>('begin', { db });
      // Never committed. If the host kept this work when ending the transaction, s_left would show
      // up in the list of tables below.
      await call('execute', { db, sql: 'CREATE TABLE s_left (id INTEGER)', args: [], txn });
      reply(2n, ['CREATE TABLE s_tips (id INTEGER)']);

      // Not awaited yet: the pass must start while the other page still holds the store, and it
      // can finish only after that page has left or timed out.
      const pass = structure().handle();
      await leave(page);
      await pass;

      expect(await tables()).toEqual(['s_structure', 's_tips']);
      expect(await recorded()).toEqual([{ request: 'CREATE TABLE s_tips (id INTEGER)', version: 2n }]);
    },
  );

  it.each([
    ['a second statement that fails', 'CREATE TABLE s_tips (id INTEGER PRIMARY KEY'],
    ['an ATTACH', "ATTACH DATABASE 'other.db' AS other"],
    ['a PRAGMA', 'PRAGMA writable_schema = ON'],
    ['a trigger', 'CREATE TRIGGER t AFTER INSERT ON a BEGIN DELETE FROM a; END'],
    ['a row write', "INSERT INTO s_structure (request) VALUES ('x')"],
    ['two statements in one', 'CREATE TABLE b (x); DROP TABLE a'],
  ])('%s fails the pass and leaves nothing of it', async (_case, second) => {
    // The first statement is valid on purpose. A refused second one throws before the batch
    // begins, and one that fails inside the batch takes table a back with it, so either way
    // neither a table nor a record remains.
    reply(2n, ['CREATE TABLE a (x)', second]);
    await expect(structure().handle()).rejects.toThrow();
    expect(await tables()).toEqual(['s_structure']);
    expect(await recorded()).toEqual([]);
    // The closing status is published in a finally block, so a failed pass also takes the notice
    // off the display.
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: false });
  });
});

describe('CreateStructure records a version that is no whole number as the server wrote it', () => {
  // The whole text must be digits, with an optional minus, to become a number. So 4a stays text
  // although it starts with a digit.
  it.each(['v4', '4a', 'beta'])('%s', async (version) => {
    s.office.script('/getStructureSQLite', {
      body: { version, request: ['CREATE TABLE s_tips (id INTEGER)'] },
    });
    await structure().handle();
    expect(await recorded()).toEqual([{ request: 'CREATE TABLE s_tips (id INTEGER)', version }]);
  });
});

describe('checkSchemaStatement', () => {
  it.each([
    [
      "CREATE TABLE IF NOT EXISTS main.d_order (id INTEGER PRIMARY KEY, note TEXT DEFAULT ';')",
      { kind: 'table', name: 'd_order' },
    ],
    ['create unique index if not exists "x" on t (a) where a > 0;', { kind: 'index', name: 'x' }],
    ['ALTER TABLE t ADD COLUMN note TEXT', { kind: 'column', table: 't', name: 'note' }],
    ['ALTER TABLE main."o t" ADD "my note" TEXT', { kind: 'column', table: 'o t', name: 'my note' }],
    ['DROP INDEX IF EXISTS x', { kind: 'dropIndex', name: 'x' }],
    ['-- comment\nCREATE TABLE t (a)', { kind: 'table', name: 't' }],
    ['/* made by 4.2 */ CREATE TABLE t (a) /* to the end', { kind: 'table', name: 't' }],
    ['CREATE TABLE [my table] (a)', { kind: 'table', name: 'my table' }],
    ['CREATE TABLE "a""b" (x)', { kind: 'table', name: 'a"b' }],
    ["CREATE TABLE `t` (note TEXT DEFAULT 'it''s')", { kind: 'table', name: 't' }],
    ['CREATE INDEX i ON main.t (a)', { kind: 'index', name: 'i' }],
    ['DROP INDEX main.x;', { kind: 'dropIndex', name: 'x' }],
    ['CREATE TABLE t-- x\n(a)', { kind: 'table', name: 't' }],
    ['CREATE TABLE t/* x */(a)', { kind: 'table', name: 't' }],
    ['/*/ CREATE TABLE x (a) */ CREATE TABLE t (a)', { kind: 'table', name: 't' }],
  ])('applies %s', (sql, effect) => {
    expect(checkSchemaStatement(sql)).toEqual(effect);
  });

  it.each([
    'CREATE TEMP TABLE t (a)',
    'CREATE TABLE temp.t (a)',
    'CREATE TABLE t AS SELECT * FROM s_employee',
    'CREATE VIEW v AS SELECT 1',
    'CREATE VIRTUAL TABLE v USING fts5(a)',
    'DROP TABLE t',
    'DROP INDEX x; DELETE FROM t',
    'ALTER TABLE t RENAME TO u',
    'ALTER TABLE t ADD',
    'DETACH other',
    'VACUUM',
    '-- nothing but a comment',
    'CREATE TABLE [a]]b] (x)',
    "CREATE TABLE 'x' (a)",
    'CREATE TABLE other.t (a)',
    'CREATE INDEX i ON other.t (a)',
    'CREATE INDEX i ON t',
    'ALTER TABLE other.t ADD COLUMN c',
    'DROP INDEX x -',
    'DROP INDEX x /',
    'DROP INDEX x y',
    'CREATE TABLE t (a); DROP TABLE s_employee',
    'CREATE TABLE (a)',
    'DROP INDEX',
    'ALTER TABLE other.add COLUMN c',
    'CREATE INDEX ON t (a)',
    'CREATE INDEX i ON (a)',
    'CREATE INDEX other.on t (a)',
    'CREATE TABLE .t (a)',
    'DROP INDEX x;* DELETE FROM t',
    'DROP INDEX "x',
    'DROP INDEX x "y',
    'ALTER TABLE t ADD COLUMN [note',
  ])('refuses %s', (sql) => {
    // The message carries the full statement, so a log entry shows which one the server sent.
    // Among those refused are statements with a second one behind a semicolon, names in another
    // database than main, and drops of anything but an index.
    expect(() => checkSchemaStatement(sql)).toThrow(
      expect.objectContaining({
        code: 'schema_statement_refused',
        message: `Not a schema statement: ${sql}`,
      }),
    );
  });
});
