/*
 * Runs SyncTables against an in-test back office and a real local store, then judges it by the
 * requests the back office recorded, the rows left in the store, the stored keys and the published
 * statuses. Data goes in through s.office.insert for server rows and s.t.local for local rows;
 * gets, ids and texts read the outcome back. The run under way is a static of SyncTables, shared
 * by every instance, so a test that holds an answer open must release it and await the run before
 * it ends. Answers set for good on a path are likewise taken back in a finally block.
 */
import { configureDataAccess } from '../../../data/db/data_access_environment';
import { LocalDB } from '../../../data/db/local_db';
import { textOf } from '../../../data/models/coding/json_read';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { SAutomatedPointsOperations } from '../places/s_automated_points_operations';
import type { UseCaseException } from '../use_case_support';
import { countChannelRounds } from './__fixtures__/channel_rounds';
import { asLocationServer, stamp, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';
import { SyncTables, type SyncTablesDeps } from './sync_tables';
import { syncedTables } from './synced_tables';

/**
 * One environment serves every test here: s.t holds the local store and keys, s.office the server
 * side, s.statuses what was published, s.logged what was reported as a runtime error, and s.now
 * the clock that the code under test reads.
 */
const s = syncEnv();
const day = 86_400_000;

/**
 * Builds a new instance on each call. The wait after a refusal is kept per instance, so a test
 * about it must reuse one object, while the run under way is seen by all instances. The overrides
 * are spread last and therefore replace the defaults.
 */
function tables(over: Partial<SyncTablesDeps> = {}): SyncTables {
  return new SyncTables({
    repository: s.t.db,
    createStructure: () => ({ handle: async () => {} }),
    salesPoints: new SAutomatedPointsOperations(s.t.db),
    // With nobody signed in, the step after s_employee comes down has no employee to load.
    employee: () => ({ employeeId: null, employee: null, init: async () => {} }),
    authPin: () => null,
    isCustomerDisplay: () => false,
    isMerchantLoggedIn: () => false,
    localDb: () => s.t.localDb,
    status: () => s.sink,
    // Resolves at once, so a call that meets a run under way is held back by that run alone and
    // not by three real seconds.
    wait: async () => {},
    ...over,
  });
}

/**
 * Reads s.now at the time of the call, so stamps follow a test that moves the clock. With the
 * clock at 12:00:00, ago(60_000) gives 11:59:00 of the same day.
 */
const ago = (ms: number) => stamp(new Date(s.now.getTime() - ms));
/**
 * Ids go through textOf so that they compare as plain strings, whatever number type the store
 * returns.
 */
const ids = async (table: string) =>
  (await s.t.localDb.rawQuery(`SELECT id FROM ${table} ORDER BY id`)).map((r) => textOf(r.id));
/** The first page of each table request. */
const gets = () =>
  s.office
    .sent('/get')
    .map((r) => r.body as { table: string; condition?: string; sort?: string; limit?: bigint; page: bigint })
    .filter((b) => b.page === 1n);
const texts = () => s.statuses.map((st) => st.text);

describe('SyncTables.handle', () => {
  it('downloads the changed tables in list order: 100 newest shifts, 5 clock rows per employee, no settings without a sales point', async () => {
    // Shift 1 opened 101 minutes ago and shift 101 one minute ago. Sorted by dtopen descending
    // with a limit of 100, shift 1 is the one left out.
    const shifts = Array.from({ length: 101 }, (_, i) => ({
      id: BigInt(i + 1),
      dtopen: ago((101 - i) * 60_000),
      dtedit: ago(0),
    }));
    s.office.insert('d_changes', shifts);
    // The id doubles as the age in minutes, so a lower id is a newer row. Employee 1 has rows 1 to
    // 7, of which 1 to 5 are the newest five; employee 2 has only row 8, which stays.
    const clock = (id: number, employee: number) => ({
      id: BigInt(id),
      id_employee: BigInt(employee),
      dt: ago(id * 60_000),
      dtedit: ago(0),
    });
    s.office.insert(
      'd_urv_transactions',
      [1, 2, 3, 4, 5, 6, 7].map((id) => clock(id, 1)).concat([clock(8, 2)]),
    );
    s.office.insert('s_tips', [{ id: 3n, name: 'ten', dtedit: ago(0) }]);
    // The server does have a changed settings row, so its absence from the requests comes from the
    // shortened list and not from a lack of changes.
    s.office.insert('c_base_config', [{ id: 9n, key_name: 'k', dtedit: ago(0) }]);

    await tables().handle(false);

    const asked = Object.keys(s.office.sent('/getSyncListByDate')[0].body as object);
    expect(asked).not.toContain('c_base_config');
    // Object keys cannot repeat, so a length of 1 means that the table is still asked for. The run
    // takes out just the first entry of that name when the device has neither key, and a later
    // entry in the list survives.
    expect(asked.filter((t) => t === 's_automated_point')).toHaveLength(1);
    expect(asked.indexOf('s_automated_point')).toBe(asked.indexOf('s_loyalty_rules') + 1);
    // The clock rows are missing here because they are fetched through /getReport, not /get.
    expect(gets().map((g) => g.table)).toEqual(['s_tips', 'd_changes']);
    expect(gets()[1]).toMatchObject({ sort: 'dtopen desc', limit: 100n, page: 1n });
    expect(await ids('d_changes')).toEqual(shifts.slice(1).map((r) => String(r.id)));
    expect(await ids('d_urv_transactions')).toEqual(['1', '2', '3', '4', '5', '8']);
    expect(s.t.env.keys.get('last_sync_time')).toBe(stamp(s.now));
    expect(texts()).toContain('Syncing: s_tips is updated.');
    expect(s.statuses[0]).toEqual({ text: 'Sync in progress...', display: true });
    // Both the list and the run publish a completion, so this last status is the run's own, sent
    // from its finally block.
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: true });
  });

  // A device named by a sales point or a workplace keeps the settings; one named by neither has none.
  it.each([
    ['a sales point', { apid: '5' }, true, true],
    ['a workplace', { wpid: '1' }, true, true],
    ['neither', {}, false, true],
    ['a sales point, not shown', { apid: '5' }, true, false],
  ])('a device with %s asks for the settings accordingly', async (_, keys, settings, display) => {
    // Either key alone is enough to keep the settings in the list: the run drops them only when
    // both apid and wpid are undefined.
    for (const [key, value] of Object.entries(keys)) s.t.env.keys.set(key, value);
    s.office.insert('s_tips', [{ id: 3n, name: 'ten', dtedit: ago(0) }]);
    await tables().handle(false, { display });
    const asked = Object.keys(s.office.sent('/getSyncListByDate')[0].body as object);
    // The second value is true in every case, because removing the first s_automated_point entry
    // leaves the later one in place.
    expect(['c_base_config', 's_automated_point'].map((t) => asked.includes(t))).toEqual([settings, true]);
    expect(await ids('s_tips')).toEqual(['3']);
    // An error status is published with display true even for a silent run, so the silent case
    // also proves that the run met no error.
    expect(s.statuses.filter((st) => st.display).length > 0).toBe(display);
  });

  it("on the location server every table, the shifts and the clock rows come down with the sync device's token", async () => {
    await asLocationServer(s);
    // Two different tokens are stored so that the authorization header shows which one a request
    // used. A download that lost its inSync flag would be visible as the wrong token.
    s.t.env.keys.set('token', 'till');
    s.t.env.keys.set('tokenSync', 'sync');
    s.office.insert('s_tips', [{ id: 3n, name: 'ten', dtedit: ago(0) }]);
    s.office.insert('d_changes', [{ id: 4n, dtopen: ago(0), dtedit: ago(0) }]);
    s.office.insert('d_urv_transactions', [{ id: 5n, id_employee: 1n, dt: ago(0), dtedit: ago(0) }]);
    await tables().handle(false);
    expect([await ids('s_tips'), await ids('d_changes'), await ids('d_urv_transactions')]).toEqual([
      ['3'],
      ['4'],
      ['5'],
    ]);
    // Ordinary tables come newest edit first in pages of 1000, unlike the shifts with their single
    // page of 100.
    expect(gets().find((g) => g.table === 's_tips')).toMatchObject({ sort: 'dtedit desc', limit: 1000n });
    // Status probes are set aside, as the claim about paths and tokens concerns the downloads.
    const calls = s.office.requests.filter((r) => r.path !== '/getStatus');
    expect(new Set(calls.map((r) => r.path))).toEqual(new Set(['/getSyncListByDate', '/get', '/getReport']));
    expect(new Set(calls.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer sync']));
  });

  it('a full run on the location server keeps staff, workplaces and journal, and does not ask for them', async () => {
    await asLocationServer(s);
    for (const table of ['s_employee', 't_workplace', 'r_table_details', 's_tips']) {
      await s.t.local(table, [{ id: 1n, dtedit: ago(0) }]);
    }
    // An empty change list means that nothing is downloaded, so the rows found afterwards show
    // purely what the clearing step removed or spared.
    const changeList = vi.spyOn(s.t.db, 'getSyncListByDate').mockResolvedValue([]);
    vi.spyOn(s.t.db, 'checkConnection').mockResolvedValue(true);
    s.t.env.keys.set('apid', '5');
    await tables().handle(true);
    // clearTableByList takes the kept names out of the very array it is given, and the run passes
    // that same array on to the change list. Copying the array inside the clearing step would make
    // the run ask for these tables again.
    expect(changeList.mock.calls[0][0]).not.toContain('s_employee');
    expect(changeList.mock.calls[0][0]).not.toContain('t_workplace');
    expect(changeList.mock.calls[0][0]).not.toContain('r_table_details');
    expect(await ids('s_employee')).toEqual(['1']);
    expect(await ids('r_table_details')).toEqual(['1']);
    // A table outside the kept three is emptied in the same run, which shows that the clearing did
    // take place.
    expect(await ids('s_tips')).toEqual([]);
  });

  it('marks downloaded rows as held by the server, so the next upload sends none of them', async () => {
    await asLocationServer(s);
    // The server's idlink of 0 differs from the id, so the equality checked below can only come
    // from the download rewriting it.
    s.office.insert('s_tips', [{ id: 3n, name: 'ten', idlink: 0n, dtedit: ago(0) }]);
    s.office.insert('d_changes', [{ id: 4n, dtopen: ago(0), idlink: 0n, dtedit: ago(0) }]);
    await tables().handle(false);
    // The two tables take different routes: s_tips goes through downloadTable, while d_changes is
    // fetched with getRemoteTable and passed through downloadedRows. Both must set the mark.
    for (const table of ['s_tips', 'd_changes']) {
      const [row] = await s.t.localDb.rawQuery(`SELECT id, idlink FROM ${table}`);
      expect(textOf(row.idlink)).toBe(textOf(row.id));
    }
    await syncLocalServer(s).syncTables('s_tips');
    expect(s.office.sent('/create')).toEqual([]);
  });

  it('a full run on a customer display clears nothing and still downloads', async () => {
    // Row 1 exists only locally, so it would be lost if the full run emptied the table; the server
    // could not bring it back.
    await s.t.local('s_tips', [{ id: 1n, dtedit: ago(day) }]);
    s.office.insert('s_tips', [{ id: 2n, dtedit: ago(0) }]);
    await tables({ isCustomerDisplay: () => true }).handle(true);
    expect(await ids('s_tips')).toEqual(['1', '2']);
  });

  it('a second run during a run shows "Sync already in progress!" for 3 seconds and ends with the first', async () => {
    let release = () => {};
    // The answer is held until release is called, which keeps the first run at its change list for
    // as long as the test needs.
    s.office.script('/getSyncListByDate', { body: [], until: new Promise<void>((r) => (release = r)) });
    const waited: number[] = [];
    const sync = tables({ wait: async (ms) => void waited.push(ms) });
    const first = sync.handle(false);
    // The first run must have reached the server before the second call, so that the second is
    // certain to meet a run under way.
    await vi.waitFor(() => expect(s.office.sent('/getSyncListByDate')).toHaveLength(1));
    let secondEnded = false;
    const second = sync.handle(false).then(() => (secondEnded = true));
    // The injected wait has already resolved by now, so from here on only the first run can keep
    // the second call pending.
    await vi.waitFor(() => expect(waited).toEqual([3000]));
    // A start-up that went on here would read tables the first run has not downloaded yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(secondEnded).toBe(false);
    release();
    await Promise.all([first, second]);
    // One request for two calls: the second waited and started no run of its own.
    expect(s.office.sent('/getSyncListByDate')).toHaveLength(1);
    // The list's own completion, then the run's.
    expect(texts()).toEqual([
      'Sync in progress...',
      'Sync already in progress!',
      'Sync complete.',
      'Sync complete.',
    ]);
  });

  it('a back office that stalls past the status probe after its change list still gets every changed table asked', async () => {
    s.office.insert('s_automated_point', [{ id: 4n, slipid: 2n, dtedit: ago(0) }]);
    s.office.insert('s_types_of_payment', [{ id: 2n, name: 'Card', dtedit: ago(0) }]);
    // Paused just after the list: the status probe is answered after its three seconds.
    s.office.always('/getStatus', { body: { status: 'ok' }, delayMs: 3200 });
    // The slow answer stays set until it is taken back, so the finally block keeps a failure here
    // from slowing the tests that follow.
    try {
      // handle passes probe false to the download step, so no connection check stands between the
      // change list and the tables. With the probe, an answer after 3200 ms would come too late
      // and the list would stop before its first table.
      await tables().handle(false);
    } finally {
      s.office.always('/getStatus', null);
    }
    expect(gets().map((g) => g.table)).toEqual(['s_types_of_payment', 's_automated_point']);
    expect(await ids('s_types_of_payment')).toEqual(['2']);
  }, 10_000);

  it('a failing change list shows the error, then completes; old journal deletion marks go, the newest row stays', async () => {
    // Row 1 is exactly 20 days old and the limit is inclusive, so it goes. Row 2 is one second
    // younger and stays. Row 3 is old enough but is no deletion mark. Row 9 is a mark 30 days old,
    // yet it has the highest id, which the delete spares.
    await s.t.local('r_table_details', [
      { id: 1n, key_name: 'delete_row', dtedit: ago(20 * day) },
      { id: 2n, key_name: 'delete_row', dtedit: ago(20 * day - 1000) },
      { id: 3n, key_name: 'discount', dtedit: ago(25 * day) },
      { id: 9n, key_name: 'delete_row', dtedit: ago(30 * day) },
    ]);
    await tables().handle(false);
    expect(await ids('r_table_details')).toEqual(['2', '3', '9']);

    s.office.script('/getSyncListByDate', { body: { error: 400n, message: 'bad list' } });
    // Empties the shared array in place, so the statuses of the first run cannot satisfy the check
    // on the second.
    s.statuses.length = 0;
    await tables().handle(false);
    // The failure comes before any table is downloaded, so the single completion here is the run's
    // own, published from finally after the error.
    expect(s.statuses.slice(-2)).toEqual([
      { text: 'Sync error: bad list', display: true },
      { text: 'Sync complete.', display: true },
    ]);
  });
});

describe("the run's stamp", () => {
  it('is stored beside the change list, not before it, and the run waits for it', async () => {
    let store = () => {};
    // Only the write of last_sync_time is held open; other keys are stored at once. The run can
    // therefore be stuck on nothing but its stamp.
    configureDataAccess({
      writeKey: (key) =>
        key === 'last_sync_time' ? new Promise<void>((resolve) => (store = resolve)) : Promise.resolve(),
    });
    let ended = false;
    const run = tables()
      .handle(false)
      .then(() => (ended = true));
    try {
      // The change list goes out while the stamp is still unwritten, which fails if the run awaits
      // the write before asking.
      await vi.waitFor(() => expect(s.office.sent('/getSyncListByDate')).toHaveLength(1));
      // Gives the run time to get through everything except the pending write, so that the next
      // check would catch a run that ended without it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(ended).toBe(false);
    } finally {
      // A run left waiting would hold every later run of the file.
      store();
      await run;
    }
    expect(texts().at(-1)).toBe('Sync complete.');
  });

  it('a stamp that could not be stored fails the run', async () => {
    configureDataAccess({
      writeKey: async (key) => {
        // The rejection arises long before the run awaits it. The run attaches an empty catch at
        // once so that it does not count as unhandled, and the later await still throws and leads
        // to the error status.
        if (key === 'last_sync_time') throw new Error('prefs refused');
      },
    });
    await tables().handle(false);
    expect(texts().slice(-2)).toEqual(['Sync error: prefs refused', 'Sync complete.']);
  });
});

describe('SyncTables.handle on a device that has every table', () => {
  // Every table stored, edited a day ago; while the device was off the server changed `changed`.
  async function offWhile(changed: readonly string[]) {
    // Both keys are set so that the run keeps its full list and can answer for the settings too.
    s.t.env.keys.set('apid', '5');
    s.t.env.keys.set('wpid', '1');
    // The list names a table more than once, and the Set keeps row 1 from being inserted into it
    // twice.
    for (const table of new Set(syncedTables)) await s.t.local(table, [{ id: 1n, dtedit: ago(day) }]);
    for (const table of changed) s.office.insert(table, [{ id: 2n, dtedit: ago(0) }]);
  }

  it.each([
    ['nothing changed', []],
    ['one table changed', ['s_tips']],
    ['four tables changed', ['s_tips', 's_items', 't_tax', 'apps']],
  ])('%s: the marks of all tables go in a few round trips, then one a changed table', async (_, changed) => {
    await offWhile(changed);
    const channel = countChannelRounds();
    try {
      await tables().handle(false);
    } finally {
      // Counting stops even when the run throws, so the counter does not stay attached for later
      // tests.
      channel.stop();
    }
    expect(gets().map((g) => g.table)).toEqual(changed);
    for (const table of changed) expect(await ids(table)).toEqual(['1', '2']);
    // The marks (which tables are there, their newest edits), the change list, the status probe
    // beside the catalogue check, the changed tables' marks, the journal clean-up: the same for 5
    // tables or 55.
    expect(channel.rounds()).toBeLessThanOrEqual(7 + changed.length);
  });
  // The start-up reads the settings straight after: a table answered here is not asked for again.
  it.each([
    ['nothing changed: every table is as the server has it', [], false, true],
    ['the settings changed and came down', ['c_base_config'], false, true],
    ['the settings changed and their download failed', ['c_base_config'], true, false],
  ])('%s', async (_, changed, fails, current) => {
    await offWhile(changed);
    // The failed page makes the download step return null, and the run then answers an empty set:
    // even tables that had not changed are not vouched for.
    if (fails) s.office.script('/get', { status: 500, body: 'down' });
    const answered = await tables().handle(false);
    expect(answered.has('c_base_config')).toBe(current);
    // A table counts as current when it was brought down or when the change list left it out. With
    // one changed table that succeeds, the two groups together make up the whole list.
    if (current) expect([...answered].sort()).toEqual([...new Set(syncedTables)].sort());
  });

  it('a run asked during another answers no table: the one under way may not have come down yet', async () => {
    await offWhile([]);
    let release = () => {};
    s.office.script('/getSyncListByDate', { body: [], until: new Promise<void>((r) => (release = r)) });
    const sync = tables();
    const first = sync.handle(false);
    await vi.waitFor(() => expect(s.office.sent('/getSyncListByDate')).toHaveLength(1));
    // Called before release, so it meets the first run and takes the waiting branch, which returns
    // an empty set.
    const second = sync.handle(false);
    release();
    expect((await second).size).toBe(0);
    expect((await first).has('c_base_config')).toBe(true);
  });
});

describe('SyncTables.syncTableByList', () => {
  it('skips order tables and notice kinds, takes a table once, and updates the sales point keys', async () => {
    // After s_automated_point comes down, the row with this id is looked up locally and its values
    // are copied into the keys.
    s.t.env.keys.set('apid', '5');
    s.office.insert('s_automated_point', [{ id: 5n, cashclientid: '77', askCount: '1', dtedit: ago(0) }]);
    await tables().syncTableByList(
      [
        'd_order',
        'order',
        't_order_price_type',
        'Ping',
        'print_queue',
        's_automated_point',
        's_tips',
        's_automated_point',
      ],
      false,
    );
    // Names outside the synced list are filtered out first, then a Set drops the repeat while
    // keeping the place of its first occurrence.
    expect(gets().map((g) => g.table)).toEqual(['s_automated_point', 's_tips']);
    expect(s.t.env.keys.get('default_cash_client_id')).toBe('77');
    expect(s.t.env.keys.get('ask_quantity')).toBe('1');
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: true });
  });

  it('asks from the newest local edit; empty journal and notices resume from 10 days ago and the last run', async () => {
    await s.t.local('s_tips', [{ id: 1n, dtedit: '2026-03-01 08:00:00' }]);
    s.t.env.keys.set('last_sync_time', '2026-03-09 07:00:00');
    const list = ['r_table_details', 's_notifications', 's_tips'];
    await tables().syncTableByList(list, false);
    // A full list skips the reading of marks, so even s_tips, which has a local edit, is asked for
    // without a condition.
    await tables().syncTableByList(list, true);
    // Both calls add to the same record: three requests with conditions, then three without. The
    // journal has no local edit and falls back to ten days before the clock, so 10 March 12:00
    // gives 28 February 12:00. The notices fall back to the stored time of the last run.
    expect(gets().map((g) => [g.table, g.condition])).toEqual([
      ['r_table_details', "dtedit >= '2026-02-28 12:00:00'"],
      ['s_notifications', "dtedit >= '2026-03-09 07:00:00'"],
      ['s_tips', "dtedit >= '2026-03-01 08:00:00'"],
      ['r_table_details', undefined],
      ['s_notifications', undefined],
      ['s_tips', undefined],
    ]);
  });

  it("a download broken half-way leaves the table as it was; the next run ends with exactly the server's rows", async () => {
    // 3500 rows edited over an hour: four pages of 1000, newest first.
    const tip = (i: number, name = `tip ${i}`) => ({ id: BigInt(i), name, dtedit: ago((3600 - i) * 1000) });
    // Newest first, the pages hold ids 3500 to 2501, 2500 to 1501, 1500 to 501 and 500 to 1.
    s.office.insert(
      's_tips',
      Array.from({ length: 3500 }, (_, i) => tip(i + 1)),
    );
    // This row sets the mark a day back, before all the server's edits, so the whole table is
    // asked for. Its id lies on the fourth page, the one that fails.
    await s.t.local('s_tips', [{ ...tip(7, 'old name'), dtedit: ago(day) }]);
    const before = await s.t.localDb.rawQuery('SELECT * FROM s_tips ORDER BY id');
    const served = (request: Parameters<typeof s.office.office.handle>[0]) => s.office.office.handle(request);
    // Three pages arrive and the fourth breaks. Had they been stored as they came, the newest
    // local edit would be 100 seconds old, and the next run would start there and miss ids 1 to
    // 500. Holding the rows back until the last page keeps the mark honest.
    s.office.script('/get', served, served, served, { status: 500, body: 'down' });
    await tables().syncTableByList(['s_tips'], false);
    expect(await s.t.localDb.rawQuery('SELECT * FROM s_tips ORDER BY id')).toEqual(before);

    // While the till was cut off, the server edited a row and gained one.
    s.office.db.prepare("UPDATE s_tips SET name = 'renamed', dtedit = ? WHERE id = 3").run(ago(0));
    s.office.insert('s_tips', [tip(3501)]);
    // The mark is still a day old, so this run takes every row again, including the renamed one
    // and the new one.
    await tables().syncTableByList(['s_tips'], false);
    const server = s.office.db.prepare('SELECT id, name, dtedit FROM s_tips ORDER BY id').all() as Record<
      string,
      unknown
    >[];
    const local = await s.t.localDb.rawQuery('SELECT id, name, dtedit FROM s_tips ORDER BY id');
    expect(local.map((r) => [textOf(r.id), r.name, r.dtedit])).toEqual(
      server.map((r) => [textOf(r.id), r.name, r.dtedit]),
    );
  });

  // After its table comes down: the PIN settings are read again, and a signed-in employee whose
  // record was not loaded yet is loaded from the new staff rows.
  it.each([
    ['c_base_config', 'someone signed in but not loaded', { pin: 1, employee: [] }],
    ['s_employee', 'someone signed in but not loaded', { pin: 0, employee: ['4'] }],
    ['s_employee', 'someone signed in and loaded', { pin: 0, employee: [] }],
    ['s_employee', 'no one signed in', { pin: 0, employee: [] }],
    ['s_tips', 'someone signed in but not loaded', { pin: 0, employee: [] }],
  ])('after %s with %s the device reads again only what it holds', async (table, who, read) => {
    s.office.insert(table, [{ id: 4n, dtedit: ago(0) }]);
    const pin = vi.fn(async () => {});
    const employee: string[] = [];
    // A null employee beside a set id means signed in but not loaded, the one state in which init
    // is called. An object there, even an empty one, counts as loaded.
    const signedIn = {
      employeeId: who === 'no one signed in' ? null : '4',
      employee: who === 'someone signed in and loaded' ? {} : null,
      init: async (id: string) => void employee.push(id),
    };
    await tables({ authPin: () => ({ init: pin }), employee: () => signedIn }).syncTableByList(
      [table],
      false,
    );
    expect({ pin: pin.mock.calls.length, employee }).toEqual(read);
  });

  it('a table held empty here comes whole; the journal held here comes from its newest edit', async () => {
    // Neither table may use this time: s_items has no fallback when empty, and the journal has an
    // edit of its own.
    s.t.env.keys.set('last_sync_time', '2026-03-09 07:00:00');
    await s.t.local('r_table_details', [{ id: 1n, dtedit: '2026-03-08 09:00:00' }]);
    await tables().syncTableByList(['s_items', 'r_table_details'], false);
    expect(gets().map((g) => [g.table, g.condition])).toEqual([
      ['s_items', undefined],
      ['r_table_details', "dtedit >= '2026-03-08 09:00:00'"],
    ]);
  });

  it('without a connection asks for no table; a table no device keeps is never asked for', async () => {
    s.office.always('/getStatus', { status: 503 });
    try {
      // syncTableByList does probe the connection first, unlike a run, and a failed probe ends the
      // list before any mark is read.
      await tables().syncTableByList(['s_tips'], false);
    } finally {
      s.office.always('/getStatus', null);
    }
    expect(gets()).toEqual([]);
    await tables().syncTableByList(['z_logs', 's_tips'], false);
    expect(gets().map((g) => g.table)).toEqual(['s_tips']);
  });

  it('a store without schema is created first and a new run is started', async () => {
    const fresh = LocalDB.create();
    await fresh.init('fresh');
    const created = vi.fn(async () => {});
    const sync = tables({ localDb: () => fresh, createStructure: () => ({ handle: created }) });
    // The restart is not awaited by the list, so it is replaced here; a real run would go on after
    // the test had ended.
    const run = vi.spyOn(sync, 'handle').mockResolvedValue(new Set());
    await sync.syncTableByList(['s_tips'], true);
    expect(created).toHaveBeenCalledOnce();
    // The restart takes over the caller's full flag and is shown to the user.
    expect(run).toHaveBeenCalledWith(true, { display: true });
    expect(gets()).toEqual([]);
  });
});

