import type { HalykSdkChannel } from '@pos/protocol/device_plugins';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';

type Scripted = { reply: string | null } | { error: PlatformException };

/**
 * What the bank applications of a PAX terminal answer, for tests and demo runs: every sale and
 * refund approved with the test card, every settlement accepted, unless a test scripted another
 * answer (JSON text, or nothing).
 */
export class HalykSdkStandIn {
  readonly calls: { method: string; args: unknown }[] = [];
  /** The bank application the last "setPackageName" chose. */
  packageName: string | null = null;
  private readonly scripted: Scripted[] = [];
  private counter = 0;

  /** The next start or settle call answers this text. */
  replyNext(reply: string | null): void {
    this.scripted.push({ reply });
  }

  failNext(message: string, code = 'ERROR'): void {
    this.scripted.push({ error: new PlatformException(code, message) });
  }

  private answer(method: string, args: unknown, standard: () => string): string | null {
    this.calls.push({ method, args });
    const next = this.scripted.shift();
    if (next && 'error' in next) throw next.error;
    return next ? next.reply : standard();
  }

  private approval(amount: unknown): string {
    const n = ++this.counter;
    return JSON.stringify({
      data: {
        amount: String(amount ?? ''),
        cardNo: '440043******1234',
        channel: 'CHIP',
        dateTime: '2026-01-01 12:00:00',
        issuerName: 'VISA',
        receiptInfo: '',
        tagRRN: `3${String(n).padStart(11, '0')}`,
        msg: 'Approved',
        result: '0',
        terminalId: 'HK000001',
      },
    });
  }

  handlers(): Handlers<HalykSdkChannel> {
    return {
      setPackageName: (a) => {
        this.calls.push({ method: 'setPackageName', args: a });
        this.packageName = String(a?.packageName ?? '');
        return null;
      },
      startSale: (a) => this.answer('startSale', a, () => this.approval(a?.amount)),
      startRefund: (a) => this.answer('startRefund', a, () => this.approval(a?.amount)),
      settle: () =>
        this.answer('settle', null, () => JSON.stringify({ data: { result: '0', msg: 'Settled' } })),
    };
  }
}
