/*
 * Builds the orders, payments, settings and context that receipt tests start from. Each builder
 * fills in plain defaults and lets the caller's fields override them, so a test names only what
 * matters to it. The ids have to agree across the builders: payments point at the payment types,
 * and the sales point says which of those is cash and which is card. Sums are not reckoned from
 * one builder to the next.
 */
import { SecondCurrencyModel } from '../../../../core/settings/models/second_currency_model';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetail, type RTableDetailType } from '../../../../data/models/r_table_detail';
import { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import { STip } from '../../../../data/models/s_tip';
import { STypesPayment } from '../../../../data/models/s_types_payment';
import { TOrder } from '../../../../data/models/t_order';
import {
  PriceTypeOperation,
  TOrderPriceType,
  type TOrderPriceTypeInit,
} from '../../../../data/models/t_order_price_type';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import type { PaymentReceiptContext, PaymentReceiptSettings } from '../payment_receipt_inputs';

// Small orders of a café whose cash payment type is "1" and card type "2".

export const texts = new AppLocalizationsEn();

/**
 * `cashid` and `slipid` must match the ids in `paymentTypes`; `pay` uses '2', the card, unless
 * told otherwise.
 */
export const salesPoint = SAutomatedPoint.fromJson({
  id: '5',
  cashid: '1',
  slipid: '2',
  cashclientid: '900',
  nameForPrint: 'Blue Door Cafe',
  phone: '555 0100',
  infostring: 'Thank you',
  logo_image_url: 'https://cdn.example/logos/blue.png?v=2',
});

export const paymentTypes = [
  new STypesPayment('1', 'Cash', '', '', '', false),
  new STypesPayment('2', 'Card', '', '', '', false),
];

/**
 * The first entry becomes tip 't15' named '15%', with percent 15 and sort number '0'.
 */
export const tips = [15, 18, 20].map(
  (p, i) => new STip(`t${p}`, `${p}%`, { percent: p, sortnumber: String(i) }),
);

export function item(id: string, price: number, fields: Partial<TOrder> = {}): TOrder {
  // Read before the line is built because the sums depend on it: a price of 4.5 with quantity 2
  // gives `sum` and `saleSum` 9.
  const quantity = fields.quantity ?? 1;
  const line = new TOrder({
    id,
    name: `Item ${id}`,
    label: '1',
    itemid: `i${id}`,
    quantity,
    dt: '2026-01-10 12:00:00',
    printPriority: 0,
    employeeid: '7',
    price,
    displayPrice: price,
    sum: price * quantity,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: price * quantity,
  });
  // Overrides go in last and nothing is reckoned again, so a `price` or `discountSum` given here
  // leaves `sum` as it was.
  return Object.assign(line, fields);
}

/**
 * A negative sum makes a refund, while zero counts as a sale. `init` is spread last and can
 * override even the operation.
 */
export function pay(id: string, sum: number, init: TOrderPriceTypeInit = {}): TOrderPriceType {
  return new TOrderPriceType(id, {
    operation: sum < 0 ? PriceTypeOperation.refund : PriceTypeOperation.sale,
    pricetypeid: '2',
    sum,
    sumClient: sum,
    tipId: '0',
    tipAmount: 0,
    parentid: '0',
    ...init,
  });
}

/**
 * The id comes from the type's name alone, so two rows of the same type share an id.
 */
export function journal(type: RTableDetailType, keyValue = '{}', rowId = '0'): RTableDetail {
  return new RTableDetail({
    id: `j-${type.name}`,
    tableName: 't_order',
    tableRowId: rowId,
    keyName: type,
    keyValue,
    dtedit: '',
    markDeleted: false,
  });
}

export function order(
  lines: TOrder[],
  payments: TOrderPriceType[] = [],
  fields: Partial<DOrder> = {},
): AOrder {
  // The totals stay 0 whatever the lines add up to; a test that needs a total passes it in
  // `fields`.
  const header = new DOrder({
    id: '500',
    clientid: '0',
    employeeId: '7',
    idautomatedPoint: '5',
    wpid: '7',
    objectid: '0',
    changeid: '1',
    totalsum: 0,
    subtotal: 0,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
    idout: '42',
    creationdt: '2026-01-10 12:30:00',
  });
  Object.assign(header, fields);
  return new AOrder({
    dOrder: header,
    tOrders: lines,
    tOrderPriceTypes: payments,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/**
 * The overrides replace whole values: a given `secondCurrency` is not merged with the unset one.
 */
export function receiptSettings(fields: Partial<PaymentReceiptSettings> = {}): PaymentReceiptSettings {
  return {
    groupItems: false,
    printItemCount: false,
    printModifierCount: false,
    printOrderItemNotes: true,
    printZeroPriceModifiers: false,
    hideModifiers: false,
    printOrderNotes: true,
    printTipsSuggestion: false,
    tipUse: false,
    tipAsk: false,
    tipAskSignature: false,
    checkoutFee: null,
    cashDiscountPercent: 0,
    secondCurrency: SecondCurrencyModel.unset,
    ...fields,
  };
}

export function receiptContext(fields: Partial<PaymentReceiptContext> = {}): PaymentReceiptContext {
  return {
    texts,
    employeeName: 'Maria Lopez',
    datePattern: 'MM/dd/yyyy',
    timePattern: 'hh:mm a',
    lastBuild: '1.0.12251201',
    license: 'Tavrix',
    currencySymbol: '$',
    address: '12 Harbour Street',
    // A fixed clock, so printed times do not depend on when the test runs. Month 0 is January,
    // which makes it 13:00 on the day of the orders, half an hour after their creation time.
    now: () => new Date(2026, 0, 10, 13, 0),
    units: async () => [],
    autoGratuity: async () => null,
    ndsTypes: async () => [],
    taxesAndFees: null,
    taxRelations: null,
    defaultFiscal: async () => null,
    loyaltyPoints: async () => 0,
    clientPoints: async () => 0,
    orderShortLink: () => null,
    // Answers with the encoded text itself, so a test can read from the receipt what the code was
    // made of.
    qrImage: async (data) => `png:${data}`,
    ...fields,
  };
}
