/*
 * Prices small orders through `priceStoredOrder` and compares the results without tolerance, so a
 * sum off by one binary digit fails as surely as one off by a cent. Small builders fill in neutral
 * rows, and each case overrides only the fields it is about. Pricing returns nothing: it writes
 * into the header and the lines, which the cases read afterwards. The last cases call `Exact`
 * directly for the share that cash pays.
 */
import { Exact } from './exact';
import { priceStoredOrder } from './order_calc';
import type { OrderHeader, OrderLine, TaxRow } from './records';

/**
 * A `maxDiscountAmount` of 0 means no cap, not a discount held to nothing, so cases with a
 * discount need not set it.
 */
const header = (more: Partial<OrderHeader> = {}): OrderHeader => ({
  id: '1',
  orderType: { code: 1 },
  guestcount: 1,
  totalsum: 0,
  subtotal: 0,
  servicesum: 0,
  discountSum: 0,
  discountAmount: 0,
  discountPercent: 0,
  maxDiscountAmount: 0,
  cashDiscount: 0,
  cashDiscountSum: 0,
  svcDiscountSum: 0,
  feeSumTitle: null,
  feeTaxId: null,
  feePercent: 0,
  ...more,
});

/**
 * The `refuseId` of '0' marks a line that voids no other; any other value would put that id among
 * the refused lines. Modifiers are built by the same helper.
 */
const line = (id: string, price: number, quantity: number, more: Partial<OrderLine> = {}): OrderLine => ({
  id,
  refuseId: '0',
  price,
  quantity,
  discountAmount: 0,
  discountPercent: 0,
  servicepercent: 0,
  modifiers: [],
  itemTaxes: [],
  rTableDetails: [],
  sum: 0,
  sumWithModifiers: 0,
  discountSum: 0,
  discountSumWithModifiers: 0,
  discountAmountWithModifiers: 0,
  serviceSum: 0,
  saleSum: 0,
  ...more,
});

/**
 * `percent` goes to `taxPercent` only. A row of the order itself is added at its stored amount, so
 * such a row needs `taxAmount` or `feeAmount` in `more` to count.
 */
const tax = (percent: number, more: Partial<TaxRow> = {}): TaxRow => ({
  tOrderId: '1',
  taxId: 'vat',
  taxAmount: 0,
  taxPercent: percent,
  feeAmount: 0,
  feePercent: 0,
  included: false,
  markDeleted: false,
  src_tax_fee_id: '0',
  ...more,
});

/**
 * Gives subtotal, discount, service and total, in that order. The caller's lines are changed in
 * place.
 */
const priced = (
  lines: OrderLine[],
  more: Partial<OrderHeader> = {},
  orderRows: TaxRow[] = [],
  granted = 0,
) => {
  const order = header(more);
  priceStoredOrder(order, lines, { orderRows, cashDiscountGranted: granted });
  return [order.subtotal, order.discountSum, order.servicesum, order.totalsum];
};

