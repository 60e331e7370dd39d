/*
 * Converts between rows of spreadsheet cells and the exchange records, with one codec for each of
 * the four sheets. Decoding walks the rows below the header, builds frozen records and notes for
 * each the workbook row it came from, which later messages can look up. Cells that do not fit are
 * skipped, replaced by a default or reported as a format error, depending on the column. Encoding
 * writes the header and then the records in the layout that decode expects. Long sheets are
 * decoded in batches with a short timer pause between them.
 */
import { amountText } from '../../base/money/money';
import {
  type ExcelBoolCodec,
  InventoryExchangeModel$Category,
  InventoryExchangeModel$Item,
  type InventoryExchangeModel$Modifier,
  InventoryExchangeModel$Modifier$Group,
  InventoryExchangeModel$Modifier$Item,
  InventoryExchangeModel$TaxRate,
} from './exchange_models';
import { ExchangeCellFormatError } from './import_exceptions';

/** A cell as the workbook conversion answers it: text, or another JSON value, or nothing. */
export type Cell = unknown;
/**
 * The header is at index 0. Rows may differ in length, so a missing cell reads as undefined.
 */
export type SheetRows = readonly (readonly Cell[])[];
/** A cell as written: text or nothing. */
export type WrittenRows = readonly (readonly (string | undefined)[])[];

/**
 * The records are frozen and cannot carry the number themselves. Keys are object identities: a
 * copy of a record has no entry until one is set, and entries do not keep records alive.
 */
const sourceRows = new WeakMap<object, number>();

/** The workbook row (header = 1) a decoded record came from, for messages that point at it. */
export function sourceRowOf(record: object): number | undefined {
  return sourceRows.get(record);
}

/**
 * The whole cell must be a number: " -3 ", "12." and ".5" pass, while "", "12,5" and "1e3" do not.
 * Number alone would turn an empty cell into 0.
 */
const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
const wholePattern = /^\s*[+-]?\d+\s*$/;

export function parseDecimal(text: string): number | undefined {
  return decimalPattern.test(text) ? Number(text) : undefined;
}

function parseWhole(text: string): number | undefined {
  return wholePattern.test(text) ? Number(text) : undefined;
}

const isText = (c: Cell): c is string => typeof c === 'string';
const isTextOrNothing = (c: Cell): c is string | null | undefined =>
  c === null || c === undefined || isText(c);
const textForm = (c: Cell): string => (c === null || c === undefined ? '' : String(c));
/**
 * An absent amount stays undefined, so the caller decides what an empty cell looks like.
 */
const fixed2 = (n: number | undefined): string | undefined =>
  n === undefined ? undefined : amountText(n, 2);
/**
 * Math.round sends halves upwards, so -2.5 would become -2; working on the absolute value gives
 * -3, and 2.5 gives 3.
 */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/**
 * A timer gives the event loop a turn for other work, which an already resolved promise would not.
 */
function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1));
}

async function yieldStep(index: number, batchSize: number): Promise<void> {
  // With a batch of 1000 the pauses fall at indexes 1000, 2000 and so on; a batch of 1 pauses at
  // every row.
  if (index % batchSize === 0) await pause();
}

/**
 * The order is the sheet layout: decode reads cells by these positions and encode pushes them in
 * the same order. Moving a title means changing all three.
 */
export const itemHeaders = [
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
] as const;

export const modifierHeaders = [
  'Modifier Group Name',
  'Pop-up Automatically',
  'Modifier',
  'Price',
  'Required Quantity',
  'Max Quantity',
] as const;

export const taxRateHeaders = ['Name', 'Tax Rate', 'Default'] as const;

/**
 * An item takes one row plus a further row for each modifier group after the first.
 */
export class InventoryExchangeCodec$Item {
  constructor(
    readonly boolCodec: ExcelBoolCodec,
    readonly batchSize: number,
  ) {}

