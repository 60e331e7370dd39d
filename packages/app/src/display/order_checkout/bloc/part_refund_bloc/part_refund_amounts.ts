import { refundParts } from '@pos/order-math';
import Decimal from 'decimal.js';
import { currentDecimalDigits } from '../../../../base/money/decimal_digits_utils';
import { clampDigits, exactSum, moneyOf } from '../../../../base/money/money';
import type { ApprovalScope } from '../../../../base/ports/neighbour_ports';
import type { RefundTender } from '../../../../base/router/terminal_payment_info';
import { TOrder } from '../../../../data/models/t_order';
import type { LinesRefund } from '../../../../domain/money';

/** The next count of a line's plus button: whole units, the last step up to a weighed line's quantity. */
export function nextCount(current: number | undefined, quantity: number): number | undefined {
  if (current === undefined) return quantity >= 1 ? 1 : quantity > 0 ? quantity : undefined;
  if (current + 1 <= quantity) return current + 1;
  return current < quantity ? quantity : current;
}

/** Every refundable line chosen whole, a weighed line with its whole weight, as Select All fills it. */
export const fullSelection = (lines: readonly TOrder[]): Map<string, number> =>
  new Map(lines.map((l) => [l.id, l.quantity]));

/** Whether every line goes back whole and something goes back at all. */
export const allLinesChosen = (lines: readonly TOrder[], quantities: ReadonlyMap<string, number>): boolean =>
  lines.every((l) => (quantities.get(l.id) ?? 0) >= l.quantity) &&
  [...quantities.values()].some((q) => q > 0);

/** The lines of a loaded order that can still be refunded: top-level lines with units left. */
export const refundableLines = (lines: readonly TOrder[]): TOrder[] =>
  lines.filter((l) => l.parentid === '0' && l.quantity > 0);

/** The line's amount: its own sale sum and its modifiers'. */
export const lineAmount = (l: TOrder) =>
  moneyOf(l.modifiers.reduce((sum, m) => sum.plus(m.saleSum), new Decimal(l.saleSum)));

/**
 * The refund order's lines: each refunded line with its modifiers, at minus what the refund gives
 * back of it (its sum and its tax shared over the line, its modifiers and their tax rows by what
 * each was charged), so that what a line has left is its charge less the stored returns. The list
 * is flat: modifiers follow their line, pointing at it.
 */
export function refundLines({
  sold,
  refund,
  newOrderId,
  uniqueId,
}: {
  sold: readonly TOrder[];
  refund: LinesRefund;
  newOrderId: string;
  uniqueId: () => string;
}): { lines: TOrder[]; subtotal: number } {
  const lines: TOrder[] = [];
  for (const given of refund.lines) {
    const source = sold.find((l) => l.id === given.lineId);
    if (!source) throw new Error(`The line ${given.lineId} is no longer in the order`);
    const copy = TOrder.copy(source, { newId: uniqueId() });
    const parts = [copy, ...copy.modifiers];
    const sourceParts = [source, ...source.modifiers];
    const priced = refundParts(source, given, clampDigits(currentDecimalDigits()));
    parts.forEach((part, i) => {
      const figures = priced[i];
      part.orderId = newOrderId;
      part.refuseId = sourceParts[i].id;
      part.quantity = figures.quantity;
      part.price = figures.price;
      part.sum = figures.sum;
      part.saleSum = figures.saleSum;
      part.discountSum = figures.discountSum;
      part.serviceSum = figures.serviceSum;
      part.itemTaxes.forEach((t, at) => {
        t.taxAmount = figures.taxes[at].taxAmount;
        const fee = figures.taxes[at].feeAmount;
        if (fee !== null) t.feeAmount = fee;
      });
    });
    copy.sumWithModifiers = -given.sum;
    const modifiers = copy.modifiers;
    copy.modifiers = [];
    lines.push(copy, ...modifiers.map((m) => Object.assign(m, { parentid: copy.id })));
  }
  return { lines, subtotal: -exactSum(...refund.lines.map((l) => l.sum)) };
}

/**
 * The sold lines of a paid order as its payments charged them, each with its modifiers, whether
 * the store listed them inside the line or beside it.
 */
export function soldLines(lines: readonly TOrder[]): TOrder[] {
  return lines
    .filter((l) => l.parentid === '0')
    .map((l) => {
      const beside = lines.filter((m) => m.parentid === l.id && !l.modifiers.includes(m));
      return TOrder.copy(l, { modifiers: [...l.modifiers, ...beside] });
    });
}

/**
 * Where the money of a refund's shares goes: each share to its own payment's tender, but one share
 * in a type given back by hand when the person chose one (cash for a card the terminal refuses).
 * A gift card's share always goes back to the gift card.
 */
export function tendersGoneTo(
  shares: readonly RefundTender[],
  chosenTypeId: string | null,
  deviceOf: (pricetypeid: string) => 'card' | 'gift' | null,
): RefundTender[] {
  const [only] = shares;
  if (shares.length !== 1 || chosenTypeId === null || deviceOf(chosenTypeId) !== null) return [...shares];
  if (deviceOf(only.pricetypeid) === 'gift') return [...shares];
  return [{ ...only, pricetypeid: chosenTypeId }];
}

/**
 * What a manager approves of a refund of the order's lines: the lines it returns, each with its
 * modifiers, and each payment's share of the money, which goes back in a write of its own.
 */
export function refundApprovals({
  orderId,
  sold,
  refund,
  tenders,
}: {
  orderId: string;
  sold: readonly TOrder[];
  refund: LinesRefund;
  tenders: readonly RefundTender[];
}): { lines: ApprovalScope; shares: ApprovalScope[] } {
  const returned = refund.lines.flatMap((given) => {
    const source = sold.find((l) => l.id === given.lineId);
    return source ? [source.id, ...source.modifiers.map((m) => m.id)] : [given.lineId];
  });
  return {
    lines: { orderId, lines: returned },
    shares: tenders.map((t) => ({ orderId, payments: [t.paymentId], amount: t.amount })),
  };
}
