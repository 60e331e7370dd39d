/*
 * Builds receipts for many ways of paying an order and compares chosen printed values, mostly
 * formatted money text, with the expected ones. A case holds a name, a function that makes the
 * order and payment, and a map from dotted paths to values. The small builders at the top and
 * between the tables assemble those orders, and a case may still change the order before handing
 * it over. figures() then builds the receipt and reads just the paths the case names, so a case
 * says nothing about the other fields. The last block instead watches the runtime logger while a
 * receipt is built.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { SecondCurrencyModel } from '../../../core/settings/models/second_currency_model';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { SClient } from '../../../data/models/s_client';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { at, build, type Kind } from './__fixtures__/payment_receipts';
import { item, journal, order, pay } from './__fixtures__/receipt_orders';

// The figures a receipt prints, read as a cashier reads them, for each way an order is paid. The
// card payment type is "2", cash "1".

const dual = { cashDiscountPercent: 4 };
/**
 * Because included is false, the fee comes on top of the price: 100.00 becomes 103.00 by card. Its
 * id 'cf' is what the checkout setting and the stored fee rows refer to, so the three must stay
 * equal.
 */
const cardFee = new SNDSType({
  id: 'cf',
  name: 'Card fee',
  value: 3,
  type: NdsType.fee,
  included: false,
  isDefault: false,
});
/**
 * Ties the fee to payment type '2', the card. Cash payments keep the plain price, which is why one
 * bill can show 103.00 by card and 100.00 in cash.
 */
const fee = { checkoutFee: { taxesandfeesid: 'cf', paymentid: '2' } };
/**
 * The settings of the case are spread after the fee, so dual pricing can be added beside it. The
 * definitions are replaced, not merged: a case that needs a second definition has to set the list
 * again after this call.
 */
const withFee = (k: Kind): Kind => ({ ...k, settings: { ...fee, ...k.settings }, definitions: [cardFee] });

/** A cash discount already granted to the order. */
const granted = (amount: number) =>
  new TOrderDiscounts({
    id: 'cd',
    dOrderId: '500',
    tOrderId: '0',
    discountAmount: amount,
    discountPercent: 0,
    discountId: '-1',
    tLoyaltyRewardId: '0',
    comment: '',
    dt: '',
    dtedit: '',
    markDeleted: '0',
  });

/** A row of the card fee as the order stored it. */
const feeRow = (id: string, amount: number) =>
  new TOrderTax({
    id,
    idlink: '',
    dOrderId: '500',
    tOrderId: '0',
    taxId: 'cf',
    taxAmount: 0,
    taxPercent: 0,
    feeAmount: amount,
    feePercent: 3,
    included: false,
    dt: '',
    markDeleted: false,
    name: 'Card fee',
  });

/** The bill of item 1 of 100.00 with a fee of its own named as the card fee, at `percent`. */
function besideLineFee(percent: number): Kind {
  // Shares its name with the card fee but has another id. A printed line is captioned by name and
  // percent, so at 1 % the two fees stay apart, and at 3 % they have the same caption and are
  // printed as one sum.
  const lineFee = new SNDSType({
    id: 'lf',
    name: 'Card fee',
    value: percent,
    type: NdsType.fee,
    included: false,
    isDefault: false,
  });
  const row = Object.assign(feeRow('lf1', 0), { tOrderId: '1', taxId: 'lf', feePercent: percent });
  const k = withFee({ order: order([item('1', 100, { itemTaxes: [row] })]), isBill: true });
  // Set after withFee, which would otherwise leave the card fee as the sole definition and the
  // line's row 'lf' without one.
  return { ...k, definitions: [cardFee, lineFee] };
}

/**
 * `sum` is what the payment settles and `given` what the customer hands over, so the change is
 * given − sum: 100 − 96 = 4.00. The extra fields are spread last and can add a label or a parent
 * payment.
 */
const cash = (id: string, sum: number, given: number, fields = {}) =>
  pay(id, sum, { pricetypeid: '1', sumClient: given, ...fields });

/**
 * `printed` is the index of the payment whose receipt is built. The extra fields come last, so a
 * case can pass `payment: null` with `isBill: true` to get the bill of the same partly paid order,
 * or name a payment that is not in the list.
 */
function paidOf(payments: ReturnType<typeof pay>[], printed: number, fields: Partial<Kind> = {}): Kind {
  return { order: order([item('1', 100)], payments), payment: payments[printed], ...fields };
}

/** Card 50, then the rest in cash: 48 for its 50, given 50, the 2.00 cash discount granted. */
function cardThenCash(printed: number): Kind {
  const k = paidOf([pay('p1', 50), cash('p2', 48, 50)], printed, { settings: dual });
  // The second row is marked deleted and must not count. With the live 2.00 alone the total is
  // 98.00; if the deleted 1.00 were taken too, it would be 97.00.
  k.order.tOrderDiscounts = [granted(2), Object.assign(granted(1), { id: 'gone', markDeleted: '1' })];
  return k;
}

/**
 * The middle element is a function, so the order is built when its test runs. Cases change the
 * orders they get, and a new object for each keeps one case from affecting another.
 */
type Case = [string, () => Kind, Record<string, unknown>];

async function figures(kind: Kind, expected: Record<string, unknown>) {
  const map = await build(kind);
  // Takes the keys of the expected map as the paths to read, so both sides of the comparison have
  // the same keys and a difference can only be in a value.
  return Object.fromEntries(Object.keys(expected).map((path) => [path, at(map, path)]));
}

/**
 * A \x escape takes exactly two hex digits, so `\x1715%` is the character 0x17 followed by the
 * text "15%". The arguments are 15, 18 and 20 percent of the total after rounding: for 101.50 they
 * are 15.23 (from 15.225), 18.27 and 20.30. Each line ends with a line break, the last one
 * included.
 */
const cashTips = (a: string, b: string, c: string) => `\x1715%($${a})\n\x1718%($${b})\n\x1720%($${c})\n`;

/**
 * With 4 % off for cash, an order of 100.00 costs 96.00 in cash and 100.00 by card. The discount
 * applies to the part paid in cash: after 50.00 by card the other 50.00 costs 48.00, so the cash
 * total becomes 98.00. The bill of that half-paid order still names 50.00, the card price, as the
 * remaining balance.
 */
