import { createServer, type Server, type Socket } from 'node:net';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { type WebSocket, WebSocketServer } from 'ws';

type Body = Record<string, unknown>;

const isMap = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One connection of the app to the pin pad. */
export class PinPadSession {
  /** The messages the pin pad got on this connection. */
  readonly messages: Body[] = [];
  readonly closed: Promise<void>;
  private markClosed!: () => void;
  private pending = '';

  constructor(
    private readonly write: (text: string) => void,
    private readonly end: () => void,
  ) {
    this.closed = new Promise((resolve) => {
      this.markClosed = resolve;
    });
  }

  /** Sends one message as one block. */
  send(message: Body): void {
    this.write(stringifyJson(message));
  }

  /** Sends the text as one block, as it stands. */
  sendRaw(text: string): void {
    this.write(text);
  }

  close(): void {
    this.end();
  }

  /** Resolves once `n` messages arrived. */
  async received(n: number): Promise<void> {
    for (let i = 0; i < 2000 && this.messages.length < n; i++) await new Promise((r) => setImmediate(r));
    if (this.messages.length < n) throw new Error(`expected ${n} messages, got ${this.messages.length}`);
  }

  /** @internal */
  take(text: string, whole: boolean): Body[] {
    this.pending = whole ? text : this.pending + text;
    try {
      const value = parseJson(this.pending);
      this.pending = '';
      const message = isMap(value) ? value : {};
      this.messages.push(message);
      return [message];
    } catch {
      return [];
    }
  }

  /** @internal */
  ended(): void {
    this.markClosed();
  }
}

export type PinPadResponder = (message: Body, session: PinPadSession) => void;

/** A completed transaction as the pin pad reports it. */
export function pinPadTx(tx: Body, n: number): Body {
  return { ...tx, authCode: `NP${n}`, refNum: `R${n}`, cardNumber: '476173******0119', cardBrand: 'VISA' };
}

/**
 * Answers like the pin pad: a payment reports "state" 1 and 2, then the completed transaction;
 * returns, voids, tips, batch close (with a report) and the batch report succeed at once.
 */
export const approveAll: PinPadResponder = (message, session) => {
  const payload = isMap(message.payload) ? message.payload : {};
  const n = session.messages.length;
  switch (Number(message.type)) {
    case 10:
      session.send({ success: false, payload: { state: 1n } });
      session.send({ success: false, payload: { state: 2n } });
      session.send({
        success: true,
        errorMsg: '',
        payload: { state: 3n, tx: pinPadTx(isMap(payload.tx) ? payload.tx : {}, n) },
      });
      return;
    case 23: {
      const original = isMap(payload.originalTx) ? payload.originalTx : {};
      session.send({ success: true, errorMsg: '', payload: { tx: { ...original, tips: payload.tips } } });
      return;
    }
    case 80:
      session.send({ success: true, errorMsg: '', payload: { report: { amount: 120.5, count: 3n } } });
      return;
    case 20:
    case 21:
    case 50:
      session.send({ success: true, errorMsg: '', payload: {} });
      return;
    default:
      session.send({ success: false, errorMsg: 'Unsupported message type' });
  }
};

/**
 * A Netevia pin pad on 127.0.0.1, over TCP or over a web socket. It records every connection
 * and message; `respond` decides the answers (`approveAll` unless replaced).
 */
export class NeteviaPinPadSimulator {
  readonly sessions: PinPadSession[] = [];
  respond: PinPadResponder = approveAll;
  port = 0;
  private readonly waiting: ((s: PinPadSession) => void)[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    readonly kind: 'tcp' | 'ws',
    private readonly server: Server | WebSocketServer,
  ) {}

  static async start(kind: 'tcp' | 'ws' = 'tcp'): Promise<NeteviaPinPadSimulator> {
    if (kind === 'tcp') {
      const server = createServer();
      const sim = new NeteviaPinPadSimulator('tcp', server);
      server.on('connection', (socket) => sim.acceptTcp(socket));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      sim.port = typeof address === 'object' && address ? address.port : 0;
      return sim;
    }
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    const sim = new NeteviaPinPadSimulator('ws', server);
    server.on('connection', (ws) => sim.acceptWs(ws));
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const address = server.address();
    sim.port = typeof address === 'object' && address ? address.port : 0;
    return sim;
  }

  /** What the device row's address holds: the bare host, or the ws:// host. */
  get address(): string {
    return this.kind === 'tcp' ? '127.0.0.1' : 'ws://127.0.0.1';
  }

  /** The next connection (or one made already and not yet taken). */
  nextSession(index = this.sessions.length): Promise<PinPadSession> {
    const known = this.sessions[index];
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** All messages received, over every connection. */
  get messages(): Body[] {
    return this.sessions.flatMap((s) => s.messages);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    if (this.server instanceof WebSocketServer) for (const ws of this.server.clients) ws.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accepted(session: PinPadSession): void {
    this.sessions.push(session);
    for (const w of this.waiting.splice(0)) w(session);
  }

  private acceptTcp(socket: Socket): void {
    this.sockets.add(socket);
    socket.setNoDelay(true);
    const session = new PinPadSession(
      (text) => socket.write(text),
      () => socket.end(),
    );
    socket.on('data', (chunk) => {
      for (const m of session.take(chunk.toString('utf8'), false)) this.respond(m, session);
    });
    socket.on('error', () => {});
    socket.once('close', () => {
      this.sockets.delete(socket);
      session.ended();
    });
    this.accepted(session);
  }

  private acceptWs(ws: WebSocket): void {
    const session = new PinPadSession(
      (text) => ws.send(text),
      () => ws.close(),
    );
    ws.on('message', (data) => {
      for (const m of session.take(String(data), true)) this.respond(m, session);
    });
    ws.on('error', () => {});
    ws.once('close', () => session.ended());
    this.accepted(session);
  }
}
