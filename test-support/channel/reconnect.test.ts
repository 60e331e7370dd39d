/*
 * Stops an app server under a connected transport and starts another on the same port, to pin what
 * becomes of calls made before, during and after the gap. One registry serves both servers, so the
 * same methods answer on either side. A call already sent must fail, as its answer is lost, while
 * a call made during the gap is held and answered later.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ChannelSocket, WebSocketTransport } from '@pos/app/platform/channel/websocket_transport';
import { ChannelRegistry } from '@pos/host/channel/registry';
import { type AppServer, startAppServer } from '@pos/host/server/app_server';
import { channel, type MethodTable } from '@pos/protocol/channel';
import WebSocket from 'ws';

let appDir: string;
const registry = new ChannelRegistry();
registry.register(channel<MethodTable>('test'), {
  echo: (args) => args,
  // Never settles, so a call to it is certain to be in flight when the server closes.
  never: () => new Promise(() => {}),
});

beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), 'pos-app-'));
  writeFileSync(join(appDir, 'index.html'), '<meta content="__POS_CHANNEL_TOKEN__">');
});

afterAll(() => rmSync(appDir, { recursive: true, force: true }));

describe('a page across a host restart', () => {
  it('fails the call in flight and answers later calls from the restarted host', async () => {
    let server: AppServer = await startAppServer({ registry, appDir, port: 0 });
    // The port picked for the first server is kept, because the second must come up where the
    // transport retries.
    const { port } = server;
    const origin = `http://127.0.0.1:${port}`;
    // Asked again on every attempt: the restarted host has a new token.
    let asked = 0;
    // Reads `server` when called, so it gives the new token once the variable holds the restarted
    // server.
    const address = () => {
      asked++;
      return `ws://127.0.0.1:${port}/channel?token=${server.token}`;
    };
    const transport = await WebSocketTransport.connect(address, {
      retryDelaysMs: [20],
      createSocket: (url) => new WebSocket(url, { origin }) as unknown as ChannelSocket,
    });
    try {
      expect(await transport.send({ channel: 'test', method: 'echo', args: 1n })).toBe(1n);
      const inFlight = transport.send({ channel: 'test', method: 'never', args: null });
      await server.close();
      await expect(inFlight).rejects.toMatchObject({ code: 'channel_closed' });
      expect(transport.state).toBe('reconnecting');

      const held = transport.send({ channel: 'test', method: 'echo', args: 'after' });
      const before = asked;
      // Waits for at least two more attempts while nothing listens, so the restart comes after
      // retries have failed. If `before` is 1, `asked` must reach 3.
      await vi.waitFor(() => expect(asked).toBeGreaterThan(before + 1));
      server = await startAppServer({ registry, appDir, port });
      expect(await held).toBe('after');
      expect(transport.state).toBe('connected');
    } finally {
      transport.close();
      // `server` is the one started last, so this closes the restarted server when the test got
      // that far.
      await server.close();
    }
  });
});
