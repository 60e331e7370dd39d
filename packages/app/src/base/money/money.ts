import { DecimalExtension } from '@pos/app/base/money/decimal_extension';

const plusOne = { plusOne: true };

/**
 * Money rounding of every order figure. Whole numbers are already rounded at any number of
 * decimals, so they skip the text round trip: the calculation meets many zero shares.
 */
export function round(x: number): number {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x + 0;
  return DecimalExtension.correct(x);
}

/** The same rounding with one decimal more. */
export function roundPlusOne(x: number): number {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x + 0;
  return DecimalExtension.correct(x, plusOne);
}

/** The part of an amount that cash pays: more cash than is due still pays it only once. */
export function cashShare(cash: number, due: number): number {
  return Math.min(cash / due, 1);
}
