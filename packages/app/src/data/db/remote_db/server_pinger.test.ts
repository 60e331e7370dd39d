/*
 * Exercises the pinger at two levels: ServerPinger with echo processes driven by hand, and
 * hostEchoProcess over a test host or a scripted channel. The hand-driven tests push results into
 * the listener the pinger gave its factory, then read back health, stream and restarts. Tests that
 * set a transport and fake the timers undo both at the end, as these outlive a single test. The
 * time of the last echo is also kept per host for the module's life, so the tests that count
 * echoes each use a host name of their own.
 */
import { type AddressInfo, createServer } from 'node:net';
import { setChannelTransport } from '@pos/protocol/method_channel';
import type { EchoResult } from '@pos/protocol/pinger';
import { startTestHost } from '@pos/test-support/host';
import { useTestDataAccess } from '../__fixtures__/data_access';
import { BackOffice } from './back_office_endpoints';
import {
  apiPort,
  type EchoListener,
  type EchoProcessFactory,
  hostEchoProcess,
  type PingerState,
  ServerPinger,
} from './server_pinger';

/** An echo process the test drives by hand. */
function scriptedProcesses() {
  // One entry for each process begun, oldest first, so the length counts starts and restarts
  // alike.
  const started: { listener: EchoListener; cancelled: boolean }[] = [];
  const factory: EchoProcessFactory = (_host, params, listener) => {
    // 443 is the port the constructor falls back on, as the pingers given this factory name none.
    expect(params).toEqual({ port: 443, intervalMs: 6000, timeoutMs: 3000, ttl: 255 });
    const p = { listener, cancelled: false };
    started.push(p);
    return {
      async cancel() {
        p.cancelled = true;
      },
    };
  };
  // Speaks as the newest process; the pinger drops results of a process it no longer holds.
  const send = (result: EchoResult) => started.at(-1)?.listener.onResult(result);
  return { started, factory, send };
}

/**
 * Listens on the channel of the moment: before a start there is none, and a restart opens a new
 * one this list does not hear.
 */
function watch(pinger: ServerPinger): number[] {
  const seen: number[] = [];
  pinger.stream?.listen((s: PingerState) => seen.push(s.ms));
  return seen;
}

let env: ReturnType<typeof useTestDataAccess>;
beforeEach(() => {
  // Starting a pinger logs through the data access environment, so one must be in place first; its
  // printed lines are asserted below.
  env = useTestDataAccess();
});
afterEach(() => env.reset());

