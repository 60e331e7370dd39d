/*
 * Pins what the vandle pay screen shows as text and figures: quick cash amounts, split captions,
 * the rows of the price panel, the change on a receipt and the heading. Most cases build a
 * checkout state with `checkout`, pass it through `priceRows` and flatten the result with
 * `labels`, so that an expectation reads as `label=value`. The languages are real localizations,
 * which lets the same rows be checked in English and Russian. The heading cases change the shared
 * currency settings and must put them back.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { BanknoteNominal } from '../../../core/settings/models/banknote_nominal';
import { AOrder } from '../../../data/models/a_order';
import { STypesPayment } from '../../../data/models/s_types_payment';
import { SplitCheck } from '../../../data/models/split_check';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation } from '../../../data/models/t_order_price_type';
import { header, payment } from '../../../display/order_checkout/__fixtures__/checkout_env';
import { tipsOf, totalWithTips } from '../../../domain/money';
import { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import english from '../../../l10n/app_en.json';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import russian from '../../../l10n/app_ru.json';
import { payTitle, priceRows, receiptChange, splitCaption } from './vandle_pay_logic';

const t = new AppLocalizationsEn();
const notes = [1, 5, 10, 20, 50, 100];

describe('quick cash', () => {
  test.each([
    { x: 12.34, first: [12.34, 13, 14, 15] },
    { x: 40, first: [40, 41, 50, 100] },
    { x: 7, first: [7, 8, 10, 20] },
  ])('the pay screen offers $first first for $x', async ({ x, first }) => {
    // Only the first four entries and their order are fixed; the list may go on after them.
    expect((await BanknoteNominal.getQuickCashListTest(notes, x)).slice(0, 4)).toEqual(first);
  });

  // Unlike the pay screen's list, this one leaves out a due with cents: 12.34 starts at 13, while
  // a whole 40 still comes first as itself.
  test.each([
    { x: 12.34, first: [13, 15, 20] },
    { x: 40, first: [40, 41, 50] },
    { x: 0.5, first: [1, 5, 10] },
  ])('the zerith keys offer $first for $x', async ({ x, first }) => {
    expect((await BanknoteNominal.getQuickCashList(notes, x)).slice(0, 3)).toEqual(first);
  });
});

// The choice is one less than the number of ways, so 2 reads as 3 and 6 as 7. The two ends are
// special: 0 takes the caption passed in, and 7 reads as a custom amount instead of 8 ways.
test.each([
  [0, 'Full amount'],
  [2, '3 Ways'],
  [6, '7 Ways'],
  [7, 'Custom amount'],
])('split choice %s reads %s', (ways, caption) => {
  expect(splitCaption(ways, t.payScreenCustomItemFullAmount)).toBe(caption);
});

/**
 * Dividers are dropped and the `negative` flag is not shown, so a discount of 5 reads `Discount=5`
 * without a sign.
 */
const labels = (rows: ReturnType<typeof priceRows>) =>
  rows.flatMap((r) => (r === 'divider' ? [] : [`${r.label}=${r.value}`]));

/**
 * Builds a checkout of 40 whose parts agree on the cash discount: 1.2 goes into the header and
 * into a discount row with the id -1, and the cash total becomes 38.8. The due is not worked out
 * from `payments`, so a fully paid case must pass `due: 0` itself.
 */
