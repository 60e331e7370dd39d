/*
 * Starts the app server on a temp folder and talks to it over real HTTP and WebSocket connections.
 * One server and one registry with small test methods are shared by most cases, so a case that
 * breaks the server shows up in those after it. The cases go from pages, token, content policy and
 * Host checks through compression and caching to the channel's frames. Helpers work at three
 * levels: fetch for plain requests, Node's own request where the path, Host or compressed body
 * must stay as sent, and a raw socket for malformed frames.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { channel, type MethodTable } from '@pos/protocol/channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import WebSocket from 'ws';
import { ChannelRegistry } from '../channel/registry';
import {
  type AppServer,
  COLOUR_PICKER_STYLE,
  MAX_REQUEST_BYTES,
  pagePolicy,
  startAppServer,
} from './app_server';
import { MALFORMED_FRAME } from './channel_socket';

let base: string;
let appDir: string;
/**
 * 25 characters repeated 400 times make 10,000, enough to show clearly whether a reply was
 * compressed.
 */
const SCRIPT = 'export const lines = [];\n'.repeat(400);
let server: AppServer;
const registry = new ChannelRegistry();
const released: string[] = [];
/**
 * Replaced whenever the slow method runs; calling it lets that method's reply go out.
 */
let releaseSlow: () => void = () => {};

