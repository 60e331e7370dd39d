/*
 * Runs the three ways of splitting an order, by count, by seats or chosen lines, and by items, and
 * compares what the checks owe, their cash totals and what counts as paid. A test builds order
 * lines, payments with split labels and discount or fee rows, passes them with a set of services
 * to one split function and reads the returned checks in order. The label decides where a payment
 * goes: to its own check, poured over the checks in order, or nowhere. Two seeded blocks repeat
 * the arithmetic on generated orders, and the last one tests the running sums that payments are
 * added into.
 */
import Decimal from 'decimal.js';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType, type SNDSType } from '../../../data/models/s_nds_type';
import type { SplitCheck } from '../../../data/models/split_check';
import type { TOrder } from '../../../data/models/t_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { TTaxRelations } from '../../../data/models/t_tax_relations';
import { addPayment, emptyPayment, evenShares } from '../../../domain/money';
import { OrderMath } from '../../../domain/order_math/order_math';
import {
  fee,
  header,
  journalRow,
  line,
  orderTax,
} from '../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { InMemoryTaxesRepository } from '../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../../../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { payment, splitLabel } from '../__fixtures__/checkout_env';
import { SplitByItemsUtils } from './split_by_items_utils';
import { SplitBySeatUtils } from './split_by_seat_utils';
import { type SplitArgs, SplitCheckUtils, type SplitServices } from './split_check_utils';

/**
 * The gratuity goes to two places: the lookup returns it and the taxes repository holds it, so its
 * definition can also be found there. Price type '1' is cash, and a payment of any other type
 * counts as not made in cash.
 */
function services(cashDiscountPercent = 0, gratuity: SNDSType | null = null): SplitServices {
  return {
    calc: {
      units: { handle: async () => [] },
      autoGratuity: { getAutoGratuity: async () => gratuity },
      taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository(gratuity ? [gratuity] : [])),
      taxRelations: null,
    },
    cashDiscountPercent: () => cashDiscountPercent,
    cashId: () => '1',
    logRuntime: () => {},
  };
}

/**
 * Totals default to the sum of price times quantity, with no line discount, tax or fee in it, so a
 * test with any of those passes cardTotal and cashTotal itself. The overrides are spread last.
 * They do not reach the header, which keeps the plain sum unless it is replaced too.
 */
function args(lines: TOrder[], n: number, f: Partial<SplitArgs> = {}): SplitArgs {
  // The sum is not rounded: three lines of 0.05 come to slightly more than 0.15 in binary, and the
  // test that has them passes 0.15 instead.
  const total = lines.reduce((s, l) => s + l.price * l.quantity, 0);
  return {
    svcModel: null,
    taxRows: [],
    discountAmount: null,
    discountPercent: null,
    forceTaxAutoGratuity: false,
    cardTotal: total,
    cashTotal: total,
    n,
    autoGratuityRow: null,
    calcTax: true,
    header: header({ totalsum: total }),
    lines,
    discountRows: null,
    payments: [],
    ...f,
  };
}

/** A split label with some of its entries changed, as another device may have written it. */
const relabel = (label: string, entries: Record<string, string>) =>
  JSON.stringify({ ...JSON.parse(label), ...entries });

/**
 * A payment is tied to such a row by its discountId, which has to equal the id given here. The
 * amount is what the split takes as already granted; the percent is the same whatever the amount.
 */
const discountRow = (id: string, discountAmount: number) =>
  new TOrderDiscounts({
    id,
    dOrderId: '900',
    tOrderId: '0',
    discountAmount,
    discountPercent: 3,
    discountId: '-1',
    tLoyaltyRewardId: '0',
    comment: '',
    dt: 'now()',
    dtedit: 'now()',
  });

/**
 * Reads due, cash total and paid sum in the order of the checks, so the position of a row in an
 * expected table is the number of the check.
 */
const figures = (checks: Map<string, SplitCheck>) =>
  [...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.paid]);

