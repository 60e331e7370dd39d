/*
 * Runs `HttpSender` against real loopback peers, and the "pos/http" channel through a whole host.
 * `serve` gives a proper HTTP server, while `peer` writes raw bytes for replies that stall, reset
 * or change protocol. Both leave a closer in `servers`, which `afterEach` empties before it closes
 * the host and removes the data folder. Expected errors are mostly taken as values through
 * `failure`, so that a test can look at both code and message.
 */
import dns from 'node:dns';
import fsCallbacks, {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HttpRequest } from '@pos/protocol/http';
import type { PlatformException } from '@pos/protocol/platform_exception';
import { Connection } from '../channel/connection';
import { createHost, type Host } from '../host';
import { HttpSender } from './http_sender';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

/**
 * Closers of what the running test opened. `afterEach` takes them out with `splice(0)`, so a later
 * test does not close them again.
 */
const servers: { close(): void }[] = [];

/** A loopback server; each request is read whole before the handler runs. */
async function serve(handler: Handler): Promise<string> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handler(req, res, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, so tests do not clash over one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push({
    close: () => {
      // `close` alone only stops new connections and waits for the open ones; this ends the
      // stalled and kept-alive ones too.
      server.closeAllConnections();
      server.close();
    },
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let dataDir: string;
let host: Host;
let sender: HttpSender;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pos-http-'));
  host = createHost({ dataDir });
  // Resolves download paths straight into the data folder, where the tests can inspect the files.
  // The channel tests use the host's own resolver instead.
  sender = new HttpSender((path) => {
    if (path.includes('..')) throw Object.assign(new Error('refused'), { code: 'path_refused' });
    return join(dataDir, path);
  });
});

afterEach(async () => {
  // Mocks go first, so that the teardown runs on the real functions even when a test failed
  // halfway.
  vi.restoreAllMocks();
  for (const s of servers.splice(0)) s.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `extra` is spread last and so overrides the defaults. Sent through `send`, the request skips
 * `parseHttpRequest`, which is why a test can hand over a lower-case method.
 */
function request(url: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { id: 'r1', method: 'GET', url, headers: {}, body: { kind: 'none' }, ...extra };
}

/**
 * The default signal is made anew for each call and is never aborted.
 */
const send = (r: HttpRequest, signal = new AbortController().signal) => sender.send(r, signal);

/**
 * The error thrown on success is not caught by the second handler of the same `then`, so an
 * unexpected success fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<PlatformException> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: PlatformException) => e,
  );
}

describe('exchange', () => {
  it('answers status, lower-case joined headers and the body bytes', async () => {
    const base = await serve((req, res, body) => {
      res.setHeader(
        'X-Seen',
        `${req.method} ${req.url} ${req.headers['x-token']} ${req.headers['content-length']}`,
      );
      res.setHeader('X-Multi', ['a', 'b']);
      res.writeHead(201, 'Made');
      res.end(Buffer.concat([body, Buffer.from([0, 255])]));
    });
    const reply = await send(
      request(`${base}/p?q=1`, {
        method: 'put',
        headers: { 'X-Token': 't', 'Content-Length': '999' },
        body: { kind: 'text', text: 'hé' },
      }),
    );
    expect(reply).toMatchObject({ status: 201, statusText: 'Made', url: `${base}/p?q=1` });
    // `hé` takes 3 bytes in UTF-8, one for `h` and two for `é`. The 3 shows that the length sent
    // is the body's own and not the caller's 999.
    expect(reply.headers['x-seen']).toBe('PUT /p?q=1 t 3');
    expect(reply.headers['x-multi']).toBe('a, b');
    // The byte 255 cannot occur in UTF-8, so a reply that was decoded as text on the way would not
    // come back equal.
    expect([...reply.body]).toEqual([...Buffer.from('hé'), 0, 255]);
  });

  it('reports a refused connection without the query string', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connect is
    // refused.
    const free = net.createServer();
    await new Promise<void>((r) => free.listen(0, '127.0.0.1', r));
    const { port } = free.address() as AddressInfo;
    await new Promise((r) => free.close(r));
    const e = await failure(send(request(`http://127.0.0.1:${port}/x?token=secret`)));
    expect(e.code).toBe('connection_error');
    expect(e.message).toContain('ECONNREFUSED');
    expect(e.message).not.toContain('secret');
  });
});

describe('redirects', () => {
  // `arrives` is the method, a space and the body as the second address saw them. `GET ` with
  // nothing after the space means that the body was dropped; 307 and 308 must keep both method and
  // body.
  it.each([
    { status: 302, method: 'POST', arrives: 'GET ' },
    { status: 303, method: 'PUT', arrives: 'GET ' },
    { status: 307, method: 'POST', arrives: 'POST payload' },
    { status: 308, method: 'PUT', arrives: 'PUT payload' },
  ])('$status after $method arrives as "$arrives"', async ({ status, method, arrives }) => {
    const base = await serve((req, res, body) => {
      if (req.url === '/from') res.writeHead(status, { Location: '/to' }).end();
      else res.end(`${req.method} ${body}`);
    });
    const reply = await send(request(`${base}/from`, { method, body: { kind: 'text', text: 'payload' } }));
    expect(reply.url).toBe(`${base}/to`);
    expect(Buffer.from(reply.body).toString()).toBe(arrives);
  });

  it('stops after five redirects, and answers the redirect itself when told not to follow', async () => {
    const base = await serve((req, res) => {
      // `/0` leads to `/1`, `/1` to `/2` and so on without end, so only the sender's own limit can
      // end the exchange.
      const n = Number(req.url?.slice(1));
      res.writeHead(302, { Location: `/${n + 1}` }).end();
    });
    expect((await failure(send(request(`${base}/0`)))).code).toBe('connection_error');
    const reply = await send(request(`${base}/0`, { followRedirects: false }));
    expect(reply).toMatchObject({ status: 302, url: `${base}/0` });
    expect(reply.headers.location).toBe('/1');
  });

  it('keeps credentials from another origin', async () => {
    // The two servers differ only in their port, which is enough to make them different origins. A
    // missing header prints as `undefined`, so `undefined pos` means that `Authorization` was
    // dropped and `X-App` was kept.
    const other = await serve((req, res) => res.end(`${req.headers.authorization} ${req.headers['x-app']}`));
    const base = await serve((_req, res) => res.writeHead(302, { Location: `${other}/landing` }).end());
    const reply = await send(request(base, { headers: { Authorization: 'Bearer t', 'X-App': 'pos' } }));
    expect(reply.url).toBe(`${other}/landing`);
    expect(Buffer.from(reply.body).toString()).toBe('undefined pos');
  });
});

describe('time-outs', () => {
  it.each([
    { case: 'alone', limits: { sendTimeout: 100 } },
    { case: 'after a connect time-out', limits: { connectTimeout: 5000, sendTimeout: 100 } },
  ])('fails the send when the peer takes no upload ($case)', async ({ limits }) => {
    const paused = net.createServer((socket) => socket.pause());
    await new Promise<void>((r) => paused.listen(0, '127.0.0.1', r));
    servers.push({ close: () => paused.close() });
    const sockets: net.Socket[] = [];
    paused.on('connection', (s) => sockets.push(s));
    // Closing the listener leaves accepted sockets open, and these are paused, so they are
    // destroyed separately.
    servers.push({
      close: () => {
        for (const s of sockets) s.destroy();
      },
    });
    const url = `http://127.0.0.1:${(paused.address() as AddressInfo).port}/upload`;
    // 64 MiB is meant to be more than the socket buffers on both sides hold. A smaller body could
    // be taken up by them whole, and the send would then finish although the peer reads nothing.
    const big = new Uint8Array(64 * 1024 * 1024);
    const e = await failure(
      send(request(url, { method: 'POST', body: { kind: 'bytes', bytes: big }, ...limits })),
    );
    expect(e.code).toBe('send_timeout');
  });

  it('fails when no reply comes, but not while bytes keep arriving', async () => {
    const base = await serve((req, res) => {
      if (req.url === '/silent') return;
      res.writeHead(200);
      let n = 0;
      // Four digits at 25 ms apart take about 100 ms, longer than the 60 ms limit, yet no single
      // gap reaches it. The limit therefore has to measure silence and not the whole reply.
      const tick = setInterval(() => {
        res.write(String(n));
        if (++n === 4) {
          clearInterval(tick);
          res.end();
        }
      }, 25);
    });
    const e = await failure(send(request(`${base}/silent`, { receiveTimeout: 40 })));
    expect(e).toMatchObject({ code: 'receive_timeout' });
    const reply = await send(request(`${base}/dribble`, { receiveTimeout: 60 }));
    expect(Buffer.from(reply.body).toString()).toBe('0123');
  });
});

/** A raw TCP peer: `answer` runs when a request's first bytes arrive. */
async function peer(answer: (socket: net.Socket) => void): Promise<{ url: string; reached: Promise<void> }> {
  // The promise's executor runs at once, so `reach` is the real resolver before any socket can
  // connect.
  let reach = () => {};
  const reached = new Promise<void>((r) => (reach = r));
  const sockets: net.Socket[] = [];
  const server = net.createServer((socket) => {
    sockets.push(socket);
    // A socket error without a listener is thrown as an uncaught exception, and a client that
    // aborts can cause one here.
    socket.on('error', () => {});
    // `once` keeps a request that arrives in several chunks from being answered twice.
    socket.once('data', () => {
      answer(socket);
      reach();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  servers.push({
    close: () => {
      for (const s of sockets) s.destroy();
      server.close();
    },
  });
  // The query carries a marker word, so that tests can check that error messages leave the query
  // out.
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/p?token=secret`, reached };
}

describe('peers that leave a request open', () => {
  // Each of these leaves the socket open. The last one promises 10 bytes and sends 4, so the body
  // never completes.
  const stalls: Record<string, (s: net.Socket) => void> = {
    'accepts and never answers': () => {},
    'sends half a head, then stalls': (s) => s.write('HTTP/1.1 200 OK\r\nX-A: 1\r\n'),
    'sends the head, then stalls': (s) => s.write('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n0123'),
  };
  // Node's client reports a 101, and the answer to a CONNECT, through its `upgrade` and `connect`
  // events instead of `response`. These replies therefore take another route than ordinary ones.
  const upgrades: Record<string, { method: string; answer: string }> = {
    'switches protocols': {
      method: 'GET',
      answer: 'HTTP/1.1 101 Switching Protocols\r\nConnection: Upgrade\r\nUpgrade: raw\r\n\r\nraw',
    },
    'opens a tunnel': { method: 'CONNECT', answer: 'HTTP/1.1 200 OK\r\n\r\nraw' },
  };
  // A stalled peer is settled by whichever of time-out or cancel the case uses. An upgrade must
  // fail by itself as soon as it arrives, so its code stays `protocol_error` in each case, even
  // with `nothing` to end the wait.
  const cases: { peer: string; by: string; download?: string; code: string }[] = [
    ...Object.keys(stalls).flatMap((name) => [
      { peer: name, by: 'time-out', code: 'receive_timeout' },
      { peer: name, by: 'cancel', code: 'cancelled' },
    ]),
    { peer: 'sends the head, then stalls', by: 'cancel', download: 'd.bin', code: 'cancelled' },
    ...Object.keys(upgrades).flatMap((name) => [
      { peer: name, by: 'time-out', code: 'protocol_error' },
      { peer: name, by: 'cancel', code: 'protocol_error' },
      { peer: name, by: 'nothing', code: 'protocol_error' },
    ]),
  ];

  it.each(cases)('a peer that $peer: settled by $by as $code', async ({ peer: name, by, download, code }) => {
    const upgrade = upgrades[name];
    const p = await peer(upgrade ? (s) => s.write(upgrade.answer) : stalls[name]);
    const cancel = new AbortController();
    // Wrapped in `failure` before the first wait, so that an early rejection already has its
    // handler and is not reported as unhandled.
    const sending = failure(
      send(
        request(p.url, {
          method: upgrade?.method ?? 'GET',
          receiveTimeout: by === 'time-out' ? 50 : undefined,
          downloadPath: download,
        }),
        cancel.signal,
      ),
    );
    await p.reached;
    // The 30 ms give the peer's bytes time to reach the sender, so the cancel meets the stalled
    // reply and not a request still waiting for its first byte.
    if (by === 'cancel') setTimeout(() => cancel.abort(), 30);
    const e = await sending;
    expect(e.code).toBe(code);
    expect(e.message).not.toContain('secret');
    // Matches by part of the name, so a leftover temp file whose name contains `d.bin` would be
    // noticed as well as the file itself.
    if (download) expect(readdirSync(dataDir).filter((n) => n.includes(download))).toEqual([]);
  });

  // `resetAndDestroy` ends the connection with a TCP reset instead of an orderly close. In the
  // second case it waits for the write's callback, so 2 of the promised 10 bytes are handed over
  // first.
  it.each([
    ['before the head', (s: net.Socket) => s.resetAndDestroy()],
    [
      'inside the body',
      (s: net.Socket) =>
        s.write('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n01', () => s.resetAndDestroy()),
    ],
  ])('a peer that resets %s fails the request as a connection error', async (_, answer) => {
    const p = await peer(answer);
    expect((await failure(send(request(p.url)))).code).toBe('connection_error');
  });
});

describe('connect time-out', () => {
  // Name lookups of "*.test" hold until the test releases them, so the connect lasts as long as
  // the test wants; they then answer the loopback address.
  let lookups: (() => void)[];
  // Resolves once a lookup is being held, which tells a test that the connect has begun to wait.
  let lookedUp: Promise<void>;

  beforeEach(() => {
    lookups = [];
    let seen = () => {};
    lookedUp = new Promise((r) => (seen = r));
    // Kept from before the spy is set; calling `dns.lookup` inside the mock would lead back into
    // it.
    const real = dns.lookup;
    vi.spyOn(dns, 'lookup').mockImplementation(((
      hostname: string,
      options: dns.LookupOptions,
      callback: (...answer: unknown[]) => void,
    ) => {
      if (!hostname.endsWith('.test')) return real(hostname, options, callback);
      // `lookup` answers a list of addresses when asked for `all`, and otherwise a single address
      // with its family, so both forms are needed.
      lookups.push(() =>
        options.all ? callback(null, [{ address: '127.0.0.1', family: 4 }]) : callback(null, '127.0.0.1', 4),
      );
      seen();
    }) as typeof dns.lookup);
    // Only these two are faked. `setImmediate` has to stay real, because the test waits on it
    // before it moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    // Later tests wait with `setTimeout` and would hang if the clock stayed fake.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `wait` is how far the fake clock moves while the connect is held. A text `outcome` is an error
  // code, a number the reply's status. With both limits set, 200 ms is past the send limit of 50
  // but within the connect limit of 500, so the request succeeds; without a connect limit the same
  // 200 ms fail as `send_timeout`.
  it.each([
    {
      case: 'a connect beyond the connect time-out fails',
      limits: { connectTimeout: 500, sendTimeout: 50 },
      redirected: false,
      wait: 500,
      outcome: 'connect_timeout',
    },
    {
      case: 'a redirect hop gets the same connect time-out',
      limits: { connectTimeout: 500, sendTimeout: 50 },
      redirected: true,
      wait: 500,
      outcome: 'connect_timeout',
    },
    {
      case: 'a slow connect within the connect time-out is no send time-out',
      limits: { connectTimeout: 500, sendTimeout: 50 },
      redirected: false,
      wait: 200,
      outcome: 200,
    },
    {
      case: 'without a connect time-out the send time-out covers the connect',
      limits: { sendTimeout: 50 },
      redirected: false,
      wait: 200,
      outcome: 'send_timeout',
    },
  ])('$case', async ({ limits, redirected, wait, outcome }) => {
    const base = await serve((req, res) => {
      // `slow` is declared further down, but the handler first runs when a request arrives, and by
      // then it has its value.
      if (req.url === '/from') res.writeHead(302, { Location: `${slow}/to?token=secret` }).end();
      else res.end('ok');
    });
    const slow = base.replace('127.0.0.1', 'slow.test');
    // A redirected case starts at the numeric address, which needs no lookup, so the one that is
    // held belongs to the second hop.
    const sending = send(
      request(redirected ? `${base}/from` : `${slow}/to?token=secret`, { method: 'POST', ...limits }),
    ).then(
      (reply) => reply.status,
      (e: PlatformException) => e,
    );
    await lookedUp;
    // The request gets its socket on a later tick; the connect stage starts there.
    await new Promise((r) => setImmediate(r));
    // The clock moves while the lookups are still held, so a limit can run out during the connect.
    // They are released afterwards to let the slow but permitted connect finish.
    vi.advanceTimersByTime(wait);
    for (const answer of lookups) answer();
    const result = await sending;
    if (typeof outcome === 'number') return expect(result).toBe(outcome);
    expect(result).toMatchObject({ code: outcome });
    if (outcome === 'connect_timeout') {
      // The exact text shows that the message names the address of the slow hop and leaves out its
      // query.
      expect((result as PlatformException).message).toBe(`connecting to ${slow}/to took longer than 500 ms`);
    }
  });
});

describe('downloads', () => {
  it('streams into the file and answers an empty body', async () => {
    // Large enough to arrive in several chunks, so the file has to be put together from more than
    // one write.
    const payload = Buffer.alloc(300_000, 7);
    const base = await serve((_req, res) => res.end(payload));
    const reply = await send(request(`${base}/f`, { downloadPath: 'in/file.bin' }));
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBe(0);
    expect(readFileSync(join(dataDir, 'in/file.bin')).equals(payload)).toBe(true);
    // The folder `in` did not exist before the download, and the exact list shows that no temp
    // file is left beside the result.
    expect(readdirSync(join(dataDir, 'in'))).toEqual(['file.bin']);
  });

  it.each([
    { when: 'while it streams', slowOpen: false },
    { when: 'before the temp file is open', slowOpen: true },
  ])('keeps the old file when the body breaks off $when', async ({ slowOpen }) => {
    const base = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      // 10 of the promised 100 bytes are sent before the socket is destroyed, so the client can
      // tell that the body is incomplete.
      res.write('0123456789', () => res.destroy());
    });
    writeFileSync(join(dataDir, 'old.bin'), 'old');
    if (slowOpen) {
      // Holds the next `open` back by 50 ms, so that the body can break off before the temp file
      // exists.
      const open = fsCallbacks.open;
      vi.spyOn(fsCallbacks, 'open').mockImplementationOnce(((...args: Parameters<typeof open>) => {
        setTimeout(() => open(...args), 50);
      }) as typeof open);
    }
    const e = await failure(send(request(`${base}/f`, { downloadPath: 'old.bin' })));
    expect(e.code).toBe('connection_error');
    // Outlasts the 50 ms delay of `open`, so a temp file created after the failure would still be
    // seen below.
    await new Promise((r) => setTimeout(r, 100));
    expect(readFileSync(join(dataDir, 'old.bin'), 'utf8')).toBe('old');
    expect(readdirSync(dataDir).filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  it("fails a file it cannot save without naming the machine's folders", async () => {
    const base = await serve((_req, res) => res.end('data'));
    // `plain` is a file, so no folder of that name can be made for `plain/file.bin`.
    writeFileSync(join(dataDir, 'plain'), 'x');
    const e = await failure(send(request(`${base}/f`, { downloadPath: 'plain/file.bin' })));
    expect(e.code).toBe('file_error');
    expect(e.message).toContain('"plain/file.bin"');
    expect(e.message).not.toContain(dataDir);
  });

  // `downloadPath` does not apply to the 404: its text comes back in the reply and no file is
  // created.
  it('answers an error page as the body and leaves the file alone', async () => {
    const base = await serve((_req, res) => res.writeHead(404).end('missing'));
    const reply = await send(request(`${base}/f`, { downloadPath: 'gone.bin' }));
    expect(reply.status).toBe(404);
    expect(Buffer.from(reply.body).toString()).toBe('missing');
    expect(existsSync(join(dataDir, 'gone.bin'))).toBe(false);
  });
});

describe('the pos/http channel', () => {
  // Goes through the host's registry, so the arguments pass `parseHttpRequest` and downloads
  // resolve through `AppFiles`, unlike with `send`.
  const call = (method: string, args: unknown, connection: Connection) =>
    host.registry.handle('pos/http', method, args, connection);

  it('refuses downloads outside the app folders and addresses that are not HTTP', async () => {
    const c = new Connection();
    await expect(
      call('send', request('http://127.0.0.1:1/', { downloadPath: '../../x' }), c),
    ).rejects.toMatchObject({ code: 'path_refused' });
    await expect(call('send', request('ftp://127.0.0.1/'), c)).rejects.toMatchObject({
      code: 'invalid_arguments',
    });
    await expect(
      call('send', request('http://127.0.0.1:1/', { connectTimeout: -1 }), c),
    ).rejects.toMatchObject({ code: 'invalid_arguments', message: '"connectTimeout" must be milliseconds' });
  });

  it('fails a call whose peer upgrades, and answers the next one', async () => {
    const upgrading = await peer((s) =>
      s.write('HTTP/1.1 101 Switching Protocols\r\nConnection: Upgrade\r\nUpgrade: raw\r\n\r\n'),
    );
    const base = await serve((_req, res) => res.end('ok'));
    const c = new Connection();
    await expect(call('send', request(upgrading.url), c)).rejects.toMatchObject({ code: 'protocol_error' });
    // Uses the same connection and the same default id `r1` as the failed call, so the failure
    // must have freed the id.
    const reply = (await call('send', request(base), c)) as { body: Uint8Array };
    expect(Buffer.from(reply.body).toString()).toBe('ok');
  });

  it('cancels by id, and aborts what a closed connection left in flight', async () => {
    const closed: string[] = [];
    let arrived = () => {};
    const base = await serve((req, res) => {
      if (req.url === '/quick') return res.end();
      req.socket.on('close', () => closed.push(req.url ?? ''));
      arrived();
    });
    // Puts a new resolver into `arrived`, so it has to be called before the request is sent, or
    // the handler would signal the previous promise.
    const reached = () => new Promise<void>((r) => (arrived = r));

    const a = new Connection();
    let seen = reached();
    const byId = call('send', request(`${base}/a`, { id: 'x' }), a);
    await seen;
    await call('cancel', { id: 'x' }, new Connection()); // another caller's ids are its own
    // The id `x` is in use on `a` at this moment; on another connection it is free and runs to its
    // end.
    await call('send', request(`${base}/quick`, { id: 'x' }), new Connection());
    // Neither the foreign cancel nor the second request with that id may have touched the one to
    // `/a`.
    expect(closed).toEqual([]);
    await call('cancel', { id: 'x' }, a);
    await expect(byId).rejects.toMatchObject({ code: 'cancelled' });

    seen = reached();
    // `x` can be used again on `a` because the cancelled request has given it up.
    const left = call('send', request(`${base}/b`, { id: 'x' }), a);
    await seen;
    a.close();
    await expect(left).rejects.toMatchObject({ code: 'cancelled' });
    // The server sees its socket close a little later than the caller sees the rejection, so the
    // list is polled. `/quick` is missing because its handler returns before the listener is
    // added.
    await vi.waitFor(() => expect(closed).toEqual(['/a', '/b']));
  });
});