const dualPricing: Case[] = [
  [
    'cash 96.00 given 100 for an order of 100.00',
    () => paidOf([cash('p1', 96, 100)], 0, { settings: dual }),
    {
      'content.totalSum': '$96.00',
      'content.changeSum': '$4.00',
      'content.showChangeSum': true,
      'content.cashDiscountSum': '$4.00',
      'content.showCashDiscount': true,
      'content.isRemainingBalance': false,
      'content.totalPaid': '$96.00',
      'content.tipsSuggestions': cashTips('14.40', '17.28', '19.20'),
    },
  ],
  [
    'card 100.00 for the same order',
    () => paidOf([pay('p1', 100)], 0, { settings: dual }),
    {
      'content.totalSum': '$100.00',
      'content.showCashDiscount': false,
      'content.showCashDiscountBetweenTotals': false,
      'content.showChangeSum': false,
      'content.totalPaid': '$100.00',
      'content.tipsSuggestions': '',
    },
  ],
  [
    'card 50.00 then cash 48.00 with 2.00 granted: the cash receipt',
    () => cardThenCash(1),
    {
      'content.totalSum': '$98.00',
      'content.changeSum': '$2.00',
      'content.discountSum': '$0.00',
      'content.fullyPaid': '$98.00',
      'content.remainingBalance': '$0.00',
      'content.isRemainingBalance': false,
      'content.totalPaidWithTips': '$98.00',
    },
  ],
  [
    'card 50.00 then cash 48.00 with 2.00 granted: the card receipt',
    () => cardThenCash(0),
    {
      'content.totalSum': '$98.00',
      'content.remainingBalance': '$0.00',
      'content.showChangeSum': false,
    },
  ],
  [
    'card 50.00 of an order of 100.00: the bill of the rest',
    () => paidOf([pay('p1', 50)], 0, { settings: dual, payment: null, isBill: true }),
    {
      'content.totalSumCard': '$100.00',
      'content.totalSumCash': '$98.00',
      'content.remainingBalance': '$50.00',
      'content.isRemainingBalance': true,
    },
  ],
];

/**
 * The 3 % falls on the part paid by card. Half by card is 50.00 + 1.50 = 51.50, and the total
 * stands at 103.00 while the rest may still go on the card. Once the other half is paid as 50.00
 * in cash, the total is 101.50. With dual pricing as well, the card price is 103.00 and the cash
 * price 96.00.
 */
const checkoutFee: Case[] = [
  [
    'the bill of an order of 100.00',
    () => withFee({ order: order([item('1', 100)]), isBill: true }),
    {
      'content.totalSum': '$100.00',
      'content.totalSumCard': '$103.00',
      'content.totalSumCash': '$100.00',
      'content.includedTaxes': { 'Card fee (3%)': '$3.00' },
    },
  ],
  [
    'the bill beside a line fee of its name at 1 %: both listed',
    () => besideLineFee(1),
    {
      'content.totalSumCard': '$104.03',
      'content.includedTaxes': { 'Card fee (1%)': '$1.00', 'Card fee (3%)': '$3.03' },
    },
  ],
  [
    'the bill beside a line fee of its caption: one line of both',
    () => besideLineFee(3),
    { 'content.totalSumCard': '$106.09', 'content.includedTaxes': { 'Card fee (3%)': '$6.09' } },
  ],
  [
    'card 103.00',
    () => withFee(paidOf([pay('p1', 103)], 0)),
    {
      'content.totalSum': '$103.00',
      'content.totalPaid': '$103.00',
      'content.isRemainingBalance': false,
      'content.includedTaxes': { 'Card fee (3%)': '$3.00' },
    },
  ],
  [
    'card 51.50, half of it',
    () => withFee(paidOf([pay('p1', 51.5)], 0)),
    {
      'content.totalSum': '$103.00',
      'content.fullyPaid': '$51.50',
      'content.remainingBalance': '$51.50',
      'content.isRemainingBalance': true,
    },
  ],
  [
    'card 51.50, then the other half in cash, 60 given',
    () => withFee(paidOf([pay('p1', 51.5), cash('p2', 50, 60)], 1)),
    {
      'content.totalSum': '$101.50',
      'content.changeSum': '$10.00',
      'content.showChangeSum': true,
      'content.isRemainingBalance': false,
      'content.tipsSuggestions': cashTips('15.23', '18.27', '20.30'),
    },
  ],
  [
    'cash 100.00, 120 given',
    () => withFee(paidOf([cash('p1', 100, 120)], 0)),
    { 'content.totalSum': '$100.00', 'content.changeSum': '$20.00', 'content.isRemainingBalance': false },
  ],
  [
    'cash 40.00, then cash 30.00: the cash price, what is left after all the cash paid',
    () => withFee(paidOf([cash('p1', 40, 40), cash('p2', 30, 30)], 1)),
    { 'content.totalSum': '$100.00', 'content.remainingBalance': '$30.00' },
  ],
  [
    'card 103.00, 1.00 of its fee given back',
    () => {
      const k = withFee(paidOf([pay('p1', 103)], 0));
      // Only the live negative row of the card fee is the fee given back, so the expected figure
      // is -1.00. The last two rows guard the filter: taking in the deleted one would give -1.10,
      // and the one of another tax -1.70. The subtotal follows as 100.00 − 1.00 = 99.00.
      k.order.tOrderTaxes = [
        feeRow('f1', 3),
        feeRow('f2', -1),
        Object.assign(feeRow('f3', -0.1), { markDeleted: true }),
        Object.assign(feeRow('f4', -0.7), { taxId: 'other' }),
      ];
      return k;
    },
    { 'content.svc': '-$1.00', 'content.showsvc': true, 'content.subtotal': '$99.00' },
  ],
  [
    'and dual pricing: the bill',
    () => withFee({ order: order([item('1', 100)]), isBill: true, settings: dual }),
    { 'content.totalSum': '$103.00', 'content.totalSumCard': '$103.00', 'content.totalSumCash': '$96.00' },
  ],
  [
    'and dual pricing: cash 96.00, 100 given',
    () => withFee(paidOf([cash('p1', 96, 100)], 0, { settings: dual })),
    { 'content.totalSum': '$96.00', 'content.changeSum': '$4.00', 'content.showCashDiscount': true },
  ],
];

/** A payment of a split check as the payment flow labels it: the check as it stood before it. */
const check = (type: string, n: string, due: number, paid: number, subtotal: number) =>
  new SplitModel(type, n, '2', `Card:${due}`, String(paid), String(due), String(subtotal), []).toJson();

