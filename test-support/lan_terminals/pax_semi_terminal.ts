import { LanHttpPeer, type PeerReply } from './lan_http_peer';

type Body = Record<string, unknown>;

/** A task the terminal answered itself: a purchase it approved, or a refund of one. */
export interface PaxAnswered {
  task: string;
  amount: number;
  /** The reference it gave; for a refund, the one it was asked to return. */
  tagRRN: string;
}

const isMap = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A PAX terminal running a bank's semi-integrated application: JSON tasks "purchase", "refund",
 * "settle" and "cancel" posted to its root. It approves every task unless scripted otherwise.
 */
export class PaxSemiTerminal {
  private count = 0;
  /** Purchases and refunds as the terminal answered them, in order: its own record of charges. */
  readonly answered: PaxAnswered[] = [];

  private constructor(readonly peer: LanHttpPeer) {}

  static async start(): Promise<PaxSemiTerminal> {
    let terminal: PaxSemiTerminal | null = null;
    const peer = await LanHttpPeer.start(
      taskOf,
      (r) => terminal?.approve(taskOf(r), r.body) ?? { status: 500 },
    );
    terminal = new PaxSemiTerminal(peer);
    return terminal;
  }

  get host(): string {
    return this.peer.host;
  }

  get port(): number {
    return this.peer.port;
  }

  /** The task bodies received, in order. */
  get tasks(): Body[] {
    return this.peer.requests.map((r) => (isMap(r.body) ? r.body : {}));
  }

  /** Replies to the next tasks of this name. */
  script(task: string, ...replies: PeerReply[]): void {
    this.peer.script(task, ...replies);
  }

  reset(): void {
    this.peer.reset();
    this.count = 0;
    this.answered.length = 0;
  }

  close(): Promise<void> {
    return this.peer.close();
  }

  private approve(task: string, body: unknown): PeerReply {
    const n = ++this.count;
    if (task === 'cancel') return { body: { data: { result: '0', msg: 'CANCELLED' } } };
    if (task === 'settle') return { body: { data: { result: '0', msg: 'SETTLED', terminalId: 'PX-1' } } };
    const data = isMap(body) && isMap(body.data) ? body.data : {};
    this.answered.push({
      task,
      amount: Number(data.amount ?? 0),
      tagRRN: task === 'refund' ? String(data.tagRRN ?? '') : `RRN${n}`,
    });
    return {
      body: {
        data: {
          result: '0',
          msg: 'APPROVED',
          terminalId: 'PX-1',
          cardNo: '440043******1234',
          issuerName: 'VISA',
          tagRRN: `RRN${n}`,
          dateTime: '20260101120000',
        },
      },
    };
  }
}

function taskOf(request: { body: unknown }): string {
  return isMap(request.body) && typeof request.body.task === 'string' ? request.body.task : '';
}
