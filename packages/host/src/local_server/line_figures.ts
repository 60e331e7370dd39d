import { unitsOf } from '@pos/money';
import type { OrderLine, TaxRow } from '@pos/order-math';
import type Database from 'better-sqlite3';

type Json = Record<string, unknown>;

/** A figure a write left other than its stored lines come to: the header's, a line's or a tax row's. */
export interface Repriced {
  readonly column: string;
  /** The line or tax row it is of; none for the header. */
  readonly row?: { readonly table: 't_order' | 't_order_tax'; readonly id: string };
  /** What the write left. */
  readonly sent: string;
  /** What the server stored instead. */
  readonly stored: string;
}

/** A stored line, or a modifier of one, as pricing reads it and as it is stored. */
export interface StoredLine {
  readonly parent: string;
  readonly line: OrderLine;
  readonly stored: Json;
}

/** A stored tax or fee row of a line, as pricing reads it and as it is stored. */
export interface StoredTax {
  readonly row: TaxRow;
  readonly stored: Json;
}

export interface StoredLines {
  /** The top lines, each with its modifiers. */
  readonly top: OrderLine[];
  readonly rows: readonly StoredLine[];
  readonly taxes: readonly StoredTax[];
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
/** A stored value as the amount it writes; 0 for none. A stored double is its own amount. */
export function amount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : 0;
  const t = text(v);
  return DECIMAL.test(t) ? Number(t) : 0;
}
export const cents = (v: unknown) => unitsOf(amount(v), 2);
export const moneyText = (c: number) => (c / 100).toFixed(2);

/** A line's stored figures by column, as the arithmetic names them. */
const LINE_FIGURES = [
  ['sum', 'sum'],
  ['salesum', 'saleSum'],
  ['servicesum', 'serviceSum'],
  ['discountsum', 'discountSum'],
] as const;
/** The digits a quantity and a percent are compared and stored in: a weight's to the tenth of a gram. */
export const QUANTITY_DIGITS = 4;
const TAX_FIGURES = [
  ['tax_amount', 'taxAmount'],
  ['fee_amount', 'feeAmount'],
] as const;
const TAX_PERCENTS = [
  ['tax_percent', 'taxPercent'],
  ['fee_percent', 'feePercent'],
] as const;
/** Figures stored as the numbers they are, not as money. */
const COUNTS = new Set(['quantity', 'tax_percent', 'fee_percent']);

/**
 * A line's tax row charged at no more than its definition's percent (none: as it stands), the
 * tax's share kept before the fee's.
 */
export function taxAtDefinition(row: TaxRow, percent: number | null): TaxRow {
  const fee = row.feePercent ?? 0;
  if (percent === null || unitsOf(row.taxPercent + fee, QUANTITY_DIGITS) <= unitsOf(percent, QUANTITY_DIGITS))
    return row;
  const tax = Math.min(row.taxPercent, percent);
  return { ...row, taxPercent: tax, feePercent: Math.min(fee, percent - tax) };
}

/** The figures of a row that differ from those stored, compared in `wide` digits; absent columns aside. */
function differing(
  stored: Json,
  figures: readonly (readonly [string, number])[],
  wide: number,
): [string, number][] {
  return figures.filter(
    ([column, figure]) =>
      stored[column] !== undefined && unitsOf(amount(stored[column]), wide) !== unitsOf(figure, wide),
  ) as [string, number][];
}

/** A row's figures as stored, and those changed. */
interface ChangedFigures {
  table: 't_order' | 't_order_tax';
  stored: Json;
  changed: readonly [string, number][];
}

function store(db: Database.Database, { table, stored, changed }: ChangedFigures): Repriced[] {
  // Column names come from the lists above, never from the write.
  const set = changed.map(([column]) => `${column} = ?`).join(', ');
  db.prepare(`UPDATE ${table} SET ${set} WHERE id = ?`).run(...changed.map(([, f]) => f), stored.id);
  const id = text(stored.id);
  return changed.map(([column, figure]) => ({
    column,
    row: { table, id },
    sent: COUNTS.has(column) ? String(amount(stored[column])) : moneyText(cents(stored[column])),
    stored: COUNTS.has(column) ? String(figure) : moneyText(unitsOf(figure, 2)),
  }));
}

/**
 * Stores each line's sums and each of its tax and fee rows' amounts as the arithmetic worked them
 * out, once the order is priced; answers each figure the write left otherwise. A line that gives
 * another back is priced as a share of that one, apart from this.
 */
export function storeLineFigures(db: Database.Database, lines: StoredLines, wide: number): Repriced[] {
  const repriced: Repriced[] = [];
  const returning = new Set<string>();
  for (const { line, stored } of lines.rows) {
    if (line.refuseId !== '0') {
      returning.add(line.id);
      continue;
    }
    const changed = [
      ...differing(stored, [['quantity', line.quantity]], QUANTITY_DIGITS),
      ...differing(
        stored,
        LINE_FIGURES.map(([c, f]) => [c, line[f]] as const),
        wide,
      ),
    ];
    if (changed.length > 0) repriced.push(...store(db, { table: 't_order', stored, changed }));
  }
  for (const { row, stored } of lines.taxes) {
    if (returning.has(row.tOrderId) || row.markDeleted || stored.id === undefined) continue;
    const changed = [
      ...differing(
        stored,
        TAX_PERCENTS.map(([c, f]) => [c, row[f] ?? 0] as const),
        QUANTITY_DIGITS,
      ),
      ...differing(
        stored,
        TAX_FIGURES.map(([c, f]) => [c, row[f] ?? 0] as const),
        wide,
      ),
    ];
    if (changed.length > 0) repriced.push(...store(db, { table: 't_order_tax', stored, changed }));
  }
  return repriced;
}
