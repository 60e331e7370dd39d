/*
 * Drives the authentication bloc with events and checks the states it emits, the keys left in the
 * store and the hooks it calls. The bloc, its repositories and its remote sources are the real
 * classes, talking to a scripted back office; the device hooks only write to a list. A fresh world
 * is built in w before each test, and a test that needs another role or language replaces it
 * before adding events. The harness is shared by all tests, so store contents, lasting replies and
 * database files must be set or cleared by the tests themselves.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { DeviceUtils } from '../../base/utils/device_utils';
import { configureDataAccess } from '../../data/db/data_access_environment';
import { databaseFileName } from '../../data/db/local_db';
import { QueryParamsInterceptor } from '../../data/db/remote_db/query_params_interceptor';
import { QuillonUser$Account } from '../../data/models/quillon_user';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import { DBRepositoryImpl } from '../../data/repositories/db_repository_impl';
import { remoteHarness } from '../../data/sources/remote/__fixtures__/remote_harness';
import { AuthRemoteSourceImpl } from '../../data/sources/remote/auth_remote_source_impl';
import { DBRemoteSourceImpl } from '../../data/sources/remote/db_remote_source_impl';
import { Auth } from '../../domain/usecases/account/auth';
import { AuthLogout } from '../../domain/usecases/account/auth_logout';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { SqliteGateway } from '../../platform/sqlite/sqlite_gateway';
import {
  Authentication$DuplicatedLoginDialog,
  Authentication$FailedVerification,
  Authentication$Failure,
  Authentication$Initial,
  Authentication$InProgress,
  Authentication$LoginWithQuillonUser,
  Authentication$Recover,
  Authentication$RecoverSuccess,
  Authentication$ResetInvalidToken,
  Authentication$ResetNetworkError,
  Authentication$ResetUser,
  Authentication$ShowDuplicateLoginDialog,
  Authentication$Submit,
  Authentication$Success,
  Authentication$Verify,
  AuthenticationBloc,
  type AuthenticationEvent,
  type AuthenticationState,
} from './authentication_bloc';
import { authenticationSignOutScreens } from './authentication_sign_out_screens';

const h = remoteHarness();
const gateway = new SqliteGateway();

beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

/**
 * What a test can look at afterwards. The states, calls and logged lists only grow while the world
 * lives, so a check on them covers every event added so far, not just the last one.
 */
interface World {
  bloc: AuthenticationBloc;
  states: AuthenticationState[];
  calls: string[];
  session: { isServer: boolean; isClient: boolean; accountLogin: string | null; dispose(): void };
  employee: { employeeId: string | null };
  logged: { method: string; text: string }[];
}

/**
 * Read by run at the moment of the call, so a test with its own roles must assign its world before
 * it runs an event.
 */
let w: World;

/**
 * Builds a bloc with everything around it; without arguments it is a plain device with no account
 * language. The roles set here are session flags only. The stored key is_server_on is separate,
 * and a test that needs it writes it itself.
 */
function start({ isServer = false, isClient = false, accountLanguage = null as string | null } = {}): World {
  const calls: string[] = [];
  // One object serves the remote source, the repository and the bloc, so the id set during a
  // sign-in is the same one that a sign-out must clear. A missing id is held as null.
  const employee = {
    employeeId: null as string | null,
    async init(id: string | null | undefined) {
      employee.employeeId = id || null;
    },
    reset() {
      employee.employeeId = null;
    },
  };
  const source = new AuthRemoteSourceImpl({
    client: () => h.client,
    initEmployee: (id) => employee.init(id),
    connectionKinds: async () => ['wifi'],
    localizations: () => new AppLocalizationsEn(),
    // Resolves at once, so code that pauses between steps does not slow the tests down.
    delay: async () => {},
  });
  const repository = new AuthRepositoryImpl(source, {
    initEmployee: (id) => employee.init(id),
    storeAccessType: async () => {},
  });
  // Only the remote source works here. The first argument is an empty object, so no path under
  // test may call a method on it.
  const db = new DBRepositoryImpl(
    {} as never,
    new DBRemoteSourceImpl(
      () => h.client,
      () => h.localDb,
    ),
  );
  const session = {
    isServer,
    isClient,
    accountLogin: null as string | null,
    dispose() {
      calls.push('session disposed');
      session.accountLogin = null;
    },
  };
  // This is the harness's live map, not a copy: what the bloc writes is what the tests read back,
  // and what setStore puts in is what the bloc finds.
  const keys = h.env.keys;
  const shown = { locale: { languageCode: 'en' } };
  const bloc = new AuthenticationBloc(
    new Auth(repository),
    db,
    employee,
    { accountLanguage },
    {
      store: {
        read: (key) => keys.get(key),
        // A null value is ignored and does not erase the key, so removing one takes an explicit
        // delete.
        write: async (key, { value }) => {
          if (value != null) keys.set(key, value);
        },
        delete: async (key) => void keys.delete(key),
        deleteAll: async () => keys.clear(),
      },
      client: () => h.client,
      localDb: () => h.localDb,
      session: () => session,
      interfaceLocale: () => ({
        // A getter, so a language set by one check is seen by the next. With a value copied at the
        // start, the bloc would find the old language again on every check.
        get locale() {
          return shown.locale;
        },
        setLocale: async (locale) => {
          calls.push(`language ${locale.languageCode}`);
          shown.locale = locale;
        },
      }),
      resetRights: () => calls.push('rights off'),
      setEmployeeRights: async (id) => void calls.push(`rights of ${id}`),
      disconnectSocket: async () => void calls.push('socket disconnected'),
      resetTheme: () => calls.push('tavrix'),
      checkForAppUpdate: async () => void calls.push('update check'),
    },
  );
  const states: AuthenticationState[] = [];
  bloc.stream.listen((s) => states.push(s));
  const logged: World['logged'] = [];
  // Errors go to the logged list instead of the real logger. Message and stack are joined, so a
  // test can search both for text that has to be there or must not be.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error, _stack, _cls, method) => {
    logged.push({ method, text: error instanceof Error ? `${error.message} ${error.stack}` : String(error) });
  });
  return { bloc, states, calls, session, employee, logged };
}

