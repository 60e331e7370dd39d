import { existsSync, mkdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { BUS_CHANNEL } from '@pos/protocol/bus';
import { LOCAL_SERVER_CHANNEL, LOCAL_SERVER_PORT, type LocalServerEvent } from '@pos/protocol/local_server';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { InProcessTransport } from '../channel/in_process_transport';
import type { CallContext } from '../channel/registry';
import { createHost } from '../host';
import { PreferencesStore } from '../prefs/preferences_store';
import { SqliteGateway } from '../sqlite/sqlite_gateway';
import {
  bearer,
  grantRights,
  isNumbersAsk,
  type LanFixture,
  lanFixture,
  SALT,
  storedPassword,
} from './__fixtures__/lan_fixture';
import { isLoopback, LanApiServer, type LocalServerOptions } from './lan_api_server';
import { TokenStore } from './token_store';

// Counts the client-SQL helper processes started.
const forks = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:child_process', async (original) => {
  const real = await original<typeof import('node:child_process')>();
  return {
    ...real,
    fork: (...args: Parameters<typeof real.fork>) => {
      forks.count += 1;
      return real.fork(...args);
    },
  };
});

let lan: LanFixture;

const HEADER_NAMES = [
  'access-control-allow-origin',
  'access-control-allow-credentials',
  'access-control-allow-methods',
  'cache-control',
  'pragma',
  'expires',
  'content-type',
  'x-powered-by',
  'x-frame-options',
  'x-xss-protection',
  'x-content-type-options',
  'server',
];

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (8, 'host', '0', ?, 0)",
    ).run(storedPassword('same'));
    db.prepare(
      "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted) VALUES (32, 'host wp', 'host', ?, 5, 0)",
    ).run(storedPassword('same'));
    db.exec(
      "INSERT INTO t_workplace (id, name, login, apid, mark_deleted) VALUES (33, 'gone', 'gone', 2, 1)",
    );
  });
});

afterAll(() => lan.dispose());

