/*
 * Runs OrderMath.calc on orders of one line and pins the cash discount: what it is a percent of,
 * how a cash payment takes its share, and how an amount granted before changes the total. The
 * results are read from the header passed in, which calc fills. Rounding digits and the record
 * environment are shared settings, so they are set before each test and the record environment is
 * reset afterwards.
 */
import { DecimalDigitsUtils } from '@pos/app/base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from '@pos/app/data/models/coding/record_environment';
import { header, line, testIds } from './__fixtures__/orders';
import { type OrderCalcOptions, OrderMath } from './order_math';

// A line of 100.00 with 10.00 off the order: the cash discount of 4 % is on the 90.00 left, 3.60.
beforeEach(() => {
  // Digits left over from another test would change the rounding of the expected sums. Fresh
  // testIds make created rows count from new-1 again.
  DecimalDigitsUtils.instance.decimalDigits = null;
  configureRecords({ uniqueId: testIds() });
});
afterEach(() => resetRecordEnvironment());

/**
 * With these options alone the discount is not split by cash paid, so the whole 3.60 is granted.
 */
const cash: OrderCalcOptions = { calcCashDiscount: true, cashDiscount: 4, applyCashDiscount: true };

describe('the cash discount of dual pricing', () => {
  // Each row ends with cashDiscountSum and then discountSum, which includes the order's 10.00.
  // Cash of 45 out of 90 takes half of 3.60, so 1.80; a seat cap of 1 lowers that, a cap of 2 does
  // not. Once all the cash is in, the last payment takes the remainder, 3.60 - 0.60 = 3.00.
  it.each<[string, OrderCalcOptions, number, number]>([
    ['on what the order discount leaves, all applied', cash, 3.6, 13.6],
    ['shared by the cash paid of the cash due', { ...cash, cashFromClient: 45, totalCashSum: 90 }, 1.8, 11.8],
    [
      'cash above what is due gives no more than the whole',
      { ...cash, cashFromClient: 135, totalCashSum: 90 },
      3.6,
      13.6,
    ],
    [
      'a seat capping its share',
      { ...cash, cashFromClient: 45, totalCashSum: 90, seatCashDiscount: 1 },
      1,
      11,
    ],
    [
      'a seat cap above the share',
      { ...cash, cashFromClient: 45, totalCashSum: 90, seatCashDiscount: 2 },
      1.8,
      11.8,
    ],
    [
      'the last cash payment taking what earlier ones left',
      { ...cash, cashFromClient: 45, totalCashSum: 90, allCashFromClient: 90, totalDiscount: 0.6 },
      3,
      13,
    ],
    [
      'the last cash payment not yet in',
      { ...cash, cashFromClient: 45, totalCashSum: 90, allCashFromClient: 45, totalDiscount: 0.6 },
      1.8,
      11.8,
    ],
    ['less what was granted before', { ...cash, cashDiscountPaid: 1.2 }, 3.6, 12.4],
    [
      'kept to what was granted when not applied',
      { ...cash, applyCashDiscount: false, cashDiscountPaid: 1.2 },
      3.6,
      11.2,
    ],
    ['only what was granted when not worked out', { cashDiscount: 4, cashDiscountPaid: 1.2 }, 0, 11.2],
    ['only what was granted without a percent', { calcCashDiscount: true, cashDiscountPaid: 1.2 }, 0, 11.2],
  ])('%s', async (_name, options, cashDiscountSum, discountSum) => {
    // An earlier grant of 1.20 enters discountSum in two ways: when the discount is applied, 10 +
    // 3.60 - 1.20 = 12.40; otherwise 10 + 1.20 = 11.20. cashDiscountSum still shows 3.60 when the
    // discount is worked out but not applied.
    const d = header({ discountAmount: 10 });
    await OrderMath.calc(d, {}, { tOrders: [line({ price: 100 })], ...options });
    expect([d.cashDiscountSum, d.discountSum]).toEqual([cashDiscountSum, discountSum]);
  });

  // What the cash discount is taken on: the subtotal less the line discounts and the order percent of
  // what they leave, the whole capped by the order's maximum discount.
  it.each<[string, Parameters<typeof header>[0], Parameters<typeof line>[0], number]>([
    ['a line discount', {}, { price: 100, discountAmount: 20 }, 3.2],
    ['a line percent', {}, { price: 100, discountPercent: 25 }, 3],
    [
      'the order percent of what a line discount leaves',
      { discountPercent: 10 },
      { price: 100, discountAmount: 20 },
      2.88,
    ],
    ['an order amount and percent', { discountAmount: 5, discountPercent: 10 }, { price: 100 }, 3.4],
    [
      'every discount capped by the maximum',
      { discountPercent: 10, maxDiscountAmount: 5 },
      { price: 100, discountAmount: 20 },
      3.8,
    ],
    [
      'a maximum above the discounts',
      { discountPercent: 10, maxDiscountAmount: 50 },
      { price: 100, discountAmount: 20 },
      2.88,
    ],
    ['nothing else, a part of a cent from its half up', {}, { price: 10.13 }, 0.41],
    ['nothing else, a part of a cent below its half down', {}, { price: 10.11 }, 0.4],
  ])('is taken on what is left after %s', async (_name, fields, sold, cashDiscountSum) => {
    // A line discount of 20 leaves 80, the order's 10 % takes 8 more, and 4 % of 72 is 2.88. With
    // a maximum of 5 the 28 of discounts count as 5, so 4 % of 95 gives 3.80. An order amount does
    // not shrink the base of the order percent: 100 - 5 - 10 = 85 gives 3.40. For rounding, 0.4052
    // becomes 0.41 and 0.4044 becomes 0.40.
    const d = header(fields);
    await OrderMath.calc(d, {}, { tOrders: [line(sold)], ...cash });
    expect(d.cashDiscountSum).toBe(cashDiscountSum);
  });

  // The total the header holds before the calculation decides this, not the 100.00 line. The
  // percent of 4 is still written to the header, while discountSum stays at the order's own 10.00.
  it('gives none to an order that came to nothing before', async () => {
    const d = header({ discountAmount: 10, totalsum: 0 });
    await OrderMath.calc(d, {}, { tOrders: [line({ price: 100 })], ...cash });
    expect([d.cashDiscountSum, d.discountSum, d.cashDiscount]).toEqual([0, 10, 4]);
  });
});
