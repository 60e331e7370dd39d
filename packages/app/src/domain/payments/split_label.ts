import { DecimalExtension } from '../../base/money/decimal_extension';
import { moneyOf } from '../../base/money/money';
import type { SplitCheck } from '../../data/models/split_check';
import { SplitModel } from '../../data/models/split_model';

/** Check number and count of a split name "Check i of n"; empty texts when it is not one. */
function checkNumbers(title: string): [string, string] {
  const match = /(\d+)\s+of\s+(\d+)/.exec(title);
  return match ? [match[1], match[2]] : ['', ''];
}

export const OrderCheckoutSplit = {
  /** The payment row's label for a paid split check, as JSON text. */
  label(split: SplitCheck): string {
    const [current, max] = checkNumbers(split.title);
    return new SplitModel(
      split.type,
      current,
      max,
      `Card:${DecimalExtension.correct(split.balanceDue)}`,
      String(moneyOf(split.paid)),
      String(moneyOf(split.remaining)),
      String(moneyOf(split.subtotal)),
      split.itemIds,
    ).toJson();
  },
};
