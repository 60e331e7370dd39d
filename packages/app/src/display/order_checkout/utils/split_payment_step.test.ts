/*
 * Checks to the cent how a split settles its checks at the end, and how much cash discount a check
 * loses to payments not made in cash. The first block builds checks as plain objects, runs
 * splitDifferentPaymentTypes over a map of them and reads the same objects back, because the step
 * writes its results into the checks it is given. Dues, payments and the card and cash remainders
 * go in separately, so a row can show one movement of money alone. The other two blocks feed small
 * calculations to the lost-discount formulas, first for a split by count, then for a check built
 * from its own lines.
 */
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { calculateAdjustedTotalPaidCash, calculateSeatLostCashDiscount } from '../../../domain/money';
import { payment, splitLabel } from '../__fixtures__/checkout_env';
import {
  calculateLostCashDiscount,
  type PaymentStep,
  R,
  splitDifferentPaymentTypes,
  type WorkingCheck,
} from './split_check_utils';

/** A check with its card due, cash due and what is already paid on it. */
function check(i: number, n: number, card: number, cash: number, paidSum = 0): WorkingCheck {
  // One card figure fills total, totalCard and remaining, so a check starts with the three equal
  // and a test can see whether they still agree after the step. The title is also the key of the
  // map in settle and carries both the check's number and the count of checks.
  return {
    title: `Check ${i} of ${n}`,
    type: 'Split',
    total: card,
    totalCard: card,
    remaining: card,
    totalCash: cash,
    cashDiscount: 0,
    subtotal: 0,
    paidSum,
    paidShare: 0,
    tOrderIds: [],
  };
}

// The final step as the split by count runs it.
const countStep = (card: number, cash: number, n: number): PaymentStep => ({
  // A label is of another split when its kind differs or its count is not n. Number turns a count
  // such as '2x' into NaN, which equals nothing, so that label is foreign too, while ' 2 ' still
  // reads as 2.
  foreign: (label) => label.splitType !== 'Split' || Number(label.splitMaxNumber) !== n,
  card,
  cash,
  share: (paid, total) => R(paid / total),
});

/** [card due, cash due, total, remaining] of each check after the step; `paid` adds what it holds as paid. */
function settle(
  dues: [number, number, number?][],
  remainders: { card?: number; cash?: number } = {},
  payments: TOrderPriceType[] = [],
) {
  // The count comes from the rows themselves and goes into both the titles and the rule for
  // foreign labels, so the two cannot disagree within a test.
  const n = dues.length;
  const list = dues.map(([card, cash, paid], i) => check(i + 1, n, card, cash, paid));
  // The step is called for its effect on the checks inside the map; nothing is taken from its
  // result. A map keeps insertion order, and the expected figures depend on it: money is poured
  // and remainders are placed from the first check on.
  splitDifferentPaymentTypes(
    new Map(list.map((c) => [c.title, c])),
    payments,
    countStep(remainders.card ?? 0, remainders.cash ?? 0, n),
  );
  return list;
}
/**
 * Total and remaining are read beside the card due because the step must keep them in line with
 * it. A cash remainder changes the second figure alone, a card remainder the other three.
 */
const dues = (list: WorkingCheck[]) => list.map((c) => [c.totalCard, c.totalCash, c.total, c.remaining]);

/**
 * Taken from the function's own parameter, so the table rows further down stop compiling when its
 * shape changes.
 */
type Lost = Parameters<typeof calculateLostCashDiscount>[0];

