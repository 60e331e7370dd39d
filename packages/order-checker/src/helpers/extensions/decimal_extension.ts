/** Rounding and rounding checks of stored amounts. */
export const DecimalExtension = {
  /**
   * The value as its shortest text reads, to `digits` decimals, halves away from zero, as the
   * app rounds it: 0.125 gives 0.13, 1.005 gives 1.01; NaN and infinities give 0.
   */
  correct(value: number, digits: number): number {
    if (!Number.isFinite(value)) return 0;
    const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
    const [whole, fraction = ''] = mantissa.split('.');
    // |value| is n × 10^-scale.
    const n = BigInt(whole + fraction);
    const scale = fraction.length - Number(exponent);
    let units = n * 10n ** BigInt(Math.max(digits - scale, 0));
    if (scale > digits) {
      const step = 10n ** BigInt(scale - digits);
      units = n / step + (2n * (n % step) >= step ? 1n : 0n);
    }
    const rounded = Number(`${units}e-${digits}`);
    return value < 0 ? -rounded + 0 : rounded;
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