describe('SyncTables.checkSyncDate', () => {
  beforeAll(async () => {
    // The reported message comes from the current localizations, so they must be loaded before
    // checkSyncDate asks for it.
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  });

  // Days are rounded down and must exceed 3. Exactly 4 days gives 4 and is reported; 3 days and 23
  // hours gives 3 and is not. Without a stored time the check returns early.
  it.each([
    ['4 days ago', 4 * day, 1],
    ['3 days and 23 hours ago', 4 * day - 3_600_000, 0],
    ['never', null, 0],
  ])('last run %s', async (_case, since, reports) => {
    if (since !== null) s.t.env.keys.set('last_sync_time', ago(since));
    await tables().checkSyncDate();
    // The error is thrown and caught within checkSyncDate, so it shows up in the log and not as a
    // rejection. The stack, the second argument, is left out of the comparison.
    expect(
      s.logged.mock.calls.map((c) => [(c[0] as UseCaseException).code, (c[0] as Error).message, c[2], c[3]]),
    ).toEqual(
      Array(reports).fill([
        'no_sync',
        'Please connect to the internet and sync',
        'SyncTables',
        'checkSyncDate',
      ]),
    );
  });
});

describe('downloads after a back office refused a flood', () => {
  it.each<[string, string, (sync: SyncTables) => Promise<unknown>]>([
    ['the change list', '/getSyncListByDate', (sync) => sync.handle(false, { display: false })],
    ['a table', '/get', (sync) => sync.syncTableByList(['s_items', 's_employee'], false, { display: false })],
  ])('refused for %s, ask for no table until the named wait is over', async (_, path, download) => {
    // The same object is used throughout, since the wait named by the server is remembered per
    // instance.
    const sync = tables();
    s.office.script(path, { status: 429, headers: { 'Retry-After': '60' }, body: {} });
    const start = s.now;
    await download(sync);
    // The refusal ends the list at once: s_employee, next in line after s_items, is not asked for.
    expect(s.office.sent(path)).toHaveLength(1);
    const asked = s.office.requests.length;

    // One second before the wait of 60 ends, both entry points return before sending anything,
    // whichever of them had met the refusal.
    s.now = new Date(start.getTime() + 59_000);
    await sync.handle(false, { display: false });
    await sync.syncTableByList(['s_items'], false, { display: false });
    expect(s.office.requests).toHaveLength(asked);

    // At exactly 60 seconds the hold is over, so the end of the wait is already free for requests.
    s.now = new Date(start.getTime() + 60_000);
    await download(sync);
    expect(s.office.sent(path).length).toBeGreaterThan(1);
  });
});

