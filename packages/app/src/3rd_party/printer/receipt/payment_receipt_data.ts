import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { lineTaxCaption } from '@pos/order-math';
import { debugPrint } from '@pos/protocol/debug_print';
import { parseJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { round } from '../../../base/money/money';
import { DateFormatter } from '../../../base/utils/date_formatter';
import type { SecondCurrencyModel } from '../../../core/settings/models/second_currency_model';
import type { AOrder } from '../../../data/models/a_order';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { DOrder, DOrderType, feeTitleIn } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import { NdsType, type SNDSType } from '../../../data/models/s_nds_type';
import type { STip } from '../../../data/models/s_tip';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import {
  balanceLeft,
  cashCalculation,
  changeOf,
  paymentsKept,
  standingPayments,
  sumRounded,
} from '../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../domain/order_math/order_math';
import type { AppFiscalName } from '../../../domain/usecases/delivery/get_local_fiscalization';
import type { TTaxRelationsOperations } from '../../../domain/usecases/taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '../../../domain/usecases/taxes/unit_measurement';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { type CaptionMap, PaymentDataParse } from '../model/payment_data_parse';
import { companyNameOf, logoOf } from '../model/receipt_frame';
import {
  decimalText,
  groupingItems,
  type ItemLineSettings,
  itemsToJson,
  localItems,
  type PaymentSplitData,
  paymentTypeName,
  seatFeeTax,
  seatTaxes,
  tipsSuggestions,
} from './receipt_item_lines';
import { labelNumber, splitCheckTotals } from './split_check_totals';

/** The order settings a payment receipt reads. */
export interface PaymentReceiptSettings extends ItemLineSettings {
  printOrderNotes: boolean;
  printTipsSuggestion: boolean;
  tipUse: boolean;
  tipAsk: boolean;
  tipAskSignature: boolean;
  /** The first checkout fee entry, or none. */
  checkoutFee: CheckoutTaxFeesModel | null;
  cashDiscountPercent: number;
  secondCurrency: SecondCurrencyModel;
}

/** What the receipt reads of the session and of the local store while it is built. */
export interface PaymentReceiptContext {
  texts: AppLocalizations;
  employeeName: string | null;
  datePattern: string;
  timePattern: string;
  lastBuild: string;
  /** The edition's name, printed before the version. */
  license: string;
  currencySymbol: string;
  address: string;
  now(): Date;
  units(): Promise<SUnitMeasurement[]>;
  autoGratuity(): Promise<SNDSType | null>;
  ndsTypes(): Promise<SNDSType[]>;
  taxesAndFees: TaxesAndFeesOperations | null;
  taxRelations: TTaxRelationsOperations | null;
  defaultFiscal(): Promise<AppFiscalName | null>;
  loyaltyPoints(paymentId: string, sign: 'isPositive' | 'isNegative'): Promise<number>;
  clientPoints(clientId: string): Promise<number>;
  /** The order's short link, or none while there is no way to make one. */
  orderShortLink(orderId: string, creationdt: string): string | null;
  qrImage(data: string): Promise<string | null>;
}

export interface PaymentReceiptInputs {
  order: AOrder;
  paymentTypes: readonly STypesPayment[];
  isBill: boolean;
  isCopy: boolean;
  forKiosk: boolean;
  tips: readonly STip[];
  tableName: string | null;
  settings: PaymentReceiptSettings;
  payment: TOrderPriceType | null;
  salesPoint: SAutomatedPoint | null;
  client: SClient | null;
  splitData: SplitCheck | null;
}

const money = (x: number) => DecimalExtension.formatMoney(x, { space: false });

/** The record reads a missing text as "null"; an absent text prints nothing. */
const textOrEmpty = (text: string | undefined) => (text === undefined || text === 'null' ? '' : text);

/** Copies of the lines, each top-level one with its modifiers nested. */
function nestedCopies(lines: readonly TOrder[]): TOrder[] {
  return OrderCheckoutBlocInterface.getTOrdersWithModifiers(
    lines.map((l) => TOrder.copy(l, { modifiers: [] })),
  );
}

function plainCopy(line: TOrder): TOrder {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(line)), line) as TOrder;
  copy.modifiers = [];
  return copy;
}

