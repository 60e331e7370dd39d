/*
 * Builds receipts from small made-up orders and compares chosen fields of the result with the
 * exact texts expected. Each table row holds a name, a `Kind` to build from and the expected
 * values keyed by dotted path; `figures` builds the receipt and reads back just those paths. Rows
 * of `screenAndReceipt` also run `screenFigures` on the same order, so the printed amounts and the
 * checkout's own amounts are pinned side by side. Most rows wrap their `Kind` in a function, so
 * the order is made when the test runs and helpers declared further down can be used. The last
 * test changes the shared currency and has to put it back.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DOrderDelivery } from '../../../data/models/d_order_delivery';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import { TOrderDiscounts, type TOrderDiscountsInit } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { TTaxRelations } from '../../../data/models/t_tax_relations';
import type { TTaxRelationsOperations } from '../../../domain/usecases/taxes/t_tax_relations_operations';
import {
  at,
  build,
  type CheckScreenFigures,
  type Kind,
  type ScreenFigures,
  screenFigures,
} from './__fixtures__/payment_receipts';
import { item, journal, order, pay } from './__fixtures__/receipt_orders';

// Which payments a receipt counts, what it reads of a payment's stored answer, the charges the
// order arithmetic adds, and the checks of a split order. Cash is payment type "1", card "2".

type Case = [string, () => Kind, Record<string, unknown>];

/**
 * The keys of `expected` decide what is read, so a receipt field that a case doesn't name is not
 * checked by it. A path that leads to nothing stays in the result as undefined, which doesn't
 * equal an expected null: `'content.qrData': null` demands a real null.
 */
async function figures(kind: Kind, expected: Record<string, unknown>) {
  const map = await build(kind);
  return Object.fromEntries(Object.keys(expected).map((path) => [path, at(map, path)]));
}

/**
 * A `\x` escape takes exactly two hex digits, so `\x1715%` is the character 0x17 followed by the
 * text 15%, not one longer code. The arguments are the tips at 15, 18 and 20 percent, already
 * rounded: on 30.00 they are 4.50, 5.40 and 6.00.
 */
const tipsOn = (a: string, b: string, c: string) => `\x1715%($${a})\n\x1718%($${b})\n\x1720%($${c})\n`;

/** Cash 30.00 of which 10.00 was given back. */
function partlyRefunded(): Kind {
  // The sale is still in the order at its full 30.00, and the refund is a payment of its own with
  // a negative sum. `parentid` ties the two together, which is how 30.00 - 10.00 = 20.00 can be
  // worked out as kept while the copy still names 30.00 as the payment's amount.
  const sale = pay('p1', 30, { pricetypeid: '1' });
  // A refund has to name the sale's id in `parentid`; with the sum below 0 alone, nothing would
  // say which payment it reduces.
  const back = pay('p2', -10, { pricetypeid: '1', parentid: 'p1' });
  return { order: order([item('1', 30)], [sale, back]), payment: sale, isCopy: true };
}

/** Card 30.00 given back whole. */
function refundedWhole(fields: Partial<Kind> = {}): Kind {
  // No payment is chosen for printing here; the caller's `fields` decide what is printed. They are
  // spread last, so they would also replace the order if they held one.
  return {
    order: order([item('1', 30)], [pay('p1', 30), pay('p2', -30, { parentid: 'p1' })]),
    ...fields,
  };
}

/**
 * The rows differ in which payment is taken as the order's own, as cash or as a refund. With 20.00
 * of 30.00 kept, the first expects 20.00 paid and 10.00 due, yet 30.00 as the printed payment's
 * own total: the refund changes the order's balance, not the amount of the copied payment.
 */
const counted: Case[] = [
  [
    'a copy of a cash payment partly given back: what it still keeps is paid, the rest is due',
    partlyRefunded,
    {
      'content.fullyPaid': '$20.00',
      'content.isRemainingBalance': true,
      'content.remainingBalance': '$10.00',
      'content.totalPaid': '$30.00',
    },
  ],
  [
    'a copy of a cash payment partly given back: the change handed over on it still prints',
    () => {
      // Change comes from what the client handed over against the original sum, 50.00 - 40.00 =
      // 10.00. The 10.00 given back later equals it by value but plays no part: subtracting the
      // refund first would give 20.00.
      const sale = pay('p1', 40, { pricetypeid: '1', sumClient: 50 });
      const back = pay('p2', -10, { pricetypeid: '1', parentid: 'p1' });
      return { order: order([item('1', 40)], [sale, back]), payment: sale, isCopy: true };
    },
    { 'content.changeSum': '$10.00', 'content.showChangeSum': true },
  ],
  [
    'the bill of an order whose card payment was given back reads as cash: tips on its total',
    () => refundedWhole({ isBill: true }),
    { 'content.tipsSuggestions': tipsOn('4.50', '5.40', '6.00'), 'content.isTipsSuggestions': false },
  ],
  [
    'a card payment half of the order: its tips on the payment, not on the order',
    () => {
      // The tips are 15, 18 and 20 percent of the 20.00 paid: 3.00, 3.60 and 4.00. Taken on the
      // order's 40.00 they would be 6.00, 7.20 and 8.00, so the expected text tells the two bases
      // apart.
      const half = pay('p1', 20);
      return { order: order([item('1', 40)], [half]), payment: half, settings: { tipUse: true } };
    },
    { 'content.tipsSuggestions': tipsOn('3.00', '3.60', '4.00'), 'content.isRemainingBalance': true },
  ],
  [
    'a card payment on a device without a sales point is no cash payment: no tips, no change',
    () => {
      // The client's 40.00 against a sum of 30.00 would show 10.00 of change if this payment were
      // taken for cash. With no sales point to consult, the card must still not fall into the cash
      // branch.
      const card = pay('p1', 30, { sumClient: 40 });
      return { order: order([item('1', 30)], [card]), payment: card, salesPoint: null };
    },
    { 'content.tipsSuggestions': '', 'content.showChangeSum': false },
  ],
  [
    'the bill of an order paid by a payment stored without a type, on a device without a sales point: no cash bill',
    () => ({
      order: order([item('1', 30)], [pay('p1', 30, { pricetypeid: null })]),
      isBill: true,
      salesPoint: null,
    }),
    { 'content.tipsSuggestions': '' },
  ],
  [
    'a payment of 0.00 is a sale: its points are earned, not cancelled',
    () => {
      // Zero sits on the boundary between sale and refund. The wording must turn to the refund
      // titles below 0, not at 0, so a free order still reads as points earned and points used.
      const free = pay('p1', 0);
      return { order: order([item('1', 0)], [free]), payment: free };
    },
    {
      'labels.loyaltyDiscountRewardedTitle': 'Points earned',
      'labels.loyaltyDiscountRemovedTitle': 'Points used',
    },
  ],
  [
    'a payment stored without a parent is one of its own: it counts as paid',
    () => {
      // A null `parentid` must count the same as no parent. If it were read as a link to another
      // payment, the 20.00 would drop out of what is paid and the rest would not be 40.00 - 20.00
      // = 20.00.
      const half = pay('p1', 20, { parentid: null });
      return { order: order([item('1', 40)], [half]), payment: half };
    },
    {
      'content.fullyPaid': '$20.00',
      'content.isRemainingBalance': true,
      'content.remainingBalance': '$20.00',
    },
  ],
  [
    'a copy printed without a payment: nothing paid',
    () => ({ order: order([item('1', 30)]), isCopy: true }),
    { 'content.totalPaid': '$0.00', 'content.isTotalPaid': false },
  ],
];

/**
 * A payment keeps the services' answers as one JSON text in `paymentData`, so the cases write
 * objects and turn them into that text here.
 */
const answer = (parts: Record<string, unknown>) => JSON.stringify(parts);
/**
 * A terminal answer that can be laid out. The receipt is expected to show its `rrn` under the
 * label RRN and its `paymentDeviceName` under Device name.
 */
const valor = { valorTerminal: { sale: { paymentDeviceName: 'Front', operation: 'sale', rrn: 'R9' } } };
/**
 * `qrCode` is typed unknown on purpose: one case passes a link as text, another the number 7, to
 * show that a bad QR value costs the QR alone and not the ticket number beside it.
 */
const reKassa = (qrCode: unknown) => ({ fiscal: { reKassa: { sale: { ticketNumber: 'R1', qrCode } } } });
/**
 * The same payment object is put in the order and chosen for printing. The last row of `stored`
 * shows that both are needed: a payment missing from the order's list gets no answer blocks.
 */
const withAnswer = (paymentData: string): Kind => {
  const card = pay('p1', 30, { paymentData });
  return { order: order([item('1', 30)], [card]), payment: card };
};

/**
 * Each row's last entry lists the names expected in the error log, in order; an empty list demands
 * that nothing was logged. The terminal block and the fiscal block must fail separately: a bad
 * terminal answer logs `toJsonTerminal` and leaves the fiscal fields, a bad QR logs `toJsonFiscal`
 * and leaves both sets of fields. Unlike the other tables, the `Kind` here is a value made while
 * the module loads.
 */