  async decode(rows: SheetRows): Promise<InventoryExchangeModel$Item[]> {
    if (rows.length === 0) return [];
    // The one column that is found by its title, and only for continuation rows. The match is
    // exact, and -1 turns continuation off.
    const groupsAt = rows[0].indexOf('Modifier Groups');
    const items: InventoryExchangeModel$Item[] = [];
    for (let i = 1; i < rows.length; i++) {
      await yieldStep(i, this.batchSize);
      const r = rows[i];
      // These columns must hold text, even if it is empty; the optional ones may also be null or
      // undefined. Any other kind of value makes the row a continuation.
      const textAt = [0, 1, 4, 5, 6, 13, 14];
      const optionalAt = [2, 3, 7, 8, 9, 10, 11, 12];
      const isItem =
        r.length >= 15 &&
        textAt.every((c) => isText(r[c])) &&
        optionalAt.every((c) => isTextOrNothing(r[c])) &&
        r[1] !== '';
      if (isItem) {
        const opt = (c: number) => r[c] as string | null | undefined;
        // An empty alternative name becomes undefined, while an empty product code, SKU or printer
        // label stays an empty text.
        const alternative = opt(2);
        const item = new InventoryExchangeModel$Item({
          id: r[0] as string,
          name: r[1] as string,
          alternativeName: alternative === '' || alternative == null ? undefined : alternative,
          price: parseDecimal(opt(3) ?? ''),
          priceType: r[4] as string,
          priceUnit: r[5] as string,
          taxRates: r[6] as string,
          cost: parseDecimal(opt(7) ?? ''),
          productCode: opt(8) ?? undefined,
          sku: opt(9) ?? undefined,
          modifierGroups: opt(10) ? [opt(10) as string] : [],
          quantity: parseWhole(opt(11) ?? ''),
          printerLabels: opt(12) ?? undefined,
          hidden: this.boolCodec.decoder(r[13] as string) ?? false,
          nonRevenueItem: this.boolCodec.decoder(r[14] as string) ?? false,
        });
        // Index 0 is the header, which the workbook counts as row 1, hence i + 1.
        sourceRows.set(item, i + 1);
        items.push(item);
        continue;
      }
      const last = items.at(-1);
      // A continuation with no item above it, or without a cell in the group column, is dropped
      // silently.
      if (last === undefined || groupsAt < 0 || groupsAt >= r.length) continue;
      const group = textForm(r[groupsAt]);
      if (group === '') continue;
      const next = last.copyWith({ modifierGroups: [...last.modifierGroups, group] });
      // The copy is a new key, so the row of the original item is carried over. Otherwise messages
      // would lose the row or point at the continuation.
      sourceRows.set(next, sourceRows.get(last) ?? i + 1);
      items[items.length - 1] = next;
    }
    return items;
  }

  async encode(items: readonly InventoryExchangeModel$Item[]): Promise<WrittenRows> {
    const rows: (string | undefined)[][] = [[...itemHeaders]];
    for (const item of items) {
      // Lets waiting promise jobs run between records; unlike pause it does not wait for a timer.
      await Promise.resolve();
      rows.push([
        item.id,
        item.name,
        item.alternativeName ?? '',
        fixed2(item.price) ?? '',
        item.priceType,
        item.priceUnit,
        item.taxRates,
        fixed2(item.cost) ?? '',
        item.productCode ?? '',
        item.sku ?? '',
        item.modifierGroups[0] ?? '',
        item.quantity === undefined ? '' : String(item.quantity),
        item.printerLabels ?? '',
        this.boolCodec.encoder(item.hidden),
        this.boolCodec.encoder(item.nonRevenueItem),
      ]);
      for (const group of item.modifierGroups.slice(1)) {
        const row: (string | undefined)[] = new Array(15).fill('');
        // All other cells stay empty, and the empty name is what makes decode add this group to
        // the item above.
        row[10] = group;
        rows.push(row);
      }
    }
    return rows;
  }
}

/**
 * Groups and options share one flat list, each option following the group it belongs to.
 */
export class InventoryExchangeCodec$Modifier {
  constructor(
    readonly boolCodec: ExcelBoolCodec,
    readonly batchSize: number,
  ) {}

  async decode(rows: SheetRows): Promise<InventoryExchangeModel$Modifier[]> {
    const out: InventoryExchangeModel$Modifier[] = [];
    // Carried from row to row: an option belongs to the last group named above it, and to the
    // empty name before the first.
    let groupName = '';
    // A quantity that is missing or unreadable counts as 0 and does not fail, unlike a price.
    const quantity = (c: Cell) => (isText(c) ? (parseDecimal(c) ?? 0) : 0);
    for (let i = 1; i < rows.length; i++) {
      await yieldStep(i, this.batchSize);
      const r = rows[i];
      if (isText(r[0]) && r[0] !== '') {
        const group = new InventoryExchangeModel$Modifier$Group(
          r[0],
          quantity(r[4]),
          quantity(r[5]),
          r.length > 1 ? this.boolCodec.decoder(textForm(r[1])) : undefined,
        );
        sourceRows.set(group, i + 1);
        out.push(group);
        groupName = r[0];
      }
      // Not an else: a row can open a group and hold its first option too. A price cell that is
      // not text skips the option, while a text that is no number fails.
      if (r.length > 3 && isText(r[2]) && isText(r[3]) && r[2] !== '') {
        const price = parseDecimal(r[3]);
        if (price === undefined) throw new ExchangeCellFormatError('Modifier Groups', i + 1, 'Price', r[3]);
        const option = new InventoryExchangeModel$Modifier$Item(r[2], price, groupName);
        sourceRows.set(option, i + 1);
        out.push(option);
      }
    }
    return out;
  }

