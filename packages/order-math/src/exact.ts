import { roundAmount } from '@pos/money';
import Decimal from 'decimal.js';

// The arithmetic of one calculation: every step worked out on the exact decimals of its figures
// and rounded by the money rule, so 1.15 × 1.5 is 1.725 and gives 1.73, and 0.70 − 0.50 at
// 12.5 % is 0.025 and gives 0.03, where the binary product and difference fall below the half.

type Value = number | Decimal;

// A figure no number stands for (NaN, an infinity, one a record left out) counts as 0, as the money
// rule rounds it.
const decimal = (x: Value | undefined): Decimal =>
  x instanceof Decimal ? x : new Decimal(typeof x === 'number' && Number.isFinite(x) ? x : 0);

/** The roundings and exact steps of a calculation in an account's digits. */
export class Exact {
  constructor(readonly digits: number = 2) {}

  /** The amount in the account's digits, halves away from zero. */
  round(x: Value): number {
    if (typeof x === 'number') return Number.isInteger(x) ? x + 0 : roundAmount(x, this.digits);
    return roundAmount(x.toString(), this.digits);
  }

  /** The same rounding with one decimal more (the discount shares of lines). */
  roundPlusOne(x: Value): number {
    return roundAmount(typeof x === 'number' ? x : x.toString(), this.digits + 1);
  }

  /** A price at a quantity, rounded: the money model's amount of a line. */
  lineAmount(price: number, quantity: number): number {
    return this.round(decimal(price).times(decimal(quantity)));
  }

  /** The figures added up exactly, not rounded. */
  sum(...values: Value[]): Decimal {
    let total = new Decimal(0);
    for (const v of values) total = total.plus(decimal(v));
    return total;
  }

  /** a − b exactly, not rounded. */
  minus(a: Value, b: Value): Decimal {
    return decimal(a).minus(decimal(b));
  }

  /** `percent` % of what is left of `base` once `off` is taken off, exactly. */
  percentOf(base: Value, off: Value, percent: number): Decimal {
    return decimal(base).minus(decimal(off)).times(decimal(percent)).div(100);
  }

  /** The part of a price that is a tax of `percent` % included in it, exactly: 4.35 at 9.5 % holds 0.377… */
  includedIn(price: Value, percent: number): Decimal {
    const rate = decimal(percent);
    if (rate.plus(100).isZero()) return new Decimal(0);
    return decimal(price).times(rate).div(rate.plus(100));
  }

  /** The part of an amount that cash pays: more cash than is due still pays it only once. */
  cashShare(cash: number, due: number): number {
    return Math.min(cash / due, 1);
  }

  /** An exact figure as the number that stands for it. */
  value(x: Decimal): number {
    return x.toNumber() + 0;
  }
}
