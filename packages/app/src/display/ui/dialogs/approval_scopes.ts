import { exactSum } from '../../../base/money/money';
import type { ApprovalScope } from '../../../base/ports/neighbour_ports';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';

// A payment's parent as a sale names it: none, read from JSON as "null" when absent.
const RETURNS_NONE = new Set(['', '0', 'null']);

/**
 * What a manager's PIN approves of a return of the order's payments the screen shows: those
 * payments, up to all of them.
 */
export function paymentsScope(orderId: string, payments: readonly TOrderPriceType[]): ApprovalScope {
  const sales = payments.filter((p) => RETURNS_NONE.has(p.parentid ?? '') && (p.sum ?? 0) > 0);
  return { orderId, payments: sales.map((p) => p.id), amount: exactSum(...sales.map((p) => p.sum ?? 0)) };
}