  async encode(records: readonly InventoryExchangeModel$Modifier[]): Promise<WrittenRows> {
    const rows: (string | undefined)[][] = [[...modifierHeaders]];
    const groups = records.filter((r) => r instanceof InventoryExchangeModel$Modifier$Group);
    // Keyed by the group object, so two groups with the same name keep separate lists.
    const options = new Map<InventoryExchangeModel$Modifier$Group, InventoryExchangeModel$Modifier$Item[]>(
      groups.map((g) => [g, []]),
    );
    for (const option of records) {
      if (!(option instanceof InventoryExchangeModel$Modifier$Item)) continue;
      // The first group of that name takes the option; an option whose group is not among the
      // records is left out.
      const group = groups.find((g) => g.name === option.groupName);
      if (group) options.get(group)?.push(option);
    }
    const count = (q: number | undefined) => {
      if (q === undefined) return '';
      const whole = roundHalfAway(q);
      // Zero is written as an empty cell, which decode reads as 0 again.
      return whole === 0 ? '' : String(whole);
    };
    for (const group of groups) {
      await Promise.resolve();
      // The first option shares the row of its group. For a group without options first is
      // undefined and those cells stay empty.
      const [first, ...rest] = options.get(group) ?? [];
      rows.push([
        group.name,
        this.boolCodec.encoder(group.popUpAutomatically) ?? '',
        first?.name ?? '',
        first ? amountText(first.price, 2) : '',
        count(group.requiredQuantity),
        count(group.maxQuantity),
      ]);
      for (const option of rest) rows.push(['', '', option.name, amountText(option.price, 2), '']);
    }
    return rows;
  }
}

/** Columns as rows: as many rows as the first row has cells. */
export function transposed<T>(rows: readonly (readonly T[])[]): T[][] {
  if (rows.length === 0) return [];
  // Cells beyond the length of the first row are lost, and shorter rows give undefined, so callers
  // pad the rows to equal length.
  return rows[0].map((_, i) => rows.map((r) => r[i]));
}

/**
 * This sheet lies on its side: each category is a column, with its name on top and its items
 * below.
 */
export class InventoryExchangeCodec$Category {
  constructor(readonly batchSize: number) {}

  async decode(rows: SheetRows): Promise<InventoryExchangeModel$Category[]> {
    if (rows.length === 0) return [];
    const names = rows[0].slice(1).map(textForm);
    const items: string[][] = names.map(() => []);
    for (let i = 1; i < rows.length; i++) {
      await yieldStep(i, this.batchSize);
      // Leaves out the label column and anything to the right of the named columns, so items[c]
      // exists for each cell.
      rows[i].slice(1, names.length + 1).forEach((cell, c) => {
        const text = textForm(cell);
        if (text !== '') items[c].push(text);
      });
    }
    // Nameless columns are removed after pairing; filtering the names first would shift the items
    // to the wrong category.
    return names
      .map((name, c) => new InventoryExchangeModel$Category(name, items[c]))
      .filter((c) => c.name !== '');
  }

  async encode(categories: readonly InventoryExchangeModel$Category[]): Promise<WrittenRows> {
    // The 0 matters when there are no categories, where Math.max without arguments is -Infinity.
    const n = Math.max(0, ...categories.map((c) => c.items.length));
    const pad = (cells: string[]) => [...cells, ...new Array(Math.max(0, 1 + n - cells.length)).fill('')];
    // The label column is the first one and sets the number of rows in transposed. If all
    // categories are empty it must be one cell long, like theirs.
    const label = n === 0 ? ['Category Name'] : pad(['Category Name', 'Items in Category']);
    const columns: string[][] = [label];
    for (const category of categories) {
      await Promise.resolve();
      columns.push(pad([category.name, ...category.items]));
    }
    if (categories.length === 0) return [['Category Name', 'Items in Category']];
    return Object.freeze(transposed(columns).map((r) => Object.freeze(r)));
  }
}

export class InventoryExchangeCodec$TaxRates {
  constructor(
    readonly boolCodec: ExcelBoolCodec,
    readonly batchSize: number,
  ) {}

  async decode(rows: SheetRows): Promise<InventoryExchangeModel$TaxRate[]> {
    const out: InventoryExchangeModel$TaxRate[] = [];
    for (let i = 1; i < rows.length; i++) {
      await yieldStep(i, this.batchSize);
      const r = rows[i];
      // Rows without a name, with fewer than three cells or with a rate that is not text are
      // passed over without an error.
      if (!(r.length >= 3 && isText(r[0]) && isText(r[1]) && isTextOrNothing(r[2]) && r[0] !== '')) continue;
      // "12.5%" becomes 12.5, in percentage points. An empty text rate is not skipped but fails on
      // the next line.
      const rate = parseDecimal(r[1].replaceAll('%', ''));
      if (rate === undefined) throw new ExchangeCellFormatError('Tax Rates', i + 1, 'Tax Rate', r[1]);
      const tax = new InventoryExchangeModel$TaxRate(r[0], rate, this.boolCodec.decoder(r[2]));
      sourceRows.set(tax, i + 1);
      out.push(tax);
    }
    return out;
  }

  async encode(rates: readonly InventoryExchangeModel$TaxRate[]): Promise<WrittenRows> {
    const rows: (string | undefined)[][] = [[...taxRateHeaders]];
    for (const rate of rates) {
      await Promise.resolve();
      // Two decimals are kept, so 12 is written as "12.00%", and a finer rate comes back rounded.
      rows.push([rate.name, `${rate.rate.toFixed(2)}%`, this.boolCodec.encoder(rate.isDefault) ?? '']);
    }
    return rows;
  }
}