/**
 * Tells when a path is over. Progress states do not count, except "Unauthentication...", which is
 * the only state a partner-portal sign-out emits. Other sign-outs go on after it, so their tests
 * pass a condition of their own.
 */
const ends = (s: AuthenticationState) =>
  !(s instanceof Authentication$InProgress) || s.message === 'Unauthentication...';

/** Adds an event and waits until the bloc reaches a state that ends a path. */
async function run(event: AuthenticationEvent, until: (s: AuthenticationState) => boolean = ends) {
  // Remembering the count limits the wait and the result to states emitted from here on; otherwise
  // a final state left by an earlier event would end the wait at once.
  const before = w.states.length;
  w.bloc.add(event);
  await vi.waitFor(() => {
    // Throwing is how waitFor learns to try again; it gives up at its own timeout and fails the
    // test with this message.
    if (!w.states.slice(before).some(until)) throw new Error('still running');
  });
  // Let a follow-up event that the handler queued run to its end.
  await new Promise((r) => setTimeout(r, 30));
  return w.states.slice(before);
}

/**
 * Turns a state into one comparable line: the class name, then its field values in the order they
 * were defined, as in "Authentication$Success(false, Successfully logged in)". A state without
 * fields gives the bare class name. Reordering the fields of a state class changes these texts.
 */
const describeState = (s: AuthenticationState) => {
  const fields = Object.values(s).map((v) => (typeof v === 'string' ? v : String(v)));
  return fields.length ? `${s.constructor.name}(${fields.join(', ')})` : s.constructor.name;
};

/**
 * Replaces the whole content but keeps the same map, because the bloc's store functions hold a
 * reference to it.
 */
function setStore(keys: Record<string, string>) {
  h.env.keys.clear();
  for (const [k, v] of Object.entries(keys)) h.env.keys.set(k, v);
}

/**
 * Sorting gives a failed comparison a steady printout; toEqual itself does not care about key
 * order.
 */
const storeNow = () => Object.fromEntries([...h.env.keys].sort(([a], [b]) => (a < b ? -1 : 1)));
const office = () => ({ host: '127.0.0.1', port: String(h.office.port) });

beforeEach(() => {
  w = start();
});
afterEach(async () => {
  // This puts the real logRuntime back, which is why start installs its spy anew for every world.
  vi.restoreAllMocks();
  await w.bloc.close();
});

