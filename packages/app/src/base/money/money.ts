import { correctTo } from '@pos/app/base/money/decimal_extension';
import Decimal from 'decimal.js';
import { currentDecimalDigits } from './decimal_digits_utils';

/**
 * Money rounding of every order figure. Whole numbers are already rounded at any number of
 * decimals, so they skip the text round trip: the calculation meets many zero shares.
 */
export function round(x: number): number {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x + 0;
  return correctTo(x, 0);
}

/** The same rounding with one decimal more. */
export function roundPlusOne(x: number): number {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x + 0;
  return correctTo(x, 1);
}

/** The part of an amount that cash pays: more cash than is due still pays it only once. */
export function cashShare(cash: number, due: number): number {
  return Math.min(cash / due, 1);
}

/** A decimal amount in the account's digits, halves away from zero, as a number. */
export function moneyOf(x: Decimal.Value): number {
  return new Decimal(x).toDecimalPlaces(currentDecimalDigits(), Decimal.ROUND_HALF_UP).toNumber() + 0;
}

/**
 * A total shared out in proportion to weights, each share in the account's digits and the last
 * taking what rounding left over, so that the shares add up to the rounded total exactly.
 */
export function shareOut(total: number, weights: readonly number[]): number[] {
  const digits = currentDecimalDigits();
  const whole = new Decimal(total).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP);
  const sum = weights.reduce((acc, w) => acc.plus(w), new Decimal(0));
  if (weights.length === 0) return [];
  let given = new Decimal(0);
  return weights.map((w, i) => {
    const share =
      i === weights.length - 1
        ? whole.minus(given)
        : sum.isZero()
          ? new Decimal(0)
          : whole.times(w).div(sum).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP);
    given = given.plus(share);
    return share.toNumber() + 0;
  });
}