function checkout(f: { payments?: ReturnType<typeof payment>[]; cashDiscount?: number; due?: number } = {}) {
  const d = header({ totalsum: 40, subtotal: 40 });
  d.cashDiscountSum = f.cashDiscount ?? 0;
  const discounts = f.cashDiscount
    ? [
        Object.assign(
          TOrderDiscounts.fromJson({
            id: 'x',
            discount_id: '-1',
            discount_amount: f.cashDiscount,
            mark_deleted: '0',
          }),
        ),
      ]
    : [];
  const order = new AOrder({
    dOrder: d,
    tOrders: [],
    tOrderPriceTypes: f.payments ?? [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: discounts,
  });
  // Visa, under id 2, is the only stored tender, so a payment with another type id falls back to
  // the cash label. The `Zero` tax is there to be left out of the rows.
  return OrderCheckoutState.initial().copyWith({
    dOrder: d,
    aOrderReference: order,
    totalCardSum: 40,
    totalCashDisplaySum: 40 - (f.cashDiscount ?? 0),
    totalDueSum: f.due ?? 40,
    pricetypes: f.payments ?? [],
    payments: [new STypesPayment('2', 'Visa', '', '', '', false)],
    includedTaxes: new Map([
      ['VAT', 2],
      ['Zero', 0],
    ]),
  });
}

describe('vandle price panel', () => {
  test('a split check lists its own part of the subtotal and taxes, not the whole order', () => {
    const check = (i: number, due: number) =>
      new SplitCheck({
        title: `Check ${i} of 3`,
        type: 'Split',
        balanceDue: due,
        totalCash: due,
        totalCard: due,
        cashDiscount: 0,
        subtotal: 13.33,
        paid: 0,
        remaining: due,
      });
    // The titles count from 1, but `activeSplitCheck` counts from 0.
    const splitChecks = new Map([1, 2, 3].map((i) => [`Check ${i} of 3`, check(i, 14)]));
    const rows = (active: number) =>
      labels(priceRows(checkout().copyWith({ splitChecks, activeSplitCheck: active }), t, '1')).slice(0, 2);
    // The last check takes what rounding leaves over: 40 - 2 × 13.33 = 13.34 of the subtotal and 2
    // - 2 × 0.67 = 0.66 of the tax. Each pair still adds up to the 14 due. The third row shows
    // 13.34 although its `SplitCheck` says 13.33, so the figure comes from dividing the order and
    // not from the check.
    expect([0, 1, 2].map(rows)).toEqual([
      ['Order Subtotal=13.33', 'VAT=0.67'],
      ['Order Subtotal=13.33', 'VAT=0.67'],
      ['Order Subtotal=13.34', 'VAT=0.66'],
    ]);
  });

  test("lists every tax and fee and the lines' service, adding up to the total", () => {
    // 8.83 of lines, 0.28 of tax and 0.02 of it on a 0.10 fee, and a 1.10 service charge: 10.33.
    const d = header({ totalsum: 10.33, subtotal: 8.83 });
    d.servicesum = 1.1;
    const state = OrderCheckoutState.initial().copyWith({
      dOrder: d,
      totalCardSum: 10.33,
      totalDueSum: 10.33,
      includedTaxes: new Map([
        ['City tax (8.0%)', 0.28],
        ['Bag tax (20.0%)', 0.02],
      ]),
      includedFees: new Map([['Bag (1.0%)', 0.1]]),
    });
    const rows = priceRows(state, t, '1').flatMap((r) => (r === 'divider' ? [] : [r]));
    // The cut comes before the card total, which would otherwise be counted on top of the parts
    // that make it up.
    const listed = rows.slice(
      0,
      rows.findIndex((r) => r.label === 'Total Card'),
    );
    expect(listed.map((r) => r.label)).toEqual([
      'Order Subtotal',
      'City tax (8.0%)',
      'Bag tax (20.0%)',
      'Bag (1.0%)',
      'Service charge',
    ]);
    // Compared in rounded cents, because adding the fractions as floats can miss 10.33 by a tiny
    // amount.
    expect(Math.round(listed.reduce((s, r) => s + r.value * 100, 0))).toBe(1033);
  });

  test('a cash discount shows both totals until a card payment comes first', () => {
    const open = labels(priceRows(checkout({ cashDiscount: 1.2 }), t, '1'));
    expect(open).toContain('Total Card=40');
    expect(open).toContain('Total Cash=38.8');
    // Whether the cash total shows depends on the type of the first payment in the state. The cash
    // type passed in is 1, and this payment is of another type.
    const paid = labels(priceRows(checkout({ cashDiscount: 1.2, payments: [payment('p', 10)] }), t, '1'));
    expect(paid).toContain('Total Card=40');
    expect(paid.some((l) => l.startsWith('Total Cash'))).toBe(false);
  });

  // The order's discount sum holds the cash discount granted so far, not the one only offered.
  test.each([
    { name: 'offered, not applied', other: 5, offered: 3, granted: 0, shown: ['Discount=5'] },
    {
      name: 'offered as much as the other discount',
      other: 3,
      offered: 3,
      granted: 0,
      shown: ['Discount=3'],
    },
    {
      name: 'granted to a cash payment',
      other: 5,
      offered: 3,
      granted: 3,
      shown: ['Discount=5', 'Cash discount=3'],
    },
    { name: 'offered with no other discount', other: 0, offered: 3, granted: 0, shown: [] },
  ])(
    'a cash discount $name leaves the discount row at the other discounts',
    ({ other, offered, granted, shown }) => {
      const s = checkout({ cashDiscount: granted });
      const d = s.dOrder as NonNullable<typeof s.dOrder>;
      // Replaces the header sum that `checkout` set, so the header holds the offered discount
      // while the discount row holds the granted one. With 5 other and 3 granted, `discountSum` is
      // 8, and taking off the granted 3 leaves 5. In the case of 3 offered and none granted,
      // taking off the offer would wrongly leave no row.
      d.cashDiscountSum = offered;
      d.discountSum = other + granted;
      // Without its first letter the filter matches both `Discount` and `Cash discount`.
      const rows = labels(priceRows(s, t, '1')).filter((l) => l.includes('iscount'));
      expect(rows).toEqual(shown);
    },
  );

  test("the discount rows read in the staff's language", () => {
    const ru = new AppLocalizationsRu();
    const s = checkout({ cashDiscount: 3 });
    const d = s.dOrder as NonNullable<typeof s.dOrder>;
    // The sum includes the granted 3, so the row for other discounts reads 8 - 3 = 5.
    d.discountSum = 8;
    const rows = labels(priceRows(s, ru, '1')).filter((l) => l.startsWith('Скидка'));
    expect(rows).toEqual([
      `${ru.orderOrderCheckoutScreenAmountDiscount}=5`,
      `${ru.orderOrderCheckoutScreenContentCashDiscount}=3`,
    ]);
  });

  test('payments are numbered in time order and a refund reads Refund 2; zero rows are left out', () => {
    const late = payment('b', -10, { dt: '2024-01-01 11:00:00', operation: PriceTypeOperation.refund });
    const early = payment('a', 40, { dt: '2024-01-01 10:00:00' });
    // The later refund is passed first, so the expected order holds only if the rows are sorted by
    // time. Payments and refunds share one count, which makes the refund number 2.
    const rows = labels(priceRows(checkout({ payments: [late, early], due: 0 }), t, '1'));
    expect(rows).toEqual([
      'Order Subtotal=40',
      'VAT=2',
      'Total Card=40',
      'Payment 1: Visa=40',
      'Refund 2: Visa=-10',
    ]);
  });

  test('a single payment has no number; an unknown type is Cash; a tip adds its lines', () => {
    const rows = labels(
      priceRows(checkout({ payments: [payment('a', 40, { pricetypeid: '9', tipAmount: 2 })] }), t, '1'),
    );
    // The tip renames the card total to the total without tips, and 40 + 2 gives the total with
    // tips. Other rows and the order of rows are not checked here.
    expect(rows).toEqual(
      expect.arrayContaining([
        'Total without tips=40',
        'Payment: Cash=40',
        'Payment: Tips=2',
        'Total tips=2',
        'Total with tips=42',
      ]),
    );
  });

  test("names every row in the staff's language", () => {
    const ru = new AppLocalizationsRu();
    const s = checkout({ payments: [payment('a', 40, { pricetypeid: '9', tipAmount: 2 })] });
    // Set only to make the discount row appear, so that its label is checked too.
    (s.dOrder as NonNullable<typeof s.dOrder>).discountSum = 5;
    const rows = labels(priceRows(s, ru, '1')).map((row) => row.split('=')[0]);
    expect(rows).toEqual(
      expect.arrayContaining([
        ru.orderOrderCheckoutScreenAmountDiscount,
        `${ru.payScreenPriceWidgetPayment}: ${ru.payScreenCashLabel}`,
        ru.vandleTotalTips,
      ]),
    );
    // The tax is named by the venue.
    expect(englishIn(rows, russian, english, ['vat'])).toEqual([]);
  });

  test("a payment under the sales point's cash type reads in the staff's language", () => {
    const ru = new AppLocalizationsRu();
    // Here the cash type is stored under the name `Cash`. The row must still show the translated
    // label, which it gets by matching the type to `cashId`.
    const s = checkout({ payments: [payment('a', 40, { pricetypeid: '1' })] }).copyWith({
      cashId: '1',
      slipId: '2',
      payments: [
        new STypesPayment('1', 'Cash', '', '', '', false),
        new STypesPayment('2', 'Visa', '', '', '', false),
      ],
    });
    expect(labels(priceRows(s, ru, '1'))).toContain(
      `${ru.payScreenPriceWidgetPayment}: ${ru.payScreenCashLabel}=40`,
    );
  });

  test("the tips' total and the total with tips are the money model's, in cents", () => {
    // Plain float addition of 0.1 and 0.2 gives 0.30000000000000004, so an exact 0.3 shows that
    // the sum is kept to cents.
    const payments = [payment('a', 30, { tipAmount: 0.1 }), payment('b', 10, { tipAmount: 0.2 })];
    const rows = labels(priceRows(checkout({ payments, due: 0 }), t, '1'));
    expect([tipsOf(payments), totalWithTips(40, payments)]).toEqual([0.3, 40.3]);
    expect(rows).toEqual(expect.arrayContaining(['Total tips=0.3', 'Total with tips=40.3']));
  });
});

test('the change of the last payment, none without an amount tendered', () => {
  const order = (sumClient: number | null) =>
    new AOrder({
      dOrder: header(),
      tOrders: [],
      tOrderPriceTypes: [payment('a', 40, { sumClient })],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
  // The change is the amount tendered less the payment: 50 - 40 = 10. With no tendered amount, or
  // no order, it is 0.
  expect(receiptChange(order(50))).toBe(10);
  expect(receiptChange(order(null))).toBe(0);
  expect(receiptChange(null)).toBe(0);
});

describe('the pay screen’s heading', () => {
  // The check is an index from 0, so 0 reads `Split 1`; only null means the whole order. A test
  // for a falsy value would turn the first check into the total.
  test.each([
    { symbol: null, after: false, amount: 14.5, check: null, shown: 'Total: $14.50' },
    { symbol: null, after: false, amount: 7.25, check: 0, shown: 'Split 1 ($7.25)' },
    { symbol: '₽', after: true, amount: 2.97, check: null, shown: 'Total: 2,97 ₽' },
    { symbol: null, after: false, amount: 0, check: 1, shown: 'Split 2 ($0.00)' },
  ])('reads $shown', ({ symbol, after, amount, check, shown }) => {
    CurrencyUtils.instance.init(symbol, after);
    // The currency settings are one shared instance. They are put back even when the expectation
    // fails, so later tests do not format money with this symbol.
    onTestFinished(() => CurrencyUtils.instance.init(null, false));
    expect(payTitle(t, amount, check)).toBe(shown);
  });
});