const stored: [string, Kind, Record<string, unknown>, string[]][] = [
  [
    "the terminal's and the fiscal service's answers, and the fiscal QR",
    withAnswer(answer({ ...valor, ...reKassa('https://r/1') })),
    {
      'content.isPaymentDataTerminal': true,
      'content.paymentDataTerminal.RRN': 'R9',
      'content.paymentDataTerminal.Device name': 'Front',
      'content.isPaymentDataFiscal': true,
      'content.paymentDataFiscal.ФП': 'R1',
      'content.qrData': 'https://r/1',
      'content.qrImage': 'png:https://r/1',
    },
    [],
  ],
  [
    'a terminal answer that cannot be laid out is logged; the fiscal block still prints',
    withAnswer(
      answer({
        rodazSunmiTerminal: { sale: { paymentDeviceName: 'Front', receiptText: 'only merchant' } },
        ...reKassa('https://r/1'),
      }),
    ),
    {
      'content.isPaymentDataTerminal': false,
      'content.isPaymentDataFiscal': true,
      'content.qrData': 'https://r/1',
    },
    ['toJsonTerminal'],
  ],
  [
    'a fiscal QR that is no text is logged; the terminal and fiscal fields still print',
    withAnswer(answer({ ...valor, ...reKassa(7) })),
    {
      'content.isPaymentDataTerminal': true,
      'content.paymentDataFiscal.ФП': 'R1',
      'content.qrData': null,
      'content.qrImage': null,
    },
    ['toJsonFiscal'],
  ],
  [
    'a payment printed from an order that holds no payment yet: no answer, no link, no cash figure',
    (() => {
      // The payment does carry a full terminal and fiscal answer, so the empty blocks can't come
      // from missing data. They come from the order's own payment list being empty. The
      // surrounding function is called at once because this table holds ready values, not
      // functions.
      const card = pay('p1', 30, { paymentData: answer({ ...valor, ...reKassa('https://r/1') }) });
      return { order: order([item('1', 30)]), payment: card };
    })(),
    {
      'content.isPaymentDataTerminal': false,
      'content.isPaymentDataFiscal': false,
      'content.qrData': null,
      'content.totalCash': '0',
    },
    [],
  ],
];

/**
 * An 18 percent fee that isn't included in the prices, so it is added on top: 30.00 x 0.18 = 5.40,
 * and the total becomes 35.40.
 */
const gratuity = new SNDSType({
  id: 'g',
  name: 'Gratuity',
  value: 18,
  type: NdsType.fee,
  included: false,
  isDefault: false,
});
/**
 * The same fee is supplied twice, as a known definition and as the answer of `autoGratuity`. Both
 * replace whatever `k` had under `definitions` and `context`, so a case that needs its own context
 * can't pass it through this helper.
 */
const withGratuity = (k: Kind): Kind => ({
  ...k,
  definitions: [gratuity],
  context: { autoGratuity: async () => gratuity },
});

/** The gratuity changed on the order to 10 %, after an earlier change since removed. */
function gratuityChanged(): Kind {
  // The order's journal holds three entries, and just the last may take effect. The tax exemption
  // entry has an empty value and must not be read as a gratuity. The change marked deleted asks
  // for a fixed 5, which would give 35.00. The live one asks for 10 percent: 30.00 + 3.00 = 33.00.
  // Both flags and numbers are stored as texts inside the JSON, so "false" must not be taken as
  // true for being a non-empty string.
  const o = order([item('1', 30)]);
  o.rTableDetails = [
    journal(RTableDetailType.taxExempt, ''),
    Object.assign(journal(RTableDetailType.changeAutogratuity, '{"value":"5","isPercent":"false"}'), {
      id: 'old',
      markDeleted: true,
    }),
    journal(RTableDetailType.changeAutogratuity, '{"value":"10","isPercent":"true"}'),
  ];
  // No payment is given, so this prints as a bill, and `withGratuity` still offers the 18 percent
  // fee; the expected 10 percent shows that the order's own change wins over it.
  return withGratuity({ order: o, isBill: true });
}

/**
 * These rows add a charge to an order of 30.00 and check both the line that names it and the
 * total. A charge that is added must move the total: 30.00 + 5.40 for the gratuity, 30.00 + 3.00
 * for the service charge, which is set both on the line and on the order.
 */
const charges: Case[] = [
  [
    'the auto-gratuity of 18 % on a bill of 30.00',
    () => withGratuity({ order: order([item('1', 30)]), isBill: true }),
    { 'content.totalSum': '$35.40', 'content.includedTaxes': { 'Gratuity (18%)': '$5.40' } },
  ],
  [
    'the gratuity as changed on the order, not as removed',
    gratuityChanged,
    { 'content.totalSum': '$33.00', 'content.includedTaxes': { 'Gratuity (10%)': '$3.00' } },
  ],
  [
    'a service charge of 10 %',
    () => ({
      order: order([item('1', 30, { servicepercent: 10 })], [], { servicepercent: 10 }),
      isBill: true,
    }),
    { 'content.serviceSum': '$3.00', 'content.showServiceSum': true, 'content.totalSum': '$33.00' },
  ],
  [
    'an included tax the store no longer names prints under its percent alone',
    () => {
      // The tax row is stored on the order, but the case defines no tax with the id `vat`. The
      // printed name is then empty, which leaves the label as a space and the percent, ` (5%)`.
      // The amount is the stored 1.50, so an unknown name must not make the line vanish.
      const o = order([item('1', 30)]);
      o.tOrderTaxes = [
        new TOrderTax({
          id: 'x',
          idlink: '',
          dOrderId: '500',
          tOrderId: '0',
          taxId: 'vat',
          taxAmount: 1.5,
          taxPercent: 5,
          included: true,
          dt: '',
          markDeleted: false,
        }),
      ];
      return { order: o, isBill: true };
    },
    { 'content.includedTaxes': { ' (5%)': '$1.50' } },
  ],
];

/**
 * Not included in the prices, so 5 percent comes on top of the lines: 1.50 on 30.00. The tax row
 * in `byCount` points here through the id `bt`; without this definition the row has no name to
 * print.
 */
const bagTax = new SNDSType({
  id: 'bt',
  name: 'Bag tax',
  value: 5,
  type: NdsType.tax,
  included: false,
  isDefault: false,
});

/** 30.00 with a bag tax of 1.50 on the order, split in equal checks each paid 15.75 by card. */
function byCount(): ReturnType<typeof order> {
  // The two payments cover the order exactly: 10.00 + 20.00 + 1.50 of tax = 31.50, halved to 15.75
  // each. Neither carries a label, so the cases that print one of them depend on its place in the
  // list for the check number.
  const o = order([item('1', 10), item('2', 20)], [pay('p1', 15.75), pay('p2', 15.75)]);
  // This journal entry is what marks the order as split in equal checks. Without it the two
  // payments would be two part payments of one order.
  o.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
  // A `tOrderId` of '0' puts the tax on the order as a whole; a tax on a single line carries that
  // line's id there, as in `lineTax`. An order tax has to be shared out among equal checks: 0.50
  // for one of three, 0.75 for one of two.
  o.tOrderTaxes = [
    new TOrderTax({
      id: 'o-bt',
      idlink: '',
      dOrderId: '500',
      tOrderId: '0',
      taxId: 'bt',
      taxAmount: 1.5,
      taxPercent: 5,
      included: false,
      dt: '',
      markDeleted: false,
    }),
  ];
  // Each call returns a new order, so a case may swap its payments or add to its journal without
  // touching another case.
  return o;
}

/** A third of that order, 10.50, of which 4.00 was paid. */
const firstOfThree = new SplitCheck({
  title: 'Check 1 of 3',
  type: 'Split',
  balanceDue: 6.5,
  totalCash: 6.5,
  totalCard: 6.5,
  cashDiscount: 0,
  subtotal: 10,
  paid: 4,
  remaining: 6.5,
});

/** A row of the card fee on the order: charged, or given back when below 0. */
const feeBack = (id: string, amount: number) =>
  new TOrderTax({
    id,
    idlink: '',
    dOrderId: '500',
    tOrderId: '0',
    taxId: 'cf',
    taxAmount: 0,
    taxPercent: 0,
    feeAmount: amount,
    feePercent: 0,
    included: false,
    dt: '',
    markDeleted: false,
  });

/**
 * A check can be known in three ways here: from a `SplitCheck` handed in, from the label stored on
 * a payment, or from the payment's place among the order's payments. The tips row shows the base
 * for a part-paid check: 6.50 left plus 4.00 paid is 10.50, so 15 percent is 1.575, printed as
 * 1.58. The rows that use `cardFee` and `withCardFee` can do so because their functions run after
 * the whole module has loaded.
 */
