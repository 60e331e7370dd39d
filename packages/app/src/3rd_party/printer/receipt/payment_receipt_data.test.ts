/*
 * Builds payment receipts from small orders and compares chosen values of the resulting variable
 * map with what should be printed. Most checks are rows of two tables, each with a name, a
 * function that makes the input, and the expected values under dotted paths; one parametrised test
 * runs them all. The helpers ahead of the tables make the payments, taxes, seat splits and
 * discounts, with amounts small enough to work out by hand. Separate tests then cover the size of
 * the map, the untouched order, the points lookups and unreadable stored JSON. The last two groups
 * check Russian captions, on the merchant receipt as well as the payment receipt.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { SecondCurrencyModel } from '../../../core/settings/models/second_currency_model';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { type DOrder, DOrderType } from '../../../data/models/d_order';
import { DOrderDelivery } from '../../../data/models/d_order_delivery';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { SClient } from '../../../data/models/s_client';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import { TOrderDiscounts, type TOrderDiscountsInit } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { MerchantReceiptData } from '../model/merchant_receipt_data';
import { at, build, type Kind } from './__fixtures__/payment_receipts';
import {
  item,
  journal,
  order,
  pay,
  paymentTypes,
  receiptContext,
  salesPoint,
} from './__fixtures__/receipt_orders';
import type { PaymentReceiptContext } from './payment_receipt_inputs';

/**
 * The tender of 50 against a sum of 42.5 gives the $7.50 change the cash cases expect. The price
 * type '1' is the one those cases see printed as "Cash".
 */
const cash = pay('p1', 42.5, { pricetypeid: '1', sumClient: 50 });
const refunded = pay('p1', 20, { pricetypeid: '1' });
/**
 * A refund is a row of its own with a negative sum, tied to the sale by parentid. With both rows
 * in the order, 20 − 20 leaves the $0.00 expected as fullyPaid.
 */
const refund = pay('p2', -20, { pricetypeid: '1', parentid: 'p1' });
/**
 * The tip is held beside the sum and not inside it: the client paid 8.10 + 0.90 = 9.00.
 */
const voidedSale = pay('p1', 8.1, { tipId: '3', tipAmount: 0.9 });
/**
 * Sum and tip are both negated, so the void prints −8.10 − 0.90 = −$9.00. If the tip kept its plus
 * sign, the total would come to −$7.20.
 */
const voidRow = pay('p2', -8.1, {
  operation: PriceTypeOperation.void$,
  parentid: 'p1',
  tipId: '3',
  tipAmount: -0.9,
});
/**
 * Total paid includes the tip, 30 + 2 = $32.00, although the order itself is for 30.
 */
const tipped = pay('p1', 30, { tipId: '3', tipAmount: 2 });
/**
 * Covers an order of 30 in full and has no tip, which is what lets the tip suggestions appear when
 * the settings turn them on.
 */
const card = pay('p1', 30);
/**
 * Leaves 30 − 10 = $20.00 open, for the cases about the remaining balance.
 */
const card10 = pay('p1', 10);
/**
 * JSON.parse throws on this text, so the receipt has to fall back to an empty terminal map and
 * still print its $30.00.
 */
const garbled = pay('p1', 30, { paymentData: '{not json' });

/**
 * The tOrderId of '0' puts the row on the whole order, where lineRow below gives the id of a line.
 * Rows made here share tax id, name and percent and differ in id and amount.
 */
const includedTax = (id: string, amount: number) =>
  new TOrderTax({
    id,
    idlink: '',
    dOrderId: '500',
    tOrderId: '0',
    taxId: 'vat',
    taxAmount: amount,
    taxPercent: 12,
    included: true,
    dt: '',
    markDeleted: false,
    name: 'VAT',
  });

function taxed(): AOrder {
  const o = order([item('1', 30)]);
  // Two rows of one tax have to be added up, 1.20 + 0.60 = $1.80, because includedTaxes is keyed
  // by caption and "VAT (12%)" can stand there once.
  o.tOrderTaxes = [includedTax('x1', 1.2), includedTax('x2', 0.6)];
  return o;
}

/**
 * The order rows that lineRow makes from this definition have no name, so the "Sales tax" in the
 * expected captions comes from here. That is why the cases pass it in their definitions.
 */
const salesTax = new SNDSType({
  id: 'st',
  name: 'Sales tax',
  value: 8,
  type: NdsType.tax,
  included: false,
  isDefault: true,
});
/**
 * Being of type fee, it makes lineRow fill feePercent and leave taxPercent at 0.
 */
const serviceFee = new SNDSType({
  id: 'sf',
  name: 'Service fee',
  value: 2,
  type: NdsType.fee,
  included: false,
  isDefault: false,
});

/** An added tax or fee row of one line, as the order screen puts it on the line. */
const lineRow = (line: string, type: SNDSType) =>
  new TOrderTax({
    id: `${line}-${type.id}`,
    idlink: '',
    dOrderId: '500',
    tOrderId: line,
    taxId: type.id,
    taxAmount: 0,
    taxPercent: type.type === NdsType.tax ? type.value : 0,
    feePercent: type.type === NdsType.fee ? type.value : 0,
    included: false,
    dt: '',
    markDeleted: false,
  });

/** Two lines taxed 8 % on the lines themselves, the second with a 2 % fee: no row of the whole order. */
function lineTaxed(): AOrder {
  // The rows carry an amount of 0, so the receipt has to work the amounts out from the rates. The
  // tax is 8 % of 4.50 and of 6.25, 0.36 + 0.50 = $0.86; the fee is 2 % of 6.25 = 0.125, printed
  // as $0.13. The total is 10.75 + 0.86 + 0.13 = $11.74.
  return order([
    item('1', 4.5, { itemTaxes: [lineRow('1', salesTax)] }),
    item('2', 6.25, { itemTaxes: [lineRow('2', salesTax), lineRow('2', serviceFee)] }),
  ]);
}

