import type { OrderLine } from './records';

/** The journal key of a line's removal. */
const REMOVE_ITEM = 'remove_item';

/** A line whose removal is journaled (a live "remove_item" row) gets no discount. */
export function isRemovedLine(line: OrderLine): boolean {
  for (const row of line.rTableDetails) {
    if (row.keyName.key === REMOVE_ITEM && !row.markDeleted) return true;
  }
  return false;
}

/** Whether an id is the store's: ASCII digits only. A loop: the sort asks twice a comparison. */
function isStoredId(id: string): boolean {
  if (id.length === 0) return false;
  for (let i = 0; i < id.length; i++) {
    const c = id.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * Puts lines in the order the store lists them, by numeric id. The order's sums depend on the
 * order of its lines, so a recalculation that should agree with later ones must use this order.
 */
export function sortAsStored<L extends { readonly id: string }>(lines: L[]): void {
  lines.sort(compareAsStored);
}

/** Below zero when line a comes before b in the store's order, zero when the store keeps their order. */
export function compareAsStored(a: { readonly id: string }, b: { readonly id: string }): number {
  const an = isStoredId(a.id);
  const bn = isStoredId(b.id);
  if (an && bn) return a.id.length - b.id.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  return Number(bn) - Number(an);
}