const checks: Case[] = [
  [
    'the bill of one of three equal checks bears a third of the order tax',
    () => ({ order: byCount(), splitData: firstOfThree, isBill: true, definitions: [bagTax] }),
    { 'content.includedTaxes': { 'Bag tax (5%)': '$0.50' }, 'content.paymentLabel': 'Check 1 of 3' },
  ],
  [
    "an equal check's bill suggests tips on its amount and what was paid on it before",
    () => ({
      order: byCount(),
      splitData: firstOfThree,
      isBill: true,
      settings: { printTipsSuggestion: true },
    }),
    { 'content.tipsSuggestions': tipsOn('1.58', '1.89', '2.10') },
  ],
  [
    'the second payment of an order split in equal checks is check 2',
    () => {
      // The order is kept in a variable so that the printed payment is the very object in its
      // list. It has no label, so being second of two makes it check 2 of 2.
      const o = byCount();
      return { order: o, payment: o.tOrderPriceTypes[1], definitions: [bagTax] };
    },
    // Its rows come to what it paid: the bag tax's half, 0.75, beside half the lines.
    { 'content.paymentLabel': 'Check 2 of 2', 'content.totalSum': '$15.75', 'content.subtotal': '$15.00' },
  ],
  [
    "the bill of an order split in equal checks, no check chosen, gives check 1's change",
    () => {
      // Change is expected from check 1, the default when a bill names no check: 20.00 given -
      // 15.75 due = 4.25. The second payment has no cash in it, so reading the wrong check would
      // show no such change.
      const o = byCount();
      // Replaces the two unlabelled payments of `byCount`. The first is now cash and labelled as
      // check 1 of 2; the sums stay at 15.75, so the order is still paid in full.
      o.tOrderPriceTypes = [
        pay('p1', 15.75, {
          pricetypeid: '1',
          sumClient: 20,
          label: new SplitModel('Split', '1', '2', 'Cash:15.75', '0', '15.75', '15', []).toJson(),
        }),
        pay('p2', 15.75),
      ];
      return { order: o, isBill: true };
    },
    { 'content.changeSum': '$4.25', 'content.showChangeSum': true },
  ],
  [
    "the third of three equal checks, its payment unlabelled: check 1's card fee given back is not its own",
    () => {
      // The amounts are 30.00 with a 3 percent fee, 30.90, in three checks of 10.30. The first
      // payment names the returned fee row through its `discountId`, so that return belongs to
      // check 1. The third payment names no row and has no label; it must be numbered 3 by its
      // place and must show a returned fee of 0.00 rather than the 0.50 of check 1.
      const o = order(
        [item('1', 30)],
        [
          pay('p1', 10.3, {
            label: new SplitModel('Split', '1', '3', 'Card:10.3', '0', '10.3', '10', []).toJson(),
            discountId: 'back',
          }),
          pay('p2', 10.3),
          pay('p3', 10.3),
        ],
      );
      o.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
      // Two rows of one fee: 0.90 charged at 3 percent and 0.50 given back. They share the tax id
      // `cf`, so the sign and the row's own id are what set them apart.
      o.tOrderTaxes = [Object.assign(feeBack('charged', 0.9), { feePercent: 3 }), feeBack('back', -0.5)];
      return {
        order: o,
        payment: o.tOrderPriceTypes[2],
        settings: { checkoutFee: { taxesandfeesid: 'cf', paymentid: '2' } },
        definitions: [cardFee],
      };
    },
    { 'content.paymentLabel': 'Check 3 of 3', 'content.svc': '$0.00', 'content.showsvc': false },
  ],
  [
    'the second of two payments without a label of an order split in equal checks: check 2 paid, nothing left',
    () => {
      // Two equal payments make it easy to credit the wrong one. Counting both against check 2
      // would show 31.50 paid, and counting neither would leave 15.75 due.
      const o = byCount();
      return { order: o, payment: o.tOrderPriceTypes[1] };
    },
    {
      'content.fullyPaid': '$15.75',
      'content.remainingBalance': '$0.00',
      'content.isRemainingBalance': false,
    },
  ],
  [
    'the bill of an order split in equal checks, no check chosen, is check 1',
    () => ({ order: byCount(), isBill: true, definitions: [bagTax] }),
    { 'content.paymentLabel': 'Check 1 of 2' },
  ],
  [
    'a card fee, check 1 of 2 by card given back whole, the refund: the check at its card price beside its fee',
    () => {
      // Check 1 is half of 100.00 with the 3 percent card fee: 50.00 + 1.50 = 51.50. The label
      // keeps the due sum with the fee and the subtotal of 50 without it. The sale and its refund
      // share the label, so the refund is known to belong to check 1 too.
      const label = new SplitModel('Split', '1', '2', 'Card:51.5', '0', '51.5', '50', []).toJson();
      const payments = [pay('p1', 51.5, { label }), pay('p2', -51.5, { label, parentid: 'p1' })];
      // The refund, at index 1, is the payment printed. Although nothing stays paid on the check,
      // its receipt must keep the card price of 51.50 next to the fee of 1.50; falling back to
      // 50.00 would leave the fee line out of step with the total.
      const k = withCardFee({
        order: order([item('1', 100)], payments, { totalsum: 100 }),
        payment: payments[1],
      });
      // Set on the order inside the wrapped `Kind`, which works because `withCardFee` copies the
      // outer object and keeps the same order.
      k.order.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
      return k;
    },
    {
      'content.paymentLabel': 'Check 1 of 2',
      'content.totalSum': '$51.50',
      'content.includedTaxes': { 'Card fee (3%)': '$1.50' },
    },
  ],
];

/**
 * A tax row tied to one line through `tOrderId`, which has to equal the line's id. The amount is
 * fixed at 0.40, which is 8 percent of 5.00, so it fits a line of 5.00; `feeRowOf` overwrites it
 * for other uses.
 */
const lineTax = (line: string, taxId: string) =>
  new TOrderTax({
    id: `${line}-${taxId}`,
    idlink: '',
    dOrderId: '500',
    tOrderId: line,
    taxId,
    taxAmount: 0.4,
    taxPercent: 8,
    included: false,
    dt: '',
    markDeleted: false,
  });

/**
 * The tax that the relation stubs below apply to the service fee. At 8 percent, a fee of 2.00
 * bears 0.16 of it.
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
 * Charged on a line through `feeRowOf`, not on the order. Its id `sf` is the one id the relation
 * stubs answer for, which is what makes this fee taxable in those cases.
 */
const serviceFee = new SNDSType({
  id: 'sf',
  name: 'Service fee',
  value: 10,
  type: NdsType.fee,
  included: false,
  isDefault: false,
});
/**
 * Turns a fresh tax row into a fee row: the tax amount and percent go to 0 and the fee percent to
 * 10. No fee amount is stored, so the expected 2.00 on a line of 20.00 has to be worked out from
 * the percent.
 */
const feeRowOf = (line: string) =>
  Object.assign(lineTax(line, 'sf'), { taxAmount: 0, taxPercent: 0, feePercent: 10 });

/**
 * `definitions: null` stands for a device that has no tax service, while an empty list is a
 * service that knows no tax. Both must still give a receipt: in the first row the stored 0.40 is
 * added to 5.00 even with nothing to look the tax up in.
 */
const lineTaxes: Case[] = [
  [
    'lines taxed on a device without a tax service',
    () => ({
      order: order([item('1', 5, { itemTaxes: [lineTax('1', 'st')] })]),
      isBill: true,
      definitions: null,
    }),
    { 'content.subtotal': '$5.00', 'content.totalSum': '$5.40' },
  ],
  [
    'a seat check whose line bears a tax the store does not know',
    () => {
      // The item labels are the seat numbers, and seat 1 holds the line of 5.00. The subtotal of
      // 5.00 shows that the 7.00 of seat 2 stays out, and that a tax id with no definition doesn't
      // stop the check from printing.
      const o = order([
        item('1', 5, { label: '1', itemTaxes: [lineTax('1', 'gone')] }),
        item('2', 7, { label: '2' }),
      ]);
      o.rTableDetails = [journal(RTableDetailType.splitOrderBySeats)];
      // The title's number has to match the label of the seat's lines, here 1. Nothing has been
      // paid, so what is due, the totals by tender and the remainder are one and the same 5.00.
      const seat = new SplitCheck({
        title: 'Check 1 of 2',
        type: 'Seat',
        balanceDue: 5,
        totalCash: 5,
        totalCard: 5,
        cashDiscount: 0,
        subtotal: 5,
        paid: 0,
        remaining: 5,
      });
      return { order: o, splitData: seat, isBill: true, definitions: [] };
    },
    { 'content.subtotal': '$5.00', 'content.paymentLabel': 'Check 1 of 2' },
  ],
  [
    "a seat check beside a seat whose line bears a taxed fee: none of that fee's tax",
    () => {
      // Seat 2's line of 20.00 bears a fee of 2.00, and that fee bears 0.16 of sales tax. Seat 1
      // has neither, so its tax list must be empty: a tax worked out for the whole order and not
      // for the seat would leak the 0.16 into this check.
      const o = order([
        item('1', 2.75, { label: '1' }),
        item('2', 20, { label: '2', itemTaxes: [feeRowOf('2')] }),
      ]);
      o.rTableDetails = [journal(RTableDetailType.splitOrderBySeats)];
      // An unpaid check with one price, so a single subtotal fills each amount. The cash discount
      // of 0 keeps the cash and card totals equal.
      const seat = (n: number, subtotal: number) =>
        new SplitCheck({
          title: `Check ${n} of 2`,
          type: 'Seat',
          balanceDue: subtotal,
          totalCash: subtotal,
          totalCard: subtotal,
          cashDiscount: 0,
          subtotal,
          paid: 0,
          remaining: subtotal,
        });
      return {
        order: o,
        splitData: seat(1, 2.75),
        isBill: true,
        definitions: [salesTax, serviceFee],
        context: {
          // The context must list both charges itself: the relation below joins the fee `sf` to
          // the tax `st`, and both ends have to be found for the tax on the fee to be worked out.
          ndsTypes: async () => [salesTax, serviceFee],
          taxRelations: {
            // Says that the service fee is itself taxed by the sales tax, and gives an empty list
            // for other ids. The cast through unknown lets an object with this single method stand
            // in for the whole service; calling another method on it would throw.
            getLocal: async (feeId: string) =>
              feeId === 'sf' ? [new TTaxRelations({ id: 'r1', srcTaxFeeId: 'sf', appliedTaxId: 'st' })] : [],
          } as unknown as TTaxRelationsOperations,
        },
      };
    },
    { 'content.subtotal': '$2.75', 'content.includedTaxes': {} },
  ],
  [
    'a line fee the sales tax is charged on: the tax of the fee listed, so the lines add up to the total',
    () => ({
      order: order([item('1', 20, { itemTaxes: [feeRowOf('1')] })]),
      isBill: true,
      definitions: [salesTax, serviceFee],
      context: {
        // The line itself carries no sales tax row, so the tax printed can come from the fee
        // alone. That makes the sum easy to follow: 20.00 + 2.00 of fee + 0.16 of tax on the fee =
        // 22.16.
        ndsTypes: async () => [salesTax, serviceFee],
        taxRelations: {
          // Without this relation the fee would be untaxed and the total 22.00. The case needs the
          // 0.16 both in the total and in its own line, so that the printed lines add up.
          getLocal: async (feeId: string) =>
            feeId === 'sf' ? [new TTaxRelations({ id: 'r1', srcTaxFeeId: 'sf', appliedTaxId: 'st' })] : [],
        } as unknown as TTaxRelationsOperations,
      },
    }),
    {
      'content.totalSum': '$22.16',
      'content.includedTaxes': { 'Sales tax (8%)': '$0.16', 'Service fee (10%)': '$2.00' },
    },
  ],
];

