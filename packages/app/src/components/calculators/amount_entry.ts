import { DecimalExtension } from '../../base/money/decimal_extension';

/** A key of an amount pad: a digit, "00", erase or clear. */
export type AmountKey = string;

/**
 * How a pad's amount field takes keys. Digits always fill from the right with the implied
 * decimals; the pads part on erase, clear and a zero typed into an empty field.
 */
export interface AmountEntry {
  /** "shift" drops the last digit and moves the amount one place right; "cut" drops the text's last character. */
  readonly erase: 'shift' | 'cut';
  /** What clear leaves: the zero amount written out, or an empty field. */
  readonly clear: 'zero' | 'empty';
  /** Whether "0" and "00" on an empty field are ignored. */
  readonly ignoresLeadingZero: boolean;
}

/** The cash register's entry: erase shifts the amount right, clear writes the zero amount. */
export const registerEntry: AmountEntry = { erase: 'shift', clear: 'zero', ignoresLeadingZero: false };

/** Each design line's amount pad. */
export const amountEntries = {
  corvel: registerEntry,
  tavrix: registerEntry,
  zerith: { erase: 'cut', clear: 'empty', ignoresLeadingZero: true },
} as const satisfies Record<string, AmountEntry>;

/** The largest amount a pad takes. */
const maxAmount = 1e14;

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a field's text stands for, or null when it is not one ("", "abc", "1.2.3"). */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  return numberText.test(t) ? Number(t) : null;
}

/** The amount a field's text reads as: empty or not a number reads as nothing typed, 0. */
export function typedAmount(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const fixed = (x: number, digits: number) => DecimalExtension.correctDecimal(x, { decimalDigits: digits });

export interface AmountStep {
  decimalDigits: number;
  /** The first key replaces the text, as when the field shows a preset amount. */
  replaces?: boolean;
  /** Typing above it gives it. */
  max?: number;
}

/** The field's next text after a key; null leaves the field as it is. */
export function amountStep(
  entry: AmountEntry,
  key: AmountKey,
  text: string,
  { decimalDigits: d, replaces = false, max }: AmountStep,
): string | null {
  const zero = fixed(0, d);
  if (key === 'clear') return entry.clear === 'zero' ? zero : '';
  if (key === 'erase') {
    if (text === '' || (entry.erase === 'shift' && text === zero)) return null;
    const cut = text.slice(0, -1);
    if (entry.erase === 'cut') return cut;
    const rest = parseAmount(cut) ?? 0;
    return fixed(d > 0 ? rest / 10 : rest, d);
  }
  const typed = replaces ? '' : text;
  const current = parseAmount(typed);
  const zeros = key === '0' || key === '00';
  if (zeros && current === null && entry.ignoresLeadingZero && !replaces) return null;
  const base = current ?? 0;
  // Written with d decimals below, so float drift in the sum never shows.
  const candidate = key === '00' ? base * 100 : base * 10 + Number(key) / 10 ** d;
  let result = candidate;
  if (max !== undefined && candidate > max) result = max;
  else if (candidate > maxAmount) result = base;
  return fixed(result, d);
}