describe('the start-up check', () => {
  it('goes on with a stored sign-in: ids on every request, the employee and the rights loaded', async () => {
    setStore({
      ...office(),
      login: 'acc.demo',
      token: 'T',
      accid: '3',
      wpid: '7',
      apid: '5',
      employeeid: '15',
    });
    const states = await run(new Authentication$Verify(false, false));
    // The whole list is compared, so an added, missing or reordered progress state fails the test
    // as well.
    expect(states.map(describeState)).toEqual([
      'Authentication$InProgress(Verifying Authentication...)',
      'Authentication$InProgress(Reading token,login, etc)',
      'Authentication$InProgress(Verifying Authentication...)',
      'Authentication$Success(false, Successfully logged in)',
    ]);
    // Rights are switched off before those of the stored employee 15 are loaded, so rights of an
    // earlier employee cannot linger. The exact list also shows that no language change and no
    // update check took place.
    expect(w.calls).toEqual(['rights off', 'rights of 15']);
    expect(w.session.accountLogin).toBe('acc.demo');
    // The stored accid 3 and wpid 7 travel as the query values acc_id and wp_id.
    expect(h.office.sent('/getStatus')[0].query).toMatchObject({ acc_id: '3', wp_id: '7' });
    // A second check must not stack another interceptor on the first one: after two checks exactly
    // one is left.
    await run(new Authentication$Verify(false, false), (s) => s instanceof Authentication$Success);
    expect(h.client.interceptors.filter((i) => i instanceof QueryParamsInterceptor)).toHaveLength(1);
  });

  // Each row gives the stored keys added to the address, the state the check ends in, and the
  // database file that must exist afterwards. Null means that the file is not checked, as for a
  // partner token without a login.
  it.each([
    ['a login without a token', { login: 'acc.demo' }, 'Authentication$Initial', 'demo.db'],
    [
      'a partner token alone',
      { 'authentication.partner.token': 'P' },
      'Authentication$Success(true, Successfully logged in)',
      null,
    ],
    [
      'an account signed in whose workplace was never chosen',
      { login: 'acc.demo', token: 'T', accid: '3' },
      'Authentication$ChooseWorkplace',
      'demo.db',
    ],
    [
      'employee id "0"',
      { login: 'acc.demo', token: 'T', employeeid: '0' },
      'Authentication$Success(false, Successfully logged in)',
      'demo.db',
    ],
  ])('%s', async (_case, keys, last, opened) => {
    setStore({ ...office(), ...keys });
    // Removing the file first makes its existence below proof that this very check opened it.
    await gateway.deleteDatabase('demo.db');
    const states = await run(new Authentication$Verify(true, false));
    expect(describeState(states.at(-1) as AuthenticationState)).toBe(last);
    expect(h.env.keys.get('first_launch')).toBe('true');
    // No row may load employee rights. That includes the one with employeeid "0", which counts as
    // having no employee.
    expect(w.calls.filter((c) => c.startsWith('rights of '))).toEqual([]);
    if (opened) expect(await gateway.exists(opened)).toBe(true);
  });

  it('reports the address on a plain device when "/getStatus" is refused; the location server goes on', async () => {
    setStore({ ...office(), login: 'acc.demo', token: 'T', apid: '5', wpid: '7' });
    h.office.script('/getStatus', { status: 500, body: {} });
    const [failed] = (await run(new Authentication$Verify(false, false))).slice(-1);
    expect(failed).toBeInstanceOf(Authentication$FailedVerification);
    // The failed state carries the address that was tried, here the client's base URL with the
    // scripted office's port.
    expect((failed as Authentication$FailedVerification).address).toBe(h.client.baseUrl);
    expect(h.client.baseUrl).toContain(String(h.office.port));

    // The world stays the same and its session still says it is no server, so this stored key
    // alone makes the second check pass over the same refusal.
    h.env.keys.set('is_server_on', 'true');
    h.office.script('/getStatus', { status: 500, body: {} });
    const [last] = (await run(new Authentication$Verify(false, false))).slice(-1);
    expect(last).toBeInstanceOf(Authentication$Success);
  });

  it('switches the interface to the account language, except for a partner session', async () => {
    w = start({ accountLanguage: 'ru' });
    setStore(office());
    // The second flag marks a partner session, which must leave the interface language alone. Of
    // the two checks that follow, the first switches to Russian and the second finds it already
    // set, so just one call is recorded.
    await run(new Authentication$Verify(false, true));
    expect(w.calls.filter((c) => c.startsWith('language'))).toEqual([]);
    await run(new Authentication$Verify(false, false));
    await run(new Authentication$Verify(false, false));
    expect(w.calls.filter((c) => c.startsWith('language'))).toEqual(['language ru']);
  });

  it('asks about an update once, however often the form is reached', async () => {
    setStore(office());
    // All three checks go to the same bloc, which has to remember that it asked: three forms are
    // reached, but one update check is recorded.
    for (let i = 0; i < 3; i++) await run(new Authentication$Verify(false, false));
    expect(w.states.filter((s) => s instanceof Authentication$Initial)).toHaveLength(3);
    expect(w.calls.filter((c) => c === 'update check')).toEqual(['update check']);
  });
});

