/*
 * Defines the failures that reading and importing a workbook can raise, with the details a caller
 * needs to point at the cause. Those under `BaseInventoryImportException` carry two texts: a
 * message listing their data, which `toString` returns, and one for the user from `localize`. The
 * sheet validation errors sit outside that family and have no localized text. `ImportMissingValue`
 * and `ExcelDuplicateDescription` are not errors themselves but the entries that some of these
 * errors list.
 */
import type { BytesSize } from '../../base/utils/bytes_size';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ExchangeContentKind, InventoryExchangeModel$Item } from './exchange_models';

/** A value that one sheet takes from another and that the other sheet lacks. */
export class ImportMissingValue {
  constructor(
    readonly foundInSheet: string,
    readonly missingInSheet: string,
    readonly value: string,
    readonly column: string,
    /** The rows of the sheet where the value was found, the header being row 1. */
    readonly rows: readonly number[] = [],
  ) {}
  /**
   * `rows` is left out of the comparison: the same value missing at rows [3] and at rows [3, 7]
   * counts as one and the same gap.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ImportMissingValue &&
      other.foundInSheet === this.foundInSheet &&
      other.missingInSheet === this.missingInSheet &&
      other.value === this.value &&
      other.column === this.column
    );
  }
  toString(): string {
    return `ImportMissingValue(foundInSheet: ${this.foundInSheet}, missingInSheet: ${this.missingInSheet}, value: ${this.value}, column: ${this.column}, rows: [${this.rows.join(', ')}])`;
  }
}

/** One repeated key value of a sheet: the rows (the header being row 1), the column, the value. */
export class ExcelDuplicateDescription {
  constructor(
    readonly lines: readonly number[],
    readonly columnName: string,
    readonly value: string,
  ) {}
  /**
   * Here the rows do count, and in order: lines [2, 5] and [5, 2] differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ExcelDuplicateDescription &&
      other.columnName === this.columnName &&
      other.value === this.value &&
      other.lines.length === this.lines.length &&
      other.lines.every((l, i) => l === this.lines[i])
    );
  }
  toString(): string {
    return `ExcelDuplicateDescription(lines: [${this.lines.join(', ')}], columnName: ${this.columnName}, value: ${this.value})`;
  }
}

/**
 * Common parent that lets a caller catch either kind of sheet fault with one `instanceof`.
 */
export abstract class SheetValidationException extends Error {}

export class SheetValidationException$MissingColumns extends SheetValidationException {
  constructor(readonly names: ReadonlySet<string>) {
    // Built from the parameter, since `this` cannot be used before `super` returns. Names print in
    // the set's insertion order, as in `{Name, Price}`.
    super(`SheetValidationException$MissingColumns(names: {${[...names].join(', ')}})`);
  }
  override toString(): string {
    return this.message;
  }
}

export class SheetValidationException$Duplicates extends SheetValidationException {
  constructor(readonly duplicates: readonly ExcelDuplicateDescription[]) {
    super(`SheetValidationException$Duplicates(duplicates: [${duplicates.join(', ')}])`);
  }
  override toString(): string {
    return this.message;
  }
}

/** A cell that must hold a number and does not; names the sheet, the row and the column. */
export class ExchangeCellFormatError extends Error {
  /**
   * A fixed code lets callers tell this error apart without reading its text.
   */
  readonly code = 'invalid_number';
  constructor(
    readonly sheet: string,
    readonly row: number,
    readonly column: string,
    readonly source: string,
  ) {
    // An empty cell is spelled out as 'empty', because a blank would vanish from the text: `Items,
    // row 3, Price: empty is not a number`.
    super(`${sheet}, row ${row}, ${column}: ${source === '' ? 'empty' : source} is not a number`);
  }
  localize(_l10n: AppLocalizations): string {
    return this.message;
  }
  override toString(): string {
    return this.message;
  }
}

export abstract class BaseInventoryImportException extends Error {
  abstract localize(l10n: AppLocalizations): string;
  /**
   * Returning the bare message drops the 'Error: ' prefix that the built-in `toString` would add.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Covers files refused for their size, type or content; a check for this class also catches
 * everything under `InventoryImportException$InvalidFormat`.
 */
export abstract class InventoryImportException$UnsupportedFile extends BaseInventoryImportException {}

export class InventoryImportException$UnsupportedFile$ToLargeFile extends InventoryImportException$UnsupportedFile {
  constructor(
    readonly fileSize: BytesSize,
    readonly maxSize: BytesSize,
  ) {
    super(`InventoryImportException$UnsupportedFile$ToLargeFile(fileSize: ${fileSize}, maxSize: ${maxSize})`);
  }
  localize(l10n: AppLocalizations): string {
    return l10n.inventoryImportInvalidFileToLarge(String(this.fileSize), String(this.maxSize));
  }
}

export abstract class InventoryImportException$InvalidFormat extends InventoryImportException$UnsupportedFile {}

export class InventoryImportException$InvalidFormat$EmptyData extends InventoryImportException$InvalidFormat {
  constructor() {
    super('InventoryImportException$InvalidFormat$EmptyData()');
  }
  localize(l10n: AppLocalizations): string {
    return l10n.inventoryImportFileEmpty;
  }
}

export class InventoryImportException$InvalidFormat$InvalidColumns extends InventoryImportException$InvalidFormat {
  constructor(readonly columns: ReadonlyMap<ExchangeContentKind, ReadonlySet<string>>) {
    // Each kind is printed with its column names, for example `ExchangeContentKind.items: {Name}`.
    super(
      `InventoryImportException$InvalidFormat$InvalidColumns(columns: {${[...columns]
        .map(([k, v]) => `ExchangeContentKind.${k}: {${[...v].join(', ')}}`)
        .join(', ')}})`,
    );
  }
  localize(l10n: AppLocalizations): string {
    return l10n.inventoryImportFileInvalidSheetScheme;
  }
}

export class InventoryImportException$InvalidFormat$MissingValues extends InventoryImportException$InvalidFormat {
  constructor(readonly values: readonly ImportMissingValue[]) {
    super(`InventoryImportException$InvalidFormat$MissingValues(values: [${values.join(', ')}])`);
  }
  localize(l10n: AppLocalizations): string {
    // The localized text takes no details; the exact sheets, columns and rows are in `values`.
    return l10n.inventoryImportExcelFileIsNotFilled;
  }
}

export class InventoryImportException$UnsupportedFileType extends InventoryImportException$InvalidFormat {
  constructor(
    readonly type: string,
    readonly supported: readonly string[],
  ) {
    super(
      `InventoryImportException$UnsupportedFileType(type: ${type}, supported: [${supported.join(', ')}])`,
    );
  }
  localize(l10n: AppLocalizations): string {
    // The user is told of the first supported type only, so the order of `supported` matters; an
    // empty list gives an empty string.
    return l10n.inventoryImportUnsupportedFileFormatException(this.type, this.supported[0] ?? '');
  }
}

/**
 * Not an `InventoryImportException$UnsupportedFile`: the file could be read, but some of its rows
 * cannot be applied. For instance, a row without an external id whose name is stored already ends
 * up in `invalidCreate`, as the import test with Tea shows.
 */
export class InventoryImportException$InvalidItems extends BaseInventoryImportException {
  constructor(
    readonly invalidCreate: readonly InventoryExchangeModel$Item[],
    readonly invalidUpdate: readonly InventoryExchangeModel$Item[],
  ) {
    super(
      `InventoryImportException$InvalidItems(invalidCreate: [${invalidCreate.join(', ')}], invalidUpdate: [${invalidUpdate.join(', ')}])`,
    );
  }
  localize(l10n: AppLocalizations): string {
    return l10n.inventoryImportFileProcessingFailed;
  }
}

/**
 * Groups repeated values by kind, so one error can report several sheets at once. Its localized
 * text is the same as that of `InventoryImportException$InvalidItems`; the details are in
 * `duplicates`.
 */
export class InventoryImportException$InventoryDuplicates extends BaseInventoryImportException {
  constructor(readonly duplicates: ReadonlyMap<ExchangeContentKind, readonly ExcelDuplicateDescription[]>) {
    super(
      `InventoryImportException$InventoryDuplicatesFounded(duplicates: {${[...duplicates]
        .map(([k, v]) => `ExchangeContentKind.${k}: [${v.join(', ')}]`)
        .join(', ')}})`,
    );
  }
  localize(l10n: AppLocalizations): string {
    return l10n.inventoryImportFileProcessingFailed;
  }
}

/** An import kept on the device was cut off (a restart, a lost link) before it ended. */
export class InventoryImportException$Unfinished extends BaseInventoryImportException {
  constructor() {
    super('InventoryImportException$Unfinished()');
  }
  localize(l10n: AppLocalizations): string {
    return l10n.inventoryImportUnfinished;
  }
}
