/*
 * Runs the add-on store's data sources and repository against a fake back office, and the local
 * source against a local table. The first group covers the catalogue: installed marks, search over
 * the cache, install and uninstall, and which exception each odd reply leads to. The second reads
 * installed add-ons after a table sync. One office and one environment serve the whole file, while
 * the repository and the add-on rows start afresh before each test. Tests replace single replies
 * with office.script and count requests with office.sent.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../domain/usecases/__fixtures__/use_case_env';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import {
  AppStoreAPIErrorException,
  AppStoreInstallErrorException,
  AppStoreLoadErrorException,
  AppStoreNotFoundException,
} from './app_store_models';
import {
  AppStoreLocalDataSourceImpl,
  AppStoreRemoteDataSourceImpl,
  AppStoreRemoteRepositoryImpl,
} from './app_store_repositories';

let office: FakeBackOffice;
let env: UseCaseEnv;
let source: AppStoreRemoteDataSourceImpl;
let repository: AppStoreRemoteRepositoryImpl;
/**
 * Records the tables the repository asks to sync. It is emptied in place before each test, because
 * the handler below closes over this one array.
 */
const synced: string[] = [];

beforeAll(async () => {
  office = await FakeBackOffice.start();
  env = await startUseCaseEnv(office);
  // The source gets a function, so it asks for the environment's client when it needs it.
  source = new AppStoreRemoteDataSourceImpl(() => env.client);
});
// The environment goes first, since it was started on top of the office.
afterAll(async () => {
  await env.dispose();
  await office.close();
});
beforeEach(() => {
  clearOffice(office, 'apps');
  synced.length = 0;
  // A new repository per test also means an empty catalogue cache, which the request counts in the
  // search test depend on.
  repository = new AppStoreRemoteRepositoryImpl(source, () => ({
    handle: async (table: string) => void synced.push(table),
  }));
});

const names = (apps: readonly { name: string; isInstalled: boolean }[]) =>
  apps.map((a) => `${a.name}${a.isInstalled ? ' (installed)' : ''}`);