describe('the route table and the request chain', () => {
  it('answers OPTIONS on any path at once with the header set, without a token', async () => {
    const reply = await lan.call('OPTIONS', '/no/such/path');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS, PUT, DELETE, PATCH');
    expect(reply.headers.get('expires')).toBe('Thu, 19 Nov 1981 08:52:00 GMT');
  });

  it("lets a browser's preflight through for every header the app sends the location server", async () => {
    const reply = await lan.call('OPTIONS', '/updateOrder');
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    for (const header of [
      'Authorization',
      'Content-Type',
      'X-Employee-Token',
      'X-Approval',
      'X-Report-Query',
      'X-Report-Calls',
    ])
      expect(allowed).toContain(header.toLowerCase());
  });

  it.each([
    ['POST', '/update'],
    ['GET', '/get'],
    ['POST', '/getorder'],
    ['POST', '/nothing'],
  ])('answers %s %s with 404 "Route not found" and the header set', async (method, path) => {
    const reply = await lan.call(method, path, method === 'GET' ? undefined : {});
    expect(reply.status).toBe(404);
    expect(reply.text).toBe('Route not found');
    expect(reply.headers.get('x-powered-by')).toBe('PHP/8.3.11');
    expect(reply.headers.get('server')).toBe('nginx/1.24.0');
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // Browsers of other origins and the tills' web views read these on every answer.
  it.each([
    ['a JSON answer', 'GET', '/getStatus'],
    ['a refusal', 'POST', '/get'],
    ['an unknown path', 'GET', '/nothing'],
    ['a preflight', 'OPTIONS', '/get'],
  ])('gives %s the whole header set', async (_case, method, path) => {
    const reply = await lan.call(method, path, method === 'POST' ? {} : undefined);
    expect(Object.fromEntries(HEADER_NAMES.map((name) => [name, reply.headers.get(name)]))).toEqual({
      'access-control-allow-origin': '*',
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET, POST, OPTIONS, PUT, DELETE, PATCH',
      'cache-control': 'no-store, no-cache, must-revalidate',
      pragma: 'no-cache',
      expires: 'Thu, 19 Nov 1981 08:52:00 GMT',
      'content-type': 'application/json; charset=utf-8',
      'x-powered-by': 'PHP/8.3.11',
      'x-frame-options': 'SAMEORIGIN',
      'x-xss-protection': '1; mode=block',
      'x-content-type-options': 'nosniff',
      server: 'nginx/1.24.0',
    });
  });

  it('answers HEAD on a GET route 404: it has no route of its own', async () => {
    expect((await lan.call('HEAD', '/getStatus')).status).toBe(404);
  });

  it('answers the status probe and the support contacts without a token', async () => {
    expect((await lan.call('GET', '/getStatus')).json).toEqual({ dbtype: 'sqlite' });
    const support = await lan.call('GET', '/supportContact');
    expect(Object.keys(support.json as object)).toEqual(['phone', 'whatsapp', 'telegram', 'email']);
    // No contacts configured: empty texts, not missing ones.
    const none = { all: '' };
    expect(support.json).toEqual({ phone: none, whatsapp: none, telegram: none, email: none });
  });

  it('tells in the status probe the port its bus listens on, once it listens', async () => {
    const started = (await lan.transport.send({ channel: BUS_CHANNEL, method: 'start', args: {} })) as {
      port: number;
    };
    expect(started.port).toBeGreaterThan(0);
    expect((await lan.call('GET', '/getStatus')).json).toEqual({
      dbtype: 'sqlite',
      bus_port: BigInt(started.port),
    });
  });
});

describe('the token check', () => {
  it.each([
    ['no header', {}, '103', '(ls) Token is empty'],
    ['"Bearer " alone', { authorization: 'Bearer ' }, '103', '(ls) Token is empty'],
    ['an unknown token', bearer('nobody'), '102', '(ls) Token is invalid'],
  ])('refuses %s before reading the body', async (_name, headers, error, message) => {
    // The body is not even JSON: it must not matter.
    const reply = await lan.call('POST', '/get', 'not json', headers);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ error, message });
  });

  it('refuses a body larger than any request may be before taking it in', async () => {
    const reply = await lan.call('POST', '/addImage', 'x'.repeat(40 * 1024 * 1024));
    expect(reply.json).toEqual({ error: '103', message: '(ls) Token is empty' });
  });

  it.each([
    ['a sign-in', 'POST', '/getToken', {}],
    ['a refused cloud operation', 'PUT', '/updateOrderLocalWpId', {}],
    ['a write with a token', 'POST', '/create', 'token'],
  ])('answers %s with a body over its limit 413, not 500', async (_name, method, path, headers) => {
    const auth = headers === 'token' ? bearer(await lan.employeeToken()) : {};
    const size = headers === 'token' ? 33 * 1024 * 1024 : 8 * 1024;
    const reply = await lan.call(method, path, `{"login":"${'x'.repeat(size)}"}`, auth);
    expect(reply.status).toBe(413);
    expect(reply.json).toMatchObject({ error: '413' });
  });

  it('takes a header without "Bearer " whole as the token', async () => {
    const token = await lan.employeeToken();
    const reply = await lan.call('POST', '/getSyncListByDate', {}, { authorization: token });
    expect(reply.json).toEqual([]);
  });

  it.each<[string, 'employee' | 'till and employee', number]>([
    ["an employee's token", 'employee', 1],
    ["a till's token with its employee's", 'till and employee', 2],
  ])("reads %s once a request, the route's check and the handler alike", async (_name, who, reads) => {
    const employee = await lan.employeeToken();
    const headers =
      who === 'employee'
        ? bearer(employee)
        : { ...bearer(await lan.tillToken()), 'x-employee-token': employee };
    const holderOf = vi.spyOn(TokenStore.prototype, 'holderOf');
    try {
      const reply = await lan.call('POST', '/getOrder', { id: '1' }, headers);
      expect(reply.text).toContain('no d_order row has the id 1');
      expect(holderOf).toHaveBeenCalledTimes(reads);
    } finally {
      holderOf.mockRestore();
    }
  });

  it('refuses a token that a downloaded row carries in its cookie_key', async () => {
    const token = await lan.employeeToken();
    lan.db.prepare("UPDATE s_employee SET cookie_key = 'planted' WHERE id = 7").run();
    expect((await lan.call('POST', '/get', { table: 's_items' }, bearer('planted'))).json).toMatchObject({
      error: '102',
    });
    // Nor does "/get" hand cookie_key out.
    const rows = await lan.call('POST', '/get', { table: 's_employee' }, bearer(token));
    expect((rows.json as { data: object[] }).data.every((r) => !('cookie_key' in r))).toBe(true);
  });
});