/**
 * The line's label holds its seat, and 'center' marks a dish shared by the table. A check for seat
 * 2 lists Item 2 as its own and Item 3 under centerItems, while Item 1 belongs to another seat and
 * must not appear.
 */
function seats(): AOrder {
  const o = order([
    item('1', 10, { label: '1' }),
    item('2', 12, { label: '2' }),
    item('3', 6, { label: 'center' }),
  ]);
  // The kind of split is recorded as a journal row on the order, not in the lines; the seat labels
  // say merely who has what.
  o.rTableDetails = [journal(RTableDetailType.splitOrderBySeats)];
  return o;
}

/**
 * In seatsTaxed this tax lies on seat 1's line alone, so it shows whether a seat's receipt picks
 * up a tax that belongs to another seat.
 */
const cityTax = new SNDSType({
  id: 'ct',
  name: 'City tax',
  value: 2,
  type: NdsType.tax,
  included: false,
  isDefault: false,
});

/** A line's added tax as the order stored it, amount included. */
const storedTax = (line: string, type: SNDSType, amount: number) =>
  Object.assign(lineRow(line, type), { taxAmount: amount });

/** Seat 1: 10.00 taxed 8 % and 2 %; seat 2: a 4.50 latte taxed 8 % alone. */
function seatsTaxed(): AOrder {
  // The stored amounts follow from the rates: 10.00 bears 0.80 and 0.20, and 4.50 bears 0.36.
  // These give the seat totals of 11.00 and 4.86 that the cases hand to seatOf.
  const o = order([
    item('1', 10, { label: '1', itemTaxes: [storedTax('1', salesTax, 0.8), storedTax('1', cityTax, 0.2)] }),
    item('2', 4.5, { label: '2', itemTaxes: [storedTax('2', salesTax, 0.36)] }),
  ]);
  o.rTableDetails = [journal(RTableDetailType.splitOrderBySeats)];
  return o;
}

/**
 * The order's row for this tax is made without a name, so its printed caption depends on this
 * definition being found by the id 'bt'.
 */
const bagTax = new SNDSType({
  id: 'bt',
  name: 'Bag tax',
  value: 5,
  type: NdsType.tax,
  included: false,
  isDefault: false,
});

/** The same seats with a tax of the whole order beside the lines' own. */
function seatsTaxedWithOrderTax(): AOrder {
  const o = seatsTaxed();
  // A tax of the whole order is divided by subtotal. Seat 2 has 4.50 of 14.50, so it bears 0.50 ×
  // 4.50 / 14.50 = 0.155, printed as $0.16, and its total becomes 4.50 + 0.36 + 0.16 = 5.02.
  // Taking 5 % of the seat's 4.50 would give 0.23 instead.
  o.tOrderTaxes = [
    new TOrderTax({
      id: 'o-bt',
      idlink: '',
      dOrderId: '500',
      tOrderId: '0',
      taxId: 'bt',
      taxAmount: 0.5,
      taxPercent: 5,
      included: false,
      dt: '',
      markDeleted: false,
    }),
  ];
  return o;
}

/** Seat `n` of 2 as the split screen gives it: its lines' subtotal, and its total with their taxes. */
const seatOf = (n: number, subtotal: number, total: number) =>
  new SplitCheck({
    title: `Check ${n} of 2`,
    type: 'Seat',
    balanceDue: total,
    totalCash: total,
    totalCard: total,
    cashDiscount: 0,
    subtotal,
    paid: 0,
    remaining: total,
  });

function byCount(): AOrder {
  // Neither payment is given a split label, so "Check 1 of 2" and "Check 2 of 2" have to come from
  // the place of the payment among the order's rows.
  const o = order([item('1', 40)], [pay('p1', 20), pay('p2', 20)]);
  // Without a live row of this type the same two payments count as parts of one bill, and the
  // receipt shows the whole $40.00 in place of $20.00.
  o.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
  return o;
}

/**
 * Goes with the order from seats: 14.00 is seat 2's own 12.00 plus a third of the shared 6.00. The
 * receipt is expected to print this check's title, subtotal and total, not the order's 28.00.
 */
const seatCheck = new SplitCheck({
  title: 'Check 2 of 3',
  type: 'Seat',
  balanceDue: 14,
  totalCash: 14,
  totalCard: 14,
  cashDiscount: 0,
  subtotal: 14,
  paid: 0,
  remaining: 14,
});

/**
 * The id matches the clientid of the orders it is used with and the one client that has points
 * below. The "+1" is dropped and the ten digits left are grouped as (555) 123-4567.
 */
const phoneClient = new SClient('33', 'John Smith', '', '', '+15551234567', '', '', '0', '0', '', 0);

/**
 * Inputs are functions so that each test gets a new order, but the payments declared above are
 * shared objects; a build that changed one could spoil later cases. Some sums to follow: suggested
 * tips on 30.00 are 15 % = 4.50, 18 % = 5.40 and 20 % = 6.00. With a cash discount of 4 %, 100.00
 * stays the card price and cash comes to 96.00. A second currency at 0.9 turns 100.00 into €90,00,
 * written with a decimal comma.
 */
