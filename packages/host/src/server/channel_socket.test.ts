/*
 * Runs serveChannel over real loopback WebSockets and checks what the page receives. Each test
 * registers handlers under the channel 'test', connects a page, sends request frames as JSON and
 * looks at the parsed messages coming back. How frames are grouped matters as much as their
 * content: replies ready together share a message, a slow call holds nothing up, and large batches
 * are split. A message that is not made of request frames ends the socket.
 */
import type { AddressInfo } from 'node:net';
import { channel, type MethodTable } from '@pos/protocol/channel';
import { decodeValue, type Wire } from '@pos/protocol/codec';
import { BATCH_CHARS } from '@pos/protocol/wire';
import { WebSocket, WebSocketServer } from 'ws';
import { ChannelRegistry } from '../channel/registry';
import { serveChannel } from './channel_socket';

describe('host-to-page events on the channel socket', () => {
  // The event is posted while its call still counts as unanswered, so it waits in the outbox. The
  // reply then brings that count to zero and flushes behind it, which keeps the event first.
  it('sends a push frame, tagged like replies, before the reply of the call that pushed it', async () => {
    const registry = new ChannelRegistry();
    registry.register(channel<MethodTable>('test'), {
      notify: (_a, ctx) => {
        ctx.push?.('pos/events', { id: 5n });
        return 'done';
      },
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    wss.on('connection', (socket) => serveChannel(socket, registry));
    await new Promise((r) => wss.once('listening', r));
    const page = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    const frames: unknown[] = [];
    // The two frames may come as one list or as two messages, so flat() takes either shape. push()
    // returns the new length, and the promise resolves when that reaches 2.
    const two = new Promise<void>((resolve) =>
      page.on('message', (d) => frames.push(...[JSON.parse(String(d))].flat()) === 2 && resolve()),
    );
    await new Promise((r) => page.once('open', r));
    page.send(JSON.stringify({ id: 1, channel: 'test', method: 'notify', args: null }));
    await two;
    // The bigint 5n has no JSON form, so it travels as the tagged object {"$b":"5"}.
    expect(frames).toEqual([
      { push: 'pos/events', value: { id: { $b: '5' } } },
      { id: 1, ok: true, value: 'done' },
    ]);
    page.close();
    await new Promise((r) => wss.close(r));
  });
});

describe('messages of several frames on the channel socket', () => {
  // Serves the given methods and resolves once the page's socket is open. `messages` holds one
  // entry per WebSocket message, not per frame, so a test can tell how replies were batched.
  async function served(table: Record<string, () => unknown>) {
    const registry = new ChannelRegistry();
    registry.register(channel<MethodTable>('test'), table);
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    wss.on('connection', (socket) => serveChannel(socket, registry));
    await new Promise((r) => wss.once('listening', r));
    const page = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    const messages: unknown[] = [];
    page.on('message', (d) => messages.push(JSON.parse(String(d))));
    await new Promise((r) => page.once('open', r));
    const done = async () => {
      page.close();
      await new Promise((r) => wss.close(r));
    };
    return { page, messages, done };
  }
  const call = (id: number, method: string) => ({ id, channel: 'test', method, args: null });

  it('answers with bytes, beside a text that looks like their tag, as the page reads them', async () => {
    // The 3000 bytes run through all values from 0 to 255 repeatedly. The note is plain text
    // shaped like a tag and must come back as that same string, since the reply's bytes are
    // spliced into its JSON text.
    const value = { body: Uint8Array.from({ length: 3000 }, (_, i) => i & 255), note: '{"$y":"0"}', id: 7n };
    const { page, messages, done } = await served({ read: () => value });
    page.send(JSON.stringify(call(4, 'read')));
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    const reply = messages[0] as { id: number; ok: boolean; value: Wire };
    expect({ ...reply, value: decodeValue(reply.value) }).toEqual({ id: 4, ok: true, value });
    await done();
  });

  it('answers every frame of a message, the replies ready together in one message', async () => {
    const { page, messages, done } = await served({ a: () => 'A', b: () => 'B' });
    // No handler is called 'missing', yet that frame is answered too, as a failure. The unanswered
    // count goes from 3 to 0, and the last reply flushes all three as one list.
    page.send(JSON.stringify([call(1, 'a'), call(2, 'b'), call(3, 'missing')]));
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    const replies = messages[0] as { id: number; ok: boolean }[];
    expect(replies.map((r) => [r.id, r.ok]).sort()).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    await done();
  });

  it('does not hold the replies of quick calls for a slow one', async () => {
    // Set when the slow handler runs, so the test decides when that call ends. Until then one call
    // stays unanswered, and the quick reply leaves through setImmediate instead of at a count of
    // zero.
    let finish: (v: string) => void = () => {};
    const { page, messages, done } = await served({
      slow: () => new Promise<string>((r) => (finish = r)),
      quick: () => 'Q',
    });
    page.send(JSON.stringify([call(1, 'slow'), call(2, 'quick')]));
    await vi.waitFor(() => expect(messages).toEqual([{ id: 2, ok: true, value: 'Q' }]));
    finish('S');
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    expect(messages[1]).toEqual({ id: 1, ok: true, value: 'S' });
    await done();
  });

  it('splits large replies ready together into messages under the batch size, each reply once', async () => {
    // Three such replies with their frame text stay under BATCH_CHARS and a fourth would pass it,
    // so seven that are ready together leave as 3, 3 and 1.
    const big = 'x'.repeat(Math.floor(BATCH_CHARS / 3) - 100);
    const { page, messages, done } = await served({ big: () => big });
    page.send(JSON.stringify(Array.from({ length: 7 }, (_, n) => call(n + 1, 'big'))));
    await vi.waitFor(() => expect(messages.flat()).toHaveLength(7));
    expect(messages.map((m) => JSON.stringify(m).length <= BATCH_CHARS)).not.toContain(false);
    expect((messages.flat() as { id: number }[]).map((r) => r.id).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await done();
  });

  it('closes a socket whose message holds anything but request frames', async () => {
    // In turn: a good frame beside a bad one, an empty list, and a list inside a list. One bad
    // frame refuses the whole message, so the good call beside it is not run either.
    for (const bad of [[call(1, 'a'), { id: 'x' }], [], [[call(1, 'a')]]]) {
      const { page, done } = await served({ a: () => 'A' });
      const closed = new Promise<number>((r) => page.once('close', r));
      page.send(JSON.stringify(bad));
      expect(await closed).toBe(1007);
      await done();
    }
  });
});
