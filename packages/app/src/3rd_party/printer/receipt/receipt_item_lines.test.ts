/*
 * Pins how the lines of an order become the title and value rows of a payment receipt: dropping
 * refused lines, merging equal ones, nesting modifiers, picking the lines of a check, and listing
 * tip suggestions. Most cases build lines with the `item` fixture, pass them through `localItems`
 * where modifiers must be nested or a check's lines picked, and compare what `itemsToJson` returns
 * as whole rows, so an extra, missing or reordered row fails. Settings start from one shared
 * baseline that a case overrides in part. The currency formatter and the error log are
 * process-wide, so the cases that change them put them back for the cases that follow.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { STip } from '../../../data/models/s_tip';
import type { TOrder } from '../../../data/models/t_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { item, journal, paymentTypes, texts } from './__fixtures__/receipt_orders';
import {
  groupingItems,
  type ItemLineSettings,
  itemsToJson,
  localItems,
  type PaymentSplitData,
  paymentTypeName,
  removeRefusedItems,
  tipsSuggestions,
} from './receipt_item_lines';

/**
 * The baseline that cases spread their own settings over. Only line notes are on, so a case about
 * notes has to switch them off, while the other options have to be switched on.
 */
const off: ItemLineSettings = {
  groupItems: false,
  printItemCount: false,
  printModifierCount: false,
  printOrderItemNotes: true,
  printZeroPriceModifiers: false,
  hideModifiers: false,
};

/**
 * The second check of four. `currentNumber` is a string, compared with the string labels of the
 * lines in the seat cases. The amounts stay at zero because the cases using this look only at
 * which lines are kept.
 */
const seat = (label: string): PaymentSplitData => ({
  label,
  kind: 'Seat',
  currentNumber: '2',
  maxNumber: '4',
  amount: 0,
  cashAmount: 0,
  paidBefore: 0,
  remaining: 0,
  subtotal: 0,
});

/**
 * The id is built from the amount, so two rows of the same amount would share an id; tell rows
 * apart by amount or `taxId`.
 */
const tax = (amount: number, taxId = 'vat') =>
  new TOrderTax({
    id: `t${amount}`,
    idlink: '',
    dOrderId: '',
    tOrderId: '',
    taxId,
    taxAmount: amount,
    taxPercent: 10,
    included: false,
    dt: '',
    markDeleted: false,
  });

/**
 * Comparing id lists checks order and length as well as membership, so a line that moves fails
 * just like one that is lost.
 */
const ids = (lines: TOrder[]) => lines.map((l) => l.id);

describe('refused lines', () => {
  it.each([
    [-2, []],
    [-1, ['1', 'r']],
  ])('a line of 2 refused by %d', (quantity, kept) => {
    // A refusal is a line of its own with a negative quantity, naming the refused line in
    // `refuseId`. With 2 ordered and -2 refused nothing is left, and both lines go. With -1 one
    // unit is still owed, so both lines stay and their quantities net to 1.
    const lines = [item('1', 5, { quantity: 2 }), item('r', 5, { quantity, refuseId: '1' })];
    expect(ids(removeRefusedItems(lines))).toEqual(kept);
  });

  it.each<[string, Partial<TOrder>[], string[]]>([
    [
      'the lines beside a refused one stay',
      [{ id: '1' }, { id: 'r', refuseId: '1', quantity: -1 }, { id: '2' }],
      ['2'],
    ],
    [
      'a line read with an empty refusal refuses no line not saved yet',
      [{ id: '' }, { id: 'r', refuseId: '', quantity: -1 }],
      ['', 'r'],
    ],
    [
      'the refusal finds the line it names, not the first one',
      [
        { id: '1', quantity: 1 },
        { id: '2', quantity: 2 },
        { id: 'r', refuseId: '2', quantity: -2 },
      ],
      ['1'],
    ],
  ])('%s', (_name, fields, kept) => {
    // Each partial is laid over a fixture line priced at 5. In the last case the refusal of -2
    // cancels line `2`, which holds 2 units; matching it with line `1` instead would leave a
    // different list. In the empty-id case two blank strings must not count as a match, or an
    // unsaved line would vanish from the receipt.
    expect(ids(removeRefusedItems(fields.map((f) => item(f.id ?? '', 5, f))))).toEqual(kept);
  });
});

