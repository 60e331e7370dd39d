/*
 * Runs DBRemoteSourceImpl, for the larger part through DBRepositoryImpl, against a fake back
 * office and a real local database. Calls travel from the repository through the client to the
 * office, whose recorded requests show what was sent and whose tables show what was stored. The
 * office lives for the whole run, while host, data access, database and repository are built anew
 * before each test. Scripted answers stand in for the office's own where a test needs a refusal or
 * an odd reply. Numbers in JSON bodies are read as bigint, hence the n on expected values.
 */
import { jsonDecimal } from '@pos/protocol/lossless_json';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { SqliteGateway } from '../../../platform/sqlite/sqlite_gateway';
import { useTestDataAccess } from '../../db/__fixtures__/data_access';
import { configureDataAccess } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { DioClient } from '../../db/remote_db/dio_client';
import type { Response } from '../../db/remote_db/interceptor';
import { ServerResponseException } from '../../db/remote_db/remote_types';
import { UploadsWaiting } from '../../db/remote_db/uploads_waiting';
import type { JsonMap } from '../../models/coding/json_read';
import { registerRowReader } from '../../models/coding/row_readers';
import { ListData, SingleData } from '../../models/result';
import { DBRepositoryImpl } from '../../repositories/db_repository_impl';
import { DBLocalSourceImpl } from '../local/db_local_source_impl';
import { DBRemoteSourceImpl } from './db_remote_source_impl';

let host: TestHost;
let office: FakeBackOffice;
let env: ReturnType<typeof useTestDataAccess>;
let localDb: LocalDB;
let remote: DBRemoteSourceImpl;
let repo: DBRepositoryImpl;

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());

beforeEach(async () => {
  host = startTestHost();
  office.requests.length = 0;
  office.db.exec('DELETE FROM s_items; DELETE FROM d_changes; DELETE FROM c_base_config;');
  env = useTestDataAccess({ host: '127.0.0.1', port: String(office.port), token: 't' });
  localDb = LocalDB.create();
  const client = new DioClient({ interceptors: [], localDb });
  remote = new DBRemoteSourceImpl(
    () => client,
    () => localDb,
  );
  // The local source and the remote one share a single LocalDB, so what a download stores can be
  // read back through localDb in the same test.
  repo = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), remote);
});

afterEach(async () => {
  env.reset();
  await host.dispose();
});

/**
 * Just enough of a Response for validateResponseData, which is called directly here; the request
 * options are an empty object cast to the type.
 */
function reply(data: unknown): Response {
  return {
    statusCode: 200,
    headers: {},
    realUri: '',
    data,
    requestOptions: {} as Response['requestOptions'],
  };
}

/**
 * The ids lie far above 2^53, where neighbouring doubles are 128 apart. Passed through a plain
 * number, the ids of items(7) would all collapse into 900000000000000000, so comparing them shows
 * that no step on the way loses digits.
 */
function items(n: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(900000000000000000n + BigInt(i)),
    name: `item ${i}`,
  }));
}

describe('reply check', () => {
  // Each row gives a body, the expected error number and the message. Digits in quotes become the
  // number 102, while an "error" without a "data" key is treated as a reply of unknown form: its
  // number 5 is not taken over and the error is 0.
  it.each([
    ['an array', [1n], 0, 'Request failed: [1]'],
    ['no body', undefined, 0, 'Request failed: null'],
    ['an error object', { error: 5n, message: 'bad', data: null }, 5, 'bad'],
    ['an error given as digits', { error: '102', message: 'x', data: null }, 102, 'x'],
    [
      'an error without "data"',
      { error: 5n, message: 'bad' },
      0,
      'Failed to parse response: {error: 5, message: bad}',
    ],
    ['a text in "data"', { data: 'Table not found' }, 0, 'Table not found'],
    ['no rows', { message: 'ok' }, 0, 'Failed to parse response: {message: ok}'],
  ])('%s fails', (_case, body, error, message) => {
    // Catches the thrown error as a value so that several fields can be checked. If nothing is
    // thrown, e is undefined and the instance check fails.
    const e = (() => {
      try {
        remote.validateResponseData(reply(body), 'GET /get table=t, page=0');
      } catch (failure) {
        return failure;
      }
    })();
    expect(e).toBeInstanceOf(ServerResponseException);
    expect(e).toMatchObject({ error, message, request: 'GET /get table=t, page=0' });
  });

  // The data part is printed only when the fourth argument is given, and its bigint appears
  // without the n.
  it('keeps the data of an error and prints itself', () => {
    const e = new ServerResponseException(5, 'x', 'r');
    expect(e.toString()).toBe('Server response error(error: 5, message: x,, request: r)');
    expect(new ServerResponseException(5, 'x', 'r', { a: 1n }).toString()).toBe(
      'Server response error(error: 5, message: x,, data: {a: 1},, request: r)',
    );
  });

  it('prefers "list" to "data" and gives one object as a single row', () => {
    const a = { id: '1' };
    const list = remote.validateResponseData(reply({ list: [a], data: [{ id: '2' }] }), 'r');
    expect(list).toBeInstanceOf(ListData);
    expect((list as ListData).list).toEqual([a]);
    const single = remote.validateResponseData(reply({ data: a }), 'r');
    expect(single).toBeInstanceOf(SingleData);
    // toBe and not toEqual: the row is the very object of the reply, not a copy.
    expect((single as SingleData).data).toBe(a);
  });
});

