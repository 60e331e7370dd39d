import { clampDigits, roundAmount, unitsOf } from '@pos/money';
import Decimal from 'decimal.js';
import { currentDecimalDigits } from './decimal_digits_utils';

// Every rounding of amounts lives here, one function each, over the one rule of @pos/money: the
// decimal a person reads, halves away from zero; money.test.ts holds their cases.

export { clampDigits };

/** The account's digits, as the rounding takes them. */
const accountDigits = () => clampDigits(currentDecimalDigits());

/**
 * The money rounding of every order figure: the amount to the account's digits, halves away from
 * zero, so 1.005 gives 1.01 and 0.125 gives 0.13; NaN and infinities give 0.
 */
export function round(x: number): number {
  // Whole amounts skip reading the digits: the calculation meets many zero shares.
  return Number.isInteger(x) ? x + 0 : roundAmount(x, currentDecimalDigits());
}

/** The same rounding to digits a service asks for (a fiscal or order-out service's), not the account's. */
export function roundToDigits(x: number, digits: number): number {
  return roundAmount(x, digits);
}

/** The same rounding with one decimal more (the discount shares of lines). */
export function roundPlusOne(x: number): number {
  return roundAmount(x, accountDigits() + 1);
}

/** A decimal worked out exactly, rounded like `round`. */
const decimalMoney = (x: Decimal): number => roundAmount(x.toString(), accountDigits());

/** A decimal amount in the account's digits, halves away from zero, as a number. */
export function moneyOf(x: Decimal.Value): number {
  return typeof x === 'number' ? round(x) : decimalMoney(new Decimal(x));
}

/**
 * A tip's percent p of x, worked out in decimals and then rounded: 15 % of 19.50 is 2.93 and
 * 1 % of 100.50 is 1.01. NaN and infinities give 0.
 */
export function percentOf(x: number, p: number): number {
  if (!Number.isFinite(x) || !Number.isFinite(p)) return 0;
  return decimalMoney(new Decimal(x).times(p).div(100));
}

/**
 * The part of an amount that falls to `part` of `whole`, worked out in decimals and rounded: 0.05
 * of 1.60 takes 0.05 of 1.44 off (0.045), where the binary product and quotient come to
 * 0.04499999999999999. No whole, NaN or infinities give 0.
 */
export function partOf(part: number, whole: number, amount: number): number {
  if (whole === 0 || ![part, whole, amount].every(Number.isFinite)) return 0;
  return moneyOf(new Decimal(part).times(amount).div(whole));
}

/**
 * An amount in hundredths (cents, tiyn) for a payment terminal, halves away from zero: 12.5
 * gives 1250, 0.125 gives 13, -0.125 gives -13.
 */
export function minorUnits(amount: number): number {
  return unitsOf(amount, 2);
}

/** An amount's text at `digits` decimals, rounded as `round` rounds it: 1.005 reads "1.01". */
export function amountText(x: number, digits: number): string {
  const d = clampDigits(digits);
  return roundAmount(x, d).toFixed(d);
}

/** A weight or volume in thousandths (grams of kilograms): 2.01 kg is 2010 g, not 2009. */
export function thousandths(quantity: number): number {
  return unitsOf(quantity, 3);
}

/**
 * A total shared out in proportion to weights, each share in the account's digits and the last
 * taking what rounding left over, so that the shares add up to the rounded total exactly.
 */
export function shareOut(total: number, weights: readonly number[]): number[] {
  const whole = new Decimal(round(total));
  const sum = weights.reduce((acc, w) => acc.plus(w), new Decimal(0));
  if (weights.length === 0) return [];
  let given = new Decimal(0);
  return weights.map((w, i) => {
    const share =
      i === weights.length - 1
        ? whole.minus(given)
        : sum.isZero()
          ? new Decimal(0)
          : new Decimal(decimalMoney(whole.times(w).div(sum)));
    given = given.plus(share);
    return share.toNumber() + 0;
  });
}

/** Amounts of at most six decimals and below this size are whole millionths held exactly. */
const MILLIONTHS = 1e6;
const MILLIONTHS_BELOW = 1e9;

/** Amounts added in decimals, not rounded: 1.65 and -0.10 give 1.55, not 1.5499999999999998. */
export function exactSum(...amounts: number[]): number {
  // The amounts money holds add as whole millionths, the same decimal sum at a fraction of the
  // cost: a list sums thousands of them. Any other goes through decimals.
  let units = 0;
  for (const x of amounts) {
    const u = Math.round(x * MILLIONTHS);
    if (!(Math.abs(x) < MILLIONTHS_BELOW) || u / MILLIONTHS !== x) return decimalSum(amounts);
    units += u;
  }
  if (!Number.isSafeInteger(units)) return decimalSum(amounts);
  // A sum from 0 is never -0 in decimals.
  return units / MILLIONTHS + 0;
}

function decimalSum(amounts: readonly number[]): number {
  return amounts.reduce((sum, x) => sum.plus(x), new Decimal(0)).toNumber();
}

/** Percent p of x in decimals, not rounded: 10 % of 0.35 is 0.035. */
export function exactPercent(x: number, p: number): number {
  return new Decimal(x).times(p).div(100).toNumber() + 0;
}
