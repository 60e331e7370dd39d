import type { AddressInfo } from 'node:net';
import { channel, type MethodTable } from '@pos/protocol/channel';
import { WebSocket, WebSocketServer } from 'ws';
import { ChannelRegistry } from '../channel/registry';
import { serveChannel } from './channel_socket';

describe('host-to-page events on the channel socket', () => {
  it('sends a push frame, tagged like replies, before the reply of the call that pushed it', async () => {
    const registry = new ChannelRegistry();
    registry.register(channel<MethodTable>('test'), {
      notify: (_a, ctx) => {
        ctx.push?.('pos/events', { id: 5n });
        return 'done';
      },
    });
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    wss.on('connection', (socket) => serveChannel(socket, registry));
    await new Promise((r) => wss.once('listening', r));
    const page = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    const frames: unknown[] = [];
    const two = new Promise<void>((resolve) =>
      page.on('message', (d) => frames.push(JSON.parse(String(d))) === 2 && resolve()),
    );
    await new Promise((r) => page.once('open', r));
    page.send(JSON.stringify({ id: 1, channel: 'test', method: 'notify', args: null }));
    await two;
    expect(frames).toEqual([
      { push: 'pos/events', value: { id: { $b: '5' } } },
      { id: 1, ok: true, value: 'done' },
    ]);
    page.close();
    await new Promise((r) => wss.close(r));
  });
});
