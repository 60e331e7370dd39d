import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import {
  BUS_RESUME_PREFIX,
  BUS_SUBPROTOCOL,
  BUS_WORKPLACE_PREFIX,
  type BusFrame,
  type BusServerEvent,
} from '@pos/protocol/bus';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { maskSecrets } from '@pos/protocol/secret_masking';
import { type WebSocket, WebSocketServer } from 'ws';

export interface BusServerOptions {
  /** 127.0.0.1 by default: the device's own customer display is the only client. */
  host?: string;
  port?: number;
  /** How many numbered broadcasts a reconnecting client can still be given. */
  keep?: number;
  /**
   * Who may connect, as which workplace, and whose messages count. Absent (a bus of tests), everyone
   * connects as the workplace it declares and every message counts.
   */
  guard?: BusGuard;
}

export interface BusGuard {
  /** The workplace the connection speaks for (null for none), or null to refuse it. */
  upgrade(req: IncomingMessage): { wpid: string | null } | null;
  message(text: string, address: string): boolean;
}

interface Client {
  readonly socket: WebSocket;
  readonly framed: boolean;
  readonly peer: { address: string; wpid: string | null };
  /** The workplace is the guard's word: it replaces whatever the message says, even with none. */
  readonly bound: boolean;
}

export const BUS_PORT = 36501;

/** A message names the workplace its client connected as; a text that is no message stays as it is. */
function stamped(text: string, wpid: string | null, bound: boolean): string {
  if (wpid === null && !bound) return text;
  try {
    const message = parseJson(text);
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return text;
    return stringifyJson({ ...message, from_wpid: wpid });
  } catch {
    return text;
  }
}

/**
 * The WebSocket bus of this device: echoes pings to every client, hands every other client text
 * to the page that started it, and sends that page's broadcasts to all clients.
 */
export class BusServer {
  private server: Server | null = null;
  private readonly clients: Client[] = [];
  private readonly run = randomUUID().replaceAll('-', '');
  private seq = 0;
  private readonly kept: BusFrame[] = [];
  private receiver: ((event: BusServerEvent) => void) | null = null;

  constructor(private readonly options: BusServerOptions = {}) {}

  /** The port listened on, once started. */
  get port(): number | null {
    const address = this.server?.address();
    return address && typeof address === 'object' ? address.port : null;
  }

  setReceiver(receiver: (event: BusServerEvent) => void): void {
    this.receiver = receiver;
  }

  /** A page that went away stops receiving, unless another page has taken its place. */
  dropReceiver(receiver: (event: BusServerEvent) => void): void {
    if (this.receiver === receiver) this.receiver = null;
  }

  private starting: Promise<{ ok: boolean; message: string; port: number | null }> | null = null;

  /** Listens once; a start asked while one runs answers that one's result. */
  start(): Promise<{ ok: boolean; message: string; port: number | null }> {
    if (this.server) return Promise.resolve({ ok: true, message: 'already listening', port: this.port });
    this.starting ??= this.listen().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async listen(): Promise<{ ok: boolean; message: string; port: number | null }> {
    const host = this.options.host ?? '127.0.0.1';
    const wss = new WebSocketServer({
      noServer: true,
      handleProtocols: (offered) => (offered.has(BUS_SUBPROTOCOL) ? BUS_SUBPROTOCOL : false),
    });
    const server = createServer((_req, res) => {
      res.writeHead(400).end();
    });
    server.on('upgrade', (req, socket, head) => {
      socket.on('error', () => socket.destroy());
      // Pages reach the bus through the host's client channel, which sends no Origin: a page of
      // any site that opens it in a browser is refused.
      if (req.headers.origin !== undefined) {
        socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
        return;
      }
      const bound = this.options.guard ? this.options.guard.upgrade(req) : undefined;
      if (bound === null) {
        socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req, bound));
    });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(this.options.port ?? BUS_PORT, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Said where the person who started the device looks, not only in the device's log.
      console.error(`The bus could not listen on ${host}:${this.options.port ?? BUS_PORT}: ${message}`);
      return { ok: false, message, port: null };
    }
    server.on('error', (error) => console.error(`Error with server socket: ${error.message}`));
    server.on('close', () => console.info('Server socket closed.'));
    this.server = server;
    console.info(`Socket server started ws://${host}:${this.port}`);
    return { ok: true, message: 'listening', port: this.port };
  }