const headers: Case[] = [
  [
    'a delivery from another system without its number',
    () => {
      // The delivery names its system but has no number. The expected heading ends in `Online # `
      // with a trailing space: the missing number must print as nothing, not as the word null or
      // undefined.
      const o = order([item('1', 30)]);
      o.dOrderDelivery = new DOrderDelivery({ foreignSystemName: 'Eats' });
      return { order: o, isBill: true };
    },
    { 'content.orderId': 'Order # 42 Online # ' },
  ],
];

/**
 * Two prices for one order: 100.00 by card is 96.00 in cash, and a check of 50.00 is 48.00.
 */
const dual = { cashDiscountPercent: 4 };
/**
 * Takes effect when the `checkoutFee` setting names its id `cf` for payment type 2. It raises the
 * card price alone: 50.00 becomes 51.50 by card and stays 50.00 in cash. A case that sets the fee
 * must also pass this definition, or the fee line has no name.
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
 * `given` is what the client handed over, so change is `given` less `sum`: 50 for 48 leaves 2.00.
 * Refunds pass the same negative number for both, which leaves no change. `fields` is spread last
 * and can override the rest.
 */
const cash = (id: string, sum: number, given: number, fields = {}) =>
  pay(id, sum, { pricetypeid: '1', sumClient: given, ...fields });

/** A cash discount granted on the order, to the check its comment names. */
const granted = (amount: number, fields: Partial<TOrderDiscountsInit> = {}) =>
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
    ...fields,
  });

/** Two equal checks of 60.00 at 4 % off in cash: check 1 by card, check 2 28.80 in cash. */
function cashCheckTwo(discounts: TOrderDiscounts[]): Kind {
  // The label describes the check at its card price of 30.00 even though the second payment is
  // made in cash.
  const label = (n: string) => new SplitModel('Split', n, '2', 'Card:30', '0', '30', '30', []).toJson();
  // Half of 60.00 is 30.00, and 4 percent off is 1.20, so 28.80 in cash settles check 2. If the
  // discount were missed, 1.20 would show as still due.
  const second = cash('p2', 28.8, 28.8, { label: label('2') });
  const o = order([item('1', 60)], [pay('p1', 30, { label: label('1') }), second]);
  // The caller's list replaces the order's discounts. One case passes the 1.20 granted to check 2
  // along with decoys: one for check 1, one marked deleted and one of another discount id. The
  // other passes the decoys alone, and the 1.20 then has to be worked out from the percent. In
  // both, counting a decoy would upset the remainder of 0.00.
  o.tOrderDiscounts = discounts;
  return { order: o, payment: second, settings: dual };
}

/** Discounts that are not check 2's cash discount: another check's, a removed one, another kind. */
const notCheckTwos = [
  granted(0.5, { id: 'other', comment: 'Check 1 of 2' }),
  granted(0.3, { id: 'gone', comment: 'Check 2 of 2', markDeleted: '1' }),
  granted(0.7, { id: 'coupon', comment: 'Check 2 of 2', discountId: '5' }),
];

/**
 * With a cash discount an order has a cash price and a card price, and these rows fix which one
 * each receipt takes. For the bill with 40.00 paid in cash, it is the cash price: 96.00 - 40.00
 * leaves 56.00, where the card price would leave 60.00.
 */
const dualPricing: Case[] = [
  [
    'cash 40.00 of an order of 100.00 at 4 % off in cash: the bill at the cash price, its rest in cash',
    () => ({
      order: order([item('1', 100)], [cash('p1', 40, 40)]),
      payment: null,
      isBill: true,
      settings: dual,
    }),
    { 'content.totalSum': '$96.00', 'content.totalSumCash': '$96.00', 'content.remainingBalance': '$56.00' },
  ],
  [
    'the refund of 40.00 of a cash payment of 96.00: the order stays at its cash price',
    () => {
      // The refund is the payment printed, and 56.00 of the cash stays paid. The total must remain
      // 96.00 and the tips must be taken on it, 15 percent being 14.40, rather than on 100.00 or
      // on the 40.00 returned.
      const payments = [cash('p1', 96, 100), cash('p2', -40, -40, { parentid: 'p1' })];
      return { order: order([item('1', 100)], payments), payment: payments[1], settings: dual };
    },
    { 'content.totalSum': '$96.00', 'content.tipsSuggestions': tipsOn('14.40', '17.28', '19.20') },
  ],
  [
    'a copy of that cash payment after the refund: still the cash price',
    () => {
      // Same payments as the refund case, with the sale printed as a copy. The later refund must
      // change neither the price the sale was made at nor its own amount of 96.00.
      const payments = [cash('p1', 96, 100), cash('p2', -40, -40, { parentid: 'p1' })];
      return { order: order([item('1', 100)], payments), payment: payments[0], isCopy: true, settings: dual };
    },
    { 'content.totalSum': '$96.00', 'content.totalPaid': '$96.00' },
  ],
  [
    'card 51.50 with its 3 % fee, then cash 48.00: the cash receipt',
    () => {
      // The card's 51.50 covers 50.00 of the order and 1.50 of fee. The other 50.00 costs 48.00 in
      // cash, so the order comes to 51.50 + 48.00 = 99.50. The tips follow that mixed total: 15
      // percent is 14.925, printed as 14.93.
      const payments = [pay('p1', 51.5), cash('p2', 48, 50)];
      return {
        order: order([item('1', 100)], payments),
        payment: payments[1],
        settings: { ...dual, checkoutFee: { taxesandfeesid: 'cf', paymentid: '2' } },
        definitions: [cardFee],
      };
    },
    { 'content.totalSum': '$99.50', 'content.tipsSuggestions': tipsOn('14.93', '17.91', '19.90') },
  ],
  [
    "check 2 in cash with its own cash discount granted: nothing left, whatever the other checks' discounts",
    () => cashCheckTwo([granted(1.2, { comment: 'Check 2 of 2' }), ...notCheckTwos]),
    { 'content.remainingBalance': '$0.00', 'content.isRemainingBalance': false },
  ],
  [
    'check 2 in cash with no cash discount of its own granted: its worked-out discount, nothing left',
    () => cashCheckTwo(notCheckTwos),
    {
      'content.remainingBalance': '$0.00',
      'content.isRemainingBalance': false,
      'content.cashDiscountSum': '$1.20',
    },
  ],
];

/**
 * The case's own settings are spread after the fee, so they add to it and could override it.
 * `definitions` is replaced outright: definitions that a case passes in are lost, and the card fee
 * is the one charge known.
 */
const withCardFee = (k: Kind): Kind => ({
  ...k,
  settings: { checkoutFee: { taxesandfeesid: 'cf', paymentid: '2' }, ...k.settings },
  definitions: [cardFee],
});

/** Cash 80.00 of an order of 100.00 with a 3 % card fee, 30.00 of it given back; `printed` is 0 or 1. */
function cashPartlyBack(printed: number, isCopy: boolean): Kind {
  // The refund follows the sale, so `printed` 0 is the sale and 1 the refund. Both receipts must
  // give the order's total as 100.00: only cash is involved, so the 3 percent card fee that could
  // apply to the unpaid rest must not enter either.
  const payments = [cash('p1', 80, 80), cash('p2', -30, -30, { parentid: 'p1' })];
  return withCardFee({ order: order([item('1', 100)], payments), payment: payments[printed], isCopy });
}