registry.register(channel<MethodTable>('test'), {
  echo: (args) => args,
  slow: () => new Promise((resolve) => (releaseSlow = () => resolve('slow'))),
  // The bigint in the details checks that an exception's details are tagged like any other value:
  // 2n must arrive as $b with the text 2.
  fail: () => {
    throw new PlatformException('out_of_paper', 'the printer has no paper', { tray: 2n });
  },
  crash: () => {
    throw new TypeError('boom');
  },
  // NaN has no form in JSON, so the call must end as a failure and not as a null value.
  nan: () => Number.NaN,
  // Together longer than the longest string the engine can build.
  huge: () => {
    // 268,435,456 characters, which the engine can still hold; the reply with two of them,
    // 536,870,912 and the punctuation, is too long.
    const text = 'x'.repeat(2 ** 28);
    return [text, text];
  },
  // Ties a callback to the connection, so that a test can see from the released list when the
  // server lets go of it.
  hold: (_args, ctx) => {
    ctx.onClose(() => released.push(ctx.connectionId));
    return ctx.connectionId;
  },
});

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'pos-app-'));
  appDir = join(base, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  // Lies beside the app folder, not in it: the paths that climb out of the app aim at this file.
  writeFileSync(join(base, 'secret.js'), 'const secret = 1;');
  writeFileSync(
    join(appDir, 'index.html'),
    '<meta name="pos-channel-token" content="__POS_CHANNEL_TOKEN__">',
  );
  // The placeholder stands in plain text here, so a test can compare the whole body.
  writeFileSync(join(appDir, 'customer.html'), '<title>customer</title>__POS_CHANNEL_TOKEN__');
  // This name has no hash, unlike the next two, which decides how long a browser may keep the
  // file.
  writeFileSync(join(appDir, 'assets', 'app.js'), 'export {}');
  writeFileSync(join(appDir, 'assets', 'main-Ab3_x-9Z.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'logo-Qw3rTy_1.png'), new Uint8Array([137, 80, 78, 71]));
  // The system picks the port, so tests must read it from server.port.
  server = await startAppServer({ registry, appDir, port: 0 });
  // Waits for the compressed copies, so that the cases below start from a settled state.
  await server.packed();
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

function open(): Promise<WebSocket> {
  // Sends the launch token in the query and the server's own address as origin.
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/channel?token=${server.token}`, {
    origin: `http://127.0.0.1:${server.port}`,
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A GET with the path and Host exactly as given, which fetch would normalise. */
function get(path: string, host = `127.0.0.1:${server.port}`): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, headers: { host } }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends raw request frames and collects the replies by id. */
function client(socket: WebSocket) {
  // Replies are matched by id because they may come in another order than the calls.
  const waiting = new Map<number, (reply: unknown) => void>();
  socket.on('message', (data) => {
    const reply = JSON.parse(String(data)) as { id: number };
    waiting.get(reply.id)?.(reply);
  });
  // Counts from 1 for each client, which is why tests expect id 1 for the first call on a new
  // socket.
  let nextId = 1;
  return (channel: string, method: string, args: unknown = null) => {
    const id = nextId++;
    socket.send(JSON.stringify({ id, channel, method, args }));
    // Registered after sending but in the same turn, so the reply cannot arrive before it.
    return new Promise<unknown>((resolve) => waiting.set(id, resolve));
  };
}

describe('serving the app', () => {
  // The last path names no file: it must still get the page.
  it.each(['/', '/index.html', '/orders/12'])(
    'serves %s as the page with this launch token, never cached',
    async (path) => {
      // server.url ends in a slash and the path starts with one, so one is cut off.
      const res = await fetch(`${server.url.slice(0, -1)}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-store');
      const html = await res.text();
      expect(html).toContain(`content="${server.token}"`);
      expect(server.token).toMatch(/^[0-9a-f]{64}$/);
    },
  );

  // The policy names the picker's style sheet by its hash. When the installed package changes the
  // sheet by a single character, this test fails and the constant has to follow.
  it("allows the colour picker's style sheet, as the installed picker writes it, and no other", () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('react-colorful'), 'utf8');
    // Takes the single-quoted text assigned to textContent from the package's source, stepping
    // over escaped quotes. Without a match the sheet is empty, and the next check fails with a
    // clearer message than a wrong hash would give.
    const literal = /textContent='((?:[^'\\]|\\.)*)'/.exec(source)?.[1] ?? '';
    // The browser hashes the text as it stands in the page, so the backslashes of the source must
    // go first.
    const sheet = literal.replace(/\\(.)/g, '$1');
    expect(sheet).toContain('.react-colorful{');
    expect(`sha256-${createHash('sha256').update(sheet).digest('base64')}`).toBe(COLOUR_PICKER_STYLE);
  });

  it('serves the page under a policy of its own host only, outside any frame', async () => {
    const policy = (await fetch(server.url)).headers.get('content-security-policy') ?? '';
    // Keys each directive by its first word and keeps the full text as its value, so the order of
    // directives does not matter.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));
    expect(directives).toMatchObject({
      'script-src': "script-src 'self' 'wasm-unsafe-eval'",
      'style-src': `style-src 'self' '${COLOUR_PICKER_STYLE}'`,
      'connect-src': `connect-src 'self' ws://127.0.0.1:${server.port}`,
      'frame-ancestors': "frame-ancestors 'none'",
      'frame-src': 'frame-src http: https:',
    });
  });

  it('lets pictures load from this host, the back office picture address and secure web addresses only', () => {
    const images = (policy: string) => policy.split('; ').find((d) => d.startsWith('img-src'));
    expect(images(pagePolicy('127.0.0.1:1', 'http://10.0.0.5:4000/api/v1.9/images/'))).toBe(
      "img-src 'self' blob: https: http://10.0.0.5:4000/api/v1.9/images/",
    );
    expect(images(pagePolicy('127.0.0.1:1'))).toBe("img-src 'self' blob: https:");
    // An address that would widen the policy, or is no web address, lets nothing more through.
    for (const bad of ['http://a.test/x; script-src *', 'javascript:alert(1)', 'not a url', '*']) {
      const policy = pagePolicy('127.0.0.1:1', bad);
      expect(policy).not.toContain('script-src *');
      // The same number of directives as without a picture address shows that a semicolon inside
      // the address started no new one.
      expect(policy.split('; ')).toHaveLength(pagePolicy('127.0.0.1:1').split('; ').length);
    }
    expect(images(pagePolicy('127.0.0.1:1', 'http://a.test/x; script-src *'))).toBe(
      "img-src 'self' blob: https:",
    );
  });

  // Other spellings of the page's path: extra slashes, dot segments, a percent-encoded letter, a
  // query, capitals and a slash at the end. If one of them reached the plain file handler, the
  // page would go out with the placeholder in place of the token.
  it.each([
    '//index.html',
    '///index.html',
    '/./index.html',
    '/assets/../index.html',
    '/%69ndex.html',
    '/index.html?x=1',
    '/INDEX.HTML',
    '/index.html/',
  ])('never serves the raw template for %s', async (path) => {
    const res = await get(path);
    expect(res.body).not.toContain('__POS_CHANNEL_TOKEN__');
    // Either answer will do, the filled-in page or a 404.
    if (res.status === 200) expect(res.body).toContain(server.token);
    else expect(res.status).toBe(404);
  });

  it.each(['/customer.html', '//customer.html', '/%63ustomer.html'])(
    'serves the other documents with their token too: %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.body).toBe(`<title>customer</title>${server.token}`);
    },
  );

  // A foreign name without and with the right port, then the right address with a wrong port.
  // Another site's name can be made to resolve to this machine and the page carries the token, so
  // the Host header has to match for pages, assets and the channel alike.
  it.each(['evil.example', 'evil.example:PORT', '127.0.0.1:1'])(
    'answers 421 to the page, assets and channel for Host %j',
    async (name) => {
      const host = name.replace('PORT', String(server.port));
      expect((await get('/', host)).status).toBe(421);
      expect((await get('/assets/app.js', host)).status).toBe(421);
      const socket = new WebSocket(`ws://127.0.0.1:${server.port}/channel?token=${server.token}`, {
        origin: `http://127.0.0.1:${server.port}`,
        headers: { host },
      });
      // The ws client reports a refused upgrade through this event, which carries the HTTP status.
      const status = await new Promise((resolve) =>
        socket.once('unexpected-response', (_q, r) => resolve(r.statusCode)),
      );
      expect(status).toBe(421);
    },
  );

  // Host names do not depend on case, so the capitals must pass too.
  it.each(['localhost', 'LOCALHOST', '127.0.0.1'])('answers for Host %s with its port', async (name) => {
    expect((await get('/', `${name}:${server.port}`)).status).toBe(200);
  });

  it('serves assets and answers 404 for a missing file', async () => {
    expect((await fetch(`${server.url}assets/app.js`)).status).toBe(200);
    // A missing asset must not get the page, as an unknown path like /orders/12 does; a browser
    // would then try to run HTML as a script.
    expect((await fetch(`${server.url}assets/missing.js`)).status).toBe(404);
  });

  it('refuses an upgrade on any other path', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/other?token=${server.token}`, {
      origin: `http://127.0.0.1:${server.port}`,
    });
    const status = await new Promise((resolve) =>
      socket.once('unexpected-response', (_q, r) => resolve(r.statusCode)),
    );
    expect(status).toBe(404);
  });

  it('does not start without a built app', async () => {
    // The assets folder exists and has files, but no index.html.
    await expect(startAppServer({ registry, appDir: join(appDir, 'assets'), port: 0 })).rejects.toMatchObject(
      {
        code: 'app_not_built',
      },
    );
  });
});

