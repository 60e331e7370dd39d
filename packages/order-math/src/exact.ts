import { clampDigits, roundAmount } from '@pos/money';
import Decimal from 'decimal.js';

// The arithmetic of one calculation: every step worked out on the exact decimals of its figures
// and rounded by the money rule, so 1.15 × 1.5 is 1.725 and gives 1.73, and 0.70 − 0.50 at
// 12.5 % is 0.025 and gives 0.03, where the binary product and difference fall below the half.

type Value = number | Figure;

const POWERS = Array.from({ length: 23 }, (_, i) => 10 ** i);
/** Units below this have one double per decimal of their scale, so a number's units are told apart. */
const READ_LIMIT = 2 ** 49;
/** The most decimals a number's units are looked for at; more go by decimal.js. */
const READ_SCALE = 9;

/**
 * An exact decimal: a whole count of 10^-scale while that fits a safe integer, as an order's
 * figures do, else a decimal.js value. Both give the same results: decimal.js keeps 20 digits,
 * more than any safe integer has.
 */
export class Figure {
  private constructor(
    private readonly units: number,
    private readonly scale: number,
    private readonly big: Decimal | null,
  ) {}

  /** The decimal of a number's shortest text, as decimal.js reads it; 0 for NaN and the infinities. */
  static of(x: Value | undefined): Figure {
    if (x instanceof Figure) return x;
    if (typeof x !== 'number' || !Number.isFinite(x)) return ZERO;
    for (let scale = 0; scale <= READ_SCALE; scale++) {
      const units = Math.round(x * POWERS[scale]);
      if (Math.abs(units) >= READ_LIMIT) break;
      // A division by a power of ten is rounded once: only the number's own decimal comes back to it.
      if (units / POWERS[scale] === x) return new Figure(units + 0, scale, null);
    }
    return new Figure(0, 0, new Decimal(x));
  }

  private static ofBig(big: Decimal): Figure {
    return new Figure(0, 0, big);
  }

  private decimal(): Decimal {
    return this.big ?? new Decimal(`${this.units}e-${this.scale}`);
  }

  /** Both counted at the larger scale, or null where either is decimal.js's or leaves the safe integers. */
  private aligned(other: Figure): [a: number, b: number, scale: number] | null {
    if (this.big !== null || other.big !== null) return null;
    const scale = Math.max(this.scale, other.scale);
    const a = this.units * POWERS[scale - this.scale];
    const b = other.units * POWERS[scale - other.scale];
    return Number.isSafeInteger(a) && Number.isSafeInteger(b) ? [a, b, scale] : null;
  }

  plus(x: Value): Figure {
    const other = Figure.of(x);
    const both = this.aligned(other);
    if (both !== null && Number.isSafeInteger(both[0] + both[1]))
      return new Figure(both[0] + both[1], both[2], null);
    return Figure.ofBig(this.decimal().plus(other.decimal()));
  }

  minus(x: Value): Figure {
    const other = Figure.of(x);
    const both = this.aligned(other);
    if (both !== null && Number.isSafeInteger(both[0] - both[1]))
      return new Figure(both[0] - both[1] + 0, both[2], null);
    return Figure.ofBig(this.decimal().minus(other.decimal()));
  }

  times(x: Value): Figure {
    const other = Figure.of(x);
    if (this.big === null && other.big === null) {
      const units = this.units * other.units;
      const scale = this.scale + other.scale;
      if (Number.isSafeInteger(units) && scale < POWERS.length) return new Figure(units + 0, scale, null);
    }
    return Figure.ofBig(this.decimal().times(other.decimal()));
  }

  /** A hundredth of the figure, exactly. */
  hundredth(): Figure {
    if (this.big === null && this.scale + 2 < POWERS.length)
      return new Figure(this.units, this.scale + 2, null);
    return Figure.ofBig(this.decimal().div(100));
  }

  div(x: Value): Figure {
    const other = Figure.of(x);
    // Nothing shared out: most lines have no discount.
    if (this.isZero() && !other.isZero()) return ZERO;
    return Figure.ofBig(this.decimal().div(other.decimal()));
  }

  /**
   * This figure divided by `x` and rounded to `places` decimals, as `div` then `rounded` give. In
   * whole counts while the quotient's units n / d have safe integers n and d: decimal.js's 20 digits
   * lie within 5e-20 × n / d of it, less than the 1 / (2d) a quotient off a half lies from it at least.
   */
  roundedQuotient(x: Value, places: number): number {
    const other = Figure.of(x);
    const digits = clampDigits(places);
    if (
      this.big === null &&
      other.big === null &&
      other.units !== 0 &&
      other.scale + digits < POWERS.length
    ) {
      const up = other.scale + digits;
      const shift = Math.min(up, this.scale);
      const n = Math.abs(this.units) * POWERS[up - shift];
      const d = Math.abs(other.units) * POWERS[this.scale - shift];
      if (Number.isSafeInteger(n) && Number.isSafeInteger(d)) {
        const rest = n % d;
        const whole = (n - rest) / d;
        const kept = rest * 2 >= d ? whole + 1 : whole;
        return (this.units < 0 !== other.units < 0 ? -kept : kept) / POWERS[digits] + 0;
      }
    }
    return this.div(other).rounded(digits);
  }

