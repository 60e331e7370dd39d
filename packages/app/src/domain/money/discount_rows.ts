import Decimal from 'decimal.js';
import { moneyOf } from '../../base/money/money';
import type { CheckDiscounts } from './split_check_money';

/** What the order arithmetic charged of an order's discounts, and what they are made of. */
export interface ChargedDiscounts {
  /** The lines' own discounts with their modifiers', as the arithmetic added them. */
  readonly lineDiscounts: number;
  /** The lines' amount discounts with their modifiers'. */
  readonly lineAmounts: number;
  /** The order's amount off. */
  readonly orderAmount: number;
  /** The order's percent discount, as the arithmetic worked it out. */
  readonly orderPercent: number;
  /** The largest discount the order may be given, 0 for none. */
  readonly cap: number;
}

/**
 * The discount rows an order lists, adding up to what it is charged: the lines' amount and percent
 * discounts and the order's amount and percent, the whole within the cap. Above the cap the rows
 * are cut from the order's percent, then its amount, then the lines' percent and amount.
 */
export function discountRows(c: ChargedDiscounts): CheckDiscounts {
  const lines = new Decimal(moneyOf(c.lineDiscounts));
  const itemsAmount = Decimal.min(new Decimal(moneyOf(c.lineAmounts)), lines);
  const rows = [
    new Decimal(moneyOf(c.orderPercent)),
    new Decimal(moneyOf(c.orderAmount)),
    lines.minus(itemsAmount),
    itemsAmount,
  ];
  const whole = rows.reduce((a, b) => a.plus(b), new Decimal(0));
  let over = c.cap > 0 ? Decimal.max(whole.minus(moneyOf(c.cap)), 0) : new Decimal(0);
  const [orderPercent, orderAmount, itemsPercent, itemsLeft] = rows.map((row) => {
    const cut = Decimal.min(over, Decimal.max(row, 0));
    over = over.minus(cut);
    return moneyOf(row.minus(cut));
  });
  return { itemsAmount: itemsLeft, itemsPercent, orderAmount, orderPercent };
}
