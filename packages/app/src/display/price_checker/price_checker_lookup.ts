import { type ReportCall, reportCall } from '@pos/protocol/report_catalogue';
import { amountText } from '../../base/money/money';

export type PriceRow = Record<string, string | null>;

/**
 * The items carrying the code as their main barcode or as one of their extra ones, one row per
 * picture; an item found by its main barcode gives a row per extra barcode as well. The code
 * enters only as a quoted literal.
 */
export function priceLookupCall(code: string): ReportCall {
  return reportCall('priceLookup', 'byBarcode', { code });
}

/** True when some value holds more than blanks. */
export function itemContainsNonNullValues(row: PriceRow): boolean {
  return Object.values(row).some((v) => v !== null && String(v).trim() !== '');
}

/** The kept rows, each price with two decimals; fails on a price that is no number. */
export function priceRows(rows: readonly Record<string, unknown>[]): PriceRow[] {
  return rows
    .map(
      (r) =>
        Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v == null ? null : String(v)])) as PriceRow,
    )
    .filter(itemContainsNonNullValues)
    .map((row) => {
      if (row.price == null) return row;
      const text = row.price.trim();
      if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) throw new Error(`price "${row.price}" is not a number`);
      return { ...row, price: amountText(Number(text), 2) };
    });
}
