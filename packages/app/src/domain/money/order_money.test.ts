/*
 * Pins what an order's money comes to: due, paid and left by tender, the cash discount's split,
 * tips, change, line taxes and stored charges. Most `orderMoney` cases first run `OrderMath.calc`
 * over the header and lines, then wrap them with payments and rows in an `AOrder`; the smaller
 * functions mostly get plain figures. Expected amounts are written out by hand, and many inputs
 * sit where binary sums drift or a half cent has to round. The decimal digits and the record
 * environment are shared state, set up before each test.
 */
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import { AOrder } from '../../data/models/a_order';
import { configureRecords, resetRecordEnvironment } from '../../data/models/coding/record_environment';
import type { DOrder } from '../../data/models/d_order';
import { STypesPayment } from '../../data/models/s_types_payment';
import type { TOrder } from '../../data/models/t_order';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import type { TOrderTax } from '../../data/models/t_order_tax';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { header, line, orderRow, testIds } from '../order_math/__fixtures__/orders';
import { type OrderCalcOptions, OrderMath } from '../order_math/order_math';
import {
  addedTaxTotal,
  amountLeft,
  cashCalculation,
  cashSplit,
  changeFor,
  changeOf,
  discountBesideCash,
  grantedCashDiscount,
  isPaid,
  lineAmount,
  lineTaxes,
  orderMoney,
  otherTenderTypes,
  overpays,
  paidBeyond,
  paidOf,
  paysInFull,
  storedChange,
  storedCharges,
  tenderKind,
  tenderName,
  totalWithTip,
} from './index';

// The sales point takes cash as type 1 and cards as type 2; a gift card (7) is another tender.
const tenders = { cashId: '1', cardId: '2' };

// Runs ahead of anything that builds records, so each test draws its ids from a fresh `testIds()`
// sequence.
beforeEach(() => {
  // The instance is shared, so digits set by another test would otherwise still be in force here.
  DecimalDigitsUtils.instance.decimalDigits = null;
  configureRecords({ uniqueId: testIds() });
});
// Takes back `configureRecords`, so the test id source does not outlive the test that used it.
afterEach(() => resetRecordEnvironment());

/**
 * Counts on through the whole file and is not reset, so two payments never share an id; which
 * number a payment gets depends on the tests run before it.
 */
let paymentNo = 0;
/**
 * Builds a payment row. Without `sumClient` the tender equals the sum, which means no change.
 * `refundOf` marks the row as a refund and sets its parent but does not turn the sign: the caller
 * passes the negative sum itself, as in `pay('2', -5, { refundOf: 'pay-x' })`.
 */
function pay(
  pricetypeid: string,
  sum: number,
  o: { sumClient?: number; tip?: number; refundOf?: string } = {},
): TOrderPriceType {
  return new TOrderPriceType(`pay-${++paymentNo}`, {
    pricetypeid,
    sum,
    sumClient: o.sumClient ?? sum,
    tipAmount: o.tip ?? 0,
    parentid: o.refundOf ?? '0',
    operation: o.refundOf ? PriceTypeOperation.refund : PriceTypeOperation.sale,
  });
}

/**
 * A granted cash discount, told from other discounts by `discountId` '-1'. The id is made from the
 * amount, so two rows of equal amount on one order would share it; tests needing several rows give
 * them ids of their own. `markDeleted` is the text '0' or '1', not a boolean.
 */
function cashDiscountRow(amount: number, markDeleted = '0'): TOrderDiscounts {
  return new TOrderDiscounts({
    id: `cd-${amount}`,
    dOrderId: 'order-1',
    tOrderId: '0',
    discountAmount: amount,
    discountPercent: 4,
    discountId: '-1',
    tLoyaltyRewardId: '0',
    comment: 'Cash Discount',
    dt: 'now()',
    dtedit: 'now()',
    markDeleted,
  });
}