describe('grouping', () => {
  // The columns are the case name, the fields of each line, the ids expected after grouping, and
  // the printed row. A merged line has an empty id, since it no longer stands for one stored line.
  // An empty row text skips the print check.
  it.each<[string, Partial<TOrder>[], string[], string]>([
    ['two equal lines merge', [{}, {}], [''], '2 Item b $10.00'],
    ['a discount keeps lines apart', [{ discountAmount: 1 }, {}], ['a', 'b'], ''],
    ['a line of 1 then a line of 2 merge', [{}, { quantity: 2 }], [''], '3 Item b $15.00'],
    ['a line of 2 then a line of 1 merge', [{ quantity: 2 }, {}], [''], '3 Item b $15.00'],
  ])('%s', (_name, fields, expected, row) => {
    // The first line gets id `a` and later ones `b`, while the shared `itemid` makes them the same
    // dish. Merged rows read `Item b`, so the printed name is that of the later line, whichever of
    // the two has the larger quantity.
    const lines = fields.map((f, i) => item(i === 0 ? 'a' : 'b', 5, { itemid: 'soup', ...f }));
    const grouped = groupingItems(lines);
    expect(ids(grouped)).toEqual(expected);
    if (row) {
      // Quantities add up before pricing: 1 and 2 units at 5 give `3 Item b` at $15.00, in either
      // order.
      const [{ title, value }] = itemsToJson({
        lines: grouped,
        settings: { ...off, groupItems: true },
        journal: [],
        texts,
      });
      expect(`${title} ${value}`).toBe(row);
    }
  });
});