// In the first row check 1 owes 30.00 and has 40.00 paid: it keeps 30.00 and the 10.00 over brings
// check 2 from 50.00 to 40.00. In the third row 100.00 of a seat split fills 30.00 and 50.00, and
// the last 20.00 has no check to go to. A payment of 10.00 made before the split gives three
// checks 3.33, 3.33 and 3.34, the odd cent on the last.
describe('the final payment step of a split', () => {
  // Each check pays the rest of its own payments over to the next check; the pour stops at the
  // first check not overpaid once nothing is left, so a later overpayment stays where it was made
  // and what it takes below zero comes off the next check still due.
  it.each<[string, [number, number, number?][], TOrderPriceType[], number[][], number[]]>([
    [
      'an overpaid check passes what it was overpaid to the next',
      [
        [30, 30, 40],
        [50, 50],
      ],
      [],
      [
        [0, 0, 0, 0],
        [40, 40, 40, 40],
      ],
      [30, 10],
    ],
    [
      'the pour stops at the first check not overpaid once nothing is left',
      [
        [30, 30, 30],
        [20, 20, 25],
        [50, 50],
      ],
      [],
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [45, 45, 45, 45],
      ],
      [30, 25, 0],
    ],
    [
      'a payment of another split fills the checks in order and what none can take is dropped',
      [
        [30, 30],
        [50, 50],
      ],
      [payment('1', 100, { label: splitLabel('Seat', 1, 2) })],
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
      [30, 50],
    ],
    [
      'an empty label is neither of another split nor made before it',
      [
        [30, 30],
        [50, 50],
      ],
      [payment('1', 20, { label: '' })],
      [
        [30, 30, 30, 30],
        [50, 50, 50, 50],
      ],
      [0, 0],
    ],
    [
      'a payment made before the split is shared among the checks to the cent',
      [
        [10, 10],
        [10, 10],
        [10, 10],
      ],
      [payment('1', 10)],
      [
        [6.67, 6.67, 6.67, 6.67],
        [6.67, 6.67, 6.67, 6.67],
        [6.66, 6.66, 6.66, 6.66],
      ],
      [3.33, 3.33, 3.34],
    ],
  ])('%s', (_, given, payments, expected, paid) => {
    // Both remainders are 0 here, so any change in the dues comes from the payments.
    const list = settle(given, {}, payments);
    expect(dues(list)).toEqual(expected);
    // Paid sums are compared apart from the dues because the two can part. In the second row check
    // 3 drops from 50.00 to 45.00 through the overpayment of check 2, yet its paid sum stays 0 and
    // check 2 keeps the full 25.00.
    expect(list.map((c) => c.paidSum)).toEqual(paid);
  });

  // The remainders between the checks and the order's totals, card and cash, are settled in passes:
  // lone dues go to the last check, negative dues back into the remainders, and the remainders are
  // taken by the first check with a due of their kind.
  it.each<[string, [number, number, number?][], { card?: number; cash?: number }, number[][]]>([
    [
      'a check with a cash due and no card due hands it to the last check; the cash cent goes to the first with a cash due',
      [
        [0, 0.3],
        [20, 19.5],
        [30, 29],
      ],
      { cash: 0.01 },
      [
        [0, 0, 0, 0],
        [20, 19.51, 20, 20],
        [30, 29.3, 30, 30],
      ],
    ],
    [
      'a check with no cash due hands its card due to the last check; the card cent goes to the first with a card due',
      [
        [5, 0],
        [20, 19.5],
        [30, 29],
      ],
      { card: 0.01 },
      [
        [0, 0, 0, 0],
        [20.01, 19.5, 20.01, 20.01],
        [35, 29, 35, 35],
      ],
    ],
    [
      "the last check's own card due with no cash due goes back into the card remainder",
      [
        [10, 9.5],
        [0.4, 0],
      ],
      { card: 0.01 },
      [
        [10.41, 9.5, 10.41, 10.41],
        [0, 0, 0, 0],
      ],
    ],
    [
      "the last check's own cash due with no card due goes back into the cash remainder",
      [
        [10, 9.5],
        [0, 0.4],
      ],
      { cash: 0.01 },
      [
        [10, 9.91, 10, 10],
        [0, 0, 0, 0],
      ],
    ],
    [
      'a negative cash due goes into the cash remainder',
      [
        [10, -0.5],
        [20, 19.5],
      ],
      { cash: 0.01 },
      [
        [10, 0, 10, 10],
        [20, 19.01, 20, 20],
      ],
    ],
    [
      'a negative card due, left by an overpayment the pour did not reach, goes into the card remainder',
      [
        [30, 30, 30],
        [20, 20, 25],
        [50, 50],
      ],
      { card: 0.01 },
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [45.01, 45, 45.01, 45.01],
      ],
    ],
    [
      'a cash remainder larger than a cash due empties it and goes on to the next',
      [
        [10, 3],
        [20, 19.5],
      ],
      { cash: -5 },
      [
        [10, 0, 10, 10],
        [20, 17.5, 20, 20],
      ],
    ],
    [
      'a card remainder larger than a card due empties it and goes on to the next',
      [
        [3, 2.5],
        [20, 19.5],
      ],
      { card: -5 },
      [
        [0, 2.5, 0, 0],
        [18, 19.5, 18, 18],
      ],
    ],
    [
      'remainders no check can take land on the last check after the sixth pass',
      [
        [0, 0],
        [0, 0],
      ],
      { card: 0.01, cash: -0.02 },
      [
        [0, 0, 0, 0],
        [0.01, -0.02, 0.01, 0.01],
      ],
    ],
  ])('%s', (_, given, remainders, expected) => {
    // No payments go in, so the passes work on the dues as given. With a cash due of -0.50 and a
    // remainder of 0.01, the remainder becomes -0.49 and check 2 goes from 19.50 to 19.01. With a
    // remainder of -5.00, a cash due of 3.00 is emptied and the -2.00 still open brings 19.50 down
    // to 17.50.
    expect(dues(settle(given, remainders))).toEqual(expected);
  });

  it('leaves a nearly paid check its own rest, and the card cent with the first check still due', () => {
    // Check 1 has 99.00 of its 100.00 paid: it still owes its 1.00, and takes the card cent.
    const list = settle(
      [
        [100, 100, 99],
        [50, 50],
        [30, 30],
      ],
      { card: 0.01 },
    );
    // The cash due of check 1 stays 1.00 while its card due is 1.01, because the remainder given
    // is a card one. The other two checks must not move at all.
    expect(dues(list)).toEqual([
      [1.01, 1, 1.01, 1.01],
      [50, 50, 50, 50],
      [30, 30, 30, 30],
    ]);
    expect(list.map((c) => c.paidShare)).toEqual([0.99, 0, 0]);
  });

  // With no checks there is no last check for a remainder to land on, so the step has to end
  // without reaching for one and without adding a check to the map.
  it('leaves a split of no checks alone, whatever remainders it is given', () => {
    const checks = new Map<string, WorkingCheck>();
    expect(() => splitDifferentPaymentTypes(checks, [], countStep(1, 1, 0))).not.toThrow();
    expect(checks.size).toBe(0);
  });
});

