import type { GuardedAction } from '@pos/protocol/rights';
import type { ApprovalScope, ApprovalScopes } from '../../../../base/ports/neighbour_ports';
import type { AOrder } from '../../../../data/models/a_order';
import type { DOrder } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import { paymentsScope } from '../../../../display/ui/dialogs/approval_scopes';
import { paidOf } from '../../../../domain/money';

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

/**
 * What voiding a saved order asks: the order removed; with money taken, the payments reversed and
 * its lines given back with it, voided where sent to the kitchen or the order closed, cancelled
 * where only saved. Each comes with what the manager approves of it.
 */
export function voidApprovals(order: Pick<AOrder, 'dOrder' | 'tOrders' | 'tOrderPriceTypes'>): {
  actions: GuardedAction[];
  scope: ApprovalScope;
  scopes: ApprovalScopes;
} {
  const paid = paidOf(order.tOrderPriceTypes);
  const scope = paymentsScope(order.dOrder.id, order.tOrderPriceTypes);
  if (paid <= 0) return { actions: ['removeOrder'], scope, scopes: {} };
  const lines = order.tOrders.filter((l) => l.markDeleted !== 1);
  const voided = order.dOrder.closed === '1' || lines.some((l) => l.printed > 0);
  const linesRight: GuardedAction = voided ? 'voidLines' : 'cancelLines';
  return {
    actions: ['removeOrder', 'voidPayment', linesRight],
    scope,
    scopes: { [linesRight]: [{ orderId: order.dOrder.id, lines: lines.map((l) => l.id) }] },
  };
}
