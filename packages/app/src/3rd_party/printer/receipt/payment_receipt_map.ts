/*
 * Turns one ReceiptFacts value into a plain object with two halves: `content` holds the values to
 * print and `labels` holds the captions beside them. Three content builders and three label
 * builders each read the same facts, change nothing in them, and have their results spread
 * together in receiptMap. Amounts mostly leave as formatted strings, with boolean show flags
 * worked out from the raw numbers, so a template needs no arithmetic of its own. The totals,
 * points and tip texts must be settled before the call, because little is calculated here beyond
 * the paid sum, the second currency sum and the total with tips.
 */
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { round } from '../../../base/money/money';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { parseDateTime } from '../../../data/models/coding/date_time';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SNDSType } from '../../../data/models/s_nds_type';
import type { TOrder } from '../../../data/models/t_order';
import type { CaptionMap } from '../model/payment_data_parse';
import { companyNameOf, logoOf } from '../model/receipt_frame';
import type { PaymentReceiptContext, PaymentReceiptInputs } from './payment_receipt_inputs';
import { decimalText, itemsToJson, type PaymentSplitData } from './receipt_item_lines';

// The variable map the receipt templates print, from the facts the receipt worked out.

/** What the terminal's and the fiscal service's stored answers print, and the QR. */
export interface ReceiptAnswers {
  terminal: CaptionMap;
  fiscalFields: CaptionMap;
  qrData: string | null;
  qrImage: string | null;
}

/** The figures printed at the foot of the receipt. */
export interface ReceiptTotals {
  /**
   * Negative when a void or refund gives a tip back; showTipsSum accepts that sign only when
   * isVoidOrRefund is set.
   */
  tipAmount: number;
  tended: number;
  paid: number;
  subtotal: number;
  orderTotal: number;
  cardTotal: number;
  cashTotal: number;
  change: number;
  discount: number;
  /**
   * Printed as a balance only when something has been paid, the rounded figure is above zero and
   * the order is not closed.
   */
  remaining: number;
  cashDiscount: number;
  /**
   * Shown whenever it rounds to something other than zero, so a negative figure prints too, unlike
   * `service`, which must be above zero.
   */
  svc: number;
  /** The service of the lines printed: a split check's own. */
  service: number;
}

export interface ReceiptPoints {
  /**
   * Zero or negative: spent points carry a minus sign, and the removed line appears only below
   * zero and prints that sign.
   */
  used: number;
  /**
   * May hold a fraction. The rewarded line needs at least 1 and drops the fraction, so 12.7 prints
   * as 12.
   */
  earned: number;
  total: number;
}

export interface ReceiptFacts {
  inputs: PaymentReceiptInputs;
  context: PaymentReceiptContext;
  /** The order priced as it stands. */
  header: DOrder;
  /**
   * Null and a deleted record count the same: both keep the ordinary tips name in tipLabels.
   */
  gratuity: SNDSType | null;
  split: PaymentSplitData | null;
  /**
   * Switches only the total and subtotal titles here. The figures in `totals` must already belong
   * to the seat or split check.
   */
  isSeatOrSplit: boolean;
  isCash: boolean;
  isVoidOrRefund: boolean;
  /**
   * Localized text, not a code. totalLabels compares it with the void and refund texts, so it has
   * to come from the same `texts` as the context.
   */
  operation: string;
  note: string;
  items: TOrder[];
  sharedItems: TOrder[];
  answers: ReceiptAnswers;
  includedTaxes: JsonMap;
  isFiscal: boolean;
  paymentItem: JsonMap[];
  totals: ReceiptTotals;
  tipsText: string;
  tipsFlag: boolean;
  showSignature: boolean;
  /**
   * True swaps the signature caption for the captured one and hides the signature line.
   */
  captured: boolean;
  points: ReceiptPoints;
  /**
   * One moment for the whole receipt: it is the printed date and time, and also stands in for a
   * creation or delivery time that cannot be parsed.
   */
  now: Date;
}

const money = (x: number) => DecimalExtension.formatMoney(x, { space: false });

/** The record reads a missing text as "null"; an absent text prints nothing. */
const textOrEmpty = (text: string | null | undefined) =>
  text === undefined || text === null || text === 'null' ? '' : text;