describe('split by count', () => {
  // The label has to be given in this block, because it decides how the payment is treated; null
  // stands for a payment made before the split.
  const pay = (id: string, sum: number, label: string | null, f: Partial<TOrderPriceType> = {}) =>
    payment(id, sum, { label, ...f });

  // The order is 100.00 in two checks of 50.00. A payment of 30.00 without a label gives each
  // 15.00, while 70.00 from a split into three fills check 1 with 50.00 and leaves 20.00 for check
  // 2. A row with a parent id lowers its payment by its size, so 25.00 with a refund of 5 or -5
  // counts as 20.00.
  it.each<[string, TOrderPriceType[], number[][]]>([
    [
      'a payment made before the split is shared',
      [pay('1', 30, null)],
      [
        [35, 35, 15],
        [35, 35, 15],
      ],
    ],
    [
      'a payment of an earlier split fills the checks in order',
      [pay('1', 70, splitLabel('Split', 1, 3))],
      [
        [0, 0, 50],
        [30, 30, 20],
      ],
    ],
    [
      'a check-2 payment counts net of its refund',
      [pay('1', 25, splitLabel('Split', 2, 2)), pay('2', -5, splitLabel('Split', 2, 2), { parentid: '1' })],
      [
        [50, 50, 0],
        [30, 30, 20],
      ],
    ],
    [
      'a payment labelled for a split by seat is of another split and fills the checks in order',
      [pay('1', 30, splitLabel('Seat', 1, 2))],
      [
        [20, 20, 30],
        [50, 50, 0],
      ],
    ],
    [
      'a refund counts against its payment whatever its sign, and is no payment of the check',
      [pay('1', 25, splitLabel('Split', 2, 2)), pay('2', 5, splitLabel('Split', 2, 2), { parentid: '1' })],
      [
        [50, 50, 0],
        [30, 30, 20],
      ],
    ],
    [
      'a label whose count is no whole number belongs to another split',
      [pay('1', 25, relabel(splitLabel('Split', 2, 2), { split_max_number: '2x' }))],
      [
        [25, 25, 25],
        [50, 50, 0],
      ],
    ],
    [
      'a label whose count has spaces around it still belongs to this split',
      [pay('1', 25, relabel(splitLabel('Split', 2, 2), { split_max_number: ' 2 ' }))],
      [
        [50, 50, 0],
        [50, 50, 0],
      ],
    ],
    [
      'a label whose count is two numbers belongs to another split',
      [pay('1', 25, relabel(splitLabel('Split', 2, 2), { split_max_number: '2 2' }))],
      [
        [25, 25, 25],
        [50, 50, 0],
      ],
    ],
    [
      'a payment row of no parent is a payment of its own',
      [pay('1', 25, splitLabel('Split', 2, 2), { parentid: null })],
      [
        [50, 50, 0],
        [25, 25, 25],
      ],
    ],
    [
      'a payment whose label names the check in other words is not counted as paid on it',
      [pay('1', 25, relabel(splitLabel('Split', 2, 2), { split_current_number: '02' }))],
      [
        [50, 50, 0],
        [50, 50, 0],
      ],
    ],
    [
      'a voided check payment counts for nothing',
      [pay('1', 25, splitLabel('Split', 2, 2)), pay('2', -25, splitLabel('Split', 2, 2), { parentid: '1' })],
      [
        [50, 50, 0],
        [50, 50, 0],
      ],
    ],
  ])('%s', async (_, payments, expected) => {
    // The count in a label is read as a number but the check is found by its wording. A count of '
    // 2 ' or a check number of '02' therefore keeps the payment in this split without matching a
    // check, and both checks stay at 50.00 with nothing paid. A count of '2x' makes it foreign,
    // and the 25.00 is poured into check 1.
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(),
      args([line('901', 100)], 2, { payments }),
    );
    expect(figures(checks)).toEqual(expected);
  });

  it.each([
    [100, [33.33, 33.33, 33.34]],
    [20, [6.66, 6.67, 6.67]],
  ])(
    'gives each of three checks an even part of a subtotal of %s, the odd cents dealt from the last',
    async (price, subtotals) => {
      const checks = await SplitCheckUtils.fullSplitChecks(services(), args([line('901', price)], 3));
      // A check of a split by count names no lines, so itemIds has to stay empty.
      expect([...checks.values()].map((c) => [c.subtotal, c.type, c.itemIds])).toEqual(
        subtotals.map((x) => [x, 'Split', []]),
      );
    },
  );

  // Each of the twelve checks owes 10.00. Were 11 cut down to its first digit or the payment taken
  // for a foreign one, the 10.00 would land on check 1, so check 1 is read as well.
  it('finds the check of a payment among more than nine', async () => {
    const payments = [pay('1', 10, splitLabel('Split', 11, 12))];
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(),
      args([line('901', 120)], 12, { payments }),
    );
    // Destructuring the values takes the first check inserted into the map, which is check 1.
    const [first] = checks.values();
    const eleventh = checks.get('Check 11 of 12');
    expect([first.balanceDue, first.paid, eleventh?.balanceDue, eleventh?.paid]).toEqual([10, 0, 0, 10]);
  });

  // An amount of 10.00 and a rate of 10 % both bring 100.00 down to 90.00, so the two rows share
  // one expectation.
  it.each<[string, Partial<SplitArgs>]>([
    ['amount', { discountAmount: 10 }],
    ['percent', { discountPercent: 10 }],
  ])('shares the order discount %s between the checks', async (_, discount) => {
    // The totals are passed with the discount already off. Shares worked out without it would come
    // to 100.00, and the 10.00 too much would have to come off somewhere, leaving the two checks
    // uneven.
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(),
      args([line('901', 100)], 2, { ...discount, cardTotal: 90, cashTotal: 90 }),
    );
    expect(figures(checks)).toEqual([
      [45, 45, 0],
      [45, 45, 0],
    ]);
  });

  // Check 1 of 2 with a card cent over: a check owes its own rest however little it is, and takes
  // the cent as the first check still due.
  it.each<[string, number, number[][]]>([
    [
      'paid all but 0.50 keeps its rest and takes the cent',
      49.5,
      [
        [0.51, 0.5, 49.5],
        [50, 50, 0],
      ],
    ],
    [
      'paid all but 1.00 keeps its rest and takes the cent',
      49,
      [
        [1.01, 1, 49],
        [50, 50, 0],
      ],
    ],
  ])('a check %s', async (_, sum, expected) => {
    const payments = [pay('1', sum, splitLabel('Split', 1, 2))];
    // Just the card total is a cent higher, so the due rises from 0.50 to 0.51 while the cash
    // total stays at 0.50.
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(),
      args([line('901', 100)], 2, { payments, cardTotal: 100.01 }),
    );
    expect(figures(checks)).toEqual(expected);
  });

  // Each check owes its own part to the cent: the odd cents go one per check, from the last.
  it.each<[number, number, number[]]>([
    [100, 3, [33.33, 33.33, 33.34]],
    [1, 7, [0.14, 0.14, 0.14, 0.14, 0.14, 0.15, 0.15]],
    [20, 3, [6.66, 6.67, 6.67]],
  ])('deals the odd cents of %s split %s ways one per check', async (total, n, dues) => {
    // For 1.00 over seven, 0.14 each makes 0.98, and the two cents left go to checks 6 and 7.
    const checks = await SplitCheckUtils.fullSplitChecks(services(), args([line('901', total)], n));
    expect(figures(checks).map(([due]) => due)).toEqual(dues);
  });

  // Every check paid, the remainders never find a check with a due to take them, so after the
  // last pass they land on the last check.
  it.each<[string, Partial<SplitArgs>, number[][]]>([
    [
      'a cash cent the shares leave over',
      { cashTotal: 100.01 },
      [
        [0, 0, 0],
        [0, 0, 0],
        [0, 0.01, 0],
      ],
    ],
    [
      'a card cent the shares leave over',
      { cardTotal: 100.01 },
      [
        [0, 0, 0],
        [0, 0, 0],
        [0.01, 0, 0.01],
      ],
    ],
  ])('puts %s on the last of three paid checks', async (_, totals, expected) => {
    // The payments repeat the even shares of 100.00 over three, odd cent on the last, so each
    // check is paid exactly and has no due left.
    const payments = [33.33, 33.33, 33.34].map((sum, i) =>
      pay(String(i + 1), sum, splitLabel('Split', i + 1, 3)),
    );
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(),
      args([line('901', 100)], 3, { payments, ...totals }),
    );
    // The card cent shows in both the due and the card total, the cash cent in the cash total
    // alone, so the two remainders cannot be mistaken for each other.
    expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.totalCard])).toEqual(expected);
  });

  it('takes the cash discount lost to a card payment off the check it was paid on', async () => {
    const payments = [pay('1', 25, splitLabel('Split', 1, 2))];
    // The order costs 97.00 in cash; 25.00 paid by card is half of check 1 and loses half of its
    // 1.50. The cash total passed is therefore 97.00 + 0.75 = 97.75.
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(3),
      args([line('901', 100)], 2, { payments, cashTotal: 97.75 }),
    );
    const [first, second] = checks.values();
    // Check 1 owes 25.00 by card or 25.00 - 0.75 = 24.25 in cash. The 0.75 left is what its unpaid
    // half can still earn.
    expect([first.balanceDue, first.totalCard, first.totalCash, first.cashDiscount, first.paid]).toEqual([
      25, 25, 24.25, 0.75, 25,
    ]);
    // The share is 25.00 over the check's full 50.00, not over what is still due.
    expect(first.paidShare).toBe(0.5);
    expect([second.balanceDue, second.totalCash, second.cashDiscount]).toEqual([50, 48.5, 1.5]);
  });

  // 9.60 in two checks at 3.125 %: each 4.80 with 0.15 of cash discount. 0.80 paid by card on
  // check 1 loses 0.80 / 4.80 of it, 0.025, so 0.03: 0.12 is left, whether taken in one payment or
  // in 0.70 and 0.10, which add up to 0.7999999999999999 in binary and lost only 0.02. The rest
  // of 4.00 in cash is 3.88.
  it.each([[[0.8]], [[0.7, 0.1]], [[0.1, 0.7]]])(
    'counts card payments of %j on a check in cents',
    async (sums) => {
      // The payments all carry the label of check 1, so their sums meet on one check before the
      // lost part is worked out.
      const payments = sums.map((sum, i) => pay(`c${i}`, sum, splitLabel('Split', 1, 2)));
      const checks = await SplitCheckUtils.fullSplitChecks(
        services(3.125),
        args([line('901', 9.6)], 2, { payments }),
      );
      expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.cashDiscount, c.paid])).toEqual([
        [4, 3.88, 0.12, 0.8],
        [4.8, 4.65, 0.15, 0],
      ]);
    },
  );

  // Same amounts as for check 1, now on the last check: 25.00 of 50.00 loses 0.75, and 24.25 is
  // left in cash. Check 1 must keep its whole 1.50.
  it('takes the cash discount lost to a card payment on the last check off that check', async () => {
    const payments = [pay('1', 25, splitLabel('Split', 2, 2))];
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(3),
      args([line('901', 100)], 2, { payments, cashTotal: 97.75 }),
    );
    expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.cashDiscount, c.paid])).toEqual([
      [50, 48.5, 1.5, 0],
      [25, 24.25, 0.75, 25],
    ]);
  });

  // The label is read in two ways. As a number '+2' is check 2, so its cash total rises by the
  // 0.75 lost, from 48.50 to 49.25. As wording it matches no title, so the paid sum stays 0 and
  // the due stays 50.00.
  it('loses the cash discount to a card payment whose label names its check with a sign, without counting it as paid', async () => {
    const payments = [pay('1', 25, relabel(splitLabel('Split', 2, 2), { split_current_number: '+2' }))];
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(3),
      args([line('901', 100)], 2, { payments, cashTotal: 97.75 }),
    );
    expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.paid])).toEqual([
      [50, 48.5, 0],
      [50, 49.25, 0],
    ]);
  });

  it('logs a granted cash discount below 0, and only that, and goes on with the split', async () => {
    const logged: string[][] = [];
    const s = {
      ...services(3),
      // Keeps one entry per call with just the first line of the stack, since the lines after it
      // hold file positions that change with the code.
      logRuntime: (e: unknown, stack: string, className: string, method: string) =>
        logged.push([(e as Error).message, stack.split('\n')[0], className, method]),
    };
    const payments = [pay('1', 10, splitLabel('Split', 1, 3), { discountId: '61' })];
    // The payment names row 61, whose amount is -1, and that is what takes the granted discount
    // below 0.
    const checks = await SplitCheckUtils.fullSplitChecks(
      s,
      args([line('901', 99)], 3, { payments, discountRows: [discountRow('61', -1)] }),
    );
    // The whole list is compared, so a second entry fails the test as much as a missing one.
    expect(logged).toEqual([
      ['cashDiscount < 0', 'Error: cashDiscount < 0', 'OrderCheckoutBloc', 'fullSplitChecks'],
    ]);
    expect(checks.size).toBe(3);
  });

  // 100.00 with 10 % tax on top: 110.00 by card, 106.70 in cash (a 3.00 discount and 0.30 less
  // tax), each check 55.00 and 53.35. Check 2 was paid 20.00 in cash with part of its 1.50 of
  // discount granted: that part of its share of the tax difference goes with it. The order's card
  // total is what the checks come to, so any error shows on Check 1.
  it.each<[string, number, number, number[]]>([
    [
      'all of its discount granted takes half the tax difference with it',
      1.5,
      108.35,
      [33.35, 33.35, 1.5, 20],
    ],
    ['0.60 of its discount granted takes 0.06 of tax with it', 0.6, 109.34, [34.34, 33.35, 1.5, 20]],
  ])('a check with %s', async (_, granted, cardTotal, second) => {
    // A function rather than a constant, so each row of the table splits a line made for it alone.
    const taxed = () => [
      line('901', 100, { itemTaxes: [orderTax('9011', '1', { tOrderId: '901', taxPercent: 10 })] }),
    ];
    // Price type '1' makes this a cash payment: it loses no discount, and the row it names says
    // how much was granted.
    const payments = [pay('1', 20, splitLabel('Split', 2, 2), { pricetypeid: '1', discountId: '61' })];
    // Row 60 with 9.99 belongs to no payment and must be passed over; just the row named by the
    // payment counts.
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(3),
      args(taxed(), 2, {
        payments,
        discountRows: [discountRow('60', 9.99), discountRow('61', granted)],
        cardTotal,
        cashTotal: 106.7,
      }),
    );
    // Check 2 starts at 55.00. With all 1.50 granted it owes 55.00 - 20.00 - 1.50 - 0.15 = 33.35,
    // which equals its cash total. With 0.60 granted the tax part is 0.60 / 1.50 of 0.15, or 0.06,
    // and 34.34 is due.
    expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.cashDiscount, c.paid])).toEqual([
      [55, 53.35, 1.5, 0],
      second,
    ]);
  });

  // Only a payment of this split and of this check, not voided, grants its cash discount to the
  // check. Its error would show on Check 1, which takes the card remainder.
  it.each<[string, TOrderPriceType[], number[][]]>([
    [
      'a voided payment grants nothing',
      [
        pay('1', 25, splitLabel('Split', 2, 2), { pricetypeid: '1', discountId: '61' }),
        pay('2', -25, splitLabel('Split', 2, 2), { pricetypeid: '1', parentid: '1' }),
      ],
      [
        [50, 48.5, 0],
        [50, 48.5, 0],
      ],
    ],
    [
      'a card payment of a split into three loses no discount of a check of this split',
      [pay('1', 20, splitLabel('Split', 2, 3))],
      [
        [30, 28.5, 20],
        [50, 48.5, 0],
      ],
    ],
  ])('%s', async (_, payments, expected) => {
    // The row with 1.50 is on hand in both cases. In the first, taking it would lower check 2
    // although its payment was voided. In the second, 20.00 from a split into three is poured into
    // check 1, so its cash total drops by exactly 20.00, from 48.50 to 28.50, with no discount
    // lost.
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(3),
      args([line('901', 100)], 2, { payments, discountRows: [discountRow('61', 1.5)], cashTotal: 97 }),
    );
    expect(figures(checks)).toEqual(expected);
  });

  it('gives each check its share of the card fee that cash does not pay, and takes off the fee a payment waived', async () => {
    // 100.00 with a 3 % card fee: 103.00 by card, 100.00 in cash. Check 2 was paid 50.00 in cash
    // with its 1.50 of fee waived (the live row the payment names, not the deleted one before it).
    const s = {
      ...services(),
      calc: {
        ...services().calc,
        taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([fee('card', 3, 'Card fee')])),
      },
    };
    // Two rows share id 82, so the id alone does not decide which one applies; markDeleted has to
    // be looked at too. Taking the first would waive 9.00 instead of 1.50.
    const taxRows = [
      orderTax('81', 'card', { dOrderId: '900', feeAmount: 3, feePercent: 3 }),
      orderTax('82', 'card', { dOrderId: '900', feeAmount: -9, markDeleted: true }),
      orderTax('82', 'card', { dOrderId: '900', feeAmount: -1.5 }),
    ];
    const payments = [pay('1', 50, splitLabel('Split', 2, 2), { pricetypeid: '1', discountId: '82' })];
    // svcModel names the fee by the same id, 'card', that the definition in the repository and the
    // tax rows carry. The card total is 103.00 less the 1.50 waived.
    const checks = await SplitCheckUtils.fullSplitChecks(
      s,
      args([line('901', 100)], 2, {
        svcModel: { taxesandfeesid: 'card', paymentid: 'pay-card' },
        taxRows,
        payments,
        cardTotal: 101.5,
        cashTotal: 100,
      }),
    );
    // Check 2 owes 51.50 - 50.00 - 1.50 = 0, so nothing remains of its fee either. For check 1 the
    // cash discount figure is the 1.50 of card fee that a cash payer is spared.
    expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.cashDiscount, c.paid])).toEqual([
      [51.5, 50, 1.5, 0],
      [0, 0, 0, 50],
    ]);
  });

  it('grants no card fee to a cash payment that names no waived fee row', async () => {
    const s = {
      ...services(),
      calc: {
        ...services().calc,
        taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([fee('card', 3, 'Card fee')])),
      },
    };
    // A discountId of '0' points to no row, so paying in cash does not waive a fee by itself.
    const payments = [pay('1', 20, splitLabel('Split', 1, 2), { pricetypeid: '1', discountId: '0' })];
    const checks = await SplitCheckUtils.fullSplitChecks(
      s,
      args([line('901', 100)], 2, {
        svcModel: { taxesandfeesid: 'card', paymentid: 'pay-card' },
        taxRows: [orderTax('81', 'card', { dOrderId: '900', feeAmount: 3, feePercent: 3 })],
        payments,
        cardTotal: 103,
        cashTotal: 100,
      }),
    );
    // Check 1 goes from 51.50 to 31.50, exactly the 20.00 paid, and its cash total from 50.00 to
    // 30.00. The 1.50 between the two stays open.
    expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.cashDiscount, c.paid])).toEqual([
      [31.5, 30, 1.5, 20],
      [51.5, 50, 1.5, 0],
    ]);
  });

  it('takes the cash discount granted to a check off that check, not off the others', async () => {
    const granted = new TOrderDiscounts({
      id: '61',
      dOrderId: '900',
      tOrderId: '0',
      discountAmount: 0.99,
      discountPercent: 3,
      discountId: '-1',
      tLoyaltyRewardId: '0',
      comment: 'Check 2 of 3',
      dt: 'now()',
      dtedit: 'now()',
    });
    // 32.01 in cash is the 33.00 share less 3 %, and row 61 holds the other 0.99, so the two
    // together settle check 2 in full.
    const payments = [pay('1', 32.01, splitLabel('Split', 2, 3), { pricetypeid: '1', discountId: '61' })];
    // The card total is 99.00 less the 0.99 granted. Spread over three checks, that discount would
    // lower the dues of checks 1 and 3, which have to stay at 33.00.
    const checks = await SplitCheckUtils.fullSplitChecks(
      services(3),
      args([line('901', 99)], 3, { payments, discountRows: [granted], cardTotal: 98.01, cashTotal: 96.03 }),
    );
    expect(figures(checks)).toEqual([
      [33, 32.01, 0],
      [0, 0, 32.01],
      [33, 32.01, 0],
    ]);
  });
});

