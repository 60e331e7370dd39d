import Decimal from 'decimal.js';
import { moneyOf } from '../../../../base/money/money';
import type { AOrder } from '../../../../data/models/a_order';
import { TOrder } from '../../../../data/models/t_order';

/** The next count of a line's plus button: whole units, the last step up to a weighed line's quantity. */
export function nextCount(current: number | undefined, quantity: number): number | undefined {
  if (current === undefined) return quantity >= 1 ? 1 : quantity > 0 ? quantity : undefined;
  if (current + 1 <= quantity) return current + 1;
  return current < quantity ? quantity : current;
}

/** The lines of a loaded order that can still be refunded: top-level lines with units left. */
export const refundableLines = (lines: readonly TOrder[]): TOrder[] =>
  lines.filter((l) => l.parentid === '0' && l.quantity > 0);

/** The line's amount: its own sale sum and its modifiers'. */
export const lineAmount = (l: TOrder) =>
  moneyOf(l.modifiers.reduce((sum, m) => sum.plus(m.saleSum), new Decimal(l.saleSum)));

const dec = (x: number) => new Decimal(x);

/** The refund order's lines: copies of the chosen units with negative prices, worked out in decimals. */
export function refundLines(
  updated: AOrder,
  quantities: ReadonlyMap<string, number>,
  newOrderId: string,
  uniqueId: () => string,
): { lines: TOrder[]; subtotal: number } {
  const lines: TOrder[] = [];
  let subtotal = dec(0);
  for (const [id, count] of quantities) {
    if (!(count > 0)) continue;
    const source = updated.tOrders.find((l) => l.id === id);
    if (!source) throw new Error(`The line ${id} is no longer in the order`);
    const copy = TOrder.copy(source, { newId: uniqueId() });
    copy.orderId = newOrderId;
    copy.refuseId = source.id;
    const ratio = source.quantity > 0 ? dec(count).div(source.quantity) : dec(0);
    copy.quantity = count;
    copy.price = -source.price;
    copy.sum = moneyOf(dec(copy.price).times(count));
    let withModifiers = dec(copy.sum);
    for (const m of copy.modifiers) {
      m.price = -m.price;
      m.quantity = ratio.times(m.quantity).toNumber();
      m.sum = moneyOf(dec(m.price).times(m.quantity));
      m.saleSum = m.sum;
      withModifiers = withModifiers.plus(m.sum);
    }
    copy.sumWithModifiers = withModifiers.toNumber();
    copy.saleSum = copy.sumWithModifiers;
    subtotal = subtotal.plus(withModifiers);
    lines.push(copy);
  }
  return { lines, subtotal: subtotal.toNumber() };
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