// The figures the payment screen shows for the same order: what is due and left at the price the
// receipt prints, the one total of a payment whatever receipt of it is printed.
const asTheScreen: Case[] = [
  [
    'card 51.50 with its 3 % fee of 100.00 at 4 % off in cash: the rest at the card price',
    () => {
      // The card payment covers half the order, 50.00 and its fee of 1.50. At the card price the
      // order is 103.00, so 51.50 is left; the 4 percent cash discount is switched on but must not
      // touch a card receipt.
      const card = pay('p1', 51.5);
      return withCardFee({ order: order([item('1', 100)], [card]), payment: card, settings: dual });
    },
    {
      'content.totalSum': '$103.00',
      'content.remainingBalance': '$51.50',
      'content.isRemainingBalance': true,
    },
  ],
  [
    'then cash 48.00 for the rest: nothing left',
    () => {
      // Continues the case before it: the remaining 50.00 is 48.00 in cash, with 50 handed over.
      // The total drops from 103.00 to 51.50 + 48.00 = 99.50, and nothing may be left due.
      const payments = [pay('p1', 51.5), cash('p2', 48, 50)];
      return withCardFee({ order: order([item('1', 100)], payments), payment: payments[1], settings: dual });
    },
    {
      'content.totalSum': '$99.50',
      'content.remainingBalance': '$0.00',
      'content.isRemainingBalance': false,
    },
  ],
  [
    'a copy of a cash payment partly given back, a card payment beside it: the cash price',
    () => {
      // The card paid 50.00 and the cash paid the other 50.00 at 48.00, so the total is 98.00. The
      // 20.00 given back later belongs to the cash payment and must not move the copy off that
      // cash price.
      const payments = [pay('p1', 50), cash('p2', 48, 50), cash('p3', -20, -20, { parentid: 'p2' })];
      return { order: order([item('1', 100)], payments), payment: payments[1], isCopy: true, settings: dual };
    },
    { 'content.totalSum': '$98.00', 'content.showCashDiscount': true, 'content.cashDiscountSum': '$4.00' },
  ],
  [
    'the refund of part of a cash payment with a card fee on the rest: the total its copy prints',
    () => cashPartlyBack(1, false),
    { 'content.totalSum': '$100.00', 'content.totalPaid': '-$30.00' },
  ],
  [
    'the copy of that cash payment',
    () => cashPartlyBack(0, true),
    { 'content.totalSum': '$100.00', 'content.totalPaid': '$80.00' },
  ],
  [
    'the bill of an order split in equal checks, no check chosen: check 1 as its payment paid it',
    () => ({ order: byCount(), isBill: true, definitions: [bagTax] }),
    {
      'content.paymentLabel': 'Check 1 of 2',
      // Its rows come to what it paid, the bag tax's half with them.
      'content.subtotal': '$15.00',
      'content.totalSum': '$15.75',
      'content.totalSumCard': null,
    },
  ],
];

/** An order of 100.00 as stored, paid so far by `payments`; `printed` is the payment printed, or none for the bill. */
function stored100(payments: TOrderPriceType[], printed: number | null, fields: Partial<Kind> = {}): Kind {
  // `totalsum` is stored as 100 alongside the line of 100.00, so the order has a saved total as
  // well as one that can be worked out. The payment is picked by index from the same list the
  // order holds.
  const o = order([item('1', 100)], payments, { totalsum: 100 });
  // Null means no payment is printed and the receipt is a bill. The test is against null, not
  // falsiness, because 0 is a valid index: the first payment. `fields` comes last in both branches
  // and can override either choice.
  return printed === null
    ? { order: o, isBill: true, ...fields }
    : { order: o, payment: payments[printed], ...fields };
}

/**
 * `dual` replaces the case's settings, then `withCardFee` adds the fee to it. An order of 100.00
 * is then 103.00 by card and 96.00 in cash.
 */
const dualWithFee = (k: Kind): Kind => withCardFee({ ...k, settings: dual });

/**
 * The order of 100.00 with a 3 % card fee paid card 51.50 (p1) and cash 50.00 (p2), then given
 * back in part by `returns`; `printed` as for `stored100`.
 */
function paidBothPartlyBack(returns: TOrderPriceType[], printed: number | null, isCopy = false): Kind {
  // Before refunds the order is settled: 51.50 by card covers 50.00 and 1.50 of fee, and 50.00 in
  // cash covers the rest. The returns come after both, so `printed` 0 is the card payment, 1 the
  // cash payment and 2 the first refund.
  return withCardFee(stored100([pay('p1', 51.5), cash('p2', 50, 50), ...returns], printed, { isCopy }));
}
/**
 * 20.60 is 20.00 of the order with its 3 percent fee of 0.60. The fee still paid falls from 1.50
 * to 0.90, so the order is 100.90 if the rest is paid in cash and 101.50 if by card. A function,
 * so each case gets its own payment object.
 */
const cardBack = () => [pay('p3', -20.6, { parentid: 'p1' })];
/**
 * Cash carries no fee, so the return is a plain 20.00 and the card's fee of 1.50 stays whole.
 * Paying it again costs 20.00 in cash or 20.60 by card, which gives the two totals 101.50 and
 * 102.10.
 */
const cashBack = () => [cash('p3', -20, -20, { parentid: 'p2' })];
/**
 * The key has to match the printed label exactly, percent and brackets included. Since the whole
 * `includedTaxes` object is compared, a further charge on the receipt would also fail the case.
 */
const feeLine = (amount: string) => ({ 'Card fee (3%)': amount });

/**
 * A payment of a split check, labelled as the payment flow labels it from the check it paid:
 * what the check had left and had paid before. Check 1 of a split by count is 50.00, seat 2 70.00.
 */
const onCheck = (
  id: string,
  sum: number,
  [type, n, due, paidBefore]: [string, string, number, number],
  fields: Partial<TOrderPriceType> = {},
) => {
  // The subtotal is the check's full price without the card fee, whatever was paid before: seat
  // 2's line of 70.00, or half of 100.00 in a split by count. The Seat branch therefore fits seat
  // 2 and not seat 1, whose line is 30.00.
  const subtotal = type === 'Seat' ? '70' : '50';
  // Due and paid-before are as this payment found them. For a check of 50.00 paid 20.00 and then
  // 30.00, the first label holds 50 and 0, the second 30 and 20. A receipt that trusted the first
  // label alone would miss the later payment, which is what the copy cases guard against.
  const label = new SplitModel(type, n, '2', `Card:${due}`, String(paidBefore), String(due), subtotal, []);
  // `pay` makes a card payment unless `fields` says otherwise, so cash cases pass `pricetypeid:
  // '1'` while the label still reads `Card:`. `fields` is spread after the label and could replace
  // it.
  return pay(id, sum, { label: label.toJson(), ...fields });
};

/** An order of 100.00 split in two by `kind`, paid so far by `payments`; `printed` is the payment printed. */
function split100(
  kind: RTableDetailType,
  payments: TOrderPriceType[],
  printed: number,
  fields: Partial<Kind> = {},
): Kind {
  // The two lines are unequal so that the kinds of split can't be confused: by seat the checks are
  // 30.00 and 70.00, by count they are 50.00 each. The line labels are the seat numbers.
  const lines = [item('1', 30, { label: '1' }), item('2', 70, { label: '2' })];
  // `guestcount` is 2 to agree with the two checks in the labels, including cases where just one
  // check has been paid and the payments alone can't show how many there are.
  const o = order(lines, payments, { totalsum: 100, guestcount: 2 });
  o.rTableDetails = [journal(kind)];
  // A payment with later ones after it is printed as a copy, the last one as a fresh receipt. With
  // a single payment `printed` 0 is the last, so it is no copy. Cases that need a bill or another
  // choice override this through `fields`.
  return { order: o, payment: payments[printed], isCopy: printed < payments.length - 1, ...fields };
}
/**
 * The checks are 50.00 each here, which matches the subtotal that `onCheck` writes for a split by
 * count.
 */
const byCountOf = (payments: TOrderPriceType[], printed: number, fields: Partial<Kind> = {}) =>
  split100(RTableDetailType.spltOrderByCount, payments, printed, fields);

/**
 * The third entry holds the printed texts, the fourth the checkout's numbers for the same order.
 * An unsplit order gives totals and remainders by tender; a split one gives the check's title,
 * what it has paid and what is left by tender.
 */
type ScreenCase = [string, () => Kind, Record<string, unknown>, ScreenFigures | CheckScreenFigures];

/**
 * Check 1 of 2 at 4 % off in cash (50.00, 48.00 in cash) paid cash 24.00, granted 1.00 of the
 * discount, then `second` found it 25.00 to pay with 24.00 paid; `printed` as for `split100`.
 */
