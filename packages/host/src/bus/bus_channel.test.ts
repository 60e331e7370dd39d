/*
 * Runs a real bus server on a loopback port and talks to it with real WebSocket clients, while an
 * in-process page starts it, broadcasts through it and collects what clients send. The tests
 * follow a text from socket to page, with the workplace stamped on it, and a broadcast from page
 * to sockets, with the numbering that lets a client resume. The client channel and a guarded
 * server get groups of their own. Nothing sleeps: a test waits until enough texts have arrived and
 * then compares them.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  BUS_CHANNEL,
  BUS_RESUME_PREFIX,
  BUS_SUBPROTOCOL,
  BUS_WORKPLACE_PREFIX,
  type BusFrame,
  WS_CLIENT_CHANNEL,
  type WsClientEvent,
} from '@pos/protocol/bus';
import { WebSocket } from 'ws';
import { InProcessTransport } from '../channel/in_process_transport';
import { ChannelRegistry } from '../channel/registry';
import { registerBusChannels } from './bus_channel';
import { BusServer } from './bus_server';

let close: () => Promise<void>;
let registry: ChannelRegistry;
let page: InProcessTransport;
let port: number;
let received: { kind: string; text?: string }[];
/**
 * Client sockets opened through connect, or added by hand, gather here so that afterEach can cut
 * them even when a test fails halfway.
 */
const sockets: WebSocket[] = [];

beforeEach(async () => {
  registry = new ChannelRegistry();
  // Port 0 lets the system pick a free port, read back from the answer to start. Keeping only 5
  // broadcasts makes the oldest numbers drop out after a few sends.
  close = registerBusChannels(registry, { host: '127.0.0.1', port: 0, keep: 5 });
  page = new InProcessTransport(registry);
  received = [];
  page.listen(BUS_CHANNEL, (e) => received.push(e as { kind: string }));
  // The page that calls start becomes the receiver of client texts, so this call also routes them
  // into received.
  const started = (await page.send({ channel: BUS_CHANNEL, method: 'start', args: null })) as {
    ok: boolean;
    port: number;
  };
  expect(started.ok).toBe(true);
  port = started.port;
});

afterEach(async () => {
  for (const s of sockets.splice(0)) s.terminate();
  page.close();
  await close();
});

/** Resolves when `check` holds after some event of `on`. */
function when(on: (wake: () => void) => void, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Once the check has held, later wakes call resolve again, which does nothing, so the listener
    // may stay attached.
    const wake = () => check() && resolve();
    on(wake);
    // The event may have come before anyone waited; without this first check the promise would
    // hang until another one.
    wake();
  });
}

interface TestClient {
  ws: WebSocket;
  texts: string[];
  has(n: number): Promise<void>;
}