describe('account sign-in', () => {
  // A successful account reply with numeric ids as bigint. What a row adds decides the outcome: a
  // workplace or an employee id completes the sign-in, and with neither of them a workplace has to
  // be chosen.
  const token = (extra: Record<string, unknown>) => ({ body: { token: 'T1', accid: 3n, ...extra } });

  it.each([
    [
      'with a workplace',
      token({ apid: 5n, wpid: 7n }),
      'Authentication$Success(false, Successfully logged in)',
    ],
    [
      'without "apid", with an employee',
      token({ employeeid: '15' }),
      'Authentication$Success(false, Successfully logged in)',
    ],
    ['without "apid" or an employee', token({}), 'Authentication$ChooseWorkplace'],
  ])('%s', async (_case, reply, last) => {
    setStore(office());
    h.office.script('/getToken', reply);
    h.office.script('/account/info', { body: { login: 'acc.demo' } });
    const states = await run(new Authentication$Submit('acc.demo', 'pw'));
    expect(describeState(states[0])).toBe('Authentication$InProgress(Executing auth())');
    expect(describeState(states.at(-1) as AuthenticationState)).toBe(last);
    expect(h.env.keys.get('first_launch')).toBe('true');
    expect(h.env.keys.get('token')).toBe('T1');
  });

  it('renews the synchronisation token first on a location server without one', async () => {
    w = start({ isServer: true });
    // The store has no tokenSync, and that lack is what triggers the renewal. The device is a
    // server both in the session and in the store.
    setStore({ ...office(), is_server_on: 'true' });
    h.office.script('/getToken', { body: { token: 'C1' } }, token({ apid: 5n, wpid: 7n }));
    h.office.script('/getSyncToken', { body: { token: 'S1' } });
    await run(new Authentication$Submit('acc.demo', 'pw'));
    expect(h.office.sent('/getSyncToken')).toHaveLength(1);
    expect(h.env.keys.get('tokenSync')).toBe('S1');
  });

  it('keeps the password out of the states, the event text and the log', async () => {
    setStore(office());
    // The trailing space is deliberate: the body check below expects it, so a password trimmed on
    // the way would fail the test.
    const secret = 'Very$ecret-42 ';
    h.office.script('/getToken', { body: { error: 154n, message: 'Incorrect login or password' } });
    const event = new Authentication$Submit('acc.demo', secret);
    const states = await run(event);
    expect(h.office.sent('/getToken')[0].body).toEqual({ login: 'acc.demo', password: secret });
    expect(states.at(-1)).toBeInstanceOf(Authentication$Failure);
    expect(String(event)).toBe('Authentication$Submitted(login: acc.demo)');
    expect(String(new Authentication$Recover('a@b.co'))).toBe('Authentication$Recover()');
    expect(w.logged.map((l) => l.method)).toEqual(['_onAuthSubmitted']);
    // Only the start of the password is searched for, so a trimmed or shortened copy would be
    // found too. The logged text includes the stack, so that is covered as well.
    expect(JSON.stringify([states, w.logged])).not.toContain('Very$ecret');
  });
});

describe('the login pattern', () => {
  it.each([
    ['owner@cafe.com', '/getUserToken'],
    ['o.w-n+e_r%1@my-cafe.co.uk', '/getUserToken'],
    ['owner', '/getToken'],
    ['owner@cafe', '/getToken'],
    ['owner@cafe.c', '/getToken'],
    ['owner@cafe.c0m', '/getToken'],
    [' owner@cafe.com', '/getToken'],
  ])('%j signs in through %s', async (login, path) => {
    setStore(office());
    const refusal = { body: { error: 154n, message: 'no' } };
    // Both paths refuse, so the sign-in stops after its first request and the request list shows
    // which path was picked, with no second attempt through the other.
    h.office.always('/getToken', refusal);
    h.office.always('/getUserToken', refusal);
    await run(new Authentication$Submit(login, 'pw'));
    // Lasting replies live in the shared harness; left in place, they would refuse the sign-ins of
    // later tests.
    h.office.always('/getToken', null);
    h.office.always('/getUserToken', null);
    expect(h.office.requests.map((r) => r.path)).toEqual([path]);
  });
});