describe('SyncTables: where each table resumes', () => {
  // A table missing here, or one whose edits cannot be read, has no mark.
  const noMarks = async (db: LocalDB) => vi.spyOn(db, 'newestEdits').mockResolvedValue(new Map());

  // The local store's newest edit of a table is its mark; a mark that reads as nothing takes it whole.
  it.each<[string, string, (db: LocalDB) => Promise<unknown>, string | undefined]>([
    [
      'notices held here resume from their own newest edit, not the last run',
      's_notifications',
      (db) => db.rawUpdate("INSERT INTO s_notifications (id, dtedit) VALUES (1, '2026-03-05 10:00:00')"),
      "dtedit >= '2026-03-05 10:00:00'",
    ],
    [
      'a table whose newest edit is empty comes whole',
      's_tips',
      (db) => db.rawUpdate("INSERT INTO s_tips (id, dtedit) VALUES (1, '')"),
      undefined,
    ],
    ['a journal the store has no mark for comes whole', 'r_table_details', noMarks, undefined],
    ['notices the store has no mark for come whole', 's_notifications', noMarks, undefined],
  ])('%s', async (_, table, arrange, condition) => {
    // Stored in every case so that a wrong fallback to the last run would show up as a condition
    // with this time.
    s.t.env.keys.set('last_sync_time', '2026-03-09 07:00:00');
    await arrange(s.t.localDb);
    await tables().syncTableByList([table], false);
    // A table absent from the marks is taken whole and gets no fallback; the fallbacks apply only
    // to a table that has an entry with a null edit.
    expect(gets().map((g) => [g.table, g.condition])).toEqual([[table, condition]]);
  });

  it('a run asks each changed table from its newest edit here', async () => {
    await s.t.local('s_tips', [{ id: 1n, dtedit: ago(day) }]);
    s.office.insert('s_tips', [{ id: 2n, dtedit: ago(0) }]);
    await tables().handle(false);
    expect(gets().map((g) => [g.table, g.condition])).toEqual([['s_tips', `dtedit >= '${ago(day)}'`]]);
    expect(await ids('s_tips')).toEqual(['1', '2']);
  });
});

