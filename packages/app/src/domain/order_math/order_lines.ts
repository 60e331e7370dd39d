import { RTableDetailType } from '@pos/app/data/models/r_table_detail';
import type { TOrder } from '@pos/app/data/models/t_order';

/** A line whose removal is journaled (a live "remove_item" row) gets no discount. */
export function isRemovedLine(line: TOrder): boolean {
  for (const row of line.rTableDetails) {
    if (row.keyName === RTableDetailType.removeItem && !row.markDeleted) return true;
  }
  return false;
}
