import { exactSum, shareOut } from '../../../base/money/money';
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

const withModifiers = (lines: readonly TOrder[]) => lines.flatMap((l) => [l, ...l.modifiers]);

/**
 * The shared lines at what the check is charged for them, `charged` being its lines' share: the
 * cents their even parts come apart from what its own lines leave of it go on them by their parts.
 */
function atCharge(own: readonly TOrder[], shared: TOrder[], charged: number): void {
  const parts = withModifiers(shared);
  const listed = exactSum(...withModifiers([...own, ...shared]).map((l) => l.sum));
  const apart = exactSum(charged, -listed);
  if (apart === 0 || parts.length === 0) return;
  const cents = shareOut(
    apart,
    parts.map((l) => Math.abs(l.sum)),
  );
  for (const [i, l] of parts.entries()) {
    if (cents[i] === 0) continue;
    l.sum = exactSum(l.sum, cents[i]);
    l.saleSum = exactSum(l.saleSum, cents[i]);
    // A line of one unit prints its price.
    if (l.quantity === 1) l.price = exactSum(l.price, cents[i]);
  }
}

/**
 * The lines a check of chosen lines lists, `lines` being its own already: those no other check
 * names, and apart those it shares, each at its part of what the check is charged for its lines
 * (`charged`, when known); none for a check of another kind.
 */
export function chosenLinesOf(
  lines: readonly TOrder[],
  split: PaymentSplitData,
  charged: number | null,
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
  if (charged !== null) atCharge(own, shared, charged);
  return { own, shared };
}
