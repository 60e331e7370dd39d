import { PlatformException } from '@pos/protocol/platform_exception';
import { AxiosError, CanceledError } from 'axios';
import {
  DioException,
  type DioExceptionType,
  type RequestOptions,
} from '../../data/db/remote_db/interceptor';
import { configureErrorSink, type ErrorSinkEnvironment, resetErrorSink } from './error_sink_environment';
import { ExceptionUtils } from './exception_utils';
import { LocalException, RemoteException, TimeoutException } from './exceptions';
import { InMemoryLocalLogWriter } from './local_log_writer';
import { LOGGED_BODY_CHARS, LoggingMethods } from './logging_methods';

/**
 * Exists to show that the rule for back-office failures goes by the exact class: a plain
 * RemoteException is ignored by `logRuntime`, while this subtype is logged.
 */
class BadGatewayException extends RemoteException {}

interface Fixture {
  store: Record<string, string>;
  log: InMemoryLocalLogWriter;
  sent: string[];
  /**
   * Calls per screen hook; `saved` counts the connection errors recorded for throttling.
   */
  counts: { status: number; dialog: number; warning: number; snack: number; pin: number; saved: number };
  env: ErrorSinkEnvironment;
}

/**
 * Installs a signed-in device with a working router and crash reports switched on, so that by
 * default an ordinary failure reaches the local log, the crash reporter and the snack bar. Each
 * option changes one of these conditions.
 */
function fixture(
  over: {
    /**
     * Replaces the default store as a whole and is not merged with it, so `{ login: 'shop' }`
     * means a device without a token or a signed-in mark.
     */
    store?: Record<string, string>;
    shouldSave?: boolean;
    routerReady?: boolean;
    routes?: string[];
    isServer?: boolean;
    sentrySetting?: string;
  } = {},
): Fixture {
  const store = over.store ?? { token: 't', login: 'shop', apid: '3', wpid: '4', logined: '1' };
  const log = new InMemoryLocalLogWriter();
  const sent: string[] = [];
  const counts = { status: 0, dialog: 0, warning: 0, snack: 0, pin: 0, saved: 0 };
  // Hooks not named here, such as the memory figures, keep their defaults, because the environment
  // is merged and not replaced.
  const parts: Partial<ErrorSinkEnvironment> = {
    deviceStore: { read: (key: string) => store[key] },
    localLog: log,
    crashReporter: { enabled: true, captureMessage: async (m) => void sent.push(m) },
    // Gives the same answer for each key, so the tests need not know which setting is asked for.
    readSetting: async () => over.sentrySetting ?? '1',
    session: () => ({ isServer: over.isServer ?? false, workplaceLogin: 'wp', workplaceName: 'Bar' }),
    shouldSaveConnectionError: () => over.shouldSave ?? true,
    saveConnectionError: async () => void counts.saved++,
    uniqueId: () => '1001',
    // Months count from 0, so this is 2 January, and the local-time constructor makes the expected
    // text "2024-01-02 03:04:05" independent of the time zone.
    now: () => new Date(2024, 0, 2, 3, 4, 5),
    debugPrint: () => {},
    ui: {
      routerReady: () => over.routerReady ?? true,
      hasLiveContext: () => true,
      activeRouteNames: () => over.routes ?? ['TablesRoute'],
      setStatusError: () => void counts.status++,
      showWarningBar: () => void counts.warning++,
      pushTimeoutDialog: async () => void counts.dialog++,
      popToAuthPin: () => void counts.pin++,
      showErrorSnackBar: () => void counts.snack++,
    },
  };
  configureErrorSink(parts);
  // The cast hides that only the parts set above are present; reading another hook from `env`
  // gives undefined.
  return { store, log, sent, counts, env: parts as ErrorSinkEnvironment };
}

// Needed because the environment is module state: a failing hook from one test would otherwise
// stay in place for the next.
afterEach(() => resetErrorSink());