describe('sign-in at "/getToken"', () => {
  const login = (body: unknown) => lan.call('POST', '/getToken', body);

  it.each([
    ['a login without "."', { login: 'cashier', password: '1234' }, '155'],
    ['an empty password', { login: 'cashier.cafe', password: '' }, '154'],
    ['a wrong password', { login: 'cashier.cafe', password: '9999' }, '154'],
  ])('refuses %s', async (_name, body, error) => {
    expect((await login(body)).json).toMatchObject({ error });
  });

  it('signs an employee in by the part before the first "." and answers in the record order', async () => {
    const reply = await login({ login: 'CASHIER.cafe.main', password: '1234' });
    expect(Object.keys(reply.json as object)).toEqual(['token', 'accid', 'apid', 'wpid', 'employeeid']);
    expect(reply.json).toMatchObject({ accid: '900', apid: null, wpid: null, employeeid: '7' });
    const token = (reply.json as { token: string }).token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('signs a workplace in when the employee of that name is no user', async () => {
    const reply = await login({ login: 'host.cafe', password: 'same' });
    expect(reply.json).toMatchObject({ apid: '5', wpid: '32', employeeid: '0' });
  });

  it('keeps the earlier token of the same employee: a sign-in at another device signs none out', async () => {
    const first = await lan.employeeToken();
    const second = await lan.employeeToken();
    expect(first).not.toBe(second);
    for (const token of [first, second])
      expect((await lan.call('POST', '/getSyncListByDate', {}, bearer(token))).json).toEqual([]);
  });

  it('answers a body without "login" with the exception reply', async () => {
    expect((await login({ password: 'x' })).json).toMatchObject({ error: '400' });
  });
});

describe('"/getWorkplaceToken"', () => {
  it('issues the workplace a further token, its own still counting', async () => {
    const own = await lan.tillToken();
    const reply = await lan.call('POST', '/getWorkplaceToken', { id: 31n, device_sn: 'x' }, bearer(own));
    expect(reply.json).toMatchObject({ accid: '900', apid: 2n, wpid: 31n, employeeid: '0' });
    const wpToken = (reply.json as { token: string }).token;
    for (const token of [own, wpToken])
      expect((await lan.call('POST', '/getSyncListByDate', {}, bearer(token))).json).toEqual([]);
  });

  it.each([
    ["an employee's token, for its own workplace", () => lan.employeeToken(), 31n],
    ["another workplace's token", () => lan.tillToken(), 32n],
  ])("refuses %s, and leaves the workplace's own token counting", async (_name, token, id) => {
    const own = await lan.tillToken();
    const reply = await lan.call('POST', '/getWorkplaceToken', { id, device_sn: 'x' }, bearer(await token()));
    expect(reply.json).toEqual({ error: '400', message: '(ls) t_workplace.id is invalid' });
    expect((await lan.call('POST', '/getSyncListByDate', {}, bearer(own))).json).toEqual([]);
  });

  it('refuses a deleted workplace and a call without a token', async () => {
    const token = await lan.tillToken();
    expect((await lan.call('POST', '/getWorkplaceToken', { id: 33n }, bearer(token))).json).toEqual({
      error: '400',
      message: '(ls) t_workplace.id is invalid',
    });
    expect((await lan.call('POST', '/getWorkplaceToken', { id: 31n })).json).toMatchObject({ error: '103' });
  });

  it.each([
    ['a broken body', '{"id": 31'],
    ['a body that is no object', '[31]'],
  ])('answers %s as a bad request, naming what is wrong', async (_name, body) => {
    const reply = await lan.call('POST', '/getWorkplaceToken', body, bearer(await lan.tillToken()));
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      error: '400',
      message: '(ls) Bad Request the request body must be a JSON object',
    });
  });
});

describe('start and stop', () => {
  it("starts two client-SQL helpers as it starts, so that a download's first pages wait for none", async () => {
    const other = createHost({
      dataDir: `${lan.dataDir}/warm`,
      bus: { host: '127.0.0.1', port: 0 },
      localServer: { host: '127.0.0.1', port: 0 },
    });
    const t = new InProcessTransport(other.registry);
    try {
      const before = forks.count;
      const started = (await t.send({
        channel: LOCAL_SERVER_CHANNEL,
        method: 'start',
        args: { database: 'warm.db' },
      })) as { ok: boolean };
      expect(started.ok).toBe(true);
      expect(forks.count - before).toBe(2);
    } finally {
      t.close();
      await other.close();
    }
  });

  it('reports a port held by another process and goes on without the server', async () => {
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    const { dataDir } = lan;
    const other = createHost({
      dataDir: `${dataDir}/other`,
      bus: { host: '127.0.0.1', port: 0 },
      localServer: { host: '127.0.0.1', port },
    });
    const t = new InProcessTransport(other.registry);
    try {
      const started = (await t.send({
        channel: LOCAL_SERVER_CHANNEL,
        method: 'start',
        args: { database: 'x.db' },
      })) as { ok: boolean };
      expect(started.ok).toBe(false);
      await expect(
        t.send({ channel: LOCAL_SERVER_CHANNEL, method: 'stop', args: null }),
      ).rejects.toMatchObject({
        code: 'not_running',
      });
    } finally {
      t.close();
      await other.close();
      taken.close();
    }
  });
});