const cases: [string, () => Kind, Record<string, unknown>][] = [
  [
    'unpaid bill',
    () => ({ order: order([item('1', 20), item('2', 5)]), isBill: true }),
    {
      'content.isBill': true,
      'content.orderId': 'Order # 42',
      'content.paymentItem': [],
      'content.qrData': null,
      'content.qrImage': null,
      'content.isShowSignature': false,
      'content.totalSum': '$25.00',
      'content.totalSumCard': null,
      'content.totalSumCash': null,
      'content.isTotalPaid': false,
    },
  ],
  [
    'cash 42.50 given 50',
    () => ({ order: order([item('1', 42.5)], [cash]), payment: cash }),
    {
      'content.tendedSum': '$50.00',
      'content.showTendedSum': true,
      'content.changeSum': '$7.50',
      'content.showChangeSum': true,
      'content.totalPaid': '$42.50',
      'content.paymentItem': [{ name: 'Cash', sum: '$42.50' }],
      'labels.totalPaidTitle': 'Total Paid',
      'labels.copyTitle': '',
    },
  ],
  [
    // A card row kept in full (stored with no tender, as peers may) hands back no change of its own.
    'card 20 stored without a tender, then cash 22.50 given 30',
    () => {
      // Change is 30 − 22.50 = $7.50. If the null tender of the first row were read as 0, the sum
      // over both rows would be 30 − 42.50 = −12.50.
      const given = pay('p2', 22.5, { pricetypeid: '1', sumClient: 30 });
      return { order: order([item('1', 42.5)], [pay('p1', 20, { sumClient: null }), given]), payment: given };
    },
    { 'content.changeSum': '$7.50', 'content.showChangeSum': true, 'content.totalPaid': '$42.50' },
  ],
  [
    // Check 1 paid by card; check 2 part by card, then its 10.00 left in cash, 20 given.
    'the rest of check 2 of 2 in cash after a card part',
    () => {
      // The argument paid is what the check had received before this payment: '0' for the first
      // payment of a check, and '5' once the card part of check 2 is in.
      const label = (n: string, paid: string) =>
        new SplitModel('Split', n, '2', 'Card:15', paid, '15', '15', []).toJson();
      // Change is worked out on this row's own sum, 20 − 10 = $10.00, not on the check's 15 or the
      // order's 30.
      const rest = pay('p3', 10, { pricetypeid: '1', sumClient: 20, label: label('2', '5') });
      const payments = [
        pay('p1', 15, { label: label('1', '0') }),
        pay('p2', 5, { label: label('2', '0') }),
        rest,
      ];
      // The same object stands among the order's payments and as the payment being printed, so
      // both views agree on id, sum and label.
      return { order: order([item('1', 30)], payments), payment: rest };
    },
    { 'content.changeSum': '$10.00', 'content.showChangeSum': true, 'content.paymentLabel': 'Check 2 of 2' },
  ],
  [
    'its copy',
    () => ({ order: order([item('1', 42.5)], [cash]), payment: cash, isCopy: true }),
    { 'content.totalPaid': '$42.50', 'content.isCopy': true, 'labels.copyTitle': '***** COPY *****' },
  ],
  [
    'refund of 20',
    () => ({ order: order([item('1', 20)], [refunded, refund]), payment: refund }),
    {
      'content.operation': 'Refund',
      'content.totalPaid': '-$20.00',
      'labels.totalPaidTitle': 'Total Refund',
      'content.showChangeSum': false,
      'content.fullyPaid': '$0.00',
      'labels.loyaltyDiscountRewardedTitle': 'Points cancelled',
    },
  ],
  [
    'void of a card sale of 8.10 with a tip of 0.90',
    () => ({ order: order([item('1', 8.1)], [voidedSale, voidRow]), payment: voidRow }),
    {
      'content.operation': 'Void',
      'labels.totalPaidTitle': 'Total Void',
      'content.totalPaid': '-$9.00',
      'content.isTotalPaid': true,
    },
  ],
  [
    'card with tip "3" of 2, signature asked',
    () => ({
      order: order([item('1', 30)], [tipped]),
      payment: tipped,
      settings: { tipAsk: true, tipAskSignature: true },
    }),
    {
      'content.showTipsSum': true,
      'content.tipsSum': '$2.00',
      'content.isFullyPaid': true,
      'content.totalPaid': '$32.00',
      'content.isShowSignature': true,
      'content.isShowSignatureLine': false,
      'labels.signature': 'Signature captured',
    },
  ],
  [
    'card without tip, tips in use',
    () => ({ order: order([item('1', 30)], [card]), payment: card, settings: { tipUse: true } }),
    {
      'content.isTipsSuggestions': true,
      'content.tipsSuggestions': '\x1715%($4.50)\n\x1718%($5.40)\n\x1720%($6.00)\n',
      'content.showTipsSum': false,
      'content.isShowSignature': false,
    },
  ],
  [
    'two included taxes of 12 %',
    () => ({ order: taxed(), isBill: true }),
    { 'content.includedTaxes': { 'VAT (12%)': '$1.80' }, 'content.isIncludedTaxes': true },
  ],
  [
    'taxes and a fee on the lines, none on the order',
    () => ({ order: lineTaxed(), isBill: true, definitions: [salesTax, serviceFee] }),
    {
      'content.subtotal': '$10.75',
      'content.includedTaxes': { 'Sales tax (8%)': '$0.86', 'Service fee (2%)': '$0.13' },
      'content.isIncludedTaxes': true,
      'content.totalSum': '$11.74',
    },
  ],
  [
    'seat check 2 of 3 with shared items',
    () => ({ order: seats(), splitData: seatCheck, isBill: true }),
    {
      'content.items': [{ title: 'Item 2', value: '$12.00' }],
      'content.centerItems': [{ title: 'Item 3', value: '$6.00' }],
      'content.isCenterItems': true,
      'content.paymentLabel': 'Check 2 of 3',
      'content.totalSum': '$14.00',
      'content.subtotal': '$14.00',
      'labels.totalSumTitle': 'Split total',
      'labels.subtotalTitle': 'Split subtotal',
    },
  ],
  [
    'seat 1 of 2: each of its taxes on its own line',
    () => ({
      order: seatsTaxed(),
      splitData: seatOf(1, 10, 11),
      isBill: true,
      definitions: [salesTax, cityTax],
    }),
    { 'content.includedTaxes': { 'Sales tax (8%)': '$0.80', 'City tax (2%)': '$0.20' } },
  ],
  [
    'seat 2 of 2: the latte taxed 8 % alone, no share of a tax it does not bear',
    () => ({
      order: seatsTaxed(),
      splitData: seatOf(2, 4.5, 4.86),
      isBill: true,
      definitions: [salesTax, cityTax],
    }),
    { 'content.includedTaxes': { 'Sales tax (8%)': '$0.36' } },
  ],
  [
    "seat 2 of 2 with a tax of the whole order: its lines' tax, and its subtotal's share of the order's",
    () => ({
      order: seatsTaxedWithOrderTax(),
      splitData: seatOf(2, 4.5, 5.02),
      isBill: true,
      definitions: [salesTax, cityTax, bagTax],
    }),
    { 'content.includedTaxes': { 'Sales tax (8%)': '$0.36', 'Bag tax (5%)': '$0.16' } },
  ],
  [
    'second of two payments with a split journal row',
    () => {
      // The order is built once and the payment taken from it. A second call to byCount would give
      // a payment object that belongs to a different order.
      const o = byCount();
      return { order: o, payment: o.tOrderPriceTypes[1] };
    },
    {
      'content.paymentLabel': 'Check 2 of 2',
      'content.totalSum': '$20.00',
      'labels.totalSumTitle': 'Split total',
    },
  ],
  [
    'a "+1" phone',
    () => ({ order: order([item('1', 5)], [], { clientid: '33' }), client: phoneClient, isBill: true }),
    { 'content.customerPhone': '(555) 123-4567', 'content.customer': 'John Smith' },
  ],
  [
    'a client stored without a phone',
    () => ({
      order: order([item('1', 5)], [], { clientid: '34' }),
      client: SClient.fromJson({ id: '34', name: 'Guest', phone: null }),
      isBill: true,
    }),
    { 'content.customerPhone': '', 'content.customer': 'Guest' },
  ],
  [
    'second currency € at 0.9',
    () => ({
      order: order([item('1', 100)]),
      isBill: true,
      settings: { secondCurrency: new SecondCurrencyModel('€', 0.9) },
    }),
    { 'content.totalSum': '$100.00', 'content.totalSumSecondCurrency': '€90,00' },
  ],
  [
    'dual pricing bill',
    () => ({ order: order([item('1', 100)]), isBill: true, settings: { cashDiscountPercent: 4 } }),
    {
      'content.totalSum': '$100.00',
      'content.totalSumCard': '$100.00',
      'content.totalSumCash': '$96.00',
      'content.cashDiscountSum': '$4.00',
      'content.showCashDiscountBetweenTotals': true,
    },
  ],
  [
    'a sales point without an info text',
    () => ({
      order: order([item('1', 5)]),
      isBill: true,
      salesPoint: SAutomatedPoint.fromJson({
        id: '5',
        cashid: '1',
        slipid: '2',
        nameForPrint: 'Blue Door Cafe',
      }),
    }),
    { 'content.infoString': '' },
  ],
  [
    'payment data that is not JSON',
    () => ({ order: order([item('1', 30)], [garbled]), payment: garbled }),
    {
      'content.isPaymentDataTerminal': false,
      'content.paymentDataTerminal': {},
      'content.qrData': null,
      'content.totalPaid': '$30.00',
    },
  ],
];