/** Two equal checks of an order of 60.00, check 1 paid by card; then the payment of check 2. */
function equalChecks(second: ReturnType<typeof pay>, fields = {}, line = {}): Kind {
  // Check 1 is labelled as nothing paid yet and 30.00 due. It has to be among the payments, so
  // that the receipt of check 2 is tested on an order holding both checks and must leave the first
  // one's money out of its own figures.
  const first = pay('p1', 30, { label: check('Split', '1', 30, 0, 30) });
  // `line` changes the single item and `fields` the order, so a case can put a service on the line
  // or a discount on the order. The receipt halves these order-wide sums: a 10 % service on 60.00
  // is 6.00, and check 2 prints 3.00.
  return { order: order([item('1', 60, line)], [first, second], fields), payment: second };
}

/** Seat 1 has a 12.00 line, seat 2 an 18.00 one; the receipt is seat 2's. */
function seatTwo(sum: number, due: number, fields = {}): Kind {
  // The label gives the seat's lines before any discount, always 18, while `due` is what the seat
  // owes after it. With 10 % off the order, 18.00 − 1.80 leaves 16.20, and both sum and due are
  // 16.20.
  const paid = pay('p2', sum, { label: check('Seat', '2', due, 0, 18) });
  // The labels '1' and '2' on the lines are matched with the number in the payment's label. This
  // decides which items the receipt lists, so the two must be the same text. Seat 1 stays unpaid
  // and must not show up in seat 2's balance.
  const o = order([item('1', 12, { label: '1' }), item('2', 18, { label: '2' })], [paid], fields);
  return { order: o, payment: paid };
}

/** Check 2 of 2 of an order of 60.00 paid in cash at 4 % off, with the cash discount granted on it. */
function cashCheckTwo(sum: number, discount: number): Kind {
  // The label keeps the 30.00 due before the cash discount; in cash the check costs 30.00 × 0.96 =
  // 28.80. Paying 28.80 therefore leaves nothing, even when no discount was stored. Paying 10.00
  // leaves 18.80, which is the rest at the cash price, not the 20.00 one gets from the label.
  const second = cash('p2', sum, sum, { label: check('Split', '2', 30, 0, 30) });
  const k = equalChecks(second);
  k.settings = dual;
  // The comment text names the check this discount belongs to, and it has the same wording as the
  // check's printed label.
  k.order.tOrderDiscounts = [Object.assign(granted(discount), { comment: 'Check 2 of 2' })];
  return k;
}

function splitBill(fields: ConstructorParameters<typeof SplitCheck>[0]): Kind {
  const o = order([item('1', 100)]);
  // The journal row records that the order was split by count. No payment is set, so the figures
  // of the check have to come from the split data passed in, not from the 100.00 line.
  o.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
  return { order: o, isBill: true, splitData: new SplitCheck(fields) };
}

/** Seat 1's 12.00 line bears a 10 % service (1.20), seat 2's 18.00 none; the receipt is seat `n`'s. */
function servedSeat(n: string, sum: number): Kind {
  // The label's subtotal is the seat's lines without the service (12 or 18), while `sum` includes
  // it: 12.00 + 1.20 = 13.20 for seat 1.
  const paid = pay(`p${n}`, sum, { label: check('Seat', n, sum, 0, n === '1' ? 12 : 18) });
  const lines = [item('1', 12, { label: '1', servicepercent: 10 }), item('2', 18, { label: '2' })];
  return { order: order(lines, [paid]), payment: paid };
}

/**
 * Checks by count take an equal part of the order, whereas seats take their own lines. What was
 * paid on a check earlier is read from the label and added to the printed payment: with 10.00 paid
 * before, a payment of 20.00 makes 30.00 and closes the check, and one of 5.00 makes 15.00 and
 * leaves 15.00.
 */
