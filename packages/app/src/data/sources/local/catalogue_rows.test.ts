/*
 * Checks how catalogue rows are priced for ordering and how modifier lines are grouped under
 * parents and merged into an existing choice. Pricing reads the shared `DualPricing.factor`, so
 * the cases set it themselves and the teardown puts back 1, or a later case would start from a
 * scaled price. The merge cases feed lines from a fixture through the real merge together with a
 * small void maker, then compare ids in order, because the order of the result is part of what
 * they pin down.
 */
import { DecimalDigitsUtils } from '@pos/app/base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from '@pos/app/data/models/coding/record_environment';
import { TOrder } from '@pos/app/data/models/t_order';
import { line, testIds } from '../../../domain/order_math/__fixtures__/orders';
import {
  addModifiersToExisiting,
  buildModifier,
  DualPricing,
  parseItems,
  parseItemsInJson,
  parseModifiers,
} from './catalogue_rows';

beforeEach(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
  configureRecords({ uniqueId: testIds() });
});
afterEach(() => {
  DualPricing.factor = 1;
  resetRecordEnvironment();
});

describe('dual pricing of catalogue rows', () => {
  it.each([
    { factor: 1.04, price: 9.99, tempPrice: 0.5, expected: [10.39, 0.52] },
    { factor: 1.04, price: -1, tempPrice: -1, expected: [-1, -1] },
    { factor: 1, price: 2.005, tempPrice: null, expected: [2.01, null] },
  ])('reads $price at a factor of $factor', ({ factor, price, tempPrice, expected }) => {
    // At 1.04 the price 9.99 becomes 10.3896 and reads 10.39, while 0.5 becomes 0.52. An open
    // price of -1 is left unscaled, and 2.005 reads 2.01 at factor 1, so rounding takes place even
    // when the factor is neutral.
    DualPricing.factor = factor;
    const [item] = parseItems([{ id: 1n, price, temp_price: tempPrice }]);
    expect([item.price, item.tempPrice]).toEqual(expected);
  });

  it('fails the whole read on an item row without a price', () => {
    // The first row is good, but the second one throws inside the mapping, so no partial list
    // comes back.
    expect(() => parseItems([{ id: 1n, price: 1 }, { id: 2n }])).toThrow('price');
  });

  it('scales modifier prices and item rows kept as maps', () => {
    DualPricing.factor = 1.04;
    const [modifier] = parseModifiers([{ id: 1n, price: 0.5, groupprice: 3 }]);
    expect([modifier.price, modifier.groupprice]).toEqual([0.52, 3]);
    // The open price arrives here as the bigint -1n and must leave as it came, while 9.99 is
    // scaled to 10.39.
    expect(
      parseItemsInJson([
        { id: 1n, price: 9.99 },
        { id: 2n, price: -1n },
      ]),
    ).toEqual([
      { id: 1n, price: 10.39 },
      { id: 2n, price: -1n },
    ]);
    // A price held as text is refused rather than converted.
    expect(() => parseItemsInJson([{ price: '9.99' }])).toThrow(TypeError);
  });
});

describe('buildModifier', () => {
  it('hangs modifier lines with a quantity under their parents', () => {
    const parent = line({ id: 'p', price: 5 });
    const a = Object.assign(line({ price: 1 }), { parentid: 'p' });
    const gone = Object.assign(line({ price: 1, quantity: 0 }), { parentid: 'p' });
    const map = buildModifier([parent, a, gone]);
    expect(parent.modifiers).toEqual([a]);
    expect([...map.keys()]).toEqual(['p']);
  });
});

describe('addModifiersToExisiting', () => {
  // Voids only the lines already selected, so the merge has to set `isSelected` before it calls
  // this; otherwise no void line would appear.
  const voids = (lines: TOrder[]) =>
    lines
      .filter((l) => l.isSelected)
      .map((l) => TOrder.copy(l, { newId: `void-${l.id}`, refuseId: l.id, quantity: -l.quantity }));
  // The cases that expect a leftover line to survive give it a `dt`; the line expected to vanish
  // has none.
  const saved = (l: TOrder) => Object.assign(l, { dt: '2024-05-01 12:00:00' });

  it('keeps a replaced saved modifier, selected, with its void line', () => {
    const a = saved(line({ id: 'A', price: 1 }));
    const b = line({ id: 'B', price: 2 });
    const result = addModifiersToExisiting([a], [b], voids);
    // The new choice comes first, followed by the replaced line and its void line, whose quantity
    // -1 balances the 1 of A.
    expect(result.map((l) => [l.id, l.quantity, l.refuseId])).toEqual([
      ['B', 1, '0'],
      ['A', 1, '0'],
      ['void-A', -1, 'A'],
    ]);
    expect(a.isSelected).toBe(true);
  });

  it('drops a replaced unsaved modifier and an exact duplicate', () => {
    const unsaved = line({ id: 'U', price: 1 });
    const same = line({ id: 'S', price: 2 });
    const incoming = TOrder.copy(same, { newId: 'S2' });
    const other = line({ id: 'N', price: 3 });
    // S2 matches S by hash, so S is taken out and S2 stays under its own id. U matches nothing and
    // was not saved, so it goes without a void line.
    expect(addModifiersToExisiting([unsaved, same], [incoming, other], voids).map((l) => l.id)).toEqual([
      'S2',
      'N',
    ]);
  });

  it('reuses the row of the same item at another price', () => {
    const old = saved(line({ id: 'OLD', price: 1 }));
    const incoming = Object.assign(line({ id: 'NEW', price: 2 }), { itemid: old.itemid });
    // The other price changes the hash, so the match falls to the item id. The new line takes over
    // the id OLD, and with nothing left over no void line is made.
    expect(addModifiersToExisiting([old], [incoming], voids).map((l) => l.id)).toEqual(['OLD']);
  });

  it('keeps a saved modifier already cancelled together with its void line', () => {
    const a = saved(line({ id: 'A', price: 1 }));
    // V points at A by `refuseId`, so both are kept and no second void is made. V itself has a
    // negative quantity and nothing cancelling it, so it is not added twice.
    const cancel = saved(line({ id: 'V', price: 1, quantity: -1, refuseId: 'A' }));
    expect(addModifiersToExisiting([a, cancel], [], voids).map((l) => l.id)).toEqual(['A', 'V']);
  });
});