describe('split by count over generated orders', () => {
  // A small seeded generator: the same seed makes the same orders, so a failure can be replayed.
  let state = 1011;
  const next = () => {
    // Math.imul multiplies in 32 bits and the shift by 0 makes the result unsigned, so state stays
    // from 0 to 2 ** 32 - 1 and next gives a number from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // Both ends can be drawn: the + 1 makes hi reachable.
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));

  it('leaves a check paid in part by card owing its card rest, the other checks as they were', async () => {
    // State runs on from one order to the next, so order n depends on all draws before it. To
    // replay one order, start the loop from 0, and expect an added draw to change the orders that
    // follow.
    for (let n = 0; n < 200; n++) {
      // Small orders too, where a cent of rounding is a large part of a check.
      const total = (next() < 0.5 ? int(5, 300) : int(300, 30000)) / 100;
      const ways = int(2, 4);
      const percent = [0, 3, 4][int(0, 2)];
      const s = services(percent);
      const split = (payments: TOrderPriceType[]) =>
        SplitCheckUtils.fullSplitChecks(s, args([line('901', total)], ways, { payments }));
      // The split without payments gives the dues to compare with, so the test does not repeat how
      // the shares are rounded.
      const before = [...(await split([])).values()].map((c) => c.balanceDue);
      const k = int(0, ways - 1);
      // Rounded because a due times 100 can miss a whole number in binary.
      const cents = Math.round(before[k] * 100);
      // A check of less than two cents cannot be paid in part, as at least one cent must be paid
      // and one left owing.
      if (cents < 2) continue;
      // At times exactly the check's part of the order's cash price.
      const cashPart = new Decimal(total)
        .times(100 - percent)
        .div(100)
        .toDecimalPlaces(2)
        .toNumber();
      // Capped at the due less one cent, so a rest remains even when the percent is 0 and the cash
      // part equals the whole check.
      const down = Math.min(evenShares(cashPart, ways)[k], new Decimal(before[k]).minus(0.01).toNumber());
      // For a very small order the cash part can round to 0, which is no payment; a random part of
      // the check is paid then.
      const paid = next() < 0.5 && down > 0 ? down : int(1, cents - 1) / 100;
      // k counts from 0 and the checks from 1.
      const card = payment('c', paid, { label: splitLabel('Split', k + 1, ways) });
      const after = [...(await split([card])).values()].map((c) => c.balanceDue);
      // Just check k may change, and by exactly what was paid. A cent moved to another check by
      // the card payment would fail here even though the sum still held.
      const owed = before.map((due, i) => (i === k ? new Decimal(due).minus(paid).toNumber() : due));
      expect(after, `order ${n}: ${total} in ${ways}, ${paid} on check ${k + 1}`).toEqual(owed);
    }
  });
});

