import { decimalText } from './json_read';

/** Content hashes: equal values hash alike within one run. */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function hashDecimal(n: number): number {
  // 0 and -0 are the same value.
  return hashText(decimalText(n === 0 ? 0 : n));
}

export function hashBool(b: boolean): number {
  return b ? 1231 : 1237;
}

export interface Hashable {
  readonly hashCode: number;
}

/** Hash of any value a record holds. */
export function hashValue(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return hashDecimal(value);
    case 'bigint':
      return hashText(value.toString());
    case 'boolean':
      return hashBool(value);
    case 'undefined':
      return 0;
    default:
      break;
  }
  if (value === null) return 0;
  const hashCode = (value as Partial<Hashable>).hashCode;
  return typeof hashCode === 'number' ? hashCode : 0;
}
