import { DecimalExtension } from '../money/decimal_extension';

export const ObjectExtension = {
  /** Money text of any value with the account's currency; unreadable values count as 0. */
  correctWithMark(value: unknown): string {
    let x: number;
    if (typeof value === 'number') x = value;
    else if (typeof value === 'bigint') x = Number(value);
    else {
      const text = String(value).trim();
      x = text === '' ? Number.NaN : Number(text);
    }
    return DecimalExtension.formatMoney(Number.isNaN(x) ? 0 : x);
  },

  /** Absent, blank or "null" texts, and empty lists and maps. */
  isNullOrEmpty(value: unknown): boolean {
    if (value == null) return true;
    if (typeof value === 'string') {
      const trimmed = value.trim();
      return trimmed === '' || trimmed === 'null';
    }
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (Object.getPrototypeOf(value) === Object.prototype) return Object.keys(value).length === 0;
    return false;
  },
};
