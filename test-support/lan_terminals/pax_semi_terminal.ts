import { LanHttpPeer, type PeerReply } from './lan_http_peer';

type Body = Record<string, unknown>;

const isMap = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A PAX terminal running a bank's semi-integrated application: JSON tasks "purchase", "refund",
 * "settle" and "cancel" posted to its root. It approves every task unless scripted otherwise.
 */
export class PaxSemiTerminal {
  private count = 0;

  private constructor(readonly peer: LanHttpPeer) {}

  static async start(): Promise<PaxSemiTerminal> {
    let terminal: PaxSemiTerminal | null = null;
    const peer = await LanHttpPeer.start(taskOf, (r) => terminal?.approve(taskOf(r)) ?? { status: 500 });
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
  }

  close(): Promise<void> {
    return this.peer.close();
  }

  private approve(task: string): PeerReply {
    const n = ++this.count;
    if (task === 'cancel') return { body: { data: { result: '0', msg: 'CANCELLED' } } };
    if (task === 'settle') return { body: { data: { result: '0', msg: 'SETTLED', terminalId: 'PX-1' } } };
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
