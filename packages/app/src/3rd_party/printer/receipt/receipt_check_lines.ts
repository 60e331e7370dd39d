import type { TOrder } from '../../../data/models/t_order';
import { evenShares } from '../../../domain/money';
import { checkLineIds, type PaymentSplitData } from './receipt_item_lines';

/** Where a check stands among the checks naming a line they share. */
interface LineShare {
  at: number;
  ways: number;
}

/** A shared line, its modifiers with it, at the even part of its amounts one of its checks carries. */
function atShare(line: TOrder, share: LineShare): TOrder {
  const part = (x: number) => evenShares(x, share.ways)[share.at] ?? 0;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(line)), line) as TOrder;
  Object.assign(copy, { sum: part(line.sum), saleSum: part(line.saleSum), price: part(line.price) });
  copy.modifiers = line.modifiers.map((m) => atShare(m, share));
  return copy;
}

/**
 * The lines a check of chosen lines lists, `lines` being its own already: those no other check
 * names, and apart those it shares, each at its part; none for a check of another kind.
 */
export function chosenLinesOf(
  lines: readonly TOrder[],
  split: PaymentSplitData,
): { own: TOrder[]; shared: TOrder[] } | null {
  const ids = checkLineIds(split);
  if (!ids || !split.checkLines) return null;
  const checks = split.checkLines;
  const index = Number(split.currentNumber) - 1;
  const shareOf = (id: string): LineShare | null => {
    const naming = checks.flatMap((c, i) => (c.includes(id) ? [i] : []));
    return naming.length > 1 ? { at: naming.indexOf(index), ways: naming.length } : null;
  };
  const own: TOrder[] = [];
  const shared: TOrder[] = [];
  for (const line of lines) {
    const share = shareOf(line.id);
    if (share) shared.push(atShare(line, share));
    else own.push(line);
  }
  return { own, shared };
}
