import { CurrencyUtils } from './currency_utils';
import { currentDecimalDigits } from './decimal_digits_utils';
import { amountText, clampDigits, percentOf, round, roundPlusOne } from './money';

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

// Made on first use: the first number format of the page sets up the locale data, a cost the
// start-up does not need to pay.
let quantityFormat: Intl.NumberFormat | undefined;

export interface FormatMoneyOptions {
  secondCurrencySymbol?: string | null;
  space?: boolean;
  withMark?: boolean;
}

/** Money texts of amounts, and the order figures' rounding of money.ts under its usual name `correct`. */
export class DecimalExtension {
  /** x rounded to the account's decimal digits (one more with plusOne); NaN and infinities give 0. */
  static correct(x: number, { plusOne = false }: { plusOne?: boolean } = {}): number {
    return plusOne ? roundPlusOne(x) : round(x);
  }

  /** A tip's percent p of x, rounded in decimals (`percentOf` of money.ts). */
  static percentOf(x: number, p: number): number {
    return percentOf(x, p);
  }

  static correctDecimal(x: number, { decimalDigits }: { decimalDigits?: number | null } = {}): string {
    return amountText(x, decimalDigits ?? currentDecimalDigits());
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
    quantityFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });
    return quantityFormat.format(x);
  }
}