/** The order as the order arithmetic totals it, with its payments and rows. */
async function calculated(
  d: DOrder,
  lines: TOrder[],
  rest: { payments?: TOrderPriceType[]; discounts?: TOrderDiscounts[]; taxes?: TOrderTax[] } = {},
  options: OrderCalcOptions = {},
): Promise<AOrder> {
  // Has to finish before the `AOrder` is read: it works on the header and lines in place, and its
  // result is not used. The payments, taxes and discounts of `rest` are not passed to it, so they
  // do not move the total unless a test sets that itself.
  await OrderMath.calc(d, {}, { tOrders: lines, ...options });
  return new AOrder({
    dOrder: d,
    tOrders: lines,
    tOrderPriceTypes: rest.payments ?? [],
    rTableDetails: [],
    tOrderTaxes: rest.taxes ?? [],
    tOrderDiscounts: rest.discounts ?? [],
  });
}

/**
 * A modifier is a line with a price. In the first case below it counts once, not once per piece of
 * its parent: 1.50 + 6.50 + 0.75 = 8.75, where counting it twice would give 9.50.
 */
const modifier = (price: number) => line({ price });

// Each `order` is a function because the table is evaluated while the tests are collected, before
// `beforeEach` has configured the records; the rows must be built inside the running test.
describe('the money of an order', () => {
  // Each figure worked out by hand beside its case.
  it.each([
    {
      name: 'a weighed line and a line with a modifier, part paid in cash and by card',
      // 0.375 kg at 4.00 = 1.50; 2 at 3.25 = 6.50 with a modifier of 0.75: due 8.75.
      order: () =>
        calculated(header(), [
          line({ price: 4, quantity: 0.375 }),
          line({ price: 3.25, quantity: 2, modifiers: [modifier(0.75)] }),
        ]).then((o) => Object.assign(o, { tOrderPriceTypes: [pay('1', 5), pay('2', 2)] })),
      due: 8.75,
      paid: 7,
      paidBy: { cash: 5, card: 2, other: 0 },
      left: 1.75,
      isPaid: false,
    },
    {
      name: 'line and order discounts, settled by card and gift card',
      // 10.00 less 1.00 on the line, then 10 % of the 9.00 left (0.90): due 8.10.
      order: () =>
        calculated(header({ discountPercent: 10 }), [line({ price: 10, discountAmount: 1 })], {
          payments: [pay('2', 5), pay('7', 3.1)],
        }),
      due: 8.1,
      paid: 8.1,
      paidBy: { cash: 0, card: 5, other: 3.1 },
      left: 0,
      isPaid: true,
    },
    {
      name: 'the cash discount granted on an all-cash payment',
      // 100.00 less 10.00 off the order, 4 % cash discount of the 90.00 (3.60): due 86.40.
      order: () =>
        calculated(
          header({ discountAmount: 10 }),
          [line({ price: 100 })],
          { payments: [pay('1', 86.4, { sumClient: 100 })], discounts: [cashDiscountRow(3.6)] },
          { calcCashDiscount: true, cashDiscount: 4, applyCashDiscount: true },
        ),
      due: 86.4,
      paid: 86.4,
      paidBy: { cash: 86.4, card: 0, other: 0 },
      left: 0,
      isPaid: true,
      cashDiscount: 3.6,
    },
    {
      name: 'split checks by cash, card with a tip and a card refund',
      // 35.00 due; 20.00 cash, 15.00 card with 2.00 tip, 5.00 of the card given back: 30.00 kept.
      order: () =>
        calculated(header(), [line({ price: 17.5, label: '1' }), line({ price: 17.5, label: '2' })], {
          payments: [
            pay('1', 20, { sumClient: 25 }),
            pay('2', 15, { tip: 2 }),
            pay('2', -5, { refundOf: 'pay-x' }),
          ],
        }),
      due: 35,
      paid: 30,
      paidBy: { cash: 20, card: 10, other: 0 },
      left: 5,
      isPaid: false,
      tips: 2,
    },
    {
      name: 'fee rows, the deleted and the included left out',
      // 20.00 of lines, a 2.50 service charge and a 1.25 gratuity; 9.99 deleted, 3.00 included.
      order: () =>
        calculated(header(), [line({ price: 20 })]).then((o) => {
          // Set by hand after the calculation, which was given no fee rows: 20.00 + 2.50 + 1.25 =
          // 23.75. The deleted 9.99 and the included 3.00 are in neither this total nor the
          // expected fees.
          o.dOrder.totalsum = 23.75;
          o.tOrderTaxes = [
            orderRow('svc', { feeAmount: 2.5 }),
            orderRow('grat', { feeAmount: 1.25 }),
            orderRow('old', { feeAmount: 9.99, markDeleted: true }),
            orderRow('in', { feeAmount: 3, included: true }),
          ];
          o.tOrderPriceTypes = [pay('2', 23.75)];
          return o;
        }),
      due: 23.75,
      paid: 23.75,
      paidBy: { cash: 0, card: 23.75, other: 0 },
      left: 0,
      isPaid: true,
      fees: 3.75,
    },
    {
      name: 'payments a cent over a total the last recalculation lowered',
      // 10.00 taken against 9.99: settled, 0.01 owed back.
      order: () => calculated(header(), [line({ price: 9.99 })], { payments: [pay('2', 4), pay('1', 6)] }),
      due: 9.99,
      paid: 10,
      paidBy: { cash: 6, card: 4, other: 0 },
      left: -0.01,
      isPaid: true,
    },
    {
      name: 'binary sums short of the total still pay it',
      // 0.70 + 0.10 add up to 0.7999999999999999 in binary, 0.80 in cents.
      order: () => calculated(header(), [line({ price: 0.8 })], { payments: [pay('2', 0.7), pay('7', 0.1)] }),
      due: 0.8,
      paid: 0.8,
      paidBy: { cash: 0, card: 0.7, other: 0.1 },
      left: 0,
      isPaid: true,
    },
  ])(
    '$name',
    async ({ order, due, paid, paidBy, left, isPaid: settled, tips = 0, fees = 0, cashDiscount = 0 }) => {
      const o = await order();
      const m = orderMoney(o, tenders);
      // Without a third argument `orderMoney` has no separate cash figure, so all three tenders
      // owe the same `left`. Comparing the whole object also catches a figure changing that the
      // case does not name.
      expect(m).toEqual({
        due,
        paid,
        paidBy,
        left,
        leftBy: { cash: left, card: left, other: left },
        tips,
        fees,
        cashDiscount,
        isPaid: settled,
      });
      // Works from the order alone, without the tender types, and must agree with the flag in
      // `orderMoney`.
      expect(isPaid(o)).toBe(settled);
    },
  );

  it('owes cash what the cash calculation leaves, and a granted row only while it lives', async () => {
    // 104.00 by card (a 4.00 checkout fee), 100.00 in cash; 52.00 paid by card leaves 52.00 and 48.00.
    const o = await calculated(header(), [line({ price: 104 })], {
      payments: [pay('2', 52)],
      discounts: [cashDiscountRow(1.5, '1')],
    });
    const m = orderMoney(o, tenders, 100);
    expect(m.leftBy).toEqual({ cash: 48, card: 52, other: 52 });
    // The 1.50 row is on the order but marked deleted, so it grants nothing.
    expect(m.cashDiscount).toBe(0);
    // What cash owes is the cash figure less all that was paid by any tender, and it may go
    // negative: 40 − 52 = −12.
    expect(orderMoney(o, tenders, 40).leftBy.cash).toBe(-12);
  });
});

