import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { KitchenJournal } from './kitchen_journal';

/**
 * How long a claim on an order holds unless renewed, and how often it is renewed: a page that
 * died mid-run keeps the order from the other pages no longer than that.
 */
const CLAIM_MS = 30_000;
const RENEW_MS = 10_000;
/** How often a run that waits for an order asks again whether its claim has ended. */
const RETRY_MS = 200;
/** Long enough to outlast the claim of a page that died holding the order. */
export const OUTLAST_CLAIM_MS = CLAIM_MS + RETRY_MS;

/**
 * The claims of one page's kitchen runs on orders. Each page of the device (a second tab, the
 * customer display, a reload beside the closing page) prints over the same orders and the same
 * kitchen journal; side by side, two runs of one order would print its ticket twice.
 */
export class KitchenClaims {
  private readonly holder = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(private readonly journal: Pick<KitchenJournal, 'claim' | 'renew' | 'release'>) {}

  /**
   * Runs `job` under the order's claim, renewed until it ends. While a claim on the order runs,
   * the page's own included, it waits up to `waitMs` for it to end; false, running nothing, when
   * it did not. The job is told whether it waited: another run of the order came between.
   */
  async under(orderId: string, job: (waited: boolean) => Promise<void>, waitMs = 0): Promise<boolean> {
    const taken = await this.take(orderId, Date.now() + waitMs);
    if (taken === null) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const renew = () => {
      timer = setTimeout(() => {
        void this.journal.renew(orderId, this.holder, Date.now() + CLAIM_MS).catch(() => false);
        renew();
      }, RENEW_MS);
    };
    renew();
    try {
      await job(taken === 'waited');
    } finally {
      clearTimeout(timer);
      // A claim left behind runs out by itself.
      await this.journal.release(orderId, this.holder).catch((error: unknown) => {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'KitchenClaims', 'under');
      });
    }
    return true;
  }

  private async take(orderId: string, deadline: number): Promise<'at once' | 'waited' | null> {
    for (let tries = 0; ; tries++) {
      if (await this.journal.claim(orderId, { holder: this.holder, until: Date.now() + CLAIM_MS }))
        return tries === 0 ? 'at once' : 'waited';
      if (Date.now() >= deadline) return null;
      await new Promise((resolve) => setTimeout(resolve, Math.min(RETRY_MS, deadline - Date.now())));
    }
  }
}