const splits: Case[] = [
  [
    "seat 1 prints its own line's service",
    () => servedSeat('1', 13.2),
    { 'content.serviceSum': '$1.20', 'content.showServiceSum': true, 'content.totalSum': '$13.20' },
  ],
  [
    "seat 2 prints none of seat 1's service",
    () => servedSeat('2', 18),
    { 'content.showServiceSum': false, 'content.totalSum': '$18.00' },
  ],
  [
    "seat 2 prints its own line's discount with its part of the order's",
    () => {
      // 10 % off seat 2's 18.00 line (1.80), and 5.00 off the order: 18 − 1.80 of the 28.20 the
      // lines leave (2.87); the seat comes to 18 − 4.67.
      const paid = pay('p2', 13.33, { label: check('Seat', '2', 13.33, 0, 18) });
      // The 10 % is on seat 2's line alone. The order's 5.00 is shared by what each seat has left
      // after such line discounts, so seat 2 bears 16.20 / 28.20 of it and not 18 / 30, which
      // would be 3.00.
      const lines = [item('1', 12, { label: '1' }), item('2', 18, { label: '2', discountPercent: 10 })];
      return { order: order(lines, [paid], { discountAmount: 5 }), payment: paid };
    },
    { 'content.discountSum': '$4.67', 'content.showDiscountSum': true },
  ],
  [
    'check 2 of 2 prints half the service of the lines',
    () => equalChecks(pay('p2', 33, { label: check('Split', '2', 33, 0, 30) }), {}, { servicepercent: 10 }),
    { 'content.serviceSum': '$3.00', 'content.showServiceSum': true },
  ],
  [
    'check 2 of 2 by card',
    () => equalChecks(pay('p2', 30, { label: check('Split', '2', 30, 0, 30) })),
    {
      'content.paymentLabel': 'Check 2 of 2',
      'content.subtotal': '$30.00',
      'content.totalSum': '$30.00',
      'content.fullyPaid': '$30.00',
      'content.remainingBalance': '$0.00',
      'labels.totalSumTitle': 'Split total',
    },
  ],
  [
    'check 2 of 2 of an order discounted 10 %',
    () => equalChecks(pay('p2', 27, { label: check('Split', '2', 27, 0, 30) }), { discountPercent: 10 }),
    { 'content.discountSum': '$3.00', 'content.showDiscountSum': true, 'content.totalSum': '$27.00' },
  ],
  [
    'the last 20.00 of check 2 of 2 after 10.00 paid on it',
    () => equalChecks(pay('p2', 20, { label: check('Split', '2', 20, 10, 30) })),
    {
      'content.totalSum': '$30.00',
      'content.fullyPaid': '$30.00',
      'content.remainingBalance': '$0.00',
      'content.isRemainingBalance': false,
    },
  ],
  [
    '5.00 of the 20.00 left on check 2 of 2',
    () => equalChecks(pay('p2', 5, { label: check('Split', '2', 20, 10, 30) })),
    {
      'content.fullyPaid': '$15.00',
      'content.remainingBalance': '$15.00',
      'content.isRemainingBalance': true,
    },
  ],
  [
    'check 2 of 2 in cash, 40 given',
    () => equalChecks(cash('p2', 30, 40, { label: check('Split', '2', 30, 0, 30) })),
    { 'content.tendedSum': '$40.00', 'content.changeSum': '$10.00', 'content.showChangeSum': true },
  ],
  [
    'seat 2 by card',
    () => seatTwo(18, 18),
    {
      'content.items': [{ title: 'Item 2', value: '$18.00' }],
      'content.subtotal': '$18.00',
      'content.totalSum': '$18.00',
      'labels.subtotalTitle': 'Split subtotal',
    },
  ],
  [
    'seat 2 of an order discounted 10 %',
    () => seatTwo(16.2, 16.2, { discountPercent: 10 }),
    { 'content.discountSum': '$1.80', 'content.totalSum': '$16.20' },
  ],
  [
    'check 2 of 2 paid in full in cash, 1.20 cash discount granted',
    () => cashCheckTwo(28.8, 1.2),
    {
      'content.cashDiscountSum': '$1.20',
      'content.fullyPaid': '$28.80',
      'content.remainingBalance': '$0.00',
      'content.isRemainingBalance': false,
    },
  ],
  [
    'check 2 of 2 paid in full in cash, no cash discount granted on it',
    () => cashCheckTwo(28.8, 0),
    { 'content.remainingBalance': '$0.00', 'content.isRemainingBalance': false },
  ],
  [
    '10.00 cash on check 2 of 2, 0.42 cash discount granted: the rest in cash',
    () => cashCheckTwo(10, 0.42),
    {
      'content.fullyPaid': '$10.00',
      'content.remainingBalance': '$18.80',
      'content.isRemainingBalance': true,
    },
  ],
  [
    'the bill of check 1 of 2 with its cash price',
    () =>
      Object.assign(
        splitBill({
          title: 'Check 1 of 2',
          type: 'Split',
          balanceDue: 50,
          totalCash: 48,
          totalCard: 50,
          cashDiscount: 2,
          subtotal: 50,
          paid: 0,
          remaining: 50,
        }),
        { settings: dual },
      ),
    {
      'content.totalSum': '$50.00',
      'content.totalSumCard': '$50.00',
      'content.totalSumCash': '$48.00',
      'content.cashDiscountSum': '$2.00',
    },
  ],
  [
    'the bill of check 2 of 2 with 20.00 paid on it',
    () =>
      splitBill({
        title: 'Check 2 of 2',
        type: 'Split',
        balanceDue: 30,
        totalCash: 30,
        totalCard: 30,
        cashDiscount: 0,
        subtotal: 50,
        paid: 20,
        remaining: 30,
      }),
    {
      'content.totalSum': '$50.00',
      'content.totalSumCard': null,
      'content.fullyPaid': '$20.00',
      'content.remainingBalance': '$30.00',
      'content.isRemainingBalance': true,
    },
  ],
];

describe('the figures of a payment receipt', () => {
  // The prefix tells the tables apart in the test output. The return type Case keeps each mapped
  // entry a tuple; without it TypeScript would infer an array of mixed elements, and the
  // callback's arguments would lose their types.
  it.each([
    ...dualPricing.map(([name, kind, expected]): Case => [`dual pricing: ${name}`, kind, expected]),
    ...checkoutFee.map(([name, kind, expected]): Case => [`card fee: ${name}`, kind, expected]),
    ...splits.map(([name, kind, expected]): Case => [`split: ${name}`, kind, expected]),
  ])('%s', async (_name, kind, expected) => {
    expect(await figures(kind(), expected)).toEqual(expected);
  });
});

const card = (fields = {}) => pay('p1', 30, fields);
/**
 * One payment object is both in the order and the one printed, as for a payment looked up from its
 * order. The later fields can still replace either.
 */
const onCard = (payment: ReturnType<typeof pay>, fields: Partial<Kind> = {}): Kind => ({
  order: order([item('1', 30)], [payment]),
  payment,
  ...fields,
});
/**
 * Turns on tips, asking for them and the signature together, so that the cases using it differ by
 * the payment or the receipt kind and not by the settings.
 */
const asked = { tipUse: true, tipAsk: true, tipAskSignature: true };

/**
 * The tip id, not the tip amount, tells whether a tip was chosen. With an id of null the
 * suggestions and an empty signature line are printed. With id '3' and no amount the customer
 * chose a tip of 0, so neither suggestions nor a tip sum appear. An amount alone still counts in
 * the total paid: 30.00 + 1.50 = 31.50.
 */
const tipsAndSignature: Case[] = [
  [
    'a card payment whose tip was never asked for',
    () => onCard(card({ tipId: null }), { settings: asked }),
    {
      'content.isTipsSuggestions': true,
      'content.isShowSignatureLine': true,
      'labels.signature': 'Customer signature',
    },
  ],
  [
    'a card payment with a tip amount but no tip chosen',
    () => onCard(card({ tipAmount: 1.5 }), { settings: asked }),
    { 'content.isTipsSuggestions': false, 'content.showTipsSum': false, 'content.totalPaid': '$31.50' },
  ],
  [
    'a card payment with a tip chosen of 0',
    () => onCard(card({ tipId: '3' }), { settings: asked }),
    {
      'content.isTipsSuggestions': false,
      'content.showTipsSum': false,
      'labels.signature': 'Signature captured',
    },
  ],
  [
    'a kiosk card payment',
    () => onCard(card(), { settings: asked, forKiosk: true }),
    { 'content.isTipsSuggestions': false, 'content.isShowSignature': false },
  ],
  [
    'a receipt of an order not paid yet',
    () => ({ order: order([item('1', 30)]), settings: asked }),
    { 'content.isShowSignature': false, 'content.isShowSignatureLine': false, 'content.totalCash': '0' },
  ],
  [
    'a bill asking for tip suggestions of a venue without presets',
    () => ({
      order: order([item('1', 30)]),
      isBill: true,
      tips: [],
      settings: { printTipsSuggestion: true },
    }),
    { 'content.isTipsSuggestions': false, 'content.tipsSuggestions': '' },
  ],
];