const networkError = new AxiosError('Network Error', 'ERR_NETWORK');
const abortedError = new AxiosError('timeout of 1000ms exceeded', 'ECONNABORTED');
/**
 * Wraps a failure the way the API client reports it, with the transport's own error inside, so the
 * same cause can be tried bare and wrapped.
 */
const clientFailure = (type: DioExceptionType, error: unknown) =>
  new DioException(type, 'failed', {} as RequestOptions, undefined, error);
/**
 * Carries the same code as `networkError`, but its cause is a file error. The code alone would
 * class it as a connection error and drop it; the cause is what gets it logged.
 */
const failedSave = Object.assign(new AxiosError('cannot save the download', 'ERR_NETWORK'), {
  cause: new PlatformException('file_error', 'cannot save the download: disk full'),
});

describe('ExceptionUtils.logRuntime decides', () => {
  // Columns: description, failure, changes to the fixture and expected outcome. The throttled rows
  // set `shouldSave` to false, which turns a time-out that would be logged into "nothing".
  it.each([
    ['a local store failure', new LocalException('x', 'select'), {}, 'nothing'],
    ['a back-office failure', new RemoteException('x', '/api'), {}, 'nothing'],
    ['a subtype of the back-office failure', new BadGatewayException('x', '/api'), {}, 'logged'],
    ['a cancelled request', new CanceledError(), {}, 'nothing'],
    ['a connection error', networkError, {}, 'nothing'],
    ['a download that could not be saved', failedSave, {}, 'logged'],
    ['the API client failing to save a download', clientFailure('unknown', failedSave), {}, 'logged'],
    ['a cancelled API client request', clientFailure('cancel', undefined), {}, 'nothing'],
    ['an API client connection error', clientFailure('connectionError', networkError), {}, 'nothing'],
    [
      'an API client time-out, throttled',
      clientFailure('receiveTimeout', abortedError),
      { shouldSave: false },
      'nothing',
    ],
    [
      'a connect time-out of the transport, throttled',
      Object.assign(new AxiosError('connecting took too long', 'ECONNABORTED'), {
        cause: new PlatformException('connect_timeout', 'connecting took too long'),
      }),
      { shouldSave: false },
      'nothing',
    ],
    [
      'the API client text of an interrupted connection, throttled',
      'Request error: /get - DioException [unknown]: The connection was interrupted',
      { shouldSave: false },
      'nothing',
    ],
    ['a missing asset', new Error('Unable to load asset: a.png'), {}, 'nothing'],
    ['a socket failure', new Error('WebSocket closed'), {}, 'status'],
    ['a socket failure as text', 'SocketException: refused', {}, 'status'],
    ['a slow-call text', 'call took more than 5 seconds', {}, 'nothing'],
    ['an interrupted connection text', 'AxiosError: The connection was interrupted', {}, 'logged'],
    [
      'an interrupted connection text, throttled',
      'AxiosError: The connection was interrupted',
      { shouldSave: false },
      'nothing',
    ],
    ['a request time-out', abortedError, {}, 'logged'],
    ['a request time-out, throttled', abortedError, { shouldSave: false }, 'nothing'],
    ['a time-out', new TimeoutException('slow'), {}, 'dialog'],
    ['a time-out on the location server', new TimeoutException('slow'), { isServer: true }, 'warning'],
    ['a time-out on the order screen', new TimeoutException('slow'), { routes: ['OrderRoute'] }, 'nothing'],
    [
      'a time-out before the router exists',
      new TimeoutException('slow'),
      { routerReady: false },
      'logged quietly',
    ],
    ['any other failure', new Error('boom'), {}, 'logged'],
    ['any failure while signed out', new Error('boom'), { store: { login: 'shop' } }, 'nothing'],
  ])('%s: %s', async (_name, failure, over, outcome) => {
    const f = fixture(over);
    await ExceptionUtils.logRuntime(failure, 'stack', 'Cls', 'method');
    // Gives promise callbacks that are still queued one more turn before the counts are read.
    await Promise.resolve();
    const logged = f.log.of('z_logs').length;
    // Spells out all six effects for each outcome, so a row also proves what must not happen.
    // "logged" and "logged quietly" differ only in the snack bar, which is 1 for the first and 0
    // for the second.
    const seen = {
      nothing: { logged: 0, sent: 0, snack: 0, status: 0, dialog: 0, warning: 0 },
      logged: { logged: 1, sent: 1, snack: 1, status: 0, dialog: 0, warning: 0 },
      'logged quietly': { logged: 1, sent: 1, snack: 0, status: 0, dialog: 0, warning: 0 },
      status: { logged: 0, sent: 0, snack: 0, status: 1, dialog: 0, warning: 0 },
      dialog: { logged: 0, sent: 0, snack: 0, status: 0, dialog: 1, warning: 0 },
      warning: { logged: 0, sent: 0, snack: 0, status: 0, dialog: 0, warning: 1 },
    }[outcome];
    const { snack, status, dialog, warning } = f.counts;
    expect({ logged, sent: f.sent.length, snack, status, dialog, warning }).toEqual(seen);
  });

  it('returns to the PIN screen once the time-out dialog closes', async () => {
    const f = fixture();
    await ExceptionUtils.logRuntime(new TimeoutException('slow'), null, 'C', 'm');
    // The fixture's dialog closes at once, but the return to the PIN screen follows in promise
    // callbacks; `setImmediate` fires after those have drained.
    await new Promise((r) => setImmediate(r));
    expect(f.counts.pin).toBe(1);
  });

  // Throws during the call, while `rejected` below returns a promise that fails. Hooks can fail in
  // either way, and the logger has to survive both.
  const broken = () => {
    throw new Error('hook broke');
  };
  const rejected = async () => {
    throw new Error('hook broke');
  };

  // Each failure is picked so that logging it reaches the broken hook: a time-out for the two
  // throttle hooks, an ordinary error for the store and the clock.
  it.each([
    ['the throttle store', abortedError, { saveConnectionError: rejected }],
    ['the throttle check', abortedError, { shouldSaveConnectionError: broken }],
    ['the device store', new Error('boom'), { deviceStore: { read: broken } }],
    ['the clock', new Error('boom'), { now: broken }],
  ] as [string, unknown, Partial<ErrorSinkEnvironment>][])(
    'resolves when %s fails',
    async (_name, failure, parts) => {
      fixture();
      const printed: string[] = [];
      // Applied after the fixture, so the broken hook wins and the others keep working.
      configureErrorSink({ ...parts, debugPrint: (t) => void printed.push(t) });
      await expect(ExceptionUtils.logRuntime(failure, null, 'C', 'm')).resolves.toBeUndefined();
      // Exactly one line: the failure of the sink is printed, not logged again through the sink
      // that just failed.
      expect(printed).toEqual(['error sink failed: Error: hook broke']);
    },
  );

  // The same promise for the screen hooks. The socket failure is used because it sets the status
  // mark, and the time-out because it leads to the router check, the dialog and the PIN screen.
  it.each([
    ['the snack bar', new Error('boom'), { showErrorSnackBar: broken }],
    ['the status mark', new Error('WebSocket closed'), { setStatusError: broken }],
    ['the router check', new TimeoutException('slow'), { routerReady: broken }],
    ['the time-out dialog', new TimeoutException('slow'), { pushTimeoutDialog: rejected }],
    ['the return to the PIN screen', new TimeoutException('slow'), { popToAuthPin: broken }],
  ] as [string, unknown, Partial<ErrorSinkEnvironment['ui']>][])(
    'resolves when %s fails, and says so',
    async (_name, failure, ui) => {
      const f = fixture();
      const printed: string[] = [];
      // The merge is shallow and would replace `ui` as a whole, so the fixture's screen hooks are
      // spread in first.
      configureErrorSink({ ui: { ...f.env.ui, ...ui }, debugPrint: (t) => void printed.push(t) });
      await expect(ExceptionUtils.logRuntime(failure, null, 'C', 'm')).resolves.toBeUndefined();
      // A failing dialog or PIN return may surface after `logRuntime` has resolved, so the printed
      // lines are counted only after this pause.
      await new Promise((r) => setImmediate(r));
      expect(printed).toHaveLength(1);
      expect(printed[0]).toMatch(/failed: Error: hook broke$/);
    },
  );

  it('resolves when even printing its own failure fails', async () => {
    fixture();
    // The clock causes the first failure and the printer fails while reporting it, so nothing is
    // left to tell and the call must still resolve.
    configureErrorSink({ now: broken, debugPrint: broken });
    await expect(ExceptionUtils.logRuntime(new Error('boom'), null, 'C', 'm')).resolves.toBeUndefined();
  });

  it('records a kept connection error for throttling', async () => {
    const f = fixture();
    await ExceptionUtils.logRuntime(abortedError, null, 'C', 'm');
    // The throttle allows the report here, so the time-out is logged and recorded once for later
    // throttle checks.
    expect(f.counts.saved).toBe(1);
  });
});