/**
 * Formats numbers starting with +1 and returns others unchanged. The prefix is cut before the
 * non-digits are stripped, otherwise its 1 would land in the area code. "+1 212-555-0123" becomes
 * "(212) 555-0123".
 */
function phoneText(phone: string): string {
  if (!phone.startsWith('+1')) return phone;
  const digits = phone.trim().slice(2).replace(/\D/g, '');
  let i = 0;
  let out = '';
  for (const c of '(###) ###-####') {
    // Stops as soon as the digits run out, before any further punctuation is added: "+1212" gives
    // "(212" with no closing bracket, and a bare "+1" gives an empty string.
    if (i >= digits.length) break;
    out += c === '#' ? digits[i++] : c;
  }
  return out;
}

/**
 * Keys must stay distinct among the three builders of each half, since a later spread silently
 * replaces an earlier key. The same key may sit in both halves: `operation` is a value in
 * `content` and a caption in `labels`.
 */
export function receiptMap(f: ReceiptFacts): JsonMap {
  const content: JsonMap = { ...headerContent(f), ...totalsContent(f), ...closingContent(f) };
  const labels: JsonMap = { ...headerLabels(f), ...totalLabels(f), ...tipLabels(f) };
  return { content, labels };
}

function headerContent(f: ReceiptFacts): JsonMap {
  const { header, inputs } = f;
  const { salesPoint, client, order } = inputs;
  const c = f.context;
  const t = c.texts;
  const delivery = order.dOrderDelivery;
  const caption = inputs.isBill ? t.printingPaymentRecieptInvoice : t.printingPaymentRecieptOrder;
  const idout = header.idout ?? 'No idout';
  // A foreign system name marks the order as online and adds the foreign order id after the own
  // number. If that id is missing, the text simply ends after the online caption.
  const orderId = delivery?.foreignSystemName
    ? `${caption} ${idout} ${t.printingPaymentRecieptOnline} ${delivery.foreignOrderId ?? ''}`
    : `${caption} ${idout}`;
  const date = new DateFormatter(c.datePattern);
  const time = new DateFormatter(c.timePattern);
  const created = parseDateTime(header.creationdt) ?? f.now;
  // An empty string here turns isHaveDeliveryTime off. deliveryTime is filled in regardless, so
  // the flag is what tells a requested time from a fallback.
  const asap = delivery?.asapDt ?? '';
  // The customer name stays blank when the client is the sales point's cash client. The phone
  // prefers the delivery's number and falls back to the client's when that is missing, empty or
  // the text "null". Change shows only for a cash payment that is not a void or refund.
  return {
    logoFileName: logoOf(salesPoint),
    companyName: companyNameOf(salesPoint, t),
    phone: salesPoint?.phone ?? null,
    address: c.address,
    deliveryTime: time.format(parseDateTime(asap) ?? f.now),
    infoString: textOrEmpty(salesPoint?.infostring),
    operation: f.operation,
    noteOrder: f.note === '' ? '' : t.noteWithValue(f.note),
    orderId,
    paymentLabel: f.split?.label ?? null,
    employee: c.employeeName,
    orderType: header.orderType.localize(t),
    customer: client && client.id !== salesPoint?.cashclientid ? client.name : '',
    customerAddress: textOrEmpty(delivery?.address),
    customerPhone: phoneText(textOrEmpty(delivery?.tel) || textOrEmpty(client?.phone)),
    tableName: inputs.tableName,
    createdDate: date.format(created),
    createdTime: time.format(created),
    tendedSum: money(f.totals.tended),
    showTendedSum: f.totals.tended > 0,
    changeSum: money(f.totals.change),
    showChangeSum: f.totals.change > 0 && f.isCash && !f.isVoidOrRefund,
    items: itemsToJson({ lines: f.items, settings: inputs.settings, journal: order.rTableDetails, texts: t }),
    isBill: inputs.isBill,
    isHaveDeliveryTime: delivery !== null && asap !== '',
  };
}

/**
 * On a copy, as on a void or refund, the paid total is this payment's sum plus the tip, with a
 * missing payment counted as zero; otherwise it is `paid` plus the tip. With 30 paid and a tip of
 * 5 it is 35; a refund of -30 with a tip of -5 gives -35.
 */
