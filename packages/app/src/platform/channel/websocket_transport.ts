import { decodeValue, encodeValue, type Wire } from './codec';
import type { ChannelTransport, MethodCall } from './method_channel';
import { PlatformException } from './platform_exception';
import type { ReplyFrame, RequestFrame } from './wire';

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** The browser's transport: one socket to the host that served the page. */
export class WebSocketTransport implements ChannelTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closedError: PlatformException | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.onmessage = (ev) => this.onReply(JSON.parse(String(ev.data)) as ReplyFrame);
    socket.onclose = () => {
      this.closedError = new PlatformException('channel_closed', 'the connection to the host was closed');
      for (const p of this.pending.values()) p.reject(this.closedError);
      this.pending.clear();
    };
  }

  static connect(url: string): Promise<WebSocketTransport> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.onopen = () => resolve(new WebSocketTransport(socket));
      // The query carries the launch token: keep it out of the message.
      const where = url.split('?')[0];
      socket.onerror = () =>
        reject(new PlatformException('channel_refused', `the host refused the channel at ${where}`));
    });
  }

  send(call: MethodCall): Promise<unknown> {
    if (this.closedError) return Promise.reject(this.closedError);
    const id = this.nextId++;
    const frame: RequestFrame = {
      id,
      channel: call.channel,
      method: call.method,
      args: encodeValue(call.args),
    };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify(frame));
    });
  }

  close(): void {
    this.socket.close();
  }

  private onReply(frame: ReplyFrame): void {
    const p = this.pending.get(frame.id);
    if (!p) return;
    this.pending.delete(frame.id);
    if (frame.ok) p.resolve(decodeValue(frame.value));
    else p.reject(new PlatformException(frame.code, frame.message, decodeValue(frame.details as Wire)));
  }
}