describe('an order priced on exact decimals', () => {
  // Lines come from functions, so each case prices fresh ones. In the last case 4.50 + 0.90 + 6.15
  // is 11.55, whose 10 % is 1.155, rounded to 1.16, leaving 10.39.
  it.each<[string, () => OrderLine[], Partial<OrderHeader>, number[]]>([
    // The binary product 1.15 × 1.5 is 1.7249999999999999.
    ['a weighed line at the half', () => [line('1', 1.15, 1.5)], {}, [1.73, 0, 0, 1.73]],
    [
      'service on what a discount leaves: 12.5 % of 0.20 is 0.025',
      () => [line('1', 0.7, 1, { discountAmount: 0.5, servicepercent: 12.5 })],
      {},
      [0.7, 0.5, 0.03, 0.23],
    ],
    [
      'service of several lines kept in whole cents',
      // 0.10 + 0.20 in doubles is 0.30000000000000004.
      () => [1, 2].map((i) => line(String(i), i, 1, { servicepercent: 10 })),
      {},
      [3, 0, 0.3, 3.3],
    ],
    [
      'an order discount with a modifier, spread over the lines',
      () => [line('1', 4.5, 1, { modifiers: [line('2', 0.9, 1)] }), line('3', 2.05, 3)],
      { discountPercent: 10 },
      [11.55, 1.16, 0, 10.39],
    ],
  ])('%s', (_, lines, more, expected) => {
    expect(priced(lines(), more)).toEqual(expected);
  });

  // The shares must add up to the discount: 32.85 alone would earn 1.095, so 1.10, but gets the
  // 1.09 that 8.91 leaves of 10.
  it.each<[string, number[], Partial<OrderHeader>, number[]]>([
    // 267.15 × 10 / 300 is 8.905: a rate of 1 / 30 in 20 digits times 267.15 falls below the half.
    ['an amount off at the half', [267.15, 32.85], { discountAmount: 10 }, [8.91, 1.09]],
    // 150.15 × 2.5 / 7.5 leaves the whole counts: the quotient is taken by decimal.js, still once.
    ['figures past the whole counts', [90071992547.15, 150.15], { discountAmount: 12.5 }, [12.5, 0]],
  ])("the order discount's share of each line, %s", (_, prices, more, shares) => {
    const lines = prices.map((price, i) => line(String(i + 1), price, 1));
    priced(lines, more);
    expect(lines.map((x) => x.discountSum)).toEqual(shares);
  });

  it('adds line taxes on the sale sum, the order rows as stored, and takes off the cash discount granted', () => {
    const lines = [
      line('1', 10, 2, { itemTaxes: [tax(8), tax(5, { included: true }), tax(50, { markDeleted: true })] }),
    ];
    // A negative row is a fee a cash payment spared: the app leaves it out of the total.
    const orderRows = [
      tax(0, { tOrderId: '0', feeAmount: 1.5 }),
      tax(0, { tOrderId: '0', feeAmount: -0.5 }),
      tax(0, { tOrderId: '0', taxAmount: 9, markDeleted: true }),
    ];
    // 20 less 0.60 is 19.40; 8 % of that is 1.552, so 1.55, and the 1.50 fee makes 22.45. The
    // included and deleted rows add nothing.
    expect(priced(lines, {}, orderRows, 0.6)).toEqual([20, 0.6, 0, 22.45]);
  });

  it.each<[string, string | null, number, number]>([
    ['nothing paid in cash: the whole fee', 'card', 0, 104],
    // 59 / 100 of the 4.00 fee, 2.36, is spared.
    ['59.00 paid in cash: its share of the fee spared', 'card', 59, 101.64],
    ['more cash than the order comes to: the whole fee spared', 'card', 150, 100],
    ['no checkout fee set: the row is an order fee like any', null, 59, 104],
  ])('a checkout fee of 4.00 on 100.00, %s', (_, checkoutFeeId, cashPaid, total) => {
    const order = header();
    // The positive row must come first: pricing takes the first live row with the checkout fee's
    // id, and a negative amount there would count as no fee.
    const orderRows = [
      tax(0, { tOrderId: '0', taxId: 'card', feeAmount: 4, feePercent: 4 }),
      tax(0, { tOrderId: '0', taxId: 'card', feeAmount: -4, feePercent: 4 }),
    ];
    priceStoredOrder(order, [line('1', 100, 1)], {
      orderRows,
      cashDiscountGranted: 0,
      checkoutFeeId,
      cashPaid,
    });
    expect(order.totalsum).toBe(total);
  });

  it.each([
    [5, 10, 0.5],
    [10, 10, 1],
    [25, 10, 1],
    [0, 10, 0],
  ])('cash of %s on %s due pays the share %s', (cash, due, share) => {
    expect(new Exact(2).cashShare(cash, due)).toBe(share);
  });
});