describe('getRemoteTable', () => {
  // Entries are compared as a list because toEqual on objects ignores the order of keys. An empty
  // condition is dropped, yet an empty fields still goes out as "field", and the page is 1 when
  // the caller names none.
  it('sends only the parts that are given, in order', async () => {
    await repo.getRemoteTable('s_items', { condition: '', fields: '', sort: 'id', limit: 2 });
    await repo.getRemoteTable('s_items', { condition: 'mark_deleted = 0' });
    const [first, second] = office.sent('/get').map((r) => r.body);
    expect(Object.entries(first as JsonMap)).toEqual([
      ['table', 's_items'],
      ['page', 1n],
      ['field', ''],
      ['sort', 'id'],
      ['limit', 2n],
    ]);
    expect(second).toEqual({ table: 's_items', page: 1n, condition: 'mark_deleted = 0' });
  });

  // Seven rows at three a page make pages of 3, 3 and 1, hence exactly three requests, with the
  // rows joined in page order.
  it('reads every page of the server once, in order', async () => {
    office.insert('s_items', items(7));
    const rows = await repo.getRemoteTable('s_items', { limit: 3, sort: 'id', returnAllPages: true });
    expect(office.sent('/get').map((r) => (r.body as JsonMap).page)).toEqual([1n, 2n, 3n]);
    expect(rows.map((r) => r.id)).toEqual(items(7).map((r) => BigInt(r.id as string)));
  });

  // Only a bigint above 1 leads to further pages. Absent, null, text, zero and even a decimal 3
  // count as a single page. Each answered page holds one row, so the number of rows equals the
  // number of requests.
  it.each([
    [3n, 3],
    [1n, 1],
    [undefined, 1],
    [null, 1],
    ['x', 1],
    [0n, 1],
    [jsonDecimal(3), 1],
  ])('a first "lastPage" of %o makes %i requests', async (lastPage, requests) => {
    office.always('/get', { body: { lastPage, data: [{ id: '1' }] } });
    try {
      const rows = await repo.getRemoteTable('s_items', { returnAllPages: true });
      expect(office.sent('/get')).toHaveLength(requests);
      expect(rows).toHaveLength(requests);
    } finally {
      // The office outlives this test, so the standing answer has to be taken away even when an
      // expectation fails.
      office.always('/get', null);
    }
  });

  // Both spies sit on the gateway's prototype and so see each instance. Rows written from the page
  // would have to pass through one of these calls; that neither is made, though seven rows are
  // stored, shows that the host did the work.
  it('a download is stored by the host: its rows never come through the page', async () => {
    office.insert('s_items', items(7));
    await localDb.init('demo');
    for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
    const executeMany = vi.spyOn(SqliteGateway.prototype, 'executeMany');
    const batch = vi.spyOn(SqliteGateway.prototype, 'batch');
    expect(await repo.downloadTable('s_items', { limit: 3, sort: 'id' })).toBe(7);
    expect(executeMany).not.toHaveBeenCalled();
    expect(batch).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(office.sent('/get').map((r) => (r.body as JsonMap).page)).toEqual([1n, 2n, 3n]);
    // Later pages repeat the sort and the limit of the first, or the pages would not fit together.
    expect(office.sent('/get')[1].body).toEqual({ table: 's_items', page: 2n, sort: 'id', limit: 3n });
    const stored = await localDb.rawQuery('SELECT id, name, idlink FROM s_items ORDER BY id');
    // items() sets no idlink, so the third column shows that it holds the row's own id by the time
    // the row is stored.
    expect(stored.map((r) => [String(r.id), r.name, r.idlink])).toEqual(
      items(7).map((r) => [r.id, r.name, r.id]),
    );
  });

  // Both replies fail on the second page but are reported differently: 102 logs the person out
  // with the reply's message and is not logged, while error 7 is logged once and logs nobody out.
  // The row of page 1 must not stay behind in either case.
  it.each([
    ['text 102', { error: '102', message: 'Token is invalid', data: null }, ['Token is invalid'], 0],
    ['an error body', { error: 7n, message: 'gone', data: null }, [], 1],
  ])(
    'a download answered with %s on page 2 is reported as any reply',
    async (_, body, logouts, remoteLogs) => {
      await localDb.init('demo');
      for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
      const authLogout = vi.fn(async (_message: string) => {});
      const logRemoteOrLocal = vi.fn(async () => {});
      configureDataAccess({ authLogout, logRemoteOrLocal });
      office.script('/get', { body: { lastPage: 2n, data: [{ id: '1' }] } }, { body });
      await expect(repo.downloadTable('s_items', {})).rejects.toMatchObject({
        request: 'GET /get table=s_items, page=2',
      });
      expect(authLogout.mock.calls.map((c) => c[0])).toEqual(logouts);
      expect(logRemoteOrLocal).toHaveBeenCalledTimes(remoteLogs);
      expect(await localDb.rawQuery('SELECT id FROM s_items')).toEqual([]);
    },
  );

  it('a download failing on its third page drops what it staged and leaves the table as it was', async () => {
    office.insert('s_items', items(7));
    await localDb.init('demo');
    for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
    // This row has the id of the second downloaded item. Had the first page been written straight
    // into the table, the name would no longer be "kept" and more rows would be there.
    await localDb.insertManyBatch('s_items', [{ id: items(1)[0].id, name: 'kept' }]);
    // Lets the office answer the first two pages from its own rows, so that only the third one is
    // scripted to fail.
    const served = (request: Parameters<typeof office.office.handle>[0]) => office.office.handle(request);
    office.script('/get', served, served, { body: { error: 7n, message: 'gone', data: null } });
    await expect(repo.downloadTable('s_items', { limit: 3, sort: 'id' })).rejects.toMatchObject({
      request: 'GET /get table=s_items, page=3',
    });
    expect(await localDb.rawQuery('SELECT id, name FROM s_items')).toEqual([
      { id: BigInt(items(1)[0].id as string), name: 'kept' },
    ]);
    // SQLite lists temporary tables in sqlite_temp_master; none may be left after the failure.
    expect(await localDb.rawQuery("SELECT name FROM sqlite_temp_master WHERE type = 'table'")).toEqual([]);
  });

  // Page 3 is asked for before the error of page 2 is dealt with, so three requests are recorded.
  // The failure still names page 2, and the row of page 1 is not handed out as a partial result.
  it('a failing page fails the whole read once the page asked after it is answered too', async () => {
    office.script(
      '/get',
      { body: { lastPage: 3n, data: [{ id: '1' }] } },
      { body: { error: 7n, message: 'gone', data: null } },
    );
    await expect(repo.getRemoteTable('s_items', { returnAllPages: true })).rejects.toMatchObject({
      error: 7,
      request: 'GET /get table=s_items, page=2',
    });
    expect(office.sent('/get').map((r) => (r.body as JsonMap).page)).toEqual([1n, 2n, 3n]);
  });
});

