import Decimal from 'decimal.js';
import { CurrencyUtils } from './currency_utils';
import { currentDecimalDigits } from './decimal_digits_utils';

const maxFixedDigits = 100;

function clampDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 2;
  return Math.min(Math.max(Math.trunc(digits), 0), maxFixedDigits);
}

/** Fixed-point text of the exact binary value, halves away from zero (what toFixed does). */
function fixed(x: number, digits: number): string {
  return (Number.isFinite(x) ? x : 0).toFixed(clampDigits(digits));
}

const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => 10 ** i);

/**
 * Rounds the exact binary value of x to `digits` decimals, halves away from zero. Scaling by a
 * power of ten errs by at most half an ulp, so only a scaled value within a few ulps of a half
 * is ambiguous: those (and huge values) take the exact but slower text route.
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
 * x rounded to the account's decimal digits, `extra` more, as `correct` does. Takes no options
 * object, so the order calculation's many roundings allocate nothing.
 */
export function correctTo(x: number, extra: number): number {
  return roundHalfAway(x, clampDigits(currentDecimalDigits()) + extra);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function localeNumberFormat(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}/${digits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale.replace('_', '-'), {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: true,
    });
    numberFormats.set(key, format);
  }
  return format;
}

const quantityFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });

export interface FormatMoneyOptions {
  secondCurrencySymbol?: string | null;
  space?: boolean;
  withMark?: boolean;
}

/** Rounding and money texts of amounts; every amount of an order goes through `correct`. */
export class DecimalExtension {
  /** x rounded to the account's decimal digits (one more with plusOne); NaN and infinities give 0. */
  static correct(x: number, { plusOne = false }: { plusOne?: boolean } = {}): number {
    return correctTo(x, plusOne ? 1 : 0);
  }

  /**
   * Percent p of x worked out in decimals, then rounded to the account's digits, halves away from
   * zero: 15 % of 19.50 is 2.93, where the binary product lies below 2.925.
   */
  static percentOf(x: number, p: number): number {
    if (!Number.isFinite(x) || !Number.isFinite(p)) return 0;
    const digits = clampDigits(currentDecimalDigits());
    return new Decimal(x).times(p).div(100).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP).toNumber() + 0;
  }

  static correctDecimal(x: number, { decimalDigits }: { decimalDigits?: number | null } = {}): string {
    return fixed(x, decimalDigits ?? currentDecimalDigits());
  }

  static formatMoney(
    x: number,
    { secondCurrencySymbol, space = true, withMark = true }: FormatMoneyOptions = {},
  ): string {
    const currency = CurrencyUtils.instance;
    const v = DecimalExtension.correct(x);
    const sign = v < 0 ? '-' : '';
    const symbol = secondCurrencySymbol ?? currency.currency;
    const locale = currency.getLocaleFromCurrencySymbol(symbol);
    const number = localeNumberFormat(locale, clampDigits(currentDecimalDigits())).format(Math.abs(v));
    if (!withMark) return `${sign}${number}`;
    const gap = space && symbol !== '$' ? ' ' : '';
    return currency.currencyAfterAmount
      ? `${sign}${number}${gap}${symbol}`
      : `${sign}${symbol}${gap}${number}`;
  }

  /** Whole numbers without decimals, others with at most two. */
  static formatQuantity(x: number): string {
    if (Number.isFinite(x) && x % 1 === 0) return BigInt(x).toString();
    return quantityFormat.format(x);
  }
}
