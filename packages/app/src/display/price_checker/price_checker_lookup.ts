import { amountText } from '../../base/money/money';
import { SqlLiteral } from '../../data/db/sql_literal';

export type PriceRow = Record<string, string | null>;

/**
 * The items carrying the code as their main barcode or as one of their extra ones, one row per
 * picture; an item found by its main barcode gives a row per extra barcode as well. The code
 * enters only as a quoted literal.
 */
export function priceLookupQuery(code: string): string {
  const c = SqlLiteral.text(code);
  return `SELECT s_items.name, s_items.price,
  CASE WHEN s_items.mainShtrih = ${c} THEN s_items.mainShtrih ELSE s_shtrih.shtrih END AS mainShtrih,
  s_pictures.name AS picture, s_items.description, s_items.description2, s_items.articul
FROM s_items
LEFT JOIN s_shtrih ON s_shtrih.itemid = s_items.id
LEFT JOIN s_pictures ON s_pictures.items_id = s_items.id
WHERE s_items.mainShtrih = ${c} OR s_shtrih.shtrih = ${c}`;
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