describe('create and update', () => {
  it.each([['#'], ['0'], [''], [null], [undefined]])(
    'an id of %o is replaced by a new one in the caller map',
    async (id) => {
      // An undefined id is tested as a row without the key at all.
      const row: JsonMap = id === undefined ? { name: 'a' } : { id, name: 'a' };
      const stored = await repo.createRemote(row, 's_items');
      expect(row.id).toBe('1000001');
      expect((office.sent('/create')[0].body as { data: JsonMap }).data.id).toBe('1000001');
      expect(stored).toMatchObject({ id: 1000001n, name: 'a' });
    },
  );

  // Ids have to be text: the bigint 5n is refused, where "5" would be kept.
  it('keeps a given id and refuses one that is not text', async () => {
    await repo.createRemote({ id: '1234', name: 'a' }, 's_items');
    expect(office.rows('s_items')).toMatchObject([{ id: 1234n }]);
    await expect(repo.createRemote({ id: 5n }, 's_items')).rejects.toThrow();
  });

  // Off the location server a null idlink becomes an empty text; on it, null stays null. An idlink
  // the caller did not give is not added in either form.
  it.each([
    [false, { idlink: null }, ''],
    [true, { idlink: null }, null],
    [false, {}, undefined],
  ])('on the location server %s, idlink of %o is sent as %o', async (server, extra, sent) => {
    env.state.server = server;
    await repo.createRemote({ id: '1', ...extra }, 's_items');
    expect((office.sent('/create')[0].body as { data: JsonMap }).data.idlink).toBe(sent);
  });

  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before beforeEach has assigned repo. The empty request list shows that the arguments are
  // checked before anything goes out.
  it.each([
    [() => repo.createRemote({}, 's_items'), 'No data provided'],
    [() => repo.createRemote({ id: '1' }, ''), 'No table name provided'],
    [() => repo.createRemoteRows([{}], ''), 'No table name provided'],
    [() => repo.updateRemoteRow({}, '1', 't'), 'No data provided'],
    [() => repo.updateRemoteRow({ a: 1n }, '', 't'), 'No id provided'],
    [() => repo.updateRemoteRow({ a: 1n }, '1', ''), 'No table name provided'],
    [() => repo.updateRemoteRows({}, ['1'], 't'), 'No data provided'],
    [() => repo.updateMultipleRemoteRows([{ id: '1' }], ''), 'No table name provided'],
  ])('refuses bad arguments before sending: %s', async (call, message) => {
    await expect(call()).rejects.toThrow(message);
    expect(office.requests).toEqual([]);
  });

  // An "error" brings its own message up here, although the reply has no "data". A body with
  // neither an error nor rows is quoted in the failure text instead.
  it('answers an error reply with its message, any other form with the body', async () => {
    office.script(
      '/create',
      { body: { error: 400n, message: '(ls) Duplicate entry' } },
      { body: { message: 'x' } },
    );
    await expect(repo.createRemote({ id: '1' }, 's_items')).rejects.toThrow('(ls) Duplicate entry');
    await expect(repo.createRemote({ id: '1' }, 's_items')).rejects.toThrow(
      'Failed to process response: {message: x}',
    );
  });

  // "0" and a missing id both count as none and take 1000001 and 1000002 in row order, while "77"
  // stays. All three rows travel in one request, and the empty list sends nothing, so the office
  // has seen a single create.
  it('creates several rows, filling missing ids', async () => {
    const rows: JsonMap[] = [{ id: '0', name: 'a' }, { name: 'b' }, { id: '77', name: 'c' }];
    const stored = await repo.createRemoteRows(rows, 's_items', { inSync: true });
    expect(rows.map((r) => r.id)).toEqual(['1000001', '1000002', '77']);
    expect(stored.map((r) => r.name)).toEqual(['a', 'b', 'c']);
    expect(await repo.createRemoteRows([], 's_items')).toEqual([]);
    expect(office.sent('/create')).toHaveLength(1);
  });

  // The id argument wins over the one in the data: "9" is overwritten with "5" in the caller's own
  // map.
  it('updates one row by id, in place', async () => {
    office.insert('s_items', [{ id: '5', name: 'a' }]);
    const data: JsonMap = { id: '9', name: 'b' };
    expect(await repo.updateRemoteRow(data, '5', 's_items')).toMatchObject({ id: 5n, name: 'b' });
    expect(data.id).toBe('5');
  });

  // One set of columns is spread into one entry per id and sent in a single request. The two empty
  // calls at the end answer an empty list without adding to that count.
  it('sets the same columns on several rows, and sends nothing for no ids', async () => {
    office.insert('s_items', [{ id: '7' }, { id: '9' }]);
    const rows = await repo.updateRemoteRows({ mark_deleted: '1' }, ['7', '9'], 's_items');
    expect((office.sent('/update')[0].body as JsonMap).data).toEqual([
      { id: '7', mark_deleted: '1' },
      { id: '9', mark_deleted: '1' },
    ]);
    expect(rows.map((r) => r.mark_deleted)).toEqual([1n, 1n]);
    expect(await repo.updateRemoteRows({ mark_deleted: '1' }, [], 's_items')).toEqual([]);
    expect(await repo.updateMultipleRemoteRows([], 's_items')).toEqual([]);
    expect(office.sent('/update')).toHaveLength(1);
  });

  // Only the exact message "success" counts as deleted; another message or no body gives false
  // rather than an error.
  it.each([
    [{ message: 'success' }, true],
    [{ message: 'ok' }, false],
    [undefined, false],
  ])('delete answered %o gives %s', async (body, result) => {
    office.script('/delete', { body });
    expect(await repo.deleteRemoteRow('5', 's_items')).toBe(result);
    expect(office.sent('/delete')[0].body).toEqual({ table: 's_items', id: '5' });
  });
});

