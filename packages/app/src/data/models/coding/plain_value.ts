import { isInteger, LosslessNumber } from 'lossless-json';
import { isJsonMap } from './json_read';

/** What the channel, SQLite and the JSON writer all take as they are. */
export type PlainValue =
  null | boolean | number | string | bigint | Uint8Array | PlainValue[] | { [key: string]: PlainValue };

/** A value that has no plain form: a class instance other than the record writers' decimals. */
export class PlainValueError extends Error {
  readonly code = 'not_plain';
  override readonly name = 'PlainValueError';
}

/**
 * Record writers keep a decimal's text in a LosslessNumber ("2.0"); everywhere else it is a
 * number again, read by the same rule as a body: an integer text is a bigint, any other a number.
 * Lists and maps are converted through; anything else that is not plain is refused.
 */
export function plainValue(value: unknown): PlainValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
    case 'bigint':
      return value;
    case 'object':
      break;
    default:
      throw new PlainValueError(`a ${typeof value} has no plain value`);
  }
  if (value instanceof LosslessNumber) {
    return isInteger(value.value) ? BigInt(value.value) : Number(value.value);
  }
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(plainValue);
  // fromEntries defines each key as data, so a "__proto__" key stays a key.
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainValue(v)]));
  throw new PlainValueError(`a ${value.constructor?.name ?? 'object'} has no plain value`);
}