/**
 * The stub answers by sign and ignores the payment id, so these cases test what is shown, not
 * whose points are read. Points used are given as a negative number. The order needs a client id,
 * since points belong to a client.
 */
const points = (used: number, earned: number): Kind => ({
  order: order([item('1', 30)], [card()], { clientid: '33' }),
  payment: card(),
  context: { loyaltyPoints: async (_id, sign) => (sign === 'isNegative' ? used : earned) },
});

const euro = new SecondCurrencyModel('€', 0.9);
/**
 * `as const` keeps the literal type; without it the function would return a plain string, which is
 * wider than a fixed set of names.
 */
const fiscal = { defaultFiscal: async () => 'webKassa' as const };

/**
 * The points cases take the smallest inputs that change the outcome: one point earned, some spent
 * with none earned, and none moved at all. The fiscal pair shows that the payment list depends on
 * the receipt as well as the venue, since a bill from the same setup lists nothing.
 */
const others: Case[] = [
  ['one point earned is printed', () => points(0, 1), { 'content.showLoyaltyDiscountRewardedSum': true }],
  [
    'points spent and none earned: the total is printed',
    () => points(-5, 0),
    { 'content.showLoyaltyDiscountTotalSum': true, 'content.showLoyaltyDiscountRewardedSum': false },
  ],
  ['no points moved: no total', () => points(0, 0), { 'content.showLoyaltyDiscountTotalSum': false }],
  [
    'a fiscal receipt lists every payment',
    () => paidOf([pay('p1', 70), cash('p2', 30, 30)], 1, { context: fiscal }),
    {
      'content.isFiscal': true,
      'content.paymentItem': [
        { name: 'Card', sum: '$70.00' },
        { name: 'Cash', sum: '$30.00' },
      ],
    },
  ],
  [
    'a bill of a fiscal venue lists none',
    () => paidOf([pay('p1', 70)], 0, { context: fiscal, payment: null, isBill: true }),
    { 'content.isFiscal': false, 'content.paymentItem': [] },
  ],
  [
    'an order of 0.00 prints no total, in either currency',
    () => ({ order: order([item('1', 0)]), isBill: true, settings: { secondCurrency: euro } }),
    { 'content.totalSum': null, 'content.totalSumSecondCurrency': null },
  ],
  [
    'a split journal row and a printed payment not among the payments: check 1',
    () => {
      // Payment p9 is printed, but the order holds p1 and p2, so its place among the payments
      // cannot be found. The receipt falls back to check 1, with the number of payments as the
      // number of checks.
      const k = paidOf([pay('p1', 50), pay('p2', 50)], 0, { payment: pay('p9', 50) });
      k.order.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
      return k;
    },
    { 'content.paymentLabel': 'Check 1 of 2' },
  ],
];

describe('what a payment receipt shows', () => {
  // The names in `others` are printed as they stand, without a prefix, because that table mixes
  // several subjects.
  it.each([
    ...tipsAndSignature.map(([name, kind, expected]): Case => [`tips: ${name}`, kind, expected]),
    ...others,
  ])('%s', async (_name, kind, expected) => {
    expect(await figures(kind(), expected)).toEqual(expected);
  });
});

/**
 * Added on top of the price like the card fee, but of the tax type. That difference shows in
 * isTaxes, which is true for this tax and false for an included fee.
 */
const salesTax = new SNDSType({
  id: 'st',
  name: 'Sales tax',
  value: 8,
  type: NdsType.tax,
  included: false,
  isDefault: true,
});

/** A row of the whole order as stored: included, or added by a tax of the lines. */
const orderRow = (fields: Partial<TOrderTax>) =>
  Object.assign(
    new TOrderTax({
      id: 'r1',
      idlink: '',
      dOrderId: '500',
      tOrderId: '0',
      taxId: 'x',
      taxAmount: 0,
      taxPercent: 0,
      included: true,
      dt: '',
      markDeleted: false,
      name: 'Service',
    }),
    fields,
  );

/**
 * Naming a line in tOrderId makes the row belong to that line, while the '0' from orderRow stands
 * for the whole order. The amount stays 0 and the percent is 8, so the tax has to be worked out
 * from the line: 0.80 on 10.00.
 */
const lineTax = (line: string) =>
  orderRow({ id: `${line}-st`, tOrderId: line, taxId: 'st', taxPercent: 8, included: false });

/**
 * Stores the rows on the order itself, not on its line. The included ones do not raise the total:
 * the bill stays at 30.00 with a fee of 1.50 in it, and tips are counted from 30.00.
 */
const billWithRows = (...rows: TOrderTax[]): Kind => {
  const o = order([item('1', 30)]);
  o.tOrderTaxes = rows;
  return { order: o, isBill: true };
};

/**
 * The caption adds the percent when there is one above 0, as in "Service (5%)", and is the bare
 * name for a missing percent or 0. A row marked deleted leaves the list empty and hides the whole
 * block.
 */
