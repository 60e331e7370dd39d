/*
 * Checks the four sheet codecs in both directions, the Yes/No cells and the equality and text
 * forms of the records. Sheets are given as plain arrays of rows with the header first, so no
 * workbook file is needed. Many cases encode records, compare the rows and decode them again,
 * which ties the two directions together. The others feed odd cells to decode and show which are
 * dropped, which become no value and which fail.
 */
import { describe, expect, it } from 'vitest';
import {
  InventoryExchangeCodec$Category,
  InventoryExchangeCodec$Item,
  InventoryExchangeCodec$Modifier,
  InventoryExchangeCodec$TaxRates,
  sourceRowOf,
} from './exchange_codecs';
import {
  ExcelBoolCodec,
  InventoryExchangeModel$Category,
  InventoryExchangeModel$Item,
  InventoryExchangeModel$Modifier$Group,
  InventoryExchangeModel$Modifier$Item,
  InventoryExchangeModel$TaxRate,
} from './exchange_models';

const bool = new ExcelBoolCodec();
/**
 * The codecs wait on a timer at row indexes divisible by 1000. The tables here are far shorter, so
 * that pause is not reached.
 */
const items = new InventoryExchangeCodec$Item(bool, 1000);
const modifiers = new InventoryExchangeCodec$Modifier(bool, 1000);
const categories = new InventoryExchangeCodec$Category(1000);
const taxes = new InventoryExchangeCodec$TaxRates(bool, 1000);

/**
 * A complete item to vary; values in over win because they are spread last.
 */
const item = (over: Partial<ConstructorParameters<typeof InventoryExchangeModel$Item>[0]> = {}) =>
  new InventoryExchangeModel$Item({
    id: '7',
    name: 'Cola',
    price: 12.5,
    priceType: 'Fixed',
    priceUnit: '',
    taxRates: 'VAT',
    modifierGroups: [],
    hidden: false,
    nonRevenueItem: false,
    ...over,
  });

