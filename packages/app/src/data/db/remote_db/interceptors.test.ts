/*
 * Covers the request chain from three sides: the tracker that counts requests in flight, a real
 * DioClient run over a fake adapter, and the error texts ConnectionInterceptor produces. The
 * helpers build requests and failures by hand, so nothing touches the network. Each test starts
 * with a location server in its keys and ends with the environment reset and RemoteDB disposed.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { useTestDataAccess } from '../__fixtures__/data_access';
import { LocalDB } from '../local_db';
import { AuthInterceptor } from './auth_interceptor';
import { ConnectionInterceptor } from './connection_interceptor';
import { DioClient } from './dio_client';
import { EmployeeToken } from './employee_token';
import { DioException, type DioExceptionType, type RequestOptions } from './interceptor';
import { LoadingInterceptor, loadingLabel } from './loading_interceptor';
import { LoadingTracker } from './loading_tracker';
import { ManagerApproval } from './manager_approval';
import { QueryParamsInterceptor } from './query_params_interceptor';
import { RemoteDB } from './remote_db';

let env: ReturnType<typeof useTestDataAccess>;
beforeEach(() => {
  env = useTestDataAccess({ host: '10.0.0.5', port: '36500' });
});
afterEach(() => {
  env.reset();
  // RemoteDB.instance is shared, so one configured by a test must not survive into the next.
  RemoteDB.dispose();
});

function options(data?: unknown): RequestOptions {
  // Nothing sends these options, so the one-millisecond limits never run out and the signal is
  // never aborted.
  return {
    method: 'POST',
    baseUrl: 'http://10.0.0.5:36500/api/v1.9',
    path: '/get',
    queryParameters: {},
    headers: {},
    data,
    connectTimeout: 1,
    sendTimeout: 1,
    receiveTimeout: 1,
    signal: new AbortController().signal,
  };
}

/**
 * Has to equal base and path of options() joined, with no query, because the expected error texts
 * quote it.
 */
const url = 'http://10.0.0.5:36500/api/v1.9/get';

function failure(type: DioExceptionType, message = 'boom', status?: number, body?: unknown) {
  // Without a status the failure carries no response, as when the server was never reached; with
  // one, the body goes in as already decoded data.
  const response =
    status === undefined
      ? undefined
      : { statusCode: status, headers: {}, realUri: url, data: body, requestOptions: options() };
  return new DioException(type, message, options(), response);
}

function tracked() {
  const tracker = new LoadingTracker();
  const seen: (string | null)[] = [];
  // Listening starts before the tracker is used, so seen holds every label from the first one on.
  tracker.stream.listen((label) => seen.push(label));
  return { tracker, seen };
}

describe('LoadingTracker', () => {
  it.each<[string, (t: LoadingTracker) => void, (string | null)[], number]>([
    [
      'two in flight, answered in order',
      (t) => {
        // The label shown is that of the oldest request still running: starting b repeats "a", the
        // first stop moves on to "b", and the last gives null.
        t.start('a');
        t.start('b');
        t.stop();
        t.stop();
      },
      ['a', 'a', 'b', null],
      0,
    ],
    ['stop with nothing in flight', (t) => t.stop(), [null], 0],
    [
      'never counts below zero',
      (t) => {
        // A stop with nothing running still emits null but leaves the count at 0, so the start
        // after it brings the count to 1, not back to 0.
        t.stop();
        t.start('a');
      },
      [null, 'a'],
      1,
    ],
  ])('%s', (_, run, labels, count) => {
    const { tracker, seen } = tracked();
    run(tracker);
    expect(seen).toEqual(labels);
    expect(tracker.inFlight).toBe(count);
  });

  it.each([
    [{ table: 's_items', data: {} }, 'POST /api/v1.9/get Table: s_items'],
    [{ sql: 'x' }, 'POST /api/v1.9/get '],
    [undefined, 'POST /api/v1.9/get '],
  ])('labels a request with body %j as %j', (body, label) => {
    // The label is the method and the address path, then the table if the body names one;
    // otherwise the space after the path stays.
    expect(loadingLabel(options(body))).toBe(label);
  });
});

