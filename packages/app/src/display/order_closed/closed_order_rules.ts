import { TOrder } from '../../data/models/t_order';

const isTop = (l: TOrder) => (l.parentid || '0') === '0';
/** A void names the line it takes back; stored rows without one carry "0" or no value. */
export const isVoidLine = (l: TOrder) => !['', '0', 'null'].includes(l.refuseId ?? '');
const isVoid = isVoidLine;

/** Copies of the ordinary lines with their voids folded in; the order's own lines stay as loaded. */
export function foldVoids(lines: readonly TOrder[]): TOrder[] {
  const copies = lines.filter((l) => isTop(l) && !isVoid(l)).map((l) => TOrder.copy(l));
  for (const v of lines) {
    if (!isTop(v) || !isVoid(v)) continue;
    const target = copies.find((c) => c.id === v.refuseId);
    if (target) target.quantity += v.quantity;
  }
  return copies;
}

// The sale sum holds the line's service already.
const withTaxes = (l: TOrder) =>
  l.saleSum +
  (l.itemTaxes ?? [])
    .filter((t) => !t.included)
    .reduce((s, t) => s + (t.feeAmount ? t.feeAmount : t.taxAmount), 0);

/** The line's amount after its discount, with service charge, taxes not in the price and modifiers. */
export function corvelLineAmount(line: TOrder): number {
  return withTaxes(line) + (line.modifiers ?? []).reduce((s, m) => s + withTaxes(m), 0);
}
