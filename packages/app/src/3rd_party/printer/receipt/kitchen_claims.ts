import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { KitchenJournal } from './kitchen_journal';

/**
 * How long a claim on an order holds unless renewed, and how often it is renewed: a page that
 * died mid-run keeps the order from the other pages' passes no longer than that.
 */
const CLAIM_MS = 30_000;
const RENEW_MS = 10_000;

/**
 * The claims of one page's passes over the kitchen tickets dead runs left unsent. Each page of the
 * device (a second tab, the customer display, a reload beside the closing page) runs such a pass
 * over the same orders and the same kitchen journal; side by side, two would print one ticket twice.
 */
export class KitchenClaims {
  private readonly holder = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(private readonly journal: Pick<KitchenJournal, 'claim' | 'renew' | 'release'>) {}

  /** Runs `job` under the order's claim, renewed until it ends; false, running nothing, while a claim on it runs. */
  async under(orderId: string, job: () => Promise<void>): Promise<boolean> {
    if (!(await this.journal.claim(orderId, this.holder, Date.now() + CLAIM_MS))) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const renew = () => {
      timer = setTimeout(() => {
        void this.journal.renew(orderId, this.holder, Date.now() + CLAIM_MS).catch(() => false);
        renew();
      }, RENEW_MS);
    };
    renew();
    try {
      await job();
    } finally {
      clearTimeout(timer);
      // A claim left behind runs out by itself.
      await this.journal.release(orderId, this.holder).catch((error: unknown) => {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'printLeftSent');
      });
    }
    return true;
  }
}
