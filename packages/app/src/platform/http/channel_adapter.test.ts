/*
 * Sends axios requests through channelAdapter to an HTTP server on the loopback address and checks
 * that callers see what axios itself would give them. The server lives for the whole run, while
 * the host and the client are new for each test; a test sets the server's answer by assigning
 * handler before it sends. Two groups do without the server: one replaces the transport's send to
 * force a connect failure, the other gives hostAdapter a small object that records the address.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { PlatformException } from '@pos/protocol/platform_exception';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, CanceledError } from 'axios';
import { vi } from 'vitest';
import { AppFiles } from '../files/app_files';
import { channelAdapter, download, hostAdapter } from './channel_adapter';
import { HttpTransport } from './http_transport';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let t: TestHost;
let server: http.Server;
let base: string;
let handler: Handler;
let client: AxiosInstance;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The variable is read when a request has ended, not when the server is made, so the handler
    // the current test assigned is the one that answers. It gets the body whole and need not read
    // the stream.
    req.on('end', () => handler(req, res, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens, so
  // base has to be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept alive or never answered would otherwise hold the server open after close.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  t = startTestHost();
  client = axios.create({ adapter: channelAdapter, baseURL: base });
});

afterEach(() => t.dispose());

it('round-trips JSON through interceptors, with params and headers', async () => {
  handler = (req, res, body) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(
      JSON.stringify({ url: req.url, auth: req.headers.authorization, got: JSON.parse(body.toString()) }),
    );
  };
  client.interceptors.request.use((config) => {
    config.headers.Authorization = 'Bearer abc';
    return config;
  });
  // The spread needs data already parsed into an object, so this also shows that the JSON is
  // decoded before response interceptors run.
  client.interceptors.response.use((response) => ({ ...response, data: { ...response.data, seen: true } }));
  // The space in the parameter arrives as a plus sign, so "u 1" is echoed as user=u+1.
  const response = await client.post('/api/v1.9/get', { table: 'orders' }, { params: { user: 'u 1' } });
  expect(response.status).toBe(200);
  expect(response.headers['content-type']).toBe('application/json');
  expect(response.data).toEqual({
    url: '/api/v1.9/get?user=u+1',
    auth: 'Bearer abc',
    got: { table: 'orders' },
    seen: true,
  });
});

it('uploads multipart text and file parts intact', async () => {
  let received: FormData | undefined;
  handler = async (req, res, body) => {
    // Response serves as the multipart parser. It needs the request's own content type, because
    // the boundary that separates the parts is named there.
    received = await new Response(new Uint8Array(body), {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData();
    res.end('ok');
  };
  // All byte values from 0 to 255, so a step that treated the file as text would change it and
  // fail the comparison.
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  const form = new FormData();
  form.append('note', 'héllo "there"');
  form.append('logo', new File([bytes], 'logo.png', { type: 'image/png' }));
  await client.post('/upload', form);
  expect(received?.get('note')).toBe('héllo "there"');
  const file = received?.get('logo') as File;
  expect(file).toMatchObject({ name: 'logo.png', type: 'image/png' });
  expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
});

it('sends and receives bytes', async () => {
  // The byte 255 cannot occur in valid UTF-8, so the reply [1, 2, 255] survives only if it is not
  // decoded as text on the way back.
  handler = (_req, res, body) => res.end(Buffer.concat([body, Buffer.from([255])]));
  const response = await client.put('/raw', new Uint8Array([1, 2]), {
    responseType: 'arraybuffer',
    headers: { 'Content-Type': 'application/octet-stream' },
  });
  expect(new Uint8Array(response.data)).toEqual(new Uint8Array([1, 2, 255]));
});

it('follows redirects and names the final address', async () => {
  handler = (req, res) => {
    if (req.url === '/old') res.writeHead(301, { Location: '/new' }).end();
    else res.end(req.url);
  };
  const response = await client.get('/old');
  expect(response.data).toBe('/new');
  expect(response.request.responseURL).toBe(`${base}/new`);
  // With no redirects allowed the 301 itself is the answer. Axios rejects statuses outside 200 to
  // 299 by default, so validateStatus has to let it through.
  const unfollowed = await client.get('/old', { maxRedirects: 0, validateStatus: () => true });
  expect(unfollowed.status).toBe(301);
});

it.each([
  { status: 500, code: AxiosError.ERR_BAD_RESPONSE },
  { status: 404, code: AxiosError.ERR_BAD_REQUEST },
])('rejects status $status as $code with the response', async ({ status, code }) => {
  handler = (_req, res) =>
    res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"error":"boom"}');
  // The catch makes the error a plain value. If the request succeeded, the response would land
  // here and fail the instance check.
  const error = await client.get('/fail').catch((e: AxiosError) => e);
  expect(error).toBeInstanceOf(AxiosError);
  // The body of a refused status is parsed as well, so callers can read the server's error fields.
  expect(error).toMatchObject({ code, response: { status, data: { error: 'boom' } } });
  expect(axios.isAxiosError(error)).toBe(true);
});

describe('waiting for a silent peer', () => {
  let arrived: () => void;
  let reached: Promise<void>;
  let closed: Promise<void>;

  // The handler never answers. A promise settles only once, so each test needs new ones: reached
  // tells that the request got to the server, closed that its socket has gone.
  beforeEach(() => {
    reached = new Promise((r) => (arrived = r));
    let gone: () => void;
    closed = new Promise((r) => (gone = r));
    handler = (req) => {
      req.socket.on('close', () => gone());
      arrived();
    };
  });

  it.each([
    { transitional: { clarifyTimeoutError: false }, code: AxiosError.ECONNABORTED },
    { transitional: { clarifyTimeoutError: true }, code: AxiosError.ETIMEDOUT },
  ])('times out as $code', async ({ transitional, code }) => {
    // The server stays silent, so the 30 ms always run out. Waiting for closed afterwards shows
    // that the connection is dropped too, not merely given up by the caller.
    const error = await client.get('/slow', { timeout: 30, transitional }).catch((e: AxiosError) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error).toMatchObject({ code });
    await closed;
  });

  it('cancels through an AbortSignal and a CancelToken', async () => {
    const controller = new AbortController();
    const aborted = client.get('/wait', { signal: controller.signal }).catch((e: unknown) => e);
    // Without this wait the abort could come before the request had left, and closed might then
    // never resolve.
    await reached;
    controller.abort();
    expect(await aborted).toBeInstanceOf(CanceledError);
    await closed;

    const source = axios.CancelToken.source();
    const tokened = client.get('/wait', { cancelToken: source.token }).catch((e: unknown) => e);
    // This cancel follows in the same turn as the call, with no wait for the server, so it covers
    // a request that has barely begun. Its message must reach the caller unchanged.
    source.cancel('left the screen');
    const error = await tokened;
    expect(axios.isCancel(error)).toBe(true);
    expect((error as Error).message).toBe('left the screen');
  });
});

describe('a connect that takes too long', () => {
  it.each([
    { transitional: { clarifyTimeoutError: false }, code: AxiosError.ECONNABORTED },
    { transitional: { clarifyTimeoutError: true }, code: AxiosError.ETIMEDOUT },
  ])('passes the limit on and fails as $code', async ({ transitional, code }) => {
    const reason = new PlatformException(
      'connect_timeout',
      'connecting to http://x.test/p took longer than 30 ms',
    );
    // The spy rejects at once, so no connection is tried and 30 ms need not pass. What remains
    // under test is how the limits are handed on and how the exception becomes an AxiosError.
    const send = vi.spyOn(HttpTransport.prototype, 'send').mockRejectedValue(reason);
    try {
      const error = await client
        .get('http://x.test/p', { connectTimeout: 30, sendTimeout: 10, transitional })
        .catch((e: AxiosError) => e);
      expect(send).toHaveBeenCalledWith(expect.objectContaining({ connectTimeout: 30, sendTimeout: 10 }));
      expect(error).toBeInstanceOf(AxiosError);
      // The clarifyTimeoutError setting picks the code, as for a response timeout, while the
      // message is taken from the platform exception, which stays available as cause.
      expect(error).toMatchObject({ code, message: reason.message, cause: reason });
    } finally {
      // The spy sits on the prototype, which other tests share, so it must go even when an
      // expectation fails.
      send.mockRestore();
    }
  });
});

it('downloads into an app file', async () => {
  const payload = Buffer.alloc(100_000, 'z');
  handler = (_req, res) => res.end(payload);
  const response = await download(client, '/export.xlsx', 'exports/catalogue.xlsx');
  expect(response.status).toBe(200);
  // The body goes to the file and not into the response, so data stays empty. The relative target
  // lies below documents.
  expect(response.data).toBe('');
  expect(Buffer.from(await new AppFiles().read('exports/catalogue.xlsx')).equals(payload)).toBe(true);
});

it('reports a refused connection as a network error', async () => {
  // Listening and closing again yields a port where nothing answers, so the connection is refused
  // at once and needs no timeout.
  const free = net.createServer();
  await new Promise<void>((r) => free.listen(0, '127.0.0.1', r));
  const { port } = free.address() as AddressInfo;
  await new Promise((r) => free.close(r));
  const failed = axios.get(`http://127.0.0.1:${port}/`, { adapter: channelAdapter });
  await expect(failed).rejects.toMatchObject({
    code: AxiosError.ERR_NETWORK,
    message: expect.stringContaining('ECONNREFUSED'),
  });
});

describe('the address sent', () => {
  const sent: string[] = [];
  // The transport given here keeps the address and answers with an empty 200, so the made-up hosts
  // in the table are never contacted.
  const capture = axios.create({
    adapter: hostAdapter({
      send: async (request) => {
        sent.push(request.url);
        return { status: 200, statusText: 'OK', headers: {}, url: request.url, body: new Uint8Array(0) };
      },
      cancel: async () => {},
    }),
  });

  it.each<[string, AxiosRequestConfig]>([
    [
      'a path below the base, ids as strings',
      { baseURL: 'http://h:1/api/v1.9', url: '/get', params: { acc_id: '100', wp_id: '1' } },
    ],
    [
      'a base with a slash and a path without',
      { baseURL: 'http://h:1/api/', url: 'get', params: { n: 5, skipped: undefined, gone: null } },
    ],
    [
      'what a query may carry, and what it may not',
      {
        baseURL: 'https://h',
        url: 'x',
        params: { 'd t': '2027-01-03 23:22:15', s: 'a$b,c:d', o: "&=+#?/!'()~é%" },
      },
    ],
    [
      'an address with a query and a fragment',
      { baseURL: 'http://h', url: '/x?a=1#top', params: { b: '2' } },
    ],
    ['a fragment with nothing to add', { url: 'http://h/x#top', params: { none: undefined } }],
    [
      'an absolute path past the base',
      { baseURL: 'http://h/api', url: 'https://other/y', params: { a: 'b' } },
    ],
    ['no path', { baseURL: 'http://h/api', params: { a: 'b' } }],
    ['a list, left to axios', { baseURL: 'http://h', url: 'x', params: { ids: ['1', '2'] } }],
    ['a truth value, left to axios', { baseURL: 'http://h', url: 'x', params: { on: true } }],
    [
      'a serializer of its own, left to axios',
      {
        baseURL: 'http://h',
        url: 'x',
        params: { a: 'b c' },
        paramsSerializer: { encode: (v: string) => `<${v}>` },
      },
    ],
  ])('%s: as axios builds it', async (_, config) => {
    // The list is shared by the tests of this group, so each that compares it empties it first.
    sent.length = 0;
    await capture.request(config);
    // Axios supplies the expected address, so the adapter is held to the installed version's rules
    // and not to a copy of them.
    expect(sent).toEqual([axios.getUri(config)]);
  });

  it('is built without axios merging the configuration again for the API client plain request', async () => {
    // The spy still calls the real function and only counts. The expected address is written out
    // below because asking getUri for it would add a call.
    const getUri = vi.spyOn(axios, 'getUri');
    sent.length = 0;
    await capture.post('get', '{}', {
      baseURL: 'http://h:1/api/v1.9',
      params: { acc_id: '100', wp_id: '1' },
    });
    expect(sent).toEqual(['http://h:1/api/v1.9/get?acc_id=100&wp_id=1']);
    expect(getUri).not.toHaveBeenCalled();
    getUri.mockRestore();
  });

  // One row breaks the path and the other the base, since either can carry a protocol without its
  // slashes. The adapter must raise axios's own error for both.
  it.each([
    ['a malformed path', { baseURL: 'http://h', url: 'http:evil' }],
    ['a malformed base', { baseURL: 'http:h', url: 'x' }],
  ])('%s fails as axios fails it', async (_, config) => {
    await expect(capture.request(config)).rejects.toThrow(/missing "\/\/" after protocol/);
  });
});
