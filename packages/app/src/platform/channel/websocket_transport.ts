import type { ChannelTransport, MethodCall, Resumer } from '@pos/protocol/channel';
import { decodeValue, encodeMessage, type Wire } from '@pos/protocol/codec';
import { PlatformException } from '@pos/protocol/platform_exception';
import { BATCH_CHARS, batchOf, type PushFrame, type ReplyFrame } from '@pos/protocol/wire';

/** What the transport uses of the browser's WebSocket. */
export type ChannelSocket = Pick<
  WebSocket,
  'send' | 'close' | 'onopen' | 'onclose' | 'onerror' | 'onmessage'
>;

/** connected: calls go out; reconnecting: calls wait for the link; closed: calls fail. */
export type LinkState = 'connected' | 'reconnecting' | 'closed';

export interface WebSocketTransportOptions {
  /** How long a call waits for a lost link to come back before it fails. */
  linkWaitMs?: number;
  /** Pauses before each reconnect attempt; the last one repeats. */
  retryDelaysMs?: readonly number[];
  createSocket?: (url: string) => ChannelSocket;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
type Waiting = Pending & { id: number; text: string; timer: ReturnType<typeof setTimeout> };

const closedError = () => new PlatformException('channel_closed', 'the connection to the host was closed');

/**
 * The browser's transport: one socket to the host that served the page. When the link drops
 * (the host restarted), calls in flight fail, since the host may or may not have run them, and
 * the transport reconnects; calls made meanwhile wait for the link, for a bounded time.
 */
export class WebSocketTransport implements ChannelTransport {
  private nextId = 1;
  private socket: ChannelSocket | null = null;
  private linkState: LinkState = 'reconnecting';
  private readonly inFlight = new Map<number, Pending>();
  private readonly waiting = new Set<Waiting>();
  /** The frames sent after the first of the current run of code; null when no run is sending. */
  private outbox: string[] | null = null;
  private outboxLength = 0;
  private readonly listeners = new Set<() => void>();
  private readonly pushListeners = new Map<string, Set<(value: unknown) => void>>();
  private readonly resumers = new Set<Resumer>();
  /** Set while the resumers run after a reconnect; other calls wait until they are done. */
  private resuming = false;
  private attachedOnce = false;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly linkWaitMs: number;
  private readonly retryDelaysMs: readonly number[];
  private readonly createSocket: (url: string) => ChannelSocket;

  private constructor(
    private readonly address: () => string | Promise<string>,
    options: WebSocketTransportOptions,
  ) {
    this.linkWaitMs = options.linkWaitMs ?? 10_000;
    this.retryDelaysMs = options.retryDelaysMs ?? [100, 250, 500, 1000, 2000];
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
  }

  /**
   * Opens the link; fails if the host refuses this first attempt. `address` is asked again
   * before every reconnect, so it can fetch what a restarted host expects.
   */
  static async connect(
    address: string | (() => string | Promise<string>),
    options: WebSocketTransportOptions = {},
  ): Promise<WebSocketTransport> {
    const transport = new WebSocketTransport(typeof address === 'string' ? () => address : address, options);
    try {
      transport.attach(await transport.open(await transport.address()));
    } catch (error) {
      transport.setState('closed');
      throw error;
    }
    return transport;
  }

  get state(): LinkState {
    return this.linkState;
  }

  /** Calls `listener` whenever the link state changes; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Runs `resume` after every reconnect, before any other call goes out on the new link: a
   * restarted host has forgotten what the page had opened. `resume` sends its own calls with
   * the `send` it is given. Answers the unsubscribe.
   */
  onReconnect(resume: Resumer): () => void {
    this.resumers.add(resume);
    return () => this.resumers.delete(resume);
  }

  listen(channel: string, listener: (value: unknown) => void): () => void {
    let set = this.pushListeners.get(channel);
    if (!set) {
      set = new Set();
      this.pushListeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  send(call: MethodCall): Promise<unknown> {
    return this.sendFrame(call, false);
  }

  private sendFrame(call: MethodCall, resumer: boolean): Promise<unknown> {
    if (this.linkState === 'closed') return Promise.reject(closedError());
    const id = this.nextId++;
    let text: string;
    try {
      // The frame as the writer would write it, its arguments' bytes spliced in.
      text = `{"id":${id},"channel":${JSON.stringify(call.channel)},"method":${JSON.stringify(call.method)},"args":${encodeMessage(call.args)}}`;
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      const socket = this.socket;
      if (socket && (resumer || !this.resuming)) {
        this.inFlight.set(id, { resolve, reject });
        this.post(socket, text);
        return;
      }
      const waiting: Waiting = {
        id,
        text,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiting.delete(waiting);
          reject(
            new PlatformException(
              'channel_unavailable',
              `the host did not come back within ${this.linkWaitMs} ms`,
            ),
          );
        }, this.linkWaitMs),
      };
      this.waiting.add(waiting);
    });
  }