const taxes: Case[] = [
  [
    'an included fee of 5 %',
    () => billWithRows(orderRow({ feeAmount: 1.5, feePercent: 5 })),
    { 'content.includedTaxes': { 'Service (5%)': '$1.50' }, 'content.isTaxes': false },
  ],
  [
    'the bill of 30.00 with an included fee of 1.50: tips on the total',
    () => ({
      ...billWithRows(orderRow({ feeAmount: 1.5, feePercent: 5 })),
      settings: { printTipsSuggestion: true },
    }),
    { 'content.totalSum': '$30.00', 'content.tipsSuggestions': cashTips('4.50', '5.40', '6.00') },
  ],
  [
    'an included fee without a percent, and a tax of 0 %',
    () =>
      billWithRows(
        orderRow({ feeAmount: 1.5 }),
        orderRow({ id: 'r2', name: 'Levy', taxAmount: 0.3, taxPercent: 0 }),
      ),
    { 'content.includedTaxes': { Service: '$1.50', Levy: '$0.30' } },
  ],
  [
    'a deleted included row',
    () => billWithRows(orderRow({ feeAmount: 1.5, feePercent: 5, markDeleted: true })),
    { 'content.includedTaxes': {}, 'content.isIncludedTaxes': false },
  ],
  [
    'check 2 of 2 of an order taxed 8 % on its line: half the tax',
    () => {
      // 8 % of 60.00 is 4.80, of which this check bears 2.40, so 32.40 is due while the label's
      // subtotal stays at 30 before tax.
      const k = equalChecks(pay('p2', 32.4, { label: check('Split', '2', 32.4, 0, 30) }));
      k.order.tOrders[0].itemTaxes = [lineTax('1')];
      return { ...k, definitions: [salesTax] };
    },
    { 'content.includedTaxes': { 'Sales tax (8%)': '$2.40' }, 'content.isTaxes': true },
  ],
  // 0.80 of tax three ways: 0.27, 0.27 and 0.26, not 0.27 each, which would print 0.81 of it.
  ...(
    [
      ['1', '$0.27'],
      ['2', '$0.27'],
      ['3', '$0.26'],
    ] as const
  ).map(
    ([n, tax]): Case => [
      `check ${n} of 3 of an order taxed 0.80: its part of the tax, the parts adding up to it`,
      () => {
        // Made directly because check() writes '2' as the number of checks. The order comes to
        // 10.00 + 0.80 = 10.80, so a third is 3.60 due, and a third of the lines is 3.33.
        const label = new SplitModel('Split', n, '3', 'Card:3.6', '0', '3.6', '3.33', []).toJson();
        const paid = pay(`p${n}`, 3.6, { label });
        const o = order([item('1', 10, { itemTaxes: [lineTax('1')] })], [paid]);
        return { order: o, payment: paid, definitions: [salesTax] };
      },
      { 'content.includedTaxes': { 'Sales tax (8%)': tax } },
    ],
  ),
  [
    'one line taxed 8 %, the other not, and no row of the order',
    () => {
      const o = order([item('1', 10, { itemTaxes: [lineTax('1')] }), item('2', 5)]);
      return { order: o, isBill: true, definitions: [salesTax] };
    },
    { 'content.includedTaxes': { 'Sales tax (8%)': '$0.80' } },
  ],
  [
    'dual pricing on a line taxed 8 %: cash 103.68 given 110',
    () => {
      // The tax and the cash discount work together: 100.00 + 8 % = 108.00, less 4 % = 103.68. The
      // change is 110.00 − 103.68 = 6.32.
      const k = paidOf([cash('p1', 103.68, 110)], 0, { settings: dual, definitions: [salesTax] });
      k.order.tOrders[0].itemTaxes = [lineTax('1')];
      return k;
    },
    { 'content.totalSum': '$103.68', 'content.changeSum': '$6.32' },
  ],
];

function checkFees(): Kind {
  // discountId holds the id of the fee row that belongs to this payment. That link is how a check
  // finds its own row among all the fee rows of the order.
  const first = pay('p1', 30.9, { label: check('Split', '1', 30.9, 0, 30), discountId: 'back1' });
  const second = pay('p2', 30.9, { label: check('Split', '2', 30.9, 0, 30), discountId: 'back2' });
  // Has the same number as the printed check but is a seat, and the next payment is check 1 of
  // three instead of two. A check is matched by type, number and count together, so neither may
  // add its row.
  const seat = pay('p3', 10, { label: check('Seat', '1', 10, 0, 10), discountId: 'back3' });
  const ofThree = pay('p4', 10, {
    label: new SplitModel('Split', '1', '3', 'Card:10', '0', '10', '10', []).toJson(),
    discountId: 'back4',
  });
  // Payments of the same check whose rows are not a fee given back: deleted, of another tax, or charged.
  const others = ['gone', 'other', 'charged'].map((row, i) =>
    pay(`q${i}`, 1, { label: check('Split', '1', 30.9, 0, 30), discountId: row }),
  );
  // `others` here is the local list just above, which hides the case table of the same name inside
  // this function.
  const o = order([item('1', 60)], [first, second, seat, ofThree, ...others]);
  // The expected figure is -0.90, from back1 alone. Each further row fails one condition: it is
  // charged and not given back, is deleted, is of another tax, or is tied to a different check.
  // Letting in any single one of them would change the sum.
  o.tOrderTaxes = [
    feeRow('f1', 1.8),
    feeRow('back1', -0.9),
    feeRow('back2', -0.5),
    feeRow('back3', -0.3),
    feeRow('back4', -0.2),
    Object.assign(feeRow('gone', -0.1), { markDeleted: true }),
    Object.assign(feeRow('other', -0.7), { taxId: 'other' }),
    feeRow('charged', 0.4),
  ];
  return withFee({ order: o, payment: first });
}

/**
 * Covers the borders of what counts as a check. Order-wide sums are still shared when they are not
 * shown: 4 % of 60.00 is 2.40, and check 2 carries 1.20 though it was paid by card. A label with
 * unusual text must still give a receipt.
 */
