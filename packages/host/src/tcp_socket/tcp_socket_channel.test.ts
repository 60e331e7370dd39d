/*
 * Drives the TCP socket channel through a registry, as a page would, against real loopback
 * connections. Each test gets its own registry, page and printer, and most begin with open, whose
 * socket id the later calls need. Network failures come back as results with ok false, while
 * malformed arguments reject the call. The tests of time limits fake only setTimeout and
 * clearTimeout, so socket traffic goes on for real while the clock stands still.
 */
import { type AddressInfo, createServer, Socket } from 'node:net';
import { TCP_SOCKET_CHANNEL, type TcpSocketEvent } from '@pos/protocol/tcp_socket';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { Connection } from '../channel/connection';
import { ChannelRegistry } from '../channel/registry';
import { registerTcpSocketChannel, WRITE_STALL_MS } from './tcp_socket_channel';

let registry: ChannelRegistry;
let closeChannel: () => void;
let page: Connection;
let printer: PrinterSimulator;
/**
 * Taken before any test fakes the timers, so the stall test can still wait in real time.
 */
const realSetTimeout = globalThis.setTimeout;

const call = (method: string, args: unknown, ctx = page) =>
  registry.handle(TCP_SOCKET_CHANNEL, method, args, ctx) as Promise<Record<string, unknown>>;

/**
 * Expects the connect to succeed, so a failed setup shows up here and not as a puzzling answer to
 * a later call.
 */
async function open(timeoutMs = 5000, ctx = page): Promise<string> {
  const result = await call('connect', { host: printer.host, port: printer.port, timeoutMs }, ctx);
  expect(result).toMatchObject({ ok: true });
  return result.socketId as string;
}

beforeEach(async () => {
  registry = new ChannelRegistry();
  closeChannel = registerTcpSocketChannel(registry);
  page = new Connection();
  printer = await PrinterSimulator.start();
});

afterEach(async () => {
  // Comes before the closing steps, so they do not run on a clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeChannel();
  await printer.close();
});

