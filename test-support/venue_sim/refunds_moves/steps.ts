import { expectedTotal, type LineSpec, type PaymentSpec, paymentSums } from '../orders';
import type { Entered } from '../venue';
import type { MoveStep, RefundSpec, RefundStep } from './script';

/** What a refund gives back: its share of the payment as the order's lines and payments made it. */
export async function refundSum(
  lines: readonly LineSpec[],
  payments: readonly PaymentSpec[],
  refund: RefundSpec,
): Promise<number> {
  const sums = paymentSums(await expectedTotal(lines), payments);
  const paid = sums[payments.findIndex((p) => p.id === refund.paymentId)] ?? 0;
  return Math.round(paid * refund.share * 100) / 100;
}

/** The till's command for a move or a refund, from what the tills acknowledged so far. */
export function moveOrRefundCommand(step: MoveStep | RefundStep, entered: ReadonlyMap<string, Entered>) {
  if (step.op === 'move') return { cmd: 'move', id: step.order, to: step.to, lines: step.lines };
  const order = entered.get(step.order);
  return {
    cmd: 'refund',
    id: step.order,
    lines: order?.lines ?? [],
    payments: order?.payments ?? [],
    refund: step.refund,
  };
}

/** The lines of a move leave the order they were on for the one they went to. */
export function acknowledgeMoveOrRefund(step: MoveStep | RefundStep, entered: Map<string, Entered>): void {
  const order = entered.get(step.order);
  if (!order) return;
  if (step.op === 'refund') {
    order.refunds = [...(order.refunds ?? []), step.refund];
    return;
  }
  const target = entered.get(step.to);
  if (!target) return;
  const moved = order.lines.filter((l) => step.lines.includes(l.id));
  order.lines = order.lines.filter((l) => !step.lines.includes(l.id));
  // The target sums its lines as the store lists them, by id.
  target.lines = [...target.lines, ...moved].sort((a, b) => Number(BigInt(a.id) - BigInt(b.id)));
  order.movedOut = [...(order.movedOut ?? []), { to: step.to, lines: moved }];
}
