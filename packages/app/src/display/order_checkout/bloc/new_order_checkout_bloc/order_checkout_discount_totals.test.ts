import { plainHeader, plainLine } from '../../__fixtures__/plain_rows';
import { setDiscountTotals } from './order_checkout_discount_totals';

const line = (sumWithModifiers: number, discountPercent: number, discountAmountWithModifiers = 0) =>
  plainLine('1', sumWithModifiers, 1, { discountPercent, discountAmountWithModifiers });

/**
 * Two lines: 20.00 with 2.00 off and 10% of the rest (1.80), and 10.04 with 10% (1.004, shown as
 * 1.00): 2.80 by percent, 2.00 by amount, 4.80 in all.
 */
const lines = () => [line(20, 10, 2), line(10.04, 10)];

describe("the checkout's discount figures", () => {
  it('adds up the lines, each percent part rounded on its own line', () => {
    const header = plainHeader({ subtotal: 100 });
    setDiscountTotals(header, [...lines(), line(10.04, 10)]);
    expect([
      header.itemsPercentDiscountSum,
      header.itemsAmountDiscountSum,
      header.itemsDiscountTotal,
    ]).toEqual([3.8, 2, 5.8]);
  });

  // The order's own percent is of what is left after the lines' discounts and its amount off:
  // 10% of 100.00 − 4.80 − 5.00 = 9.02, so 14.02 off in all. The largest discount allowed caps the
  // percent part, and the whole of the order's discount.
  it.each<[string, { amount: number; percent: number; max: number }, [number, number]]>([
    ['without a largest discount', { amount: 5, percent: 10, max: 0 }, [9.02, 14.02]],
    ['capped below the percent part', { amount: 5, percent: 10, max: 3 }, [3, 3]],
    ['capped between the percent part and the whole', { amount: 5, percent: 10, max: 12 }, [9.02, 12]],
    ['with a cap above the whole', { amount: 5, percent: 10, max: 20 }, [9.02, 14.02]],
    ['an amount alone', { amount: 5, percent: 0, max: 0 }, [0, 5]],
    ['a percent alone, rounded', { amount: 0, percent: 33, max: 0 }, [31.42, 31.42]],
  ])('the order discount %s', (_, { amount, percent, max }, [percentSum, total]) => {
    const header = plainHeader({
      subtotal: 100,
      discountAmount: amount,
      discountPercent: percent,
      maxDiscountAmount: max,
    });
    setDiscountTotals(header, lines());
    expect([header.orderPercentDiscountSum, header.orderDiscountTotal]).toEqual([percentSum, total]);
  });

  it('sets the figures afresh on a header that showed others', () => {
    const header = plainHeader({ subtotal: 100, discountAmount: 5, orderDiscountTotal: 40 });
    setDiscountTotals(header, lines());
    expect(header.orderDiscountTotal).toBe(5);
  });
});