  private compare(x: Value): number {
    const other = Figure.of(x);
    const both = this.aligned(other);
    if (both !== null) return Math.sign(both[0] - both[1]);
    return this.decimal().comparedTo(other.decimal());
  }

  isZero(): boolean {
    return this.big === null ? this.units === 0 : this.big.isZero();
  }

  lte(x: Value): boolean {
    return this.compare(x) <= 0;
  }

  gt(x: Value): boolean {
    return this.compare(x) > 0;
  }

  /** The figure rounded to `digits` decimals by the money rule. */
  rounded(places: number): number {
    const digits = clampDigits(places);
    if (this.big !== null) {
      // A division by zero's infinity or NaN rounds to 0, as the money rule reads it.
      if (!this.big.isFinite()) return 0;
      return this.big.toDecimalPlaces(digits, Decimal.ROUND_HALF_UP).toNumber() + 0;
    }
    if (this.scale <= digits) return this.units / POWERS[this.scale] + 0;
    const drop = this.scale - digits;
    if (drop >= POWERS.length || digits >= POWERS.length) return roundAmount(this.toString(), digits);
    const size = Math.abs(this.units);
    const p = POWERS[drop];
    const rest = size % p;
    const whole = (size - rest) / p;
    // Halves away from zero.
    const kept = rest * 2 >= p ? whole + 1 : whole;
    return (this.units < 0 ? -kept : kept) / POWERS[digits] + 0;
  }

  /** The number that stands for the figure. */
  toNumber(): number {
    return this.big === null ? this.units / POWERS[this.scale] + 0 : this.big.toNumber() + 0;
  }

  toString(): string {
    return this.decimal().toString();
  }
}

const ZERO = Figure.of(0);

/** A percent's or a quantity's count of ten-thousandths, as the fast steps read it. */
const RATE_UNITS = 10 ** 4;
/** The decimals a percent of a count of amount units adds: the rate's four and the hundredth's two. */
const PERCENT_SCALE = 6;

/**
 * x counted in 1 / p, or NaN where it has a finer decimal or the count is not below READ_LIMIT.
 * Below it, two counts lie more than four doubles apart, so a count that divides back to x is
 * its shortest text's: the steps on such counts are the steps `Figure` takes on that text.
 */
function countOf(x: number, p: number): number {
  const units = Math.round(x * p);
  return units / p === x && Math.abs(units) < READ_LIMIT ? units + 0 : Number.NaN;
}

/** A safe count of 1 / p rounded to a whole count of ones, halves away from zero. */
function roundedCount(units: number, p: number): number {
  const size = Math.abs(units);
  const rest = size % p;
  const whole = (size - rest) / p;
  const kept = rest * 2 >= p ? whole + 1 : whole;
  return units < 0 ? -kept : kept;
}

/** `percent` % of `base` less `off`, with `more` added (none when left out). */
export interface PercentTerms {
  base: number;
  off: number;
  percent: number;
  more?: number;
}

/**
 * The roundings and exact steps of a calculation in an account's digits. The steps on plain
 * numbers count amounts in units of one decimal more than the account's, where a discount's share
 * is kept, and go by figures whenever a number has a finer decimal or a count leaves the safe
 * integers: both give the same numbers.
 */
export class Exact {
  /** 10^digits and 10^(digits + 1); NaN where the fast steps would pass the exact powers of ten. */
  private readonly unit: number;
  private readonly fine: number;

  constructor(readonly digits: number = 2) {
    const d = clampDigits(digits);
    const fast = d + 1 + PERCENT_SCALE < POWERS.length;
    this.unit = fast ? POWERS[d] : Number.NaN;
    this.fine = fast ? POWERS[d + 1] : Number.NaN;
  }

  /** a + b + c rounded, as `round(sum(a, b, c))` gives it. */
  add(a: number, b: number, c = 0): number {
    const f = this.fine;
    const units = countOf(a, f) + countOf(b, f) + countOf(c, f);
    if (Number.isNaN(units)) return this.round(this.sum(a, b, c));
    return roundedCount(units, 10) / this.unit + 0;
  }

  /** a + b rounded to one decimal more, as `roundPlusOne(sum(a, b))` gives it. */
  addPlusOne(a: number, b: number): number {
    const f = this.fine;
    const units = countOf(a, f) + countOf(b, f);
    return Number.isNaN(units) ? this.roundPlusOne(this.sum(a, b)) : units / f + 0;
  }

  /** a + b + c exactly, as `value(sum(a, b, c))` gives it. */
  addValue(a: number, b: number, c = 0): number {
    const f = this.fine;
    const units = countOf(a, f) + countOf(b, f) + countOf(c, f);
    return Number.isNaN(units) ? this.sum(a, b, c).toNumber() : units / f + 0;
  }