const moreSplits: Case[] = [
  [
    'check 1 of 2 whose card fee was given back: its own fee row alone',
    checkFees,
    { 'content.svc': '-$0.90', 'content.showsvc': true },
  ],
  [
    'check 1 of 2 paid 30.90 by card with its own fee of 0.90: nothing left on it',
    () => {
      // The label says 30 was due, yet 30.90 was paid. The extra 0.90 is the fee row fee1 this
      // payment points to, so it has to be added to what was due; otherwise the balance would come
      // out as -0.90.
      const paid = pay('p1', 30.9, { label: check('Split', '1', 30, 0, 30), discountId: 'fee1' });
      const o = order([item('1', 60)], [paid]);
      o.tOrderTaxes = [feeRow('f0', 1.8), feeRow('fee1', 0.9)];
      return withFee({ order: o, payment: paid });
    },
    { 'content.remainingBalance': '$0.00', 'content.isRemainingBalance': false },
  ],
  [
    'check 2 of 2 by card under dual pricing: half the cash discount',
    () => ({ ...equalChecks(pay('p2', 30, { label: check('Split', '2', 30, 0, 30) })), settings: dual }),
    { 'content.cashDiscountSum': '$1.20', 'content.showCashDiscount': false },
  ],
  [
    'check 2 of 2 of an order 6.00 off',
    () => equalChecks(pay('p2', 27, { label: check('Split', '2', 27, 0, 30) }), { discountAmount: 6 }),
    { 'content.discountSum': '$3.00' },
  ],
  [
    'seat 2 beside a shared line',
    () => {
      const k = seatTwo(18, 18);
      // A line labelled 'center' belongs to no seat. It is listed apart with its full 6.00.
      k.order.tOrders.push(item('3', 6, { label: 'center' }));
      return k;
    },
    { 'content.isCenterItems': true, 'content.centerItems': [{ title: 'Item 3', value: '$6.00' }] },
  ],
  [
    'a payment labelled with a split by items: the whole order',
    () => {
      // A split by items is not printed as a check, so the receipt keeps the order's title and
      // total. 30.00 of 60.00 is paid, and a balance remains.
      const paid = pay('p1', 30, { label: check('Items', '1', 30, 0, 30) });
      return { order: order([item('1', 60)], [paid]), payment: paid };
    },
    {
      'content.totalSum': '$60.00',
      'labels.totalSumTitle': 'Order total',
      'content.isRemainingBalance': true,
    },
  ],
  [
    'a label whose amounts do not read counts them as 0',
    () => {
      // Both the paid and the due amount are unreadable here. Counted as 0, they give 0 + 30 =
      // 30.00 paid and 0 − 30 = -30.00 left, so the receipt prints instead of showing NaN.
      const label = new SplitModel('Split', '2', '2', 'Card:30', 'n/a', 'n/a', '30', []).toJson();
      return equalChecks(pay('p2', 30, { label }));
    },
    { 'content.fullyPaid': '$30.00', 'content.remainingBalance': '-$30.00' },
  ],
  [
    'a label whose card text has no ":" still prints the check at the price it found',
    () => {
      // check() writes the price as "Card:30"; this text has no part after a colon to read. The
      // due amount of 30 is still in the label, and the total comes out as 30.00.
      const label = new SplitModel('Split', '2', '2', '30', '0', '30', '30', []).toJson();
      return equalChecks(pay('p2', 30, { label }));
    },
    { 'content.totalSum': '$30.00', 'content.paymentLabel': 'Check 2 of 2' },
  ],
  [
    'the refund of check 2 of 2 paid before its label was written: the check at the price the refund names',
    () => {
      // Payment p2 is given no label in this case. The refund points to it by parentid and has the
      // label itself, so the check and its price come from the refund.
      const first = pay('p1', 30, { label: check('Split', '1', 30, 0, 30) });
      const back = pay('p3', -30, { parentid: 'p2', label: check('Split', '2', 30, 0, 30) });
      return { order: order([item('1', 60)], [first, pay('p2', 30), back]), payment: back };
    },
    { 'content.paymentLabel': 'Check 2 of 2', 'content.totalSum': '$30.00' },
  ],
  [
    'one payment with a split journal row: no check',
    () => {
      // A journal row of a split is not enough: with one payment there is no second check, and the
      // label stays null.
      const k = paidOf([pay('p1', 100)], 0);
      k.order.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
      return k;
    },
    { 'content.paymentLabel': null, 'content.showTaxExempt': false },
  ],
  [
    'two payments with a journal row of another kind: no check',
    () => {
      // The reverse of the case before: there are two payments, but the journal row does not
      // record a split. The receipt covers the whole 100.00.
      const k = paidOf([pay('p1', 50), pay('p2', 50)], 1);
      k.order.rTableDetails = [journal(RTableDetailType.taxExempt, 'diplomat')];
      return k;
    },
    { 'content.paymentLabel': null, 'content.totalSum': '$100.00' },
  ],
];

/**
 * Mixes settings, copies, captions and contact data. A hidden modifier is left out of the lines
 * but not of the money: 10.00 + 2.00 = 12.00. Missing data prints as null or an empty text, and an
 * info text stored as the word "null" counts as empty as well.
 */
const header: Case[] = [
  [
    'modifiers hidden: the subtotal still counts them',
    () => ({
      order: order([item('1', 10), item('m', 2, { parentid: '1' })]),
      isBill: true,
      settings: { hideModifiers: true },
    }),
    { 'content.subtotal': '$12.00' },
  ],
  [
    'the copy of a card sale refunded since: nothing paid on it now',
    () => {
      // fullyPaid reflects the order as it stands now, 30.00 − 30.00 = 0.00, while totalPaid is
      // the printed payment's own 30.00. The refund is tied to the sale by parentid.
      const sale = pay('p1', 30);
      return {
        order: order([item('1', 30)], [sale, pay('p2', -30, { parentid: 'p1' })]),
        payment: sale,
        isCopy: true,
      };
    },
    { 'content.fullyPaid': '$0.00', 'content.totalPaid': '$30.00' },
  ],
  [
    'a cash discount granted named Cash: the discount caption leaves it out',
    () => {
      const o = order([item('1', 100)]);
      // The row has the cash discount's id '-1', so it does not belong to the order discount. Its
      // comment must stay out of the caption, and its 2.00 out of discountSum.
      o.tOrderDiscounts = [Object.assign(granted(2), { comment: 'Cash' })];
      return { order: o, isBill: true, settings: dual };
    },
    { 'labels.discountSumTitle': 'Discount', 'content.discountSum': '$0.00' },
  ],
  [
    'an order created at an unreadable time: now',
    () => ({ order: order([item('1', 5)], [], { creationdt: '' }), isBill: true }),
    { 'content.createdTime': '01:00 PM' },
  ],
  [
    'no sales point: no phone, no info, the client named',
    () => ({
      order: order([item('1', 5)], [], { clientid: '33' }),
      isBill: true,
      salesPoint: null,
      client: new SClient('33', 'John Smith', '', '', '', '', '', '0', '0', '', 0),
    }),
    { 'content.phone': null, 'content.infoString': '', 'content.customer': 'John Smith' },
  ],
  [
    "the sales point's info text",
    () => ({ order: order([item('1', 5)]), isBill: true }),
    { 'content.infoString': 'Thank you' },
  ],
  [
    'a sales point whose info text was stored as "null"',
    () => ({
      order: order([item('1', 5)]),
      isBill: true,
      salesPoint: SAutomatedPoint.fromJson({ id: '5', cashid: '1', infostring: 'null' }),
    }),
    { 'content.infoString': '' },
  ],
];

describe('the lines of a payment receipt', () => {
  it.each([
    ...taxes.map(([name, kind, expected]): Case => [`taxes: ${name}`, kind, expected]),
    ...moreSplits.map(([name, kind, expected]): Case => [`split: ${name}`, kind, expected]),
    ...header,
  ])('%s', async (_name, kind, expected) => {
    expect(await figures(kind(), expected)).toEqual(expected);
  });
});

/** Points read by payment: the refund "p2" used 3, any other payment 0. */
const pointsOf = {
  // Unlike the stub in points(), this one depends on the payment id. A printed '-3' therefore
  // proves that p2 was asked for, since any other id would give 0.
  loyaltyPoints: async (id: string, sign: string) => (id === 'p2' && sign === 'isNegative' ? -3 : 0),
};
/**
 * The id must be the same as the clientid the case puts on the order. The client has a name, and
 * the receipt must still leave the customer empty.
 */