describe('getReport', () => {
  // Reports are expected as a bare array, so even well-formed rows inside "data" fail here. A text
  // inside "data" is taken as the failure's message, with 0 as the error code.
  it.each([
    [{ error: 3n, message: 'bad sql' }, 'Failed -> error code 3, message: bad sql'],
    [{ data: 'no table' }, 'Failed -> error code 0, message: no table'],
    [{ data: [{ a: 1n }] }, 'Failed to parse data {data: [{a: 1}]}'],
    ['"text"', 'Failed to fetch report data text'],
    [undefined, 'Failed to fetch report data. Invalid response.'],
  ])('fails for %o', async (body, message) => {
    office.script('/getReport', { body });
    await expect(repo.getNamedReport('serverTime', { query: 'now' })).rejects.toThrow(message);
  });

  it('answers the rows of a bare array, and the server time', async () => {
    office.insert('d_urv_transactions', [
      { id: '1', dt: '2026-03-01 09:00:00', state: '1', id_employee: '1', mark_deleted: '0' },
    ]);
    expect(await repo.getNamedReport('timeClock', { query: 'latest', values: { employee: '1' } })).toEqual([
      expect.objectContaining({ id: 1n, state: '1' }),
    ]);
    // The server writes its time to the second, so it lies within the call's own second-wide bounds.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const time = await repo.getDBDateTime();
    const after = Date.now();
    expect(time.getTime()).toBeGreaterThanOrEqual(before);
    expect(time.getTime()).toBeLessThanOrEqual(after);
    // An empty report has no row to take the time from, so the call must fail rather than answer
    // some default date.
    office.script('/getReport', { body: [] });
    await expect(repo.getDBDateTime()).rejects.toThrow('Failed to fetch server time');
  });

  it('names the server time by its own name', async () => {
    await repo.getDBDateTime();
    const sent = office.sent('/getReport');
    expect(sent.map((r) => r.headers['x-report-query'])).toEqual(['serverTime']);
    // The name goes beside the device's own token, never in its place.
    expect(sent[0].headers.authorization).toMatch(/^Bearer ./);
  });
});

