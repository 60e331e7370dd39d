/*
 * Runs the settings source and the clock transaction source through a real DioClient against a
 * fake back office on a local port. One office serves all cases, while the host, environment,
 * local database, client and source are built anew before each. A case usually scripts replies for
 * a path, calls the source, then checks the result and the request the office recorded. The last
 * group adds a repository over the same local database and client, so it covers both local reads
 * and server calls.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { useTestDataAccess } from '../../db/__fixtures__/data_access';
import { LocalDB } from '../../db/local_db';
import { DioClient } from '../../db/remote_db/dio_client';
import { DURVTransaction } from '../../models/d_urv_transaction';
import { DBRepositoryImpl } from '../../repositories/db_repository_impl';
import { DUrvTransactionSource } from '../local/d_urv_transaction_source';
import { DBLocalSourceImpl } from '../local/db_local_source_impl';
import { DBRemoteSourceImpl } from './db_remote_source_impl';
import { SettingsRemoteSourceImpl, safeFileName } from './settings_remote_source_impl';

let host: TestHost;
let office: FakeBackOffice;
let env: ReturnType<typeof useTestDataAccess>;
let localDb: LocalDB;
let client: DioClient;
/**
 * Read by the pinger stub at each check, so a case can change it after the source has been built.
 */
let healthy: boolean;
let source: SettingsRemoteSourceImpl;

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());

beforeEach(async () => {
  host = startTestHost();
  // The office outlives a case, so its record is emptied here. Otherwise `sent(...)[0]` could
  // return a request from an earlier case.
  office.requests.length = 0;
  env = useTestDataAccess({ host: '127.0.0.1', port: String(office.port), token: 't' });
  env.state.login = 'demo';
  localDb = LocalDB.create();
  await localDb.init('demo');
  // Awaited one at a time so that the statements run in their listed order, before any case
  // inserts rows.
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  client = new DioClient({ interceptors: [], localDb });
  healthy = true;
  source = new SettingsRemoteSourceImpl(
    () => client,
    () => ({ checkIsHealthy: () => healthy }),
  );
});

afterEach(async () => {
  env.reset();
  await host.dispose();
});

describe('dumps', () => {
  it('fetches one dump and refuses a reply without its text', async () => {
    // Replies are used up in order, one per post: a text, a number under "data", and a body
    // without "data".
    office.script(
      '/getDump',
      { body: { data: 'payload' } },
      { body: { data: 5n } },
      { body: { message: 'x' } },
    );
    expect((await source.getDump('u/1')).data).toBe('payload');
    expect(office.sent('/getDump')[0].body).toEqual({ url: 'u/1' });
    // A present but unusable `data` is shown alone, as 5; when it is absent the whole body is
    // shown, as {message: x}.
    await expect(source.getDump('u/1')).rejects.toThrow('Invalid response data: 5');
    await expect(source.getDump('u/1')).rejects.toThrow('Invalid response data: {message: x}');
  });

  it('lists device data from a list or one object', async () => {
    const entry = { id: '1', dt: '2026-01-01T10:00:00', deviceId: '2', typeData: 'SQLite', data: 'u/1' };
    // Two entries give two results and a lone object gives a list of one. The empty body has no
    // `data` at all, which is refused rather than read as an empty list.
    office.script(
      '/getDumpList',
      { body: { data: [entry, entry] } },
      { body: { data: entry } },
      { body: {} },
    );
    expect((await source.getDumpList()).map((d) => d.typeData)).toEqual(['SQLite', 'SQLite']);
    expect((await source.getDumpList())[0].toMap()).toEqual(entry);
    await expect(source.getDumpList()).rejects.toThrow('Invalid response data');
  });

  it('lists local dumps of a day, one object as one dump', async () => {
    office.script('/getLocalDumpList', { body: { dumps: { name: 'a' } } });
    // Months count from zero, so 2 is March. The late local hour matters: a conversion to UTC
    // would give 5 March in zones behind UTC, while the request must carry 2026-03-04.
    const dumps = await source.getLocalDumpList(new Date(2026, 2, 4, 23, 0));
    expect(dumps.map((d) => d.data)).toEqual(['{"name":"a"}']);
    expect(office.sent('/getLocalDumpList')[0].body).toEqual({ date: '2026-03-04' });
  });
});