function phoneText(phone: string): string {
  if (!phone.startsWith('+1')) return phone;
  const digits = phone.trim().slice(2).replace(/\D/g, '');
  let i = 0;
  let out = '';
  for (const c of '(###) ###-####') {
    if (i >= digits.length) break;
    out += c === '#' ? digits[i++] : c;
  }
  return out;
}

function logOnce(error: unknown, method: string): void {
  void ExceptionUtils.logRuntime(error, stackOf(error), 'PaymentReceiptData', method, {
    disableDialog: true,
  });
}

/** The variable map of one payment receipt or bill; the order given is this receipt's own. */
export class PaymentReceiptData {
  private readonly models = new Map<TOrderPriceType, SplitModel | null>();

  constructor(
    readonly inputs: PaymentReceiptInputs,
    private readonly context: PaymentReceiptContext,
  ) {}

  async toJson(): Promise<JsonMap> {
    const { order, payment, settings: s, isBill, isCopy, forKiosk, salesPoint, client } = this.inputs;
    const c = this.context;
    const t = c.texts;
    const payments = order.tOrderPriceTypes;
    const cashId = salesPoint?.cashid ?? null;
    const isCashType = (p: TOrderPriceType) => cashId !== null && p.pricetypeid === cashId;

    const [units, gratuity, allTypes, fiscal] = [
      await c.units(),
      await c.autoGratuity(),
      await c.ndsTypes(),
      await c.defaultFiscal(),
    ];
    const feeTypes = allTypes.filter((x) => x.type !== NdsType.tax);

    // Order facts.
    const cashDiscountsPaid = sumRounded(
      order.tOrderDiscounts
        .filter((d) => d.discountId === '-1' && d.markDeleted === '0')
        .map((d) => d.discountAmount),
    );
    const header = DOrder.copy(order.dOrder);
    header.maxDiscountAmount = Math.max(0, ...order.tOrderDiscounts.map((d) => d.maxDiscountAmount));
    const cashPaid = sumRounded(payments.filter(isCashType).map((p) => p.sum ?? 0));
    const otherPaid = sumRounded(payments.filter((p) => !isCashType(p)).map((p) => p.sum ?? 0));
    header.totalsum = 0.01;

    const rows = order.tOrderTaxes.map((r) => TOrderTax.copy(r));
    const detail =
      order.rTableDetails.find((r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted) ??
      null;
    const calc = (dOrder: DOrder, extra: Parameters<typeof OrderMath.calc>[5]) =>
      OrderMath.calc(dOrder, gratuity?.id ?? null, s.checkoutFee, feeTypes, units, {
        tOrders: nestedCopies(order.tOrders),
        taxesAndFeesOperations: c.taxesAndFees,
        tTaxRelationsOperations: c.taxRelations,
        dOrderTaxesAndFees: rows,
        autogratuityDetails: detail,
        calcCashDiscount: true,
        cashDiscount: s.cashDiscountPercent,
        cashFromClient: cashPaid > 0 ? cashPaid : null,
        ...extra,
      });
    const first = await calc(header, { cashDiscountPaid: cashDiscountsPaid });
    const firstCashDiscount = header.cashDiscountSum;

    const split = this.splitDescription();
    const kind = split?.kind ?? null;
    const isSeatOrSplit = kind === 'Seat' || kind === 'Split';

    // Receipt kinds.
    const isVoidOrRefund = payment !== null && (payment.sum ?? 0) < 0;
    // What the payments keep as the order stands, as the payment screen has it.
    const kept = paymentsKept(payments, isCashType);
    // A cash payment's own receipt is a cash one whatever else paid the order or was given back.
    const isCash =
      payments.length > 0 &&
      ((payment !== null && isCashType(payment)) ||
        (!payment?.pricetypeid && !(kept.paid > 0 && kept.cash === 0)));

    const operation = payment?.operation ? payment.operation.localize(t).replaceAll('|', ' ') : '';
    const note =
      s.printOrderNotes || header.orderType === DOrderType.delivery || header.orderType === DOrderType.pickUp
        ? header.note.trim()
        : '';

    // Lines.
    const group = (lines: TOrder[]) => (s.groupItems ? groupingItems(lines) : lines);
    const items = group(localItems(order.tOrders.map(plainCopy), split));
    const sharedItems =
      split || this.inputs.splitData
        ? group(localItems(order.tOrders.filter((l) => l.label === 'center').map(plainCopy), null))
        : [];

    // Payment and fiscal data.
    let terminal: CaptionMap = {};
    let fiscalFields: CaptionMap = {};
    let qrData: string | null = null;
    if (payments.length > 0 && payment?.paymentData) {
      const answer = this.decodeAnswer(payment.paymentData);
      if (answer) {
        try {
          terminal = PaymentDataParse.toJsonTerminal(payment, answer, isVoidOrRefund);
        } catch (error) {
          logOnce(error, 'toJsonTerminal');
        }
        try {
          fiscalFields = PaymentDataParse.toJsonFiscal(answer.fiscal);
          qrData = PaymentDataParse.getQrData(answer.fiscal);
        } catch (error) {
          logOnce(error, 'toJsonFiscal');
        }
      }
    } else if (payments.length > 0) {
      qrData = c.orderShortLink(order.dOrder.id, order.dOrder.creationdt);
    }
    const qrImage = qrData ? await c.qrImage(qrData) : null;

    // The cash price as the payment screen has it.
    const cash = await calc(DOrder.copy(header), cashCalculation(first, otherPaid, cashDiscountsPaid));
    const ch = cash.dOrder;
    // The total printed is one tender's price, and the taxes and fees printed are that price's. Without
    // a cash discount, an order where nothing but cash stays paid is priced in cash, below a card fee.
    const atCashPrice = isCash || (!isSeatOrSplit && ch.cashDiscountSum <= 0 && kept.paid === kept.cash);

    // Included taxes and fees.
    const feeTaxId = header.feeTaxId;
    let svc = 0;
    const includedTaxes = new Map<string, number>();
    // The lines carry their own taxes and fees: an order taxed on its lines alone has no row of its own.
    const hasTaxRows = rows.length > 0 || order.tOrders.some((l) => l.itemTaxes.length > 0);
    if (hasTaxRows) {
      svc = round(
        rows
          .filter((r) => !r.markDeleted && r.taxId === feeTaxId && r.feeAmount < 0)
          .reduce((a, r) => a + r.feeAmount, 0),
      );
      for (const row of rows) {
        if (row.markDeleted || !row.included) continue;
        const name = row.name ?? '';
        let caption = '';
        if (row.taxAmount > 0)
          caption = row.taxPercent > 0 ? `${name} (${decimalText(row.taxPercent)}%)` : name;
        else if (row.feeAmount > 0)
          caption = (row.feePercent ?? 0) > 0 ? `${name} (${decimalText(row.feePercent ?? 0)}%)` : name;
        includedTaxes.set(caption, (includedTaxes.get(caption) ?? 0) + row.taxAmount + row.feeAmount);
      }
      // A bill prints the card total beside the cash one: its fee line is the card's.
      const source = (isBill ? isCash : atCashPrice) ? cash : first;
      const share = (amount: number) =>
        !split
          ? round(amount)
          : kind === 'Seat'
            ? round(amount * (split.subtotal / header.subtotal))
            : round(amount / Number(split.maxNumber));
      // A seat check prints the taxes of its own lines; a tax of the whole order, its subtotal's share.
      const captionOf = await this.taxCaptions(order.tOrders);
      const onLines = new Set(order.tOrders.flatMap((l) => l.itemTaxes.map(captionOf)));
      const seatTax =
        kind === 'Seat' && split ? seatTaxes(split, [...items, ...sharedItems], captionOf) : null;
      const seatLines = [...items, ...sharedItems];
      for (const [caption, amount] of source.addedTaxes) {
        const onFees = source.feeTaxSources.get(caption);
        let part = share(amount);
        if (seatTax && onLines.has(caption)) part = seatTax.get(caption) ?? 0;
        // A tax on fees alone falls on the seat by the fees its lines bear.
        else if (seatTax && onFees) part = seatFeeTax(split, seatLines, order.tOrders, onFees, amount);
        includedTaxes.set(caption, part);
      }
      for (const [caption, amount] of source.fees)
        includedTaxes.set(
          caption,
          seatTax && onLines.has(caption) ? (seatTax.get(caption) ?? 0) : share(amount),
        );
      // The fee in the total printed: its cash part is not charged.
      const feeCharged = round(source.svcSum - source.svcCashPart);
      if (source.svcSum !== 0)
        includedTaxes.set(
          `${feeTitleIn(ch.feeSumTitle, t)} (${decimalText(source.svcPercent)}%)`,
          share(feeCharged),
        );
    }
    const includedTaxesMap: JsonMap = {};
    for (const [caption, amount] of includedTaxes) {
      if (amount > 0) includedTaxesMap[caption.replaceAll('.0%', '%')] = money(amount);
    }

    // Payment list.
    const isFiscal = fiscal !== null && !isBill;
    const paymentItem = isFiscal
      ? payments.map((p) => ({
          name: paymentTypeName(this.inputs.paymentTypes, p.pricetypeid ?? '0'),
          sum: money(p.sum ?? 0),
        }))
      : payment
        ? [
            {
              name: paymentTypeName(this.inputs.paymentTypes, payment.pricetypeid ?? '0'),
              sum: money(payment.sum ?? 0),
            },
          ]
        : [];

    // Tip suggestion flag.
    const tips = this.inputs.tips;
    const tipsWanted = isBill ? s.printTipsSuggestion : true;
    let tipsFlag = tipsWanted && tips.length > 0 ? s.printTipsSuggestion : false;
    if (payment) {
      const noTip = payment.tipId === null || payment.tipId === '0';
      tipsFlag =
        s.tipUse &&
        noTip &&
        (payment.tipAmount ?? 0) === 0 &&
        !forKiosk &&
        !isCash &&
        !isVoidOrRefund &&
        !isBill &&
        tipsWanted;
      debugPrint(
        `Tip id is: ${payment.tipId}, tip amount is: ${payment.tipAmount}, isTipsSkipped: ${payment.tipId === '0'}`,
      );
    }

    // Totals.
    const tipAmount = payment?.tipAmount ?? 0;
    const tended = payment && payment.sumClient !== payment.sum ? (payment.sumClient ?? 0) : 0;
    let paid: number;
    let subtotal: number;
    let orderTotal: number;
    let cardTotal = 0;
    let cashTotal = 0;
    let change: number;
    let discount: number;
    let remaining: number;
    let cashDiscount: number;
    if (!isSeatOrSplit || !split) {
      paid = kept.paid;
      subtotal = round(header.subtotal);
      if (ch.cashDiscountSum > 0) {
        cashTotal = ch.totalsum;
        cardTotal = header.totalsum;
        orderTotal = isCash ? ch.totalsum : cardTotal;
      } else if (cash.svcSum === 0) {
        orderTotal = header.totalsum;
      } else {
        cardTotal = header.totalsum;
        orderTotal = atCashPrice ? ch.totalsum : cardTotal;
        cashTotal = ch.totalsum;
      }
      change = changeOf(standingPayments(payments));
      discount = round(header.discountSum - cashDiscountsPaid);
      // The total printed is one tender's price, card or cash; what is left is that price's rest.
      remaining = balanceLeft(orderTotal, paid);
      cashDiscount = firstCashDiscount;
    } else {
      ({ subtotal, orderTotal, cardTotal, cashTotal, change, discount, cashDiscount, svc, paid, remaining } =
        splitCheckTotals({
          split,
          payment,
          payments,
          discounts: order.tOrderDiscounts,
          rows,
          labelOf: (q) => this.splitModelOf(q),
          isCash,
          isCashType,
          fromScreen: this.inputs.splitData !== null,
          first: { cashDiscount: firstCashDiscount, feeTaxId, feePercent: first.svcPercent },
          cash: {
            subtotal: ch.subtotal,
            discountPercent: ch.discountPercent,
            discountAmount: ch.discountAmount,
            orderDiscount: cash.orderDiscount,
          },
        }));
    }

    // Tip suggestion text.
    let tipsText = '';
    if (!payment || isCash || isVoidOrRefund) {
      if (isCash || isVoidOrRefund) tipsText = tipsSuggestions(tips, orderTotal);
      // An included fee is in the total already and is not added again.
      else if (tipsFlag)
        tipsText = tipsSuggestions(tips, split ? split.amount + split.paidBefore : header.totalsum);
    } else if (tipsFlag) {
      tipsText = tipsSuggestions(tips, payment.sum ?? 0);
    }

    if (!split) {
      if (!s.hideModifiers) {
        let sum = 0;
        for (const line of items) {
          sum += line.sum;
          for (const m of line.modifiers) sum += m.sum;
        }
        subtotal = round(sum);
      } else {
        subtotal = round(header.subtotal);
      }
      subtotal = round(subtotal + svc);
    }

    // Signature and loyalty.
    const showSignature =
      payments.length > 0 &&
      !forKiosk &&
      !isCash &&
      !isVoidOrRefund &&
      !isBill &&
      s.tipAsk &&
      s.tipAskSignature;
    const captured = showSignature && payment !== null && payment.tipId !== null && payment.tipId !== '0';
    let pointsUsed = 0;
    let pointsEarned = 0;
    let pointsTotal = 0;
    if (payment && header.clientid !== salesPoint?.cashclientid) {
      const ref =
        isVoidOrRefund && payment.parentid && payment.parentid !== '0' ? payment.parentid : payment.id;
      pointsUsed = await c.loyaltyPoints(ref, 'isNegative');
      pointsEarned = await c.loyaltyPoints(ref, 'isPositive');
      pointsTotal = await c.clientPoints(header.clientid);
    }

    // Header facts.
    const delivery = order.dOrderDelivery;
    const caption = isBill ? t.printingPaymentRecieptInvoice : t.printingPaymentRecieptOrder;
    const idout = header.idout ?? 'No idout';
    const orderId = delivery?.foreignSystemName
      ? `${caption} ${idout} ${t.printingPaymentRecieptOnline} ${delivery.foreignOrderId ?? ''}`
      : `${caption} ${idout}`;
    const phone = phoneText(delivery?.tel || client?.phone || '');
    const date = new DateFormatter(c.datePattern);
    const time = new DateFormatter(c.timePattern);
    const now = c.now();
    const created = parseDateTime(header.creationdt) ?? now;
    const asap = delivery?.asapDt ?? '';
    const second = s.secondCurrency;
    const secondTotal = second.isNotEmpty ? orderTotal * second.ratio : 0;
    // A void or refund is money going back: its total keeps the payment's sign.
    const totalPaid = isVoidOrRefund || isCopy ? round((payment?.sum ?? 0) + tipAmount) : paid + tipAmount;
    const firstDiscount = order.tOrderDiscounts.find((d) => d.discountId !== '-1' && d.markDeleted === '0');
    const live = (type: RTableDetailType) =>
      order.rTableDetails.find((r) => r.keyName === type && !r.markDeleted);
    const taxExempt = live(RTableDetailType.taxExempt);
    const splitTitles = isSeatOrSplit;

    const content: JsonMap = {
      logoFileName: logoOf(salesPoint),
      companyName: companyNameOf(salesPoint, t),
      phone: salesPoint?.phone ?? null,
      address: c.address,
      deliveryTime: time.format(parseDateTime(asap) ?? now),
      infoString: textOrEmpty(salesPoint?.infostring),
      operation,
      noteOrder: note === '' ? '' : t.noteWithValue(note),
      orderId,
      paymentLabel: split?.label ?? null,
      employee: c.employeeName,
      orderType: header.orderType.localize(t),
      customer: client && client.id !== salesPoint?.cashclientid ? client.name : '',
      customerAddress: delivery?.address ?? '',
      customerPhone: phone,
      tableName: this.inputs.tableName,
      createdDate: date.format(created),
      createdTime: time.format(created),
      tendedSum: money(tended),
      showTendedSum: tended > 0,
      changeSum: money(change),
      showChangeSum: change > 0 && isCash && !isVoidOrRefund,
      items: itemsToJson(items, s, order.rTableDetails, t),
      isBill,
      isHaveDeliveryTime: delivery !== null && asap !== '',
      svc: money(svc),
      showsvc: round(svc) !== 0,
      subtotal: money(subtotal),
      showDiscountSum: discount > 0,
      discountSum: money(discount),
      cashDiscountSum: money(cashDiscount),
      showCashDiscount: cashDiscount > 0 && isCash,
      showCashDiscountBetweenTotals: cashDiscount > 0 && !isCash && payments.length === 0,
      serviceSum: money(header.servicesum),
      showServiceSum: header.servicesum > 0,
      showTaxExempt: taxExempt !== undefined && taxExempt.keyValue !== '',
      isCopy,
      showSubtotal: true,
      totalSum: orderTotal > 0 ? money(orderTotal) : null,
      totalSumSecondCurrency:
        secondTotal > 0
          ? DecimalExtension.formatMoney(secondTotal, { space: false, secondCurrencySymbol: second.symbol })
          : null,
      totalSumCard: isBill && cardTotal > 0 ? money(cardTotal) : null,
      totalSumCash: isBill && cashTotal > 0 ? money(cashTotal) : null,
      taxSum: 0,
      isFullyPaid: paid !== 0 && tipAmount !== 0,
      fullyPaid: money(paid),
      isRemainingBalance: paid > 0 && round(remaining) > 0 && header.closed !== '1',
      remainingBalance: money(remaining),
      totalPaid: money(totalPaid),
      isTotalPaid: totalPaid !== 0,
      includedTaxSum: 0,
      notIncludedTaxSum: 0,
      isTaxes: header.taxesByName.size > 0,
      isIncludedTaxes: Object.keys(includedTaxesMap).length > 0,
      includedTaxes: includedTaxesMap,
      paymentItem,
      tipsSum: money(tipAmount),
      showTipsSum:
        (payment?.tipId != null && payment.tipId !== '0' && tipAmount > 0) ||
        (isVoidOrRefund && tipAmount < 0),
      showLoyaltyDiscountRewardedSum: pointsEarned >= 1,
      loyaltyDiscountRewardedSum: String(Math.trunc(pointsEarned)),
      showLoyaltyDiscountRemovedSum: pointsUsed < 0,
      loyaltyDiscountRemovedSum: String(pointsUsed),
      showLoyaltyDiscountTotalSum: pointsUsed < 0 || pointsEarned > 0,
      loyaltyDiscountTotalSum: String(pointsTotal),
      isCenterItems: sharedItems.length > 0,
      centerItems: itemsToJson(sharedItems, s, order.rTableDetails, t),
      tipsSuggestions: tipsText,
      isTipsSuggestions: tipsFlag,
      isShowTipsGrandTotal: showSignature ? tipsFlag : false,
      isShowSignature: showSignature,
      isShowSignatureLine: showSignature && !captured,
      showPaidSum: payments.length >= 2,
      totalPaidWithTips: DecimalExtension.formatMoney(orderTotal + tipAmount),
      totalCash: payments.length > 0 && payment?.sum != null ? money(payment.sum) : '0',
      isPaymentDataTerminal: Object.keys(terminal).length > 0,
      paymentDataTerminal: terminal,
      isPaymentDataFiscal: Object.keys(fiscalFields).length > 0,
      paymentDataFiscal: fiscalFields,
      isFiscal,
      qrData,
      qrImage,
      lastBuild: c.lastBuild,
      printedDate: date.format(now),
      printedTime: time.format(now),
    };

    let discountTitle = t.printingPaymentRecieptDiscountSumTitle;
    if (firstDiscount && firstDiscount.comment !== '') discountTitle += ` ${firstDiscount.comment} `;
    if (header.discountPercent !== 0) discountTitle += `${decimalText(header.discountPercent)}%`;
    const labels: JsonMap = {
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
      loyaltyDiscountRewardedTitle: isVoidOrRefund
        ? t.recieptDiscountClientCancelled
        : t.recieptDiscountClientRewarded,
      loyaltyDiscountRemovedTitle: isVoidOrRefund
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
      totalSumTitle: splitTitles ? t.printingPaymentRecieptSplitTotal : t.printingPaymentRecieptTotalSumTitle,
      subtotalTitle: splitTitles
        ? t.printingPaymentRecieptSplitSubtotal
        : t.printingPaymentRecieptSubtotalTitle,
      totalSumCardTitle: t.printingPaymentRecieptTotalSumCardTitle,
      totalSumCashTitle: t.printingPaymentRecieptTotalSumCashTitle,
      svcDiscountName: t.orderOrderCheckoutScreenAmountCashDiscount,
      svcTitle: t.printingPaymentRecieptSvcTitle,
      totalPaidTitle:
        operation === t.voidStatus
          ? t.printingPaymentRecieptTotalVoidTitle
          : operation === t.refundStatus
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
      copyTitle: isCopy ? t.printingPaymentRecieptIsCopy : '',
      includedTaxesTitle: t.printingPaymentRecieptIncludedTaxesTitle,
      addedTaxesTitle: t.printingPaymentRecieptAddedTaxesTitle,
      paymentDataTitle: t.printingPaymentRecieptIsPaymentDataInfo,
      tipsTitle: t.printingPaymentRecieptTipsTitle,
      tipsTipAmountTitle: t.printingPaymentRecieptTipAmount,
      tipsTotalAmountTitle: t.printingPaymentRecieptGrandTotal,
      tipsLine: `${c.currencySymbol}______________`,
      tipsName:
        !gratuity || gratuity.markDeleted
          ? t.printingPaymentRecieptTipsName
          : t.printingPaymentRecieptExtraTipsName,
      tipsSumName: t.printingPaymentRecieptTipsSumName,
      totalPaidWithTips: t.printingPaymentRecieptTotalWithTips,
      signature: captured ? t.printingPaymentRecieptSignatureCaptured : t.printingPaymentRecieptSignature,
      totalCashTitle: t.printingPaymentRecieptTotalCashTitle,
      license: c.license,
    };
    return { content, labels };
  }

  /** The caption each tax row of these lines is printed under, as the order arithmetic names it. */
  private async taxCaptions(lines: readonly TOrder[]): Promise<(row: TOrderTax) => string | null> {
    const definitions = new Map<string, SNDSType | null>();
    for (const line of lines)
      for (const row of [line, ...line.modifiers])
        for (const tax of row.itemTaxes)
          if (!definitions.has(tax.taxId))
            definitions.set(
              tax.taxId,
              (await this.context.taxesAndFees?.getNDSTypeByTaxID(tax.taxId)) ?? null,
            );
    return (row) => {
      const definition = definitions.get(row.taxId);
      return definition ? lineTaxCaption(definition, row.included) : null;
    };
  }

  /** The printed payment's split JSON, a split journal row with the caller's check, or none. */
  private splitDescription(): PaymentSplitData | null {
    const { order, payment, splitData } = this.inputs;
    const model = payment ? this.splitModelOf(payment) : null;
    if (model) {
      const after = model.payment.includes(':') ? model.payment.slice(model.payment.indexOf(':') + 1) : '';
      return {
        label: `Check ${model.splitCurrentNumber} of ${model.splitMaxNumber}`,
        kind: model.splitType,
        currentNumber: model.splitCurrentNumber,
        maxNumber: model.splitMaxNumber,
        amount: labelNumber(after),
        cashAmount: 0,
        paidBefore: labelNumber(model.partially),
        remaining: round(labelNumber(model.remaining)),
        subtotal: labelNumber(model.subtotal),
      };
    }
    const splitRow = order.rTableDetails.some(
      (r) =>
        (r.keyName === RTableDetailType.splitOrderBySeats ||
          r.keyName === RTableDetailType.spltOrderByCount) &&
        !r.markDeleted,
    );
    if (!splitRow) return null;
    if (splitData) {
      return {
        label: splitData.title,
        kind: splitData.type,
        currentNumber: OrderCheckoutBlocInterface.extractCurrentNumber(splitData.title),
        maxNumber: String(OrderCheckoutBlocInterface.extractMaxNumber(splitData.title)),
        amount: splitData.balanceDue,
        cashAmount: splitData.totalCash,
        paidBefore: splitData.paid,
        remaining: splitData.remaining,
        subtotal: splitData.subtotal,
      };
    }
    const payments = order.tOrderPriceTypes;
    if (payments.length < 2) return null;
    const at = payment ? payments.indexOf(payment) : -1;
    // With no payment printed the check is the first one. A paid check has one price, what it paid.
    const amount = (payment ?? payments[0]).sum ?? 0;
    return {
      label: `Check ${at < 0 ? 1 : at + 1} of ${payments.length}`,
      kind: 'Split',
      currentNumber: String(at < 0 ? 1 : at + 1),
      maxNumber: String(payments.length),
      amount,
      cashAmount: amount,
      paidBefore: 0,
      remaining: 0,
      subtotal: amount,
    };
  }

  /** A label that does not read is logged and counts as none: the receipt still prints. */
  private splitModelOf(payment: TOrderPriceType): SplitModel | null {
    if (!payment.label) return null;
    if (this.models.has(payment)) return this.models.get(payment) ?? null;
    let model: SplitModel | null = null;
    try {
      model = SplitModel.fromJson(payment.label);
    } catch (error) {
      logOnce(error, 'splitModel');
    }
    this.models.set(payment, model);
    return model;
  }

  /** A stored answer that does not read is logged and leaves its block out. */
  private decodeAnswer(text: string): JsonMap | null {
    try {
      const decoded = parseJson(text);
      if (!isJsonMap(decoded)) throw new TypeError('payment_data is not a JSON object');
      return decoded;
    } catch (error) {
      logOnce(error, 'paymentData');
      return null;
    }
  }
}