describe('getSyncListByDate', () => {
  // Runs after the outer beforeEach, so each test starts from a new local database. The edit time
  // of this one item is what the requests below send for s_items.
  beforeEach(async () => {
    env.state.login = 'demo';
    await localDb.init('demo');
    for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
    await localDb.insert('s_items', { id: '1', dtedit: '2026-01-01 10:00:00' });
  });

  // Four tables, four outcomes: s_items goes with its latest local edit time, the empty
  // c_base_config goes with null, the empty r_table_details is left out, and "missing", which has
  // no table, is left out and logged. The office's item was edited in February, after the local
  // one of January, so only s_items comes back as changed.
  it('on a client device leaves out an empty journal and a failing table', async () => {
    office.insert('s_items', [{ id: '2', dtedit: '2026-02-01 10:00:00' }]);
    const changed = await repo.getSyncListByDate(['s_items', 'r_table_details', 'missing', 'c_base_config']);
    const sent = office.sent('/getSyncListByDate')[0];
    expect(sent.body).toEqual({ s_items: '2026-01-01 10:00:00', c_base_config: null });
    expect(Object.keys(sent.body as JsonMap)).toEqual(['s_items', 'c_base_config']);
    expect(changed).toEqual(['s_items']);
    const reported = env.logged.filter((l) => l.source === 'DbRemouteSource');
    expect(reported).toMatchObject([
      { method: 'getSyncListByDate', options: { disableZLog: true, disableSentry: true } },
    ]);
  });

  // The new table has an id and no dtedit column, so there is no edit time to ask for; this must
  // not stop the tables listed after it.
  it('a table without edit times is left out, the others still go', async () => {
    await localDb.rawUpdate('CREATE TABLE no_edits (id TEXT)');
    await repo.getSyncListByDate(['s_items', 'no_edits', 'c_base_config']);
    expect(office.sent('/getSyncListByDate')[0].body).toEqual({
      s_items: '2026-01-01 10:00:00',
      c_base_config: null,
    });
  });

  // The clock is fixed at 11 March 2026, 12:00, as month 2 is March. Ten days back gives 1 March,
  // 12:00 for r_table_details, which is sent although it is empty locally, unlike on a client
  // device. s_notifications takes the stored last_sync_time of 08:00 unchanged.
  it('on the location server resumes the journal ten days back and notices from the last sync', async () => {
    env.state.server = true;
    env.keys.set('last_sync_time', '2026-03-01 08:00:00');
    // The location server asks the cloud, here the configured "api.url".
    await localDb.insert('c_base_config', {
      id: '1',
      key_name: 'api.url',
      key_value: office.baseUrl,
      ap_id: '0',
      wp_id: '0',
    });
    configureDataAccess({ now: () => new Date(2026, 2, 11, 12, 0, 0) });
    await repo.getSyncListByDate(['r_table_details', 's_notifications']);
    expect(office.sent('/getSyncListByDate')[0].body).toEqual({
      r_table_details: '2026-03-01 12:00:00',
      s_notifications: '2026-03-01 08:00:00',
    });
  });

  it('fails with the message of an error reply', async () => {
    office.script('/getSyncListByDate', { body: { error: 1n, message: 'nope' } });
    await expect(repo.getSyncListByDate(['s_items'])).rejects.toThrow('nope');
  });
});

