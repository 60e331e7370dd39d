import type { TOrder } from '../../../../data/models/t_order';

/** Items of an order: the whole part of every live line's quantity, over all guests. */
export function itemCount(lines: Map<number, TOrder[]>): number {
  let count = 0;
  for (const guest of lines.values()) for (const l of guest) if (!l.isVoided) count += Math.trunc(l.quantity);
  return count;
}