describe('the add-on catalogue over the back office', () => {
  it('marks the installed add-ons in the catalogue, installs and uninstalls with a sync and a notice', async () => {
    let notices = 0;
    // Counts the change notices that tell open lists to reload.
    repository.changes.listen(() => notices++);
    expect(names(await repository.getRemoteApplications())).toEqual(['Loyalty Stamps', 'Guest Reviews']);

    await repository.installApplication('107502');
    // An install asks for one sync of the apps table and sends one notice; the uninstall further
    // down brings both counts to two.
    expect([synced, notices]).toEqual([['apps'], 1]);
    expect(names(await repository.getRemoteApplications())).toEqual([
      'Loyalty Stamps',
      'Guest Reviews (installed)',
    ]);
    expect(await repository.getRemoteApplication('107502')).toMatchObject({
      domain: 'http://demo-addon.localhost/reviews',
      isInstalled: true,
    });

    await repository.deleteApplication('107502');
    expect([synced, notices]).toEqual([['apps', 'apps'], 2]);
    // The detail call reports the flag as well, so the uninstall has to show there and not just in
    // the list.
    expect((await repository.getRemoteApplication('107502')).isInstalled).toBe(false);

    // A refused install neither syncs nor tells the lists.
    await expect(repository.deleteApplication('107502')).rejects.toBeInstanceOf(AppStoreAPIErrorException);
    // Both counts still stand at two, so the refused call added nothing.
    expect([synced.length, notices]).toEqual([2, 2]);
  });

  it('searches the cached catalogue by name in any case, fetching it only while nothing is cached', async () => {
    // Matching ignores case: 'REV' finds 'Guest Reviews'. This first search finds no cache and
    // makes the one catalogue request.
    expect(names(await repository.getRemoteAppsBySearch('REV'))).toEqual(['Guest Reviews']);
    expect(office.sent('/appList')).toHaveLength(1);
    expect(await repository.getRemoteAppsBySearch('')).toHaveLength(2);
    // The term is not trimmed, so the trailing space keeps 'reviews ' from matching 'Guest
    // Reviews'.
    expect(await repository.getRemoteAppsBySearch('reviews ')).toEqual([]);
    expect(office.sent('/appList')).toHaveLength(1);
    // A filtered list reloads from the cache after an install, and must show the new mark.
    await repository.installApplication('107502');
    // The new mark shows although the request count below stays at one, so the install must reach
    // the cached catalogue too.
    expect(names(await repository.getRemoteAppsBySearch('rev'))).toEqual(['Guest Reviews (installed)']);
    expect(office.sent('/appList')).toHaveLength(1);
  });

  it('lists only catalogue entries, an installed add-on missing from the catalogue is left out', async () => {
    // The installed list holds one id the catalogue lacks and one it has under another name.
    // Matching goes by id and the shown name comes from the catalogue, so 107501 appears as
    // 'Loyalty Stamps' and not as 'L'.
    office.script('/account/apps', {
      body: [
        { id: 'gone', name: 'Gone', developer_name: 'x' },
        { id: '107501', name: 'L', developer_name: 'x' },
      ],
    });
    expect(names(await repository.getRemoteApplications())).toEqual([
      'Loyalty Stamps (installed)',
      'Guest Reviews',
    ]);
  });

  // Each row gives a path, its scripted reply, the call and the expected exception. A numbered
  // error becomes an API error, except on the catalogue, which reports a load error. A null error
  // or a body of the wrong shape gives the exception of the operation itself.
  it.each([
    [
      '/appList',
      { body: { error: 5n, message: 'down' } },
      () => source.getApplications(),
      AppStoreLoadErrorException,
    ],
    [
      '/account/apps',
      { body: { error: 5n, message: 'No account' } },
      () => source.getInstalledApplications(),
      AppStoreAPIErrorException,
    ],
    [
      '/account/apps',
      { body: { error: null, message: 'odd' } },
      () => source.getInstalledApplications(),
      AppStoreLoadErrorException,
    ],
    ['/getApp', { body: 'nothing here' }, () => source.getApplication('1'), AppStoreNotFoundException],
    [
      '/getApp',
      { body: { error: 7n, message: 'Unknown app' } },
      () => source.getApplication('1'),
      AppStoreAPIErrorException,
    ],
    [
      '/account/apps/install',
      { body: [] },
      () => source.installApplication('1'),
      AppStoreInstallErrorException,
    ],
    [
      '/account/apps/delete',
      { body: [] },
      () => source.deleteApplication('1'),
      AppStoreInstallErrorException,
    ],
    [
      '/account/apps/install',
      { body: { error: 3n, message: 'Plan limit' } },
      () => source.installApplication('1'),
      AppStoreAPIErrorException,
    ],
  ])('%s answering %o fails the call', async (path, reply, call, kind) => {
    office.script(path, reply);
    // Turns the rejection into a value to inspect. A call that wrongly succeeds yields its result
    // instead, which then fails the instance check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // An API error must carry the back office's own message, such as 'Plan limit'; the other kinds
    // are checked by type alone.
    if (failure instanceof AppStoreAPIErrorException)
      expect(failure.message).toBe((reply.body as { message: string }).message);
  });

  it.each([[{ message: 'success', error: 4n }], [{ message: 'queued' }]])(
    'an install answering %o completes',
    async (body) => {
      // A 'success' message wins over the error number beside it, and a reply without an error
      // completes whatever its message says.
      office.script('/account/apps/install', { body });
      await expect(source.installApplication('1')).resolves.toBeUndefined();
    },
  );

  // The cloud's replies carry no proof: their add-ons get the token as before.
  it.each([
    [
      { token: 't', expires_in: 600n, proof: 'p' },
      { token: 't', proof: 'p' },
    ],
    [
      { token: 't', expires_in: 600n },
      { token: 't', proof: null },
    ],
    [
      { token: 't', proof: '' },
      { token: 't', proof: null },
    ],
    [{ token: '' }, null],
    [{ error: 102n, message: 'Token is invalid' }, null],
  ])('an add-on token reply %o gives %o', async (body, token) => {
    office.script('/account/apps/token', { body });
    // An empty proof becomes null, as a missing one does, while an empty or missing token makes
    // the whole result null. The lifetime in expires_in is not passed on.
    expect(await source.getApplicationToken('107501')).toEqual(token);
  });

  it('fails a detail without its installed flag with a type error', async () => {
    // Takes the office's regular reply by calling its handler directly and removes one field, so
    // the missing flag is the sole difference from a good answer.
    const { is_installed: _, ...rest } = (office.office.handle({
      path: '/getApp',
      headers: {},
      body: { app_id: '107501' },
    }).body ?? {}) as Record<string, unknown>;
    office.script('/getApp', { body: rest });
    // The missing flag is not read as false: the call rejects, and with a TypeError instead of one
    // of the store's own exceptions.
    await expect(source.getApplication('107501')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the installed add-ons of the local table', () => {
  it('lists the live rows after a sync, a null name as ""', async () => {
    // The second row is marked deleted, so it must not appear in the list even though it has a
    // name.
    office.insert('apps', [
      {
        id: 1n,
        app_id: '107501',
        name: null,
        mark_deleted: 0n,
        dtcreate: '2026-01-02 10:00:00',
        dtedit: '2026-01-02 10:00:00',
      },
      {
        id: 2n,
        app_id: '107502',
        name: 'Guest Reviews',
        mark_deleted: 1n,
        dtcreate: '2026-01-02 10:00:00',
        dtedit: '2026-01-02 10:00:00',
      },
    ]);
    // Brings the office's rows into the local table, which is what the local source reads.
    await new SyncTable(env.db, () => env.localDb).handle('apps');
    const apps = await new AppStoreLocalDataSourceImpl(() => env.localDb).getInstalledApplications();
    // The ids are inserted as big integers and come out as strings: 1n becomes '1'.
    expect(apps.map((a) => [a.id, a.appId, a.name])).toEqual([['1', '107501', '']]);
  });

  it('fails the whole read on a row without a date-time', async () => {
    const db = {
      // A plain object with rawQuery is enough for the source. Neither date column holds a date
      // here, and the read rejects instead of skipping the row.
      rawQuery: async () => [{ id: 1, app_id: '1', name: 'x', mark_deleted: 0, dtcreate: null, dtedit: 'x' }],
    };
    await expect(new AppStoreLocalDataSourceImpl(() => db).getInstalledApplications()).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
