import { doubleText } from '@pos/protocol/lossless_json';
import { LosslessNumber } from 'lossless-json';

/** A row as the store and the API carry it: whole numbers bigint, decimals number. */
export type JsonMap = Record<string, unknown>;

/** A plain JSON object (not a list, not a class instance such as a LosslessNumber). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A decimal's text as peers print it: shortest round trip, whole values keep ".0". */
export function decimalText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  return doubleText(n);
}

/**
 * Text form of any JSON value: integers as digits, decimals with a point, booleans as
 * "true"/"false", and absent or null as the four letters "null".
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return decimalText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      break;
  }
  if (value instanceof LosslessNumber) return value.value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Reading form 2: the text form, or null for an absent or null value. */
export function nullableText(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/** A text read by `textOf` that holds a value: null where the row had none ("" or "null"). */
export function filledText(text: string | null | undefined): string | null {
  return text && text !== 'null' ? text : null;
}

/** Reading form 3: the text form, or the default for an absent or null value. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** Reading form 4: the value must be text; null (or absent) only where the field may be empty. */
export function textOnly(value: unknown, key: string): string;
export function textOnly(value: unknown, key: string, options: { nullable: true }): string | null;
export function textOnly(value: unknown, key: string, options?: { nullable: true }): string | null {
  if (typeof value === 'string') return value;
  if ((value === undefined || value === null) && options?.nullable) return null;
  throw new TypeError(`"${key}": expected text, got ${describe(value)}`);
}

const integerPattern = /^[+-]?\d+$/;

/** Reading form 5: a signed decimal integer (blanks around ignored), else the default. */
export function intOf(value: unknown, fallback = 0): number {
  // Absent fields are most of a row's: their text "null" never reads as a number.
  if (value === undefined || value === null) return fallback;
  const text = textOf(value).trim();
  return integerPattern.test(text) ? Number(text) : fallback;
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  if (!decimalPattern.test(text)) return null;
  // "1e400" has the form of a decimal but no finite value.
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Reading form 6: a decimal (sign, digits, fraction, exponent), else the default. */
export function decimalOf(value: unknown, fallback = 0): number {
  return parseDecimal(value) ?? fallback;
}

/** Reading form 6 without default: null when the value does not parse. */
export function decimalOrNull(value: unknown): number | null {
  return parseDecimal(value);
}

/** Reading form 6, strict: a value that does not parse fails the read. */
export function decimalStrict(value: unknown, key: string): number {
  const n = parseDecimal(value);
  if (n === null) throw new FormatError(`"${key}": invalid number ${textOf(value)}`);
  return n;
}

/** Reading form 7: true exactly when the text form is "1". */
export function flagOf(value: unknown): boolean {
  return textOf(value) === '1';
}

/** Reading form 7, raw: true when the value is the number 1 (1 or 1.0), not the text "1". */
export function flagIsNumberOne(value: unknown): boolean {
  return value === 1n || value === 1;
}

/** Reading form 8: the member whose code equals the text form, else the fallback. */
export function enumByCode<E>({
  members,
  code,
  value,
  fallback,
}: {
  members: readonly E[];
  code: (member: E) => string;
  value: unknown;
  fallback: E;
}): E {
  const text = textOf(value);
  return members.find((m) => code(m) === text) ?? fallback;
}

/** Reading form 9: a list of maps, each read by the child's reader; absent or null is empty. */
export function nestedRows<T>(value: unknown, key: string, read: (row: JsonMap) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list, got ${describe(value)}`);
  const rows = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const row: unknown = value[i];
    if (!isJsonMap(row)) throw new TypeError(`"${key}": expected a list of maps, got ${describe(row)}`);
    rows[i] = read(row);
  }
  return rows;
}

/** Reading form 10: the text form split at the separator; absent is empty. */
export function packedList(value: unknown, separator: string): string[] {
  if (value === undefined || value === null) return [];
  return textOf(value).split(separator);
}

/** A text that does not hold the number a field demands. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'a map';
  if (value instanceof LosslessNumber) return 'a number';
  return `a ${typeof value}`;
}
