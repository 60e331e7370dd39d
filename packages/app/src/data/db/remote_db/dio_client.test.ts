/*
 * Runs DioClient against a fake back office on a loopback port and checks what is sent, what comes
 * back and what gets logged. The shared set-up points the `host` and `port` keys at that office,
 * so an ordinary request reaches it unless a test changes the keys, the role or the local
 * configuration table. Tests then read the requests the office recorded, the errors in
 * `env.logged`, or mocks placed over the data-access functions. The office lives for the whole run
 * while host, environment and database are made anew for each test, so anything a test leaves in
 * the office can reach the next one.
 */
import { RemoteException } from '@pos/app/base/exceptions/exceptions';
import { AppFiles } from '@pos/app/platform/files/app_files';
import { HttpTransport } from '@pos/app/platform/http/http_transport';
import { CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import type { HttpReply } from '@pos/protocol/http';
import { jsonDecimal } from '@pos/protocol/lossless_json';
import { PlatformException } from '@pos/protocol/platform_exception';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import type { Mock } from 'vitest';
import { useTestDataAccess } from '../__fixtures__/data_access';
import { configureDataAccess, type DataAccessEnvironment } from '../data_access_environment';
import { LocalDB } from '../local_db';
import { BackOffice, loadBackOfficeEndpoints } from './back_office_endpoints';
import { DioClient } from './dio_client';
import {
  chooseEndpoint,
  chooseSyncEndpoint,
  LocalConfigReader,
  type LocalSettingsReader,
} from './endpoint_choice';
import { DioException, type Interceptor } from './interceptor';
import { QueryParamsInterceptor } from './query_params_interceptor';
import { ConnectionType } from './remote_types';

let host: TestHost;
let office: FakeBackOffice;
let env: ReturnType<typeof useTestDataAccess>;
let localDb: LocalDB;

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());

beforeEach(() => {
  host = startTestHost();
  // The office is started once, so its record is emptied here. Otherwise `office.sent(path)[0]`
  // could be a request from an earlier test.
  office.requests.length = 0;
  // The two tokens differ on purpose: the Authorization header alone then tells whether a request
  // was treated as ordinary (`tok-1`) or as synchronisation (`sync-1`).
  env = useTestDataAccess({
    host: '127.0.0.1',
    port: String(office.port),
    token: 'tok-1',
    tokenSync: 'sync-1',
  });
  localDb = LocalDB.create();
});

afterEach(async () => {
  env.reset();
  await host.dispose();
});

/**
 * Passes no `settings`, so these clients look up "api.url" in the local configuration table. Tests
 * that need another source build DioClient themselves.
 */
function client(interceptors: Interceptor[] = []): DioClient {
  return new DioClient({ interceptors, localDb });
}