describe('user sign-in', () => {
  // Builds one entry of the access list; "a" gives the name "Cafe a" and the username "acc.a".
  const access = (hash: string) => ({ hash, name: `Cafe ${hash}`, username: `acc.${hash}` });

  // The total over the three lists decides: a single access is opened without asking, two are
  // offered as a list even when they are of different kinds, and none is a failure.
  it.each([
    [
      'one access',
      { account: [access('a')], partner: [], partner_subaccess: [] },
      'Authentication$Success(false, Successfully logged in)',
    ],
    [
      'two accesses',
      { account: [access('a')], partner: [access('p')], partner_subaccess: [] },
      'Authentication$AccessList',
    ],
    [
      'none',
      { account: [], partner: [], partner_subaccess: [] },
      'Authentication$Failure(SignInException: No access rights, false)',
    ],
  ])('%s', async (_case, list, last) => {
    setStore(office());
    h.office.script('/getUserToken', { body: { token: 'U' } });
    h.office.script('/getUserAccessList', { body: list });
    // Used when the bloc opens a single access by itself; the other rows end before an account
    // token is needed.
    h.office.always('/getAccountToken', { body: { token: 'T2', accid: '3', apid: '5', wpid: '7' } });
    h.office.always('/account/info', { body: { login: 'acc.a' } });
    const states = await run(new Authentication$Submit('owner@cafe.com', 'pw'));
    h.office.always('/getAccountToken', null);
    h.office.always('/account/info', null);
    // The list state holds an object, which prints as "([object Object])". That part is cut off so
    // the row can name the bare state.
    expect(describeState(states.at(-1) as AuthenticationState).replace(/\(\[object Object\]\)/, '')).toBe(
      last,
    );
    // Unlike an account sign-in, which stores "true" here, a user sign-in leaves the key unset.
    expect(h.env.keys.get('first_launch')).toBeUndefined();
  });

  it('opens the chosen access and skips the language step', async () => {
    setStore(office());
    h.office.script('/getAccountToken', { body: { token: 'T2', accid: '3', apid: '5', wpid: '7' } });
    h.office.script('/account/info', { body: { login: 'acc.a' } });
    const states = await run(
      new Authentication$LoginWithQuillonUser(new QuillonUser$Account('Cafe', 'acc.a', 'h')),
    );
    expect(describeState(states.at(-1) as AuthenticationState)).toBe(
      'Authentication$Success(false, Successfully logged in)',
    );
    // A start-up check of a stored sign-in records "rights off"; opening a chosen access must not.
    expect(w.calls).not.toContain('rights off');
    expect(h.env.keys.get('login')).toBe('acc.a');
  });
});