describe('split by seats', () => {
  // The label of a line is the seat number that pays for it, or 'center' for a line shared by all
  // guests.
  const seat = (id: string, price: number, label: string) => line(id, price, { label });

  // A shared 20.00 gives two guests 10.00 each on top of their own 30.00 and 50.00. For one 0.05
  // over three, each part rounds up to 0.02 and the last guest gets the 0.01 left. An order
  // discount of 10.00 follows what was ordered, so 30.00 and 70.00 lose 3.00 and 7.00.
  it.each<[string, () => TOrder[], number, number[], Partial<SplitArgs>?]>([
    [
      'own lines and a shared one',
      () => [seat('1', 30, '1'), seat('2', 50, '2'), seat('3', 20, 'center')],
      2,
      [40, 60],
    ],
    ['a shared 10.00 over three', () => [seat('1', 10, 'center')], 3, [3.33, 3.33, 3.34]],
    ['a shared 0.05 over three', () => [seat('1', 0.05, 'center')], 3, [0.02, 0.02, 0.01]],
    [
      // Each line's odd cent on the last guest would charge it 0.03 and the others 0.06 each.
      'three shared 0.05 over three, each guest charged its share of them',
      () => [seat('1', 0.05, 'center'), seat('2', 0.05, 'center'), seat('3', 0.05, 'center')],
      3,
      [0.05, 0.05, 0.05],
      { cardTotal: 0.15, cashTotal: 0.15 },
    ],
    [
      // By unit price a guest sharing two units of 0.05 would be charged 0.06, the other 0.04.
      'two units of a shared 0.05 over two',
      () => [Object.assign(seat('1', 0.05, 'center'), { quantity: 2 })],
      2,
      [0.05, 0.05],
      { cardTotal: 0.1, cashTotal: 0.1 },
    ],
    [
      'an order discount amount shared by what each seat ordered',
      () => [seat('1', 30, '1'), seat('2', 70, '2')],
      2,
      [27, 63],
      { discountAmount: 10, cardTotal: 90, cashTotal: 90 },
    ],
  ])('%s', async (_, lines, n, expected, f = {}) => {
    // Lines are made by calling the row's function, so a split gets fresh ones. Rows without
    // overrides fall back to an empty object, and their totals are then the plain sum of the
    // lines.
    const checks = await SplitBySeatUtils.splitBySeats(services(), args(lines(), n, f));
    expect(figures(checks).map(([due]) => due)).toEqual(expected);
  });

  // Due, cash total and cash discount per check. The remainders on the last check even out the
  // totals, so a 40 % cash discount, taken on each guest's own share, shows which share it got.
  it.each<[string, number, number, number[][]]>([
    [
      'a rounding cent over goes to the last guest',
      0.1,
      0.06,
      [
        [0.03, 0.02, 0.01],
        [0.03, 0.02, 0.01],
        [0.04, 0.02, 0.02],
      ],
    ],
    [
      // The order's cash discount is 0.02: the last guest, charged 0.01, is left none of it.
      'a rounding cent short is given to no guest and comes off the last check',
      0.05,
      0.03,
      [
        [0.02, 0.01, 0.01],
        [0.02, 0.01, 0.01],
        [0.01, 0.01, 0],
      ],
    ],
  ])('%s', async (_, price, cashTotal, expected) => {
    const lines = [seat('1', price, 'center')];
    // At 40 % the shares 0.03, 0.03 and 0.04 of 0.10 earn 0.01, 0.01 and 0.02. The shares 0.02,
    // 0.02 and 0.01 of 0.05 earn 0.01, 0.01 and, as 0.004 rounds down, nothing.
    const checks = await SplitBySeatUtils.splitBySeats(services(40), args(lines, 3, { cashTotal }));
    expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.cashDiscount])).toEqual(expected);
  });

  // Two units of 15.00 weigh as 30.00 against 70.00, so the discount of 10.00 splits 3.00 to 7.00.
  // In the last row the shared line is 30.00 - 3.00 = 27.00, 9.00 per guest, and guest 1 adds
  // 18.00 for its own line after its discount.
  it.each<[string, () => TOrder[], Partial<SplitArgs>, number[]]>([
    [
      'an order discount percent on every guest',
      () => [seat('1', 30, '1'), seat('2', 70, '2')],
      { discountPercent: 10, cardTotal: 90, cashTotal: 90 },
      [27, 63],
    ],
    [
      'an order discount amount shared by what each seat ordered, quantities counted',
      () => [line('1', 15, { label: '1', quantity: 2 }), seat('2', 70, '2')],
      { discountAmount: 10, cardTotal: 90, cashTotal: 90 },
      [27, 63],
    ],
    [
      "a shared line's discount shared with it, a guest's own line keeping its own",
      () => [
        line('1', 20, { label: '1', discountAmount: 2 }),
        line('2', 30, { label: 'center', discountAmount: 3 }),
      ],
      { cardTotal: 45, cashTotal: 45 },
      [27, 9, 9],
    ],
  ])('%s', async (_, lines, f, expected) => {
    // The number of guests is the length of the expected row, so guests who ordered nothing
    // themselves still get a check for their part of shared lines.
    const checks = await SplitBySeatUtils.splitBySeats(services(), args(lines(), expected.length, f));
    expect(figures(checks).map(([due]) => due)).toEqual(expected);
  });

  it("counts a guest's payments for that guest only and pours those of other splits in order", async () => {
    // Five payments take different ways. Guest 1's check gets its own 3.00 and, as the first in
    // order, the 5.00 of the split by count. Guest 2's gets 10.00. The 7.00 with an empty label
    // and the 4.00 with number '02' count on neither.
    const payments = [
      payment('1', 10, { label: splitLabel('Seat', 2, 2) }),
      payment('2', 3, { label: splitLabel('Seat', 1, 2) }),
      payment('3', 5, { label: splitLabel('Split', 1, 2) }),
      payment('4', 7, { label: '' }),
      // Guest 2's by number but not in the words of its label: its sum is not counted.
      payment('5', 4, { label: relabel(splitLabel('Seat', 2, 2), { split_current_number: '02' }) }),
    ];
    const lines = [seat('1', 30, '1'), seat('2', 50, '2')];
    const checks = await SplitBySeatUtils.splitBySeats(services(), args(lines, 2, { payments }));
    // 30.00 - 8.00 leaves 22.00 and 50.00 - 10.00 leaves 40.00, so the uncounted 11.00 lowers no
    // due.
    expect(figures(checks)).toEqual([
      [22, 22, 8],
      [40, 40, 10],
    ]);
    // What a seat check has paid of its total, unrounded.
    expect([...checks.values()].map((c) => [c.paidShare, c.type, c.itemIds])).toEqual([
      [8 / 30, 'Seat', []],
      [10 / 50, 'Seat', []],
    ]);
  });

  it('pours a payment whose label counts no whole number of guests into the checks in order', async () => {
    const payments = [
      payment('1', 10, { label: relabel(splitLabel('Seat', 2, 2), { split_max_number: '2x' }) }),
    ];
    const lines = [seat('1', 30, '1'), seat('2', 50, '2')];
    // The label names guest 2, but with a count of '2x' it does not belong to this split, so guest
    // 1's check is filled first and guest 2 still owes 50.00.
    const checks = await SplitBySeatUtils.splitBySeats(services(), args(lines, 2, { payments }));
    expect(figures(checks)).toEqual([
      [20, 20, 10],
      [50, 50, 0],
    ]);
  });

  // A payment made before the split is spread evenly over the guests, whatever each ordered; the
  // part a guest's check cannot take comes off the checks still due, so no check asks a negative
  // amount and together they ask what is left of the order.
  it.each<[string, () => TOrder[], number, number, number[][]]>([
    [
      'everything on guest 1 and 20.00 paid',
      () => [seat('1', 60, '1'), seat('2', 40, '1')],
      2,
      20,
      [
        [80, 80, 10],
        [0, 0, 10],
      ],
    ],
    [
      'guest 3 with nothing ordered and 30.00 paid',
      () => [seat('1', 60.55, '1'), seat('2', 39.45, '2')],
      3,
      30,
      [
        [40.55, 40.55, 10],
        [29.45, 29.45, 10],
        [0, 0, 10],
      ],
    ],
    [
      'guest 1 with nothing ordered and 20.00 paid',
      () => [seat('1', 60, '2'), seat('2', 40, '2')],
      2,
      20,
      [
        [0, 0, 0],
        [80, 80, 20],
      ],
    ],
  ])('a split by seats of %s', async (_, lines, n, paidBefore, expected) => {
    // No label is given, so the payment counts as made before the split and each guest is first
    // given an equal part, whether or not anything was ordered.
    const payments = [payment('1', paidBefore)];
    const checks = await SplitBySeatUtils.splitBySeats(services(), args(lines(), n, { payments }));
    // The overpaid part moves in two ways. A guest 1 with nothing ordered passes the 10.00 on, and
    // guest 2 shows 20.00 paid. An empty last check has no next one: it keeps its 10.00 as paid,
    // and the same amount comes off the first check still due, 100.00 - 10.00 - 10.00 = 80.00.
    expect(figures(checks)).toEqual(expected);
    expect([...checks.values()].map((c) => c.remaining)).toEqual(expected.map(([due]) => due));
  });

  // A guest's check paid all but a few cents by what was paid before the split still owes those
  // cents itself; the other guest's check owes only its own rest. Each case pays the same before
  // the split on each of the two guests.
  it.each<[string, number, number, number, number[]]>([
    ['98.5% of 10.00 paid', 10, 100, 9.85, [0.15, 90.15]],
    ['exactly 98% of 10.00 paid', 10, 100, 9.8, [0.2, 90.2]],
    ['99% of exactly 100.00 paid', 100, 200, 99, [1, 101]],
    ['exactly 99.95% of 200.00 paid', 200, 1000, 199.9, [0.1, 800.1]],
    ['99.96% of 200.00 paid', 200, 1000, 199.92, [0.08, 800.08]],
  ])('a split by seats with %s on guest 1', async (_, first, second, paidEach, expected) => {
    // Twice the amount is paid because it is halved between the two guests again. For 9.85 each,
    // guest 1 owes 10.00 - 9.85 = 0.15 and guest 2 owes 100.00 - 9.85 = 90.15.
    const payments = [payment('1', 2 * paidEach)];
    const lines = [seat('1', first, '1'), seat('2', second, '2')];
    const checks = await SplitBySeatUtils.splitBySeats(services(), args(lines, 2, { payments }));
    expect(figures(checks).map(([due]) => due)).toEqual(expected);
  });

  it("gives each guest's check the card fee less what cash paid of it, and takes a waived fee into the cash paid", async () => {
    // 30.00 and 70.00 with a 3 % card fee; guest 1 paid 10.00 by card with 0.30 of the fee waived,
    // so 20.59 of the check counts as paid in cash and cash pays 0.62 of its 0.90 fee.
    const s = {
      ...services(),
      calc: {
        ...services().calc,
        taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([fee('card', 3, 'Card fee')])),
      },
    };
    // Row 81 is the fee as charged. Row 82 is negative, the part waived, and counts for guest 1
    // because that guest's payment names it.
    const taxRows = [
      orderTax('81', 'card', { dOrderId: '900', feeAmount: 3, feePercent: 3 }),
      orderTax('82', 'card', { dOrderId: '900', feeAmount: -0.3 }),
    ];
    const payments = [payment('1', 10, { label: splitLabel('Seat', 1, 2), discountId: '82' })];
    const checks = await SplitBySeatUtils.splitBySeats(
      s,
      args([seat('1', 30, '1'), seat('2', 70, '2')], 2, {
        svcModel: { taxesandfeesid: 'card', paymentid: 'pay-card' },
        taxRows,
        payments,
        cardTotal: 102.7,
        cashTotal: 100,
      }),
    );
    // Guest 1's check is 30.90 with the fee, less 10.00 paid and 0.62, so 20.28. With guest 2's
    // 70.00 and the 10.00 paid this is 100.28, and the 0.28 above the order's 100.00 comes off the
    // last check, leaving 69.72.
    expect([...checks.values()].map((c) => [c.totalCash, c.cashDiscount])).toEqual([
      [20.28, 0.9],
      [69.72, 2.1],
    ]);
  });

  it('counts the part of the card fee a cash payment paid out of the check discount', async () => {
    const s = {
      ...services(),
      calc: {
        ...services().calc,
        taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([fee('card', 3, 'Card fee')])),
      },
    };
    // Paid in cash and naming no waived row, so just the payment itself can lower the fee still
    // open on the check.
    const payments = [payment('1', 10, { label: splitLabel('Seat', 1, 2), pricetypeid: '1' })];
    const checks = await SplitBySeatUtils.splitBySeats(
      s,
      args([seat('1', 30, '1'), seat('2', 70, '2')], 2, {
        svcModel: { taxesandfeesid: 'card', paymentid: 'pay-card' },
        payments,
        cardTotal: 102.7,
        cashTotal: 100,
      }),
    );
    // Guest 1's fee is 0.90. The 10.00 in cash accounts for 0.30 of it at 3 %, which leaves 0.60;
    // guest 2's 2.10 is untouched.
    expect([...checks.values()].map((c) => c.cashDiscount)).toEqual([0.6, 2.1]);
  });

  // What the guests' checks leave of the order's card or cash total goes on the last check, each
  // of the two on its own.
  it.each<[string, Partial<SplitArgs>, number[][]]>([
    [
      'a cash cent',
      { cashTotal: 80.01 },
      [
        [30, 30, 30, 30],
        [50, 50.01, 50, 50],
      ],
    ],
    [
      'a card cent, the subtotals staying the order’s,',
      { cardTotal: 80.01 },
      [
        [30, 30, 30, 30],
        [50.01, 50, 50.01, 50],
      ],
    ],
  ])('puts %s the guests leave over on the last check', async (_, totals, expected) => {
    // The lines come to exactly 80.00, so the cent in one of the totals belongs to no line.
    const lines = [seat('1', 30, '1'), seat('2', 50, '2')];
    const checks = await SplitBySeatUtils.splitBySeats(services(), args(lines, 2, totals));
    // A card cent raises the due and the card total but not the subtotal, which has to stay equal
    // to the lines the guest ordered.
    expect([...checks.values()].map((c) => [c.balanceDue, c.totalCash, c.totalCard, c.subtotal])).toEqual(
      expected,
    );
  });

  it("grants a guest the cash discount of that guest's payments only", async () => {
    // A 3 % cash discount: guest 1's payment names 0.90 of it granted, which comes off guest 1's
    // card total only (an error on guest 2 shows there, the last guest taking the remainder); a
    // payment of a split into four guests grants nothing to anyone, nor does one that names guest 2
    // with a sign.
    const payments = [
      payment('1', 10, { label: splitLabel('Seat', 1, 3), discountId: '61' }),
      payment('2', 5, { label: splitLabel('Seat', 1, 4), discountId: '62' }),
    ];
    // The card total is 110.00 less the 0.90 granted. Row 62 with 2.00 is on hand but belongs to
    // the payment of a split into four, so it must not be taken off.
    const checks = await SplitBySeatUtils.splitBySeats(
      services(3),
      args([seat('1', 30, '1'), seat('2', 70, '2'), seat('3', 10, '3')], 3, {
        payments,
        discountRows: [discountRow('61', 0.9), discountRow('62', 2)],
        cardTotal: 109.1,
        cashTotal: 106.7,
      }),
    );
    // Guest 1 owes 30.00 - 10.00 - 0.90 = 19.10, and the 5.00 of the other split is poured into
    // this first check, leaving 14.10.
    expect(figures(checks).map(([due]) => due)).toEqual([14.1, 70, 10]);
  });

  // How a label's numbers are read: a payment that is not of this split is poured into the checks
  // in order, one of this split that names its guest in other words is counted as paid on none.
  it.each<[string, Record<string, string>, number[][]]>([
    [
      'a count with spaces around it is of this split',
      { split_max_number: ' 2 ' },
      [
        [30, 30, 0],
        [50, 50, 0],
      ],
    ],
    [
      'a count of two numbers is of another split',
      { split_max_number: '2 2' },
      [
        [20, 20, 10],
        [50, 50, 0],
      ],
    ],
  ])('a seat label with %s', async (_, entries, expected) => {
    // Both payments name guest 2. The count ' 2 ' reads as 2 and keeps the payment here, but its
    // wording matches no check, so both dues stay whole. The count '2 2' is no number, so 10.00
    // goes to guest 1.
    const payments = [payment('1', 10, { label: relabel(splitLabel('Seat', 2, 2), entries) })];
    const lines = [seat('1', 30, '1'), seat('2', 50, '2')];
    const checks = await SplitBySeatUtils.splitBySeats(services(), args(lines, 2, { payments }));
    expect(figures(checks)).toEqual(expected);
  });

  // Read as a number, '+2' is guest 2, so the 0.90 named by the payment comes off that check:
  // 70.00 - 0.90 = 69.10. The 10.00 itself is matched by wording, finds no check and lowers
  // nothing.
  it('grants the discount of a payment that names its guest with a sign, without counting it as paid', async () => {
    const payments = [
      payment('1', 10, {
        label: relabel(splitLabel('Seat', 2, 3), { split_current_number: '+2' }),
        discountId: '61',
      }),
    ];
    const checks = await SplitBySeatUtils.splitBySeats(
      services(3),
      args([seat('1', 30, '1'), seat('2', 70, '2'), seat('3', 10, '3')], 3, {
        payments,
        discountRows: [discountRow('61', 0.9)],
        cardTotal: 109.1,
        cashTotal: 106.7,
      }),
    );
    expect(figures(checks).map(([due, , paid]) => [due, paid])).toEqual([
      [30, 0],
      [69.1, 0],
      [10, 0],
    ]);
  });

  it('finds the guest of a payment among more than nine', async () => {
    // Guest 11 paid half of 100.00 by card and loses half of its 3 % cash discount; guest 1's
    // 20.00 stays due (a payment not found would be poured into guest 1's check first).
    const payments = [payment('1', 50, { label: splitLabel('Seat', 11, 12) })];
    // Guests 2 to 10 and 12 have no lines, and their checks are still made, so the title of guest
    // 11 ends in 'of 12'. The cash total is 120.00 less 3 %.
    const checks = await SplitBySeatUtils.splitBySeats(
      services(3),
      args([seat('1', 100, '11'), seat('2', 20, '1')], 12, { payments, cashTotal: 116.4 }),
    );
    const eleventh = checks.get('Check 11 of 12');
    // Half of the 3.00 discount is lost with the 50.00 paid by card, so the other half comes off
    // the rest: 50.00 - 1.50 = 48.50.
    expect([eleventh?.balanceDue, eleventh?.totalCash, eleventh?.paid]).toEqual([50, 48.5, 50]);
    expect(checks.get('Check 1 of 12')?.balanceDue).toBe(20);
  });

  it('makes no checks for no guests', async () => {
    // The line at seat 1 has no guest to go to, and the result is an empty map rather than an
    // error.
    const checks = await SplitBySeatUtils.splitBySeats(services(), args([seat('1', 30, '1')], 0));
    expect(checks.size).toBe(0);
  });

  it('shares a fixed auto-gratuity by subtotal instead of charging it to every guest', async () => {
    // The journal row sets the gratuity to a fixed 10.00 through isPercent 'false'; the definition
    // itself has a rate of 0.
    const row = journalRow('60', RTableDetailType.changeAutogratuity, '900', {
      isPercent: 'false',
      value: '10',
    });
    const s = services(0, fee('77', 0, 'Service'));
    const lines = [seat('1', 30, '1'), seat('2', 70, '2')];
    const checks = await SplitBySeatUtils.splitBySeats(
      s,
      args(lines, 2, { autoGratuityRow: row, cardTotal: 110, cashTotal: 110 }),
    );
    // The 10.00 follows the subtotals, 3.00 on 30.00 and 7.00 on 70.00. Charged in full to both
    // guests it would come to 20.00 and overshoot the order's 110.00.
    expect(figures(checks).map(([due, cash]) => [due, cash])).toEqual([
      [33, 33],
      [77, 77],
    ]);
  });

  it('leaves a percent auto-gratuity as each guest was charged it', async () => {
    // With isPercent 'true' the same value of 10 is a rate. Each guest's own lines already yield
    // 3.00 and 7.00, so sharing it out again would change correct figures.
    const row = journalRow('60', RTableDetailType.changeAutogratuity, '900', {
      isPercent: 'true',
      value: '10',
    });
    const lines = [seat('1', 30, '1'), seat('2', 70, '2')];
    const checks = await SplitBySeatUtils.splitBySeats(
      services(0, fee('77', 0, 'Service')),
      args(lines, 2, { autoGratuityRow: row, cardTotal: 110, cashTotal: 110 }),
    );
    expect(figures(checks).map(([due]) => due)).toEqual([33, 77]);
  });
});

