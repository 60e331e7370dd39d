/*
 * Pins down which fields of the vandle state outlive a call to the cubit and which are dropped.
 * The setters build a fresh VandleState, so a field that a setter does not pass on falls back to
 * its default, mostly null. The first three tests run setters in sequence and read the state left
 * behind; the last one compares states directly.
 */
import { SItem } from '../../../../data/models/s_item';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import { ModificationProduct, VandleCubit, VandleState } from './vandle_cubit';

describe('VandleCubit', () => {
  it('setTotalPrice after setProductModificationValue keeps the mode and product, clears the edit and seat fields', () => {
    const cubit = new VandleCubit();
    const item = SItem.empty('Soup', 's', '');
    const edited = line('e');
    cubit.setProductModificationValue(
      2,
      ModificationProduct.detailGroupProduct,
      item,
      [],
      'i',
      3,
      4,
      'A',
      edited,
    );
    cubit.setTotalPrice('9.50', 10);
    const s = cubit.state;
    expect([s.isSwitcherModifier, s.product, s.quantity, s.subtotalText, s.total]).toEqual([
      ModificationProduct.detailGroupProduct,
      item,
      3,
      '9.50',
      10,
    ]);
    // These were set to the edited line, an empty list, 'i', 2, 'A' and 4 above; setTotalPrice
    // does not pass them on.
    expect([s.tOrderEdit, s.modifiers, s.itemId, s.guestIndex, s.seatName, s.seatCount]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['at the start', (_c: VandleCubit) => {}],
    [
      'after a line opened in the detail view',
      (c: VandleCubit) => c.setProductItemValues([], line('m'), [], '', 'Mocha', 2.5, 1, 2.5),
    ],
  ])(
    'a product chosen for its add-ons %s shows its own name and price, not a line before it',
    (_when, before) => {
      const cubit = new VandleCubit();
      // The state before is either the initial one, with name '' and price 0, or Mocha at 2.5;
      // neither may show through.
      before(cubit);
      const latte = SItem.empty('Latte', 'l', '');
      cubit.setProductModificationValue(
        0,
        ModificationProduct.detailGroupProduct,
        latte,
        null,
        'l',
        1,
        1,
        '',
      );
      // The panel's title falls back to the product for what the state does not hold.
      expect([cubit.state.productName, cubit.state.price]).toEqual([null, null]);
    },
  );

  it('setModificationVandleItemProduct resets the quantity to 1 and clears the totals', () => {
    const cubit = new VandleCubit();
    cubit.setTotalPrice('1', 1);
    // Leaves price 2 and quantity 5 behind, so the change of mode has something to reset.
    cubit.setQuantity(2, 5);
    cubit.setModificationVandleItemProduct(ModificationProduct.homeGroup);
    expect(cubit.state).toEqual(new VandleState({ isSwitcherModifier: ModificationProduct.homeGroup }));
  });

  it('states from the same values are equal, objects compared by identity', () => {
    const a = line('a');
    expect(
      new VandleState({ detailLine: a, total: 1 }).equals(new VandleState({ detailLine: a, total: 1 })),
    ).toBe(true);
    // The second line has the same id but is another object, so Object.is tells them apart.
    expect(new VandleState({ detailLine: a }).equals(new VandleState({ detailLine: line('a') }))).toBe(false);
  });
});