describe('sign-out and reset', () => {
  // Holds a value for each key whose fate at sign-out is tested. The spreads merely group the
  // keys; the result is one flat object.
  const signedIn = {
    ...{ host: '10.0.0.2', port: '36500', hostDBType: 'sqlite', customHost: '10.0.0.9' },
    ...{ local_server_wp_id: '7', accid: '3', apid: '5', wpid: '7', employeeid: '15' },
    ...{ country: 'kz', phone: '+7', email: 'a@b.c', lang: 'ru', login: 'acc.demo', token: 'T' },
    tokenSync: 'S',
  };

  // The last column is the entire store after sign-out. A plain device keeps only first_launch,
  // and a LAN client keeps its addresses and tokenSync. The server keeps the account's details but
  // loses token, wpid and employeeid; customHost survives only with the client role. The role
  // flags are absent from the starting store, so the sign-out has to write them from the session.
  // The value of sql_version is left open.
  it.each([
    ['a plain device', {}, { first_launch: 'true' }],
    [
      'a LAN client',
      { isClient: true },
      {
        customHost: '10.0.0.9',
        first_launch: 'true',
        host: '10.0.0.2',
        hostDBType: 'sqlite',
        is_client_on: 'true',
        port: '36500',
        tokenSync: 'S',
      },
    ],
    [
      'the location server',
      { isServer: true },
      {
        ...{ accid: '3', apid: '5', country: 'kz', email: 'a@b.c', first_launch: 'true', host: '10.0.0.2' },
        ...{
          hostDBType: 'sqlite',
          is_server_on: 'true',
          lang: 'ru',
          local_server_wp_id: '7',
          login: 'acc.demo',
        },
        ...{ phone: '+7', port: '36500', tokenSync: 'S', sql_version: expect.any(String) },
      },
    ],
    [
      'the location server that is a LAN client too',
      { isServer: true, isClient: true },
      {
        ...{
          accid: '3',
          apid: '5',
          country: 'kz',
          customHost: '10.0.0.9',
          email: 'a@b.c',
          first_launch: 'true',
        },
        ...{ host: '10.0.0.2', hostDBType: 'sqlite', is_client_on: 'true', is_server_on: 'true', lang: 'ru' },
        ...{ local_server_wp_id: '7', login: 'acc.demo', phone: '+7', port: '36500', tokenSync: 'S' },
        sql_version: expect.any(String),
      },
    ],
  ])('on %s keeps only its role keys', async (_case, roles, after) => {
    w = start(roles);
    setStore(signedIn);
    // The interceptor and the employee id are planted by hand, so the checks below prove that the
    // sign-out removed them and not that they were missing from the start.
    h.client.interceptors.push(new QueryParamsInterceptor('3', '7'));
    w.employee.employeeId = '15';
    // Waiting for the form matters: the default condition would already stop at
    // "Unauthentication...", before the store has reached its final content.
    const states = await run(new Authentication$ResetUser(false), (s) => s instanceof Authentication$Initial);
    expect(describeState(states[0])).toBe('Authentication$InProgress(Unauthentication...)');
    expect(storeNow()).toEqual(after);
    expect(h.client.interceptors.some((i) => i instanceof QueryParamsInterceptor)).toBe(false);
    expect(w.employee.employeeId).toBeNull();
    // Only the presence of these three calls is fixed, not their order, and other calls may stand
    // among them.
    expect(w.calls).toEqual(expect.arrayContaining(['session disposed', 'socket disconnected', 'tavrix']));
  });

  it('deletes the signed-out account file but keeps one holding orders not yet uploaded', async () => {
    const file = databaseFileName('acc.demo');
    setStore({ ...signedIn, login: 'acc.demo' });
    await h.localDb.init('acc.demo');
    // An idlink other than "0" marks an order as uploaded, so this file holds nothing that would
    // be lost. The second half stores "0" instead, and that one row is enough to keep the file.
    await h.localDb.rawUpdate("INSERT INTO d_order (id, idlink) VALUES ('1', '9')");
    await run(new Authentication$ResetUser(false), (s) => s instanceof Authentication$Initial);
    expect(await gateway.exists(file)).toBe(false);

    setStore({ ...signedIn, login: 'acc.demo' });
    await h.localDb.init('acc.demo');
    await h.localDb.rawUpdate('CREATE TABLE IF NOT EXISTS d_order (id TEXT, idlink TEXT)');
    await h.localDb.rawUpdate("INSERT INTO d_order (id, idlink) VALUES ('2', '0')");
    await run(new Authentication$ResetUser(false), (s) => s instanceof Authentication$Initial);
    expect(await gateway.exists(file)).toBe(true);
    // The file was kept on purpose, so the test has to delete it; otherwise its order would turn
    // up in later tests that open the same account.
    await gateway.deleteDatabase(file);
  });

  // The location server's file holds the venue that the other devices read through it.
  it.each([
    { device: 'the location server', roles: { isServer: true }, kept: true },
    {
      device: 'the location server that is a LAN client too',
      roles: { isServer: true, isClient: true },
      kept: true,
    },
    { device: 'a LAN client', roles: { isClient: true }, kept: false },
  ])('on $device with every order uploaded, the account file is kept: $kept', async ({ roles, kept }) => {
    w = start(roles);
    const file = databaseFileName('acc.demo');
    setStore({ ...signedIn, login: 'acc.demo' });
    await h.localDb.init('acc.demo');
    await h.localDb.rawUpdate('CREATE TABLE IF NOT EXISTS d_order (id TEXT, idlink TEXT)');
    await h.localDb.rawUpdate("INSERT INTO d_order (id, idlink) VALUES ('1', '9')");
    await run(new Authentication$ResetUser(false), (s) => s instanceof Authentication$Initial);
    // The start-up check after the sign-out opens the server's file again: its rows tell it was kept.
    let orders: string[] = [];
    // Existence is tested before opening, because init on a deleted file could create a new one.
    // When the file is gone, orders stays empty, which is the expected result for the LAN client.
    if (await gateway.exists(file)) {
      await h.localDb.init('acc.demo');
      orders = (await h.localDb.rawQuery('SELECT id FROM d_order')).map((o) => String(o.id));
      // Clears the kept file away so that the next row starts without its order.
      await h.localDb.deleteDatabase();
    }
    expect(orders).toEqual(kept ? ['1'] : []);
  });

  // When an account is signed in beside the partner token, the flag makes no difference: both rows
  // end on the form and the partner token is gone.
  it.each([
    [false, 'Authentication$Initial', undefined],
    [true, 'Authentication$Initial', undefined],
  ])('with a partner token and isPartner %s', async (isPartner, last, kept) => {
    setStore({ ...signedIn, 'authentication.partner.token': 'P' });
    const states = await run(
      new Authentication$ResetUser(isPartner),
      (s) => !(s instanceof Authentication$InProgress),
    );
    expect(describeState(states.at(-1) as AuthenticationState)).toBe(last);
    expect(h.env.keys.get('authentication.partner.token')).toBe(kept);
  });

  it('signs a partner-portal session alone out by deleting its token', async () => {
    setStore({ 'authentication.partner.token': 'P' });
    // The default condition fits here, since no form state follows "Unauthentication...". The
    // store ends up wholly empty, without even first_launch.
    const states = await run(new Authentication$ResetUser(true));
    expect(states.map(describeState)).toEqual(['Authentication$InProgress(Unauthentication...)']);
    expect(storeNow()).toEqual({});
  });

  it('on a network error without a token only drops the requests and the socket', async () => {
    setStore({ login: 'acc.demo' });
    h.client.interceptors.push(new QueryParamsInterceptor('3', '7'));
    // This path emits no state, so run would wait in vain; the recorded socket call shows that the
    // handler got through.
    w.bloc.add(new Authentication$ResetNetworkError());
    await vi.waitFor(() => expect(w.calls).toEqual(['socket disconnected']));
    expect(w.states).toEqual([]);
    // The stored login survives, so a lost network does not sign anyone out. Only the request ids
    // and the socket are dropped.
    expect(storeNow()).toEqual({ login: 'acc.demo' });
    expect(h.client.interceptors).toEqual([]);
  });

  it('on a 103 reply signs out, closes the second screen, shows the sign-in and then the server message', async () => {
    setStore({ ...office(), login: 'acc.demo', token: 'T' });
    // A terminal showing its customer screen.
    const device = DeviceUtils.instance;
    const closed = vi.fn(async () => {});
    // The device object is a shared instance, so both fields are saved here and put back when the
    // test finishes, even if it fails.
    const { isValor, secondScreen } = device;
    onTestFinished(() => void Object.assign(device, { isValor, secondScreen }));
    Object.assign(device, {
      isValor: true,
      secondScreen: { ...secondScreen, closeTerminalCustomerScreen: closed },
    });
    const keys = h.env.keys;
    // Connects the sign-out to the bloc of this test. The form appears only because showSignIn
    // adds a check, as a newly shown screen would; without it no Initial state would be certain to
    // come.
    const screens = authenticationSignOutScreens({
      bloc: () => w.bloc,
      isRunning: () => true,
      // A new sign-in screen starts its check.
      showSignIn: () => w.bloc.add(new Authentication$Verify(false, false)),
      nextFrame: (action) => setTimeout(action, 0),
      cancelDeliveryTimer: () => {},
    });
    const logout = new AuthLogout(() => screens, {
      store: {
        read: (key) => keys.get(key),
        write: async (key, { value }) => void (value != null && keys.set(key, value)),
        deleteAll: async () => keys.clear(),
      },
      roles: () => ({ isServer: false, isClient: false }),
      resetEmployee: () => {},
      localDb: () => h.localDb,
    });
    // Closes the loop under test: the client sees the error reply, passes its message to the
    // logout, and that drives the screens, which add events to the bloc.
    configureDataAccess({ authLogout: (message) => logout.handle(message) });
    h.office.script('/get', { body: { error: '103', message: 'Logged in on another device' } });
    await h.client.post('/get', { data: { table: 's_items' } });
    // Each state is waited for on its own, so these checks do not depend on which of the two
    // arrives first.
    await vi.waitFor(() =>
      expect(w.states.some((s) => s instanceof Authentication$DuplicatedLoginDialog)).toBe(true),
    );
    await vi.waitFor(() => expect(w.states.some((s) => s instanceof Authentication$Initial)).toBe(true));
    expect(w.states.find((s) => s instanceof Authentication$DuplicatedLoginDialog)).toEqual(
      new Authentication$DuplicatedLoginDialog('Logged in on another device'),
    );
    // Both clear the store; the refused-token sign-out finishes last.
    expect(storeNow()).toEqual({});
    expect(closed).toHaveBeenCalled();
  });

  it('after a refused token shows the server message and ends on the form', async () => {
    setStore(signedIn);
    // Both events are added without a pause, so the message is requested while the sign-out may
    // still be running. The dialog state must appear with the server's text, and the form must
    // still come last.
    w.bloc.add(new Authentication$ResetInvalidToken());
    w.bloc.add(new Authentication$ShowDuplicateLoginDialog('Logged in on another device'));
    await vi.waitFor(() => expect(w.states.at(-1)).toBeInstanceOf(Authentication$Initial));
    const dialog = w.states.find((s) => s instanceof Authentication$DuplicatedLoginDialog);
    expect(dialog).toEqual(new Authentication$DuplicatedLoginDialog('Logged in on another device'));
    expect(storeNow()).toEqual({ first_launch: 'true' });
  });
});