  /** Sends a numbered broadcast to every client; answers how many were reached. */
  broadcast(text: string): number {
    const frame: BusFrame = { run: this.run, seq: ++this.seq, text };
    this.kept.push(frame);
    if (this.kept.length > (this.options.keep ?? 1000)) this.kept.shift();
    return this.sendAll(text, frame);
  }

  async close(): Promise<void> {
    for (const c of this.clients.splice(0)) c.socket.terminate();
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private accept(socket: WebSocket, req: IncomingMessage, bound: { wpid: string | null } | undefined): void {
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim());
    const declared = () =>
      offered.find((p) => p.startsWith(BUS_WORKPLACE_PREFIX))?.slice(BUS_WORKPLACE_PREFIX.length) ||
      new URL(req.url ?? '/', 'ws://bus').searchParams.get('wpid');
    const client: Client = {
      socket,
      framed: socket.protocol === BUS_SUBPROTOCOL,
      peer: { address: req.socket.remoteAddress ?? 'unknown', wpid: bound ? bound.wpid : declared() },
      bound: bound !== undefined,
    };
    console.info('WebSocket client connected');
    this.clients.push(client);
    if (client.framed) this.resume(client, offered);
    socket.on('message', (data) => this.onText(client, String(data)));
    socket.on('error', (error) => this.receiver?.({ kind: 'clientError', message: error.message }));
    socket.on('close', () => {
      console.info('WebSocket channel closed by client.');
      const at = this.clients.indexOf(client);
      if (at >= 0) this.clients.splice(at, 1);
    });
  }

  /** Gives a reconnecting client what it missed, or tells it the missed numbers are gone. */
  private resume(client: Client, offered: readonly string[]): void {
    const token = offered.find((p) => p.startsWith(BUS_RESUME_PREFIX));
    if (!token) return;
    const [run, last] = token.slice(BUS_RESUME_PREFIX.length).split('.');
    const after = Number(last);
    const oldest = this.kept[0]?.seq ?? this.seq + 1;
    if (run !== this.run || !Number.isInteger(after) || after > this.seq || after < oldest - 1) {
      client.socket.send(
        JSON.stringify({ run: this.run, seq: this.seq, text: '', gap: true } satisfies BusFrame),
      );
      return;
    }
    for (const frame of this.kept) if (frame.seq > after) client.socket.send(JSON.stringify(frame));
  }

  private onText(client: Client, text: string): void {
    console.info(`Received message from client: ${maskSecrets(text)}`);
    if (this.options.guard && !this.options.guard.message(text, client.peer.address)) return;
    if (!text.includes('Ping')) {
      this.receiver?.({
        kind: 'message',
        text: stamped(text, client.peer.wpid, client.bound),
        peer: client.peer,
      });
      return;
    }
    let echo = text;
    try {
      echo = stringifyJson(parseJson(text));
    } catch (error) {
      console.warn(`Error parsing Ping message: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Pings are not numbered: they would crowd the notices out of what is kept for resuming.
    this.sendAll(echo, null);
    this.receiver?.({ kind: 'message', text: echo, peer: client.peer });
  }

  private sendAll(text: string, frame: BusFrame | null): number {
    let reached = 0;
    for (const c of this.clients) {
      if (c.socket.readyState !== c.socket.OPEN) continue;
      c.socket.send(c.framed && frame ? JSON.stringify(frame) : text);
      reached++;
    }
    return reached;
  }
}