describe('the error report', () => {
  it('holds the device block, the failure and the masked request', async () => {
    const f = fixture();
    await ExceptionUtils.logRuntime(new Error('boom'), 'at x', 'OrderBloc', 'submit', {
      request: '{"login":"shop","password":"hunter2"}',
    });
    const row = f.log.of('z_logs')[0];
    expect(row).toMatchObject({ id: '1001', idlink: '0', mark_deleted: '0', date: '2024-01-02 03:04:05' });
    // The report is stored as JSON text inside the row's `desc` column, so it has to be parsed
    // before its fields can be compared.
    const report = JSON.parse(String(row.desc));
    // Compares the listed fields only. The memory figure is "Unknown" because the default
    // environment supplies none, and the password is masked while the login stays readable.
    expect(report).toMatchObject({
      login: 'shop',
      apid: '3',
      wplogin: 'wp',
      exception: 'Runtime Exception: Error: boom. Class name: OrderBloc. Method name: submit',
      type: 'RuntimeException',
      request_data: '{"login":"shop","password":"***"}',
      sqlite_version: 'not detected',
      memory_usage_mb: 'Unknown',
      need_to_notify: true,
    });
    // The crash message carries the same id as the local row, so the two can be matched. It is a
    // plain text form with unquoted keys, not JSON.
    expect(f.sent[0]).toMatch(/^\{id: 1001, desc: /);
  });

  // The table setting or the device's own `is_logging` mark is enough to opt in: the second row
  // sends with the setting at "0" because the mark is "true", and the third has neither and sends
  // nothing.
  it.each([
    [{ sentrySetting: '1', store: { token: 't', logined: '1' } }, 1],
    [{ sentrySetting: '0', store: { token: 't', logined: '1', is_logging: 'true' } }, 1],
    [{ sentrySetting: '0', store: { token: 't', logined: '1' } }, 0],
    // Not opted in: nothing is sent, also before the first sync.
    [{ sentrySetting: '0', store: { token: 't', is_logging: 'false' } }, 0],
  ])('crash reports follow the opt-in %j', async (over, sent) => {
    const f = fixture(over);
    await ExceptionUtils.logRuntime(new Error('boom'), null, 'C', 'm');
    expect(f.sent).toHaveLength(sent);
  });

  it('writes back-office error reports to the local log only', async () => {
    const f = fixture();
    // Takes the back-office failure that `logRuntime` ignores. The fixture has crash reports
    // switched on, so the empty `sent` list shows that this path does not use them. The request is
    // not JSON, so masking must also work on `name=value` text.
    await ExceptionUtils.logRemoteOrLocal({
      exception: new RemoteException('bad', '/orders'),
      stackTrace: null,
      request: 'token=abc',
      response: '{"error":5}',
    });
    const rows = f.log.of('z_logs');
    expect(rows).toHaveLength(1);
    expect(JSON.parse(String(rows[0].desc))).toMatchObject({
      exception: 'Remote Exception: bad. HTTP: /orders',
      request_data: 'token=***',
    });
    expect(f.sent).toHaveLength(0);
  });

  it('keeps a bounded excerpt of a body, so a refused upload of log rows cannot grow the log', async () => {
    const f = fixture();
    // Each refused upload carries the rows the last one logged.
    let body = JSON.stringify([{ desc: 'x'.repeat(LOGGED_BODY_CHARS) }]);
    // Without a cut, each row would hold the previous one twice, as request and as response, so
    // six rounds would multiply the size by at least 64.
    for (let round = 0; round < 6; round++) {
      await ExceptionUtils.logRemoteOrLocal({
        exception: new RemoteException('refused', '/create'),
        stackTrace: null,
        request: body,
        response: body,
      });
      const rows = f.log.of('z_logs');
      body = JSON.stringify([rows[rows.length - 1]]);
    }
    const descs = f.log.of('z_logs').map((row) => String(row.desc));
    // The bound leaves room for two excerpts, the report's own fields and the backslashes that
    // escaping adds.
    expect(Math.max(...descs.map((d) => d.length))).toBeLessThan(4 * LOGGED_BODY_CHARS);
    const last = JSON.parse(descs[descs.length - 1]);
    // The excerpt starts with the previous row and ends with the full length of the body. The `s`
    // flag lets the dot match line breaks too.
    expect(last.request_data).toMatch(/^\[\{"id":.*… \(\d+ characters in all\)$/s);
  });

  it('a failing insert is reported once, without looping', async () => {
    const f = fixture();
    // Works after the fixture has been installed because the environment holds this same log
    // object.
    f.log.insert = async () => {
      throw new Error('disk full');
    };
    await ExceptionUtils.logRuntime(new Error('boom'), null, 'C', 'm');
    // One message is for "boom" and one for the failed insert; logging the insert failure through
    // the same log again would add more.
    expect(f.sent).toHaveLength(2);
  });
});

describe('journals', () => {
  // An address of 50 characters is kept whole, while one of 51 is cut to 49. The title uses the
  // case index because the addresses are too long to read.
  it.each([
    ['a'.repeat(51), 'a'.repeat(49)],
    ['a'.repeat(50), 'a'.repeat(50)],
  ])('api_request keeps an ip of %#', async (ip, stored) => {
    const f = fixture();
    await LoggingMethods.logApiRequest({
      ip_address: ip,
      method: 'POST',
      response: { token: 'abc', ok: 1, code: 123456789012345678n },
    });
    expect(f.log.of('api_request')[0]).toMatchObject({
      ip_address: stored,
      ap_id: '3',
      // Whole numbers of a parsed reply stay numbers in the journal's JSON text.
      response: '{"token":"***","ok":1,"code":123456789012345678}',
      create_dt: '2024-01-02 03:04:05',
    });
  });

  it('z_syslog rows mask secrets in the changed value', async () => {
    const f = fixture();
    // The secret sits in JSON text within a JSON field. Masking has to reach into that inner text
    // and escape it again, which is why the expected value has backslashes before the inner
    // quotes.
    await LoggingMethods.logSysLog({ key_name: 'payment.settings', new_value: '{"password":"p4ss"}' }, '77');
    const row = f.log.of('z_syslog')[0];
    expect(row).toMatchObject({ table_name: 'c_base_config', row_id: '77', category: 'action', type: 0n });
    expect(row.data).toBe('{"key_name":"payment.settings","new_value":"{\\"password\\":\\"***\\"}"}');
  });

  it('prettyJson writes an order total as 0', () => {
    // 12.5 is written as 0 and the bigint 1n as the plain number 1, while the id keeps its string
    // form.
    expect(JSON.parse(LoggingMethods.prettyJson({ id: '1', totalsum: 12.5, closed: 1n }))).toEqual({
      id: '1',
      totalsum: 0,
      closed: 1,
    });
    expect(LoggingMethods.prettyJson({ a: 1 })).toBe('{\n    "a": 1\n}');
  });
});
