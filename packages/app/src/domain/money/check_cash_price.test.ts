/*
 * Checks how a split check is priced in cash: how much a cash discount lowers the order, how much
 * discount was granted before a check's first payment, and how the extra saving is spread over
 * taxes, fees and service. The order's calculation is replaced by a small table of totals, so
 * expected values can be worked out by hand.
 */
import { exactSum } from '../../base/money/money';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { cashDiscountBefore, cashDiscountSaving, checkRowsTotal, lessCashSaving } from './index';

// An order whose taxes fall unevenly with the cash discount granted on it, as rounding on each of
// its lines leaves them: 72.59 with nothing granted, 71.40 with 1.00, 70.41 with 2.01.
const totals = new Map([
  [0, 72.59],
  [0.5, 72.01],
  [1, 71.4],
  [1.5, 70.96],
  [2.01, 70.41],
]);
/**
 * Throws for an amount outside the table, so a wrongly summed grant fails the test instead of
 * passing with a made-up total. The keys must match exactly: 1 plus 1.01 has to come out as 2.01.
 */
const orderAt = async (granted: number) => {
  const total = totals.get(granted);
  if (total === undefined) throw new Error(`no total with ${granted} granted`);
  return total;
};

describe('what a split check’s cash discount takes off its price', () => {
  // Each saving is the total at the earlier grant less the total at both grants together. For 1.01
  // after 1 that is 71.40 - 70.41 = 0.99, and for 0.5 after 1 it is 71.40 - 70.96 = 0.44.
  it.each<[string, number, number, number]>([
    ['what the order falls by with it, from nothing granted', 1, 0, 1.19],
    ['from what was granted before it, not from nothing', 1.01, 1, 0.99],
    ['from a part granted before', 0.5, 1, 0.44],
    ['nothing without a discount', 0, 1, 0],
  ])('%s', async (_name, discount, before, saving) => {
    expect(await cashDiscountSaving(discount, before, orderAt)).toBe(saving);
  });

  it('asks the order nothing for a check without a discount', async () => {
    const asked: number[] = [];
    await cashDiscountSaving(0, 1, async (x) => {
      asked.push(x);
      return 0;
    });
    expect(asked).toEqual([]);
  });
});

describe('the cash discount the order had granted before a check’s first payment', () => {
  // The default discountId of '-1' is the kind cashDiscountBefore counts; another kind or a
  // deleted row is filtered out even when an earlier payment names it.
  const discount = (id: string, amount: number, o: { deleted?: boolean; kind?: string } = {}) =>
    new TOrderDiscounts({
      id,
      dOrderId: '500',
      tOrderId: '0',
      discountAmount: amount,
      discountPercent: 3,
      discountId: o.kind ?? '-1',
      tLoyaltyRewardId: '0',
      comment: 'Check 1 of 3',
      dt: 'now()',
      dtedit: 'now()',
      markDeleted: o.deleted ? '1' : '0',
    });
  const payment = (id: string, check: string, discountId: string | null) =>
    new TOrderPriceType(id, { pricetypeid: '1', sum: 10, parentid: '0', discountId, label: check });
  const discounts = [
    discount('d1', 0.67),
    discount('d2', 0.68),
    discount('d3', 0.66),
    discount('gone', 5, { deleted: true }),
    discount('reward', 7, { kind: '3' }),
  ];
  // List order stands for payment order. Check C first appears fourth, so only d1, gone and reward
  // come before it, and of these just d1 counts, giving 0.67. Check D never appears, so all
  // payments are used: 0.67 + 0.68 + 0.66 = 2.01.
  const payments = [
    payment('p1', 'A', 'd1'),
    payment('p2', 'B', 'gone'),
    payment('p3', 'B', 'reward'),
    payment('p4', 'C', 'd2'),
    payment('p5', 'A', 'd3'),
  ];
  it.each<[string, string, number]>([
    [
      'the rows of the payments before it, its own and later ones left out, a deleted or other discount none',
      'C',
      0.67,
    ],
    ['nothing before a check paid first', 'A', 0],
    ['every row granted for a check not paid yet', 'D', 2.01],
  ])('%s', (_name, check, before) => {
    expect(cashDiscountBefore(payments, discounts, (p) => p.label === check)).toBe(before);
  });
});

describe('a split check’s figures in cash', () => {
  const none = { itemsAmount: 0, itemsPercent: 0, orderAmount: 0, orderPercent: 0 };
  // A check of 40.00 with 3.30 of sales tax, 1.20 of a line fee, 2.00 of service and an included tax.
  const check = {
    subtotal: 40,
    discounts: { ...none, itemsPercent: 2 },
    taxes: new Map([
      ['Sales tax (8.25%)', 3.3],
      ['Included: VAT (5%)', 1.9],
    ]),
    fees: new Map([['Line fee (3%)', 1.2]]),
    service: 2,
    cashDiscount: 1.14,
  };
  // The added rows are 3.30 + 1.20 + 2.00 = 6.50, so 0.26 off is 4% of each: 0.132, 0.048 and
  // 0.08, which round to 0.13, 0.05 and 0.08 and still add up to 0.26.
  it.each<[string, number, [number, number, number]]>([
    [
      'what the discount takes off beside itself comes off its taxes, fees and service by their amounts',
      0.26,
      [3.17, 1.15, 1.92],
    ],
    ['a cent goes to the largest of them', 0.01, [3.29, 1.2, 2]],
    ['nothing off, nothing changes', 0, [3.3, 1.2, 2]],
  ])('%s', (_name, off, [tax, fee, service]) => {
    const cash = lessCashSaving(check, off);
    expect([cash.taxes.get('Sales tax (8.25%)'), cash.fees.get('Line fee (3%)'), cash.service]).toEqual([
      tax,
      fee,
      service,
    ]);
    // Its rows come to its card rows less what was taken off, the included tax left as it was.
    expect(checkRowsTotal(cash)).toBe(exactSum(checkRowsTotal(check), -off));
    expect(cash.taxes.get('Included: VAT (5%)')).toBe(1.9);
  });

  it('leaves a check with nothing added on top as it is', () => {
    const bare = { ...check, taxes: new Map(), fees: new Map(), service: 0 };
    // toBe asks for the very same object, not an equal copy: with no added rows to take the 0.30
    // from, the figures passed in are handed back.
    expect(lessCashSaving(bare, 0.3)).toBe(bare);
  });
});