/** Points of a client's payment: 2.7 earned, 5 spent, 40 held; each read names the payment it asks about. */
const pointsAsked: string[] = [];
/**
 * Merged into the receipt context by the cases about points. Other clients, such as the walk-in
 * '900', get a total of 0 here, but their receipt is expected to show no points rows at all.
 */
const points: Partial<PaymentReceiptContext> = {
  loyaltyPoints: async (id, sign) => {
    // Keeps payment id and sign in the order of the calls, which lets a later test see whose
    // points were asked for. Each build using this context adds to the same array.
    pointsAsked.push(`${id} ${sign}`);
    // Points spent come back negative and are printed so, as "-5". Points earned are cut to whole
    // ones: 2.7 prints as "2", where rounding would give "3".
    return sign === 'isNegative' ? -5 : 2.7;
  },
  clientPoints: async (id) => (id === '33' ? 40 : 0),
};

/**
 * The value of 0 keeps the bill at $30.00, so what changes is the tip caption: "Extra tip
 * suggestion" while the gratuity is live, and the plain "Tip suggestion" once it is marked
 * deleted.
 */
const gratuity = (markDeleted: boolean) =>
  new SNDSType({
    id: 'ag',
    name: 'Gratuity',
    value: 0,
    type: NdsType.fee,
    included: false,
    isDefault: false,
    markDeleted,
  });

/** An order of 30.00 with one discount of the whole order. */
const discounted = (fields: Partial<TOrderDiscountsInit>, comment: string) => {
  // The header's discountSum stays at 3 whatever percent a case passes, so the total is 30 − 3 =
  // $27.00 even where 10 % is given.
  const o = order([item('1', 30)], [], { discountPercent: fields.discountPercent ?? 0, discountSum: 3 });
  // The given fields are spread last and so replace the percent and the deleted mark set before
  // them. The caption takes its name and percent from here: "Happy hour" with 10 gives "Discount
  // Happy hour 10.0%", a percent of 0 is left out, and a row marked deleted no longer gives its
  // name.
  o.tOrderDiscounts = [
    new TOrderDiscounts({
      id: 'd1',
      dOrderId: '500',
      tOrderId: '0',
      discountAmount: 3,
      discountPercent: 0,
      discountId: '4',
      tLoyaltyRewardId: '0',
      comment,
      dt: '',
      dtedit: '',
      markDeleted: '0',
      ...fields,
    }),
  ];
  return { order: o, isBill: true };
};

