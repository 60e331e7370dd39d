import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { paidOf } from '../../../../domain/money';

export type SlideAction = 'Remove' | 'Comp' | 'Move' | 'Edit' | 'Void';

export interface SlideRights {
  move: boolean;
  remove: boolean;
}

/** What the order's payments add up to; an absent sum counts as nothing. */
export function paidTotal(payments: readonly Pick<TOrderPriceType, 'sum'>[]): number {
  return paidOf(payments);
}

/**
 * A line the kitchen has not had yet takes back what was added; a sent one, held or not, can
 * only be voided, with its right, reason and ticket.
 */
export function isOpenLine(line: Pick<TOrder, 'printed'>): boolean {
  return line.printed < 1;
}

/** The action cells of a line, from left to right. */
export function slideActions(
  line: Pick<TOrder, 'printed' | 'quantity' | 'price' | 'sumWithModifiers'>,
  payments: readonly unknown[],
  rights: SlideRights,
): SlideAction[] {
  const cells: SlideAction[] = [];
  if (isOpenLine(line)) {
    cells.push('Remove');
    if (line.sumWithModifiers !== 0) cells.push('Comp');
    if (rights.move) cells.push('Move');
    if (line.printed === 0) cells.push('Edit');
    return cells;
  }
  if (line.quantity > 0 && rights.remove) cells.push('Void');
  if (line.price !== 0 && payments.length === 0) cells.push('Comp');
  if (rights.move) cells.push('Move');
  return cells;
}

/** The stock an edited line may use: the item's own, less what the order's lines already take. */
export function stockForEdit(
  stock: number | null,
  tracked: boolean,
  itemId: string,
  lines: readonly Pick<TOrder, 'itemid' | 'quantity'>[],
): number | null {
  if (!tracked || stock === null) return stock;
  return stock - lines.filter((l) => l.itemid === itemId).reduce((n, l) => n + Math.trunc(l.quantity), 0);
}

/** The print priority a course's fire button posts: clear a fully fired course, else fire it. */
export function courseFirePriority(live: readonly Pick<TOrder, 'printPriority'>[]): number {
  return live.length > 0 && live.every((l) => l.printPriority === -1) ? 0 : -1;
}