describe('split by seats over generated orders', () => {
  // A small seeded generator: the same seed makes the same orders, so a failure can be replayed.
  let state = 8828;
  // This block keeps a state of its own, so its orders do not depend on how many draws the other
  // generator made.
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const cent = (x: Decimal) => x.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

  it("gives each guest its lines less its part of the order's discount, the largest discount shared", async () => {
    for (let n = 0; n < 150; n++) {
      // Seats are given in turn, so an order of two items leaves seat 3 without lines; that guest
      // must then owe 0.
      const items = Array.from({ length: int(2, 6) }, (_, i) => ({
        id: String(901 + i),
        price: int(50, 2500) / 100,
        quantity: int(1, 3),
        label: String((i % 3) + 1),
        discountPercent: next() < 0.3 ? 10 : 0,
      }));
      // Percent, amount and the largest discount are drawn apart from one another, so an order can
      // have all three, some or none. A largest discount of 0 means no limit.
      const discount = {
        discountPercent: next() < 0.7 ? [5, 12.5][int(0, 1)] : 0,
        discountAmount: next() < 0.4 ? int(1, 300) / 100 : 0,
        maxDiscountAmount: next() < 0.6 ? int(100, 600) / 100 : 0,
      };
      // The whole-order calculation and the split each get lines of their own, so neither sees
      // changes the other made.
      const make = () => items.map(({ id, price, ...f }) => line(id, price, f));
      const d = header({ ...discount, totalsum: 1 });
      const calc = await OrderMath.calc(d, {}, { tOrders: make() });
      // The total of the whole order, worked out without any split, is passed as both card and
      // cash total and is what the guests' dues must add up to.
      const total = calc.dOrder.totalsum;
      const checks = await SplitBySeatUtils.splitBySeats(
        services(),
        args(make(), 3, {
          discountPercent: discount.discountPercent,
          discountAmount: discount.discountAmount || null,
          cardTotal: total,
          cashTotal: total,
          header: header({ ...discount, totalsum: total }),
        }),
      );
      const dues = [...checks.values()].map((c) => c.balanceDue);
      // Added in decimals, since a binary sum could differ from the total by a tiny fraction and
      // fail toBe.
      expect(
        dues.reduce((a, b) => new Decimal(a).plus(b).toNumber(), 0),
        `order ${n}`,
      ).toBe(total);
      // Exactly: each seat's own discounts, the order's percent of what they leave, its part of the amount.
      const value = (seat: string) =>
        items
          .filter((l) => l.label === seat)
          .reduce((a, l) => a.plus(cent(new Decimal(l.price).times(l.quantity))), new Decimal(0));
      const all = ['1', '2', '3'].reduce((a, x) => a.plus(value(x)), new Decimal(0));
      // Works out each seat's discount without rounding the shares. A seat with 20.00 of lines,
      // 2.00 of line discounts and a rate of 5 % gets 2.00 + 0.90, plus 20.00 over the whole
      // order's value times the discount amount.
      const own = ['1', '2', '3'].map((seat) => {
        const lines = items
          .filter((l) => l.label === seat)
          .reduce(
            (a, l) => a.plus(cent(new Decimal(l.price).times(l.quantity).times(l.discountPercent).div(100))),
            new Decimal(0),
          );
        // The rate applies to what the line discounts leave, not to the full value of the lines.
        const percent = value(seat).minus(lines).times(discount.discountPercent).div(100);
        return lines.plus(percent).plus(value(seat).div(all).times(discount.discountAmount));
      });
      const whole = own.reduce((a, b) => a.plus(b), new Decimal(0));
      const cap = discount.maxDiscountAmount;
      for (const [i, seat] of ['1', '2', '3'].entries()) {
        // Above the limit, all seats' discounts shrink by the same factor. Parts of 6.00, 3.00 and
        // 3.00 under a limit of 6.00 become 3.00, 1.50 and 1.50. Line discounts count toward the
        // limit too.
        const given = cap > 0 && whole.gt(cap) ? own[i].times(cap).div(whole) : own[i];
        const expected = value(seat).minus(given).toNumber();
        // A seat may be off by a cent per item and one more, because the split rounds to cents
        // along the way. Just the sum over the seats has to be exact.
        expect(
          Math.abs(dues[i] - expected),
          `order ${n}, seat ${seat}: ${dues[i]} for ${expected}`,
        ).toBeLessThanOrEqual(0.01 * (items.length + 1));
      }
    }
  });
});

