import { isInteger, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * HTTP bodies keep whole numbers apart from decimals: integer tokens become bigint (ids pass
 * 2^53), every other number a JS number, so readers can tell 2 from 2.0.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (value: string) => (isInteger(value) ? BigInt(value) : Number.parseFloat(value)));
}

/** Writes bigint as its digits and a `jsonDecimal` as its exact text. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

/** The text a double has on the wire: whole values keep ".0", as peers write them. */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`${n} cannot be written as JSON`);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/** A decimal for `stringifyJson` that keeps its double text ("2.0"). */
export function jsonDecimal(n: number): LosslessNumber {
  return new LosslessNumber(doubleText(n));
}

export { LosslessNumber };