describe('the chain through the API client', () => {
  function clientWith(adapter: AxiosAdapter, tracker: LoadingTracker) {
    // The adapter replaces only the transport, so the three interceptors run through the client's
    // own chain.
    return new DioClient({
      interceptors: [
        new ConnectionInterceptor(),
        new LoadingInterceptor(() => tracker),
        new AuthInterceptor(),
      ],
      localDb: LocalDB.create(),
      settings: { getSettingByApidAndNameConfig: async () => null },
      adapter,
    });
  }

  const answers: Record<string, AxiosAdapter> = {
    // The body is JSON text rather than an object, leaving the decoding to the client.
    ok: async (config) => ({ data: '{"data":[]}', status: 200, statusText: 'OK', headers: {}, config }),
    failed: async (config) => {
      throw new AxiosError('socket hang up', AxiosError.ERR_NETWORK, config as InternalAxiosRequestConfig);
    },
    cancelled: async (config) => {
      throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config as InternalAxiosRequestConfig);
    },
  };

  it.each(['ok', 'failed', 'cancelled'])('a request that ends %s leaves nothing counted', async (kind) => {
    const { tracker, seen } = tracked();
    const client = clientWith(answers[kind], tracker);
    // The rejection is swallowed so that failed and cancelled requests reach the same checks as
    // the answered one.
    await client.post('/get', { data: { table: 's_items' } }).catch(() => {});
    expect(tracker.inFlight).toBe(0);
    // One label and one null mean one start and one stop; a second stop would add another null
    // even though the count stayed at 0.
    expect(seen).toEqual(['POST /api/v1.9/get Table: s_items', null]);
  });

  it('puts the ids first when the store holds both, then the employee token, connection, loading and auth', () => {
    env.keys.set('accid', '7');
    env.keys.set('wpid', '9');
    RemoteDB.configure({
      interceptors: () => [new ConnectionInterceptor(), new LoadingInterceptor(), new AuthInterceptor()],
    });
    // Three interceptors are configured, yet six come out: RemoteDB puts the ids, the employee
    // token and the manager approval ahead of them. Classes are compared because the instances are
    // made inside. The order matters, as requests pass the interceptors in sequence.
    expect(RemoteDB.instance.interceptors.map((i) => i.constructor)).toEqual([
      QueryParamsInterceptor,
      EmployeeToken,
      ManagerApproval,
      ConnectionInterceptor,
      LoadingInterceptor,
      AuthInterceptor,
    ]);
  });
});

describe('ConnectionInterceptor', () => {
  const interceptor = new ConnectionInterceptor();
  const rejected = (error: DioException) => {
    const step = interceptor.onError(error);
    // An error handed on as next fails the test here, which also narrows the type so that reject
    // can be read.
    if (!('reject' in step)) throw new Error('passed on');
    return step.reject;
  };

  // Each row gives an error and the type and exact text it must be rejected with. For a 500 the
  // body decides: a message wins over an error code, a code alone is printed (104n, a bigint from
  // lossless JSON, becomes "104"), and plain text falls back to the status.
  it.each<[string, DioException, DioExceptionType, string]>([
    [
      'manual cancel',
      failure('cancel', 'The request was manually cancelled by the user.'),
      'cancel',
      'Maunal cancel was called',
    ],
    [
      'time-out',
      failure('receiveTimeout'),
      'receiveTimeout',
      ` The server took too long to respond.\nIf the issue persists, please contact your administrator or support team.\nURL: ${url}\n`,
    ],
    [
      'lost connection',
      failure('connectionError'),
      'connectionError',
      `The connection was interrupted. Waiting for a connection...\nURL: ${url}`,
    ],
    [
      'plain 500',
      failure('badResponse', 'x', 500, 'oops'),
      'badResponse',
      ` Server error (500) on URL: ${url}. Please try again later.`,
    ],
    [
      '500 with error only',
      failure('badResponse', 'x', 500, { error: 104n }),
      'badResponse',
      `104. URL: ${url}`,
    ],
    [
      '500 with message',
      failure('badResponse', 'x', 500, { error: '104', message: 'No table' }),
      'badResponse',
      `No table. URL: ${url}`,
    ],
    ['anything else', failure('unknown'), 'unknown', ' Error. Please try again later.'],
  ])('%s', (_, error, type, message) => {
    const out = rejected(error);
    expect([out.type, out.message]).toEqual([type, message]);
    // Compared by identity: the reworded error must still point at the very request that failed.
    expect(out.requestOptions).toBe(error.requestOptions);
  });

  it('leaves the location server its own time-outs', () => {
    env.state.server = true;
    const error = failure('connectionTimeout');
    // The same error goes on as next with its text "boom" intact, whereas the time-out in the
    // table above is reworded and rejected.
    expect(interceptor.onError(error)).toEqual({ next: error });
  });
});