  /** Whether a + b is more than `than`, as `sum(a, b).gt(than)` tells it. */
  exceeds(a: number, b: number, than: number): boolean {
    const f = this.fine;
    const units = countOf(a, f) + countOf(b, f) - countOf(than, f);
    return Number.isNaN(units) ? this.sum(a, b).gt(than) : units > 0;
  }

  /** `first` and each line's sum added up exactly, as the figures' `plus` one by one give it. */
  withSums(first: number, lines: readonly { readonly sum: number }[]): number {
    const f = this.fine;
    let units = countOf(first, f);
    for (let i = 0; i < lines.length && Number.isSafeInteger(units); i++) units += countOf(lines[i].sum, f);
    if (Number.isSafeInteger(units)) return units / f + 0;
    let total = Figure.of(first);
    for (const line of lines) total = total.plus(line.sum);
    return total.toNumber();
  }

  /** `percent` % of `base` less `off`, plus `more`, in counts of 10^-(digits + 7); NaN past them. */
  private percentCount({ base, off, percent, more = 0 }: PercentTerms): number {
    const f = this.fine;
    const count = (countOf(base, f) - countOf(off, f)) * countOf(percent, RATE_UNITS);
    // A safe count leaves the total safe only with `more`'s below 2^54, where its product is exact.
    const total = count + countOf(more, f) * POWERS[PERCENT_SCALE];
    return Number.isSafeInteger(count) && Number.isSafeInteger(total) ? total : Number.NaN;
  }

  /** `percent` % of `base` less `off`, plus `more`, rounded: `round(percentOf(base, off, percent).plus(more))`. */
  percent(terms: PercentTerms): number {
    // The caller's record goes on as it is: this runs for every line of every calculation.
    const count = this.percentCount(terms);
    const { base, off, percent, more = 0 } = terms;
    if (Number.isNaN(count)) {
      const part = this.percentOf(base, off, percent);
      return this.round(more === 0 ? part : part.plus(more));
    }
    return roundedCount(count, POWERS[PERCENT_SCALE + 1]) / this.unit + 0;
  }

  /** `percent` % of `base` less `off` exactly, as `value(percentOf(base, off, percent))` gives it. */
  percentValue(base: number, off: number, percent: number): number {
    const count = this.percentCount({ base, off, percent });
    if (Number.isNaN(count)) return this.percentOf(base, off, percent).toNumber();
    return count / (this.fine * POWERS[PERCENT_SCALE]) + 0;
  }

  /** The amount in the account's digits, halves away from zero. */
  round(x: Value): number {
    if (typeof x === 'number') return Number.isInteger(x) ? x + 0 : roundAmount(x, this.digits);
    return x.rounded(this.digits);
  }

  /** The same rounding with one decimal more (the discount shares of lines). */
  roundPlusOne(x: Value): number {
    return typeof x === 'number' ? roundAmount(x, this.digits + 1) : x.rounded(this.digits + 1);
  }

  /** A price at a quantity, rounded: the money model's amount of a line. */
  lineAmount(price: number, quantity: number): number {
    const count = countOf(price, this.fine) * countOf(quantity, RATE_UNITS);
    if (!Number.isSafeInteger(count)) return this.round(Figure.of(price).times(quantity));
    return roundedCount(count, 10 * RATE_UNITS) / this.unit + 0;
  }

  /** The figures added up exactly, not rounded. */
  sum(...values: Value[]): Figure {
    let total = ZERO;
    for (const v of values) total = total.plus(v);
    return total;
  }

  /** a − b exactly, not rounded. */
  minus(a: Value, b: Value): Figure {
    return Figure.of(a).minus(b);
  }

  /** `percent` % of what is left of `base` once `off` is taken off, exactly. */
  percentOf(base: Value, off: Value, percent: number): Figure {
    return Figure.of(base).minus(off).times(percent).hundredth();
  }

  /** The part of a price that is a tax of `percent` % included in it, exactly: 4.35 at 9.5 % holds 0.377… */
  includedIn(price: Value, percent: number): Figure {
    const rate = Figure.of(percent);
    const whole = rate.plus(100);
    if (whole.isZero()) return ZERO;
    return Figure.of(price).times(rate).div(whole);
  }

  /** That part rounded, as `round(includedIn(…))` gives it. */
  includedTax(price: Value, percent: number): number {
    // Most rows charge no fee beside their tax.
    if (percent === 0) return 0;
    const rate = Figure.of(percent);
    const whole = rate.plus(100);
    if (whole.isZero()) return 0;
    return Figure.of(price).times(rate).roundedQuotient(whole, this.digits);
  }

  /** `part` / `whole` of `x`, rounded: the product divided once, where a rate of 20 digits can miss a half. */
  shareOf(x: Value, part: Value, whole: Value): number {
    return Figure.of(x).times(part).roundedQuotient(whole, this.digits);
  }

  /** The part of an amount that cash pays: more cash than is due still pays it only once. */
  cashShare(cash: number, due: number): number {
    return Math.min(cash / due, 1);
  }

  /** An exact figure as the number that stands for it. */
  value(x: Figure): number {
    return x.toNumber();
  }
}
