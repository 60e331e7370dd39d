import { RTableDetailType } from '@pos/app/data/models/r_table_detail';
import type { TOrder } from '@pos/app/data/models/t_order';

/** A line whose removal is journaled (a live "remove_item" row) gets no discount. */
export function isRemovedLine(line: TOrder): boolean {
  for (const row of line.rTableDetails) {
    if (row.keyName === RTableDetailType.removeItem && !row.markDeleted) return true;
  }
  return false;
}

const numericId = /^\d+$/;

/**
 * Puts lines in the order the store lists them, by numeric id. The order's sums depend on the
 * order of its lines, so a recalculation that should agree with later ones must use this order.
 */
export function sortAsStored(lines: TOrder[]): void {
  lines.sort((a, b) => {
    const an = numericId.test(a.id);
    const bn = numericId.test(b.id);
    if (an && bn) return a.id.length - b.id.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
    return Number(bn) - Number(an);
  });
}