describe('saveImageToAppStorage', () => {
  it.each([
    ['an empty address', '', true],
    ['the text null', 'null', true],
    ['an unhealthy host', 'http://127.0.0.1/logo.png', false],
  ])('downloads nothing for %s', async (_case, url, isHealthy) => {
    healthy = isHealthy;
    const failures: unknown[] = [];
    await source.saveImageToAppStorage(url, (e) => failures.push(e));
    // The skip is silent: no request leaves, and the callback hears nothing either.
    expect(office.requests).toHaveLength(0);
    expect(failures).toEqual([]);
  });

  // The query is cut off before the name is taken, and %20 is decoded to a space.
  it.each([
    ['https://cdn/x/logo.png?v=2', 'logo.png'],
    ['https://cdn/x/my%20logo.png', 'my logo.png'],
  ])('names %s %s', (url, name) => {
    expect(safeFileName(url)).toBe(name);
  });

  // The last segments are empty, '..', '%2E%2E' and 'a%2F..%2Fb'. The last two look harmless until
  // decoded to '..' and 'a/../b', so they fail only if the check follows the decoding.
  it.each(['https://cdn/x/', 'https://cdn/x/..', 'https://cdn/x/%2E%2E', 'https://cdn/x/a%2F..%2Fb'])(
    'refuses to write %s and tells the callback',
    async (url) => {
      const failures: unknown[] = [];
      await source.saveImageToAppStorage(url, (e) => failures.push(e));
      expect(failures).toHaveLength(1);
      // toMatchObject also compares array length, so exactly one log entry is expected. The call
      // itself resolves.
      expect(env.logged).toMatchObject([
        { source: 'SettingsRemoteSource', method: 'saveImageToAppStorage', options: { disableDialog: true } },
      ]);
    },
  );
});

describe('DUrvTransactionSource', () => {
  let clock: DUrvTransactionSource;

  // Runs after the outer beforeEach, so `localDb` and `client` are already set for this case.
  beforeEach(() => {
    const repo = new DBRepositoryImpl(
      new DBLocalSourceImpl(() => localDb),
      new DBRemoteSourceImpl(
        () => client,
        () => localDb,
      ),
    );
    clock = new DUrvTransactionSource(repo);
  });

  it('takes the state of the employee’s latest local row', async () => {
    expect(await clock.getCurrentState('3')).toBe('');
    // Employee 3 ends with state '0' at 18:00. The row of employee 4 is newer still and would give
    // '1' if the employee were not filtered.
    await localDb.insertManyBatch('d_urv_transactions', [
      { id: 1n, id_employee: 3n, dt: '2026-03-01 09:00:00', state: '1' },
      { id: 2n, id_employee: 3n, dt: '2026-03-01 18:00:00', state: '0' },
      { id: 3n, id_employee: 4n, dt: '2026-03-02 09:00:00', state: '1' },
    ]);
    expect(await clock.getCurrentState('3')).toBe('0');
  });

  it('creates a row on the server with a new id and reads periods newest first', async () => {
    const created = await clock.createTransaction(
      DURVTransaction.fromJson({
        id: '',
        id_employee: '3',
        dt: '2026-03-01 09:00:00',
        state: '1',
        event: '0',
      }),
    );
    expect(created.id).not.toBe('');
    expect(created.state).toBe('1');
    // Put straight into the office with a later date than the row just created, so the order of
    // the two results shows the sorting.
    office.insert('d_urv_transactions', [{ id: 9n, id_employee: 3n, dt: '2026-03-02 09:00:00', state: '0' }]);
    const rows = await clock.getRemoteTransactions({ condition: 'id_employee = 3', limit: 5 });
    expect(rows.map((r) => r.dt)).toEqual(['2026-03-02 09:00:00', '2026-03-01 09:00:00']);
    // The limit goes in as the number 5 and appears in the recorded body as the bigint 5n.
    expect(office.sent('/get')[0].body).toMatchObject({
      table: 'd_urv_transactions',
      sort: 'dt desc',
      limit: 5n,
    });
  });
});