describe('item rows', () => {
  // Three of an item at 4, each with two of a modifier at 1.
  const withModifier = () => {
    // Built anew on each call, because `localItems` writes the nested modifiers onto the line
    // objects it is given.
    const parent = item('1', 4, { quantity: 3, sum: 12 });
    // `quantity` counts modifiers over the whole line, 2 for each of 3 units, so 6; `unitQuantity`
    // keeps the 2 that the row prints as `X2`.
    const modifier = item('m', 1, { parentid: '1', sum: 6, quantity: 6, unitQuantity: 2 });
    return localItems([parent, modifier], null);
  };

  it("grouping off: a line of 3 prints three times, each with its unit's share of the modifier", () => {
    const rows = itemsToJson({ lines: withModifier(), settings: off, journal: [], texts });
    // One unit's rows: 12 / 3 gives $4.00 for the item, and the modifier's 6 / 3 gives $2.00.
    const unit = [
      { title: 'Item 1', value: '$4.00' },
      { title: '    X2 Item m', value: '$2.00', isModifier: true },
    ];
    expect(rows).toEqual([...unit, ...unit, ...unit]);
  });

  it.each([
    {
      units: 3,
      sum: 10,
      modifierSum: 1,
      rows: [
        ['$3.33', '$0.33'],
        ['$3.33', '$0.33'],
        ['$3.34', '$0.34'],
      ],
    },
    {
      units: 2,
      sum: 5.01,
      modifierSum: 0.05,
      rows: [
        ['$2.50', '$0.02'],
        ['$2.51', '$0.03'],
      ],
    },
    {
      units: -3,
      sum: -10,
      modifierSum: -1,
      rows: [
        ['-$3.33', '-$0.33'],
        ['-$3.33', '-$0.33'],
        ['-$3.34', '-$0.34'],
      ],
    },
  ])(
    'grouping off: $units units of $sum deal their odd cents over the rows, which come to the sums',
    ({ units, sum, modifierSum, rows }) => {
      // The price is one unit's even part, as a check charged its part of a shared line keeps it.
      const parent = item('1', Math.trunc((sum / units) * 100) / 100, { quantity: units, sum });
      // The modifier's price of 0.5 matches none of the expected values, so the rows can only pass
      // if they are dealt from `sum`. For 10 over 3 units, two rows get 3.33 and the last 3.34,
      // which come back to 10; printing a rounded share three times would lose a cent. The
      // modifier's 1 is dealt the same way, as 0.33, 0.33 and 0.34.
      const modifier = item('m', 0.5, { parentid: '1', sum: modifierSum, quantity: units });
      const printed = itemsToJson({
        lines: localItems([parent, modifier], null),
        settings: off,
        journal: [],
        texts,
      });
      // Rows come out unit by unit, the item and then its modifier, which is the order the
      // flattened pairs give.
      expect(printed.map((r) => r.value)).toEqual(rows.flat());
    },
  );

  it('grouping on: one row for the line and its whole modifier sum', () => {
    expect(
      itemsToJson({ lines: withModifier(), settings: { ...off, groupItems: true }, journal: [], texts }),
    ).toEqual([
      { title: '3 Item 1', value: '$12.00' },
      { title: '    X2 Item m', value: '$6.00', isModifier: true },
    ]);
  });

  it.each<[string, Partial<ItemLineSettings>]>([
    ['grouping off', {}],
    ['grouping on', { groupItems: true }],
  ])('%s: a weighed line prints once at its amount, with its weight and unit', (_, more) => {
    // 0.35 kg of olives at 12.80 a kilo is 4.48.
    const olives = item('1', 12.8, { quantity: 0.35, sum: 4.48, isWeight: true, measurementName: 'kg' });
    // The quantity here is a weight, not a count of units, so it must neither repeat the row nor
    // divide the amount, whether grouping is on or off.
    expect(
      itemsToJson({ lines: localItems([olives], null), settings: { ...off, ...more }, journal: [], texts }),
    ).toEqual([{ title: '0.35 kg Item 1', value: '$4.48' }]);
  });

  it('hidden modifiers fold into the line', () => {
    // The modifier's 6 is added to the line's 12, so the amount stays complete although the
    // modifier row is gone. One row carries the whole $18.00, even with grouping off and a
    // quantity of 3.
    expect(
      itemsToJson({ lines: withModifier(), settings: { ...off, hideModifiers: true }, journal: [], texts }),
    ).toEqual([{ title: 'Item 1', value: '$18.00' }]);
  });
});

/**
 * `tOrderId` ties the discount to its line, so giving another line's id tests that it is ignored.
 * The amount of 0.5 is 10 % of the usual price of 5. `markDeleted` is the string `'0'` or `'1'`
 * here, unlike the boolean on journal rows.
 */
const lineDiscount = (line: string, fields: { markDeleted?: string; discountPercent?: number } = {}) =>
  new TOrderDiscounts({
    id: `d${line}`,
    dOrderId: '500',
    tOrderId: line,
    discountAmount: 0.5,
    discountPercent: 10,
    discountId: '4',
    tLoyaltyRewardId: '0',
    comment: 'Staff',
    dt: '',
    dtedit: '',
    markDeleted: '0',
    ...fields,
  });

/**
 * `keyValue` is the raw JSON text of the journal row, which lets a case pass text that does not
 * parse.
 */
const compliment = (line: string, keyValue: string, markDeleted = false) =>
  Object.assign(journal(RTableDetailType.compliment, keyValue, line), { markDeleted });