describe('split by chosen lines', () => {
  const lines = () => [
    line('901', 12, { quantity: 2, label: '1' }),
    line('911', 1, { parentid: '901', label: '1' }),
    line('902', 8, { label: '2' }),
    line('903', 5, { quantity: 3, label: '1' }),
    line('904', 10, { label: '1' }),
  ];

  it.each<[string, string[][], Partial<SplitArgs>, number[][]]>([
    [
      'each check its own lines, a modifier with its line, a line in no check shared',
      [['901'], ['902', '903']],
      {},
      [
        [30, 30, 0],
        [28, 28, 0],
      ],
    ],
    [
      "a line of another guest seat goes to that seat's check, not to every check",
      [['903'], ['901']],
      {},
      [
        [20, 20, 0],
        [38, 38, 0],
      ],
    ],
    [
      'a line that is no longer in the order drops out, and so does the check it empties',
      [['777'], ['901'], ['902', '903']],
      {},
      [
        [30, 30, 0],
        [28, 28, 0],
      ],
    ],
    [
      'a payment made on a check counts for that check only',
      [
        ['901', '904'],
        ['902', '903'],
      ],
      { payments: [payment('1', 10, { label: splitLabel('Items', 2, 2, ['902', '903']) })] },
      [
        [35, 35, 0],
        [13, 13, 10],
      ],
    ],
    [
      'a payment of another split kind fills the checks in order',
      [
        ['901', '904'],
        ['902', '903'],
      ],
      { payments: [payment('1', 10, { label: splitLabel('Seat', 2, 2) })] },
      [
        [25, 25, 10],
        [23, 23, 0],
      ],
    ],
  ])('%s', async (_, groups, f, expected) => {
    // The count passed in args is 0, because here the groups decide how many checks there are.
    const checks = await SplitBySeatUtils.splitByLines(services(), args(lines(), 0, f), groups);
    expect(figures(checks)).toEqual(expected);
    expect([...checks.values()].map((k) => [k.title, k.type])).toEqual(
      expected.map((_, i) => [`Check ${i + 1} of ${expected.length}`, 'Items']),
    );
  });

  it('shares a line whose label is no seat number', async () => {
    const labelled = [
      line('901', 12, { quantity: 2, label: '1' }),
      line('902', 8, { label: '2' }),
      line('903', 6, { label: '1a' }),
      line('904', 4, { label: 'a1' }),
    ];
    // Neither '1a' nor 'a1' is taken as seat 1, so their 6.00 and 4.00 are shared, 5.00 to each
    // check: 24.00 + 5.00 and 8.00 + 5.00.
    const checks = await SplitBySeatUtils.splitByLines(services(), args(labelled, 0), [['901'], ['902']]);
    expect(figures(checks).map(([due]) => due)).toEqual([29, 13]);
  });

  it('gives a line of guest seat 10 to the tenth check', async () => {
    // The chosen lines all sit at seat 1 and each goes to the check that chose it, so the seat
    // matters just for the line nobody chose.
    const chosen = Array.from({ length: 10 }, (_, i) => line(String(901 + i), 1, { label: '1' }));
    const checks = await SplitBySeatUtils.splitByLines(
      services(),
      args([...chosen, line('990', 5, { label: '10' })], 0),
      chosen.map((l) => [l.id]),
    );
    expect(figures(checks).map(([due]) => due)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 6]);
  });

  it("names in each check the lines it pays: its chosen lines and its guest seat's", async () => {
    const checks = await SplitBySeatUtils.splitByLines(services(), args(lines(), 0), [['903'], ['901']]);
    expect([...checks.values()].map((k) => k.itemIds)).toEqual([['903'], ['901', '902']]);
  });

  it('makes no split of fewer than two checks with lines', async () => {
    // An empty group makes no check, which leaves one, and the result is then an empty map instead
    // of a split with a single check.
    const checks = await SplitBySeatUtils.splitByLines(services(), args(lines(), 0), [['901', '902'], []]);
    expect(checks.size).toBe(0);
  });
});