describe('a server given no options', () => {
  it('starts on its defaults: every interface, at the LAN port', async () => {
    // The port is held here, or by another process already: the refusal names the address tried.
    const held: Server = createServer();
    await new Promise<void>((resolve) => {
      held.once('error', () => resolve());
      held.listen(LOCAL_SERVER_PORT, '0.0.0.0', resolve);
    });
    const dir = join(lan.dataDir, 'no-options');
    mkdirSync(dir, { recursive: true });
    const server = new LanApiServer({
      gateway: new SqliteGateway({ databasesDir: join(dir, 'databases') }),
      prefs: new PreferencesStore(join(dir, 'prefs.json')),
      dataDir: dir,
      pinHashSalt: null,
      broadcast: () => {},
      busPort: () => null,
    });
    try {
      const started = await server.start('cafe.db', { connectionId: 'p', onClose: () => {} });
      expect(started.ok ? started.address : started.message).toContain(`0.0.0.0:${LOCAL_SERVER_PORT}`);
    } finally {
      await server.close();
      held.close();
    }
  });
});

describe('the bus guard', () => {
  const peer = (address: string, protocol = '') =>
    ({
      socket: { remoteAddress: address },
      headers: { 'sec-websocket-protocol': protocol },
    }) as unknown as IncomingMessage;

  it("takes the device's own pages, LAN peers only with a token, and their messages only of this account", async () => {
    const dir = join(lan.dataDir, 'guard');
    mkdirSync(dir, { recursive: true });
    const prefs = new PreferencesStore(join(dir, 'prefs.json'));
    await prefs.set('accid', '900');
    await prefs.set('wpid', '31');
    const server = new LanApiServer({
      gateway: new SqliteGateway({ databasesDir: join(dir, 'databases') }),
      prefs,
      dataDir: dir,
      pinHashSalt: null,
      broadcast: () => {},
      busPort: () => null,
      options: { host: '127.0.0.1', port: 0 },
    });
    const guard = server.busGuard();
    try {
      expect(guard.upgrade(peer('127.0.0.1', 'pos-bus.1, pos-bus.wp.77'))).toEqual({ wpid: '31' });
      expect(guard.upgrade(peer('192.168.1.20'))).toBeNull();
      expect((await server.start('cafe.db', { connectionId: 'page', onClose: () => {} })).ok).toBe(true);
      const token = server.issueWorkplaceToken('cafe.db', '44');
      expect(guard.upgrade(peer('192.168.1.20', `pos-bus.1, pos-bus.wp.77, pos-bus.token.${token}`))).toEqual(
        {
          wpid: '44',
        },
      );
      expect(guard.upgrade(peer('192.168.1.20', 'pos-bus.1, pos-bus.token.forged'))).toBeNull();
      expect(guard.message('{"accid":"900","status":"created"}', '192.168.1.20')).toBe(true);
      expect(guard.message('{"accid":"901","status":"created"}', '192.168.1.20')).toBe(false);
    } finally {
      await server.close();
    }
  });

  it("takes the device's own pages for no workplace while the device has none", async () => {
    const dir = join(lan.dataDir, 'guard-new-device');
    mkdirSync(dir, { recursive: true });
    const server = new LanApiServer({
      gateway: new SqliteGateway({ databasesDir: join(dir, 'databases') }),
      prefs: new PreferencesStore(join(dir, 'prefs.json')),
      dataDir: dir,
      pinHashSalt: null,
      broadcast: () => {},
      busPort: () => null,
    });
    try {
      expect(server.busGuard().upgrade(peer('::1'))).toEqual({ wpid: null });
    } finally {
      await server.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['127.0.0.2', false],
    ['192.168.1.20', false],
    ['', false],
    [undefined, false],
  ])('counts %o as this device: %o', (address, own) => {
    expect(isLoopback(address)).toBe(own);
  });

  it("lets a LAN peer's message through only when it names this account or none", async () => {
    const dir = join(lan.dataDir, 'guard-messages');
    mkdirSync(dir, { recursive: true });
    const prefs = new PreferencesStore(join(dir, 'prefs.json'));
    await prefs.set('accid', '900');
    const server = new LanApiServer({
      gateway: new SqliteGateway({ databasesDir: join(dir, 'databases') }),
      prefs,
      dataDir: dir,
      pinHashSalt: null,
      broadcast: () => {},
      busPort: () => null,
    });
    const { message } = server.busGuard();
    try {
      expect(
        [
          '{"accid":900}',
          '{"status":"created"}',
          '{"accid":null}',
          'null',
          '{"accid":"9000"}',
          'not json',
        ].map((text) => message(text, '192.168.1.20')),
      ).toEqual([true, true, true, true, false, false]);
      // The device's own pages are not read at all.
      expect(message('not json', '::1')).toBe(true);
    } finally {
      await server.close();
    }
  });
});

// Without a page, and as the page closes: device_pages.test.ts.
describe('a call passed to the cloud through the page', () => {
  type Page = {
    connectionId: string;
    onClose(fn: () => void): void;
    push?: (channel: string, e: unknown) => void;
  };

  /** A server whose only page is `page`; the reply of "/appList" as the server answers it. */
  async function appListWith(name: string, page: Page) {
    const dir = join(lan.dataDir, name);
    mkdirSync(dir, { recursive: true });
    const server = new LanApiServer({
      gateway: new SqliteGateway({ databasesDir: join(dir, 'databases') }),
      prefs: new PreferencesStore(join(dir, 'prefs.json')),
      dataDir: dir,
      pinHashSalt: null,
      broadcast: () => {},
      busPort: () => null,
      options: { host: '127.0.0.1', port: 0, forwardTimeoutMs: 300 },
    });
    try {
      const started = await server.start('cafe.db', page as never);
      const token = server.issueWorkplaceToken('cafe.db', '44');
      const reply = await fetch(`http://${started.address}/api/v1.9/appList`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: '{}',
      });
      return ((await reply.json()) as { message: string }).message;
    } finally {
      await server.close();
    }
  }

  it('fails after its time limit when the page does not answer', async () => {
    const asked = Date.now();
    const message = await appListWith('forward-late', {
      connectionId: 'p',
      onClose: () => {},
      push: () => {},
    });
    expect(message).toBe('(ls) the cloud call was not answered in time');
    // The server's own limit (300 ms here), not the default of 30 s.
    expect(Date.now() - asked).toBeLessThan(10_000);
  });
});

