/*
 * Builds six receipts of different kinds and compares their complete variable maps with one stored
 * JSON file. Each builder function makes an order with its payment, tax and discount rows and
 * returns it with the settings and context answers that receipt needs. The test passes these one
 * by one to `build`, collects the maps under their names and compares the text of the whole
 * collection. The builders share the tax types and row helpers at the top, whose ids tie the rows
 * to the definitions.
 */
import { SecondCurrencyModel } from '../../../core/settings/models/second_currency_model';
import { DOrderType } from '../../../data/models/d_order';
import { DOrderDelivery } from '../../../data/models/d_order_delivery';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SClient } from '../../../data/models/s_client';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { build, type Kind } from './__fixtures__/payment_receipts';
import { item, journal, order, pay } from './__fixtures__/receipt_orders';

// The whole variable map of rich receipts, kept in a file: the templates print it and stored
// copies are read again, so any change of a value or a caption shows here first.

const cardFee = new SNDSType({
  id: 'cf',
  name: 'Card fee',
  value: 3,
  type: NdsType.fee,
  included: false,
  isDefault: false,
});
/**
 * The id `st` is what tax rows carry as `taxId`, so the row and this definition must keep the same
 * id to belong together.
 */
const salesTax = new SNDSType({
  id: 'st',
  name: 'Sales tax',
  value: 8,
  type: NdsType.tax,
  included: false,
  isDefault: true,
});
const gratuity = new SNDSType({
  id: 'g',
  name: 'Gratuity',
  value: 18,
  type: NdsType.fee,
  included: false,
  isDefault: false,
});
/**
 * Points at the card fee by its id `cf`. Renaming that id in one place alone would leave the
 * setting without its fee type.
 */
const fee = { checkoutFee: { taxesandfeesid: 'cf', paymentid: '2' } };
const client = new SClient('33', 'John Smith', '', '', '+15551234567', '', '', '0', '0', '', 0);
const euro = new SecondCurrencyModel('€', 0.9);

/**
 * `fields` is spread last, so a caller's values win over the zero defaults. Passing `0` as `line`
 * makes a row of the whole order, while a line's own id ties the row to that line.
 */
const taxRow = (id: string, line: string, taxId: string, fields: Partial<TOrderTax>) =>
  new TOrderTax({
    id,
    idlink: '',
    dOrderId: '500',
    tOrderId: line,
    taxId,
    taxAmount: 0,
    taxPercent: 0,
    included: false,
    dt: '',
    markDeleted: false,
    ...fields,
  });

const discount = (id: string, fields: Partial<TOrderDiscounts>) =>
  new TOrderDiscounts({
    id,
    dOrderId: '500',
    tOrderId: '0',
    discountAmount: 0,
    discountPercent: 0,
    discountId: 'd1',
    tLoyaltyRewardId: '0',
    comment: '',
    dt: '',
    dtedit: '',
    markDeleted: '0',
    ...fields,
  });

/**
 * The answer depends on the sign asked for: 4 points for `isPositive`, -2 for anything else.
 * Different sizes keep the two from being mistaken for each other in the map.
 */
const points = {
  loyaltyPoints: async (_id: string, sign: string) => (sign === 'isPositive' ? 4 : -2),
  clientPoints: async () => 120,
};

/** A delivery paid in cash with change: modifiers, a discount with its name, taxes, a fee, points. */
function deliveryInCash(): Kind {
  // Two lattes at 4.50 make 9.00, and 8% of that is the 0.72 on the line's own tax row.
  const latte = item('1', 4.5, {
    quantity: 2,
    itemTaxes: [taxRow('l1', '1', 'st', { taxPercent: 8, taxAmount: 0.72 })],
  });
  const shot = item('1m', 0.75, { parentid: '1', quantity: 2, sum: 1.5 });
  const o = order([latte, shot, item('2', 12.25)], [], {
    clientid: '33',
    note: 'Ring twice',
    discountPercent: 10,
    orderType: DOrderType.delivery,
  });
  o.tOrderTaxes = [
    taxRow('o1', '0', 'st', { taxPercent: 8, taxAmount: 1.6, name: 'Sales tax' }),
    taxRow('f0', '0', 'cf', { feeAmount: -0.5, feePercent: 3, name: 'Card fee' }),
  ];
  o.tOrderDiscounts = [discount('d', { discountAmount: 2.1, discountPercent: 10, comment: 'Regulars' })];
  o.rTableDetails = [journal(RTableDetailType.taxExempt, 'Embassy')];
  o.dOrderDelivery = new DOrderDelivery({
    address: '3 Elm Road',
    tel: '+15559876543',
    asapDt: '2026-01-10 13:30:00',
  });
  // The client hands over 30.00 for 24.10, which leaves 5.90 of change.
  const paid = pay('p1', 24.1, { pricetypeid: '1', sumClient: 30 });
  o.tOrderPriceTypes = [paid];
  return {
    order: o,
    payment: paid,
    client,
    context: points,
    definitions: [salesTax, cardFee],
    settings: { ...fee, cashDiscountPercent: 4, secondCurrency: euro },
  };
}

