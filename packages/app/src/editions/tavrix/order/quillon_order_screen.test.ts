/*
 * Checks the two pure helpers of the order screen without rendering it: the item count of a seat,
 * and the choice between catalogue and order lines in portrait.
 */
import { DOrderType } from '../../../data/models/d_order';
import { line, loaded } from '../../../display/order/__fixtures__/order_fixture';
import { portraitSwitch, selectedSeatCount } from './quillon_order_screen';

describe('tavrix order screen', () => {
  it.each([
    [[2.4, 1], 3],
    [[Number.NaN], 1],
    [[0.4, 1.5], 2],
  ])('counts the selected seat of quantities %j as %d', (quantities, count) => {
    // 2.4 and 1 add up to 3, and a quantity that is not a number counts as 1. The 9 on seat 0 must
    // stay out of the sum.
    const lines = quantities.map((q, i) => line(String(i), { quantity: q }));
    expect(
      selectedSeatCount(
        new Map([
          [1, lines],
          [0, [line('x', { quantity: 9 })]],
        ]),
        1,
      ),
    ).toBe(count);
    expect(selectedSeatCount(new Map(), 1)).toBe(0);
  });

  it('turns the portrait view to the catalogue for an empty seat or all-voided lines, else to the lines once', () => {
    const quick = (lines: ReturnType<typeof line>[], open = 1) => {
      // Seat 0 stays in the map even without lines, so the last case covers an empty seat rather
      // than an empty map.
      const s = loaded({ tOrders: new Map([[0, lines]]), openOrders: Array(open).fill(loaded().dOrder) });
      s.dOrder.orderType = DOrderType.quickOrder;
      return s;
    };
    expect(portraitSwitch(quick([line('a')]), true)).toEqual({ catalogue: false });
    expect(portraitSwitch(quick([line('a')]), false)).toBeNull();
    // Without open orders a quick order does not turn to its lines, even while the switch is
    // pending.
    expect(portraitSwitch(quick([line('a')], 0), true)).toBeNull();
    expect(portraitSwitch(quick([line('a', { isVoided: true })]), true)).toEqual({ catalogue: true });
    expect(portraitSwitch(quick([]), true)).toEqual({ catalogue: true });
  });
});