describe('tcp sockets', () => {
  it('delivers every byte in order and closes on request', async () => {
    const id = await open();
    // Spans five pieces of 64 KiB, the last holding 37,856 bytes. As 65,536 is no multiple of 251,
    // each piece starts at a different value, and a swapped or repeated piece would show.
    const big = Uint8Array.from({ length: 300_000 }, (_, i) => i % 251);
    expect(await call('write', { socketId: id, bytes: Uint8Array.of(27, 64) })).toEqual({ ok: true });
    expect(await call('write', { socketId: id, bytes: big })).toEqual({ ok: true });
    expect(await call('close', { socketId: id })).toEqual({ ok: true });
    const seen = await printer.connection(0);
    await seen.closed;
    expect(Buffer.from(seen.bytes()).equals(Buffer.concat([Uint8Array.of(27, 64), big]))).toBe(true);
    // The id is forgotten once the socket has closed: a write then fails as "closed", but closing
    // again still succeeds.
    expect(await call('write', { socketId: id, bytes: Uint8Array.of(1) })).toMatchObject({
      ok: false,
      error: 'closed',
    });
    expect(await call('close', { socketId: id })).toEqual({ ok: true });
  });

  it('keeps one page from using another page’s socket', async () => {
    const id = await open();
    const other = new Connection();
    // Sockets are looked up under the caller's connection first, so another page's id gets the
    // same answer as an unknown one.
    expect(await call('write', { socketId: id, bytes: Uint8Array.of(1) }, other)).toMatchObject({
      error: 'closed',
    });
  });

  it('closes the sockets of a page that went away', async () => {
    await open();
    const seen = await printer.connection(0);
    page.close();
    await seen.closed;
    expect(seen.isClosed).toBe(true);
  });

  it('answers a refused connect as a connection error', async () => {
    await printer.refuse();
    const result = await call('connect', { host: printer.host, port: printer.port, timeoutMs: 5000 });
    expect(result).toMatchObject({ ok: false, error: 'connectionError' });
  });

  it('gives up on a silent printer after the connect limit', async () => {
    await printer.beSilent();
    // Faked before the call, because the connect timer has to start on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: unknown = null;
    // Not awaited: the answer comes only once the clock is advanced below.
    void call('connect', { host: printer.host, port: printer.port, timeoutMs: 5000 }).then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, error: 'connectTimeout' });
  });

  it('fails and closes a write the printer never takes, after the stall limit', async () => {
    printer.behave({ kind: 'neverRead' });
    const id = await open();
    // Counts the pieces while still letting them through. The 64 MiB make 1024 pieces, each handed
    // over only after the one before was taken, so the count stops when the buffers are full.
    const pieces = vi.spyOn(Socket.prototype, 'write');
    // Faked only after open, so the connect itself ran on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: unknown = null;
    void call('write', { socketId: id, bytes: new Uint8Array(64 * 1024 * 1024) }).then((r) => {
      result = r;
    });
    // Waits for the socket buffers to fill (the pieces handed over stop growing), polling real
    // time since no clock of ours is involved.
    for (let last = -1; last !== pieces.mock.calls.length; ) {
      last = pieces.mock.calls.length;
      await new Promise((resolve) => realSetTimeout(resolve, 100));
    }
    // Each piece starts its own stall timer. The clock has not moved since the piece that got
    // stuck, so the whole limit is still ahead.
    await vi.advanceTimersByTimeAsync(WRITE_STALL_MS - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, error: 'writeTimeout' });
    // A stalled write destroys its socket, so the next write finds it gone.
    expect(await call('write', { socketId: id, bytes: Uint8Array.of(1) })).toMatchObject({ error: 'closed' });
    // More than one piece shows that the limit struck after some progress, not on the very first
    // piece.
    expect(pieces.mock.calls.length).toBeGreaterThan(1);
  });

  it('fails a write to a printer that dropped the connection', async () => {
    printer.behave({ kind: 'dropAfter', bytes: 1000 });
    const id = await open();
    const result = await call('write', { socketId: id, bytes: new Uint8Array(8 * 1024 * 1024) });
    // The kind of error is left open: either the write's own error or the socket's close may
    // settle the piece first.
    expect(result).toMatchObject({ ok: false });
    expect((await printer.connection(0)).size).toBe(1000);
  });

  // A peer that closed cleanly had read all that came before its close; a reset says nothing.
  it.each([
    ['reset', (s: Socket) => s.resetAndDestroy(), { ok: false, error: 'connectionError' }],
    ['closed cleanly', (s: Socket) => s.end(), { ok: true }],
  ])(
    'answers the close of a connection the printer %s before the sender was done',
    async (_, hangUp, answer) => {
      const server = createServer((s) => {
        // Without a listener, an error on this side of the connection would be thrown and end the
        // test run.
        s.on('error', () => {});
        // Hangs up only after bytes arrived, so the connection is established and written to by
        // then.
        s.once('data', () => hangUp(s));
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      let ended = false;
      // Set before the connect, so the pushed close cannot be missed.
      page.setPushSink((_, event) => {
        if ((event as TcpSocketEvent).kind === 'closed') ended = true;
      });
      try {
        // Only a receiving socket pushes the "closed" event this test waits for.
        const result = await call('connect', { host: '127.0.0.1', port, timeoutMs: 5000, receive: true });
        const socketId = result.socketId as string;
        expect(await call('write', { socketId, bytes: Uint8Array.of(27, 64) })).toEqual({ ok: true });
        // The hang-up reaches the host before the page closes.
        await vi.waitFor(() => expect(ended).toBe(true));
        expect(await call('close', { socketId })).toMatchObject(answer);
        // A reset is reported once: the first close answers it and forgets the socket, so the
        // second finds nothing left to report.
        expect(await call('close', { socketId })).toEqual({ ok: true });
      } finally {
        server.close();
      }
    },
  );

  // Each row breaks one argument and expects the message to name it; 70,000 is above the highest
  // port, 65,535, and a timeout must be at least 1.
  it.each([
    ['connect', { host: '', port: 9100, timeoutMs: 5000 }, '"host"'],
    ['connect', { host: '127.0.0.1', port: 70_000, timeoutMs: 5000 }, '"port"'],
    ['connect', { host: '127.0.0.1', port: 9100, timeoutMs: 0 }, '"timeoutMs"'],
    ['write', { socketId: 'x', bytes: 'text' }, '"bytes"'],
    ['close', { socketId: 5 }, '"socketId"'],
  ])('refuses %s with %j', async (method, args, names) => {
    await expect(call(method, args)).rejects.toMatchObject({
      code: 'invalid_arguments',
      message: expect.stringContaining(names),
    });
  });
});