function totalsContent(f: ReceiptFacts): JsonMap {
  const { header, inputs, totals } = f;
  const { payment, order, isCopy } = inputs;
  const payments = order.tOrderPriceTypes;
  const { svc, subtotal, discount, cashDiscount, orderTotal, cardTotal, cashTotal, paid, tipAmount } = totals;
  const second = inputs.settings.secondCurrency;
  // Zero when no second currency is set, which makes totalSumSecondCurrency null below. An order
  // of 20 at a ratio of 0.9 gives 18.
  const secondTotal = second.isNotEmpty ? orderTotal * second.ratio : 0;
  // A void or refund is money going back: its total keeps the payment's sign.
  const totalPaid = f.isVoidOrRefund || isCopy ? round((payment?.sum ?? 0) + tipAmount) : paid + tipAmount;
  // Takes the first tax exemption entry not marked deleted; the line shows only if that entry also
  // has a value.
  const taxExempt = order.rTableDetails.find(
    (r) => r.keyName === RTableDetailType.taxExempt && !r.markDeleted,
  );
  // Sums that do not apply are null rather than a formatted zero: the order total when it is not
  // positive, and the card and cash totals unless this is a bill. isFullyPaid needs both a paid
  // sum and a tip, the case where `fullyPaid` and `totalPaid` differ. Rounding `remaining` before
  // the test keeps a tiny floating-point leftover from showing a balance.
  return {
    svc: money(svc),
    showsvc: round(svc) !== 0,
    subtotal: money(subtotal),
    showDiscountSum: discount > 0,
    discountSum: money(discount),
    cashDiscountSum: money(cashDiscount),
    showCashDiscount: cashDiscount > 0 && f.isCash,
    showCashDiscountBetweenTotals: cashDiscount > 0 && !f.isCash && payments.length === 0,
    serviceSum: money(totals.service),
    showServiceSum: totals.service > 0,
    showTaxExempt: taxExempt !== undefined && taxExempt.keyValue !== '',
    isCopy,
    showSubtotal: true,
    totalSum: orderTotal > 0 ? money(orderTotal) : null,
    totalSumSecondCurrency:
      secondTotal > 0
        ? DecimalExtension.formatMoney(secondTotal, { space: false, secondCurrencySymbol: second.symbol })
        : null,
    totalSumCard: inputs.isBill && cardTotal > 0 ? money(cardTotal) : null,
    totalSumCash: inputs.isBill && cashTotal > 0 ? money(cashTotal) : null,
    taxSum: 0,
    isFullyPaid: paid !== 0 && tipAmount !== 0,
    fullyPaid: money(paid),
    isRemainingBalance: paid > 0 && round(totals.remaining) > 0 && header.closed !== '1',
    remainingBalance: money(totals.remaining),
    totalPaid: money(totalPaid),
    isTotalPaid: totalPaid !== 0,
    includedTaxSum: 0,
    notIncludedTaxSum: 0,
    isTaxes: header.taxesByName.size > 0,
    isIncludedTaxes: Object.keys(f.includedTaxes).length > 0,
    includedTaxes: f.includedTaxes,
  };
}

/**
 * Covers payments, tips, loyalty points, shared items, signature and the stored answers. The
 * terminal and fiscal blocks are switched on by having at least one key, so an empty map hides its
 * block.
 */