/**
 * Returns a function rather than an input, so that a call such as exempt('diplomat') can stand
 * directly in the table where the other rows have an arrow function.
 */
const exempt = (reason: string) => () => {
  const o = order([item('1', 5)]);
  // The reason travels in the journal row. The flag showTaxExempt is expected with a reason and
  // not without one, so the row by itself does not turn it on.
  o.rTableDetails = [journal(RTableDetailType.taxExempt, reason)];
  return { order: o, isBill: true };
};

/**
 * The path 'shown' is compared as a whole list of flag names, in order, so a flag that is on by
 * mistake fails a case just as a missing one does. Some rows repeat an input of the first table to
 * pin down its flags. Closing the order removes isRemainingBalance although the same 10 of 30 is
 * paid. A note stored as the text 'null' counts as no note, and delivery and pick-up orders print
 * theirs even when printOrderNotes is off.
 */
const shownCases: [string, () => Kind, Record<string, unknown>][] = [
  [
    'unpaid bill: what it shows',
    () => ({ order: order([item('1', 20), item('2', 5)]), isBill: true }),
    { shown: ['isBill', 'showSubtotal'], 'content.remainingBalance': '$25.00', 'content.totalCash': '0' },
  ],
  [
    'cash 42.50 given 50: what it shows',
    () => ({ order: order([item('1', 42.5)], [cash]), payment: cash }),
    {
      shown: ['showTendedSum', 'showChangeSum', 'showSubtotal', 'isTotalPaid'],
      'content.totalCash': '$42.50',
    },
  ],
  [
    'a card part of 10 of an open order of 30',
    () => ({ order: order([item('1', 30)], [card10]), payment: card10 }),
    {
      shown: ['showSubtotal', 'isRemainingBalance', 'isTotalPaid'],
      'content.remainingBalance': '$20.00',
      'content.fullyPaid': '$10.00',
      'content.totalPaid': '$10.00',
      'content.totalCash': '$10.00',
      'content.totalPaidWithTips': '$30.00',
    },
  ],
  [
    'the same part of an order closed since',
    () => ({ order: order([item('1', 30)], [card10], { closed: '1' }), payment: card10 }),
    { shown: ['showSubtotal', 'isTotalPaid'] },
  ],
  [
    'card with tip "3" of 2, signature asked: what it shows',
    () => ({
      order: order([item('1', 30)], [tipped]),
      payment: tipped,
      settings: { tipAsk: true, tipAskSignature: true },
    }),
    {
      shown: ['showSubtotal', 'isFullyPaid', 'isTotalPaid', 'showTipsSum', 'isShowSignature'],
      'content.totalPaidWithTips': '$32.00',
    },
  ],
  [
    'card without tip, tips in use, signature asked',
    () => ({
      order: order([item('1', 30)], [card]),
      payment: card,
      settings: { tipUse: true, tipAsk: true, tipAskSignature: true },
    }),
    {
      shown: [
        'showSubtotal',
        'isTotalPaid',
        'isTipsSuggestions',
        'isShowTipsGrandTotal',
        'isShowSignature',
        'isShowSignatureLine',
      ],
    },
  ],
  [
    'refund of 20: what it shows',
    () => ({ order: order([item('1', 20)], [refunded, refund]), payment: refund }),
    { shown: ['showSubtotal', 'isTotalPaid', 'showPaidSum'] },
  ],
  [
    'void of a card sale of 8.10 with a tip of 0.90: what it shows',
    () => ({ order: order([item('1', 8.1)], [voidedSale, voidRow]), payment: voidRow }),
    { shown: ['showSubtotal', 'isTotalPaid', 'showTipsSum', 'showPaidSum'], 'content.tipsSum': '-$0.90' },
  ],
  [
    'dual pricing bill: what it shows',
    () => ({ order: order([item('1', 100)]), isBill: true, settings: { cashDiscountPercent: 4 } }),
    { shown: ['isBill', 'showCashDiscountBetweenTotals', 'showSubtotal'] },
  ],
  [
    'an order note, trimmed',
    () => ({ order: order([item('1', 5)], [], { note: ' Birthday ' }), isBill: true }),
    { 'content.noteOrder': 'Note: Birthday' },
  ],
  [
    'an order stored with no note',
    () => ({ order: order([item('1', 5)], [], { note: 'null' }), isBill: true }),
    { 'content.noteOrder': '' },
  ],
  [
    'an order note the settings leave out',
    () => ({
      order: order([item('1', 5)], [], { note: 'Birthday' }),
      isBill: true,
      settings: { printOrderNotes: false },
    }),
    { 'content.noteOrder': '' },
  ],
  ...[DOrderType.delivery, DOrderType.pickUp].map(
    (orderType): [string, () => Kind, Record<string, unknown>] => [
      `the note of a ${orderType.name} order, whatever the settings`,
      () => ({
        order: order([item('1', 5)], [], { note: 'Ring twice', orderType }),
        isBill: true,
        settings: { printOrderNotes: false },
      }),
      { 'content.noteOrder': 'Note: Ring twice' },
    ],
  ),
  [
    'a tax exemption with its reason',
    exempt('diplomat'),
    { shown: ['isBill', 'showTaxExempt', 'showSubtotal'] },
  ],
  ['a tax exemption without a reason', exempt(''), { shown: ['isBill', 'showSubtotal'] }],
  [
    'an online delivery order',
    () => {
      const o = order([item('1', 5)]);
      // No client is passed, so the address and phone printed are those of the delivery. The time
      // 14:15 is shown on a twelve-hour clock as 02:15 PM, and the foreign order id is added to
      // the order number as "Online # E-9".
      o.dOrderDelivery = new DOrderDelivery({
        asapDt: '2026-01-10 14:15:00',
        address: '3 Elm Road',
        tel: '+15550001111',
        foreignSystemName: 'Eatly',
        foreignOrderId: 'E-9',
      });
      return { order: o, isBill: true };
    },
    {
      shown: ['isBill', 'isHaveDeliveryTime', 'showSubtotal'],
      'content.deliveryTime': '02:15 PM',
      'content.orderId': 'Order # 42 Online # E-9',
      'content.customerAddress': '3 Elm Road',
      'content.customerPhone': '(555) 000-1111',
    },
  ],
  [
    'a delivery order without a time: now, and no time shown',
    () => {
      const o = order([item('1', 5)]);
      // With no asapDt the time printed is the current one, which the expected 01:00 PM takes to
      // be fixed for the tests. The flag isHaveDeliveryTime stays off, and without a foreign order
      // id the number has no "Online" part.
      o.dOrderDelivery = new DOrderDelivery({ address: '3 Elm Road' });
      return { order: o, isBill: true };
    },
    {
      shown: ['isBill', 'showSubtotal'],
      'content.deliveryTime': '01:00 PM',
      'content.orderId': 'Order # 42',
    },
  ],
  [
    "a client's card payment: its points",
    () => ({
      order: order([item('1', 30)], [card], { clientid: '33' }),
      payment: card,
      client: phoneClient,
      context: points,
    }),
    {
      shown: [
        'showSubtotal',
        'isTotalPaid',
        'showLoyaltyDiscountRewardedSum',
        'showLoyaltyDiscountRemovedSum',
        'showLoyaltyDiscountTotalSum',
      ],
      'content.loyaltyDiscountRewardedSum': '2',
      'content.loyaltyDiscountRemovedSum': '-5',
      'content.loyaltyDiscountTotalSum': '40',
    },
  ],
  [
    // Below one point nothing earned is printed, but the client's total is.
    "a client's card payment earning half a point and spending none",
    () => ({
      order: order([item('1', 30)], [card], { clientid: '33' }),
      payment: card,
      client: phoneClient,
      context: { ...points, loyaltyPoints: async (_, sign) => (sign === 'isNegative' ? 0 : 0.5) },
    }),
    {
      shown: ['showSubtotal', 'isTotalPaid', 'showLoyaltyDiscountTotalSum'],
      'content.loyaltyDiscountTotalSum': '40',
    },
  ],
  [
    'a bill asking for tip suggestions',
    () => ({ order: order([item('1', 30)]), isBill: true, settings: { printTipsSuggestion: true } }),
    {
      shown: ['isBill', 'showSubtotal', 'isTipsSuggestions'],
      'content.tipsSuggestions': '\x1715%($4.50)\n\x1718%($5.40)\n\x1720%($6.00)\n',
    },
  ],
  [
    'a bill of a venue using tips, not asking for suggestions',
    () => ({ order: order([item('1', 30)]), isBill: true, settings: { tipUse: true } }),
    { shown: ['isBill', 'showSubtotal'], 'content.tipsSuggestions': '' },
  ],
  [
    'a cash payment: no tip suggestions and no signature, whatever is asked',
    () => {
      // Paying by cash outweighs the four settings turned on below. An earlier row with a card
      // payment of the same 30.00 and three of these settings does show suggestions and a
      // signature line.
      const given = pay('p1', 30, { pricetypeid: '1' });
      return {
        order: order([item('1', 30)], [given]),
        payment: given,
        settings: { tipUse: true, tipAsk: true, tipAskSignature: true, printTipsSuggestion: true },
      };
    },
    { shown: ['showSubtotal', 'isTotalPaid'], 'content.paymentItem': [{ name: 'Cash', sum: '$30.00' }] },
  ],
  [
    'a line with a modifier: the subtotal counts it',
    () => ({ order: order([item('1', 10), item('m', 2, { parentid: '1' })]), isBill: true }),
    { 'content.subtotal': '$12.00', 'content.totalSum': '$12.00' },
  ],
  [
    "a paid order's short link as its code",
    () => ({
      order: order([item('1', 30)], [card]),
      payment: card,
      context: { orderShortLink: (id, dt) => `https://o.example/${id}?at=${dt}` },
    }),
    {
      'content.qrData': 'https://o.example/500?at=2026-01-10 12:30:00',
      'content.qrImage': 'png:https://o.example/500?at=2026-01-10 12:30:00',
    },
  ],
  [
    'an unpaid bill has no code, whatever its link',
    () => ({
      order: order([item('1', 30)]),
      isBill: true,
      context: { orderShortLink: () => 'https://o.example/500' },
    }),
    { 'content.qrData': null, 'content.qrImage': null },
  ],
  [
    'a phone of another country, as it is',
    () => ({
      order: order([item('1', 5)], [], { clientid: '34' }),
      client: new SClient('34', 'Jane Doe', '', '', '+44 20 7946', '', '', '0', '0', '', 0),
      isBill: true,
    }),
    { 'content.customerPhone': '+44 20 7946', 'content.customer': 'Jane Doe' },
  ],
  [
    'a "+1" phone too short, as far as it goes',
    () => ({
      order: order([item('1', 5)], [], { clientid: '35' }),
      client: new SClient('35', 'Jim', '', '', '+1 555 12', '', '', '0', '0', '', 0),
      isBill: true,
    }),
    { 'content.customerPhone': '(555) 12' },
  ],
  [
    'first of two payments with a split journal row',
    () => {
      // Both payments are of 20.00, so the amounts cannot tell the two checks apart; taking index
      // 0 here must give "Check 1 of 2".
      const o = byCount();
      return { order: o, payment: o.tOrderPriceTypes[0] };
    },
    { 'content.paymentLabel': 'Check 1 of 2', 'content.totalSum': '$20.00', 'content.subtotal': '$20.00' },
  ],
  [
    'two payments whose split journal row was deleted: the whole order',
    () => {
      const o = byCount();
      // The deleted row stays in the list and has to be skipped by its mark. If its type alone
      // were looked at, the receipt would still print "Check 2 of 2" and $20.00.
      o.rTableDetails = [Object.assign(journal(RTableDetailType.spltOrderByCount), { markDeleted: true })];
      return { order: o, payment: o.tOrderPriceTypes[1] };
    },
    { 'content.paymentLabel': null, 'content.totalSum': '$40.00', 'labels.totalSumTitle': 'Order total' },
  ],
  [
    'a bill of a venue without auto-gratuity: the tip line in its currency',
    () => ({ order: order([item('1', 30)]), isBill: true }),
    { 'labels.tipsLine': '$______________', 'labels.tipsName': 'Tip suggestion' },
  ],
  [
    'a bill of a venue with auto-gratuity: the extra tip suggestion',
    () => ({
      order: order([item('1', 30)]),
      isBill: true,
      context: { autoGratuity: async () => gratuity(false) },
    }),
    { 'labels.tipsName': 'Extra tip suggestion', 'content.totalSum': '$30.00' },
  ],
  [
    'a bill of a venue whose auto-gratuity was deleted',
    () => ({
      order: order([item('1', 30)]),
      isBill: true,
      context: { autoGratuity: async () => gratuity(true) },
    }),
    { 'labels.tipsName': 'Tip suggestion' },
  ],
  [
    'an order discount of 10 % named Happy hour',
    () => discounted({ discountPercent: 10 }, 'Happy hour'),
    {
      'labels.discountSumTitle': 'Discount Happy hour 10.0%',
      'content.discountSum': '$3.00',
      'content.showDiscountSum': true,
      'content.totalSum': '$27.00',
    },
  ],
  [
    'an order discount without a name or a percent',
    () => discounted({ discountPercent: 0 }, ''),
    { 'labels.discountSumTitle': 'Discount' },
  ],
  [
    'an order discount taken back leaves its name out',
    () => discounted({ discountPercent: 0, markDeleted: '1' }, 'Happy hour'),
    { 'labels.discountSumTitle': 'Discount' },
  ],
  [
    'the walk-in client of the sales point earns no points',
    () => ({
      order: order([item('1', 30)], [card], { clientid: '900' }),
      payment: card,
      context: points,
    }),
    { shown: ['showSubtotal', 'isTotalPaid'], 'content.loyaltyDiscountTotalSum': '0' },
  ],
];