describe('SyncTables: what a run reports and keeps', () => {
  it('a run asked during another shows "already in progress" even when the caller shows nothing', async () => {
    let release = () => {};
    s.office.script('/getSyncListByDate', { body: [], until: new Promise<void>((r) => (release = r)) });
    const sync = tables();
    const first = sync.handle(false, { display: false });
    await vi.waitFor(() => expect(s.office.sent('/getSyncListByDate')).toHaveLength(1));
    const second = sync.handle(false, { display: false });
    await vi.waitFor(() => expect(texts()).toContain('Sync already in progress!'));
    let settled = false;
    // settled hands out the promise of the run under way, so it must stay pending until release.
    const tablesSettled = SyncTables.settled().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    release();
    await Promise.all([first, second, tablesSettled]);
    expect(s.statuses.find((st) => st.text === 'Sync already in progress!')).toEqual({
      text: 'Sync already in progress!',
      display: true,
    });
    // Apart from that one notice, each status carries the caller's wish to show nothing.
    expect(
      s.statuses.filter((st) => st.text !== 'Sync already in progress!').every((st) => !st.display),
    ).toBe(true);
    // The run clears the static when it ends, so settled then resolves at once.
    await expect(SyncTables.settled()).resolves.toBeUndefined();
    expect(SyncTables.syncedTables).toBe(syncedTables);
  });

  // Each fault of a step is logged once and the list still says it completed.
  it.each<[string, string, Partial<SyncTablesDeps>, Record<string, string>]>([
    ['the settings come down with no PIN service', 'c_base_config', { authPin: () => null }, {}],
    ['the sales point named is not in the store', 's_automated_point', {}, { apid: '99' }],
  ])('%s: the list completes, no key is written', async (_, table, over, keys) => {
    for (const [key, value] of Object.entries(keys)) s.t.env.keys.set(key, value);
    s.office.insert(table, [{ id: 4n, dtedit: ago(0) }]);
    await tables(over).syncTableByList([table], false);
    expect(await ids(table)).toContain('4');
    expect(s.logged).not.toHaveBeenCalled();
    // With no PIN service the call is skipped, and for apid 99 the lookup finds no row, so the key
    // writes are never reached. Neither counts as an error.
    expect(s.t.env.keys.has('default_cash_client_id')).toBe(false);
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: true });
  });

  it('the clock rows are asked as the named sync query, and a stray answer entry is left out', async () => {
    // Entries that are not JSON objects are filtered out before the rows are stored; the null and
    // the text would otherwise reach the local update.
    s.office.script('/getReport', {
      body: [{ id: 5n, id_employee: 1n, dt: ago(0), dtedit: ago(0) }, null, 'x'],
    });
    await tables().syncTableByList(['d_urv_transactions'], false);
    expect(s.office.sent('/getReport')[0].headers['x-report-query']).toBe('sync');
    expect(await ids('d_urv_transactions')).toEqual(['5']);
    expect(s.logged).not.toHaveBeenCalled();
  });

  it.each([
    ['a till empties staff, workplaces and journal too', false, []],
    ['the location server keeps them', true, ['1']],
  ])('a full run: %s', async (_, server, kept) => {
    if (server) await asLocationServer(s);
    for (const table of ['s_employee', 't_workplace', 'r_table_details']) {
      await s.t.local(table, [{ id: 1n, dtedit: ago(0) }]);
    }
    // Nothing is downloaded, so a row found afterwards was spared by the clearing and not fetched
    // again.
    vi.spyOn(s.t.db, 'getSyncListByDate').mockResolvedValue([]);
    await tables().handle(true);
    expect([await ids('s_employee'), await ids('t_workplace'), await ids('r_table_details')]).toEqual([
      kept,
      kept,
      kept,
    ]);
  });

  it('on the location server a list without its own tables is emptied whole', async () => {
    await asLocationServer(s);
    for (const table of ['s_tips', 's_items']) await s.t.local(table, [{ id: 1n, dtedit: ago(0) }]);
    // None of the three kept names is in this list. The removal must do nothing for an absent
    // name: splicing at index -1 would take the last entry instead, and these tables would keep
    // their rows.
    await tables().clearTableByList(['s_tips', 's_items']);
    expect([await ids('s_tips'), await ids('s_items')]).toEqual([[], []]);
  });

  it('a store that cannot be emptied is logged, and the run still downloads', async () => {
    vi.spyOn(s.t.localDb, 'deleteManyBatch').mockRejectedValue(new Error('locked'));
    s.office.insert('s_tips', [{ id: 2n, dtedit: ago(0) }]);
    await tables().handle(true);
    // clearTableByList catches its own failure, so there is one log entry under its name and none
    // from handle, and the run carries on to the change list.
    expect(s.logged.mock.calls.map((c) => [(c[0] as Error).message, c[2], c[3]])).toEqual([
      ['locked', 'SyncTables', 'clearTableByList'],
    ]);
    expect(await ids('s_tips')).toEqual(['2']);
  });
});
