import type { PluginMap } from '@pos/protocol/device_plugins';
import type { PosLinkChannel } from '@pos/protocol/pax_bridge';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';

type Scripted = { reply: PluginMap | null } | { error: PlatformException };

/**
 * What the PAX terminal's POSLink bridge answers, for tests and demo runs: approves every credit
 * transaction unless a test scripted another answer.
 */
export class PosLinkStandIn {
  readonly requests: PluginMap[] = [];
  private readonly scripted: Scripted[] = [];
  private counter = 0;

  /** The next transaction answers this map (null: an answer without result). */
  replyNext(reply: PluginMap | null): void {
    this.scripted.push({ reply });
  }

  failNext(code: string, message: string, details: unknown = null): void {
    this.scripted.push({ error: new PlatformException(code, message, details) });
  }

  handlers(): Handlers<PosLinkChannel> {
    return {
      batchClose: (a) => {
        this.requests.push((a?.request ?? {}) as PluginMap);
        const next = this.scripted.shift();
        if (next && 'error' in next) throw next.error;
        if (next) return next.reply;
        return { responseCode: '000000', responseMessage: 'BATCH CLOSED' };
      },
      doCredit: (a) => {
        const request = (a?.request ?? {}) as PluginMap;
        this.requests.push(request);
        const next = this.scripted.shift();
        if (next && 'error' in next) throw next.error;
        if (next) return next.reply;
        const n = ++this.counter;
        return {
          responseCode: '000000',
          responseMessage: 'APPROVED',
          hostInformation: {
            hostReferenceNumber: `PX${String(n).padStart(6, '0')}`,
            authorizationCode: `P${n}`,
          },
        };
      },
    };
  }
}
