/** Number of decimal digits of the account's amounts ("input_decimal_digits"). */
export class DecimalDigitsUtils {
  private static single: DecimalDigitsUtils | undefined;

  static get instance(): DecimalDigitsUtils {
    DecimalDigitsUtils.single ??= new DecimalDigitsUtils();
    return DecimalDigitsUtils.single;
  }

  /** Absent until the settings are loaded; readers then use 2. */
  decimalDigits: number | null = null;

  async init(decimalDigits: number | null | undefined): Promise<void> {
    this.decimalDigits = decimalDigits ?? null;
  }
}

/** The digits amounts are rounded to, 2 when the setting is not loaded yet. */
export function currentDecimalDigits(): number {
  return DecimalDigitsUtils.instance.decimalDigits ?? 2;
}