function cashThen(
  second: TOrderPriceType,
  discounts: TOrderDiscounts[],
  printed: number,
  fields: Partial<Kind> = {},
) {
  // 24.00 in cash settles 25.00 of the check, as 4 percent off 25.00 is 1.00. `discountId` names
  // the discount row of that 1.00, so the payment and its discount can be matched.
  const first = onCheck('p1', 24, ['Split', '1', 50, 0], { pricetypeid: '1', discountId: 'd1' });
  const k = byCountOf([first, second], printed, { settings: dual, ...fields });
  // The first discount belongs to the first payment through the id `d1`, and to the check through
  // its comment. The caller's discounts follow it. After this payment the check is 50.00 - 1.00 =
  // 49.00, of which 25.00 is left at the card price.
  k.order.tOrderDiscounts = [granted(1, { id: 'd1', comment: 'Check 1 of 2' }), ...discounts];
  return k;
}
/** Then cash 12.00, granted 0.50 more. */
const cashTwice = (printed: number, fields: Partial<Kind> = {}) =>
  cashThen(
    onCheck('p2', 12, ['Split', '1', 25, 24], { pricetypeid: '1', discountId: 'd2' }),
    [granted(0.5, { id: 'd2', comment: 'Check 1 of 2' })],
    printed,
    fields,
  );
/**
 * The two cash payments come to 36.00 and the discounts granted to 1.50, so the check is 50.00 -
 * 1.50 = 48.50 at the card price, with 12.50 left. That rest in cash is 12.50 less 4 percent,
 * 12.00.
 */
const afterCashTwice = { check: 'Check 1 of 2', paid: 36, cardLeft: 12.5, cashLeft: 12 };
/**
 * Shared by the second payment, the copy of the first and the check printed from the checkout:
 * each must show the check as it stands now. The total of 48.50 is after the discounts already
 * granted, while the rest of 12.00 also has its own 0.50 off, so total less paid isn't the
 * remainder here.
 */
const cashTwiceRest = {
  'content.totalSum': '$48.50',
  'content.fullyPaid': '$36.00',
  'content.remainingBalance': '$12.00',
  'content.isRemainingBalance': true,
};

/**
 * Check 1 of 2 of 100.00 under a 3 % card fee at 4 % off in cash (51.50 by card) paid cash 24.00
 * then cash 12.00, each granted its cash discount and spared its part of the fee: each payment
 * names the row of the fee it was spared, not its discount.
 */
function cashTwiceSpared(printed: number) {
  // The `discountId` carries the id of a fee row here, where `cashThen` puts the id of a discount
  // row. The discounts must then be found by the check named in their comments, and each counted
  // once.
  const onFee = (id: string, sum: number, found: [number, number], fee: string) =>
    onCheck(id, sum, ['Split', '1', ...found], { pricetypeid: '1', discountId: fee });
  // 24.00 in cash settles 25.00 of the check and spares its fee of 0.75, so the second payment
  // finds 51.50 - 25.75 = 25.75 to pay. Its 12.00 settles another 12.50.
  const payments = [onFee('p1', 24, [51.5, 0], 'f1'), onFee('p2', 12, [25.75, 24], 'f2')];
  const k = dualWithFee(byCountOf(payments, printed));
  // The fee is charged once for the whole order, 3.00, and given back for each cash payment: 0.75
  // on 25.00 and 0.37 on 12.50. The check's 51.50 less 1.12 of fee and 1.50 of discounts is the
  // expected total of 48.88, and less the 36.00 paid it leaves 12.88 by card.
  k.order.tOrderTaxes = [feeBack('fee', 3), feeBack('f1', -0.75), feeBack('f2', -0.37)];
  k.order.tOrderDiscounts = [
    granted(1, { id: 'd1', comment: 'Check 1 of 2' }),
    granted(0.5, { id: 'd2', comment: 'Check 1 of 2' }),
  ];
  return k;
}

