/*
 * Writes the Excel files that the import tests upload, and returns the path given so a call can be
 * passed straight to the file input.
 */
import { writeFileSync } from 'node:fs';
import ExcelJS from 'exceljs';

/**
 * The order matters: `item` below fills its 15 cells by position, so a column added or moved here
 * must change there too.
 */
export const itemHeader = [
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
 * Blank cells keep the later values under their headers; the price is text, as in "3.20".
 */
const item = (name: string, price: string) => [
  '',
  name,
  '',
  price,
  'Fixed',
  '',
  'DEFAULT',
  '',
  '',
  '',
  '',
  '',
  '',
  'No',
  'No',
];

/** Writes a workbook of three new items, Mint tea at `price`, to `path`. */
export async function workbookFile(path: string, price: string): Promise<string> {
  const workbook = new ExcelJS.Workbook();
  const items = workbook.addWorksheet('Items');
  for (const row of [itemHeader, item('Lemonade', '3.20'), item('Mint tea', price), item('Bagel', '2.10')]) {
    items.addRow(row);
  }
  writeFileSync(path, new Uint8Array(await workbook.xlsx.writeBuffer()));
  return path;
}

/** Writes a workbook of `count` new items named "Imported item 1" onwards to `path`. */
export async function manyItemsFile(path: string, count: number): Promise<string> {
  const workbook = new ExcelJS.Workbook();
  const items = workbook.addWorksheet('Items');
  items.addRow(itemHeader);
  for (let i = 1; i <= count; i++) items.addRow(item(`Imported item ${i}`, '1.00'));
  writeFileSync(path, new Uint8Array(await workbook.xlsx.writeBuffer()));
  return path;
}
