import type { AOrder } from '../../data/models/a_order';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { overpays } from '../money';
import type { CardOperation } from './ports/card_payment_journal_port';

/**
 * What becomes of an approved card operation its order does not hold yet: it is there already,
 * it is stored now, it is voided on the device (a payment the order can no longer take), or it is
 * kept in the journal for a person to look at.
 */
export type RecoveryDecision =
  | { readonly kind: 'stored' }
  | { readonly kind: 'store' }
  | { readonly kind: 'void'; readonly why: string }
  | { readonly kind: 'keep' };

/**
 * Decides on an approved operation, given its order as the server holds it (null when the server
 * holds none). A payment is stored only where it fits; money given back or a tip taken is never
 * voided.
 */
export function decideRecovery(
  operation: CardOperation,
  row: Pick<TOrderPriceType, 'id' | 'sum'>,
  order: AOrder | null,
): RecoveryDecision {
  if (operation !== 'payment') {
    if (!order) return { kind: 'keep' };
    // A tip adjustment rewrites its payment under the same id, so only the others can be found stored.
    if (operation !== 'tips' && order.tOrderPriceTypes.some((p) => p.id === row.id))
      return { kind: 'stored' };
    return { kind: 'store' };
  }
  if (!order) return { kind: 'void', why: 'the order is missing' };
  if (order.tOrderPriceTypes.some((p) => p.id === row.id)) return { kind: 'stored' };
  if (order.dOrder.closed === '1') return { kind: 'void', why: 'the order is closed' };
  if (overpays(order, row.sum ?? 0)) return { kind: 'void', why: 'it is over the order total' };
  return { kind: 'store' };
}