describe('payment receipt variable map', () => {
  // The first element of a row fills the %s, so a failing case is reported under its own name.
  it.each([...cases, ...shownCases])('%s', async (_name, kind, expected) => {
    const map = (await build(kind())) as unknown as JsonMap;
    // Reads the paths a case names and nothing else. A key added to the map therefore leaves these
    // cases passing, and it is the count in the next test that notices it.
    const got = Object.fromEntries(Object.keys(expected).map((path) => [path, at(map, path)]));
    // An undefined value does not pass for an expected null here, so the rows that expect null are
    // real checks.
    expect(got).toEqual(expected);
  });

  // The counts have to be changed together with the map whenever a value or a caption is added or
  // removed.
  it('has its 83 values and 54 captions, and leaves the order as it was', async () => {
    const o = order([item('1', 42.5)], [cash]);
    // Taken as text before the build, because a second reference to the order would change along
    // with it and the comparison at the end would prove nothing.
    const before = JSON.stringify(o);
    const { content, labels } = await build({ order: o, payment: cash });
    expect(Object.keys(content)).toHaveLength(83);
    expect(Object.keys(labels)).toHaveLength(54);
    expect(JSON.stringify(o)).toBe(before);
  });

  // Both builds must ask about p1: the refund p2 through its parentid, the sale through its own
  // id. Otherwise a refund's receipt would report the points of the refund row and not those being
  // cancelled.
  it("a client's refund reads the points of the payment it gives back", async () => {
    const sale = pay('p1', 30);
    const back = pay('p2', -30, { parentid: 'p1' });
    // The table cases have already pushed their own reads. The array is emptied in place because
    // the loyaltyPoints function holds on to this very object.
    pointsAsked.length = 0;
    await build({
      order: order([item('1', 30)], [sale, back], { clientid: '33' }),
      payment: back,
      context: points,
    });
    // The order holds the sale alone this time, so p1 is now the payment being printed and not a
    // parent.
    await build({
      order: order([item('1', 30)], [sale], { clientid: '33' }),
      payment: sale,
      context: points,
    });
    // The comparison also fixes the order of the calls: points spent are asked for before points
    // earned, in both builds. No entry for p2 may appear.
    expect(pointsAsked).toEqual(['p1 isNegative', 'p1 isPositive', 'p1 isNegative', 'p1 isPositive']);
  });

  it('payment data and a split label that do not read are each logged, with no dialog for the staff', async () => {
    // Replaces the real logger, so the test can read the calls and no logging is carried out. The
    // cast satisfies the method's return type, whatever that is.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    // One payment carries two unreadable texts, which shows that failing on the label does not
    // stop the payment data from being read and logged as well.
    const both = pay('p1', 30, { paymentData: '{not json', label: '{"split_type": 3' });
    await build({ order: order([item('1', 30)], [both]), payment: both });
    // The first two arguments of each call are left out of the comparison. The rest name the
    // class, the step that failed and the option that suppresses the dialog; the split label comes
    // before the payment data.
    expect(log.mock.calls.map((c) => c.slice(2))).toEqual([
      ['PaymentReceiptData', 'splitModel', { disableDialog: true }],
      ['PaymentReceiptData', 'paymentData', { disableDialog: true }],
    ]);
    // Puts the real method back, so that tests after this one do not run against the stub.
    log.mockRestore();
  });

  it('a split label that does not read prints the receipt without the split', async () => {
    const bad = pay('p1', 30, { label: '{"split_type": 3' });
    // The readable counterpart, check 1 of 2 with 15 to pay. The payment's own sum is 30, which
    // makes it visible that the total printed comes from the label.
    const good = pay('p2', 30, {
      label: new SplitModel('Split', '1', '2', 'Card:15', '0', '15', '15', []).toJson(),
      operation: PriceTypeOperation.sale,
    });
    const o = order([item('1', 30)], [bad]);
    // The build must resolve and not reject: an unreadable label gives a null paymentLabel, as if
    // the payment had no split.
    expect((await build({ order: o, payment: bad })).content.paymentLabel).toBeNull();
    const split = await build({ order: order([item('1', 30)], [good]), payment: good });
    // The $15.00 is the check's total from the label, neither the 30 paid nor the order's 30.
    expect([split.content.paymentLabel, split.content.totalSum]).toEqual(['Check 1 of 2', '$15.00']);
  });
});