describe('a server over its own file', () => {
  interface OwnPage extends CallContext {
    readonly events: LocalServerEvent[];
    close(): void;
  }

  function pageNamed(connectionId: string): OwnPage {
    const closers: (() => void)[] = [];
    const events: LocalServerEvent[] = [];
    return {
      connectionId,
      events,
      onClose: (fn) => closers.push(fn),
      push: (_channel, event) => events.push(event as LocalServerEvent),
      close: () => {
        for (const fn of closers) fn();
      },
    };
  }

  /** The fixture's cashier, with the right to write items, over a new account file. */
  async function ownServer(
    name: string,
    options: LocalServerOptions = {},
    busPort = (): number | null => null,
  ) {
    const dir = join(lan.dataDir, name);
    mkdirSync(join(dir, 'databases'), { recursive: true });
    const db = new Database(join(dir, 'databases', 'cafe.db'));
    for (const statement of SERVER_SCHEMA) db.exec(statement);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (7, 'cashier', '1', ?, 0)",
    ).run(storedPassword('1234'));
    db.exec(`INSERT INTO s_items (id, name, mark_deleted) VALUES (1, 'tea', 0), (2, 'cake', 0);
      INSERT INTO d_order (id, creationdt) VALUES (12, '2024-05-01 10:00:00');`);
    grantRights(db, 7, ['s_items']);
    db.close();
    const prefs = new PreferencesStore(join(dir, 'prefs.json'));
    for (const [key, value] of Object.entries({ accid: '900', apid: '2', wpid: '31' }))
      await prefs.set(key, value);
    const broadcasts: string[] = [];
    const deps = {
      gateway: new SqliteGateway({ databasesDir: join(dir, 'databases') }),
      prefs,
      dataDir: dir,
      pinHashSalt: SALT,
      broadcast: (text: string) => broadcasts.push(text),
      busPort,
    };
    const server = new LanApiServer({ ...deps, options: { host: '127.0.0.1', port: 0, ...options } });
    let address = '';
    const start = async (page: CallContext, releaseEndpoint: string | null = null) => {
      const started = await server.start('cafe.db', page, releaseEndpoint);
      address = started.address ?? '';
      return started;
    };
    const call = async (path: string, body: unknown, token: string) => {
      const reply = await fetch(`http://${address}/api/v1.9${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return JSON.parse(await reply.text());
    };
    const signIn = async () =>
      (await call('/getToken', { login: 'cashier.cafe', password: '1234' }, '')).token;
    return { server, broadcasts, start, call, signIn, deps };
  }

  const forwards = (page: OwnPage) =>
    page.events.filter(
      (e): e is Extract<LocalServerEvent, { kind: 'forward' }> => e.kind === 'forward' && !isNumbersAsk(e),
    );

  /** Waits until one of the pages holds a call passed to the cloud, and gives its id. */
  async function forwardedTo(pages: OwnPage[]): Promise<{ page: OwnPage; id: string }> {
    const until = Date.now() + 5000;
    while (Date.now() < until) {
      const page = pages.find((p) => forwards(p).length > 0);
      if (page) return { page, id: forwards(page)[0].id };
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error('no page received the call');
  }

  it("tells the bus and every page of a write, in the bus message form with this device's keys", async () => {
    const { server, broadcasts, start, call, signIn } = await ownServer('own-notice');
    const till = pageNamed('till');
    const board = pageNamed('board');
    try {
      await start(till);
      await start(board);
      const created = await call(
        '/create',
        { table: 's_items', data: [{ id: '#', name: 'soup' }] },
        await signIn(),
      );
      expect(broadcasts).toHaveLength(1);
      const notice = JSON.parse(broadcasts[0]);
      expect(notice).toEqual({
        accid: '900',
        apid: '2',
        wpid: '0',
        from_wpid: '31',
        employeeid: '0',
        data: ['s_items'],
        details: { s_items: { insert: [{ id: String(created.data.id) }] } },
        status: 'created',
      });
      for (const page of [till, board])
        expect(page.events.filter((e) => e.kind === 'notice')).toEqual([
          { kind: 'notice', text: broadcasts[0] },
        ]);
    } finally {
      await server.close();
    }
  });

  it('passes work done once to the newest page that can hear it, a page starting again being the newest', async () => {
    const { server, start, call } = await ownServer('own-newest', { forwardTimeoutMs: 3000 });
    const till = pageNamed('till');
    const board = pageNamed('board');
    try {
      await start(till);
      await start(board);
      await start(till);
      // A caller without a way to hear events is no page of the server.
      await start({ connectionId: 'deaf', onClose: () => {} });
      const token = server.issueWorkplaceToken('cafe.db', '31');

      const answered = call('/appList', {}, token);
      const first = await forwardedTo([till, board]);
      expect(first.page).toBe(till);
      server.forwarded({ id: first.id, kind: 'reply', status: 200, data: { apps: ['menu'] } });
      expect(await answered).toEqual({ apps: ['menu'] });
      // An answer coming late, its call answered already, is dropped.
      expect(() => server.forwarded({ id: first.id, kind: 'offline' })).not.toThrow();

      till.events.length = 0;
      const failed = call('/appList', {}, token);
      server.forwarded({ id: (await forwardedTo([till, board])).id, kind: 'failed', message: 'no route' });
      expect(await failed).toEqual({ error: '400', message: '(ls) no route' });
      // The failure is logged once, on the page that took the call.
      expect(till.events.filter((e) => e.kind === 'error')).toHaveLength(1);
      expect(board.events.filter((e) => e.kind !== 'notice')).toEqual([]);

      till.close();
      till.events.length = 0;
      const next = call('/appList', {}, token);
      const second = await forwardedTo([till, board]);
      expect(second.page).toBe(board);
      server.forwarded({ id: second.id, kind: 'offline' });
      expect(await next).toEqual({ message: 'no internet connection' });
    } finally {
      await server.close();
    }
  });

  it('fails a call waiting on the page as it stops, without waiting out its time limit', async () => {
    const { server, start } = await ownServer('own-stop', { forwardTimeoutMs: 20_000 });
    const till = pageNamed('till');
    try {
      const { address } = await start(till);
      const running = await fetch(`http://${address}/api/v1.9/getStatus`);
      expect(running.headers.get('connection')).toBe('keep-alive');
      const waiting = fetch(`http://${address}/api/v1.9/appList`, {
        method: 'POST',
        headers: { authorization: `Bearer ${server.issueWorkplaceToken('cafe.db', '31')}` },
        body: '{}',
      });
      await forwardedTo([till]);
      const asked = Date.now();
      expect(await server.stop()).toBe(true);
      const reply = await waiting;
      expect(await reply.json()).toEqual({ error: '400', message: '(ls) the server stopped' });
      // Its connection is not kept for another request: the stop would wait on it.
      expect(reply.headers.get('connection')).toBe('close');
      expect(Date.now() - asked).toBeLessThan(10_000);
    } finally {
      await server.close();
    }
  });

  it("answers a read past the client SQL's limits as a refusal, logging nothing", async () => {
    const { server, start, call, signIn } = await ownServer('own-limit', { clientSqlLimits: { maxRows: 1 } });
    const till = pageNamed('till');
    try {
      await start(till);
      expect(await call('/get', { table: 's_items' }, await signIn())).toEqual({
        error: '400',
        message: expect.stringMatching(/^\(ls\) .*rows/),
      });
      expect(till.events.filter((e) => !isNumbersAsk(e))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it("ends a client's SQL at the server's own time limit", async () => {
    const { server, start, call } = await ownServer('own-time-limit', { clientSqlTimeLimitMs: 300 });
    try {
      await start(pageNamed('till'));
      const endless =
        'WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c) SELECT count(*) FROM c';
      const asked = Date.now();
      const reply = await call('/getReport', { query: endless }, server.issueWorkplaceToken('cafe.db', '31'));
      expect(reply).toMatchObject({ error: '400' });
      expect(Date.now() - asked).toBeLessThan(10_000);
    } finally {
      await server.close();
    }
  });

  it('keeps its tokens in a file of their own beside the databases folder', async () => {
    const { server, start } = await ownServer('own-token-file');
    try {
      await start(pageNamed('till'));
      server.issueWorkplaceToken('cafe.db', '31');
      expect(existsSync(join(lan.dataDir, 'own-token-file', 'local_server', 'cafe.db.tokens'))).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('fails only the calls passed to the page that closes', async () => {
    const { server, start, call } = await ownServer('own-page-closes', { forwardTimeoutMs: 3000 });
    const till = pageNamed('till');
    const board = pageNamed('board');
    try {
      await start(board);
      await start(till);
      const token = server.issueWorkplaceToken('cafe.db', '31');
      const onTill = call('/appList', {}, token);
      const first = await forwardedTo([till]);
      board.close();
      server.forwarded({ id: first.id, kind: 'reply', status: 200, data: { apps: [] } });
      expect(await onTill).toEqual({ apps: [] });

      till.events.length = 0;
      const waiting = call('/appList', {}, token);
      await forwardedTo([till]);
      till.close();
      expect(await waiting).toEqual({
        error: '400',
        message: '(ls) the page passing the call to the cloud closed',
      });
      // No page is left to take a call.
      expect(await call('/appList', {}, token)).toEqual({
        error: '400',
        message: '(ls) no page answers for the cloud',
      });
    } finally {
      await server.close();
    }
  });

  it("takes a page's answer to a call no longer waiting without failing the page", async () => {
    const { server, start, call } = await ownServer('own-late-answer', { forwardTimeoutMs: 3000 });
    const till = pageNamed('till');
    try {
      await start(till);
      const waiting = call('/appList', {}, server.issueWorkplaceToken('cafe.db', '31'));
      const { id } = await forwardedTo([till]);
      const answer = { id, kind: 'reply', status: 200, data: { apps: [] } } as const;
      server.forwarded(answer);
      expect(await waiting).toEqual({ apps: [] });
      for (const late of [answer, { ...answer, id: 'no-such-call' }])
        expect(() => server.forwarded(late)).not.toThrow();
    } finally {
      await server.close();
    }
  });

  it("keeps its own hold on the account's file: another server over it stopping leaves it open", async () => {
    const { server, start, call, signIn, deps } = await ownServer('own-two-servers');
    const other = new LanApiServer({ ...deps, options: { host: '127.0.0.1', port: 0 } });
    try {
      await start(pageNamed('till'));
      const token = await signIn();
      await other.start('cafe.db', pageNamed('board'));
      expect(await other.stop()).toBe(true);
      expect((await call('/get', { table: 's_items' }, token)).data).toHaveLength(2);
    } finally {
      await other.close();
      await server.close();
    }
  });

  it('opens its token file once however many requests it answers, and closes it whole', async () => {
    const { server, start, call, signIn } = await ownServer('own-token-once');
    await start(pageNamed('till'));
    const token = await signIn();
    for (let i = 0; i < 5; i++) await call('/get', { table: 's_items' }, token);
    await server.close();
    // A connection left open keeps the latest tokens in the journal beside the file.
    expect(existsSync(join(lan.dataDir, 'own-token-once', 'local_server', 'cafe.db.tokens-wal'))).toBe(false);
  });

  it('logs no failure of its own for an upload its client broke off', async () => {
    const { server, start } = await ownServer('own-broken-upload');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { address } = await start(pageNamed('till'));
      const [hostName, port] = (address ?? '').split(':');
      await new Promise<void>((resolve) => {
        const socket = connect(Number(port), hostName, () =>
          socket.end('POST /api/v1.9/getToken HTTP/1.1\r\nHost: till\r\nContent-Length: 100\r\n\r\n{"login"'),
        );
        socket.on('close', () => resolve());
        socket.resume();
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(logged).not.toHaveBeenCalledWith('LAN API request failed', expect.anything());
    } finally {
      logged.mockRestore();
      await server.close();
    }
  });

  it('issues no token over a name that is no database file of the folder', async () => {
    const { server } = await ownServer('own-tokens');
    try {
      for (const name of ['../cafe.db', 'a/cafe.db', ''])
        expect(() => server.issueWorkplaceToken(name, '44')).toThrow('is not a database file name');
    } finally {
      await server.close();
    }
  });

  it("takes a LAN peer's token from its authorization header too, only while it runs", async () => {
    const { server, start, signIn } = await ownServer('own-guard');
    const peer = (headers: Record<string, string>) =>
      ({ socket: { remoteAddress: '192.168.1.20' }, headers }) as unknown as IncomingMessage;
    const { upgrade } = server.busGuard();
    try {
      await start(pageNamed('till'));
      const till = server.issueWorkplaceToken('cafe.db', '44');
      expect(upgrade(peer({ authorization: `Bearer ${till}` }))).toEqual({ wpid: '44' });
      // An employee's token speaks for no workplace.
      expect(upgrade(peer({ 'sec-websocket-protocol': `pos-bus.token.${await signIn()}` }))).toEqual({
        wpid: null,
      });
      expect(upgrade(peer({ authorization: 'Bearer forged' }))).toBeNull();
      await server.stop();
      expect(upgrade(peer({ authorization: `Bearer ${till}` }))).toBeNull();
    } finally {
      await server.close();
    }
  });

  it('links orders to the cloud endpoint of the page that started it last', async () => {
    const { server, start, call } = await ownServer('own-endpoint');
    try {
      await start(pageNamed('till'), 'https://old.example/api/v1.9');
      await start(pageNamed('board'), 'https://new.example/api/v1.9');
      const reply = await call('/getOrderShortlink', { id: 12 }, server.issueWorkplaceToken('cafe.db', '31'));
      expect(reply.url).toMatch(/^https:\/\/new\.example\/r\//);
    } finally {
      await server.close();
    }
  });

  it("answers a failure outside a route's own error path 500, without its text", async () => {
    const failing = () => {
      throw new Error('the bus server is gone');
    };
    const { server, start } = await ownServer('own-failure', {}, failing);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { address } = await start(pageNamed('till'));
      const reply = await fetch(`http://${address}/api/v1.9/getStatus`);
      expect(reply.status).toBe(500);
      expect(await reply.text()).toBe('Internal Server Error');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(logged).toHaveBeenCalledWith(
        'LAN API request failed',
        expect.objectContaining({ message: 'the bus server is gone' }),
      );
    } finally {
      logged.mockRestore();
      await server.close();
    }
  });

  it('stops listening as it closes', async () => {
    const { server, start } = await ownServer('own-close');
    const { address } = await start(pageNamed('till'));
    await server.close();
    expect(server.address).toBeNull();
    await expect(fetch(`http://${address}/api/v1.9/getStatus`)).rejects.toThrow();
  });

  it('starts once, answering a later start with the address it listens on, and stops once', async () => {
    const { server, start } = await ownServer('own-start');
    try {
      expect(server.address).toBeNull();
      const first = await start(pageNamed('till'));
      expect(first).toEqual({
        ok: true,
        message: 'listening',
        address: expect.stringMatching(/^127\.0\.0\.1:\d+$/),
      });
      expect(server.address).toBe(first.address);
      expect(await start(pageNamed('board'))).toEqual({
        ok: true,
        message: 'already listening',
        address: first.address,
      });
      expect(await server.stop()).toBe(true);
      expect(server.address).toBeNull();
      expect(await server.stop()).toBe(false);
    } finally {
      await server.close();
    }
  });
});