async function connect(protocols: string[] = [], path = '/'): Promise<TestClient> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`, protocols);
  sockets.push(ws);
  const texts: string[] = [];
  const wakers: (() => void)[] = [];
  // Attached before waiting for the open event, because the server sends missed frames as soon as
  // it accepts a client; a later listener could lose them.
  ws.on('message', (d) => {
    texts.push(String(d));
    for (const w of wakers) w();
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    texts,
    // Counts from the start of the connection, not from the call: has(1) resolves at once if a
    // text is already there.
    has: (n) =>
      when(
        (w) => wakers.push(w),
        () => texts.length >= n,
      ),
  };
}

const broadcast = (text: string) => page.send({ channel: BUS_CHANNEL, method: 'broadcast', args: { text } });
const pageGot = (n: number) =>
  when(
    (w) => page.listen(BUS_CHANNEL, w),
    () => received.length >= n,
  );
/**
 * Written by JSON.stringify because the server parses and rewrites a ping before echoing it; extra
 * spaces would not come back and the exact comparisons would fail.
 */
const ping = JSON.stringify({ data: ['Ping'], status: '', wpid: '4' });

describe('the bus server', () => {
  it('echoes a ping to every client and hands it to the page too', async () => {
    const a = await connect();
    const b = await connect();
    a.ws.send(ping);
    await Promise.all([a.has(1), b.has(1), pageGot(1)]);
    expect([a.texts, b.texts]).toEqual([[ping], [ping]]);
    expect(received[0]).toMatchObject({ kind: 'message', text: ping });
  });

  it('prints what a client sends with its tokens, PINs and card numbers masked', async () => {
    const printed: string[] = [];
    const info = vi.spyOn(console, 'info').mockImplementation((line: string) => void printed.push(line));
    try {
      const a = await connect();
      a.ws.send(
        '{"status":"for_customer_screen","token":"t0k3n-s3cret","pin":"4321","pan":"4111111111111111"}',
      );
      // The server prints a text before handing it on, so the line exists once the page has
      // received it.
      await pageGot(1);
    } finally {
      info.mockRestore();
    }
    const line = printed.find((l) => l.startsWith('Received message from client'));
    expect(line).toContain('for_customer_screen');
    for (const secret of ['t0k3n-s3cret', '4321', '4111111111111111']) expect(line).not.toContain(secret);
  });

  it('echoes a ping that is no JSON unchanged', async () => {
    const a = await connect();
    // Contains "Ping", so it takes the echo path; parsing fails there and the text is sent on as
    // it came.
    a.ws.send('Ping');
    await a.has(1);
    expect(a.texts).toEqual(['Ping']);
  });

  it('hands any other text only to the page', async () => {
    const a = await connect();
    const b = await connect();
    const logout = '{"status":"logoutPin","data":["logoutPin"],"employeeid":15,"from_wpid":"4"}';
    a.ws.send(logout);
    await pageGot(1);
    // The ping works as a fence: texts reach b in the order they were sent, so if its first one is
    // the ping, the logout was not passed to it.
    b.ws.send(ping);
    await b.has(1);
    expect(received[0]).toEqual({
      kind: 'message',
      text: logout,
      peer: { address: '127.0.0.1', wpid: null },
    });
    expect([a.texts, b.texts]).toEqual([[ping], [ping]]);
  });

  // Each row gives the offered subprotocols, the path and the text the page should get. The id
  // 123456789012345678 is above 2^53, so it survives the stamping only if numbers are not rounded
  // on the way. The array row cannot hold from_wpid and passes unchanged, while peer still names
  // workplace 12.
  it.each([
    [
      'its subprotocol',
      [BUS_SUBPROTOCOL, `${BUS_WORKPLACE_PREFIX}12`],
      '/',
      '{"data":[],"from_wpid":"12","employeeid":123456789012345678}',
    ],
    ['its address', [], '/?wpid=12', '{"data":[],"from_wpid":"12","employeeid":123456789012345678}'],
    [
      'its subprotocol, for a text that is no message',
      [BUS_SUBPROTOCOL, `${BUS_WORKPLACE_PREFIX}12`],
      '/',
      '["x"]',
    ],
  ])(
    'stamps the workplace a client declared in %s over what it claims',
    async (_case, protocols, path, text) => {
      const a = await connect(protocols, path);
      a.ws.send(text === '["x"]' ? text : '{"data":[],"from_wpid":"4","employeeid":123456789012345678}');
      await pageGot(1);
      expect(received[0]).toMatchObject({ text, peer: { wpid: '12' } });
    },
  );

  it('refuses an upgrade that carries an Origin: only pages of a browser send one', async () => {
    // The Origin names the bus's own address and is refused all the same, since the server looks
    // only at whether the header is there.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/`, { origin: `http://127.0.0.1:${port}` });
    ws.on('error', () => {});
    const status = await new Promise((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode));
      // Resolving on open too makes a wrongly accepted client fail the comparison instead of
      // leaving the test waiting.
      ws.once('open', () => resolve('open'));
    });
    expect(status).toBe(403);
  });

  it('answers a plain GET with 400', async () => {
    const reply = await fetch(`http://127.0.0.1:${port}/`);
    expect(reply.status).toBe(400);
  });

  it('sends broadcasts no more to a client that closed', async () => {
    const a = await connect();
    const b = await connect();
    const closed = new Promise((r) => a.ws.once('close', r));
    a.ws.close();
    await closed;
    await broadcast('one');
    await b.has(1);
    expect(a.texts).toEqual([]);
    expect(b.texts).toEqual(['one']);
  });

  it('answers false when the port is taken', async () => {
    const taken = createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const other = new ChannelRegistry();
    // Port taken: listening rejects, and start turns that into an answer with ok false instead of
    // throwing.
    const closeOther = registerBusChannels(other, { port: (taken.address() as AddressInfo).port });
    const answer = await new InProcessTransport(other).send({
      channel: BUS_CHANNEL,
      method: 'start',
      args: null,
    });
    expect(answer).toMatchObject({ ok: false, port: null });
    await closeOther();
    taken.close();
  });
});

