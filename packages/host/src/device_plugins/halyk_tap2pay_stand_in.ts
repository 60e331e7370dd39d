import type { HalykTap2PayChannel } from '@pos/protocol/device_plugins';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';

type Scripted = { reply: string | null } | { error: PlatformException };

/**
 * What the bank's tap-to-pay application answers, for tests and demo runs: payments and refunds
 * approved by the host, the day closed, unless a test scripted another answer.
 */
export class HalykTap2PayStandIn {
  readonly calls: { method: string; args: unknown }[] = [];
  private readonly scripted: Scripted[] = [];
  private counter = 0;

  replyNext(reply: string | null): void {
    this.scripted.push({ reply });
  }

  failNext(message: string, code = 'ERROR'): void {
    this.scripted.push({ error: new PlatformException(code, message) });
  }

  /** The operation bodies as they were sent, decoded. */
  get inputs(): unknown[] {
    return this.calls.map((c) =>
      JSON.parse(String((c.args as { inputJson?: unknown })?.inputJson ?? 'null')),
    );
  }

  handlers(): Handlers<HalykTap2PayChannel> {
    return {
      startOperation: (a) => {
        this.calls.push({ method: 'startOperation', args: a });
        const next = this.scripted.shift();
        if (next && 'error' in next) throw next.error;
        if (next) return next.reply;
        if (a?.operationType === 'CLOSE_DAY') {
          return JSON.stringify({ result: { code: 0, description: 'Day closed' } });
        }
        const n = ++this.counter;
        return JSON.stringify({
          result: { code: 0, description: 'Success', hostResponse: { code: 0, description: 'Approved' } },
          transaction: { terminalId: 'TP000001', operationDay: '1', transactionNumber: String(n) },
        });
      },
    };
  }
}
