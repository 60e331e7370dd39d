/*
 * Tests the two ways of reaching a host. The first group feeds the reader of ping's output with
 * fixed text and gives the pinger a fake command runner, so no ping is started. The second group
 * opens real TCP connections to a local server, to check the way taken when ping is missing or may
 * not send.
 */
import { createServer, type Server } from 'node:net';
import { type CommandRunner, Pinger, readPingOutput } from './pinger';

const request = { host: '127.0.0.1', port: 1, timeoutMs: 3000, ttl: 255 };

describe('system ping output', () => {
  // The rows pair an exit code and a text with the expected result. 12.6 ms must round to 13, and
  // exit code 1 stands for three different errors, told apart by the text. The message field is
  // left unchecked.
  it.each([
    [0, '64 bytes from 1.1.1.1: icmp_seq=1 ttl=57 time=12.6 ms', { ok: true, timeMs: 13 }],
    [0, '1 packets transmitted, 1 received', { ok: true, timeMs: null }],
    [1, '1 packets transmitted, 0 received, 100% packet loss', { ok: false, error: 'requestTimedOut' }],
    [2, 'ping: nohost.invalid: Name or service not known', { ok: false, error: 'unknownHost' }],
    [1, 'From 10.0.0.1 icmp_seq=1 Time to live exceeded', { ok: false, error: 'timeToLiveExceeded' }],
    [1, 'From 10.0.0.1 icmp_seq=1 Destination Host Unreachable', { ok: false, error: 'noReply' }],
    [2, 'ping: something odd', { ok: false, error: 'unknown' }],
  ])('exit %i: %s', (code, output, result) => {
    expect(readPingOutput(code, output)).toMatchObject(result);
  });

  it('asks for one echo with the timeout in seconds and the time-to-live', async () => {
    const run = vi.fn<CommandRunner>(async () => ({ code: 0, output: 'time=1.2 ms' }));
    const pinger = new Pinger(run, () => '/bin/ping');
    expect(await pinger.echo(request)).toEqual({ ok: true, timeMs: 1 });
    // The timeout of 3000 ms must arrive as 3, since -W counts in seconds.
    expect(run.mock.calls[0][1]).toEqual(['-n', '-c', '1', '-W', '3', '-t', '255', '127.0.0.1']);
  });

  it('refuses a host that could pass for an option', async () => {
    const run = vi.fn<CommandRunner>();
    // The hyphen is allowed inside host names, so "-f" passes the character test; the check of the
    // first character has to refuse it.
    const result = await new Pinger(run, () => '/bin/ping').echo({ ...request, host: '-f' });
    expect(result).toMatchObject({ ok: false, error: 'unknownHost' });
    expect(run).not.toHaveBeenCalled();
  });
});

describe('connect probe', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    server = createServer((socket) => socket.end());
    // Port 0 lets the system choose a free port, read back on the next line.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('times a connect when ping cannot send, and keeps probing that way', async () => {
    // This text makes readPingOutput return null, which moves the pinger to the connect probe for
    // good; the second echo must therefore not run the command again.
    const run = vi.fn<CommandRunner>(async () => ({
      code: 2,
      output: 'ping: socket: Operation not permitted',
    }));
    const pinger = new Pinger(run, () => '/bin/ping');
    const started = performance.now();
    const first = await pinger.echo({ ...request, port });
    const elapsed = performance.now() - started;
    expect(first).toMatchObject({ ok: true });
    // The connect's own time: never more than the whole call took.
    expect((first as { timeMs: number }).timeMs).toBeGreaterThanOrEqual(0);
    // The probe rounds its time, so 0.6 ms may read as 1; rounding the outer time up keeps the
    // comparison true.
    expect((first as { timeMs: number }).timeMs).toBeLessThanOrEqual(Math.ceil(elapsed));
    await pinger.echo({ ...request, port });
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('reports a refused connect as no reply', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port was free a moment ago and its server is closed before the probe, so the connect is
    // refused.
    const freePort = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await new Pinger(vi.fn(), () => null).echo({ ...request, port: freePort })).toMatchObject({
      ok: false,
      error: 'noReply',
    });
  });
});
