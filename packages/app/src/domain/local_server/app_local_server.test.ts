/*
 * Runs AppLocalServer against a test host on loopback, with the cloud side replaced by mocks. A
 * request sent over real HTTP reaches the host, comes back to the app as a forward event, and the
 * app's answer becomes the HTTP reply. The host is shared through one variable that each test
 * fills and the teardown disposes. The last suite checks the connectivity probe against a small
 * local HTTP peer.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { invoke } from '@pos/protocol/method_channel';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { AppLocalServer, type AppLocalServerDeps } from './app_local_server';
import { CoreServerFunctions } from './core_server_functions';

let host: TestHost;

/**
 * Starts the host before building the app object, because init listens and invokes through the
 * channel. Port 0 lets the system choose a free port, so tests read the real one from the address
 * init returns; entries in `over` replace the default mocks.
 */
function server(over: Partial<AppLocalServerDeps> = {}, port = 0) {
  host = startTestHost(undefined, {
    bus: { host: '127.0.0.1', port: 0 },
    localServer: { host: '127.0.0.1', port },
  });
  const deps: AppLocalServerDeps = {
    database: () => 'cafe.db',
    onNotice: vi.fn(),
    syncTables: vi.fn(),
    orderQueue: vi.fn(),
    cloudReachable: vi.fn(async () => true),
    postToCloud: vi.fn(async () => ({ status: 200, data: { sent: true } })),
    ...over,
  };
  return { app: new AppLocalServer(deps), deps };
}

beforeEach(() => {
  // init catches its own errors and only logs them, so this spy is how a test sees a failed start.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a setup that failed before any host was assigned.
  await host?.dispose();
});

describe('AppLocalServer', () => {
  it('starts the host server and passes cloud calls through the app with its own credentials', async () => {
    const { app, deps } = server();
    const address = await app.init();
    expect(address).toMatch(/^127\.0\.0\.1:\d+$/);
    const token = await app.getTokenForWorkplace('31');
    const reply = await fetch(`http://${address}/api/v1.9/sendSMS`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
      body: 'hello',
    });
    expect(await reply.json()).toEqual({ sent: true });
    expect(deps.postToCloud).toHaveBeenCalledWith(
      '/sendSMS',
      new Uint8Array(Buffer.from('hello')),
      'text/plain',
    );
  });

  it('answers "no internet connection" when the location server cannot reach the cloud', async () => {
    const { app, deps } = server({ cloudReachable: async () => false });
    await invoke(PREFS_CHANNEL, 'setString', { key: 'is_server_on', value: 'true' });
    const address = await app.init();
    const token = await app.getTokenForWorkplace('31');
    const reply = await fetch(`http://${address}/api/v1.9/push`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: '{}',
    });
    expect(await reply.json()).toEqual({ message: 'no internet connection' });
    // With checkConnection set and the cloud unreachable, forward returns its offline answer
    // before it gets to postToCloud.
    expect(deps.postToCloud).not.toHaveBeenCalled();
  });

  it('logs a start on a taken port once and goes on without the server', async () => {
    // Holding this listener open until the finally block keeps the port occupied while init tries
    // to bind it.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const { app } = server({}, (taken.address() as { port: number }).port);
      expect(await app.init()).toBeNull();
      expect(ExceptionUtils.logRuntime).toHaveBeenCalledTimes(1);
      // The first two arguments are the error and its stack, which vary, so only the class and
      // method names are compared.
      expect(vi.mocked(ExceptionUtils.logRuntime).mock.calls[0].slice(2)).toEqual(['AppLocalServer', 'init']);
      await expect(app.stop()).rejects.toMatchObject({ code: 'not_running' });
    } finally {
      taken.close();
    }
  });
});

describe('CoreServerFunctions.checkInternetOnGoogle', () => {
  it.each([
    [204, true],
    [200, false],
  ])('counts status %i as %s, and an unreachable address as false', async (status, online) => {
    host = startTestHost();
    const peer = createHttpServer((_req, res) => res.writeHead(status).end());
    await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(peer.address() as { port: number }).port}/generate_204`;
    try {
      expect(await CoreServerFunctions.checkInternetOnGoogle(undefined, url)).toBe(online);
    } finally {
      // Waiting for the close matters: the check below reuses the same URL and needs nothing
      // listening there, so that the send fails and the catch turns it into false.
      await new Promise((resolve) => peer.close(resolve));
    }
    expect(await CoreServerFunctions.checkInternetOnGoogle(undefined, url)).toBe(false);
  });
});