describe('schema, shift and reachability', () => {
  // The version sent is the caller's 41; the one kept is the office's 42, stored as text.
  it('answers the schema statements and keeps the server version', async () => {
    office.schemaVersion = 42n;
    const statements = await repo.getStructure('41');
    expect(statements).toEqual([...SERVER_SCHEMA]);
    expect(env.keys.get('remoteDBVersion')).toBe('42');
    expect(office.sent('/getStructureSQLite')[0].body).toEqual({ version: '41' });
  });

  // The error crosses both the remote source and the repository, so a log of length 1 shows that
  // only one of them reports it. The logged error also carries the version that was asked for.
  it('reports a refused schema once and passes it on', async () => {
    office.script('/getStructureSQLite', { body: { error: 9n, message: 'old app' } });
    await expect(repo.getStructure('1')).rejects.toMatchObject({
      error: 9,
      message: 'old app',
      request: 'POST /getStructureSQLite version=1',
    });
    expect(env.logged).toHaveLength(1);
    expect(env.logged[0]).toMatchObject({ source: 'DBRemoteSourceImpl', method: 'getStructure' });
    expect(env.logged[0].error).toMatchObject({ version: '1' });
  });

  // The reader registered here turns a row into a small object that is easy to recognise in the
  // result. Sorting by dtopen downwards with a limit of 1 picks shift 2, opened a day after shift
  // 1; no matching row gives null.
  it('reads the newest matching shift, or none', async () => {
    registerRowReader('d_changes', (row) => ({ shift: String(row.id) }));
    expect(await repo.getDChanges('id = 1')).toBeNull();
    office.insert('d_changes', [
      { id: '1', dtopen: '2026-01-01 08:00:00' },
      { id: '2', dtopen: '2026-01-02 08:00:00' },
    ]);
    expect(await repo.getDChanges('idworkplace = 0')).toEqual({ shift: '2' });
    expect(office.sent('/get').at(-1)?.body).toEqual({
      table: 'd_changes',
      page: 1n,
      sort: 'dtopen desc',
      condition: 'idworkplace = 0',
      limit: 1n,
    });
  });

  // Not each 2xx will do: a 204 counts as unreachable just like a 500.
  it.each([
    [{ body: { status: 'ok' } }, true],
    [{ status: 204 }, false],
    [{ status: 500, body: { error: 1n } }, false],
  ])('checkConnection answered %o gives %s', async (answer, result) => {
    office.script('/getStatus', answer);
    expect(await repo.checkConnection()).toBe(result);
  });

  // The start-up right behind the account check takes its answer; every other caller asks.
  const ok = { body: { status: 'ok' } };
  const down = { status: 500 };
  // The columns are the scripted answers, the options of the last call, the time that passes
  // before it and its result. The number of answers is also the number of requests expected, so
  // the first row, with one answer for two calls, shows that the second call was not sent.
  it.each([
    ['a 200 moments before stands', [ok], { answeredWithinMs: 2000 }, 0, true],
    ['a caller that names no window asks again', [ok, down], {}, 0, false],
    ['a 200 older than the window does not stand', [ok, down], { answeredWithinMs: 2000 }, 2100, false],
    ['a failed probe after a 200 is asked again', [ok, down, down], { answeredWithinMs: 2000 }, 0, false],
  ])('checkConnection after a probe: %s', async (_case, answers, options, laterMs, result) => {
    office.script('/getStatus', ...answers);
    // The clock stands still at 1000 until the test moves it. An answer 2100 ms old lies outside a
    // window of 2000 ms, while one of the same instant lies inside.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    try {
      // Every answer but the last two is a probe before; the last is only asked when it must be.
      for (let i = 0; i < Math.max(1, answers.length - 1); i++) await repo.checkConnection();
      now.mockReturnValue(1000 + laterMs);
      expect(await repo.checkConnection(options)).toBe(result);
      expect(office.sent('/getStatus')).toHaveLength(answers.length);
    } finally {
      now.mockRestore();
    }
  });

  describe('what waits at the location server to go up, as its status tells', () => {
    const none = { count: 0, catalogue: 0, staff: 0, rooms: 0 };
    // Set before the probe so that three outcomes can be told apart: replaced by new counts,
    // cleared to null, or left untouched, in which case exactly this value is still there.
    const before = { ...none, count: 1, reason: 'earlier', since: '2026-03-10T11:00:00.000Z' };
    const said = { reason: 'Employee 9 may not close', since: '2026-03-10T12:00:00.000Z' };
    const word = { count: 2n, catalogue: 3n, staff: 4n, rooms: 5n, ...said };
    const status = (waiting: unknown) => ({ body: { dbtype: 'sqlite', uploads_waiting: waiting } });
    // An answer with "dbtype" and status 200 decides: its counts replace the old value, and naming
    // none, or only zeros, clears it. Counts left out read as 0. One unreadable count, here -1,
    // clears the whole, although the other three are fine. An answer without "dbtype" or with
    // another status says nothing and leaves the earlier value.
    it.each([
      [
        'the location server names orders and rows waiting',
        status(word),
        { count: 2, catalogue: 3, staff: 4, rooms: 5, ...said },
      ],
      [
        'a location server of before names only its orders',
        status({ count: 2n, ...said }),
        { ...none, count: 2, ...said },
      ],
      [
        'only rows wait',
        status({ ...word, count: 0n, staff: 0n }),
        { ...none, catalogue: 3, rooms: 5, ...said },
      ],
      ['the location server names none', { body: { dbtype: 'sqlite', bus_port: 5000n } }, null],
      ['the back office answers, which knows nothing of them', { body: { status: 'ok' } }, before],
      ['the probe is not answered with a 200', { status: 202, body: { dbtype: 'sqlite' } }, before],
      ['a count of none', status({ ...word, count: 0n, catalogue: 0n, staff: 0n, rooms: 0n }), null],
      ['a count it cannot read', status({ ...word, rooms: -1n }), null],
    ])('when %s', async (_, answer, shown) => {
      const waiting = new UploadsWaiting();
      waiting.set(before);
      const client = new DioClient({ interceptors: [], localDb });
      const probe = new DBRemoteSourceImpl(
        () => client,
        () => localDb,
        waiting,
      );
      office.script('/getStatus', answer);
      await probe.checkConnection();
      expect(waiting.current()).toEqual(shown);
    });
  });

  it('checkConnection gives up after 3 seconds', async () => {
    let release = () => {};
    // The office holds this answer back until release is called, so only the time limit can end
    // the call.
    office.script('/getStatus', { until: new Promise<void>((r) => (release = r)), body: {} });
    // Only the timeouts are faked, so the rest of the request's work goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = repo.checkConnection();
      // The request must have reached the office before the clock is moved just past the three
      // seconds.
      await vi.waitFor(() => expect(office.sent('/getStatus')).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(3001);
      expect(await answer).toBe(false);
    } finally {
      vi.useRealTimers();
      // Lets the held answer finish, as the office is still needed and is closed after the last
      // test.
      release();
    }
  });
});
