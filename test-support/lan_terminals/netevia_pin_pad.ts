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

/** The pin pad's card systems by number, as its transactions report them. */
const CARD_SYSTEMS = ['VISA', 'MASTERCARD', 'DISCOVER', 'AMEX', 'DINERS', 'JCB', 'MAESTRO'];

/** A completed transaction as the pin pad reports it: a masked VISA card, its own ids. */
export function pinPadTx(tx: Body, n: number | string): Body {
  return {
    ...tx,
    platformTxId: `TX${n}`,
    platformAuthCode: `NP${n}`,
    platformReferenceNumber: `R${n}`,
    pan: '476173******0119',
    cardSystem: 0n,
  };
}

const brandOf = (tx: Body) => CARD_SYSTEMS[Number(tx.cardSystem ?? 0)] ?? 'VISA';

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

  /** Listens on `port` (TCP only), any free one when 0; rejects when that port is taken. */
  static async start(kind: 'tcp' | 'ws' = 'tcp', port = 0): Promise<NeteviaPinPadSimulator> {
    if (kind === 'tcp') {
      const server = createServer();
      const sim = new NeteviaPinPadSimulator('tcp', server);
      server.on('connection', (socket) => sim.acceptTcp(socket));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          resolve();
        });
      });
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

const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100) || 0;
const money = (value: number) => (value / 100).toFixed(2);

/** A payment or return in a pin pad's open batch; amounts in cents, the charge without its tax. */
interface BatchEntry {
  refNum: string;
  pan: string;
  brand: string;
  amount: number;
  tax: number;
  tips: number;
  svc: number;
}

/**
 * A pin pad that keeps its batch like the device does: the payments, returns and tips it approved
 * since its last close (starting with `opened`), settled and reported (totals, per card, per
 * transaction) by the close.
 */
export function keepBatch(opened: readonly BatchEntry[] = []): PinPadResponder {
  let batch: BatchEntry[] = [...opened];
  let batchNumber = 1;
  // The transactions' ids stay unique across connections and across restarts of the simulator.
  const run = Date.now().toString(36);
  let approved = 0;
  return (message, session) => {
    const payload = isMap(message.payload) ? message.payload : {};
    const original = isMap(payload.originalTx) ? payload.originalTx : {};
    const type = Number(message.type);
    if (type === 10) {
      const tx = isMap(payload.tx) ? payload.tx : {};
      const done = pinPadTx(tx, `${run}-${++approved}`);
      batch.push({
        refNum: String(done.platformReferenceNumber),
        pan: String(done.pan),
        brand: brandOf(done),
        // The pin pad reports the charge without its tax.
        amount: cents(tx.amount) - cents(tx.tax),
        tax: cents(tx.tax),
        tips: cents(tx.tips),
        svc: cents(tx.svcAmount),
      });
      session.send({ success: false, payload: { state: 1n } });
      session.send({ success: false, payload: { state: 2n } });
      session.send({ success: true, errorMsg: '', payload: { state: 3n, tx: done } });
      return;
    }
    const entry = batch.find((e) => e.refNum === String(original.platformReferenceNumber));
    // A tip or a void goes to a transaction of the open batch, or the pin pad refuses it.
    if ((type === 23 || type === 20) && !entry) {
      session.send({ success: false, errorMsg: 'Transaction not found' });
      return;
    }
    if (type === 23 && entry) entry.tips = cents(payload.tips);
    if (type === 20) batch = batch.filter((e) => e !== entry);
    if (type === 21) {
      batch.push({
        refNum: `${original.platformReferenceNumber}-return`,
        pan: String(original.pan ?? entry?.pan ?? ''),
        brand: original.cardSystem === undefined ? (entry?.brand ?? 'VISA') : brandOf(original),
        amount: -cents(payload.refundAmount),
        tax: 0,
        tips: 0,
        svc: 0,
      });
    }
    if (type !== 80) return approveAll(message, session);
    const total = (e: BatchEntry) => e.amount + e.tax + e.tips + e.svc;
    const sum = (pick: (e: BatchEntry) => number, of = batch) => of.reduce((s, e) => s + pick(e), 0);
    const brands = [...new Set(batch.map((e) => e.brand))];
    const totalsByCard = Object.fromEntries(
      brands.map((brand) => {
        const of = batch.filter((e) => e.brand === brand);
        return [brand, { recordCount: String(of.length), totalProcessed: money(sum(total, of)) }];
      }),
    );
    const report = {
      amount: money(sum((e) => e.amount)),
      cashDiscountCredit: '0',
      cashDiscountDebit: '0',
      grossProcessed: money(sum(total)),
      recordCount: String(batch.length),
      svc: money(sum((e) => e.svc)),
      taxes: money(sum((e) => e.tax)),
      tips: money(sum((e) => e.tips)),
      totalProcessed: money(sum(total)),
      batchNumber: String(batchNumber),
      totalsByCard,
      transactions: batch.map((e) => ({
        pan: e.pan,
        amount: money(e.amount),
        tax: money(e.tax),
        tips: money(e.tips),
        svcAmount: money(e.svc),
      })),
    };
    batch = [];
    batchNumber += 1;
    session.send({ success: true, errorMsg: '', payload: { report } });
  };
}

/** A pin pad whose issuer declines every card payment with `reason`; other messages go to `rest`. */
export function declinePayments(reason: string, rest: PinPadResponder): PinPadResponder {
  return (message, session) => {
    if (Number(message.type) !== 10) return rest(message, session);
    session.send({ success: false, payload: { state: 1n } });
    session.send({ success: false, errorMsg: reason });
  };
}

/**
 * A pin pad that reads each card for `ms` (state 1) before its payment goes on with `rest`: the
 * app's driver refuses a Cancel meanwhile, as it does on a terminal past waiting for the card.
 */
export function readCardFor(ms: number, rest: PinPadResponder): PinPadResponder {
  return (message, session) => {
    if (Number(message.type) !== 10) return rest(message, session);
    session.send({ success: false, payload: { state: 1n } });
    setTimeout(() => rest(message, session), ms);
  };
}
