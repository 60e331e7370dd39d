import { parseJson } from '@pos/protocol/lossless_json';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { type BusSocket, hostWebSocket } from '../../data/sources/socket/host_web_socket';
import { TcpSocket } from '../../platform/tcp_socket/tcp_socket';
import { JsonObjectReader } from './lan/json_object_reader';

/** How long the pin pad may take to accept a connection. */
export const pinPadConnectTimeoutMs = 3_000;

/** What does not decode or is not an object counts as an empty one. */
function objectOf(text: string): JsonMap {
  try {
    const value = parseJson(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** The connection of one pin-pad operation, over TCP or a web socket. */
export class TerminalSocketConnect {
  connected = false;
  isWebSocket = false;
  socket: TcpSocket | null = null;
  webSocket: BusSocket | null = null;
  host = '';
  port = 13000;
  private ended = false;
  private disposed = false;
  private onObject: (message: JsonMap) => void = () => {};
  private readonly endListeners: (() => void)[] = [];

  /** Each message the terminal sends, in order, until the connection ends. */
  listen(onObject: (message: JsonMap) => void): void {
    this.onObject = onObject;
  }

  /** Runs once, when the connection ended for any reason (at once when it already has). */
  onEnd(listener: () => void): void {
    if (this.ended) listener();
    else this.endListeners.push(listener);
  }

  /** Opens a TCP connection; answers a failure text, or null once connected. */
  async connectTcp(host: string, port: number): Promise<string | null> {
    this.host = host;
    this.port = port;
    const reader = new JsonObjectReader();
    const result = await TcpSocket.connect(host, port, pinPadConnectTimeoutMs, {
      onData: (bytes) => {
        for (const text of reader.push(bytes)) if (!this.ended) this.onObject(objectOf(text));
      },
      onClosed: () => this.end(),
    });
    if (!result.ok) return result.message;
    this.socket = result.socket;
    // A cancel that came while connecting closes the new socket too.
    if (this.ended) void this.socket.close();
    this.connected = true;
    return null;
  }

  /** Opens a web socket to `url`; answers a failure text, or null once open. */
  connectWebSocket(url: string): Promise<string | null> {
    this.isWebSocket = true;
    const ws = hostWebSocket(url, []);
    this.webSocket = ws;
    return new Promise((resolve) => {
      let lastError = `no connection to ${url}`;
      const timer = setTimeout(() => {
        ws.close();
        resolve(`no connection to ${url} within ${pinPadConnectTimeoutMs} ms`);
      }, pinPadConnectTimeoutMs);
      ws.onError((message) => {
        lastError = message;
      });
      ws.onMessage((text) => {
        if (!this.ended) this.onObject(objectOf(text));
      });
      ws.onState((state) => {
        if (state === 'OPEN') {
          clearTimeout(timer);
          this.connected = true;
          resolve(null);
        } else if (state === 'CLOSED') {
          clearTimeout(timer);
          this.end();
          resolve(lastError);
        }
      });
    });
  }

  /** Sends the text as one message; a TCP write failure raises with the socket's text. */
  async send(text: string): Promise<void> {
    if (this.webSocket) {
      this.webSocket.send(text);
      return;
    }
    const result = await this.socket?.write(new TextEncoder().encode(text));
    if (result && !result.ok) throw new Error(result.message);
  }

  /** Closes the web socket and the TCP socket; reading ends at once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.webSocket?.close();
    if (this.socket) void this.socket.close().catch(() => {});
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of this.endListeners.splice(0)) listener();
  }
}