function closingContent(f: ReceiptFacts): JsonMap {
  const { inputs, totals, answers, points, showSignature } = f;
  const { payment, order } = inputs;
  const payments = order.tOrderPriceTypes;
  const c = f.context;
  const date = new DateFormatter(c.datePattern);
  const time = new DateFormatter(c.timePattern);
  const { tipAmount, orderTotal } = totals;
  // A tip shows when the payment has a real tip id (not missing, not "0") and the tip is positive,
  // or when a void or refund makes it negative. The loyalty total has a lower threshold than the
  // rewarded line: with 0.6 earned and none used, the total shows but the rewarded line does not.
  // totalPaidWithTips adds the tip to the order total, not to what was paid.
  return {
    paymentItem: f.paymentItem,
    tipsSum: money(tipAmount),
    showTipsSum:
      (payment?.tipId != null && payment.tipId !== '0' && tipAmount > 0) ||
      (f.isVoidOrRefund && tipAmount < 0),
    showLoyaltyDiscountRewardedSum: points.earned >= 1,
    loyaltyDiscountRewardedSum: String(Math.trunc(points.earned)),
    showLoyaltyDiscountRemovedSum: points.used < 0,
    loyaltyDiscountRemovedSum: String(points.used),
    showLoyaltyDiscountTotalSum: points.used < 0 || points.earned > 0,
    loyaltyDiscountTotalSum: String(points.total),
    isCenterItems: f.sharedItems.length > 0,
    centerItems: itemsToJson({
      lines: f.sharedItems,
      settings: inputs.settings,
      journal: order.rTableDetails,
      texts: c.texts,
    }),
    tipsSuggestions: f.tipsText,
    isTipsSuggestions: f.tipsFlag,
    isShowTipsGrandTotal: showSignature ? f.tipsFlag : false,
    isShowSignature: showSignature,
    isShowSignatureLine: showSignature && !f.captured,
    showPaidSum: payments.length >= 2,
    totalPaidWithTips: DecimalExtension.formatMoney(orderTotal + tipAmount),
    totalCash: payments.length > 0 && payment?.sum != null ? money(payment.sum) : '0',
    isPaymentDataTerminal: Object.keys(answers.terminal).length > 0,
    paymentDataTerminal: answers.terminal,
    isPaymentDataFiscal: Object.keys(answers.fiscalFields).length > 0,
    paymentDataFiscal: answers.fiscalFields,
    isFiscal: f.isFiscal,
    qrData: answers.qrData,
    qrImage: answers.qrImage,
    lastBuild: c.lastBuild,
    printedDate: date.format(f.now),
    printedTime: time.format(f.now),
  };
}

function headerLabels(f: ReceiptFacts): JsonMap {
  const t = f.context.texts;
  // A void or refund reverses the loyalty captions: points once rewarded are titled as cancelled,
  // and points once removed are titled as rewarded. The show flags and figures in closingContent
  // stay the same, so only the wording tells the two cases apart.
  return {
    operation: t.printingPaymentRecieptOperation,
    employee: t.printingPaymentRecieptEmployee,
    orderType: t.printingPaymentRecieptOrderType,
    customer: t.printingPaymentRecieptCustomer,
    customerAddress: t.printingPaymentRecieptCustomerAddress,
    customerPhone: t.printingPaymentRecieptCustomerPhone,
    dateTitle: t.printingPaymentRecieptDate,
    table: t.printingPaymentRecieptTable,
    deliveryTimeTitle: t.deliveryTimeLabel,
    changeTitle: t.printingPaymentRecieptChange,
    tendedTitle: t.printingPaymentRecieptTended,
    loyaltyDiscountRewardedTitle: f.isVoidOrRefund
      ? t.recieptDiscountClientCancelled
      : t.recieptDiscountClientRewarded,
    loyaltyDiscountRemovedTitle: f.isVoidOrRefund
      ? t.recieptDiscountClientRewarded
      : t.recieptDiscountClientRemoved,
    loyaltyDiscountTotalTitle: t.recieptDiscountClientTotal,
    recieptTitle: t.printingPaymentRecieptTitle,
    createdDateTitle: t.printingPaymentRecieptCreatedDate,
    createdTimeTitle: t.printingPaymentRecieptCreatedTime,
    totalSumSecondCurrencyLabel: t.printingPaymentRecieptSecondCurrency,
    printedDateTitle: t.printingPaymentRecieptPrintedDate,
    printedTimeTitle: t.printingPaymentRecieptPrintedTime,
    itemsOrdered: t.printingPaymentRecieptItemsOrdered,
    itemsAmount: t.printingPaymentRecieptItemsAmount,
    itemsSum: t.printingPaymentRecieptItemsSum,
    sharedItems: t.printingPaymentRecieptSharedItems,
  };
}

