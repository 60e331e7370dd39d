import Decimal from 'decimal.js';
import { currentDecimalDigits } from './decimal_digits_utils';

// Every rounding of amounts lives here, one function each; money.test.ts holds their cases.

const maxFixedDigits = 100;

/** Digits as toFixed takes them: whole, 0 to 100; a digit count that is no number gives 2. */
export function clampDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 2;
  return Math.min(Math.max(Math.trunc(digits), 0), maxFixedDigits);
}

const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => 10 ** i);

/**
 * Rounds the exact binary value of x to `digits` decimals, halves away from zero (what toFixed
 * does). Scaling by a power of ten errs by at most half an ulp, so only a scaled value within a
 * few ulps of a half is ambiguous: those (and huge values) take the exact but slower text route.
 */
function roundHalfAway(x: number, digits: number): number {
  if (!Number.isFinite(x)) return 0;
  if (digits < POWERS_OF_TEN.length) {
    const p = POWERS_OF_TEN[digits];
    const scaled = Math.abs(x) * p;
    if (scaled < 2 ** 52) {
      const whole = Math.floor(scaled);
      const frac = scaled - whole;
      if (Math.abs(frac - 0.5) > scaled * 1e-15) {
        const r = (frac > 0.5 ? whole + 1 : whole) / p;
        return x < 0 ? -r + 0 : r;
      }
    }
  }
  // + 0 turns a negative zero into 0.
  return Number(x.toFixed(Math.min(digits, maxFixedDigits))) + 0;
}

/**
 * The money rounding of every order figure: the exact binary value to the account's digits,
 * halves away from zero, so 1.005 (stored just below it) gives 1.00 and 0.125 gives 0.13; NaN and
 * infinities give 0. Whole numbers are already rounded at any number of decimals, so they skip
 * the work: the calculation meets many zero shares.
 */
export function round(x: number): number {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x + 0;
  return roundHalfAway(x, clampDigits(currentDecimalDigits()));
}

/** The same rounding with one decimal more (the discount shares of lines). */
export function roundPlusOne(x: number): number {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x + 0;
  return roundHalfAway(x, clampDigits(currentDecimalDigits()) + 1);
}

/** A decimal amount in the account's digits, halves away from zero, as a number. */
export function moneyOf(x: Decimal.Value): number {
  return new Decimal(x).toDecimalPlaces(currentDecimalDigits(), Decimal.ROUND_HALF_UP).toNumber() + 0;
}

/**
 * A tip's percent p of x, worked out in decimals and then rounded like `moneyOf`: 15 % of 19.50
 * is 2.93 and 1 % of 100.50 is 1.01, where the binary products lie below the half and `round`
 * would give 2.92 and 1.00. NaN and infinities give 0.
 */
export function percentOf(x: number, p: number): number {
  if (!Number.isFinite(x) || !Number.isFinite(p)) return 0;
  const digits = clampDigits(currentDecimalDigits());
  return new Decimal(x).times(p).div(100).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP).toNumber() + 0;
}

/**
 * The part of an amount that falls to `part` of `whole`, worked out in decimals and rounded like
 * `moneyOf`: 0.05 of 1.60 takes 0.05 of 1.44 off (0.045), where the binary quotient and product
 * lie below the half and `round` would give 0.04. No whole, NaN or infinities give 0.
 */
export function partOf(part: number, whole: number, amount: number): number {
  if (whole === 0 || ![part, whole, amount].every(Number.isFinite)) return 0;
  return moneyOf(new Decimal(part).times(amount).div(whole));
}

/**
 * An amount in hundredths (cents, tiyn) for a payment terminal, from its decimal text, halves
 * away from zero: 12.5 gives 1250, 0.125 gives 13, -0.125 gives -13.
 */
export function minorUnits(amount: number): number {
  return new Decimal(amount).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}

/** The part of an amount that cash pays: more cash than is due still pays it only once. */
export function cashShare(cash: number, due: number): number {
  return Math.min(cash / due, 1);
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

/** Amounts added in decimals, not rounded: 1.65 and -0.10 give 1.55, not 1.5499999999999998. */
export function exactSum(...amounts: number[]): number {
  // A sum from 0 is never -0 in decimals.
  return amounts.reduce((sum, x) => sum.plus(x), new Decimal(0)).toNumber();
}

/** Percent p of x in decimals, not rounded: 10 % of 0.35 is 0.035. */
export function exactPercent(x: number, p: number): number {
  return new Decimal(x).times(p).div(100).toNumber() + 0;
}