// Each receipt against the figures the payment screen shows for the same order, worked out by the
// checkout's own calculation: the totals by tender and what each has left; for a split check's
// payment, what the check has paid and has left.
const screenAndReceipt: ScreenCase[] = [
  [
    'check 1 of 2 paid 20.00 then 30.00 by card, the copy of the first: the check as it stands, paid',
    () => byCountOf([onCheck('p1', 20, ['Split', '1', 50, 0]), onCheck('p2', 30, ['Split', '1', 30, 20])], 0),
    { 'content.fullyPaid': '$50.00', 'content.isRemainingBalance': false, 'content.totalSum': '$50.00' },
    { check: 'Check 1 of 2', paid: 50, cardLeft: 0, cashLeft: 0 },
  ],
  [
    'and when the later payment was stored without a parent: it is one of its own, the check paid',
    () =>
      byCountOf(
        [
          onCheck('p1', 20, ['Split', '1', 50, 0]),
          onCheck('p2', 30, ['Split', '1', 30, 20], { parentid: null }),
        ],
        0,
      ),
    { 'content.fullyPaid': '$50.00', 'content.isRemainingBalance': false },
    { check: 'Check 1 of 2', paid: 50, cardLeft: 0, cashLeft: 0 },
  ],
  [
    'then 20.00 of the first given back: the refund leaves the check 20.00 to pay',
    () => {
      // A throwaway payment is made just to get the label text of check 1. The refund needs that
      // label: without it, the order's two checks give nothing but the parent link to place it by.
      const label = onCheck('x', 0, ['Split', '1', 50, 0]).label;
      // The check was settled with 20.00 + 30.00. Giving back the first payment whole leaves 30.00
      // paid and 20.00 due. Being last in the list at index 2, the refund prints as a fresh
      // receipt, and its own amount prints as -$20.00.
      const back = pay('p3', -20, { parentid: 'p1', label });
      return byCountOf(
        [onCheck('p1', 20, ['Split', '1', 50, 0]), onCheck('p2', 30, ['Split', '1', 30, 20]), back],
        2,
      );
    },
    {
      'content.fullyPaid': '$30.00',
      'content.remainingBalance': '$20.00',
      'content.isRemainingBalance': true,
      'content.totalPaid': '-$20.00',
    },
    { check: 'Check 1 of 2', paid: 30, cardLeft: 20, cashLeft: 20 },
  ],
  [
    'seat 2 paid 10.00 then 60.00 by card, the copy of the first: the seat as it stands, paid',
    () =>
      split100(
        RTableDetailType.splitOrderBySeats,
        [onCheck('p1', 10, ['Seat', '2', 70, 0]), onCheck('p2', 60, ['Seat', '2', 60, 10])],
        0,
      ),
    { 'content.fullyPaid': '$70.00', 'content.isRemainingBalance': false, 'content.totalSum': '$70.00' },
    { check: 'Check 2 of 2', paid: 70, cardLeft: 0, cashLeft: 0 },
  ],
  [
    'check 1 of 2 partly paid 20.00 by card at 4 % off in cash: the rest at the card price',
    () => byCountOf([onCheck('p1', 20, ['Split', '1', 50, 0])], 0, { settings: dual }),
    {
      'content.fullyPaid': '$20.00',
      'content.remainingBalance': '$30.00',
      'content.isRemainingBalance': true,
    },
    { check: 'Check 1 of 2', paid: 20, cardLeft: 30, cashLeft: 28.8 },
  ],
  [
    "the bill of check 1 of 2 paid 20.00 by card at 4 % off in cash: the screen's rest at the card price",
    () =>
      byCountOf([onCheck('p1', 20, ['Split', '1', 50, 0])], 0, {
        payment: null,
        isBill: true,
        settings: dual,
        splitData: new SplitCheck({
          title: 'Check 1 of 2',
          type: 'Split',
          balanceDue: 30,
          totalCash: 28.8,
          totalCard: 30,
          cashDiscount: 1.2,
          subtotal: 50,
          paid: 20,
          remaining: 30,
        }),
      }),
    {
      'content.fullyPaid': '$20.00',
      'content.remainingBalance': '$30.00',
      'content.isRemainingBalance': true,
    },
    { check: 'Check 1 of 2', paid: 20, cardLeft: 30, cashLeft: 28.8 },
  ],
  [
    "the bill of check 2 of 2 at 4 % off in cash, check 1 paid in cash: the screen's rest at the cash price",
    () => {
      // Check 1 is settled in cash: 50.00 less 2.00. Its `discountId` is `cd`, the id that
      // `granted` gives by default, so it points to the discount row added below.
      const first = onCheck('p1', 48, ['Split', '1', 50, 0], { pricetypeid: '1', discountId: 'cd' });
      const k = byCountOf([first], 0, {
        payment: null,
        isBill: true,
        settings: dual,
        splitData: new SplitCheck({
          title: 'Check 2 of 2',
          type: 'Split',
          balanceDue: 50,
          totalCash: 48,
          totalCard: 50,
          cashDiscount: 2,
          subtotal: 50,
          paid: 0,
          remaining: 50,
        }),
      });
      // This discount was granted to check 1 and must not be taken off check 2. Check 2 has its
      // own 2.00 off, so its rest is 50.00 - 2.00 = 48.00; counting the other check's discount too
      // would give less.
      k.order.tOrderDiscounts = [granted(2, { comment: 'Check 1 of 2' })];
      return k;
    },
    { 'content.remainingBalance': '$48.00' },
    { check: 'Check 2 of 2', paid: 0, cardLeft: 50, cashLeft: 48 },
  ],
  [
    'check 1 of 2 paid cash 24.00, granted 1.00 of its cash discount: the total and the rest in cash after it',
    () => {
      // A single part payment: 24.00 in cash plus the 1.00 granted settles half of the check's
      // 50.00.
      const only = onCheck('p1', 24, ['Split', '1', 50, 0], { pricetypeid: '1', discountId: 'd1' });
      const k = byCountOf([only], 0, { settings: dual });
      // With the discount on the order the check totals 49.00. What is left is 49.00 - 24.00 =
      // 25.00 by card, or 24.00 in cash after 4 percent off that rest.
      k.order.tOrderDiscounts = [granted(1, { id: 'd1', comment: 'Check 1 of 2' })];
      return k;
    },
    { 'content.totalSum': '$49.00', 'content.fullyPaid': '$24.00', 'content.remainingBalance': '$24.00' },
    { check: 'Check 1 of 2', paid: 24, cardLeft: 25, cashLeft: 24 },
  ],
  [
    'check 1 of 2 paid cash 24.00 then cash 12.00, each granted its cash discount: the second, the total after both and the rest in cash',
    () => cashTwice(1),
    cashTwiceRest,
    afterCashTwice,
  ],
  ['and the copy of the first', () => cashTwice(0), cashTwiceRest, afterCashTwice],
  [
    "and the check printed from the checkout: its first payment beside the screen's check",
    () =>
      cashTwice(0, {
        isCopy: false,
        splitData: new SplitCheck({
          title: 'Check 1 of 2',
          type: 'Split',
          balanceDue: 12.5,
          totalCash: 12,
          totalCard: 12.5,
          cashDiscount: 2,
          subtotal: 50,
          paid: 36,
          remaining: 12.5,
        }),
      }),
    cashTwiceRest,
    afterCashTwice,
  ],
  [
    "and its bill: the screen's rest at the cash price",
    () =>
      cashTwice(0, {
        payment: null,
        isBill: true,
        splitData: new SplitCheck({
          title: 'Check 1 of 2',
          type: 'Split',
          balanceDue: 12.5,
          totalCash: 12,
          totalCard: 12.5,
          cashDiscount: 2,
          subtotal: 50,
          paid: 36,
          remaining: 12.5,
        }),
      }),
    { 'content.fullyPaid': '$36.00', 'content.remainingBalance': '$12.00' },
    afterCashTwice,
  ],
  [
    'check 1 of 2 paid cash 24.00 granted its cash discount, then card 15.00: the card rest, the discount taken once',
    () => cashThen(onCheck('p2', 15, ['Split', '1', 25, 24]), [], 1),
    { 'content.fullyPaid': '$39.00', 'content.remainingBalance': '$10.00' },
    { check: 'Check 1 of 2', paid: 39, cardLeft: 10, cashLeft: 9.61 },
  ],
  [
    'a card fee, check 1 of 2 paid cash 24.00 then cash 12.00, each spared its fee: each discount taken once',
    () => cashTwiceSpared(1),
    { 'content.totalSum': '$48.88', 'content.fullyPaid': '$36.00', 'content.remainingBalance': '$12.00' },
    { check: 'Check 1 of 2', paid: 36, cardLeft: 12.88, cashLeft: 12 },
  ],
  [
    'and the copy of that cash payment: the rest in cash, less the part of the discount the card lost',
    () => cashThen(onCheck('p2', 15, ['Split', '1', 25, 24]), [], 0),
    { 'content.fullyPaid': '$39.00', 'content.remainingBalance': '$9.61' },
    { check: 'Check 1 of 2', paid: 39, cardLeft: 10, cashLeft: 9.61 },
  ],
  [
    'a card fee, check 1 of 2 paid 20.00 then 31.50 by card, the copy of the first: the check as it stands, paid',
    () =>
      withCardFee(
        byCountOf(
          [onCheck('p1', 20, ['Split', '1', 51.5, 0]), onCheck('p2', 31.5, ['Split', '1', 31.5, 20])],
          0,
        ),
      ),
    { 'content.fullyPaid': '$51.50', 'content.isRemainingBalance': false, 'content.totalSum': '$51.50' },
    { check: 'Check 1 of 2', paid: 51.5, cardLeft: 0, cashLeft: 0 },
  ],
  [
    'check 2 of 2 in cash, 60.00 given for 50.00, then 20.00 of it given back: the copy gives its change and the rest',
    () => {
      // The client gave 60.00 for 50.00, so 10.00 of change was handed over at the time of sale.
      // The later refund must not alter it on the copy.
      const given = onCheck('p2', 50, ['Split', '2', 50, 0], { pricetypeid: '1', sumClient: 60 });
      // The refund reuses the sale's own label, so it counts against check 2: 50.00 - 20.00 leaves
      // 30.00 paid and 20.00 due.
      const back = cash('p3', -20, -20, { parentid: 'p2', label: given.label });
      // Index 1 is the cash sale, with the refund after it, so it prints as a copy. Check 1's
      // 50.00 by card is in the same list and must stay out of check 2's paid sum.
      return byCountOf([onCheck('p1', 50, ['Split', '1', 50, 0]), given, back], 1);
    },
    {
      'content.changeSum': '$10.00',
      'content.showChangeSum': true,
      'content.fullyPaid': '$30.00',
      'content.remainingBalance': '$20.00',
      'content.isRemainingBalance': true,
    },
    { check: 'Check 2 of 2', paid: 30, cardLeft: 20, cashLeft: 20 },
  ],
  [
    'card 50.00, then cash 24.00 with 1.00 granted: the bill at the cash price below the card price',
    () => {
      // The 24.00 in cash was granted 1.00 off, which brings the card total to 100.00 - 1.00 =
      // 99.00. With 74.00 paid, 25.00 is left by card.
      const k = stored100([pay('p1', 50), cash('p2', 24, 24)], null, { settings: dual });
      // No comment is passed because the order isn't split: the discount belongs to the order as a
      // whole.
      k.order.tOrderDiscounts = [granted(1)];
      return k;
    },
    {
      'content.totalSumCard': '$99.00',
      'content.totalSumCash': '$98.04',
      'content.totalSum': '$98.04',
      'content.remainingBalance': '$24.04',
    },
    { cardTotal: 99, cashTotal: 98.04, cardLeft: 25, cashLeft: 24.04 },
  ],
  [
    'a card fee, cash 70.00 paid: the cash rest, no fee on a cash receipt',
    () => withCardFee(stored100([cash('p1', 70, 70)], 0)),
    { 'content.totalSum': '$100.00', 'content.remainingBalance': '$30.00', 'content.includedTaxes': {} },
    { cardTotal: 100.9, cashTotal: 100, cardLeft: 30.9, cashLeft: 30 },
  ],
  [
    'a card fee, cash 40.00 then cash 30.00, the bill: the card total with the fee on what all the cash left',
    () => withCardFee(stored100([cash('p1', 40, 40), cash('p2', 30, 30)], null)),
    {
      'content.totalSumCard': '$100.90',
      'content.totalSumCash': '$100.00',
      'content.remainingBalance': '$30.00',
    },
    { cardTotal: 100.9, cashTotal: 100, cardLeft: 30.9, cashLeft: 30 },
  ],
  [
    'a card fee, cash 20.00 paid: the cash rest',
    () => withCardFee(stored100([cash('p1', 20, 20)], 0)),
    { 'content.totalSum': '$100.00', 'content.remainingBalance': '$80.00' },
    { cardTotal: 102.4, cashTotal: 100, cardLeft: 82.4, cashLeft: 80 },
  ],
  [
    'a card fee, card 20.60 then cash 30.00: the cash receipt at the cash price, the fee the card paid',
    () => withCardFee(stored100([pay('p1', 20.6), cash('p2', 30, 30)], 1)),
    {
      'content.totalSum': '$100.60',
      'content.remainingBalance': '$50.00',
      'content.includedTaxes': feeLine('$0.60'),
    },
    { cardTotal: 102.1, cashTotal: 100.6, cardLeft: 51.5, cashLeft: 50 },
  ],
  [
    'a card fee, the refund of a card payment where only cash stays paid: the cash price, as a bill of nothing paid',
    () => {
      // The card payment is returned in full, so the 50.00 in cash is all that stays paid. The
      // refund's receipt then shows the cash price, 100.00 with 50.00 left, though the payment
      // printed is a card one. By card the rest would be 51.50, which is the other pair of figures
      // on the screen.
      const payments = [cash('p1', 50, 50), pay('p2', 51.5), pay('p3', -51.5, { parentid: 'p2' })];
      return withCardFee(stored100(payments, 2));
    },
    { 'content.totalSum': '$100.00', 'content.remainingBalance': '$50.00', 'content.totalPaid': '-$51.50' },
    { cardTotal: 101.5, cashTotal: 100, cardLeft: 51.5, cashLeft: 50 },
  ],
  [
    'a card fee, the refund of a cash payment the card then paid in full: the order as it now stands, no cash in it',
    () => {
      // The reverse situation: the cash was returned and the card then paid 103.00, the whole
      // order with its fee. The cash refund printed here must show 103.00, since no cash remains
      // in the order to justify the cash price.
      const payments = [cash('p1', 50, 50), cash('p2', -50, -50, { parentid: 'p1' }), pay('p3', 103)];
      return withCardFee(stored100(payments, 1));
    },
    { 'content.totalSum': '$103.00', 'content.totalPaid': '-$50.00' },
    { cardTotal: 103, cashTotal: 103, cardLeft: 0, cashLeft: 0 },
  ],
  [
    'a card fee, a card payment partly given back in cash, the bill: no cash in the card price',
    () => withCardFee(stored100([pay('p1', 103), cash('p2', -20, -20, { parentid: 'p1' })], null)),
    { 'content.totalSumCard': '$103.00', 'content.totalSumCash': '$103.00' },
    { cardTotal: 103, cashTotal: 103, cardLeft: 20, cashLeft: 20 },
  ],
  [
    'then the rest of that bill: what the card still keeps is paid',
    () => withCardFee(stored100([pay('p1', 103), cash('p2', -20, -20, { parentid: 'p1' })], null)),
    {
      'content.fullyPaid': '$83.00',
      'content.remainingBalance': '$20.00',
      'content.isRemainingBalance': true,
    },
    { cardTotal: 103, cashTotal: 103, cardLeft: 20, cashLeft: 20 },
  ],
  [
    'paid by card and cash, 20.60 of the card given back, the bill: the cash price and its rest',
    () => paidBothPartlyBack(cardBack(), null),
    {
      'content.totalSum': '$100.90',
      'content.fullyPaid': '$80.90',
      'content.remainingBalance': '$20.00',
      'content.isRemainingBalance': true,
    },
    { cardTotal: 101.5, cashTotal: 100.9, cardLeft: 20.6, cashLeft: 20 },
  ],
  [
    'the receipt of that card refund: the card price and its rest',
    () => paidBothPartlyBack(cardBack(), 2),
    {
      'content.totalSum': '$101.50',
      'content.fullyPaid': '$80.90',
      'content.remainingBalance': '$20.60',
      'content.totalPaid': '-$20.60',
    },
    { cardTotal: 101.5, cashTotal: 100.9, cardLeft: 20.6, cashLeft: 20 },
  ],
  [
    'the copy of that card payment: the card price beside its fee',
    () => paidBothPartlyBack(cardBack(), 0, true),
    {
      'content.totalSum': '$101.50',
      'content.includedTaxes': feeLine('$1.50'),
      'content.remainingBalance': '$20.60',
      'content.totalPaid': '$51.50',
    },
    { cardTotal: 101.5, cashTotal: 100.9, cardLeft: 20.6, cashLeft: 20 },
  ],
  [
    'the copy of that cash payment: the cash price and its rest',
    () => paidBothPartlyBack(cardBack(), 1, true),
    { 'content.totalSum': '$100.90', 'content.remainingBalance': '$20.00', 'content.totalPaid': '$50.00' },
    { cardTotal: 101.5, cashTotal: 100.9, cardLeft: 20.6, cashLeft: 20 },
  ],
  [
    'paid by card and cash, 20.00 of the cash given back, the bill: the cash price and its rest',
    () => paidBothPartlyBack(cashBack(), null),
    {
      'content.totalSum': '$101.50',
      'content.fullyPaid': '$81.50',
      'content.remainingBalance': '$20.00',
      'content.isRemainingBalance': true,
    },
    { cardTotal: 102.1, cashTotal: 101.5, cardLeft: 20.6, cashLeft: 20 },
  ],
  [
    'the receipt of that cash refund: the cash price and its rest',
    () => paidBothPartlyBack(cashBack(), 2),
    { 'content.totalSum': '$101.50', 'content.fullyPaid': '$81.50', 'content.remainingBalance': '$20.00' },
    { cardTotal: 102.1, cashTotal: 101.5, cardLeft: 20.6, cashLeft: 20 },
  ],
  [
    'a card fee, card 103.00 given back whole: the cash price, and no card fee beside it',
    () => withCardFee(stored100([pay('p1', 103), pay('p2', -103, { parentid: 'p1' })], 1)),
    { 'content.totalSum': '$100.00', 'content.includedTaxes': {}, 'content.totalPaid': '-$103.00' },
    { cardTotal: 103, cashTotal: 100, cardLeft: 103, cashLeft: 100 },
  ],
  [
    'a card fee, the refund of a card payment where only cash stays paid: no card fee beside the cash price',
    () => {
      // The same payments as in the earlier refund case, now checked for the fee line. The card's
      // 1.50 went back with its payment, so the list must be empty; a leftover fee line would not
      // add up with the total of 100.00.
      const payments = [cash('p1', 50, 50), pay('p2', 51.5), pay('p3', -51.5, { parentid: 'p2' })];
      return withCardFee(stored100(payments, 2));
    },
    { 'content.totalSum': '$100.00', 'content.includedTaxes': {} },
    { cardTotal: 101.5, cashTotal: 100, cardLeft: 51.5, cashLeft: 50 },
  ],
  [
    'a card fee, half of card 103.00 given back: the card price, its fee and its rest',
    () => withCardFee(stored100([pay('p1', 103), pay('p2', -51.5, { parentid: 'p1' })], 1)),
    {
      'content.totalSum': '$103.00',
      'content.includedTaxes': feeLine('$3.00'),
      'content.fullyPaid': '$51.50',
      'content.remainingBalance': '$51.50',
      'content.isRemainingBalance': true,
    },
    { cardTotal: 103, cashTotal: 101.5, cardLeft: 51.5, cashLeft: 50 },
  ],
  [
    'a card fee under two prices, the bill: the fee of the card total',
    () => dualWithFee(stored100([], null)),
    {
      'content.totalSumCard': '$103.00',
      'content.totalSumCash': '$96.00',
      'content.includedTaxes': feeLine('$3.00'),
    },
    { cardTotal: 103, cashTotal: 96, cardLeft: 103, cashLeft: 96 },
  ],
  [
    'a card fee under two prices, card 51.50: the card total, its fee and its rest',
    () => dualWithFee(stored100([pay('p1', 51.5)], 0)),
    {
      'content.totalSum': '$103.00',
      'content.remainingBalance': '$51.50',
      'content.includedTaxes': feeLine('$3.00'),
    },
    { cardTotal: 103, cashTotal: 99.5, cardLeft: 51.5, cashLeft: 48 },
  ],
  [
    'a card fee under two prices, card 51.50 given back whole: the card price beside its fee',
    () => dualWithFee(stored100([pay('p1', 51.5), pay('p2', -51.5, { parentid: 'p1' })], 1)),
    {
      'content.totalSum': '$103.00',
      'content.includedTaxes': feeLine('$3.00'),
      'content.totalPaid': '-$51.50',
    },
    { cardTotal: 103, cashTotal: 96, cardLeft: 103, cashLeft: 96 },
  ],
  [
    'then cash 48.00: the cash total with the fee the card paid',
    () => dualWithFee(stored100([pay('p1', 51.5), cash('p2', 48, 50)], 1)),
    {
      'content.totalSum': '$99.50',
      'content.includedTaxes': feeLine('$1.50'),
      'content.isRemainingBalance': false,
    },
    { cardTotal: 101.56, cashTotal: 99.5, cardLeft: 2.06, cashLeft: 0 },
  ],
];

