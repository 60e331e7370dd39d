import { LanHttpPeer, type PeerReply } from './lan_http_peer';

export type KaspiStatus = 'wait' | 'success' | 'fail';

/**
 * A Kaspi terminal's HTTP interface: "/payment" and "/refund" start a process, "/status"
 * reports it. Status replies follow the script ("wait", "success", "fail" or any reply), then
 * "success".
 */
export class KaspiTerminal {
  private processes = 0;

  private constructor(readonly peer: LanHttpPeer) {}

  static async start(): Promise<KaspiTerminal> {
    let terminal: KaspiTerminal | null = null;
    const peer = await LanHttpPeer.start(
      (r) => r.path,
      (r) => terminal?.answer(r.path, r.query) ?? { status: 500 },
    );
    terminal = new KaspiTerminal(peer);
    return terminal;
  }

  get host(): string {
    return this.peer.host;
  }

  get port(): number {
    return this.peer.port;
  }

  /** The status replies to come, in order. */
  statuses(...steps: (KaspiStatus | PeerReply)[]): void {
    this.peer.script(
      '/status',
      ...steps.map((s) => (typeof s === 'string' ? { body: KaspiTerminal.status(s) } : s)),
    );
  }

  /** A status reply as the terminal files a finished process. */
  static status(status: KaspiStatus, processId = 'P1'): Record<string, unknown> {
    if (status === 'wait') return { status: 'wait', processId };
    return {
      status,
      processId,
      transactionId: '42',
      chequeInfo: {
        method: 'card',
        status,
        terminalId: 'KT-7',
        cardMask: '440043******1234',
        icc: 'VISA',
        authorizationCode: 'A77',
      },
    };
  }

  /** A fresh terminal: no requests, scripts or processes. */
  reset(): void {
    this.peer.reset();
    this.processes = 0;
  }

  close(): Promise<void> {
    return this.peer.close();
  }

  private answer(path: string, query: Record<string, string>): PeerReply {
    if (path === '/payment' || path === '/refund') return { body: { processId: `P${++this.processes}` } };
    if (path === '/status') return { body: KaspiTerminal.status('success', query.processId) };
    return { status: 404, body: { message: 'not found' } };
  }
}
