import type { ChannelTransport } from '@pos/protocol/channel';
import { getChannelTransport, invoke, listenChannel } from '@pos/protocol/method_channel';
import { TCP_SOCKET_CHANNEL, type TcpResult, type TcpSocketEvent } from '@pos/protocol/tcp_socket';

/** What a socket opened for reading is told: the peer's bytes as they come, then its end. */
export interface TcpSocketListener {
  onData(bytes: Uint8Array): void;
  onClosed(): void;
}

const routes = new Map<string, TcpSocketListener>();
// Events the host pushed while its connect answer was still on the way.
const early = new Map<string, TcpSocketEvent[]>();
let listeningOn: ChannelTransport | null = null;

function deliver(to: TcpSocketListener, event: TcpSocketEvent): void {
  if (event.kind === 'data') to.onData(event.bytes);
  else {
    routes.delete(event.socketId);
    to.onClosed();
  }
}

function route(event: TcpSocketEvent): void {
  const to = routes.get(event.socketId);
  if (to) deliver(to, event);
  else early.set(event.socketId, [...(early.get(event.socketId) ?? []), event]);
}

function listenOnce(): void {
  const transport = getChannelTransport();
  if (listeningOn === transport) return;
  listenChannel(TCP_SOCKET_CHANNEL, (e) => route(e as TcpSocketEvent));
  listeningOn = transport;
}

/** A raw TCP connection that the host holds for this page. */
export class TcpSocket {
  private constructor(private readonly socketId: string) {}

  /** With a listener the peer's bytes are read and handed to it; without, they are dropped. */
  static async connect(
    host: string,
    port: number,
    timeoutMs: number,
    listener?: TcpSocketListener,
  ): Promise<TcpResult<{ socket: TcpSocket }>> {
    if (listener) listenOnce();
    const result = await invoke(TCP_SOCKET_CHANNEL, 'connect', {
      host,
      port,
      timeoutMs,
      ...(listener ? { receive: true } : {}),
    });
    if (!result.ok) return result;
    if (listener) {
      routes.set(result.socketId, listener);
      const waiting = early.get(result.socketId) ?? [];
      early.delete(result.socketId);
      for (const e of waiting) deliver(listener, e);
    }
    return { ok: true, socket: new TcpSocket(result.socketId) };
  }

  /** Answers once the bytes were handed to the network; a stalled write fails and closes. */
  write(bytes: Uint8Array): Promise<TcpResult> {
    return invoke(TCP_SOCKET_CHANNEL, 'write', { socketId: this.socketId, bytes });
  }

  close(): Promise<TcpResult> {
    return invoke(TCP_SOCKET_CHANNEL, 'close', { socketId: this.socketId });
  }
}
