import type { JsonMap } from './json_read';

/** The tables whose rows the generic local read by id turns into records, and the shift table. */
export const rowReaderTables = [
  't_workplace',
  's_employee',
  's_location',
  's_objects',
  's_items',
  's_menu',
  's_modifier',
  'd_changes',
] as const;

export type RowReaderTable = (typeof rowReaderTables)[number];

/**
 * The record readers by table (`TWorkplace.fromJson`, `SEmployee.fromJson`, `SLocation.fromJson`,
 * `SObject.fromJson`, `SItem.fromJson`, `SMenu.fromJson`, `SModifier.fromJson`,
 * `DChange.fromJson`). Each record's module registers its own reader.
 */
const readers = new Map<RowReaderTable, (row: JsonMap) => unknown>();

export function registerRowReader(table: RowReaderTable, read: (row: JsonMap) => unknown): void {
  readers.set(table, read);
}

export function isRowReaderTable(table: string): table is RowReaderTable {
  return (rowReaderTables as readonly string[]).includes(table);
}

/** The record of a row; fails when the table's record has not registered its reader. */
export function readRow(table: RowReaderTable, row: JsonMap): unknown {
  const read = readers.get(table);
  if (!read) throw new Error(`no record reader is registered for ${table}`);
  return read(row);
}
