/*
 * Checks what a page is told about bytes its peer sends, with and without asking to receive. The
 * shared helper connects, lets the peer send two fragments and hang up, and returns the events
 * pushed to the page. The tests then differ only in the receive flag and in what they expect of
 * those events.
 */
import { TCP_SOCKET_CHANNEL, type TcpSocketEvent } from '@pos/protocol/tcp_socket';
import { NeteviaPinPadSimulator } from '@pos/test-support/lan_terminals/netevia_pin_pad';
import { turnsUntil } from '@pos/test-support/state_waits';
import { Connection } from '../channel/connection';
import { ChannelRegistry } from '../channel/registry';
import { registerTcpSocketChannel } from './tcp_socket_channel';

let peer: NeteviaPinPadSimulator;
let closeChannel: () => void;
let registry: ChannelRegistry;

beforeEach(async () => {
  peer = await NeteviaPinPadSimulator.start('tcp');
  // Replaced by a function that does nothing, so the bytes come from the test's own sendRaw calls.
  peer.respond = () => {};
  registry = new ChannelRegistry();
  closeChannel = registerTcpSocketChannel(registry);
});
afterEach(async () => {
  closeChannel();
  await peer.close();
});

async function reading(receive: boolean) {
  const page = new Connection();
  const events: TcpSocketEvent[] = [];
  // In place before the connect, so that early bytes are collected too.
  page.setPushSink((channel, value) => {
    if (channel === TCP_SOCKET_CHANNEL) events.push(value as TcpSocketEvent);
  });
  const result = (await registry.handle(
    TCP_SOCKET_CHANNEL,
    'connect',
    { host: '127.0.0.1', port: peer.port, timeoutMs: 1000, receive },
    page,
  )) as { ok: boolean; socketId: string };
  const session = await peer.nextSession(0);
  session.sendRaw('{"a":');
  session.sendRaw('1}');
  session.close();
  await session.closed;
  // The peer's session being closed is not enough: the host pushes its event on its own socket's
  // close, which may come later.
  await turnsUntil(() => events.some((e) => e.kind === 'closed'));
  return { events, socketId: result.socketId };
}

describe('reading tcp sockets', () => {
  it('hands the page the peer’s bytes in order, then the close', async () => {
    const { events, socketId } = await reading(true);
    // TCP keeps the order of bytes but not the bounds of sends, so the two fragments may arrive as
    // one event or two; joining them covers both.
    const text = Buffer.concat(
      events.flatMap((e) => (e.kind === 'data' ? [Buffer.from(e.bytes)] : [])),
    ).toString();
    expect(text).toBe('{"a":1}');
    expect(events.at(-1)).toEqual({ socketId, kind: 'closed' });
  });

  it('pushes nothing for a socket opened without reading', async () => {
    const { events } = await reading(false);
    expect(events).toEqual([]);
  });
});