  /**
   * The first frame of a run of code leaves at once, the frames after it as one message at the
   * run's end: each message costs the page and the host as much as a small statement's work, and a
   * lone call waits for nothing.
   */
  private post(socket: ChannelSocket, text: string): void {
    if (this.outbox !== null) {
      // A run that sends many large calls (a bulk import) must not build one message past the
      // host's size limit: what is queued leaves first once the next frame would pass the batch's.
      if (this.outboxLength > 0 && this.outboxLength + text.length > BATCH_CHARS) {
        socket.send(batchOf(this.outbox));
        this.outbox = [];
        this.outboxLength = 0;
      }
      this.outbox.push(text);
      this.outboxLength += text.length;
      return;
    }
    socket.send(text);
    this.outbox = [];
    this.outboxLength = 0;
    queueMicrotask(() => {
      const texts = this.outbox ?? [];
      this.outbox = null;
      if (texts.length === 0 || this.socket !== socket) return;
      socket.send(batchOf(texts));
    });
  }

  close(): void {
    clearTimeout(this.retryTimer);
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.close();
    }
    this.setState('closed');
    this.failInFlight();
    for (const w of this.waiting) {
      clearTimeout(w.timer);
      w.reject(closedError());
    }
    this.waiting.clear();
  }

  private open(url: string): Promise<ChannelSocket> {
    return new Promise((resolve, reject) => {
      const socket = this.createSocket(url);
      socket.onopen = () => resolve(socket);
      // The close event that follows an error says all; Node's ws throws an error nobody listens to.
      socket.onerror = () => {};
      // The query carries the launch token: keep it out of the message.
      const where = url.split('?')[0];
      socket.onclose = () =>
        reject(new PlatformException('channel_refused', `the host refused the channel at ${where}`));
    });
  }

  private attach(socket: ChannelSocket): void {
    this.socket = socket;
    this.attempts = 0;
    socket.onmessage = (ev) => {
      const message = JSON.parse(String(ev.data)) as ReplyFrame | PushFrame | (ReplyFrame | PushFrame)[];
      if (Array.isArray(message)) for (const frame of message) this.onFrame(frame);
      else this.onFrame(message);
    };
    socket.onclose = () => this.lost();
    const reconnect = this.attachedOnce;
    this.attachedOnce = true;
    this.setState('connected');
    if (reconnect && this.resumers.size > 0) void this.resume(socket);
    else this.flushWaiting(socket);
  }

  private async resume(socket: ChannelSocket): Promise<void> {
    this.resuming = true;
    const send = (call: MethodCall) => this.sendFrame(call, true);
    // A resumer that fails leaves the calls after it to meet the failure and report it.
    await Promise.allSettled([...this.resumers].map((resume) => resume(send)));
    if (this.socket !== socket) return;
    this.resuming = false;
    this.flushWaiting(socket);
  }

  private flushWaiting(socket: ChannelSocket): void {
    for (const w of this.waiting) {
      clearTimeout(w.timer);
      this.inFlight.set(w.id, w);
      this.post(socket, w.text);
    }
    this.waiting.clear();
  }

  private lost(): void {
    this.socket = null;
    this.resuming = false;
    this.failInFlight();
    this.setState('reconnecting');
    this.retryLater();
  }

  private retryLater(): void {
    const delays = this.retryDelaysMs;
    const delay = delays[Math.min(this.attempts++, delays.length - 1)];
    this.retryTimer = setTimeout(() => void this.retry(), delay);
  }

  private async retry(): Promise<void> {
    try {
      const socket = await this.open(await this.address());
      if (this.linkState === 'closed') socket.close();
      else this.attach(socket);
    } catch {
      if (this.linkState !== 'closed') this.retryLater();
    }
  }

  private failInFlight(): void {
    for (const p of this.inFlight.values()) p.reject(closedError());
    this.inFlight.clear();
  }

  private setState(next: LinkState): void {
    if (next === this.linkState) return;
    this.linkState = next;
    for (const listener of this.listeners) listener();
  }

  private onFrame(frame: ReplyFrame | PushFrame): void {
    if ('push' in frame) {
      const value = decodeValue(frame.value);
      for (const listener of [...(this.pushListeners.get(frame.push) ?? [])]) listener(value);
    } else {
      this.onReply(frame);
    }
  }

  private onReply(frame: ReplyFrame): void {
    const p = this.inFlight.get(frame.id);
    if (!p) return;
    this.inFlight.delete(frame.id);
    if (frame.ok) p.resolve(decodeValue(frame.value));
    else p.reject(new PlatformException(frame.code, frame.message, decodeValue(frame.details as Wire)));
  }
}
