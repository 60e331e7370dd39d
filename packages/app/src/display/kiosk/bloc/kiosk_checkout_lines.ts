/*
 * Turns cart lines into reset copies with line totals, leaving the originals as they are.
 */
import { TOrder } from '../../../data/models/t_order';

/** Fresh copies of the cart lines for pricing; modifiers without a quantity are dropped. */
export function checkoutLineCopies(lines: readonly TOrder[]): TOrder[] {
  // Overrides are spread last, so an option's own parentid beats the '0' set here.
  const fresh = (l: TOrder, o: Partial<TOrder>) =>
    Object.assign(TOrder.copy(l), {
      label: '1',
      employeeid: '0',
      parentid: '0',
      refuseId: '0',
      discountid: '0',
      orderId: '',
      printed: 0,
      cookingPriority: '0',
      discountSum: 0,
      tOrderDiscounts: [],
      ...o,
    });
  return lines.map((l) => {
    const line = fresh(l, { unitQuantity: 1, isgroup: '0', saleSum: l.saleSum * l.quantity, modifiers: [] });
    // An option's sum is multiplied by the line's quantity, not its own: 1.25 on a line of 3 gives
    // 3.75.
    line.modifiers = l.modifiers
      .filter((m) => m.quantity > 0 && m.unitQuantity > 0)
      .map((m) =>
        fresh(m, {
          parentid: l.id,
          modifierId: m.id,
          printerId: l.printerId,
          saleSum: m.saleSum * l.quantity,
        }),
      );
    return line;
  });
}
