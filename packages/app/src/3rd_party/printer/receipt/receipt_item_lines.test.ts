import { STip } from '../../../data/models/s_tip';
import type { TOrder } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { item, texts } from './__fixtures__/receipt_orders';
import {
  groupingItems,
  type ItemLineSettings,
  itemsToJson,
  localItems,
  type PaymentSplitData,
  removeRefusedItems,
  seatTaxes,
  tipsSuggestions,
} from './receipt_item_lines';

const off: ItemLineSettings = {
  groupItems: false,
  printItemCount: false,
  printModifierCount: false,
  printOrderItemNotes: true,
  printZeroPriceModifiers: false,
  hideModifiers: false,
};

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

const ids = (lines: TOrder[]) => lines.map((l) => l.id);

describe('refused lines', () => {
  it.each([
    [-2, []],
    [-1, ['1', 'r']],
  ])('a line of 2 refused by %d', (quantity, kept) => {
    const lines = [item('1', 5, { quantity: 2 }), item('r', 5, { quantity, refuseId: '1' })];
    expect(ids(removeRefusedItems(lines))).toEqual(kept);
  });
});

describe('grouping', () => {
  it.each<[string, Partial<TOrder>[], string[]]>([
    ['two equal lines merge', [{}, {}], ['']],
    ['a discount keeps lines apart', [{ discountAmount: 1 }, {}], ['a', 'b']],
    ['a line of 1 then a line of 2 do not merge', [{}, { quantity: 2, saleSum: 10 }], ['a', 'b']],
  ])('%s', (_name, fields, expected) => {
    const lines = fields.map((f, i) => item(i === 0 ? 'a' : 'b', 5, { itemid: 'soup', ...f }));
    const grouped = groupingItems(lines);
    expect(ids(grouped)).toEqual(expected);
    if (expected.length === 1) {
      expect(itemsToJson(grouped, { ...off, groupItems: true }, [], texts)).toEqual([
        { title: '2 Item b', value: '$10.00' },
      ]);
    }
  });
});

describe('item rows', () => {
  // Three of an item at 4, each with two of a modifier at 1.
  const withModifier = () => {
    const parent = item('1', 4, { quantity: 3, sum: 12 });
    const modifier = item('m', 1, { parentid: '1', sum: 6, quantity: 6, unitQuantity: 2 });
    return localItems([parent, modifier], null);
  };

  it("grouping off: a line of 3 prints three times, each with its unit's share of the modifier", () => {
    const rows = itemsToJson(withModifier(), off, [], texts);
    const unit = [
      { title: 'Item 1', value: '$4.00' },
      { title: '    X2 Item m', value: '$2.00', isModifier: true },
    ];
    expect(rows).toEqual([...unit, ...unit, ...unit]);
  });

  it('grouping on: one row for the line and its whole modifier sum', () => {
    expect(itemsToJson(withModifier(), { ...off, groupItems: true }, [], texts)).toEqual([
      { title: '3 Item 1', value: '$12.00' },
      { title: '    X2 Item m', value: '$6.00', isModifier: true },
    ]);
  });

  it('hidden modifiers fold into the line', () => {
    expect(itemsToJson(withModifier(), { ...off, hideModifiers: true }, [], texts)).toEqual([
      { title: 'Item 1', value: '$18.00' },
    ]);
  });
});

describe('seat checks', () => {
  const lines = () => [
    item('1', 10, { label: '2', itemTaxes: [tax(1), tax(0.3, 'city')] }),
    item('2', 10, { label: '3', itemTaxes: [tax(1)] }),
    item('3', 8, { label: 'center', itemTaxes: [tax(0.8)] }),
    item('4', 3, { label: 'center', itemTaxes: [tax(0.2, 'fee')] }),
  ];
  const captions: Record<string, string> = { vat: 'VAT (10.0%)', city: 'City (3.0%)' };

  it("keep their seat's lines and count each tax under its own caption, a quarter of the shared ones", () => {
    const items = localItems(lines(), seat('Check 2 of 4'));
    expect(ids(items)).toEqual(['1']);
    const shared = localItems(
      lines().filter((l) => l.label === 'center'),
      null,
    );
    const taxes = seatTaxes(
      seat('Check 2 of 4'),
      [...items, ...shared],
      (row) => captions[row.taxId] ?? null,
    );
    expect(Object.fromEntries(taxes)).toEqual({ 'VAT (10.0%)': 1.2, 'City (3.0%)': 0.3 });
  });
});

it('tip suggestions: numbered presets first, by number; none at 0 %', () => {
  const presets = [
    new STip('a', 'Great 20', { percent: 20 }),
    new STip('b', 'Fine 15', { percent: 15 }),
    new STip('c', 'Nothing', { percent: 0 }),
  ];
  expect(tipsSuggestions(presets, 100)).toBe('\x17Fine 15($15.00)\n\x17Great 20($20.00)\n');
});