// Price times quantity, rounded once at the end. `toBe` allows no tolerance, so 0.1 × 3 has to
// give 0.3 and not 0.30000000000000004, and 1.25 × 0.5 = 0.625 has to go up to 0.63.
describe("a line's own amount", () => {
  it.each([
    ['a weight as weighed', 14, 0.45, 6.3],
    ['2.5 kg, not 2', 8.4, 2.5, 21],
    ['pieces', 4.5, 3, 13.5],
    ['exactly, where floats drift', 0.1, 3, 0.3],
    ['to the cent, halves up', 1.25, 0.5, 0.63],
  ])('%s', (_name, price, quantity, amount) => {
    expect(lineAmount({ price, quantity })).toBe(amount);
  });
});

describe('whether payments settle a total', () => {
  it.each([
    [[33.333, 66.666], 100, true],
    [[], 0, true],
    [[10], 10, true],
    [[10.004], 10, true],
    [[9.99], 10, false],
    [[10.01], 10, true],
    [[50], 50.01, false],
  ])('%j against %s: %s', (sums, total, settled) => {
    // The sums are added as plain doubles on purpose, leaving the rounding to `paysInFull`: 33.333
    // + 66.666 = 99.999 reads as 100.00 and settles, while 9.99 stays a whole cent short of 10.
    expect(
      paysInFull(
        sums.reduce((a, b) => a + b, 0),
        total,
      ),
    ).toBe(settled);
  });

  it.each([
    // 42.35 due, 30.00 paid: 12.35 more settles it, a cent more would pay beyond the total.
    [12.35, false],
    [12.354, false],
    [12.36, true],
    [0, false],
  ])('taking %s more on 30.00 of 42.35 overpays: %s', async (amount, over) => {
    const o = await calculated(header(), [line({ price: 42.35 })], { payments: [pay('2', 30)] });
    // The amount is read in cents before it is compared: 12.354 counts as 12.35 and lands exactly
    // on 42.35, while 12.36 makes 42.36. Taking nothing more on a part-paid order is no
    // overpayment.
    expect(overpays(o, amount)).toBe(over);
  });

  it.each([
    [0.3, false],
    [0.304, false],
    [0.29, true],
    [-0, true],
  ])('0.10 and 0.20 paid go beyond a total of %s: %s', (total, beyond) => {
    // Built without the order arithmetic, since the total to compare with is passed in. In doubles
    // 0.1 + 0.2 is slightly above 0.3, so an unrounded comparison would wrongly say the payments
    // go beyond it.
    const o = new AOrder({
      dOrder: header(),
      tOrders: [],
      tOrderPriceTypes: [pay('2', 0.1), pay('1', 0.2)],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
    expect(paidBeyond(o, total)).toBe(beyond);
  });

  // Unlike `left` of `orderMoney`, which shows −0.01 for a cent too much, this figure stops at
  // zero: 12 kept against 10 due leaves 0. Being closed decides before the amounts do, so 7.86 due
  // with 3 kept leaves nothing either.
  it.each([
    // due, what the payments keep, closed, left
    [42.35, 30, false, 12.35],
    [0.3, 0.1 + 0.2, false, 0],
    [10, 12, false, 0],
    [7.86, 0, false, 7.86],
    // Closed and its payment refunded: the refund gave the money back, nothing is owed.
    [7.86, 0, true, 0],
    [7.86, 3, true, 0],
  ])('%s due with %s kept, closed %s, leaves %s to pay', (due, paid, closed, left) => {
    expect(amountLeft(due, paid, closed)).toBe(left);
  });

  it('adds the live cash discounts granted, of one check when given', () => {
    const o = new AOrder({
      dOrder: header(),
      tOrders: [],
      tOrderPriceTypes: [],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [
        Object.assign(cashDiscountRow(0.1), { id: 'a', comment: 'p1' }),
        Object.assign(cashDiscountRow(0.2), { id: 'b', comment: 'p2' }),
        Object.assign(cashDiscountRow(0.4, '1'), { id: 'c', comment: 'p1' }),
        Object.assign(cashDiscountRow(5), { id: 'd', comment: 'p1', discountId: '7' }),
      ],
    });
    // Rows a and b make 0.30. Row c is deleted, and row d has the discount id '7', so it is an
    // ordinary discount even though its comment names a check.
    expect(grantedCashDiscount(o)).toBe(0.3);
    // The second argument is matched against the row's `comment`, which holds the check's payment
    // id here: of a, c and d under 'p1' only a counts.
    expect(grantedCashDiscount(o, 'p1')).toBe(0.1);
    expect(grantedCashDiscount(o, 'p3')).toBe(0);
  });
});

describe('the split of the cash discount between tenders', () => {
  // The cast lets an object with just these four figures pass as the full calculation. The
  // compiler will not warn if the split starts reading another field; it would simply be undefined
  // here.
  const calc = (totalsum: number, cashDiscountSum: number, svcSum: number, svcCashPart = 0) =>
    ({ dOrder: { totalsum, cashDiscountSum }, svcSum, svcCashPart }) as never;

  it.each([
    // Half paid by card: it carries half the 4.00 fee and loses half the 4.00 discount; cash pays
    // 104 - 52 - 2 - 2 = 48.
    {
      name: 'half paid by card',
      calc: calc(104, 4, 4),
      nonCash: 52,
      granted: 0,
      lost: 2,
      cash: 48,
      total: 48,
    },
    // Nothing paid other than in cash: nothing lost, cash pays the total less fee and discount.
    {
      name: 'nothing paid but cash',
      calc: calc(104, 4, 4),
      nonCash: 0,
      granted: 0,
      lost: 0,
      cash: 96,
      total: 96,
    },
    // 3.00 granted already: the card's share (2.00 of 4.00 over 101) is capped to the 1.00 left.
    {
      name: 'capped to what was not granted',
      calc: calc(104, 4, 0),
      nonCash: 52,
      granted: 3,
      lost: 1,
      cash: 52,
      total: 52,
    },
    // 0.05 of 1.44 over 1.60 is 0.045 exactly: 0.05 in cents, where binary division gives 0.04.
    {
      name: 'a half cent of share',
      calc: calc(1.6, 1.44, 0),
      nonCash: 0.05,
      granted: 0,
      lost: 0.05,
      cash: 0.16,
      total: 0.16,
    },
    // The checkout fee's cash part counts in the base the cash pays from.
    {
      name: 'with the fee cash part',
      calc: calc(100, 0, 4, 4),
      nonCash: 52,
      granted: 0,
      lost: 0,
      cash: 50,
      total: 46,
    },
  ])('$name', ({ calc: c, nonCash, granted, lost, cash, total }) => {
    // Lost and granted discount together stay within the whole one; what remains comes off the
    // cash. Half-cent case: 1.44 − 0.05 leaves 1.39, and 1.60 − 0.05 − 1.39 = 0.16. Capped case:
    // 3.00 granted and 1.00 lost leave none, so cash pays 104 − 52 = 52. With a fee cash part the
    // two cash figures part by that 4.00: 104 − 52 − 2 = 50 handed over, 46 in the total.
    expect(cashSplit(c, nonCash, granted)).toEqual({
      lostDiscount: lost,
      cashFromClient: cash,
      totalCashSum: total,
    });
  });

  it.each([
    { name: 'cash pays the rest', calc: calc(100, 4, 0), nonCash: 0, from: 96, total: 96 },
    {
      name: 'cards paid it all: cash hands over nothing',
      calc: calc(100, 0, 0),
      nonCash: 100,
      from: null,
      total: 0,
    },
  ])('$name', ({ calc: c, nonCash, from, total }) => {
    // When cards paid everything, `cashFromClient` is null while the total is 0, and `toEqual`
    // tells the two apart. `applyCashDiscount` is true in both cases, even with no discount to
    // give.
    expect(cashCalculation(c, nonCash, 0)).toEqual({
      applyCashDiscount: true,
      cashDiscountPaid: 0,
      cashFromClient: from,
      totalCashSum: total,
    });
  });
});

describe('the discounts beside the cash discount', () => {
  it.each([
    { discountSum: 5, cash: 0, other: 5 },
    { discountSum: 0.3, cash: 0.1, other: 0.2 },
    { discountSum: 3.3, cash: 1.1, other: 2.2 },
    { discountSum: 1.2, cash: 1.2, other: 0 },
  ])('$discountSum with $cash of cash discount is $other of others', ({ discountSum, cash, other }) => {
    // Subtracted in cents: 0.3 − 0.1 in doubles is 0.19999999999999998, which `toBe` would refuse.
    expect(discountBesideCash(discountSum, cash)).toBe(other);
  });
});

describe('what is charged with a tip on top of what is due', () => {
  it.each([
    { due: 40, tip: 6, total: 46 },
    { due: 0.1, tip: 0.2, total: 0.3 },
    { due: 46.1, tip: 6.92, total: 53.02 },
    { due: 1.1, tip: 2.2, total: 3.3 },
    { due: 12.345, tip: 0, total: 12.35 },
    { due: 10, tip: 1.004, total: 11 },
    { due: 20, tip: -0.01, total: 19.99 },
  ])('$due with a tip of $tip is $total', ({ due, tip, total }) => {
    // The result is always in whole cents: 12.345 goes up to 12.35 and 10 + 1.004 comes down to
    // 11. A negative tip is taken off, not dropped: 20 − 0.01 = 19.99.
    expect(totalWithTip(due, tip)).toBe(total);
  });
});

// For a readable tender, `kept` and `change` add up to it in cents: 17.35 + 2.65 = 20. A tender
// below what is due is kept whole, a negative due keeps nothing and returns all 5, and NaN gives
// zeros instead of spreading into the figures.
describe('change for a cash tender', () => {
  it.each([
    { tendered: 20, due: 17.35, kept: 17.35, change: 2.65 },
    { tendered: 10, due: 17.35, kept: 10, change: 0 },
    { tendered: 0.1 + 0.2, due: 0.3, kept: 0.3, change: 0 },
    { tendered: 20.004, due: 5, kept: 5, change: 15 },
    { tendered: 5, due: -1, kept: 0, change: 5 },
    { tendered: Number.NaN, due: 5, kept: 0, change: 0 },
  ])('$tendered against $due', ({ tendered, due, kept, change }) => {
    expect(changeFor(tendered, due)).toEqual({ kept, change });
  });

  it('reads the change of a stored payment, none without a tender above it', () => {
    expect(storedChange({ sum: 17.35, sumClient: 20 })).toBe(2.65);
    expect(storedChange({ sum: 5, sumClient: null })).toBe(0);
    // A missing tender must not be read as 0: a refund of −5 would then seem to have given 5 in
    // change.
    expect(storedChange({ sum: -5, sumClient: null })).toBe(0);
    // A tender below the sum gives no change, not −1.
    expect(storedChange({ sum: 5, sumClient: 4 })).toBe(0);
  });

  // A removed tax still counts in `total`, so the amount taken off stays known; a tax inside the
  // price does not. The pairs given to `addedTaxTotal` carry no flag, so only the `Included:`
  // label keeps 0.38 out of the 0.30.
  it("totals the lines' taxes in cents and tells when every one was removed", () => {
    // Hides the imported `line` within this test. Each tuple is the amount, whether the tax is
    // removed and whether it is inside the price.
    const line = (...taxes: [number, boolean, boolean?][]) => ({
      itemTaxes: taxes.map(([taxAmount, markDeleted, included = false]) => ({
        taxAmount,
        markDeleted,
        included,
      })),
    });
    expect(lineTaxes([line([0.1, true]), line([0.2, true])])).toEqual({ total: 0.3, allRemoved: true });
    expect(lineTaxes([line([0.1, true], [0.2, false])])).toEqual({ total: 0.3, allRemoved: false });
    expect(lineTaxes([line([0.1, false], [0.38, false, true])])).toEqual({ total: 0.1, allRemoved: false });
    // A line without taxes is not "all removed", although `every` over an empty list would say
    // true.
    expect(lineTaxes([line()])).toEqual({ total: 0, allRemoved: false });
    // A tax inside the price is listed beside the total, not added into it.
    expect(
      addedTaxTotal([
        ['City tax (8.0%)', 0.1],
        ['Service tax (20.0%)', 0.2],
        ['Included: VAT (8.0%)', 0.38],
      ]),
    ).toBe(0.3);
  });

  it('adds up the change of several payments, a row stored without a tender giving none', () => {
    const rows = [
      { sum: 20, sumClient: null },
      { sum: 0.1, sumClient: 0.3 },
      { sum: 22.4, sumClient: 30 },
      { sum: 5, sumClient: 0 },
    ];
    // Only two rows give change: 0.3 − 0.1 = 0.20 and 30 − 22.4 = 7.60, together 7.80. The tender
    // stored as 0 counts as none, so it does not take 5 off.
    expect(changeOf(rows)).toBe(7.8);
    expect(changeOf([])).toBe(0);
  });
});

describe('the tender kind of a payment type', () => {
  it.each([
    ['1', 'cash'],
    ['2', 'card'],
    ['7', 'other'],
    ['', 'other'],
    [null, 'other'],
  ] as const)('type %s is %s', (id, kind) => {
    // Decided by id alone; a missing id falls to 'other' and does not throw.
    expect(tenderKind(id, tenders)).toBe(kind);
  });

  it('offers under "Other" the live types that are neither the cash nor the card type, whatever their names', () => {
    const types = [
      new STypesPayment('1', 'Efectivo', '', '', '', false),
      new STypesPayment('2', 'Tarjeta', '', '', '', false),
      new STypesPayment('5', 'Cash', '', '', '', false),
      new STypesPayment('6', 'Voucher', '', '', '', true),
      new STypesPayment('7', 'Gift card', '', '', '', false),
    ];
    // Type 5 is offered although it is named "Cash", since its id is not the cash id; type 6 drops
    // out by its last constructor argument.
    expect(otherTenderTypes(types, tenders).map((t) => t.name)).toEqual(['Cash', 'Gift card']);
    expect(tenderKind('1', { cashId: '', cardId: '' })).toBe('other');
  });
});

describe("a payment type's name to Russian staff", () => {
  const ru = new AppLocalizationsRu();
  it.each([
    ["the sales point's cash type under the back office's name", '1', 'Cash', ru.payScreenCashLabel],
    ["the sales point's card type under the back office's name", '2', 'card', ru.paymentsCard],
    ['a cash type the venue named', '1', 'Efectivo', 'Efectivo'],
    ['a card type the venue named', '2', 'Tarjeta', 'Tarjeta'],
    ['a type of its own the venue named "Cash"', '5', 'Cash', 'Cash'],
    ['a gift card type', '3', 'Gift card', 'Gift card'],
  ])('%s', (_, id, name, shown) => {
    // The label is translated only when both hold: the id is the sales point's cash or card type,
    // and the name is still the back office's, in either case of letters. A name the venue chose
    // stays as written, and so does "Cash" on type 5.
    expect(tenderName(new STypesPayment(id, name, '', '', '', false), tenders, ru)).toBe(shown);
  });
});

describe('what a stored order lists between its subtotal and its total', () => {
  // 8.83 of lines, 0.28 of tax on them, a 1.10 service charge taxed 0.09, and 0.40 of VAT
  // inside a price: the total is 10.30.
  const stored = (more: Partial<TOrderTax> = {}) => {
    // Taxes start out empty and are assigned next, so the rows can carry the line's generated id
    // in `tOrderId`.
    const soup = line({ price: 5, taxes: [] });
    soup.itemTaxes = [
      orderRow('city', { tOrderId: soup.id, taxAmount: 0.28 }),
      orderRow('vat', { tOrderId: soup.id, taxAmount: 0.4, included: true }),
      orderRow('old', { tOrderId: soup.id, taxAmount: 0.5, markDeleted: true }),
    ];
    const bread = line({ price: 3.83, taxes: [] });
    bread.itemTaxes = [orderRow('svc', { tOrderId: bread.id, feeAmount: 1.1 })];
    // The tax on the service charge is a row of the order, while the fee it points to through
    // `src_tax_fee_id` sits on the bread line; both lists have to be read to reach the total.
    const rows = [orderRow('svctax', { taxAmount: 0.09, src_tax_fee_id: 'svc', ...more })];
    return { lines: [soup, bread], rows };
  };

  it('lists every tax and fee added, so that the figures add up to the total', () => {
    const { lines, rows } = stored();
    const charges = storedCharges({ servicesum: 0 }, lines, rows);
    // Tax is 0.28 from the soup and 0.09 from the order's row. The deleted 0.50 is gone, and the
    // 0.40 of VAT is already within the 5.00 price.
    expect(charges).toEqual({ tax: 0.37, fees: 1.1 });
    // Counting the VAT as well would give 10.70. The rounding only clears the drift of adding
    // doubles in the test itself.
    expect(Math.round((8.83 + charges.tax + charges.fees) * 100) / 100).toBe(10.3);
  });

  it("adds the lines' service to the fees, and a cash payment's spared fee takes its part off", () => {
    const { lines } = stored();
    // Both rows share the id 'card' and both must count, so rows cannot be merged by id: 0.50 +
    // 1.10 + 0.60 − 0.60 = 1.60. They replace the order's own rows, so the 0.09 of tax is absent
    // from this case.
    const spared = [orderRow('card', { feeAmount: 0.6 }), orderRow('card', { feeAmount: -0.6 })];
    expect(storedCharges({ servicesum: 0.5 }, lines, spared)).toEqual({ tax: 0.28, fees: 1.6 });
  });
});

// The rows hold nothing but a sum, so a refund is known by its sign alone: 0.10 + 0.20 − 0.05 =
// 0.25.
it('adds payment rows up exactly, a refund taking its sum off and a row without one counting nothing', () => {
  // 0.10 + 0.20 in doubles is 0.30000000000000004.
  expect(paidOf([{ sum: 0.1 }, { sum: 0.2 }, { sum: -0.05 }, { sum: null }])).toBe(0.25);
});