const walkIn = new SClient('900', 'Walk-in', '', '', '', '', '', '0', '0', '', 0);

/**
 * Checks which payment, client or check each figure belongs to. A refund lowers what is paid on
 * the order, 30.00 + 20.00 − 20.00 = 30.00, but prints its own -20.00 as the total paid. The bill
 * of a partly paid check adds the paid part to both prices: 40 + 10 = 50.00 by card and 38.40 + 10
 * = 48.40 in cash.
 */
const more: Case[] = [
  [
    'an order discount of 10 % capped at 5.00',
    () => {
      const o = order([item('1', 100)], [], { discountPercent: 10 });
      // Takes the cash discount row as a base and gives it another discountId, which makes it an
      // ordinary order discount. 10 % of 100.00 would be 10.00; the cap holds it at 5.00, which
      // leaves 95.00.
      o.tOrderDiscounts = [
        Object.assign(granted(0), { id: 'd1', discountId: '4', discountPercent: 10, maxDiscountAmount: 5 }),
      ];
      return { order: o, isBill: true };
    },
    { 'content.discountSum': '$5.00', 'content.totalSum': '$95.00' },
  ],
  [
    'the cash refund of 20.00 of an order paid 30.00 by card and 20.00 in cash',
    () => paidOf([pay('p1', 30), cash('p2', 20, 20), cash('p3', -20, -20, { parentid: 'p2' })], 2),
    { 'content.fullyPaid': '$30.00', 'content.totalPaid': '-$20.00', 'content.showChangeSum': false },
  ],
  [
    'a refund with no payment behind it reads its own points',
    () => ({
      order: order([item('1', 30)], [pay('p2', -30)], { clientid: '33' }),
      payment: pay('p2', -30),
      context: pointsOf,
    }),
    { 'content.loyaltyDiscountRemovedSum': '-3' },
  ],
  [
    'a sale under another payment reads its own points',
    () => {
      // Has a parent payment but a positive sum, so it is a sale and not a refund. Its points must
      // be read under its own id p2; reading them under the parent p1 would give 0.
      const sale = pay('p2', 30, { parentid: 'p1' });
      return { order: order([item('1', 30)], [sale], { clientid: '33' }), payment: sale, context: pointsOf };
    },
    { 'content.loyaltyDiscountRemovedSum': '-3' },
  ],
  [
    'a card payment without a sales point',
    () => ({ ...onCard(card()), salesPoint: null }),
    { 'content.totalPaid': '$30.00', 'content.customer': '' },
  ],
  [
    "the sales point's walk-in client is no customer",
    () => ({ order: order([item('1', 5)], [], { clientid: '900' }), isBill: true, client: walkIn }),
    { 'content.customer': '' },
  ],
  [
    'a bill without a client or a delivery',
    () => ({ order: order([item('1', 5)]), isBill: true }),
    { 'content.customer': '', 'content.customerAddress': '', 'content.customerPhone': '' },
  ],
  [
    'an order without a number',
    () => ({ order: order([item('1', 5)], [], { idout: null as never }), isBill: true }),
    { 'content.orderId': 'Order # No idout' },
  ],
  [
    'a plain bill with a line marked shared: no shared items',
    () => ({ order: order([item('1', 5), item('2', 6, { label: 'center' })]), isBill: true }),
    { 'content.isCenterItems': false },
  ],
  [
    'a card-paid order printed without its payment, signature asked',
    () => ({ order: order([item('1', 30)], [card()]), settings: asked }),
    { 'content.isShowSignature': true, 'content.isShowSignatureLine': true },
  ],
  [
    'the bill of check 2 of 2: the change of its own cash payments',
    () => {
      // Change on check 1 is 35 − 30 = 5.00 and on check 2 is 30 − 20 = 10.00. The bill is for
      // check 2, so it prints 10.00 and not the 15.00 of both.
      const first = cash('p1', 30, 35, { label: check('Split', '1', 30, 0, 30) });
      const part = cash('p2', 20, 30, { label: check('Split', '2', 30, 0, 30) });
      const k = splitBill({
        title: 'Check 2 of 2',
        type: 'Split',
        balanceDue: 10,
        totalCash: 10,
        totalCard: 10,
        cashDiscount: 0,
        subtotal: 30,
        paid: 20,
        remaining: 10,
      });
      // splitBill makes an order without payments, so they are put in afterwards.
      k.order.tOrderPriceTypes = [first, part];
      return k;
    },
    { 'content.changeSum': '$10.00' },
  ],
  [
    'the bill of check 1 of 2 with 10.00 paid and its cash price',
    () =>
      Object.assign(
        splitBill({
          title: 'Check 1 of 2',
          type: 'Split',
          balanceDue: 40,
          totalCash: 38.4,
          totalCard: 40,
          cashDiscount: 1.6,
          subtotal: 50,
          paid: 10,
          remaining: 40,
        }),
        { settings: dual },
      ),
    { 'content.totalSumCard': '$50.00', 'content.totalSumCash': '$48.40' },
  ],
];

describe('whose figures a payment receipt prints', () => {
  it.each(more)('%s', async (_name, kind, expected) => {
    expect(await figures(kind(), expected)).toEqual(expected);
  });
});

describe('what a payment receipt logs', () => {
  // The third column lists the method names expected in the log, in order; an empty list means
  // nothing may be logged. The second row uses an array, which parses as JSON without an error and
  // so tests the check on the parsed value itself.
  it.each<[string, Kind, string[]]>([
    ['an unlabelled card payment: nothing', onCard(card({ label: '' })), []],
    ['payment data that is JSON but no object', onCard(card({ paymentData: '[1]' })), ['paymentData']],
  ])('%s', async (_name, kind, methods) => {
    // Must be in place before build() runs, or its calls would be missed. The mock also replaces
    // the real logger, so nothing is written while the test runs, and it returns a promise for
    // callers that await it.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const { content } = await build(kind);
    // The fourth argument of logRuntime is the method name. Comparing the whole list makes an
    // extra log entry fail as well as a missing one, and in both rows the payment data must not be
    // taken for terminal data.
    expect([log.mock.calls.map((c) => c[3]), content.isPaymentDataTerminal]).toEqual([methods, false]);
    // Puts the real logger back, so the next row starts with a new spy and counts only its own
    // calls.
    log.mockRestore();
  });
});
