import type { AOrder } from '../../data/models/a_order';
import { parseDateTime } from '../../data/models/coding/date_time';
import type { DOrder } from '../../data/models/d_order';
import { paymentsLeft } from '../money';

/** Which open quick order a quick-order screen opened without a choice goes on with. */
export type QuickOrderReopen = 'newest' | 'last' | null;

/** The newest by creation (a time that does not read counts as now), the last as listed, or none. */
export function reopenedQuickOrder(
  openOrders: readonly DOrder[],
  rule: QuickOrderReopen,
  now: number,
): DOrder | undefined {
  if (rule === 'last') return openOrders[openOrders.length - 1];
  if (rule !== 'newest') return undefined;
  const time = (o: DOrder) => parseDateTime(o.creationdt)?.getTime() ?? now;
  return [...openOrders].sort((a, b) => time(b) - time(a))[0];
}

/**
 * Whether a stored open quick order may be gone on with: none of its payments still holds money.
 * An order paid, even in part, yet left open is finished business; the next sale goes on a new one.
 */
export function goesOnWith(order: AOrder): boolean {
  return paymentsLeft(order.tOrderPriceTypes).length === 0;
}