describe('ExcelBoolCodec', () => {
  it.each([
    ['Yes', true],
    ['No', false],
    ['yes', undefined],
    ['true', undefined],
    ['1', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as %j', (cell, value) => expect(bool.decoder(cell)).toBe(value));
  it.each([
    [true, 'Yes'],
    [false, 'No'],
    [undefined, undefined],
  ])('writes %j as %j', (value, cell) => expect(bool.encoder(value)).toBe(cell));
});

describe('Items sheet', () => {
  const header = [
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
  // A valid item row whose cells are replaced by column index, so { 5: null } changes Price Unit.
  // Object.entries answers the indexes as text, hence the Number.
  const row = (over: Record<number, unknown> = {}) => {
    const r: unknown[] = ['1', 'Tea', '', '3', 'Fixed', '', 'VAT', '', '', '', 'Milk', '4', '', 'No', 'No'];
    for (const [at, v] of Object.entries(over)) r[Number(at)] = v;
    return r;
  };
  // A full-width row with nothing but a group in column 10. Its empty name is what keeps it from
  // being read as an item.
  const cont = (group: unknown) => Object.assign(new Array(15).fill(''), { 10: group });

  it('writes every group on its own row and reads them back in order', async () => {
    const groups = item({ modifierGroups: ['Sauces', 'Sizes', 'Extras'], price: -1, priceType: 'Variable' });
    const rows = await items.encode([groups]);
    // One header, the item with its first group, and one row each for Sizes and Extras make four.
    expect(rows).toHaveLength(4);
    expect(rows[1].slice(3, 5)).toEqual(['-1.00', 'Variable']);
    expect(rows[2][10]).toBe('Sizes');
    const [back] = await items.decode(rows);
    expect(back.modifierGroups).toEqual(['Sauces', 'Sizes', 'Extras']);
    expect(back.price).toBe(-1);
    // The header is row 1, so the item sits on row 2. The number must outlive the copies that
    // decode makes while it appends the two further groups.
    expect(sourceRowOf(back)).toBe(2);
  });

  // A count of 2 means the second row became an item of its own; 1 means that it was folded into
  // Cola.
  it.each([
    ['an empty Price Unit is an item', row(), 2],
    ['no value in Price Unit makes a continuation row', row({ 5: null }), 1],
    ['an empty name makes a continuation row', row({ 1: '' }), 1],
    ['a short row is a continuation', row().slice(0, 14), 1],
  ])('%s', async (_, second, count) => {
    // Cola has an empty group cell here, so a Milk found on it can only have come from the second
    // row.
    const decoded = await items.decode([header, row({ 0: '0', 1: 'Cola', 10: '' }), second]);
    expect(decoded).toHaveLength(count);
    if (count === 1) expect(decoded[0].modifierGroups).toEqual(['Milk']);
  });

  // A price that cannot be read gives no value on this sheet, whereas the modifier sheet rejects
  // the whole table.
  it.each([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the price %j as %j', async (cell, price) => {
    const [decoded] = await items.decode([header, row({ 3: cell })]);
    expect(decoded.price).toBe(price);
  });

  it('reads Yes exactly, whole quantities, and continuation groups of another kind as text', async () => {
    // Lower-case yes is no value and falls back to false, 2.5 is not a whole quantity, and the
    // numeric cell 5 is turned into text.
    const [decoded] = await items.decode([header, row({ 13: 'yes', 14: 'Yes', 11: '2.5' }), cont(5)]);
    expect(decoded).toMatchObject({ hidden: false, nonRevenueItem: true, quantity: undefined });
    expect(decoded.modifierGroups).toEqual(['Milk', '5']);
  });

  it('adds continuation groups to nothing before the first item or without the header', async () => {
    expect(await items.decode([header, cont('Milk')])).toEqual([]);
    // Items are read by position, so the upper-case header does not hurt them. The group column is
    // looked up by its exact title, is not found, and Sugar is dropped.
    const [decoded] = await items.decode([header.map((h) => h.toUpperCase()), row(), cont('Sugar')]);
    expect(decoded.modifierGroups).toEqual(['Milk']);
  });
});

describe('Modifier Groups sheet', () => {
  const header = [
    'Modifier Group Name',
    'Pop-up Automatically',
    'Modifier',
    'Price',
    'Required Quantity',
    'Max Quantity',
  ];

  it('reads groups followed by their options, an option above any group without a group', async () => {
    const decoded = await modifiers.decode([
      header,
      ['', '', 'Loose', '1'],
      ['Sauces', 'Yes', 'Ketchup', '0.50', '', 'x'],
      ['', '', 'Mayo', '0.7'],
    ]);
    // The text forms hold all fields, while equals on these records looks at the name alone. The x
    // in Max Quantity shows up as 0.
    expect(decoded.map(String)).toEqual([
      String(new InventoryExchangeModel$Modifier$Item('Loose', 1, '')),
      String(new InventoryExchangeModel$Modifier$Group('Sauces', 0, 0, true)),
      String(new InventoryExchangeModel$Modifier$Item('Ketchup', 0.5, 'Sauces')),
      String(new InventoryExchangeModel$Modifier$Item('Mayo', 0.7, 'Sauces')),
    ]);
  });

  // The header is row 1 and group G row 2, so the bad price of B is reported on row 3. An empty
  // text cell fails as well.
  it.each(['abc', ''])('fails naming sheet, row and column for the price %j', async (price) => {
    await expect(modifiers.decode([header, ['G', '', 'A', '1'], ['', '', 'B', price]])).rejects.toThrow(
      `Modifier Groups, row 3, Price: ${price === '' ? 'empty' : price} is not a number`,
    );
  });

  it('writes counts rounded, zero and none empty, and options under the first group of a name', async () => {
    // Both groups are called Sauces. Ketchup and Mayo go to the first, the second gets a row
    // without options, and Orphan is not written because no group is named Gone.
    const rows = await modifiers.encode([
      new InventoryExchangeModel$Modifier$Group('Sauces', 2.5, 0),
      new InventoryExchangeModel$Modifier$Group('Sauces'),
      new InventoryExchangeModel$Modifier$Item('Ketchup', 0.5, 'Sauces'),
      new InventoryExchangeModel$Modifier$Item('Mayo', 1, 'Sauces'),
      new InventoryExchangeModel$Modifier$Item('Orphan', 1, 'Gone'),
    ]);
    expect(rows).toEqual([
      header,
      ['Sauces', '', 'Ketchup', '0.50', '3', ''],
      ['', '', 'Mayo', '1.00', ''],
      ['Sauces', '', '', '', '', ''],
    ]);
    // Rounding is not undone: 2.5 was written as 3 and stays 3, while the empty maximum reads as
    // 0.
    const back = await modifiers.decode(rows);
    expect(back[0]).toMatchObject({ requiredQuantity: 3, maxQuantity: 0 });
  });
});

describe('Categories sheet', () => {
  it('writes one column per category and reads each back, the empty one too', async () => {
    const rows = await categories.encode([
      new InventoryExchangeModel$Category('Drinks', ['Cola', 'Tea, green']),
      new InventoryExchangeModel$Category('Empty', []),
      new InventoryExchangeModel$Category('Food', ['Soup']),
    ]);
    // The longest list has two items, so each column is padded to three cells. The comma in a name
    // needs no care because each item has its own cell.
    expect(rows).toEqual([
      ['Category Name', 'Drinks', 'Empty', 'Food'],
      ['Items in Category', 'Cola', '', 'Soup'],
      ['', 'Tea, green', '', ''],
    ]);
    const back = await categories.decode(rows);
    expect(back.map((c) => [c.name, c.items])).toEqual([
      ['Drinks', ['Cola', 'Tea, green']],
      ['Empty', []],
      ['Food', ['Soup']],
    ]);
  });

  it('reads no category from a column without a name', async () => {
    const back = await categories.decode([
      ['Category Name', '', 'Food'],
      ['Items in Category', 'Stray', 'Soup'],
    ]);
    // Stray belongs to a nameless column and goes with it; Soup must still land under Food.
    expect(back.map((c) => [c.name, c.items])).toEqual([['Food', ['Soup']]]);
  });

  it('writes no categories as the label row alone', async () => {
    // Both labels stand side by side in one row here, not below each other as in a filled sheet.
    expect(await categories.encode([])).toEqual([['Category Name', 'Items in Category']]);
  });
});

describe('Tax Rates sheet', () => {
  // The percent sign is optional and the number is kept in percentage points, so 12.5% is 12.5 and
  // not 0.125.
  it.each([
    ['12.5%', 12.5],
    ['7', 7],
  ])('reads %j as %j', async (cell, rate) => {
    const [decoded] = await taxes.decode([
      ['Name', 'Tax Rate', 'Default'],
      ['VAT', cell, 'Yes'],
    ]);
    expect(decoded).toMatchObject({ rate, isDefault: true });
  });

  // A decimal comma is not understood, and an empty rate beside a name is an error instead of a
  // skipped row.
  it.each(['12,5%', ''])('fails on %j naming its row', async (cell) => {
    await expect(
      taxes.decode([
        ['Name', 'Tax Rate', 'Default'],
        ['VAT', cell, ''],
      ]),
    ).rejects.toThrow('Tax Rates, row 2, Tax Rate:');
  });

  it('writes two decimals and a percent sign', async () => {
    const rows = await taxes.encode([
      new InventoryExchangeModel$TaxRate('VAT', 12),
      new InventoryExchangeModel$TaxRate('Low', 5, false),
    ]);
    // An unset default is written as an empty cell and an explicit false as No, so the two stay
    // distinct when read back.
    expect(rows.slice(1)).toEqual([
      ['VAT', '12.00%', ''],
      ['Low', '5.00%', 'No'],
    ]);
  });
});

describe('records', () => {
  it('items are equal by id or by name; text forms end in ", )"', () => {
    expect(item().equals(item({ id: '8' }))).toBe(true);
    expect(item().equals(item({ name: 'Tea' }))).toBe(true);
    // An item matches on id or name, so 8/Cola and 7/Tea both equal 7/Cola without being equal to
    // each other.
    expect(item().equals(item({ id: '8', name: 'Tea' }))).toBe(false);
    expect(String(new InventoryExchangeModel$TaxRate('VAT', 12))).toBe(
      'InventoryExchangeModel$TaxRate(name: VAT, rate: 12, isDefault: null, )',
    );
  });
});