/**
 * A promise executor runs at once, so `resolve` is already the real one when the object is
 * returned. The empty function only gives the variable a value before that.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const noSettings: LocalSettingsReader = { getSettingByApidAndNameConfig: async () => null };

describe('endpoint choice', () => {
  // Answers for exactly one combination of arguments. A lookup with another id or key gets null,
  // and the expected custom address would not appear.
  const apiUrl: LocalSettingsReader = {
    getSettingByApidAndNameConfig: async (apid, key, wpid) =>
      apid === '0' && key === 'api.url' && wpid === '0'
        ? { keyValue: 'https://custom.example/api/v1.9' }
        : null,
  };

  // Opens the account's database and makes the table without rows. The choice needs the table to
  // exist even when a stub reader supplies the value, as the fallback test below shows.
  async function withConfigTable() {
    env.state.login = 'cafe.demo';
    await localDb.init('cafe.demo');
    await localDb.rawUpdate(
      'CREATE TABLE c_base_config (id TEXT, key_name TEXT, key_value TEXT, ap_id TEXT, wp_id TEXT, mark_deleted INTEGER)',
    );
  }

  it.each([
    [
      'host and port',
      { host: '10.0.0.5', port: '36500' },
      'http://10.0.0.5:36500/api/v1.9',
      ConnectionType.remoteMysql,
    ],
    [
      'sqlite behind it',
      { host: '10.0.0.5', port: '36500', hostDBType: 'sqlite' },
      'http://10.0.0.5:36500/api/v1.9',
      ConnectionType.remoteSqlite,
    ],
    [
      'an https host',
      { host: 'https://lan.example', port: '36500' },
      'https://lan.example/api/v1.9',
      ConnectionType.remoteMysql,
    ],
    [
      'only a host, with "api.url"',
      { host: '10.0.0.5' },
      'https://custom.example/api/v1.9',
      ConnectionType.remoteMysql,
    ],
  ])('%s', async (_case, keys, baseUrl, type) => {
    // The shared set-up has already stored a host and a port. They must go first, or the case with
    // only a host would still find the office's port.
    env.keys.clear();
    for (const [k, v] of Object.entries(keys)) env.keys.set(k, v);
    await withConfigTable();
    expect(await chooseEndpoint({ localDb, settings: apiUrl })).toEqual({ baseUrl, type });
  });

  it('falls back to the built-in endpoint without the row or without the table', async () => {
    env.keys.clear();
    env.keys.set('host', '10.0.0.5');
    // The order of the two halves matters. Here the reader would answer, but the table does not
    // exist yet; after `withConfigTable` the table exists and the reader finds no row. Both end at
    // the built-in address.
    expect((await chooseEndpoint({ localDb, settings: apiUrl })).baseUrl).toBe(CLOUD_BACK_OFFICE.api);
    await withConfigTable();
    expect((await chooseEndpoint({ localDb, settings: noSettings })).baseUrl).toBe(CLOUD_BACK_OFFICE.api);
  });

  // For synchronisation a custom host counts only when it starts with https. A plain http one and
  // an empty one are both passed over in favour of "api.url".
  it.each([
    ['an https custom host', 'https://sync.example', 'https://sync.example/api/v1.9'],
    ['a custom host without https', 'http://sync.example', 'https://custom.example/api/v1.9'],
    ['no custom host', '', 'https://custom.example/api/v1.9'],
  ])('sync on the location server: %s', async (_case, customHost, baseUrl) => {
    env.keys.set('customHost', customHost);
    await withConfigTable();
    expect(await chooseSyncEndpoint({ localDb, settings: apiUrl })).toBe(baseUrl);
  });

  it('asks the store for "api.url" once until its next write or another account, not for each request', async () => {
    env.keys.clear();
    env.state.login = 'cafe.demo';
    await withConfigTable();
    await localDb.rawUpdate(
      "INSERT INTO c_base_config VALUES ('1', 'api.url', 'https://one.example', '0', '0', 0)",
    );
    // Made before the first choice, so that the later insert is the only thing that happens to
    // this table between two choices.
    await localDb.rawUpdate('CREATE TABLE d_order (id TEXT)');
    const reads: string[] = [];
    const sources = {
      localDb,
      settings: {
        // Notes each lookup that gets as far as the store, then lets the real reader answer, so
        // the list's length is the number of reads.
        getSettingByApidAndNameConfig: async (apid: string, key: string, wpid: string) => {
          reads.push(key);
          return new LocalConfigReader(localDb).getSettingByApidAndNameConfig(apid, key, wpid);
        },
      },
    };
    const chosen = async () => (await chooseEndpoint(sources)).baseUrl;
    // Two choices and one read: the second choice is answered from what the first one found.
    expect([await chosen(), await chosen()]).toEqual(['https://one.example', 'https://one.example']);
    expect(reads).toHaveLength(1);
    // An order's rows leave the configuration as it was read.
    await localDb.rawUpdate("INSERT INTO d_order VALUES ('1')");
    expect(await chosen()).toBe('https://one.example');
    expect(reads).toHaveLength(1);
    // A write to the configuration table itself makes the kept value stale, so the next choice
    // reads again and sees the new address.
    await localDb.rawUpdate("UPDATE c_base_config SET key_value = 'https://two.example' WHERE id = '1'");
    expect(await chosen()).toBe('https://two.example');
    expect(reads).toHaveLength(2);
    // No table was written this time. The changed login alone has to cause the third read, since a
    // value kept for one account must not serve another.
    env.state.login = 'shop.demo';
    await chosen();
    expect(reads).toHaveLength(3);
  });

  it('reads "api.url" from the local configuration table by default', async () => {
    env.keys.clear();
    await withConfigTable();
    // Both rows hold "api.url" and differ in `ap_id`, so the lookup has to pick the one with '0'.
    // With the keys cleared, a request arriving at the office shows that its address came from
    // this table.
    await localDb.rawUpdate(
      "INSERT INTO c_base_config VALUES ('1', 'api.url', ?, '0', '0', 0), ('2', 'api.url', 'https://other', '5', '0', 0)",
      [office.baseUrl],
    );
    await client().get('/getStatus');
    expect(office.sent('/getStatus')).toHaveLength(1);
  });
});

describe('token and headers per request', () => {
  // The synchronisation token needs both the location server role and `isSync`. Each case here
  // lacks at least one of them and so keeps the ordinary token.
  it.each([
    ['an ordinary request', false, false, 'Bearer tok-1'],
    ['a sync request on a client device', false, true, 'Bearer tok-1'],
    ['an ordinary request on the location server', true, false, 'Bearer tok-1'],
  ])('%s sends the token of its kind', async (_case, server, isSync, authorization) => {
    env.state.server = server;
    await client().post('/get', { data: { table: 'c_base_config', page: 0n }, isSync });
    expect(office.sent('/get')[0].headers.authorization).toBe(authorization);
  });

  it('a sync request on the location server goes to the https custom host', async () => {
    env.state.server = true;
    // `.invalid` is a reserved top-level domain, so the name does not resolve and the request
    // fails. The client sets `baseUrl` before it sends, which is why the chosen endpoint can still
    // be read afterwards.
    env.keys.set('customHost', 'https://unreachable.invalid');
    const c = client();
    await expect(c.get('/getStatus', { isSync: true })).rejects.toBeInstanceOf(DioException);
    expect(c.baseUrl).toBe('https://unreachable.invalid/api/v1.9');
  });

  it('sends the sync token to the sync endpoint', async () => {
    env.state.server = true;
    // No `customHost` is set, so the synchronisation endpoint comes from "api.url". Pointing that
    // at the office makes the header visible there.
    const reader: LocalSettingsReader = {
      getSettingByApidAndNameConfig: async () => ({ keyValue: office.baseUrl }),
    };
    env.state.login = 'demo';
    await localDb.init('demo');
    // One column is enough because the stub reader supplies the value; only the table's existence
    // matters.
    await localDb.rawUpdate('CREATE TABLE c_base_config (id TEXT)');
    const c = new DioClient({ interceptors: [], localDb, settings: reader });
    await c.get('/getStatus', { isSync: true });
    expect(office.sent('/getStatus')[0].headers.authorization).toBe('Bearer sync-1');
  });

  // The LAN server asks the cloud through this device while its role is being switched: the keys
  // may already name the LAN address (the office below) before the role says server.
  it.each([
    ['before the role says server', false],
    ['once the role says server', true],
  ])("a call of this device's LAN server %s goes to the cloud with the sync token", async (_case, server) => {
    // A second office plays the cloud, while the shared one stands at the LAN address held in the
    // `host` and `port` keys. The request can then be seen to arrive at one and not at the other.
    const cloud = await FakeBackOffice.start();
    try {
      env.state.server = server;
      env.state.login = 'demo';
      await localDb.init('demo');
      await localDb.rawUpdate('CREATE TABLE c_base_config (id TEXT)');
      const reader: LocalSettingsReader = {
        getSettingByApidAndNameConfig: async () => ({ keyValue: cloud.baseUrl }),
      };
      const c = new DioClient({ interceptors: [], localDb, settings: reader });
      await c.post('/get', { data: { table: 'd_order' }, forLanServer: true });
      // Checked for both roles: the LAN address gets nothing and the cloud gets one request with
      // `sync-1`, so `forLanServer` decides and the role does not.
      expect(office.sent('/get')).toHaveLength(0);
      expect(cloud.sent('/get').map((r) => r.headers.authorization)).toEqual(['Bearer sync-1']);
    } finally {
      await cloud.close();
    }
  });

  it('adds no Authorization to caller headers or to another base URL', async () => {
    const c = client();
    // Headers given in `options` replace the client's own, token included. An explicit `baseUrl`
    // also drops the token, even here where it is the very address the client would have chosen.
    await c.get('/getStatus', { options: { headers: { 'X-Key': 'k' } } });
    await c.get('/getStatus', { baseUrl: office.baseUrl });
    const [withHeaders, withBase] = office.sent('/getStatus');
    expect(withHeaders.headers.authorization).toBeUndefined();
    expect(withHeaders.headers['x-key']).toBe('k');
    expect(withBase.headers.authorization).toBeUndefined();
  });

  it('sends and reads bodies losslessly', async () => {
    // 123456789012345678 lies beyond 2^53 and would be rounded as a JavaScript number, so it
    // travels as a bigint. `jsonDecimal` marks the 2 as a decimal, which the reading side must
    // tell from an integer.
    office.script('/create', {
      body: { message: 'success', data: { id: 123456789012345678n, qty: jsonDecimal(2) } },
    });
    const reply = await client().post('/create', {
      data: { table: 't', data: { id: '123456789012345678', n: 12345678901234567n } },
    });
    // The id given as text must stay text and the bigint must arrive as bare digits, since the
    // office compares types as well as values.
    expect(office.sent('/create')[0].body).toEqual({
      table: 't',
      data: { id: '123456789012345678', n: 12345678901234567n },
    });
    expect(reply.data).toEqual({ message: 'success', data: { id: 123456789012345678n, qty: 2 } });
    // Integers are read as bigint, decimals as number. The decimal 2 must therefore come back as a
    // number and not as 2n.
    expect(typeof (reply.data as { data: { qty: unknown } }).data.qty).toBe('number');
  });
});

describe('interceptors', () => {
  it('run in order, and the id interceptor sets acc_id and wp_id', async () => {
    const seen: string[] = [];
    // Records both phases and hands the value on unchanged, so only the order of the calls is
    // under test.
    const tap = (name: string): Interceptor => ({
      onRequest: (o) => {
        seen.push(`${name}:req`);
        return o;
      },
      onResponse: (r) => {
        seen.push(`${name}:res`);
        return r;
      },
    });
    // The id interceptor overwrites the caller's `acc_id` 'old' with '11', adds `wp_id` and leaves
    // `x` alone.
    await client([new QueryParamsInterceptor('11', '22'), tap('a'), tap('b')]).get('/getStatus', {
      queryParameters: { acc_id: 'old', x: '1' },
    });
    // Replies pass the links in list order too, not in reverse as in nested middleware.
    expect(seen).toEqual(['a:req', 'b:req', 'a:res', 'b:res']);
    expect(office.sent('/getStatus')[0].query).toEqual({ acc_id: '11', wp_id: '22', x: '1' });
  });

  it('an error rejected by one link skips the later ones, which are told the request ended', async () => {
    // Points the client at a port where the connection fails, so the error arises before any
    // reply.
    env.keys.set('port', '1');
    const rewritten = vi.fn();
    const unfinished = vi.fn();
    const connection: Interceptor = {
      onError: (e) => ({ reject: e.copyWith({ message: 'rewritten' }) }),
    };
    const loading: Interceptor = { onRequest: (o) => o, onError: rewritten, onUnfinished: unfinished };
    const c = client([connection, loading]);
    await expect(c.get('/getStatus')).rejects.toMatchObject({
      type: 'connectionError',
      message: 'rewritten',
    });
    // The first link rejected, so the second never sees the error. It had already handled the
    // request going out, and `onUnfinished` is its one chance to undo what it began there.
    expect(rewritten).not.toHaveBeenCalled();
    // Exactly one call also shows that the request was not attempted again, for a second attempt
    // would run the whole chain once more.
    expect(unfinished).toHaveBeenCalledTimes(1);
    expect(c.requestsInFlight).toBe(0);
    expect(env.logged.at(-1)).toMatchObject({ source: 'DioClient', method: '_request' });
    expect(String(env.logged.at(-1)?.error)).toMatch(
      /^Request error: \/getStatus - DioException \[connectionError\]: rewritten/,
    );
  });

  it('a cancellation passes every link and the request counts are restored', async () => {
    // The office holds its reply until the promise resolves, which keeps the request in flight for
    // as long as the test needs.
    const held = deferred();
    office.script('/get', { until: held.promise, body: { data: [] } });
    const errors: string[] = [];
    const link = (name: string): Interceptor => ({
      onError: (e) => {
        errors.push(name);
        return { reject: e };
      },
    });
    const c = client([link('connection'), link('loading')]);
    const pending = c.post('/get', { data: { table: 'c_base_config' } });
    // Waits until the office has the request. Cancelling earlier could end it before it was sent,
    // which is a different case.
    await vi.waitFor(() => expect(office.sent('/get')).toHaveLength(1));
    expect(c.requestsInFlight).toBe(1);
    c.cancelAllRequests();
    await expect(pending).rejects.toMatchObject({
      type: 'cancel',
      message: 'The request was manually cancelled by the user.',
    });
    // Lets the office finish the reply it still holds, although the client no longer waits for it.
    held.resolve();
    // Both links ran although the first one rejected. A cancellation is exempt from the rule that
    // a rejection ends the chain.
    expect(errors).toEqual(['connection', 'loading']);
    expect(c.requestsInFlight).toBe(0);
    // The next request carries the fresh token.
    await expect(c.get('/getStatus')).resolves.toMatchObject({ statusCode: 200 });
  });

  it('a request started right after a cancellation outlives the cancelled one', async () => {
    const first = deferred();
    const second = deferred();
    // The scripted replies are taken in order: the request to be cancelled gets the first, the
    // fresh one the second.
    office.script(
      '/get',
      { until: first.promise, body: { data: [] } },
      { until: second.promise, body: { data: [1n] } },
    );
    const c = client();
    const cancelled = c.post('/get', { data: {} });
    await vi.waitFor(() => expect(office.sent('/get')).toHaveLength(1));
    c.cancelAllRequests();
    const fresh = c.post('/get', { data: {} });
    await expect(cancelled).rejects.toMatchObject({ type: 'cancel' });
    // The cancelled request has ended and taken itself off its own generation's count. The fresh
    // one is counted separately, so the figure stays at 1 instead of falling to 0.
    expect(c.requestsInFlight).toBe(1);
    await vi.waitFor(() => expect(office.sent('/get')).toHaveLength(2));
    // The fresh request can complete with its own body, `[1n]`, which shows that neither the
    // cancellation nor the clean-up after the first request ended it.
    second.resolve();
    first.resolve();
    await expect(fresh).resolves.toMatchObject({ data: { data: [1n] } });
    expect(c.requestsInFlight).toBe(0);
  });

  it('the clean-ups reset the links', async () => {
    const reset = vi.fn();
    const c = client([{ reset }]);
    await c.get('/getStatus');
    // The first reset comes without being asked for: when the last request in flight ends, the
    // client cleans up after itself.
    expect(reset).toHaveBeenCalledTimes(1);
    c.forceCleanupAllRequests();
    // The forced clean-up adds a second reset even though nothing is in flight.
    expect(reset).toHaveBeenCalledTimes(2);
  });
});

describe('reply body check', () => {
  let logRemote: Mock<DataAccessEnvironment['logRemoteOrLocal']>;
  let logout: Mock<DataAccessEnvironment['authLogout']>;
  let crash: Mock<DataAccessEnvironment['log']>;

  // Runs after the outer `beforeEach`, so these mocks take the place of what the fixture set for
  // the three functions.
  beforeEach(() => {
    logRemote = vi.fn(async () => {});
    logout = vi.fn(async () => {});
    crash = vi.fn(async () => {});
    configureDataAccess({ logRemoteOrLocal: logRemote, authLogout: logout, log: crash });
  });

  // Only the texts '102' and '103' lead to a log-out. The number 102 is read as a bigint and is
  // merely logged, and so is the text '102' on `/addDump`. A missing message is replaced by a
  // sentence that carries the code.
  it.each([
    ['text 102', '/get', { error: '102', message: 'Token is invalid' }, 'logout', 'Token is invalid'],
    [
      'text 103 without message',
      '/get',
      { error: '103' },
      'logout',
      'Authentication failed: response does not contain error message (error code: 103)',
    ],
    ['text 102 on /addDump', '/addDump', { error: '102', message: 'm' }, 'remote', 'm'],
    ['number 102', '/get', { error: 102n, message: 'm' }, 'remote', 'm'],
    [
      'another error without message',
      '/get',
      { error: 5n },
      'remote',
      'API response does not contain error message (error code: 5)',
    ],
    ['no error', '/get', { data: [] }, 'none', ''],
  ])('%s', async (_case, path, body, reaction, message) => {
    office.script(path, { body });
    const reply = await client().post(path, { data: { table: 't', password: 'secret' } });
    // An error body does not make the request fail: the caller gets the reply unchanged, and the
    // reaction happens beside it.
    expect(reply.data).toEqual(body);
    expect(logout.mock.calls.map((c) => c[0])).toEqual(reaction === 'logout' ? [message] : []);
    expect(logRemote).toHaveBeenCalledTimes(reaction === 'remote' ? 1 : 0);
    if (reaction === 'remote') {
      const [exception, , request] = logRemote.mock.calls[0];
      expect(exception).toBeInstanceOf(RemoteException);
      expect(exception).toMatchObject({ message, http: `${office.baseUrl}${path}` });
      expect(request).toContain('secret');
    }
    if (reaction === 'logout') {
      const [exception, report] = crash.mock.calls[0];
      expect([report.disableSentry, report.disableZLog]).toEqual([false, true]);
      expect(exception).toMatchObject({ message });
      expect(report.requestData).not.toContain('secret');
    }
  });

  it('sends a JSON body given as its UTF-8 bytes, and logs it as its text', async () => {
    const text = '{"table":"t","note":"café","password":"secret"}';
    office.script('/get', { body: { error: 5n } });
    // The bytes must pass through without being turned into JSON a second time. The "é" takes two
    // bytes in UTF-8, so the log matches the text only if the bytes are properly decoded.
    await client().post('/get', { data: new TextEncoder().encode(text) });
    expect(office.sent('/get').map((r) => r.body)).toEqual([JSON.parse(text)]);
    expect(logRemote.mock.calls[0][2]).toBe(text);
  });

  it('logs out once for two bad-token replies arriving together', async () => {
    const slowLogout = deferred();
    // The log-out stays pending, so the client is still busy with the first bad token when the
    // second reply comes in.
    logout.mockImplementation(() => slowLogout.promise);
    office.always('/get', { body: { error: '102', message: 'Token is invalid' } });
    const c = client();
    let answered = 0;
    // Counts the requests that have settled. Exactly one while the log-out hangs means that the
    // second reply was returned without waiting for it.
    const both = Promise.all(
      [c.post('/get', { data: {} }), c.post('/get', { data: {} })].map((p) => p.finally(() => answered++)),
    );
    // Together: the other reply is in and handled while the first one's log-out still runs.
    await vi.waitFor(() => {
      expect(logout).toHaveBeenCalled();
      expect(answered).toBe(1);
    });
    slowLogout.resolve();
    await both;
    // Takes the standing reply away, because the office is shared with the tests that follow.
    office.always('/get', null);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('does not log out when no token is stored', async () => {
    // With no stored token there is nothing to log out of. The bad-token reply is still reported
    // once.
    env.keys.delete('token');
    office.script('/get', { body: { error: '102', message: 'x' } });
    await client().post('/get', { data: {} });
    expect(crash).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('time-outs', () => {
  // The least a transport can return. It lets a spied `send` complete without any network.
  const reply: HttpReply = { status: 200, statusText: 'OK', headers: {}, url: '', body: new Uint8Array() };

  // The spies sit on the prototype and would otherwise act on the transports of later tests too.
  afterEach(() => vi.restoreAllMocks());

  // The limits are in milliseconds, and each one given by the caller replaces the client's default
  // for that request.
  it.each([
    ['the defaults', undefined, { connectTimeout: 30_000, sendTimeout: 10_000, receiveTimeout: 15_000 }],
    [
      "the caller's own",
      { connectTimeout: 1000, sendTimeout: 2000, receiveTimeout: 3000 },
      { connectTimeout: 1000, sendTimeout: 2000, receiveTimeout: 3000 },
    ],
  ])('%s reach the transport', async (_case, options, limits) => {
    const send = vi.spyOn(HttpTransport.prototype, 'send').mockResolvedValue(reply);
    await client().get('/getStatus', { options });
    expect(send).toHaveBeenCalledWith(expect.objectContaining(limits));
  });

  it.each([
    ['connect_timeout', 'connectionTimeout'],
    ['send_timeout', 'sendTimeout'],
    ['receive_timeout', 'receiveTimeout'],
  ])('a transport %s fails as %s and is reported', async (code, type) => {
    // The transport reports its time-outs as platform codes. Each has to become the matching
    // DioException type with its message kept, and the request must still leave the in-flight
    // count.
    vi.spyOn(HttpTransport.prototype, 'send').mockRejectedValue(new PlatformException(code, 'too slow'));
    const c = client();
    await expect(c.get('/getStatus')).rejects.toMatchObject({ type, message: 'too slow' });
    expect(c.requestsInFlight).toBe(0);
    expect(String(env.logged.at(-1)?.error)).toBe(
      `Request error: /getStatus - DioException [${type}]: too slow`,
    );
  });
});

describe('download', () => {
  it('streams the reply into the file, and removes it when the download fails', async () => {
    const files = new AppFiles();
    // One path with two replies in turn: the first download succeeds, the second gets a 500.
    office.script('/file', { body: { rows: [1n, 2n] } }, { status: 500, body: 'broken' });
    const c = client();
    // The address is absolute because this client has sent nothing yet and its `baseUrl` is still
    // empty.
    const url = `${office.baseUrl}/file`;
    const reply = await c.download(url, 'downloads/a.json');
    expect(reply.statusCode).toBe(200);
    expect(await files.readText('downloads/a.json')).toBe('{"rows":[1,2]}');
    expect(office.sent('/file')[0].headers.authorization).toBeUndefined();
    await expect(c.download(url, 'downloads/a.json')).rejects.toMatchObject({ type: 'badResponse' });
    // The file written by the first download is gone as well: a failed download to the same path
    // leaves nothing there.
    expect(await files.exists('downloads/a.json')).toBe(false);
    expect(c.requestsInFlight).toBe(0);
  });
});

describe('slow and disposed', () => {
  // Whole seconds are compared, and the limit is more than 50. 51,000 ms gives 51 and is reported,
  // 50,999 ms rounds down to 50 and is not. On a location server nothing is reported whatever the
  // time.
  it.each([
    [51_000, false, true],
    [50_999, false, false],
    [51_000, true, false],
  ])('a reply after %i ms (location server %s) is reported: %s', async (ms, server, reported) => {
    office.script('/getStatus', { body: {}, headers: { 'x-server-request-time': '12' } });
    env.state.server = server;
    // The step moves the test clock on, so the client's readings before and after the request lie
    // `ms` apart without any real waiting.
    env.state.step = ms;
    await client().get('/getStatus');
    const slow = env.logged.filter((l) => String(l.error).startsWith('Slow API'));
    expect(slow.map((l) => l.error)).toEqual(
      reported ? ['Slow API request (51s) → /api/v1.9/getStatus (server: 12)'] : [],
    );
  });

  it('refuses requests once disposed', async () => {
    const c = client();
    c.dispose();
    await expect(c.get('/getStatus')).rejects.toThrow('DioClient is disposed');
    // The refusal comes before anything is sent, so the office has seen no request at all.
    expect(office.requests).toEqual([]);
  });
});

describe('a back office started again on another port', () => {
  let stoppedUrl: string;
  let elsewhere: FakeBackOffice;

  beforeAll(async () => {
    // Started and stopped at once to obtain an address where nothing listens any more. A request
    // to it fails while connecting, so it certainly was not stored.
    const stopped = await FakeBackOffice.start();
    stoppedUrl = stopped.baseUrl;
    await stopped.close();
    elsewhere = await FakeBackOffice.start();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    elsewhere.requests.length = 0;
  });
  afterEach(() => {
    // The endpoints are a static field and outlive the test, so the built-in ones are put back for
    // whatever runs next.
    BackOffice.endpoints = CLOUD_BACK_OFFICE;
  });

  // Uses one address for both the API and synchronisation, and derives `release` from its origin,
  // without the path.
  const at = (api: string) => ({ api, sync: api, bus: 'ws://127.0.0.1:1', release: new URL(api).origin });
  const order = { data: { table: 'd_order', data: { id: '7' } } };

  /** The page took `first` from its host, which then moved to `elsewhere` when `moves`. */
  async function pageOn(first: string, moves: boolean): Promise<void> {
    // Replaces the host from the outer `beforeEach`. Assigning the new one to the shared variable
    // lets the outer `afterEach` dispose of it.
    await host.dispose();
    host = startTestHost(undefined, { backOffice: { ...at(first), dialect: 'sqlite' } });
    // Without these keys the endpoint choice falls through to `BackOffice.endpoints`, which is
    // what a move changes.
    env.keys.delete('host');
    env.keys.delete('port');
    await loadBackOfficeEndpoints();
    // The move is announced only after the page has loaded its endpoints. It therefore starts on
    // `first` and has to learn the new address from the news.
    if (moves) host.host.followBackOffice(at(elsewhere.baseUrl));
  }

  it('the page hears of the move from its host, its other addresses kept', async () => {
    await pageOn(stoppedUrl, true);
    // The news arrives asynchronously, hence the wait. It carries no `dialect`, so finding
    // 'sqlite' shows that the new addresses were merged into the old values.
    await vi.waitFor(() =>
      expect(BackOffice.endpoints).toEqual({ ...at(elsewhere.baseUrl), dialect: 'sqlite' }),
    );
    await client().post('/create', order);
    expect(elsewhere.sent('/create')).toHaveLength(1);
  });

  it('a request that left before the news reaches the new address once', async () => {
    await pageOn(stoppedUrl, true);
    // Sent before the host's word arrived.
    BackOffice.endpoints = { ...at(stoppedUrl), dialect: 'sqlite' };
    // The first attempt goes to the stopped address and never connects. The client then finds out
    // that the back office moved and sends once more, this time to `elsewhere`.
    const reply = await client().post('/create', order);
    expect(reply.statusCode).toBe(200);
    expect(elsewhere.sent('/create').map((r) => r.body)).toEqual([order.data]);
    expect(BackOffice.endpoints.api).toBe(elsewhere.baseUrl);
  });

  it.each([
    ['the host knows of no other address', () => pageOn(stoppedUrl, false), 0],
    // It may have been stored: sending it again could store it twice.
    [
      'the old address took the request and dropped the reply',
      async () => {
        // The office records the request and then gives no reply. To the client that differs from
        // never having connected, which is the only failure it repeats.
        office.dropReply('/create');
        await pageOn(office.baseUrl, true);
        BackOffice.endpoints = { ...at(office.baseUrl), dialect: 'sqlite' };
      },
      1,
    ],
  ])('fails as it did and sends nothing elsewhere when %s', async (_case, arrange, atOld) => {
    await arrange();
    await expect(client().post('/create', order)).rejects.toBeInstanceOf(DioException);
    expect(elsewhere.sent('/create')).toEqual([]);
    // 0 when the old address was already stopped, 1 when it took the request: in neither case is
    // there a second attempt.
    expect(office.sent('/create')).toHaveLength(atOld);
  });
});
