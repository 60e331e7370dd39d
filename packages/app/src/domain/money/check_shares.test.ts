/*
 * Runs `chargedSubtotal` over a table of check figures whose share of the order (6.66) and own
 * subtotal (6.67) lie a cent apart, so the result tells which of the two was picked. The cases
 * start from the zero rows of `figures`, and setting a single row is enough to turn the answer
 * from the check's own subtotal to its share.
 */
import { chargedSubtotal } from './check_shares';
import type { CheckFigures } from './split_check_money';

// A check's share of the order's subtotal is 6.66; the split gave it 6.67 of its own.
const figures = (more: Partial<CheckFigures> = {}): CheckFigures => ({
  subtotal: 6.66,
  discounts: { itemsAmount: 0, itemsPercent: 0, orderAmount: 0, orderPercent: 0 },
  taxes: new Map([['Sales tax (8.25%)', 0]]),
  fees: new Map([['Line fee (3%)', 0]]),
  service: 0,
  cashDiscount: 0,
  ...more,
});
/**
 * Spread under `[k]: 0.5` to leave the other three discounts at zero: `figures` replaces
 * `discounts` whole, so a lone key would drop them.
 */
const none = figures().discounts;

describe('what a split check is charged for its lines', () => {
  it.each([
    { beside: 'nothing', f: figures(), own: 6.67, charged: 6.67 },
    { beside: 'nothing, with no subtotal given', f: figures(), own: 0, charged: 6.66 },
    {
      beside: 'a tax',
      f: figures({ taxes: new Map([['Sales tax (8.25%)', 0.55]]) }),
      own: 6.67,
      charged: 6.66,
    },
    { beside: 'a fee', f: figures({ fees: new Map([['Line fee (3%)', 0.2]]) }), own: 6.67, charged: 6.66 },
    { beside: 'service', f: figures({ service: 0.67 }), own: 6.67, charged: 6.66 },
    { beside: 'a cash discount', f: figures({ cashDiscount: 0.2 }), own: 6.67, charged: 6.66 },
    ...(['itemsAmount', 'itemsPercent', 'orderAmount', 'orderPercent'] as const).map((k) => ({
      beside: `a discount (${k})`,
      f: figures({ discounts: { ...none, [k]: 0.5 } }),
      own: 6.67,
      charged: 6.66,
    })),
  ])('listing $beside beside its subtotal: $charged', ({ f, own, charged }) => {
    expect(chargedSubtotal(f, own)).toBe(charged);
  });
});
