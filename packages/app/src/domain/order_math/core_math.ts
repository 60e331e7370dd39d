import { TOrderType } from '@pos/app/data/models/d_order';
import { KitchenCookingStatus } from '@pos/app/data/models/kitchen_cooking_status';
import type { TOrder } from '@pos/app/data/models/t_order';

/** Line predicates and sums of the order screens. */
export class CoreMath {
  /** The kitchen state of a line; its cooking records are left sorted newest first. */
  getTOrderType(line: TOrder): TOrderType {
    const records = line.itemCookingTimes;
    if (records && records.length > 0) {
      records.sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
      if (records[0].cookingStatus === KitchenCookingStatus.done) return TOrderType.cooked;
    }
    return line.printed !== 0 ? TOrderType.sentToKitchen : TOrderType.notFinished;
  }

  getTTotalSum(
    a: number,
    b: number,
    { modifierTotalSumWithTax = 0 }: { modifierTotalSumWithTax?: number } = {},
  ): number {
    return a + b + modifierTotalSumWithTax;
  }
}
