import type { DOrder } from '@pos/app/data/models/d_order';
import { round } from '../../base/money/money';

/** What the paid-in-full test reads of a payment. */
export interface PaymentSum {
  sum?: number | null;
  orderid?: string;
}

export class CheckoutMath {
  /** True when the given payments reach the order's total (both rounded to money). */
  static getClosed(dOrder: DOrder, payments: readonly PaymentSum[]): boolean {
    let paid = 0;
    for (const p of payments) paid += p.sum ?? 0;
    const closed = round(paid) >= round(dOrder.totalsum);
    console.debug(`getClosed: ${closed}, paid ${paid}, order ${payments[0]?.orderid ?? ''}`);
    return closed;
  }
}