describe("the cash discount's printed title, in Russian", () => {
  const ru = new AppLocalizationsRu();
  // Shadows the card payment declared at the top: 30.00 less the 4 % cash discount of 1.20 is
  // 28.80.
  const card = pay('p1', 28.8);
  // The header fields come last, so a row of the table can add a title of its own without touching
  // the discount amounts.
  const discounted = (fields: Partial<DOrder>) =>
    order([item('1', 30)], [card], { cashDiscountSum: 1.2, cashDiscount: 4, ...fields });
  // Two builders with one signature, order in and labels out, so the table can choose the receipt
  // by name. The merchant one is made async just to match the other, and the test awaits both.
  const receipts = {
    payment: async (o: AOrder) => (await build({ order: o, payment: card, context: { texts: ru } })).labels,
    // Constructed directly and not through build, so the inputs are written out in full. The items
    // can stay empty because the test looks at a caption.
    merchant: async (o: AOrder) =>
      new MerchantReceiptData(
        {
          order: o,
          paymentTypeList: paymentTypes,
          client: null,
          salesPoint,
          isCopy: false,
          isBill: false,
          items: [],
          splitCount: 1,
          tips: [],
          table: null,
          paymentDataTerminal: card,
          bottomTitle: 'Merchant Copy',
        },
        receiptContext({ texts: ru }),
      ).toJson().labels as JsonMap,
  };
  // The header keeps its English default; the receipt words it in the receipt's language. The payment
  // receipt works from a fresh copy of the header, which starts from the default title.
  it.each([
    ['payment', {}, ru.orderCashDiscountTitle],
    ['merchant', {}, ru.orderCashDiscountTitle],
    ['merchant', { cashDiscountSumTitle: 'Наличные −4%' }, 'Наличные −4%'],
  ] as const)('the %s receipt of a header titled %j prints %j', async (receipt, fields, title) => {
    // Compares the single caption, so the row with its own title proves that a title set on the
    // header is printed unchanged and not replaced by the Russian default.
    expect((await receipts[receipt](discounted(fields))).cashDiscountSumTitle).toBe(title);
  });
});

