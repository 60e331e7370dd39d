import { LanHttpPeer, type PeerReply, type PeerRequest } from '../lan_terminals/lan_http_peer';

type Json = Record<string, unknown>;

/**
 * A NewCas fiscal service on loopback: receipts opened and closed in one call, numbered per
 * fiscal module, X reports and the closing of the day. The day opens with its first receipt; a
 * return must name a receipt the module made, and a repeated X-Request-ID gets the first answer
 * again. Replies can be scripted per "METHOD /path".
 */
export class NewCasSimulator {
  readonly receipts: Json[] = [];
  readonly closedDays: number[] = [];
  dayOpen = false;
  /** Called once a receipt was made or a day closed. */
  changed: () => void = () => {};
  /** The receipt address (its QR text) the next receipt's answer carries, once. */
  nextReceiptAddress: string | null = null;
  private day = 1;
  private readonly answered = new Map<string, PeerReply>();

  private constructor(
    readonly peer: LanHttpPeer,
    readonly module: { fmNumber: string; registrationNumber: string },
  ) {}

  static async start(
    module = { fmNumber: 'FM-0001', registrationNumber: 'REG-42' },
  ): Promise<NewCasSimulator> {
    let sim: NewCasSimulator | null = null;
    const peer = await LanHttpPeer.start(
      (r) => `${r.method} ${r.path}`,
      (r) => sim?.answer(r) ?? { status: 500 },
    );
    sim = new NewCasSimulator(peer, module);
    return sim;
  }

  get url(): string {
    return `http://${this.peer.host}:${this.peer.port}`;
  }

  script(key: string, ...replies: PeerReply[]): void {
    this.peer.script(key, ...replies);
  }

  close(): Promise<void> {
    return this.peer.close();
  }

  private answer(r: PeerRequest): PeerReply {
    const body = (r.text.trim() === '' ? {} : JSON.parse(r.text)) as Json;
    if (r.method !== 'POST') return { status: 405 };
    if (
      body.fmNumber !== this.module.fmNumber ||
      body.registrationNumber !== this.module.registrationNumber
    ) {
      return { body: { status: 2, errorMessage: 'Unknown fiscal module' } };
    }
    switch (r.path) {
      case '/fiscal/bills/openAndCloseRec': {
        const requestId = String(r.headers['x-request-id'] ?? '');
        const earlier = this.answered.get(requestId);
        if (earlier) return earlier;
        const reply = this.receipt(body);
        if (requestId !== '') this.answered.set(requestId, reply);
        return reply;
      }
      case '/fiscal/shifts/printXReport':
        return { body: { status: 0, day: this.day } };
      case '/fiscal/shifts/closeDay':
        if (!this.dayOpen) return { body: { status: 5, errorMessage: 'The day is not open' } };
        this.dayOpen = false;
        this.closedDays.push(this.day);
        this.day += 1;
        this.changed();
        return { body: { status: 0, day: this.day - 1 } };
      default:
        return { status: 404 };
    }
  }

  private receipt(body: Json): PeerReply {
    const recType = Number(body.recType);
    if (recType === 2 || recType === 4) {
      const source = this.receipts.findIndex((_, i) => i + 1 === Number(body.sourceFDNumber));
      if (body.sourceFMNumber !== undefined && (source < 0 || body.sourceFMNumber !== this.module.fmNumber)) {
        return { body: { status: 3, errorMessage: 'The source receipt is unknown' } };
      }
    } else if (recType !== 1 && recType !== 3) {
      return { body: { status: 4, errorMessage: 'Unknown receipt type' } };
    }
    const goods = (body.goods ?? []) as Json[];
    const paid = ((body.payItems ?? []) as Json[]).reduce((s, p) => s + Number(p.total), 0);
    const total = goods.reduce((s, g) => s + Number(g.total), 0);
    if (goods.length === 0 || paid + 0.001 < total) {
      return { body: { status: 6, errorMessage: 'Payments do not cover the goods' } };
    }
    this.dayOpen = true;
    this.receipts.push(body);
    this.changed();
    const qrCode = this.nextReceiptAddress;
    this.nextReceiptAddress = null;
    return {
      body: {
        status: 0,
        fmNumber: this.module.fmNumber,
        fdNumber: this.receipts.length,
        day: this.day,
        ...(qrCode === null ? {} : { qrCode }),
      },
    };
  }
}
