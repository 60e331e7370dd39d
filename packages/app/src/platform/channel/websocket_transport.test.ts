/*
 * Drives the transport through opening, loss, reconnecting and closing with sockets worked by hand
 * and fake timers, so that each step happens at a known moment. Most tests start from connected(),
 * which opens the first socket, then send calls, drop or answer the link and look at what the
 * socket recorded. The socket keeps both the frames in order and how many came in each message,
 * which lets the last group check batching apart from order. The module-level sockets and
 * addresses are reset by each connected(), so sockets[0] belongs to the latest transport made that
 * way.
 */
import { decodeValue } from '@pos/protocol/codec';
import type { PlatformException } from '@pos/protocol/platform_exception';
import { BATCH_CHARS, type ReplyFrame, type RequestFrame } from '@pos/protocol/wire';
import { type ChannelSocket, WebSocketTransport } from './websocket_transport';

/** A socket the test opens, refuses, drops and answers by hand. */
class FakeSocket {
  onopen: ((ev: Event) => void) | null = null;
  onclose: ((ev: Event) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  readonly sent: RequestFrame[] = [];
  /** How many frames each message carried. */
  readonly messages: number[] = [];

  constructor(readonly url: string) {}

  /**
   * A lone frame arrives as an object and a batch as an array; both are flattened into sent, while
   * messages keeps the grouping.
   */
  send(text: string): void {
    const message = JSON.parse(text);
    const frames = Array.isArray(message) ? message : [message];
    this.messages.push(frames.length);
    this.sent.push(...frames);
  }

  close(): void {}

  accept(): void {
    this.onopen?.(new Event('open'));
  }

  /**
   * Before accept() this is a refusal, after it a lost link: the transport replaces the close
   * handler when it attaches the socket.
   */
  drop(): void {
    this.onclose?.(new Event('close'));
  }

  reply(frame: ReplyFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

/**
 * The first attempt comes 100 ms after a loss, and each later one 400 ms after the refusal before
 * it.
 */
const RETRY = [100, 400];
const WAIT = 1000;
let sockets: FakeSocket[];
let addresses: number;

/** A transport whose address changes on every attempt, as a restarted host's token does. */
async function connected(): Promise<WebSocketTransport> {
  sockets = [];
  addresses = 0;
  const connecting = WebSocketTransport.connect(() => `ws://pos.test/channel?token=t${++addresses}`, {
    linkWaitMs: WAIT,
    retryDelaysMs: RETRY,
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket as unknown as ChannelSocket;
    },
  });
  // connect() awaits the address before it makes a socket, so sockets[0] exists only after this
  // flush.
  await vi.advanceTimersByTimeAsync(0);
  sockets[0].accept();
  return connecting;
}

const last = () => sockets[sockets.length - 1];
/**
 * The open event only resolves a promise; the transport attaches, and sends what waits, in the
 * microtasks that follow.
 */
async function acceptLast(): Promise<void> {
  last().accept();
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * Matches the code alone, so the wording of messages is free to change.
 */
const failure = (code: string) => expect.objectContaining({ code }) as PlatformException;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('request frames', () => {
  it('carry bytes, beside texts that look like their tags, as the host reads them', async () => {
    const transport = await connected();
    // The note holds the text of a tag inside a string. Only objects are read as tags, so it must
    // come back unchanged beside real bytes and a bigint.
    const args = { body: Uint8Array.from({ length: 3000 }, (_, i) => i & 255), note: '{"$y":"0"}', id: 7n };
    void transport.send({ channel: 'pos/http', method: 'send', args });
    // The first frame of a run is sent synchronously, so it can be read without a flush.
    const [frame] = sockets[0].sent;
    expect({ ...frame, args: decodeValue(frame.args) }).toEqual({
      id: 1,
      channel: 'pos/http',
      method: 'send',
      args,
    });
  });
});

describe('the WebSocket transport across a host restart', () => {
  it('fails calls in flight, holds new calls and sends them on the new link', async () => {
    const transport = await connected();
    const states: string[] = [];
    // Subscribed after the link opened, so the first 'connected' is not in the list.
    transport.subscribe(() => states.push(transport.state));
    const inFlight = transport.send({ channel: 'c', method: 'slow', args: null });
    sockets[0].drop();
    await expect(inFlight).rejects.toEqual(failure('channel_closed'));

    // With no socket, the call is encoded now and takes id 2, but its text waits.
    const held = transport.send({ channel: 'c', method: 'echo', args: 7n });
    await vi.advanceTimersByTimeAsync(RETRY[0]);
    expect(sockets).toHaveLength(2);
    expect(last().url).toBe('ws://pos.test/channel?token=t2');
    // The new socket exists but has not opened, so the held call must not be on it yet.
    expect(last().sent).toEqual([]);
    await acceptLast();
    expect(last().sent).toEqual([{ id: 2, channel: 'c', method: 'echo', args: { $b: '7' } }]);
    last().reply({ id: 2, ok: true, value: { $b: '7' } });
    expect(await held).toBe(7n);
    expect(states).toEqual(['reconnecting', 'connected']);
  });

  it('restores the page on a new link before any other call goes out', async () => {
    const transport = await connected();
    const resumed: unknown[] = [];
    // Registered after the first link attached; resumers run on reconnects only.
    transport.onReconnect(async (send) => {
      resumed.push(await send({ channel: 'db', method: 'open', args: 'shop.db' }));
    });
    const first = transport.send({ channel: 'c', method: 'echo', args: 1 });
    expect(sockets[0].sent.map((f) => f.method)).toEqual(['echo']);
    sockets[0].reply({ id: 1, ok: true, value: 1 });
    await first;

    sockets[0].drop();
    const held = transport.send({ channel: 'c', method: 'held', args: null });
    await vi.advanceTimersByTimeAsync(RETRY[0]);
    await acceptLast();
    // The link is up, but the resumer still awaits its reply, so this call joins the waiting ones
    // instead of overtaking it.
    const meanwhile = transport.send({ channel: 'c', method: 'meanwhile', args: null });
    expect(last().sent.map((f) => f.method)).toEqual(['open']);
    last().reply({ id: last().sent[0].id, ok: true, value: 'shop.db' });
    // The reply settles the resumer, and the waiting calls are then flushed in the order they were
    // made.
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed).toEqual(['shop.db']);
    expect(last().sent.map((f) => f.method)).toEqual(['open', 'held', 'meanwhile']);
    for (const frame of last().sent.slice(1)) last().reply({ id: frame.id, ok: true, value: frame.method });
    expect(await Promise.all([held, meanwhile])).toEqual(['held', 'meanwhile']);
  });

  it('lets the calls go out when restoring failed, to meet the failure themselves', async () => {
    const transport = await connected();
    transport.onReconnect(async (send) => {
      await send({ channel: 'db', method: 'open', args: 'gone.db' });
    });
    sockets[0].drop();
    await vi.advanceTimersByTimeAsync(RETRY[0]);
    await acceptLast();
    const next = transport.send({ channel: 'c', method: 'next', args: null });
    // The resumer rejects on this reply, yet the transport waits for it to settle, not to succeed,
    // so 'next' still leaves.
    last().reply({
      id: last().sent[0].id,
      ok: false,
      code: 'sqlite_error',
      message: 'no such file',
      details: null,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(last().sent.map((f) => f.method)).toEqual(['open', 'next']);
    last().reply({ id: last().sent[1].id, ok: true, value: 'ok' });
    expect(await next).toBe('ok');
  });

  it('keeps trying while the host is down and fails a held call after the bounded wait', async () => {
    const transport = await connected();
    sockets[0].drop();
    const held = transport.send({ channel: 'c', method: 'echo', args: null });
    // The handler is attached before time moves, since the rejection comes from a timer inside the
    // loop below and would otherwise go unhandled.
    const settled = expect(held).rejects.toEqual(failure('channel_unavailable'));
    // Refused at 100, 500 and 900: the pauses grow to their last one and repeat.
    let refused = 1;
    for (let t = 0; t < WAIT; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      // Counting starts at 1 to pass over the socket already dropped; each new one is refused in
      // the step that made it.
      while (refused < sockets.length) sockets[refused++].drop();
    }
    await settled;
    expect(sockets).toHaveLength(1 + 3);
    // The call's wait has run out, but the transport itself has not given up.
    expect(transport.state).toBe('reconnecting');

    // The refusal at 900 put the next attempt at 1300; the clock stands at 1000, so 400 more
    // passes it.
    await vi.advanceTimersByTimeAsync(RETRY[1]);
    await acceptLast();
    const next = transport.send({ channel: 'c', method: 'echo', args: 'x' });
    // The expired call used id 1 without being sent, so this one has id 2.
    last().reply({ id: 2, ok: true, value: 'x' });
    expect(await next).toBe('x');
  });

  it('refuses a first link the host turns down, naming no token, and tries no more', async () => {
    sockets = [];
    const connecting = WebSocketTransport.connect('ws://pos.test/channel?token=secret', {
      createSocket: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket as unknown as ChannelSocket;
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    sockets[0].drop();
    const error = (await connecting.catch((e: unknown) => e)) as PlatformException;
    expect(error).toMatchObject({ code: 'channel_refused' });
    expect(error.message).not.toContain('secret');
    // Longer than any default retry pause, so a scheduled attempt would have shown up as a second
    // socket.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(1);
  });

  it('fails held and in-flight calls once closed, and reconnects no more', async () => {
    const transport = await connected();
    const inFlight = transport.send({ channel: 'c', method: 'slow', args: null });
    const settledInFlight = expect(inFlight).rejects.toEqual(failure('channel_closed'));
    transport.close();
    await settledInFlight;

    // A second transport, since the first is closed for good; from here sockets[0] is its socket.
    const after = await connected();
    // The drop below rejects this call; the empty catch keeps that from counting as an unhandled
    // rejection.
    after.send({ channel: 'c', method: 'a', args: null }).catch(() => {});
    sockets[0].drop();
    const held = after.send({ channel: 'c', method: 'b', args: null });
    // The drop has already scheduled a retry in 100 ms. Closing must clear that timer as well as
    // fail the held call, or a second socket would appear later.
    after.close();
    await expect(held).rejects.toEqual(failure('channel_closed'));
    await expect(after.send({ channel: 'c', method: 'c', args: null })).rejects.toEqual(
      failure('channel_closed'),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(1);
    expect(after.state).toBe('closed');
  });
});

describe('host-to-app events', () => {
  it('hands a push frame to the listeners of its channel only, decoded, and keeps replies apart', async () => {
    const transport = await connected();
    const bus: unknown[] = [];
    const other: unknown[] = [];
    const stop = transport.listen('pos/bus', (v) => bus.push(v));
    transport.listen('pos/other', (v) => other.push(v));
    const call = transport.send({ channel: 'c', method: 'echo', args: null });
    // A push has no id and is told from a reply by its push key; the call in flight stays open
    // until its own reply.
    sockets[0].onmessage?.({ data: JSON.stringify({ push: 'pos/bus', value: { n: { $b: '9' } } }) });
    sockets[0].reply({ id: 1, ok: true, value: 'done' });
    expect(await call).toBe('done');
    stop();
    // Sent after stop(), so bus must still hold just the first value.
    sockets[0].onmessage?.({ data: JSON.stringify({ push: 'pos/bus', value: 2 }) });
    expect(bus).toEqual([{ n: 9n }]);
    expect(other).toEqual([]);
  });
});

describe('messages of several frames', () => {
  it('sends the first call of a run of code at once, the rest of the run as one message, and settles each from a message of replies', async () => {
    const transport = await connected();
    const calls = ['a', 'b', 'c'].map((method) => transport.send({ channel: 'c', method, args: null }));
    // 'a' has left; 'b' and 'c' stay queued until the microtask at the end of this run of code.
    expect(sockets[0].messages).toEqual([1]);
    await vi.advanceTimersByTimeAsync(0);
    // The flush ended the earlier run, so 'd' opens a new one and leaves alone at once, giving 1,
    // 2, 1.
    const later = transport.send({ channel: 'c', method: 'd', args: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets[0].messages).toEqual([1, 2, 1]);
    expect(sockets[0].sent.map((f) => f.method)).toEqual(['a', 'b', 'c', 'd']);
    // Replies come out of order, with a failure and a push nobody listens to among them: each
    // frame is matched by its own id, and one failure leaves the others alone.
    sockets[0].onmessage?.({
      data: JSON.stringify([
        { id: 3, ok: true, value: 'C' },
        { push: 'pos/bus', value: 1 },
        { id: 1, ok: false, code: 'sqlite_error', message: 'no such table', details: null },
        { id: 2, ok: true, value: 'B' },
      ]),
    });
    await expect(calls[0]).rejects.toEqual(failure('sqlite_error'));
    expect(await Promise.all([calls[1], calls[2]])).toEqual(['B', 'C']);
    sockets[0].reply({ id: 4, ok: true, value: 'D' });
    expect(await later).toBe('D');
  });

  it('keeps a run of large calls in messages under the batch size, in their order', async () => {
    const transport = await connected();
    // Frames of about a third of the batch each: three fit, so seven after the first make three messages.
    const big = 'x'.repeat(Math.floor(BATCH_CHARS / 3) - 100);
    // The envelope around each text is under 50 characters, within the 100 taken off, so three
    // frames fit and a fourth does not. m0 leaves at once, m4 pushes out m1 to m3, m7 pushes out
    // m4 to m6, and m7 goes at the end of the run.
    for (let n = 0; n < 8; n++) void transport.send({ channel: 'c', method: `m${n}`, args: big });
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets[0].messages).toEqual([1, 3, 3, 1]);
    expect(sockets[0].sent.map((f) => f.method)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
  });

  it('drops the frames of a link lost before they left and fails their calls', async () => {
    const transport = await connected();
    const calls = ['a', 'b'].map((method) => transport.send({ channel: 'c', method, args: null }));
    // Dropped before the microtask runs: it finds that its socket is no longer the current one and
    // discards the queued 'b'.
    sockets[0].drop();
    // Both calls count as in flight from the moment they are posted, so 'b' fails too although its
    // frame stayed behind.
    for (const call of calls) await expect(call).rejects.toEqual(failure('channel_closed'));
    expect(sockets[0].sent.map((f) => f.method)).toEqual(['a']);
  });
});