/** A GET that keeps the body as sent, with the headers it names. */
function fetchRaw(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        headers: { host: `127.0.0.1:${server.port}`, ...headers },
      },
      (res) => {
        // Kept as bytes, since turning compressed data into text would damage it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by what the reply says of itself, so a wrong content-encoding header fails here as well.
 */
const decoded = (res: { headers: Record<string, unknown>; body: Buffer }) =>
  res.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(res.body).toString()
    : res.headers['content-encoding'] === 'gzip'
      ? gunzipSync(res.body).toString()
      : res.body.toString();

describe('a server listening before its host is made', () => {
  it('holds the page until the picture address comes, and each channel until the channels do', async () => {
    // Takes the promise's resolver out, so the test decides when the host counts as made.
    let settle: (made: ChannelRegistry) => void = () => {};
    const made = new Promise<ChannelRegistry>((resolve) => (settle = resolve));
    // The registry and the picture address both hang on the same promise: the page needs the
    // address for its policy, and the channel needs the registry.
    const early = await startAppServer({
      registry: made,
      appDir,
      port: 0,
      pictures: made.then(() => 'http://127.0.0.1:5999/pictures'),
    });
    try {
      let answered = false;
      const page = fetch(early.url).then((response) => {
        answered = true;
        return response;
      });
      // Begun while the registry is still pending; the upgrade must be held, not refused.
      const socket = new WebSocket(`ws://127.0.0.1:${early.port}/channel?token=${early.token}`, {
        origin: `http://127.0.0.1:${early.port}`,
      });
      let opened = false;
      const open = new Promise((resolve) => socket.once('open', resolve)).then(() => (opened = true));
      // Gives an answer that comes too early time to show itself before the check.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect([answered, opened]).toEqual([false, false]);
      // A script served meanwhile needs nothing of the host.
      expect((await fetch(new URL('assets/app.js', early.url))).status).toBe(200);
      settle(registry);
      const policy = (await page).headers.get('content-security-policy') ?? '';
      expect(policy).toContain('img-src');
      expect(policy).toContain('http://127.0.0.1:5999');
      await open;
      expect(await client(socket)('test', 'echo', { a: 1 })).toEqual({ id: 1, ok: true, value: { a: 1 } });
      socket.close();
    } finally {
      // When a check above fails first, requests may still be held, so they are let go before the
      // server closes. Settling a promise a second time has no effect.
      settle(registry);
      await early.close();
    }
  });
});

describe('compression and caching', () => {
  // At equal weight br wins over gzip, a higher q wins over that preference, and q=0 rules an
  // encoding out. The star accepts anything and gets br. The last two rows must be served
  // uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('serves a script for Accept-Encoding %j as %s', async (accept, encoding) => {
    // The empty row sends no header at all.
    const res = await fetchRaw('/assets/main-Ab3_x-9Z.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed reply too, so that a cache keeps the forms apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(SCRIPT);
    // The length must count the bytes sent, not those of the unpacked script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // Under 1,000 bytes for a script of 10,000.
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('packs a file on the way when it is asked for before its compressed form is made', async () => {
    const text = 'export const later = true;\n'.repeat(100);
    // Written after the server started, so no compressed copy exists when the first request comes.
    writeFileSync(join(appDir, 'assets', 'later-Zz9_8Yy7.js'), text);
    const first = await fetchRaw('/assets/later-Zz9_8Yy7.js', { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    expect(decoded(first)).toBe(text);
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A client that accepts no encoding must get the plain text, even though the file has just
    // been packed for another.
    const plain = await fetchRaw('/assets/later-Zz9_8Yy7.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(text);
    // From here on the prepared copy can be served; its length is known beforehand, so the
    // content-length is checked now and was not for the first reply.
    await server.packed();
    const packed = await fetchRaw('/assets/later-Zz9_8Yy7.js', { 'accept-encoding': 'br' });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(decoded(packed)).toBe(text);
  });

  // Plain and percent-encoded dots and slashes, all leading to the file beside the app folder. The
  // encoded ones matter because decoding after the path check would let them through.
  it.each([
    '/../secret.js',
    '/assets/../../secret.js',
    '/%2e%2e/secret.js',
    '/assets/%2e%2e/%2e%2e/secret.js',
    '/..%2fsecret.js',
    '/assets/..%2f..%2fsecret.js',
  ])('refuses %s, which leads out of the app, compressed or not', async (path) => {
    // Asked again once anything that request queued is packed: no compressed copy leaks either.
    for (const accept of ['br', 'br', '']) {
      const res = await fetchRaw(path, accept ? { 'accept-encoding': accept } : {});
      expect([403, 404]).toContain(res.status);
      // Unpacked first, because a compressed body would hide the word.
      expect(decoded(res)).not.toContain('secret');
      await server.packed();
    }
  });

  // A hashed name goes with fixed content, so it can be kept for 31,536,000 seconds, which is 365
  // days. With no-cache a browser may store the file but must ask before using it again.
  it('keeps a hashed asset for a year, and asks again for anything else', async () => {
    const hashed = await fetchRaw('/assets/main-Ab3_x-9Z.js', { 'accept-encoding': 'br' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const picture = await fetchRaw('/assets/logo-Qw3rTy_1.png', { 'accept-encoding': 'br' });
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The picture goes out uncompressed although the request accepts br.
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([137, 80, 78, 71]);
    const plain = await fetchRaw('/assets/app.js', { 'accept-encoding': 'gzip' });
    expect(plain.headers['cache-control']).toBe('no-cache');
    const missing = await fetchRaw('/assets/gone-Ab3_x-9Z.js', { 'accept-encoding': 'br' });
    expect(missing.status).toBe(404);
    // A miss must not carry the year-long rule, or a browser could go on missing a file that has
    // since appeared.
    expect(missing.headers['cache-control']).toBeUndefined();
  });

  it('answers a revalidation of an unchanged file with 304, and a changed file anew', async () => {
    const file = join(appDir, 'assets', 'settings.json');
    writeFileSync(file, '{"a":1}');
    // Sets off the packing that the next line waits for, so the tag below belongs to the settled
    // reply.
    await fetchRaw('/assets/settings.json', { 'accept-encoding': 'gzip' });
    await server.packed();
    const first = await fetchRaw('/assets/settings.json', { 'accept-encoding': 'gzip' });
    expect(decoded(first)).toBe('{"a":1}');
    const tag = String(first.headers.etag);
    const again = await fetchRaw('/assets/settings.json', {
      'accept-encoding': 'gzip',
      'if-none-match': tag,
    });
    expect(again.status).toBe(304);
    // The new text has 8 bytes against 7, so the files differ in size even if both writes fall
    // into the same clock tick.
    writeFileSync(file, '{"a":22}');
    const changed = await fetchRaw('/assets/settings.json', {
      'accept-encoding': 'gzip',
      'if-none-match': tag,
    });
    expect(changed.status).toBe(200);
    expect(decoded(changed)).toBe('{"a":22}');
  });

  it('serves the page compressed, with its token, never stored', async () => {
    // The token is new at each launch, so the page must not be stored even when it is compressed.
    const res = await fetchRaw('/', { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(decoded(res)).toContain(`content="${server.token}"`);
  });
});

describe('channel frames', () => {
  it('carries tagged values both ways', async () => {
    const socket = await open();
    const call = client(socket);
    // The number lies above 2 ** 53, where a JSON number would lose its last digit; as text under
    // $b it comes back whole.
    const args = { id: { $b: '100000000000000003' }, bytes: { $y: 'AAH+/w==' } };
    expect(await call('test', 'echo', args)).toEqual({ id: 1, ok: true, value: args });
    socket.close();
  });

  // A platform exception keeps its code and details, while any other error gets the code "error".
  // The last two rows leave the message unchecked, as they name none.
  it.each([
    [
      'a platform exception',
      'fail',
      { code: 'out_of_paper', message: 'the printer has no paper', details: { tray: { $b: '2' } } },
    ],
    ['a plain error', 'crash', { code: 'error', message: 'boom', details: null }],
    ['a value that cannot travel', 'nan', { code: 'error', details: null }],
    ['an unknown method', 'missing', { code: 'unknown_method' }],
  ])('answers %s as a failure', async (_case, method, failure) => {
    const socket = await open();
    expect(await client(socket)('test', method)).toMatchObject({ id: 1, ok: false, ...failure });
    socket.close();
  });

  // Building the reply's quarter-gigabyte texts takes seconds on a busy machine.
  it('answers the next call on the socket whose reply could not be sent', async () => {
    const socket = await open();
    const call = client(socket);
    expect(await call('test', 'huge')).toMatchObject({ ok: false, code: 'error', message: /cannot be sent/ });
    // The failed reply must leave the socket usable, so this goes over the same connection.
    expect(await call('test', 'echo', 'next')).toMatchObject({ ok: true, value: 'next' });
    socket.close();
  }, 30_000);

  it('answers each call as soon as it is done, not behind a slow one', async () => {
    const socket = await open();
    const call = client(socket);
    // Not awaited, so the echo overtakes it with id 2 while id 1 is still open.
    const slow = call('test', 'slow');
    expect(await call('test', 'echo', 'fast')).toMatchObject({ id: 2, value: 'fast' });
    // The slow call was sent first, so by the time the echo is answered its method has run and set
    // releaseSlow.
    releaseSlow();
    expect(await slow).toMatchObject({ id: 1, value: 'slow' });
    socket.close();
  });

  it('closes on a frame that is not a request', async () => {
    const socket = await open();
    const closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    // Valid JSON, but without an id there is no call to answer, so the server closes the socket
    // with its own code.
    socket.send('{"hello":1}');
    expect(await closed).toBe(MALFORMED_FRAME);
  });

  it('releases what a connection held when its socket closes', async () => {
    const socket = await open();
    const reply = (await client(socket)('test', 'hold')) as { value: string };
    expect(released).not.toContain(reply.value);
    socket.close();
    // The server notices the close some time later, so the list is polled.
    await vi.waitFor(() => expect(released).toContain(reply.value));
  });
});

/** A channel socket opened by hand, to write frames no WebSocket client would send. */
async function rawChannel(): Promise<Socket> {
  const socket = connect(server.port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  // The two empty strings at the end become the blank line that ends the request's headers.
  socket.write(
    [
      `GET /channel?token=${server.token} HTTP/1.1`,
      `Host: 127.0.0.1:${server.port}`,
      `Origin: http://127.0.0.1:${server.port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n'),
  );
  // The server has nothing to send before a frame arrives, so the first data is the answer to the
  // upgrade.
  const head = await new Promise<string>((resolve) => socket.once('data', (data) => resolve(String(data))));
  expect(head).toMatch(/^HTTP\/1.1 101/);
  return socket;
}

/** A client frame: masked with a zero key unless told otherwise. */
function frame(first: number, payload: number[], { masked = true, length = payload.length } = {}): Buffer {
  // Below 126 the length fits in one byte; otherwise 127 announces eight bytes, written as 16 hex
  // digits. The two-byte form is not built, as no case here needs it.
  const size =
    length < 126 ? [length] : [127, ...Buffer.from(BigInt(length).toString(16).padStart(16, '0'), 'hex')];
  // The top bit of the second byte says that the frame is masked, and the four mask bytes stand
  // before the payload. The protocol demands this of clients, so leaving it out is an error by
  // itself.
  return Buffer.from([
    first,
    (masked ? 0x80 : 0) | size[0],
    ...size.slice(1),
    ...(masked ? [0, 0, 0, 0] : []),
    ...payload,
  ]);
}

describe('broken frames', () => {
  // The numbers are the protocol's close codes: 1007 for bad text, 1002 for a protocol error, 1009
  // for a message too big. The last frame announces one byte over the limit and sends none, so the
  // server has to refuse it by its header alone.
  it.each([
    ['text that is not UTF-8', frame(0x81, [0xff, 0xfe]), 1007],
    ['an unknown opcode', frame(0x83, [1]), 1002],
    ['an unmasked frame', frame(0x81, [0x7b, 0x7d], { masked: false }), 1002],
    ['a frame over the size limit', frame(0x82, [], { length: MAX_REQUEST_BYTES + 1 }), 1009],
  ])('close only the socket that sent %s', async (_case, bytes, code) => {
    const socket = await rawChannel();
    // Collects until the socket closes, since the close frame may arrive in pieces. This also
    // requires the server to end the connection.
    const answered = new Promise<Buffer>((resolve) => {
      const chunks: Buffer[] = [];
      socket.on('data', (data) => chunks.push(data));
      socket.on('close', () => resolve(Buffer.concat(chunks)));
    });
    socket.write(bytes);
    const closing = await answered;
    // 0x88 is a whole close frame. The second byte is its length, and the close code follows as
    // two bytes, high one first.
    expect(closing[0]).toBe(0x88);
    expect(closing.readUInt16BE(2)).toBe(code);

    // A new connection must work as before: the error belongs to one socket, not to the server.
    const fresh = await open();
    expect(await client(fresh)('test', 'echo', 'still here')).toMatchObject({
      ok: true,
      value: 'still here',
    });
    fresh.close();
  });
});
