import { getChannelTransport, invoke } from '@pos/protocol/method_channel';
import { type EchoErrorKind, type EchoResult, PINGER_CHANNEL } from '@pos/protocol/pinger';
import { failureText } from '../../../base/exceptions/logging_methods';
import { FlagNotifier } from '../../../base/utils/server_indicators_notifier';
import { dataAccess } from '../data_access_environment';
import { BackOffice } from './back_office_endpoints';

/** One echo, in whole milliseconds; 30000 stands for no answer, which has no time to show. */
export class PingerState {
  constructor(
    readonly ms: number,
    readonly measured = true,
  ) {}
}

export const noAnswerMs = 30_000;

export interface EchoParameters {
  /** Where a TCP connect stands in for ping: the API's own port. */
  port: number;
  intervalMs: number;
  timeoutMs: number;
  ttl: number;
}

export interface EchoListener {
  onResult(result: EchoResult): void;
  /** The process ended on its own. */
  onDone(): void;
}

export interface EchoProcess {
  cancel(): Promise<void>;
}

/** Starts an echo process; throws when none can be created. */
export type EchoProcessFactory = (
  host: string,
  params: EchoParameters,
  listener: EchoListener,
) => EchoProcess;

// These point to a broken echo process rather than a slow network: start afresh.
const restartingErrors: ReadonlySet<EchoErrorKind> = new Set(['unknownHost', 'noReply', 'unknown']);

// When each host was last echoed: the interval holds across restarts too, so a host that fails at
// once (no network, no name) is not echoed in a tight restart loop.
const lastEchoAt = new Map<string, number>();

/** Echoes through the host, one every interval; a failed call is an error result and ends it. */
export const hostEchoProcess: EchoProcessFactory = (host, params, listener) => {
  getChannelTransport();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (stopped) return;
    const started = Date.now();
    lastEchoAt.set(host, started);
    let result: EchoResult;
    try {
      result = await invoke(PINGER_CHANNEL, 'echo', {
        host,
        port: params.port,
        timeoutMs: params.timeoutMs,
        ttl: params.ttl,
      });
    } catch (error) {
      // No answer from the channel is no answer from the server; the failure restarts the pinger.
      if (stopped) return;
      stopped = true;
      listener.onResult({ ok: false, error: 'unknown', message: failureText(error) });
      listener.onDone();
      return;
    }
    if (stopped) return;
    listener.onResult(result);
    timer = setTimeout(tick, Math.max(0, params.intervalMs - (Date.now() - started)));
  };
  const last = lastEchoAt.get(host);
  const wait = last === undefined ? 0 : last + params.intervalMs - Date.now();
  if (wait > 0) timer = setTimeout(tick, wait);
  else void tick();
  return {
    async cancel() {
      stopped = true;
      clearTimeout(timer);
    },
  };
};

/** The port a connect probe reaches the API on: its own, or the scheme's. */
export function apiPort(api: URL): number {
  if (api.port !== '') return Number(api.port);
  return api.protocol === 'http:' ? 80 : 443;
}

type Listener = (state: PingerState) => void;

/** A broadcast channel of pinger states. */
class PingerChannel {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(state: PingerState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  async close(): Promise<void> {
    this.listeners.clear();
  }
}

export interface PingerStream {
  listen(listener: Listener): () => void;
}

/** Watches how fast the cloud API host answers an echo, for the whole life of the app. */
export class ServerPinger {
  private static single: ServerPinger | undefined;

  static get instance(): ServerPinger {
    const api = new URL(BackOffice.endpoints.api);
    ServerPinger.single ??= new ServerPinger(api.hostname, hostEchoProcess, apiPort(api));
    ServerPinger.single.aim(api.hostname, apiPort(api));
    return ServerPinger.single;
  }

  private _threshold = 1000;

  /** The slow-ping threshold in force, from the general settings' "server_ping_threshold". */
  get threshold(): number {
    return this._threshold;
  }
  private unhealthy = true;
  private pinging = false;
  private channel: PingerChannel | null = null;
  private process: EchoProcess | null = null;
  /** Set while the last echo was slow or failed; the status bar watches it. */
  readonly slowConnection = new FlagNotifier();

  constructor(
    private _host: string,
    private readonly createProcess: EchoProcessFactory,
    private _port = 443,
  ) {}

  get host(): string {
    return this._host;
  }

  get port(): number {
    return this._port;
  }

  /** A local back office started again may listen on another port: echo it where it is now. */
  private aim(host: string, port: number): void {
    if (host === this._host && port === this._port) return;
    this._host = host;
    this._port = port;
    if (this.pinging) void this.restartPinging();
  }

  init(): void {
    this._threshold = 1000;
    this.startPinging();
  }

  /** The general settings' slow-ping threshold; echoes slower than it count as unhealthy. */
  setThreshold(ms: number): void {
    this._threshold = ms;
  }

  startPinging(): void {
    if (this.pinging) return;
    dataAccess().debugPrint(`Starting server pinger for ${this.host}`);
    this.channel ??= new PingerChannel();
    this.unhealthy = true;
    let process: EchoProcess | null = null;
    try {
      process = this.createProcess(
        this.host,
        { port: this.port, intervalMs: 6000, timeoutMs: 3000, ttl: 255 },
        {
          onResult: (result) => {
            if (this.process === process) this.onResult(result);
          },
          onDone: () => {
            if (this.process === process) this.pinging = false;
          },
        },
      );
    } catch {
      process = null;
    }
    this.process = process;
    this.pinging = true;
  }

  async stopPinging(): Promise<void> {
    this.pinging = false;
    const channel = this.channel;
    this.channel = null;
    await channel?.close();
    const process = this.process;
    this.process = null;
    await process?.cancel();
  }

  async restartPinging(): Promise<void> {
    await this.stopPinging();
    this.startPinging();
  }

  async dispose(): Promise<void> {
    await this.stopPinging();
  }

  checkIsHealthy(): boolean {
    return !this.unhealthy;
  }

  get stream(): PingerStream | undefined {
    return this.channel ?? undefined;
  }

  private onResult(result: EchoResult): void {
    if (result.ok) {
      const state =
        result.timeMs === null
          ? new PingerState(noAnswerMs, false)
          : new PingerState(Math.round(result.timeMs));
      this.unhealthy = state.ms > this._threshold;
      this.slowConnection.value = this.unhealthy;
      this.channel?.add(state);
      return;
    }
    this.unhealthy = true;
    this.slowConnection.value = true;
    this.channel?.add(new PingerState(noAnswerMs, false));
    if (restartingErrors.has(result.error)) void this.restartPinging();
  }
}