/** A calculation as the lost-discount formulas read it. */
function calculation(f: {
  /**
   * Base of the seat formulas: the part lost is the non-cash paid sum over this total, less the
   * discount granted and plus any service charge waived.
   */
  totalsum?: number;
  /**
   * A service charge keeps the lost-discount formula at work even when the order has no cash
   * discount; with both at 0 the loss is 0.
   */
  svcDiscountSum?: number;
  cashDiscountSum?: number;
  /**
   * Pairs of fee name and amount on the cash side. The card side is passed apart, and the two are
   * matched by name.
   */
  fees?: [string, number][];
}): CalculateOrderModel {
  // The cast hides that only these fields exist. A formula that starts to read another field gets
  // undefined here without a compile error, so the field has to be added to this object too.
  return {
    dOrder: {
      totalsum: f.totalsum ?? 0,
      svcDiscountSum: f.svcDiscountSum ?? 0,
      cashDiscountSum: f.cashDiscountSum ?? 0,
    },
    fees: new Map(f.fees ?? []),
  } as unknown as CalculateOrderModel;
}

// Half of a 50.00 check paid by card loses half of its 1.50, which is 0.75. With 10.00 already
// granted, 20.00 is half of the 40.00 left and loses the same. A tax difference of 0.24 adds 0.06,
// since 0.75 is a quarter of the order's 3.00. Where the check itself has no discount, total less
// cash total stands in: 25.00 of 50.00 loses half of 2.00.
describe('the cash discount a check of a split by count loses to payments not made in cash', () => {
  const share = { total: 50, cashTotal: 48.5, cashDiscount: 1.5 };

  // [with taxes and fees, without]: the part of the check paid other than in cash loses that part of
  // the check's cash discount, with its share of the tax difference and of each fee's difference.
  it.each<[string, [Lost['K'], Lost['fees'], Lost['info'], Lost['share'], number, number], [number, number]]>(
    [
      [
        'half the check paid by card loses half its discount',
        [calculation({}), new Map(), { cashDiscount: 0, nonCashPaidSum: 25 }, share, 3, 0],
        [0.75, 0.75],
      ],
      [
        'the discount already granted comes off the check before the part is taken',
        [calculation({}), new Map(), { cashDiscount: 10, nonCashPaidSum: 20 }, share, 3, 0],
        [0.75, 0.75],
      ],
      [
        'the tax difference goes with the lost discount by its share of the order discount',
        [calculation({}), new Map(), { cashDiscount: 0, nonCashPaidSum: 25 }, share, 3, 0.24],
        [0.81, 0.75],
      ],
      [
        "each fee's card-to-cash difference goes with it the same way, a fee the cash side lacks in full",
        [
          calculation({ fees: [['Service (10%)', 4.8]] }),
          new Map([
            ['Service (10%)', 5],
            ['Other (2%)', 1],
          ]),
          { cashDiscount: 0, nonCashPaidSum: 25 },
          share,
          3,
          0,
        ],
        [1.35, 0.75],
      ],
      [
        'nothing paid other than in cash loses nothing',
        [
          calculation({ svcDiscountSum: 2, fees: [['Service (10%)', 4.8]] }),
          new Map([['Service (10%)', 5]]),
          { cashDiscount: 0, nonCashPaidSum: 0 },
          share,
          3,
          0.24,
        ],
        [0, 0],
      ],
      [
        'an order of no cash discount and no service charge loses nothing',
        [calculation({}), new Map(), { cashDiscount: 0, nonCashPaidSum: 25 }, share, 0, 0.24],
        [0, 0],
      ],
      [
        'with a service charge and no cash discount the card part loses its share of the check discount',
        [
          calculation({ svcDiscountSum: 2 }),
          new Map(),
          { cashDiscount: 10, nonCashPaidSum: 20 },
          share,
          0,
          0,
        ],
        [0.75, 0],
      ],
      [
        'with a service charge and a check of no discount the part is what the cash total saves',
        [
          calculation({ svcDiscountSum: 2 }),
          new Map(),
          { cashDiscount: 0, nonCashPaidSum: 25 },
          { total: 50, cashTotal: 48, cashDiscount: 0 },
          0,
          0,
        ],
        [1, 0],
      ],
    ],
  )('%s', (_, given, expected) => {
    // This share hides the one declared above, so a row may bring a check with other totals, as
    // the last row does.
    const [K, fees, info, share, orderCashDiscount, d] = given;
    expect(calculateLostCashDiscount({ K, fees, info, share, orderCashDiscount, d })).toEqual(expected);
  });
});