describe('resuming clients of the bus subprotocol', () => {
  const frames = (c: TestClient) => c.texts.map((t) => JSON.parse(t) as BusFrame);

  it('gives a reconnecting client what it missed, in order, before what follows', async () => {
    const first = await connect([BUS_SUBPROTOCOL]);
    expect(first.ws.protocol).toBe(BUS_SUBPROTOCOL);
    for (const n of [1, 2, 3]) await broadcast(`n${n}`);
    await first.has(3);
    // Index 2 is the third frame, so seq is 3 and the client later asks to resume after number 3.
    const { run, seq } = frames(first)[2];
    first.ws.terminate();
    for (const n of [4, 5, 6]) await broadcast(`n${n}`);
    // Six broadcasts with 5 kept leave 2 to 6, so 3 can still be resumed and 4, 5 and 6 are sent.
    // The server does this in the same step that adds the client, so 7 cannot slip in ahead of
    // them.
    const again = await connect([BUS_SUBPROTOCOL, `${BUS_RESUME_PREFIX}${run}.${seq}`]);
    for (const n of [7, 8, 9]) await broadcast(`n${n}`);
    await again.has(6);
    expect(frames(again).map((f) => [f.seq, f.text])).toEqual([
      [4, 'n4'],
      [5, 'n5'],
      [6, 'n6'],
      [7, 'n7'],
      [8, 'n8'],
      [9, 'n9'],
    ]);
  });

  // After seven broadcasts 3 to 7 are kept, so resuming needs a last number of at least 2. The
  // first row asks from 0, which is too old. In the second, 3 would be in range, so it is the
  // foreign run that causes the gap.
  it.each([
    ['numbers no longer kept', (run: string) => `${run}.0`],
    ['another run of the server', () => 'feed.3'],
  ])('tells a client of a gap: %s', async (_case, after) => {
    const first = await connect([BUS_SUBPROTOCOL]);
    for (const n of [1, 2, 3, 4, 5, 6, 7]) await broadcast(`n${n}`);
    await first.has(7);
    const again = await connect([BUS_SUBPROTOCOL, `${BUS_RESUME_PREFIX}${after(frames(first)[0].run)}`]);
    await again.has(1);
    // The gap frame carries the newest number, 7, and replaces any replay: exactly one frame is
    // expected.
    expect(frames(again)).toEqual([expect.objectContaining({ gap: true, seq: 7 })]);
  });

  it('sends pings unnumbered, as they came', async () => {
    const a = await connect([BUS_SUBPROTOCOL]);
    a.ws.send(ping);
    await a.has(1);
    expect(a.texts).toEqual([ping]);
  });
});

