/*
 * Checks an imported sheet before its contents are used, and signals problems by throwing.
 * sheetValidators builds one validator per content kind from a table of accepted headers and key
 * columns. Validation first matches the header row and throws with the full set of missing
 * columns. Only a sheet with a complete header goes on to the duplicate scan, which relies on each
 * key column having been matched.
 */
import type { SheetRows } from './exchange_codecs';
import { ExchangeContentKind } from './exchange_models';
import {
  ExcelDuplicateDescription,
  SheetValidationException$Duplicates,
  SheetValidationException$MissingColumns,
} from './import_exceptions';

/**
 * A normal return means the sheet is accepted; the implementation below reports problems through
 * exceptions.
 */
export interface ImportedTableValidator {
  validate(rows: SheetRows): void;
}

/** Checks that every column has a header and that key columns hold no repeated values. */
export class ImportedTableValidator$ColumnDuplicateDisorder implements ImportedTableValidator {
  /**
   * Each entry of keyColumns must also be a key of columns. Otherwise no header is matched for it
   * and the lookup in validate fails with a TypeError.
   */
  constructor(
    readonly columns: ReadonlyMap<string, readonly string[]>,
    readonly keyColumns: readonly string[],
  ) {}

  validate(rows: SheetRows): void {
    // A sheet without rows passes, even though it has no header.
    if (rows.length === 0) return;
    // Empty header cells stay undefined, so that String() does not turn them into the text 'null'.
    const headers = rows[0].map((c) => (c === null || c === undefined ? undefined : String(c)));
    // Case is ignored but blanks are not: ' Name' does not match 'Name'.
    const lowered = headers.map((h) => h?.toLowerCase());
    const matched = new Map<string, string>();
    const missing = new Set<string>();
    for (const [key, accepted] of this.columns) {
      const wanted = accepted.map((a) => a.toLowerCase());
      // The search runs over the sheet, so with both 'Id' and 'External ID' present the leftmost
      // one is used, whatever the order of the accepted names.
      const at = lowered.findIndex((h) => h !== undefined && wanted.includes(h));
      // Alternatives are joined into one label, such as 'External ID / Id', and the loop goes on
      // so that one exception names all missing columns.
      if (at < 0) missing.add(accepted.join(' / '));
      else matched.set(key, headers[at] as string);
    }
    // Past this point matched holds an entry for each column, which the cast below depends on.
    if (missing.size > 0) throw new SheetValidationException$MissingColumns(missing);

    // Header, then normalized value, then the sheet rows that hold it.
    const found = new Map<string, Map<string, number[]>>();
    const keys = this.keyColumns.map((key) => {
      const header = matched.get(key) as string;
      return { header, at: lowered.indexOf(header.toLowerCase()) };
    });
    for (let i = 1; i < rows.length; i++) {
      for (const { header, at } of keys) {
        // A row shorter than the header yields undefined here and is skipped by the type check.
        const cell = rows[i][at];
        if (typeof cell !== 'string') continue;
        // ' Cola ' and 'cola' both become 'cola' and so count as the same value.
        const value = cell.trim().toLowerCase();
        // Empty keys are not duplicates of one another, so several rows may leave the column
        // blank.
        if (value === '') continue;
        const byValue = found.get(header) ?? new Map<string, number[]>();
        found.set(header, byValue);
        // Rows are numbered from 1 with the header as row 1, so index 1 is recorded as 2.
        byValue.set(value, [...(byValue.get(value) ?? []), i + 1]);
      }
    }
    const duplicates: ExcelDuplicateDescription[] = [];
    // Maps iterate in insertion order, so the report follows the order in which headers and values
    // were first met.
    for (const [header, byValue] of found) {
      for (const [value, lines] of byValue) {
        if (lines.length > 1) duplicates.push(new ExcelDuplicateDescription(lines, header, value));
      }
    }
    if (duplicates.length > 0) throw new SheetValidationException$Duplicates(duplicates);
  }
}

/** The accepted headers of each sheet's columns, and its key columns. */
export function sheetValidators(): ReadonlyMap<ExchangeContentKind, ImportedTableValidator> {
  // The first list maps column keys to accepted header texts, the second names the keys whose
  // values must be unique. A key in the second list has to occur in the first.
  const v = (columns: [string, string[]][], keys: string[]) =>
    new ImportedTableValidator$ColumnDuplicateDisorder(new Map(columns), keys);
  // Header texts appear in the missing-column message as spelled here, though matching ignores
  // case. Categories has empty lists, so both checks have nothing to test and its sheets pass.
  return new Map<ExchangeContentKind, ImportedTableValidator>([
    [
      ExchangeContentKind.items,
      v(
        [
          ['externalId', ['External ID', 'Id']],
          ['name', ['Name']],
          ['alternateName', ['Alternate Name', 'Alternative Name']],
          ['price', ['Price']],
          ['priceType', ['Price Type']],
          ['priceUnit', ['Price Unit']],
          ['taxRates', ['Tax Rates']],
          ['cost', ['Cost']],
          ['productCode', ['Product Code']],
          ['sku', ['SKU']],
          ['modifierGroups', ['Modifier Groups']],
          ['quantity', ['Quantity']],
          ['printerLabels', ['Printer Labels']],
          ['hidden', ['Hidden']],
          ['nonRevenueItem', ['Non-revenue item', 'Non revenue item']],
        ],
        ['externalId', 'name'],
      ),
    ],
    [
      ExchangeContentKind.modifiers,
      v(
        [
          ['modifierGroupName', ['Modifier Group Name']],
          ['popUpAutomatically', ['Pop-up Automatically']],
          ['modifier', ['Modifier']],
          ['price', ['Price']],
          ['requiredQuantity', ['Required Quantity']],
          ['maxQuantity', ['Max Quantity']],
        ],
        ['modifierGroupName'],
      ),
    ],
    [ExchangeContentKind.categories, v([], [])],
    [
      ExchangeContentKind.taxRates,
      v(
        [
          ['name', ['Name']],
          ['taxRate', ['Tax Rate']],
          ['default', ['Default']],
        ],
        ['name'],
      ),
    ],
  ]);
}
