/*
 * Checks the copies that checkoutLineCopies makes for pricing, using one burger line of 3 with
 * three options, two of which have to be dropped. The copies are made once and shared by the
 * tests, which only read them.
 */
import { TOrder } from '../../../data/models/t_order';
import { checkoutLineCopies } from './kiosk_checkout_lines';

/**
 * The fields that must be reset start with telling values such as 'old' or 1.5, so a field merely
 * carried over would fail.
 */
const line = (v: Partial<TOrder>) =>
  new TOrder({
    id: 'l1',
    itemid: 'burger',
    name: 'Burger',
    quantity: 3,
    unitQuantity: 1,
    price: 8.5,
    saleSum: 8.5,
    label: 'x',
    employeeid: '7',
    parentid: '9',
    refuseId: '4',
    discountid: '5',
    orderId: 'old',
    printed: 1,
    cookingPriority: '2',
    discountSum: 1.5,
    printerId: 'kitchen',
    isgroup: 'g1',
    modifiers: [],
    ...v,
  } as never);

describe("the checkout's copies of the cart lines", () => {
  const cheese = line({
    id: 'm1',
    itemid: 'cheese',
    name: 'Cheese',
    quantity: 6,
    unitQuantity: 2,
    saleSum: 1.25,
  });
  // Onion has no quantity and egg no unit quantity; either zero alone is enough to drop an option.
  const none = line({ id: 'm2', itemid: 'onion', name: 'Onion', quantity: 0, unitQuantity: 1, saleSum: 0.4 });
  const unset = line({ id: 'm3', itemid: 'egg', name: 'Egg', quantity: 3, unitQuantity: 0, saleSum: 0.9 });
  const burger = line({ modifiers: [cheese, none, unset] });
  const [copy] = checkoutLineCopies([burger]);

  it("prices each line and each option by the item's quantity: 3 x 8.50 and 3 x 1.25", () => {
    expect([copy.saleSum, copy.unitQuantity, copy.quantity]).toEqual([25.5, 1, 3]);
    // Cheese costs 3 x 1.25 = 3.75, by the burger's quantity and not by its own 6, which the copy
    // still keeps.
    expect(copy.modifiers.map((m) => [m.itemid, m.saleSum, m.quantity, m.unitQuantity])).toEqual([
      ['cheese', 3.75, 6, 2],
    ]);
  });

  it('starts each line and option afresh: no discount, not printed, of no order or staff', () => {
    for (const l of [copy, copy.modifiers[0]])
      expect([
        l.label,
        l.employeeid,
        l.refuseId,
        l.discountid,
        l.orderId,
        l.printed,
        l.cookingPriority,
        l.discountSum,
        l.tOrderDiscounts,
      ]).toEqual(['1', '0', '0', '0', '', 0, '0', 0, []]);
    // Only the line loses its group; the option keeps 'g1'.
    expect([copy.parentid, copy.isgroup]).toEqual(['0', '0']);
  });

  it('links an option to its line, its modifier to the picked line and its printer to the line', () => {
    const [m] = copy.modifiers;
    expect([m.parentid, m.modifierId, m.printerId, m.isgroup]).toEqual(['l1', 'm1', 'kitchen', 'g1']);
  });

  it('leaves the cart lines as they were', () => {
    // All three options are still there, so dropping happens on the copy alone.
    expect([burger.saleSum, burger.orderId, burger.modifiers.length, cheese.saleSum]).toEqual([
      8.5,
      'old',
      3,
      1.25,
    ]);
  });
});