describe('the WebSocket client channel', () => {
  it('connects with headers, reports states and texts, and sends', async () => {
    const events: WsClientEvent[] = [];
    const wakers: (() => void)[] = [];
    page.listen(WS_CLIENT_CHANNEL, (e) => {
      events.push(e as WsClientEvent);
      for (const w of wakers) w();
    });
    // The page listener stores an event before it wakes the waiters, so a check sees the event
    // that woke it.
    const seen = (check: () => boolean) => when((w) => wakers.push(w), check);
    const { socketId } = (await page.send({
      channel: WS_CLIENT_CHANNEL,
      method: 'connect',
      args: {
        url: `ws://127.0.0.1:${port}/?wpid=9`,
        headers: { 'x-test': '1' },
        protocols: [BUS_SUBPROTOCOL],
      },
    })) as { socketId: string };
    await seen(() => events.some((e) => e.kind === 'state' && e.state === 'OPEN'));
    expect(events.find((e) => e.kind === 'state' && e.state === 'OPEN')).toMatchObject({
      protocol: BUS_SUBPROTOCOL,
    });
    await page.send({ channel: WS_CLIENT_CHANNEL, method: 'send', args: { socketId, text: 'hello' } });
    await pageGot(1);
    // No workplace was offered as a subprotocol, so the server falls back to wpid in the address.
    expect(received[0]).toMatchObject({ text: 'hello', peer: { wpid: '9' } });
    await broadcast('notice');
    await seen(() => events.some((e) => e.kind === 'message'));
    // This client speaks the bus subprotocol, so a broadcast arrives as a JSON frame with the
    // notice inside its text field.
    expect(JSON.parse((events.find((e) => e.kind === 'message') as { text: string }).text)).toMatchObject({
      text: 'notice',
    });
    await page.send({ channel: WS_CLIENT_CHANNEL, method: 'close', args: { socketId } });
    // Closing forgets the id at once, so a late send answers false without waiting for the socket
    // to finish closing.
    expect(
      await page.send({ channel: WS_CLIENT_CHANNEL, method: 'send', args: { socketId, text: 'late' } }),
    ).toEqual({ sent: false });
  });

  it('refuses an address that is no WebSocket address', async () => {
    await expect(
      page.send({
        channel: WS_CLIENT_CHANNEL,
        method: 'connect',
        args: { url: 'http://x', headers: {}, protocols: [] },
      }),
    ).rejects.toMatchObject({ code: 'invalid_args' });
  });
});

describe('a guarded bus', () => {
  let guarded: BusServer;
  // Token to workplace. A null value means a known client without a workplace, which differs from
  // a token that is missing from the map.
  const bound = new Map<string, string | null>([
    ['wp', '31'],
    ['employee', null],
  ]);

  beforeEach(async () => {
    guarded = new BusServer({
      host: '127.0.0.1',
      port: 0,
      guard: {
        upgrade: (req) => {
          const token = new URL(req.url ?? '/', 'ws://bus').searchParams.get('token') ?? '';
          // Membership is tested with has, because a lookup alone could not tell the employee's
          // null from an unknown token, and null as the whole answer refuses the client.
          return bound.has(token) ? { wpid: bound.get(token) ?? null } : null;
        },
        message: () => true,
      },
    });
    await guarded.start();
  });
  afterEach(() => guarded.close());

  it.each([
    ['a workplace token', 'wp', '31'],
    ['an employee token', 'employee', null],
  ])('stamps the workplace of %s over the declared and the claimed one', async (_case, token, wpid) => {
    // The receiver is set before the client connects, so its message cannot arrive while nobody
    // listens.
    const got = new Promise<{ text: string; peer: unknown }>((resolve) =>
      guarded.setReceiver((e) => {
        if (e.kind === 'message') resolve(e);
      }),
    );
    // Workplace 77 is declared in both possible ways and the message claims 55; the guard's word
    // wins, giving 31, or null for the employee, where from_wpid is overwritten with null.
    const ws = new WebSocket(`ws://127.0.0.1:${guarded.port}/?token=${token}&wpid=77`, [
      BUS_SUBPROTOCOL,
      `${BUS_WORKPLACE_PREFIX}77`,
    ]);
    sockets.push(ws);
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send('{"data":["waiter_choose_options"],"from_wpid":"55"}');
    const message = await got;
    expect(message.peer).toMatchObject({ wpid });
    expect(JSON.parse(message.text)).toEqual({ data: ['waiter_choose_options'], from_wpid: wpid });
  });

  it('refuses a client the guard does not know', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${guarded.port}/?token=forged`);
    ws.on('error', () => {});
    const status = await new Promise((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode));
      ws.once('open', () => resolve('open'));
    });
    expect(status).toBe(401);
  });
});