describe('the rows of one line', () => {
  // Lines are given as functions so that each case builds its own when it runs, and nesting done
  // in one cannot leak into another. The remaining columns are the settings laid over the
  // baseline, the journal rows and the expected receipt rows.
  it.each<[string, () => TOrder[], Partial<ItemLineSettings>, ReturnType<typeof compliment>[], unknown[]]>([
    [
      'a note',
      () => [item('1', 5, { note: 'no ice' })],
      {},
      [],
      [{ title: 'Item 1 (no ice)', value: '$5.00' }],
    ],
    [
      'a note read as "null"',
      () => [item('1', 5, { note: 'null' })],
      {},
      [],
      [{ title: 'Item 1', value: '$5.00' }],
    ],
    [
      'a note the settings leave out',
      () => [item('1', 5, { note: 'no ice' })],
      { printOrderItemNotes: false },
      [],
      [{ title: 'Item 1', value: '$5.00' }],
    ],
    [
      'a line of 0',
      () => [item('1', 5, { quantity: 0 }), item('2', 1)],
      {},
      [],
      [{ title: 'Item 2', value: '$1.00' }],
    ],
    [
      'a line of one counted when asked',
      () => [item('1', 5)],
      { groupItems: true, printItemCount: true },
      [],
      [{ title: '1 Item 1', value: '$5.00' }],
    ],
    ['a modifier row of its own, free: left out', () => [item('m', 0, { parentid: '9' })], {}, [], []],
    [
      'a modifier row of its own, free, with free modifiers printed',
      () => [item('m', 0, { parentid: '9' })],
      { printZeroPriceModifiers: true },
      [],
      [{ title: '    Item m', value: '$0.00' }],
    ],
    [
      'a modifier row of its own, priced',
      () => [item('m', 1, { parentid: '9' })],
      {},
      [],
      [{ title: '    Item m', value: '$1.00' }],
    ],
    [
      'a free nested modifier, printed when asked, with its count and no value',
      () => localItems([item('1', 5), item('m', 0, { parentid: '1', sum: 0 })], null),
      { printZeroPriceModifiers: true, printModifierCount: true },
      [],
      [
        { title: 'Item 1', value: '$5.00' },
        { title: '    X1 Item m', value: '', isModifier: true },
      ],
    ],
    [
      'a free nested modifier, left out',
      () => localItems([item('1', 5), item('m', 0, { parentid: '1', sum: 0 })], null),
      {},
      [],
      [{ title: 'Item 1', value: '$5.00' }],
    ],
    [
      'a complimented line with its reason',
      () => [item('1', 0)],
      {},
      [compliment('1', '{"reason":"Birthday"}'), compliment('2', '{"reason":"Other"}')],
      [
        { title: 'Item 1', value: '$0.00' },
        { title: 'Compliment', value: 'Birthday' },
      ],
    ],
    [
      'a complimented line whose reason does not read',
      () => [item('1', 0)],
      {},
      [compliment('1', '{reason')],
      [
        { title: 'Item 1', value: '$0.00' },
        { title: 'Compliment', value: '' },
      ],
    ],
    [
      'a compliment taken back',
      () => [item('1', 0)],
      {},
      [compliment('1', '{"reason":"B"}', true)],
      [{ title: 'Item 1', value: '$0.00' }],
    ],
    [
      'a compliment of a line priced again',
      () => [item('1', 5)],
      {},
      [compliment('1', '{"reason":"B"}')],
      [{ title: 'Item 1', value: '$5.00' }],
    ],
    [
      'a line discount of 10 %',
      () => [item('1', 5, { tOrderDiscounts: [lineDiscount('1')] })],
      {},
      [],
      [
        { title: 'Item 1', value: '$5.00' },
        { title: 'Discount Staff (10.0%)', value: '$0.50' },
      ],
    ],
    [
      'a line discount of an amount',
      () => [item('1', 5, { tOrderDiscounts: [lineDiscount('1', { discountPercent: 0 })] })],
      {},
      [],
      [
        { title: 'Item 1', value: '$5.00' },
        { title: 'Discount Staff', value: '$0.50' },
      ],
    ],
    [
      'a line of one grouped, not counted',
      () => [item('1', 5)],
      { groupItems: true },
      [],
      [{ title: 'Item 1', value: '$5.00' }],
    ],
    ['a line of 0 grouped: left out', () => [item('1', 5, { quantity: 0 })], { groupItems: true }, [], []],
    [
      "a free line's compliment is its own, and no other journal row is one",
      () => [item('1', 0), item('2', 0)],
      {},
      [compliment('2', '{"reason":"Birthday"}'), journal(RTableDetailType.taxExempt, '{"reason":"x"}', '1')],
      [
        { title: 'Item 1', value: '$0.00' },
        { title: 'Item 2', value: '$0.00' },
        { title: 'Compliment', value: 'Birthday' },
      ],
    ],
    [
      'compliments without a reason',
      () => [item('1', 0), item('2', 0), item('3', 0)],
      {},
      [compliment('1', '{}'), compliment('2', '{"reason":null}'), compliment('3', 'null')],
      [
        { title: 'Item 1', value: '$0.00' },
        { title: 'Compliment', value: '' },
        { title: 'Item 2', value: '$0.00' },
        { title: 'Compliment', value: '' },
        { title: 'Item 3', value: '$0.00' },
        { title: 'Compliment', value: '' },
      ],
    ],
    [
      'a line discount of a line not saved yet',
      () => [item('', 5, { tOrderDiscounts: [lineDiscount('')] })],
      {},
      [],
      [
        { title: 'Item ', value: '$5.00' },
        { title: 'Discount Staff (10.0%)', value: '$0.50' },
      ],
    ],
    [
      'a deleted line discount, and one of another line',
      () => [item('1', 5, { tOrderDiscounts: [lineDiscount('1', { markDeleted: '1' }), lineDiscount('2')] })],
      {},
      [],
      [{ title: 'Item 1', value: '$5.00' }],
    ],
  ])('%s', (_name, lines, settings, details, rows) => {
    expect(
      itemsToJson({ lines: lines(), settings: { ...off, ...settings }, journal: details, texts }),
    ).toEqual(rows);
  });

  it("a compliment's reason that does not read is logged, with no dialog for the staff", () => {
    // The stub keeps the real logger from running while its calls are recorded.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    itemsToJson({ lines: [item('1', 0)], settings: off, journal: [compliment('1', '{reason')], texts });
    // The first two arguments, the error and its stack, are cut off because they vary; the source
    // names and the option that holds back the dialog are what matter.
    expect(log.mock.calls.map((c) => c.slice(2))).toEqual([
      ['PaymentReceiptData', 'itemsToJson', { disableDialog: true }],
    ]);
    log.mockRestore();
  });

  // All three values are valid JSON but not an object with a reason. Reading a property of a
  // parsed `null` would throw and end up in the log, so this differs from text that fails to
  // parse, which is logged.
  it.each(['null', '0', '"Birthday"'])(
    'a compliment whose value %s holds no reason prints none and logs nothing',
    (value) => {
      const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
      try {
        const rows = itemsToJson({
          lines: [item('1', 0)],
          settings: off,
          journal: [compliment('1', value)],
          texts,
        });
        // The compliment row is second, after the row of the line itself. Rows and log calls are
        // compared together, so a blank reason reached through a logged error still fails.
        expect([rows[1], log.mock.calls]).toEqual([{ title: 'Compliment', value: '' }, []]);
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the logger stubbed for
        // later cases.
        log.mockRestore();
      }
    },
  );

  it('a currency other than the dollar stands against the amount, without a space', () => {
    CurrencyUtils.instance.init('€', false);
    // The currency lives on a shared instance. Resetting it when the test finishes, passed or
    // failed, keeps the dollar amounts expected elsewhere from printing in euros.
    onTestFinished(() => CurrencyUtils.instance.init(null, false));
    const lines = localItems([item('1', 5), item('m', 1, { parentid: '1' })], null);
    expect(itemsToJson({ lines, settings: off, journal: [], texts }).map((r) => r.value)).toEqual([
      '€5,00',
      '€1,00',
    ]);
  });

  it('nests every modifier of a line under it', () => {
    const lines = [item('1', 5), item('m1', 1, { parentid: '1' }), item('m2', 2, { parentid: '1' })];
    expect(ids(localItems(lines, null)[0].modifiers)).toEqual(['m1', 'm2']);
  });

  it('nests each modifier under its line once, however often the lines are read', () => {
    const lines = [item('1', 5), item('m', 1, { parentid: '1' }), item('x', 1, { parentid: 'gone' })];
    localItems(lines, null);
    // The second read of the same objects is the one under test: appending to modifiers nested by
    // the first would list `m` twice. The modifier whose parent `gone` is not among the lines
    // appears neither at the top level nor under line `1`.
    expect(ids(localItems(lines, null))).toEqual(['1']);
    expect(ids(lines[0].modifiers)).toEqual(['m']);
  });

  it('an equal split leaves the shared lines to their own list', () => {
    const lines = [
      item('1', 5, { label: '1' }),
      item('2', 5, { label: 'center' }),
      item('3', 5, { label: '2' }),
    ];
    // Only the `center` line is left out. Lines labelled `1` and `2` both stay although the
    // check's number is 2, because an equal split does not choose lines by seat. With no split,
    // the shared line stays in its place.
    expect(ids(localItems(lines, { ...seat('Check 1 of 2'), kind: 'Split' }))).toEqual(['1', '3']);
    expect(ids(localItems(lines, null))).toEqual(['1', '2', '3']);
  });
});

