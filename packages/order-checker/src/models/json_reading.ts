/**
 * Reads single fields out of loosely typed rows, either strictly, with a RowFormatError for a
 * value of the wrong kind, or leniently, with a default instead. Text is matched against a decimal
 * pattern before it is converted to a number, so "0x10" or "Infinity" does not count as one.
 */
export type Row = Record<string, unknown>;

/** A failure of reading rows: the check ends as an internal error. */
export class RowFormatError extends Error {}

export function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export function requiredText(row: Row, key: string): string {
  const value = row[key];
  // `text` turns null and undefined into '', so `String(value)` steps in and the message still
  // names which of the two was found.
  if (typeof value !== 'string')
    throw new RowFormatError(`"${key}" is required text, got ${text(value) || String(value)}`);
  return value;
}

export function optionalText(row: Row, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new RowFormatError(`"${key}" must be text`);
  return value;
}

/** A number of a row (a number, a bigint or a decimal text); `fallback` when missing. */
export function num(row: Row, key: string, fallback: number): number {
  const value = row[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  const n = decimal(text(value));
  if (n === null) throw new RowFormatError(`"${key}": not a number ${text(value)}`);
  return n;
}

/**
 * Tested before `Number`, which would turn '' into 0; "5.", ".5" and " 1e3 " pass.
 */
const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function decimal(value: string): number | null {
  return decimalPattern.test(value) ? Number(value) : null;
}

export function integer(value: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : null;
}

/** Decimal text; "0" when missing, 0 when unreadable. */
export function decimalText(row: Row, key: string, missing = '0'): number {
  const value = row[key];
  // Unreadable text ends as 0 here, where `num` throws on the same text.
  return decimal(value === null || value === undefined ? missing : text(value)) ?? 0;
}
