import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';

/** One request as the device received it; the body decoded losslessly when it is JSON. */
export interface PeerRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  body: unknown;
}

export interface PeerReply {
  status?: number;
  /** Written as JSON; a text is written as it stands. */
  body?: unknown;
  /** Answers only once this settles: a late answer. */
  until?: Promise<unknown>;
  /** Closes the connection instead of answering. */
  drop?: true;
  /** Never answers; the connection stays open until the peer closes. */
  stall?: true;
}

function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** A device's HTTP interface on 127.0.0.1 that records what it got and answers as scripted. */
export class LanHttpPeer {
  readonly requests: PeerRequest[] = [];
  port = 0;
  private readonly scripts = new Map<string, PeerReply[]>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    private readonly keyOf: (request: PeerRequest) => string,
    private readonly fallback: (request: PeerRequest) => PeerReply,
  ) {}

  static async start(
    keyOf: (request: PeerRequest) => string,
    fallback: (request: PeerRequest) => PeerReply,
  ): Promise<LanHttpPeer> {
    let peer: LanHttpPeer | null = null;
    const server = createServer((req, res) => void peer?.handle(req, res));
    peer = new LanHttpPeer(server, keyOf, fallback);
    const self = peer;
    server.on('connection', (socket) => {
      self.sockets.add(socket);
      socket.once('close', () => self.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    peer.port = typeof address === 'object' && address ? address.port : 0;
    return peer;
  }

  get host(): string {
    return '127.0.0.1';
  }

  /** Replies for requests of this key, used in order before the usual answer. */
  script(key: string, ...replies: PeerReply[]): void {
    this.scripts.set(key, [...(this.scripts.get(key) ?? []), ...replies]);
  }

  /** Forgets the requests and the scripts. */
  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
  }

  /** Requests of this key so far. */
  sent(key: string): PeerRequest[] {
    return this.requests.filter((r) => this.keyOf(r) === key);
  }

  /** Resolves once `n` requests arrived. */
  async received(n: number): Promise<void> {
    for (let i = 0; i < 2000 && this.requests.length < n; i++) await new Promise((r) => setImmediate(r));
    if (this.requests.length < n) throw new Error(`expected ${n} requests, got ${this.requests.length}`);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://device');
    const request: PeerRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      text,
      body: decode(text),
    };
    this.requests.push(request);
    const key = this.keyOf(request);
    const reply = this.scripts.get(key)?.shift() ?? this.fallback(request);
    if (reply.until) await reply.until;
    if (reply.stall) return;
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    res.statusCode = reply.status ?? 200;
    if (reply.body === undefined) {
      res.end();
      return;
    }
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(typeof reply.body === 'string' ? reply.body : stringifyJson(reply.body));
  }
}