describe('ServerPinger', () => {
  it('is unhealthy and silent until the first good echo', () => {
    const p = scriptedProcesses();
    const pinger = new ServerPinger('api.example', p.factory);
    expect(pinger.stream).toBeUndefined();
    pinger.init();
    expect(env.printed).toEqual(['Starting server pinger for api.example']);
    const seen = watch(pinger);
    expect(pinger.checkIsHealthy()).toBe(false);
    expect(seen).toEqual([]);
    p.send({ ok: true, timeMs: 20 });
    expect(pinger.checkIsHealthy()).toBe(true);
    expect(seen).toEqual([20]);
  });

  // The threshold is 1000 ms and the comparison strict: 1000 is healthy, 1001 is slow. An answer
  // without a time and a timeout both publish 30000, marked as not measured.
  it.each([
    [{ ok: true, timeMs: 1000 } as EchoResult, 1000, true, true],
    [{ ok: true, timeMs: 1001 } as EchoResult, 1001, false, true],
    [{ ok: true, timeMs: null } as EchoResult, 30000, false, false],
    [{ ok: false, error: 'requestTimedOut', message: '' } as EchoResult, 30000, false, false],
  ])('%o publishes %i, healthy %s, with a time to show %s', (result, ms, healthy, measured) => {
    const p = scriptedProcesses();
    const pinger = new ServerPinger('h', p.factory);
    pinger.init();
    const seen = watch(pinger);
    let last: PingerState | undefined;
    pinger.stream?.listen((s) => {
      last = s;
    });
    // A good echo first makes the pinger healthy, so an unhealthy outcome has to come from the
    // second result.
    p.send({ ok: true, timeMs: 5 });
    p.send(result);
    expect(seen).toEqual([5, ms]);
    expect(last?.measured).toBe(measured);
    expect(pinger.checkIsHealthy()).toBe(healthy);
    expect(pinger.slowConnection.value).toBe(!healthy);
    // Slow answers and timeouts are not among the restarting errors, so the same process carries
    // on.
    expect(p.started).toHaveLength(1);
  });

  it.each(['unknownHost', 'noReply', 'unknown'] as const)(
    'a %s error restarts the echo process',
    async (error) => {
      const p = scriptedProcesses();
      const pinger = new ServerPinger('h', p.factory);
      pinger.init();
      p.send({ ok: false, error, message: '' });
      // The restart is not awaited by the pinger and stops the old process before starting, so the
      // second start appears a few microtasks later.
      await vi.waitFor(() => expect(p.started).toHaveLength(2));
      expect(p.started[0].cancelled).toBe(true);
      expect(pinger.stream).toBeDefined();
    },
  );

  it('starts once, and after a stop has no stream until started again', async () => {
    const p = scriptedProcesses();
    const pinger = new ServerPinger('h', p.factory);
    pinger.startPinging();
    pinger.startPinging();
    expect(p.started).toHaveLength(1);
    await pinger.stopPinging();
    expect(pinger.stream).toBeUndefined();
    expect(p.started[0].cancelled).toBe(true);
    pinger.startPinging();
    expect(pinger.stream).toBeDefined();
    expect(p.started).toHaveLength(2);
  });

  it('a process that ends lets the next start begin a new one; one that cannot start blocks starts', async () => {
    const p = scriptedProcesses();
    const pinger = new ServerPinger('h', p.factory);
    pinger.startPinging();
    // The end of a process clears only the pinging flag; the channel stays, and the next start
    // uses it again.
    p.started[0].listener.onDone();
    pinger.startPinging();
    expect(p.started).toHaveLength(2);

    // When the factory throws, the pinger still counts as pinging, with no process, so a plain
    // start returns early. A restart gets through because its stop clears the flag.
    const failing = new ServerPinger('h', () => {
      throw new Error('no echo here');
    });
    failing.startPinging();
    expect(failing.checkIsHealthy()).toBe(false);
    // Swapping in a working factory shows that the next start is skipped, not tried and failed
    // again.
    const create = vi.fn(p.factory);
    (failing as unknown as { createProcess: EchoProcessFactory }).createProcess = create;
    failing.startPinging();
    expect(create).not.toHaveBeenCalled();
    await failing.restartPinging();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('echoes the back office where it listens now, once it started again elsewhere', async () => {
    const before = BackOffice.endpoints;
    const echoed: string[] = [];
    const pinger = ServerPinger.instance;
    // Replaced before init, so the shared pinger records addresses here and sends no real echo.
    (pinger as unknown as { createProcess: EchoProcessFactory }).createProcess = (host, params) => {
      echoed.push(`${host}:${params.port}`);
      return { async cancel() {} };
    };
    try {
      BackOffice.endpoints = { ...before, api: 'http://127.0.0.1:41001/api' };
      ServerPinger.instance.init();
      BackOffice.endpoints = { ...before, api: 'http://127.0.0.1:41002/api' };
      // Reading the instance compares its address with the endpoints; the port moved from 41001 to
      // 41002 while pinging, so this read sets off a restart.
      expect(ServerPinger.instance.checkIsHealthy()).toBe(false);
      // Gives the unawaited restart time to finish its stop and start again.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Asked again at the same address, it starts nothing new.
      ServerPinger.instance.checkIsHealthy();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(echoed).toEqual(['127.0.0.1:41001', '127.0.0.1:41002']);
    } finally {
      // The instance outlives this test, so it is stopped before the endpoints go back.
      await pinger.stopPinging();
      BackOffice.endpoints = before;
    }
  });
});

describe('echo through the host', () => {
  it('answers one result per interval from the host channel, reaching the API on its own port', async () => {
    const host = startTestHost();
    // A back office on a port of its own: where ping cannot be used, the probe must connect there.
    const api = createServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    const { port } = api.address() as AddressInfo;
    try {
      const results: EchoResult[] = [];
      const process = hostEchoProcess(
        '127.0.0.1',
        { port, intervalMs: 10, timeoutMs: 500, ttl: 255 },
        {
          onResult: (r) => results.push(r),
          onDone: () => {},
        },
      );
      // Two results show that an answered echo schedules the next one.
      await vi.waitFor(() => expect(results.length).toBeGreaterThanOrEqual(2), { timeout: 3000 });
      await process.cancel();
      expect(results[0]).toMatchObject({ ok: true });
    } finally {
      api.close();
      await host.dispose();
    }
  });

  it.each([
    ['http://127.0.0.1:36401/api/v1.9', 36401],
    ['https://api.example/api/v1.9', 443],
    ['http://api.example/api/v1.9', 80],
  ])('reaches %s on port %i', (url, port) => {
    // A URL without an explicit port has an empty port field, and then the scheme decides.
    expect(apiPort(new URL(url))).toBe(port);
  });

  it('keeps one echo per interval when failures restart the process', async () => {
    const sent: unknown[] = [];
    setChannelTransport({
      send: async (call) => {
        sent.push(call.args);
        return { ok: false, error: 'unknownHost', message: 'no name' };
      },
    });
    // The wait between echoes is worked out from Date.now(), so the clock has to move together
    // with the timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const pinger = new ServerPinger('offline.example', hostEchoProcess);
    try {
      pinger.init();
      // The first echo fails at once and the pinger restarts, but the new process finds the host
      // echoed at 0 and waits until 6000.
      await vi.advanceTimersByTimeAsync(5999);
      expect(sent).toHaveLength(1);
      // A second printed line proves the restart did happen, so the single echo is owed to the
      // wait.
      expect(env.printed.length).toBeGreaterThan(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent).toHaveLength(2);
    } finally {
      await pinger.dispose();
      vi.useRealTimers();
      setChannelTransport(null);
    }
  });

  it('a failed echo call marks the server unreachable and restarts the pinger', async () => {
    // Taken in order, one per echo: the pinger starts healthy, loses the channel, then recovers
    // after its restart.
    const answers: (() => Promise<EchoResult>)[] = [
      async () => ({ ok: true, timeMs: 20 }),
      async () => {
        throw new Error('channel_closed');
      },
      async () => ({ ok: true, timeMs: 30 }),
    ];
    let calls = 0;
    setChannelTransport({ send: () => answers[calls++]() });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const pinger = new ServerPinger('flaky.example', hostEchoProcess);
    try {
      pinger.init();
      const seen = watch(pinger);
      // Moves no time; it only lets the first echo, sent at once for a new host, settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(pinger.checkIsHealthy()).toBe(true);
      await vi.advanceTimersByTimeAsync(6000);
      expect(calls).toBe(2);
      expect(pinger.checkIsHealthy()).toBe(false);
      // The failed call is published as 30000 before the restart closes this channel, so the later
      // 30 cannot arrive here.
      expect(seen).toEqual([20, 30000]);
      await vi.advanceTimersByTimeAsync(6000);
      expect(calls).toBe(3);
      expect(pinger.checkIsHealthy()).toBe(true);
      expect(env.printed.filter((t) => t.startsWith('Starting'))).toHaveLength(2);
    } finally {
      await pinger.dispose();
      vi.useRealTimers();
      setChannelTransport(null);
    }
  });

  it('cannot be created without a channel', () => {
    // The transport is asked for before the first tick, so the failure is thrown to the caller,
    // where startPinging can catch it.
    expect(() =>
      hostEchoProcess(
        'h',
        { port: 443, intervalMs: 1, timeoutMs: 1, ttl: 1 },
        { onResult() {}, onDone() {} },
      ),
    ).toThrow();
  });
});
