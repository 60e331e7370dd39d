import type { GuardedAction } from '@pos/protocol/rights';
import type { DOrder } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';

/** The bar's own "Print Entire Bill" looks at every guest's lines, not at guest 0 alone. */
export function hasLinesToPrint(lines: Map<number, TOrder[]>): boolean {
  return [...lines.values()].some((guest) => guest.length > 0);
}

export const hasOrderDiscount = (dOrder: Pick<DOrder, 'discountAmount' | 'discountPercent'>): boolean =>
  (dOrder.discountAmount ?? 0) !== 0 || (dOrder.discountPercent ?? 0) !== 0;

/** What the move-order flow does before the table screen opens. */
export function moveOrderRefusal(
  lines: Map<number, TOrder[]>,
  isChanged: boolean,
): 'empty' | 'unsaved' | null {
  if (!hasLinesToPrint(lines)) return 'empty';
  return isChanged ? 'unsaved' : null;
}

/** Voiding a saved order drops all its items; with money taken it reverses a payment too. */
export function voidRights(paid: number): GuardedAction[] {
  return paid > 0 ? ['removeOrder', 'voidPayment'] : ['removeOrder'];
}