describe("a fee's printed title, in Russian", () => {
  const ru = new AppLocalizationsRu();
  const card = pay('p1', 51.5);
  // The argument goes into the order's header, where feeSumTitle lives. The amounts stay the same
  // for each row, so a difference in the result comes from the title.
  const merchant = (fields: Partial<DOrder>) =>
    new MerchantReceiptData(
      {
        order: order([item('1', 100)], [card], fields),
        paymentTypeList: paymentTypes,
        client: null,
        salesPoint,
        isCopy: false,
        isBill: false,
        items: [],
        splitCount: 1,
        tips: [],
        table: null,
        paymentDataTerminal: card,
        bottomTitle: 'Merchant Copy',
      },
      receiptContext({ texts: ru }),
    ).toJson().labels as JsonMap;
  // No title, or the one the order arithmetic gives a fee without a name, is worded; a fee's own name is not.
  it.each([
    ['no title', {}, ru.orderFeeTitle],
    ['the default title', { feeSumTitle: 'fee' }, ru.orderFeeTitle],
    ['its own name', { feeSumTitle: 'Сервисный сбор' }, 'Сервисный сбор'],
  ] as const)('the merchant copy of a header with %s', (_, fields, title) => {
    // The stored word 'fee' counts as no name and gives way to the Russian title, while a name
    // that is already worded passes through as it is.
    expect(merchant(fields).feeSumTitle).toBe(title);
  });

  // The rate is added to the caption in both rows, after the Russian title or after the fee's own
  // name.
  it.each([
    ['without a name', '', `${ru.orderFeeTitle} (3%)`],
    ['with its own name', 'Card fee', 'Card fee (3%)'],
  ])('the payment receipt prints a card fee %s', async (_, name, caption) => {
    // The name is what varies between the rows. The id 'cf' must equal the taxesandfeesid in the
    // settings below, since that is what links the definition to the checkout fee.
    const fee = new SNDSType({
      id: 'cf',
      name,
      value: 3,
      type: NdsType.fee,
      included: false,
      isDefault: false,
    });
    // The order has no fee row of its own; the fee arises from the checkoutFee setting together
    // with the definition it points to.
    const { content } = await build({
      order: order([item('1', 100)], [card]),
      payment: card,
      settings: { checkoutFee: { taxesandfeesid: 'cf', paymentid: '2' } },
      definitions: [fee],
      context: { texts: ru },
    });
    // The whole map is compared, so the fee must be its one entry, at 3 % of 100.00 = $3.00. It is
    // listed under includedTaxes even though the definition is not marked as included.
    expect(content.includedTaxes).toEqual({ [caption]: '$3.00' });
  });
});