// `describe`, `it`, `expect` and `vi` are not imported, so the test runner has to supply them as
// globals.
describe('a payment receipt', () => {
  // The tables joined here share one row shape and one check. The row's name is its first entry
  // and becomes the test's title, so a failing row can be found by its text.
  it.each([...counted, ...charges, ...checks, ...lineTaxes, ...headers, ...dualPricing, ...asTheScreen])(
    '%s',
    async (_name, kind, expected) => {
      // `kind()` is called inside the test, so each one works on an order of its own, and an error
      // while making it fails that row alone.
      expect(await figures(kind(), expected)).toEqual(expected);
    },
  );

  // Kept apart from the other tables because each row has a second set of expected figures, those
  // of the checkout.
  it.each(screenAndReceipt)('%s', async (_name, kind, expected, screen) => {
    // `kind()` is called twice on purpose: the receipt and the checkout figures each get a fresh
    // order, so changes made by one can't reach the other. Comparing both as one pair shows both
    // sides when a row fails, which tells whether the receipt or the checkout figures moved.
    expect([await figures(kind(), expected), await screenFigures(kind())]).toEqual([expected, screen]);
  });

  it.each(stored)('%s', async (_name, kind, expected, logged) => {
    // Replaces the logger for the length of the test, so that a layout error is recorded and not
    // really reported. It returns a resolved promise, as callers may await it; the cast merely
    // satisfies the declared return type.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const got = await figures(kind, expected);
    // The fourth argument of each log call is the name compared with the row's list. Checking it
    // with the figures makes sure that a missing block was caught and logged, and that a good
    // answer logged nothing.
    expect([got, log.mock.calls.map((c) => c[3])]).toEqual([expected, logged]);
    log.mockRestore();
  });

  // The amounts must come out as €30,00: a decimal comma, and no space between the symbol and the
  // figure.
  it('prints its amounts with the symbol against the figure, in a currency written with a gap', async () => {
    const card = pay('p1', 30);
    // The currency lives on a shared instance, so the value in force is saved before it is
    // changed.
    const before = CurrencyUtils.instance.currency;
    CurrencyUtils.instance.currency = '€';
    try {
      const { content } = await build({ order: order([item('1', 30)], [card]), payment: card });
      expect([content.totalSum, content.subtotal, content.totalPaid]).toEqual(['€30,00', '€30,00', '€30,00']);
    } finally {
      // In a finally block so that a failed build or comparison still puts the currency back;
      // otherwise later tests sharing this instance, which expect dollar amounts, could fail for
      // no reason of their own.
      CurrencyUtils.instance.currency = before;
    }
  });
});