function totalLabels(f: ReceiptFacts): JsonMap {
  const { header } = f;
  const t = f.context.texts;
  const splitTitles = f.isSeatOrSplit;
  // Skips discounts with the id "-1" and deleted ones. Only the first match lends its comment to
  // the title, even if the order has several discounts. The deletion mark is the string "0" or
  // another text here, not a boolean as on the gratuity.
  const firstDiscount = f.inputs.order.tOrderDiscounts.find(
    (d) => d.discountId !== '-1' && d.markDeleted === '0',
  );
  // Built up in steps: base title, then the discount's comment, then the order's percentage if it
  // is not zero. A comment "Staff" and 10 percent add " Staff 10%".
  let discountTitle = t.printingPaymentRecieptDiscountSumTitle;
  if (firstDiscount && firstDiscount.comment !== '') discountTitle += ` ${firstDiscount.comment} `;
  if (header.discountPercent !== 0) discountTitle += `${decimalText(header.discountPercent)}%`;
  // The paid title follows the `operation` text: void, refund, or the ordinary title for anything
  // else. It does not look at isVoidOrRefund, so that flag and the text have to agree.
  return {
    totalSumTitle: splitTitles ? t.printingPaymentRecieptSplitTotal : t.printingPaymentRecieptTotalSumTitle,
    subtotalTitle: splitTitles
      ? t.printingPaymentRecieptSplitSubtotal
      : t.printingPaymentRecieptSubtotalTitle,
    totalSumCardTitle: t.printingPaymentRecieptTotalSumCardTitle,
    totalSumCashTitle: t.printingPaymentRecieptTotalSumCashTitle,
    svcDiscountName: t.orderOrderCheckoutScreenAmountCashDiscount,
    svcTitle: t.printingPaymentRecieptSvcTitle,
    totalPaidTitle:
      f.operation === t.voidStatus
        ? t.printingPaymentRecieptTotalVoidTitle
        : f.operation === t.refundStatus
          ? t.printingPaymentRecieptTotalRefundTitle
          : t.printingPaymentRecieptTotalPaidTitle,
    totalPaidWithTipsTitle: t.printingPaymentRecieptTotalPaidTitle,
    remainingBalanceTitle: t.printingPaymentRecieptRemainingBalance,
    fullyPaidTitle: t.printingPaymentRecieptFullyPaidTitle,
    discountSumTitle: discountTitle,
    cashDiscountSumTitle: header.cashDiscountTitleIn(t),
    gratuityTitle: t.printingPaymentRecieptGratuityTitle,
    taxExemptTitle: t.printingPaymentRecieptTaxExemptTitle,
    taxExemptApplied: t.printingPaymentRecieptTaxExemptApplied,
    taxTitle: t.printingPaymentRecieptTaxTitle,
    copyTitle: f.inputs.isCopy ? t.printingPaymentRecieptIsCopy : '',
    includedTaxesTitle: t.printingPaymentRecieptIncludedTaxesTitle,
    addedTaxesTitle: t.printingPaymentRecieptAddedTaxesTitle,
    paymentDataTitle: t.printingPaymentRecieptIsPaymentDataInfo,
  };
}

function tipLabels(f: ReceiptFacts): JsonMap {
  const c = f.context;
  const t = c.texts;
  // tipsLine is the currency symbol followed by a blank rule for a handwritten amount. An active
  // gratuity renames the tip to an extra one, because a service charge is already on the check.
  return {
    tipsTitle: t.printingPaymentRecieptTipsTitle,
    tipsTipAmountTitle: t.printingPaymentRecieptTipAmount,
    tipsTotalAmountTitle: t.printingPaymentRecieptGrandTotal,
    tipsLine: `${c.currencySymbol}______________`,
    tipsName:
      !f.gratuity || f.gratuity.markDeleted
        ? t.printingPaymentRecieptTipsName
        : t.printingPaymentRecieptExtraTipsName,
    tipsSumName: t.printingPaymentRecieptTipsSumName,
    totalPaidWithTips: t.printingPaymentRecieptTotalWithTips,
    signature: f.captured ? t.printingPaymentRecieptSignatureCaptured : t.printingPaymentRecieptSignature,
    totalCashTitle: t.printingPaymentRecieptTotalCashTitle,
    license: c.license,
  };
}