describe('what staff read of a failed sign-in', () => {
  // Created directly while the bloc runs with English texts. This shows that a failure is worded
  // when it is displayed, in the language passed to messageIn, and not when it occurs.
  const ru = new AppLocalizationsRu();
  const refusal = (error: bigint, message: string) => ({ body: { error, message } });
  // Each row pairs the back office's reply with the text staff see and the text kept in the log.
  // Code 154 has wording of its own; code 160 and a reply with no code both fall back to the
  // general sign-in failure, and a refused recovery has its own general text.
  it.each<[string, AuthenticationEvent, string, object, string, string]>([
    [
      'a wrong password',
      new Authentication$Submit('acc.demo', 'pw'),
      '/getToken',
      refusal(154n, 'Incorrect login or password'),
      ru.authIncorrectLoginOrPassword,
      'Incorrect login or password',
    ],
    [
      "the back office's own refusal of an account",
      new Authentication$Submit('acc.demo', 'pw'),
      '/getToken',
      refusal(160n, 'Account blocked till Monday'),
      ru.authSignInFailed,
      'Account blocked till Monday',
    ],
    [
      "a user's refused password",
      new Authentication$Submit('owner@cafe.com', 'pw'),
      '/getUserToken',
      { body: { message: 'Wrong credentials' } },
      ru.authSignInFailed,
      'Wrong credentials',
    ],
    [
      'a refused recovery',
      new Authentication$Recover('owner@cafe.com'),
      '/user/forgot-password',
      refusal(156n, 'Unknown user'),
      ru.authRecoveryFailed,
      'Unknown user',
    ],
  ])(
    'words %s in Russian and keeps the English reply in the log',
    async (_, event, path, reply, shown, kept) => {
      setStore(office());
      h.office.script(path, reply);
      const [failed] = (await run(event)).slice(-1);
      expect((failed as Authentication$Failure).messageIn(ru)).toBe(shown);
      // The entries are joined because the reply may be in any of them. Staff see the translation,
      // so the log is where the original reason can still be found.
      expect(w.logged.map((l) => l.text).join('\n')).toContain(kept);
    },
  );

  // Failures where the replies carry no error code. The script is a function because one case
  // needs two replies, and it has to run inside the test, not while the table is built.
  it.each<[string, AuthenticationEvent, () => void, string]>([
    [
      'a user with no account to open',
      new Authentication$Submit('owner@cafe.com', 'pw'),
      () => {
        h.office.script('/getUserToken', { body: { token: 'U' } });
        h.office.script('/getUserAccessList', { body: { account: [], partner: [], partner_subaccess: [] } });
      },
      ru.authNoAccessRights,
    ],
    [
      'a recovery the back office did not confirm',
      new Authentication$Recover('owner@cafe.com'),
      () => h.office.script('/user/forgot-password', { body: { message: 'later' } }),
      ru.authRecoveryFailed,
    ],
  ])('words %s in Russian', async (_, event, reply, shown) => {
    setStore(office());
    reply();
    const [failed] = (await run(event)).slice(-1);
    expect((failed as Authentication$Failure).messageIn(ru)).toBe(shown);
  });
});

