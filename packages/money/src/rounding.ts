// The one rounding of amounts and quantities that the app, the host and the back office share.
// The rule: the decimal a person reads (a number's shortest text, or a decimal text as given)
// rounded to the digits asked for, halves away from zero. 1.005 gives 1.01 although the double
// stored for it lies just below the half; 0.125 gives 0.13 and -0.125 gives -0.13. NaN and the
// infinities give 0, and no result is a negative zero.

const MAX_DIGITS = 100;

/** Digits as the rounding takes them: whole, 0 to 100; a digit count that is no number gives 2. */
export function clampDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 2;
  return Math.min(Math.max(Math.trunc(digits), 0), MAX_DIGITS);
}

const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => 10 ** i);
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * The whole count of 10^-digits in x by its decimal digits: a text of digits with the sign.
 * Slow but exact for any text Number or decimal.js writes.
 */
function unitsByText(text: string, digits: number): { negative: boolean; units: bigint } {
  const parts = DECIMAL_TEXT.exec(text.trim());
  if (!parts || `${parts[2]}${parts[3] ?? ''}` === '') return { negative: false, units: 0n };
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  const mantissa = BigInt(`${whole}${fraction}` || '0');
  // The value is mantissa × 10^-scale; the units are mantissa × 10^(digits - scale).
  const shift = digits - fraction.length + Number(exponent);
  let units: bigint;
  if (shift >= 0) units = mantissa * 10n ** BigInt(shift);
  else {
    const divisor = 10n ** BigInt(-shift);
    units = mantissa / divisor;
    if ((mantissa % divisor) * 2n >= divisor) units += 1n;
  }
  return { negative: sign === '-', units };
}

/**
 * The units of a finite number without its text, or null where that cannot be told so. Scaling
 * and the shortest text each lie within half an ulp of the value, far less than 1e-15 of it, so
 * a scaled fraction farther than that from a half rounds as the text does. Nearer, the half between two units as a double decides: a double
 * above it reads above the half, one below it below, and the double of the half itself reads as
 * the half while a unit spans many doubles (scaled below 2^47).
 */
function quickUnits(x: number, digits: number): number | null {
  if (digits >= POWERS_OF_TEN.length) return null;
  const p = POWERS_OF_TEN[digits];
  const size = Math.abs(x);
  const scaled = size * p;
  if (scaled >= 2 ** 47) return null;
  const whole = Math.floor(scaled);
  const frac = scaled - whole;
  const up = Math.abs(frac - 0.5) > scaled * 1e-15 ? frac > 0.5 : size >= (2 * whole + 1) / (2 * p);
  const units = up ? whole + 1 : whole;
  return x < 0 ? -units : units;
}

function signed({ negative, units }: { negative: boolean; units: bigint }, digits: number): number {
  const value = Number(`${units}e-${digits}`);
  return negative ? -value + 0 : value;
}

/**
 * An amount rounded to `digits` decimals by the rule above; a text is read as the exact decimal
 * it writes ("1.0049999999999999999" gives 1.00), as decimal.js results come.
 */
export function roundAmount(x: number | string, digits: number): number {
  const d = clampDigits(digits);
  if (typeof x === 'string') return signed(unitsByText(x, d), d);
  // Whole numbers are rounded already; order figures meet many zero shares.
  if (Number.isInteger(x)) return x + 0;
  if (!Number.isFinite(x)) return 0;
  const units = quickUnits(x, d);
  if (units !== null) return units / POWERS_OF_TEN[d] + 0;
  return signed(unitsByText(String(x), d), d);
}

/**
 * x counted in whole units of 10^-digits by the same rule: an amount's cents at 2, a weight's
 * grams from kilograms at 3 (2.01 kg is 2010 g, 0.1255 kg is 126 g).
 */
export function unitsOf(x: number, digits: number): number {
  const d = clampDigits(digits);
  if (!Number.isFinite(x)) return 0;
  const units = quickUnits(x, d);
  if (units !== null) return units + 0;
  return signed(unitsByText(String(x), d), 0);
}
