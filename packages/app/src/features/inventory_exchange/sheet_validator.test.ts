/*
 * Exercises the validators from sheetValidators() on small in-memory sheets, whose first row is
 * the header. One table of cases swaps single headers and checks which label is reported as
 * missing. The other tests fix how repeated key values are grouped and numbered, and that the
 * header check runs first.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeContentKind } from './exchange_models';
import { ExcelDuplicateDescription, SheetValidationException$Duplicates } from './import_exceptions';
import { sheetValidators } from './sheet_validator';

const validators = sheetValidators();
const items = validators.get(ExchangeContentKind.items);
const taxes = validators.get(ExchangeContentKind.taxRates);
const itemHeader = [
  'External ID',
  'Name',
  'Alternative Name',
  'Price',
  'Price Type',
  'Price Unit',
  'Tax Rates',
  'Cost',
  'Product Code',
  'SKU',
  'Modifier Groups',
  'Quantity',
  'Printer Labels',
  'Hidden',
  'Non Revenue Item',
];
/**
 * Copies the header with one cell replaced; null stands for an empty header cell.
 */
const withHeader = (at: number, text: string | null) => itemHeader.map((h, i) => (i === at ? text : h));

describe('sheet header validation', () => {
  it.each([
    ['the written headers', itemHeader, null],
    ['headers in another case', withHeader(0, 'external id').map((h, i) => (i === 1 ? 'NAME' : h)), null],
    ['Id for External ID', withHeader(0, 'Id'), null],
    ['a blank before Name', withHeader(1, ' Name'), 'Name'],
    ['no External ID', withHeader(0, null), 'External ID / Id'],
    ['no Price Unit', withHeader(5, 'Unit'), 'Price Unit'],
  ])('%s', (_, header, missing) => {
    // The sheet is a header row alone, so duplicates cannot arise and a throw must come from the
    // column check.
    const run = () => items?.validate([header]);
    if (missing === null) expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ names: new Set([missing]) }));
  });

  it('lists duplicate rows by trimmed lowered value, skipping empty keys', () => {
    // Two key cells plus 13 empty ones give the 15 columns of itemHeader.
    const row = (id: string, name: string) => [id, name, ...new Array(13).fill('')];
    let error: unknown;
    try {
      items?.validate([
        itemHeader,
        row('', ' Cola '),
        row('', 'cola'),
        row('', ''),
        row('', ''),
        row('5', 'Tea'),
        row('5', 'Milk'),
      ]);
    } catch (e) {
      error = e;
    }
    // Had validate returned normally, error would still be undefined and this would fail.
    expect(error).toBeInstanceOf(SheetValidationException$Duplicates);
    const found = (error as SheetValidationException$Duplicates).duplicates;
    // The header is row 1, so the two colas are rows 2 and 3. Name comes first because its first
    // non-empty value is met before that of External ID.
    expect(found.map(String)).toEqual([
      String(new ExcelDuplicateDescription([2, 3], 'Name', 'cola')),
      String(new ExcelDuplicateDescription([6, 7], 'External ID', '5')),
    ]);
  });

  it('reports missing columns before duplicates, and never rejects a Categories sheet', () => {
    // VAT repeats as well, but the missing Tax Rate column must be what gets reported.
    expect(() =>
      taxes?.validate([
        ['Name', 'Rate', 'Default'],
        ['VAT', '1', ''],
        ['VAT', '2', ''],
      ]),
    ).toThrow(expect.objectContaining({ names: new Set(['Tax Rate']) }));
    expect(() =>
      validators.get(ExchangeContentKind.categories)?.validate([['x'], ['a'], ['a']]),
    ).not.toThrow();
  });
});