describe('password recovery', () => {
  // Only the message "Success" counts as confirmation; any other text without an error code is a
  // failure too. The trailing true in both failures sets recovery apart from sign-in, where the
  // same field is false.
  it.each([
    ['confirmed', { body: { message: 'Success' } }, 'Authentication$RecoverSuccess'],
    [
      'not confirmed',
      { body: { message: 'later' } },
      'Authentication$Failure(SignInException: server returned unsuccessful response, true)',
    ],
    [
      'refused',
      { body: { error: 156n, message: 'Unknown user' } },
      'Authentication$Failure(AuthException: Unknown user, true)',
    ],
  ])('%s', async (_case, reply, last) => {
    setStore(office());
    h.office.script('/user/forgot-password', reply);
    const states = await run(new Authentication$Recover('owner@cafe.com'));
    expect(describeState(states.at(-1) as AuthenticationState)).toBe(last);
    expect(h.office.sent('/user/forgot-password')[0].body).toEqual({ email: 'owner@cafe.com' });
  });

  it('is answered by the back office itself', async () => {
    setStore(office());
    // Nothing is scripted, so the harness's default reply decides. "owner" is no e-mail address,
    // which shows that the bloc passes the value on without checking its form.
    expect((await run(new Authentication$Recover('owner'))).at(-1)).toBeInstanceOf(
      Authentication$RecoverSuccess,
    );
  });
});