describe('the cash figures of a check built from its own lines', () => {
  // A row names just the sums it is about; the spread comes last, so they replace the zeros.
  const pay = (f: Partial<Parameters<typeof calculateSeatLostCashDiscount>[1]>) => ({
    nonCashPaid: 0,
    grantedDiscount: 0,
    cashPaid: 0,
    paidSum: 0,
    grantedServiceDiscount: 0,
    ...f,
  });

  // A check of 100.00 with a 3.00 cash discount (and a 4.00 service charge where named): lost
  // discount, and what counts as paid in cash when the cash figures are worked out.
  it.each<
    [string, Parameters<typeof calculateSeatLostCashDiscount>[0], ReturnType<typeof pay>, [number, number]]
  >([
    ['nothing paid yet', calculation({ totalsum: 100, cashDiscountSum: 3 }), pay({}), [0, 97]],
    [
      'half paid by card loses half the discount',
      calculation({ totalsum: 100, cashDiscountSum: 3 }),
      pay({ nonCashPaid: 50 }),
      [1.5, 48.5],
    ],
    [
      'a discount already granted is taken off the base of the part lost and off the unspent discount',
      calculation({ totalsum: 100, cashDiscountSum: 3 }),
      pay({ nonCashPaid: 49, grantedDiscount: 2 }),
      [1.5, 51],
    ],
    [
      'a service charge waived through a payment is added back to the base',
      calculation({ totalsum: 96, cashDiscountSum: 3 }),
      pay({ nonCashPaid: 50, grantedServiceDiscount: 4 }),
      [1.5, 48.5],
    ],
    [
      'the service charge not paid by card is kept out of the cash paid',
      calculation({ totalsum: 100, cashDiscountSum: 3, svcDiscountSum: 4 }),
      pay({ nonCashPaid: 50 }),
      [1.5, 46.5],
    ],
    [
      'a granted discount beyond what is left leaves no unspent discount',
      calculation({ totalsum: 100, cashDiscountSum: 3 }),
      pay({ nonCashPaid: 10, grantedDiscount: 5 }),
      [0.32, 90],
    ],
    [
      'a check of nothing loses nothing',
      calculation({ totalsum: 0, cashDiscountSum: 3 }),
      pay({ nonCashPaid: 10 }),
      [0, -13],
    ],
    [
      'a check of nothing loses nothing, also with a discount granted',
      calculation({ totalsum: 0, cashDiscountSum: 3 }),
      pay({ nonCashPaid: 10, grantedDiscount: 5 }),
      [0, -10],
    ],
  ])('%s', (_, calc, paid, [lost, cash]) => {
    // Both functions get the same input because the cash figure builds on the loss. For 100.00
    // with 50.00 by card, 1.50 is lost and the other 1.50 unspent, so cash is 100.00 - 50.00 -
    // 1.50 = 48.50. With 5.00 granted the unspent part stops at 0 instead of going negative, and
    // cash is 90.00.
    expect([calculateSeatLostCashDiscount(calc, paid), calculateAdjustedTotalPaidCash(calc, paid)]).toEqual([
      lost,
      cash,
    ]);
  });
});