describe('split by items', () => {
  it('makes one check of the chosen lines and counts payments made for them', async () => {
    const a = line('901', 12);
    const b = line('902', 8);
    const payments = [
      payment('1', 5, { label: splitLabel('Items', 1, 1, ['901']) }),
      payment('2', 7, { label: splitLabel('Items', 1, 1, ['901', '903']) }),
    ];
    const check = await SplitByItemsUtils.splitByItems(services(), {
      taxRows: [],
      discountRows: null,
      payments,
      chosen: [a, b],
    });
    // What is paid is reported beside the due and not taken off it: the check still shows 12.00 +
    // 8.00 = 20.00 with 5.00 paid.
    expect([check.title, check.balanceDue, check.totalCash, check.remaining, check.paid]).toEqual([
      'Split by items',
      20,
      20,
      20,
      5,
    ]);
    expect(check.itemIds).toEqual(['901', '902']);
  });

  it('counts no payment of another split kind or of an empty label', async () => {
    const payments = [payment('1', 5, { label: splitLabel('Seat', 1, 2) }), payment('2', 7, { label: '' })];
    const check = await SplitByItemsUtils.splitByItems(services(), {
      taxRows: [],
      discountRows: null,
      payments,
      chosen: [line('901', 12)],
    });
    expect([check.type, check.paid]).toEqual(['Items', 0]);
  });

  it("charges the order's fee rows on the chosen lines", async () => {
    const s = {
      ...services(),
      calc: {
        ...services().calc,
        taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([fee('7', 5, 'Service')])),
      },
    };
    // The row belongs to the order and not to a line, and its 5 % is worked on the chosen 100.00,
    // giving 105.00. Passing null for the payments has to work as well.
    const rows = [orderTax('83', '7', { dOrderId: '900', feeAmount: 5, feePercent: 5 })];
    const check = await SplitByItemsUtils.splitByItems(s, {
      taxRows: rows,
      discountRows: null,
      payments: null,
      chosen: [line('901', 100)],
    });
    expect([check.balanceDue, check.totalCash]).toEqual([105, 105]);
  });

  it('charges no auto-gratuity whose conditions the chosen lines do not meet', async () => {
    // The lookup does return this gratuity, but its extra field asks for a party of at least 6.
    // Charged regardless, its 18 % would make the check 118.00.
    const gratuity = Object.assign(fee('77', 18, 'Gratuity'), { extra: '{"minimum_party_size":"6"}' });
    const check = await SplitByItemsUtils.splitByItems(services(0, gratuity), {
      taxRows: [],
      discountRows: null,
      payments: null,
      chosen: [line('901', 100)],
    });
    expect(check.balanceDue).toBe(100);
  });

  it('takes the cash discount already granted for the items off their card total', async () => {
    const payments = [
      payment('1', 48.5, { label: splitLabel('Items', 1, 1, ['901']), pricetypeid: '1', discountId: '61' }),
    ];
    const check = await SplitByItemsUtils.splitByItems(services(3), {
      taxRows: [],
      discountRows: [discountRow('61', 1.5)],
      payments,
      chosen: [line('901', 100)],
    });
    // The 1.50 granted comes off the card figure alone, 100.00 - 1.50 = 98.50. The cash total
    // stays 97.00 and the discount 3.00, because cash loses none of it.
    expect([check.balanceDue, check.totalCash, check.cashDiscount, check.paid]).toEqual([98.5, 97, 3, 48.5]);
  });

  it('adds a fee waived through a card payment back to the base of the discount lost', async () => {
    // 100.00 with 3 % off in cash; 50.00 paid by card with 4.00 of fee waived: the base is 104.00,
    // so 1.44 of the discount is lost and the cash total is 98.44.
    const payments = [payment('1', 50, { label: splitLabel('Items', 1, 1, ['901']), discountId: '82' })];
    // The waived amount is stored as a negative fee and found through the payment's discountId,
    // but it raises the base of the loss.
    const waived = [orderTax('82', 'card', { dOrderId: '900', feeAmount: -4 })];
    const check = await SplitByItemsUtils.splitByItems(services(3), {
      taxRows: waived,
      discountRows: null,
      payments,
      chosen: [line('901', 100)],
    });
    expect([check.balanceDue, check.totalCash]).toEqual([100, 98.44]);
  });

  // A 5% service fee on a chosen line of 50.00 is 2.50, and a 20% VAT is charged on that fee: 0.50.
  it('charges the tax on a fee of the chosen lines', async () => {
    const definitions = [Object.assign(fee('1', 20, 'VAT'), { type: NdsType.tax }), fee('7', 5, 'Service')];
    // One repository holds both the definitions and the relation that puts tax 1 on fee 7, and it
    // serves the taxes as well as the relations below, so the two work from the same data.
    const repository = new InMemoryTaxesRepository(definitions, [
      new TTaxRelations({ srcTaxFeeId: '7', appliedTaxId: '1', dtedit: null, markDeleted: '0' }),
    ]);
    const s = services();
    const withRelations = {
      ...s,
      calc: {
        ...s.calc,
        taxes: new TaxesAndFeesOperations(repository),
        taxRelations: new TTaxRelationsOperations(repository),
      },
    };
    // The line itself carries just the fee; the tax reaches it through the relation, which makes
    // 50.00 + 2.50 + 0.50 = 53.00.
    const charged = line('901', 50, {
      itemTaxes: [orderTax('9017', '7', { tOrderId: '901', feePercent: 5 })],
    });
    const check = await SplitByItemsUtils.splitByItems(withRelations, {
      taxRows: [],
      discountRows: null,
      payments: null,
      chosen: [charged],
    });
    expect([check.balanceDue, check.totalCash]).toEqual([53, 53]);
  });

  // A Croissant of 2.75 with 8 % tax beside a Coffee of 10.00 with a 10 % service fee taxed 20 %.
  it("bills a check only the taxes on its own lines' fees, and leaves the order's rows as they were", async () => {
    const definitions = [
      Object.assign(fee('1', 20, 'Service tax'), { type: NdsType.tax }),
      Object.assign(fee('2', 8, 'City tax'), { type: NdsType.tax }),
      fee('7', 10, 'Service'),
    ];
    const repository = new InMemoryTaxesRepository(definitions, [
      new TTaxRelations({ srcTaxFeeId: '7', appliedTaxId: '1', dtedit: null, markDeleted: '0' }),
    ]);
    const s = services();
    const withRelations = {
      ...s,
      calc: {
        ...s.calc,
        taxes: new TaxesAndFeesOperations(repository),
        taxRelations: new TTaxRelationsOperations(repository),
      },
    };
    const croissant = () =>
      line('901', 2.75, { itemTaxes: [orderTax('9012', '2', { tOrderId: '901', taxPercent: 8 })] });
    const coffee = () =>
      line('902', 10, { itemTaxes: [orderTax('9027', '7', { tOrderId: '902', feePercent: 10 })] });
    // The order's own row for the tax on the service fee. Its amount of 0.20 comes from the
    // coffee, so the croissant's check must not be billed for it.
    const rows = () => [
      orderTax('83', '1', { dOrderId: '900', taxAmount: 0.2, taxPercent: 10, src_tax_fee_id: '7' }),
    ];
    // The same array goes into both splits, so a change made by the first would reach the second
    // and show in the comparison at the end.
    const order = rows();
    const own = await SplitByItemsUtils.splitByItems(withRelations, {
      taxRows: order,
      discountRows: null,
      payments: null,
      chosen: [croissant()],
    });
    const other = await SplitByItemsUtils.splitByItems(withRelations, {
      taxRows: order,
      discountRows: null,
      payments: null,
      chosen: [coffee()],
    });
    // The croissant is 2.75 + 0.22 = 2.97. The coffee is 10.00 + 1.00 of fee + 0.20 of tax on that
    // fee = 11.20.
    expect([own.balanceDue, other.balanceDue]).toEqual([2.97, 11.2]);
    // Compared with newly built rows, because comparing with the same array would not reveal a
    // change.
    expect(order).toEqual(rows());
  });

  it('charges the tax on the chosen lines', async () => {
    const taxed = line('901', 100, {
      itemTaxes: [orderTax('9011', '1', { tOrderId: '901', taxPercent: 10 })],
    });
    const check = await SplitByItemsUtils.splitByItems(services(), {
      taxRows: [],
      discountRows: null,
      payments: null,
      chosen: [taxed],
    });
    // Card and cash agree because no cash discount is set; both carry the 10.00 of tax.
    expect([check.balanceDue, check.totalCash]).toEqual([110, 110]);
  });

  // For 100.00 at 3 %, 50.00 by card loses half of the 3.00, so the cash total is 98.50 instead of
  // 97.00. The check's cash discount still reads 3.00 in both rows.
  it.each([
    ['in cash keeps the whole cash discount', '1', 97],
    ['by card loses the discount on what the card paid', '2', 98.5],
  ])('a payment for the items %s', async (_, pricetypeid, totalCash) => {
    const payments = [payment('1', 50, { label: splitLabel('Items', 1, 1, ['901']), pricetypeid })];
    const check = await SplitByItemsUtils.splitByItems(services(3), {
      taxRows: [],
      discountRows: null,
      payments,
      chosen: [line('901', 100)],
    });
    expect([check.totalCash, check.cashDiscount, check.paid]).toEqual([totalCash, 3, 50]);
  });
});

