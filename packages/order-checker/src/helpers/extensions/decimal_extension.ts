/** Rounding and rounding checks of stored amounts. */
export const DecimalExtension = {
  /** Fixed-point text at `digits` decimals, read back: 0.125 gives 0.13, 1.005 gives 1.0. */
  correct(value: number, digits: number): number {
    return Number(value.toFixed(digits));
  },

  /** True when the value has more significant decimals than `digits`. */
  checkDigits(value: number, digits: number): boolean {
    const text = String(value);
    const dot = text.indexOf('.');
    if (dot < 0) return false;
    const fraction = text.slice(dot + 1);
    return fraction.length > digits && /[1-9]/.test(fraction);
  },
};

/** An amount in a finding: shortest text, always with a point; a missing one is "null". */
export function amountText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
