import { jsonDecimal } from '@pos/protocol/lossless_json';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { TerminalData } from '../../../domain/payments/ports/terminal_data';

/** The kinds that speak the semi-integrated HTTP protocol; each files its replies under its own name. */
export type PaxSemiHttpProvider = 'halykHttp' | 'bccHttp' | 'freedomHttp';

/** The task that stops whatever the terminal is doing. */
export const paxCancelTask: JsonMap = { task: 'cancel' };

/** The JSON task of one operation on a PAX semi-integrated terminal. */
export class PaxSemiHttp {
  /** The payment a refund or void returns, read from the payment data. */
  storedPayment: JsonMap = {};

  constructor(
    readonly data: TerminalData,
    readonly provider: PaxSemiHttpProvider,
  ) {}

  /** Fails with "error. incorrect payment data" when payment data holds no payment of this kind. */
  toJson(): JsonMap {
    const data = this.data;
    if (data.paymentData) {
      const entry = data.paymentData[this.provider];
      const stored = isJsonMap(entry) ? [entry.addTip, entry.auth, entry.sale].find(isJsonMap) : undefined;
      if (!stored) throw new Error('error. incorrect payment data');
      this.storedPayment = stored;
    }
    switch (data.transactionType) {
      case 'auth':
      case 'sale':
        return { task: 'purchase', data: { amount: jsonDecimal(data.mainAmt) } };
      case 'refund':
      case 'voidt':
        return {
          task: 'refund',
          data: { amount: jsonDecimal(data.mainAmt), tagRRN: this.storedPayment.tagRRN ?? null },
        };
      case 'closingBatch':
        return { task: 'settle', data: { printFirstReceipt: true } };
      default:
        return paxCancelTask;
    }
  }
}