/** A tipped card sale with the terminal's and the fiscal service's answers, signature asked. */
function cardWithAnswers(): Kind {
  // The payment keeps both answers as one JSON string. The key `reKassa` under `fiscal` matches
  // the service name that `defaultFiscal` returns below.
  const answer = JSON.stringify({
    valorTerminal: { sale: { paymentDeviceName: 'Front', operation: 'sale', rrn: 'R9' } },
    fiscal: { reKassa: { sale: { ticketNumber: 'R1', qrCode: 'https://tax.example/q?1' } } },
  });
  // 30.90 is the item's 30.00 plus the 3% fee of 0.90. The tip of 4.00 is not part of this sum, it
  // stands in its own field.
  const card = pay('p1', 30.9, { tipId: '3', tipAmount: 4, paymentData: answer });
  const o = order([item('1', 30)], [card]);
  o.tOrderTaxes = [taxRow('f1', '0', 'cf', { feeAmount: 0.9, feePercent: 3, name: 'Card fee' })];
  return {
    order: o,
    payment: card,
    settings: { ...fee, tipUse: true, tipAsk: true, tipAskSignature: true, printTipsSuggestion: true },
    definitions: [cardFee],
    context: { defaultFiscal: async () => 'reKassa' as never },
  };
}

/** The bill of seat 1 of 2 with its own taxed lines and half a shared line, dual priced, tips suggested. */
function seatBill(): Kind {
  // Labels place the lines: `1` and `2` are seats, `center` is shared. Seat 1 owes its own 10.00
  // and half of 6.00, so 13.00 before tax.
  const o = order([
    item('1', 10, { label: '1', itemTaxes: [taxRow('s1', '1', 'st', { taxPercent: 8, taxAmount: 0.8 })] }),
    item('2', 4.5, { label: '2', itemTaxes: [taxRow('s2', '2', 'st', { taxPercent: 8, taxAmount: 0.36 })] }),
    item('3', 6, { label: 'center' }),
  ]);
  o.rTableDetails = [journal(RTableDetailType.splitOrderBySeats)];
  // The figures must agree with the lines: 13.00 plus 0.80 of tax is 13.80 by card, and 4% of
  // 13.00 is the 0.52 that brings cash down to 13.28.
  const seat = new SplitCheck({
    title: 'Check 1 of 2',
    type: 'Seat',
    balanceDue: 13.8,
    totalCash: 13.28,
    totalCard: 13.8,
    cashDiscount: 0.52,
    subtotal: 13,
    paid: 0,
    remaining: 13.8,
  });
  return {
    order: o,
    isBill: true,
    splitData: seat,
    definitions: [salesTax],
    settings: { cashDiscountPercent: 4, printTipsSuggestion: true, groupItems: true },
  };
}

/**
 * The second of two equal checks paid by card, its split kept on the payment's label: 41.00 with
 * 3.28 of tax, each check 20.50 with 1.64 of it.
 */
function secondCheckByCount(): Kind {
  const label = (n: string) =>
    new SplitModel('Split', n, '2', 'Card:22.14', '0', '22.14', '20.5', []).toJson();
  // Both payments have the same sum, so the number inside the label is what tells the second check
  // from the first.
  const first = pay('p1', 22.14, { label: label('1') });
  const second = pay('p2', 22.14, { label: label('2') });
  const o = order([item('1', 38), item('2', 3)], [first, second], { servicepercent: 0 });
  o.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
  o.tOrderTaxes = [taxRow('o-st', '0', 'st', { taxPercent: 8, taxAmount: 3.28 })];
  return {
    order: o,
    payment: second,
    definitions: [salesTax],
    context: { autoGratuity: async () => gratuity },
  };
}

/** A void of a tipped card sale, for a client with points, printed as a copy. */
function voidCopy(): Kind {
  // The void repeats the sale with negated sum and tip and names it in `parentid`. Both stay in
  // the order, and the receipt is asked for the void.
  const sale = pay('p1', 8.1, { tipId: '3', tipAmount: 0.9 });
  const back = pay('p2', -8.1, {
    operation: PriceTypeOperation.void$,
    parentid: 'p1',
    tipId: '3',
    tipAmount: -0.9,
  });
  return {
    order: order([item('1', 8.1)], [sale, back], { clientid: '33', closed: '1' }),
    payment: back,
    isCopy: true,
    client,
    context: points,
  };
}

/** The kiosk's receipt of a half paid order, with a short link for its QR and a cash discount granted. */
function kioskHalfPaid(): Kind {
  const half = pay('p1', 20);
  const o = order([item('1', 40)], [half]);
  // 0.80 is 4% of the 20.00 already paid, the same rate as `cashDiscountPercent` below.
  o.tOrderDiscounts = [discount('cd', { discountId: '-1', discountAmount: 0.8 })];
  return {
    order: o,
    payment: null,
    forKiosk: true,
    settings: { cashDiscountPercent: 4, tipUse: true },
    context: { orderShortLink: (id: string) => `https://o.example/${id}` },
  };
}

/**
 * The names become the keys of the stored JSON, so renaming or reordering an entry changes the
 * file too. Builders are listed instead of finished receipts, which gives `build` freshly made
 * rows.
 */
const receipts: [string, () => Kind][] = [
  ['a delivery paid in cash', deliveryInCash],
  ['a tipped card sale with answers', cardWithAnswers],
  ['the bill of a seat', seatBill],
  ['the second check of a split by count', secondCheckByCount],
  ['the copy of a void', voidCopy],
  ['the kiosk receipt of a half paid order', kioskHalfPaid],
];

// The comparison is of text, so the order of keys counts, and a value that turns `undefined`
// disappears from the JSON and shows up as a difference.
describe('payment receipt maps as printed', () => {
  it('keeps every value and caption of each receipt', async () => {
    const maps: Record<string, unknown> = {};
    for (const [name, kind] of receipts) maps[name] = await build(kind());
    await expect(`${JSON.stringify(maps, null, 2)}\n`).toMatchFileSnapshot(
      './__fixtures__/payment_receipt_maps.json',
    );
  });
});