describe('seat checks', () => {
  const lines = () => [
    item('1', 10, { label: '2', itemTaxes: [tax(1), tax(0.3, 'city')] }),
    item('2', 10, { label: '3', itemTaxes: [tax(1)] }),
    item('3', 8, { label: 'center', itemTaxes: [tax(0.8)] }),
    item('4', 3, { label: 'center', itemTaxes: [tax(0.2, 'fee')] }),
  ];
  it("keep their seat's lines, the shared ones listed apart", () => {
    // Check 2 keeps the line labelled `2`. Seat 3's line belongs to another check, and both
    // `center` lines are left out here as shared.
    expect(ids(localItems(lines(), seat('Check 2 of 4')))).toEqual(['1']);
  });
});

it('tip suggestions: presets by the whole number in their name, those without one after, as they came', () => {
  const presets = [
    new STip('a', 'Great', { percent: 25 }),
    new STip('b', 'Tip 10', { percent: 10 }),
    new STip('c', 'Nice', { percent: 12 }),
    new STip('d', 'Tip 9', { percent: 9 }),
  ];
  // The names are ordered by number, not as text, which would put `Tip 10` before `Tip 9`. `Great`
  // stays ahead of `Nice` because unnumbered presets keep their given order and are not sorted by
  // percent. On a total of 100 each amount equals its percent.
  expect(tipsSuggestions(presets, 100)).toBe(
    '\x17Tip 9($9.00)\n\x17Tip 10($10.00)\n\x17Great($25.00)\n\x17Nice($12.00)\n',
  );
});

it('a payment type not among the types has no name', () => {
  // An unknown id gives an empty string instead of throwing, so the caller gets a printable value
  // either way.
  expect([paymentTypeName(paymentTypes, '2'), paymentTypeName(paymentTypes, '7')]).toEqual(['Card', '']);
});

it('tip suggestions: numbered presets first, by number; none at 0 %', () => {
  const presets = [
    new STip('a', 'Great 20', { percent: 20 }),
    new STip('b', 'Fine 15', { percent: 15 }),
    new STip('c', 'Nothing', { percent: 0 }),
  ];
  // The number may stand at the end of the name: 15 moves ahead of 20 although it was given
  // second. The 0 % preset leaves no blank line behind.
  expect(tipsSuggestions(presets, 100)).toBe('\x17Fine 15($15.00)\n\x17Great 20($20.00)\n');
});
