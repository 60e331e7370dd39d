import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PlatformException } from '@pos/app/platform/channel/platform_exception';
import WebSocket from 'ws';
import { ChannelRegistry } from '../channel/registry';
import { type AppServer, startAppServer } from './app_server';
import { MALFORMED_FRAME } from './channel_socket';

let appDir: string;
let server: AppServer;
const registry = new ChannelRegistry();
const released: string[] = [];
let releaseSlow: () => void = () => {};

registry.register('test', {
  echo: (args) => args,
  slow: () => new Promise((resolve) => (releaseSlow = () => resolve('slow'))),
  fail: () => {
    throw new PlatformException('out_of_paper', 'the printer has no paper', { tray: 2n });
  },
  crash: () => {
    throw new TypeError('boom');
  },
  nan: () => Number.NaN,
  hold: (_args, ctx) => {
    ctx.onClose(() => released.push(ctx.connectionId));
    return ctx.connectionId;
  },
});

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'pos-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(
    join(appDir, 'index.html'),
    '<meta name="pos-channel-token" content="__POS_CHANNEL_TOKEN__">',
  );
  writeFileSync(join(appDir, 'assets', 'app.js'), 'export {}');
  server = await startAppServer({ registry, appDir, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

function open(): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/channel?token=${server.token}`, {
    origin: `http://127.0.0.1:${server.port}`,
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends raw request frames and collects the replies by id. */
function client(socket: WebSocket) {
  const waiting = new Map<number, (reply: unknown) => void>();
  socket.on('message', (data) => {
    const reply = JSON.parse(String(data)) as { id: number };
    waiting.get(reply.id)?.(reply);
  });
  let nextId = 1;
  return (channel: string, method: string, args: unknown = null) => {
    const id = nextId++;
    socket.send(JSON.stringify({ id, channel, method, args }));
    return new Promise<unknown>((resolve) => waiting.set(id, resolve));
  };
}

describe('serving the app', () => {
  it.each(['/', '/index.html', '/orders/12'])(
    'serves %s as the page with this launch token, never cached',
    async (path) => {
      const res = await fetch(`${server.url.slice(0, -1)}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-store');
      const html = await res.text();
      expect(html).toContain(`content="${server.token}"`);
      expect(server.token).toMatch(/^[0-9a-f]{64}$/);
    },
  );

  it('serves assets and answers 404 for a missing file', async () => {
    expect((await fetch(`${server.url}assets/app.js`)).status).toBe(200);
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
    await expect(startAppServer({ registry, appDir: join(appDir, 'assets'), port: 0 })).rejects.toMatchObject(
      {
        code: 'app_not_built',
      },
    );
  });
});

describe('channel frames', () => {
  it('carries tagged values both ways', async () => {
    const socket = await open();
    const call = client(socket);
    const args = { id: { $b: '100000000000000003' }, bytes: { $y: 'AAH+/w==' } };
    expect(await call('test', 'echo', args)).toEqual({ id: 1, ok: true, value: args });
    socket.close();
  });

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

  it('answers each call as soon as it is done, not behind a slow one', async () => {
    const socket = await open();
    const call = client(socket);
    const slow = call('test', 'slow');
    expect(await call('test', 'echo', 'fast')).toMatchObject({ id: 2, value: 'fast' });
    releaseSlow();
    expect(await slow).toMatchObject({ id: 1, value: 'slow' });
    socket.close();
  });

  it('closes on a frame that is not a request', async () => {
    const socket = await open();
    const closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    socket.send('{"hello":1}');
    expect(await closed).toBe(MALFORMED_FRAME);
  });

  it('releases what a connection held when its socket closes', async () => {
    const socket = await open();
    const reply = (await client(socket)('test', 'hold')) as { value: string };
    expect(released).not.toContain(reply.value);
    socket.close();
    await vi.waitFor(() => expect(released).toContain(reply.value));
  });
});