describe('a payment added into the figures of a check', () => {
  const discount = (id: string, discountAmount: number) =>
    new TOrderDiscounts({
      id,
      dOrderId: '900',
      tOrderId: '0',
      discountAmount,
      discountPercent: 0,
      discountId: '-1',
      tLoyaltyRewardId: '0',
      comment: '',
      dt: 'now()',
      dtedit: 'now()',
    });
  const waived = (id: string, feeAmount: number) =>
    new TOrderTax({
      id,
      idlink: '',
      dOrderId: '900',
      tOrderId: '0',
      taxId: 'f',
      taxAmount: 0,
      taxPercent: 0,
      included: false,
      dt: 'now()',
      markDeleted: false,
      feeAmount,
    });
  // A payment has a single discountId that may name a discount or a waived fee, so the ids of the
  // two lists must not overlap: '62' finds 2.00 here and '72' finds 1.25 among the fees.
  const discounts = [discount('61', 0.99), discount('62', 2)];
  const fees = [waived('71', 0.5), waived('72', 1.25)];

  // Paid sum, cash, other than cash, discount granted, fee waived, after two payments.
  it.each<[string, [string, number, string | undefined][], boolean, number[]]>([
    [
      'cash and card, each by its kind',
      [
        ['1', 10.1, undefined],
        ['2', 5.2, undefined],
      ],
      true,
      [15.3, 10.1, 5.2, 0, 0],
    ],
    [
      'the discount and the waived fee each payment names',
      [
        ['1', 3, '62'],
        ['2', 4, '72'],
      ],
      true,
      [7, 3, 4, 2, 1.25],
    ],
    [
      'of another check: only its discount and fee',
      [
        ['1', 3, '61'],
        ['2', 4, '71'],
      ],
      false,
      [0, 0, 0, 0.99, 0.5],
    ],
  ])('%s', (_, sent, counts, expected) => {
    // The sums build up in this one object, as addPayment adds to what it already holds. With
    // counts set to false the three paid figures stay 0 while the discount and the fee still grow.
    const pay = emptyPayment();
    for (const [type, sum, discountId] of sent)
      addPayment(pay, payment('9', sum, { pricetypeid: type, discountId }), {
        discountRows: discounts,
        taxRows: fees,
        cashId: '1',
        counts,
      });
    expect([pay.paidSum, pay.cashPaid, pay.nonCashPaid, pay.grantedDiscount, pay.feeSum]).toEqual(expected);
  });
});
