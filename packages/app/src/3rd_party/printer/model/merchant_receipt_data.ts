/*
 * Builds the variable map, content and labels, from which a merchant or customer copy of a card
 * payment is printed. toJson first arranges the order's lines and gathers the payment facts, then
 * merges separate groups for heading, tender, sums and payments. Two payments matter and may
 * differ: the card the copy is for, and the last payment of the order. Stored answers and split
 * labels that can't be parsed are logged, and the copy goes on without them. Building changes its
 * inputs: modifiers move under their parents in the order, and the tip presets receive amounts.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DateFormatter } from '../../../base/utils/date_formatter';
import type { AOrder } from '../../../data/models/a_order';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { DOrderType, feeTitleIn } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SObject } from '../../../data/models/s_object';
import type { STip } from '../../../data/models/s_tip';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import { SplitModel } from '../../../data/models/split_model';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { changeFor } from '../../../domain/money/order_money';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { decimalText } from '../receipt/receipt_item_lines';
import { splitCheckService } from '../receipt/split_check_figures';
import { type CaptionMap, PaymentDataParse } from './payment_data_parse';
import { companyNameOf, logoOf } from './receipt_frame';

/** Who prints, and how dates read; taken when the copy is built. */
export interface MerchantReceiptContext {
  texts: AppLocalizations;
  employeeName: string | null;
  datePattern: string;
  timePattern: string;
  lastBuild: string;
  /** The edition's name, printed before the version. */
  license: string;
  address: string;
  /**
   * A function, so the clock is read when the map is built and not when the context is made.
   */
  now(): Date;
}

/** What the order's payments say, for the payment part of the receipt. */
interface PaidFacts {
  /**
   * last is null exactly when this list is empty. In that case allCash is true, so it can't be
   * read alone as a sign that cash was paid.
   */
  payments: TOrderPriceType[];
  last: TOrderPriceType | null;
  allCash: boolean;
  tipsSum: number;
  paymentData: CaptionMap;
}

/**
 * The order and the tip presets are working objects, not snapshots: toJson replaces the order's
 * line list, fills modifiers and writes each suggested preset's totalSum. Pass copies if the
 * caller needs them unchanged.
 */
export interface MerchantReceiptInputs {
  order: AOrder;
  paymentTypeList: readonly STypesPayment[];
  client: SClient | null;
  salesPoint: SAutomatedPoint | null;
  isCopy: boolean;
  isBill: boolean;
  /** Lines to print; when empty the order's shared lines are printed. */
  items: TOrder[];
  splitCount: number;
  tips: readonly STip[];
  table: SObject | null;
  /** The card payment the copy is for. */
  paymentDataTerminal: TOrderPriceType;
  bottomTitle: string;
}

/**
 * The same amount in two forms: 1250 is '1,250.00' here and '$1,250.00' with the mark, given a
 * dollar setting.
 */
const plain = (x: number) => DecimalExtension.formatMoney(x, { withMark: false });
const withMark = (x: number) => DecimalExtension.formatMoney(x);

/** Whether the payment was made in the sales point's cash type; no sales point knows none. */
const inCash = (p: TOrderPriceType, point: SAutomatedPoint | null) =>
  tenderKind(p.pricetypeid, { cashId: point?.cashid ?? '', cardId: point?.slipid ?? '' }) === 'cash';

/** A stored answer that does not read leaves its block out; the copy still prints. */
function decoded(text: string, method: string): JsonMap | null {
  try {
    // Valid JSON may still be a list or a bare number. Throwing inside the try sends that case
    // down the same path as a syntax error: one log entry and null.
    const value = parseJson(text);
    if (!isJsonMap(value)) throw new TypeError('stored answer is not a JSON object');
    return value;
  } catch (error) {
    // The log call isn't awaited, since the map is built synchronously and mustn't wait for it.
    void ExceptionUtils.logRuntime(error, stackOf(error), 'MerchantReceiptData', method, {
      disableDialog: true,
    });
    return null;
  }
}

function terminalFields(payment: TOrderPriceType, text: string | null): CaptionMap {
  // No stored answer is a normal case and isn't logged. Each early exit returns a new map, which
  // matters because paidFacts adds the fiscal fields to the one it receives.
  if (!text) return {};
  const answer = decoded(text, 'paymentData');
  if (!answer) return {};
  try {
    // The text has parsed by now, but its fields may still have an unexpected shape. This second
    // guard keeps such an answer from stopping the print.
    return PaymentDataParse.toJsonTerminal(payment, answer);
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'MerchantReceiptData', 'toJsonTerminal', {
      disableDialog: true,
    });
    return {};
  }
}

/** The variable map of the merchant or customer copy of a card payment. */
export class MerchantReceiptData {
  constructor(
    readonly inputs: MerchantReceiptInputs,
    private readonly context: MerchantReceiptContext,
  ) {}

  /** The order type's label, and the note where the type carries one. */
  getNoteForReceipt(order: AOrder): string {
    const t = this.context.texts;
    const header = order.dOrder;
    // Semicolons separate the parts of a note and become line breaks. Bars are left here and
    // turned into spaces by headingContent.
    const note = header.note.replaceAll(';', '<br>');
    switch (header.orderType) {
      case DOrderType.delivery:
        return `${header.orderType.localize(t)}<br>${note}`;
      case DOrderType.pickUp:
        return `${t.orderOrderScreenOrderTypePickUp}<br>${note}`;
      case DOrderType.kiosk:
        // A kiosk order prints its note alone, without a type label and with its semicolons kept.
        return header.note;
      default:
        // Every other type prints its label and leaves the note out, even when there is one.
        return header.orderType.localize(t);
    }
  }

  /** One suggestion per preset with a percent; the text argument is not read. */
  getTipsSuggestions(_text: string, base: number): JsonMap[] {
    const rows: JsonMap[] = [];
    for (const tip of this.inputs.tips) {
      // Skips the custom preset, which has -1 percent. The negated form also skips NaN, which a
      // test for <= 0 would let through.
      if (!(tip.percent > 0)) continue;
      const amount = DecimalExtension.percentOf(base, tip.percent);
      // Writes into the caller's preset as well as into the row. With a base of 40 and 18 percent
      // the amount is 7.20, so the row shows $47.20 with the tip and $7.20 for the tip alone.
      tip.totalSum = plain(amount);
      rows.push({ name: tip.name, sum: withMark(amount + base), totalSum: withMark(amount) });
    }
    return rows;
  }

  /** The service of the split check the card paid, its own; none for a payment of no such check. */
  private checkService(order: AOrder, card: TOrderPriceType): number | null {
    // A payment without a label belongs to no split, so null is returned and sumsContent prints
    // the order's service.
    if (!card.label) return null;
    let split: SplitModel;
    try {
      // A label that doesn't read is logged and treated like no label, so the order's service is
      // printed in that case too.
      split = SplitModel.fromJson(card.label);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'MerchantReceiptData', 'splitModel', {
        disableDialog: true,
      });
      return null;
    }
    // The order's lines are already nested at this point, so a modifier's service is reached
    // through its parent line. For the check of seat 1 in the tests that adds 0.50 to the line's
    // 2.00.
    return splitCheckService(order.tOrders, order.dOrder.servicesum, {
      kind: split.splitType,
      currentNumber: split.splitCurrentNumber,
      maxNumber: split.splitMaxNumber,
    });
  }

  toJson(): JsonMap {
    // This must come first. It nests the modifiers and replaces order.tOrders, and the service of
    // a split check is worked out later from that list.
    const lines = this.receiptLines();
    const paid = this.paidFacts();
    // The groups have no key in common, so their order doesn't matter now. A key repeated in a
    // later group would silently replace the earlier value.
    const content: JsonMap = {
      ...this.headingContent(lines),
      ...this.tenderContent(paid.last),
      ...this.sumsContent(),
      ...this.paymentContent(paid),
      logoFileName: logoOf(this.inputs.salesPoint),
      lastBuild: this.context.lastBuild,
      // The built-in merchant template reads the phone here.
      phone: this.inputs.salesPoint?.phone ?? '',
    };
    return { content, labels: this.labels() };
  }

  /** The lines the receipt lists: modifiers go under their parent line first. */
  private receiptLines(): TOrder[] {
    const order = this.inputs.order;
    for (const line of order.tOrders) {
      // A parent id of '0' marks a line of its own; any other value names the line it modifies.
      if (line.parentid === '0') continue;
      const parent = order.tOrders.find((l) => l.id === line.parentid);
      // The id check keeps a modifier from being listed twice when the order already has it
      // nested, or when the map is built again from the same order.
      if (parent && !parent.modifiers.some((m) => m.id === line.id)) parent.modifiers.push(line);
    }
    // The modifiers now hang under their parents, so they leave the top level and aren't printed a
    // second time as lines.
    order.tOrders = order.tOrders.filter((l) => l.parentid === '0');
    // Lines passed in take precedence and are used as they are. Otherwise only the shared ones,
    // labelled center, are listed, so lines labelled with a seat don't appear.
    return this.inputs.items.length > 0
      ? this.inputs.items
      : order.tOrders.filter((l) => l.label === 'center');
  }

  /** The order's payments, the last one, the tips paid and the last payment's device and fiscal fields. */
  private paidFacts(): PaidFacts {
    const { order, salesPoint: point, paymentDataTerminal: card } = this.inputs;
    const payments = order.tOrderPriceTypes;
    const last = payments.at(-1) ?? null;
    // every() is true for an empty list, which is why the tip lines also depend on there being a
    // last payment.
    const allCash = payments.every((p) => inCash(p, point));
    // Without payments this returns early, so a stored fiscal answer isn't looked at either.
    if (!last) return { payments, last, allCash, tipsSum: 0, paymentData: {} };
    // A payment without a tip amount counts as 0, so one null doesn't spoil the sum.
    const tipsSum = payments.reduce((sum, p) => sum + (p.tipAmount ?? 0), 0);
    // The stored text is the last payment's, while the card is passed along as the payment it is
    // read for. paymentContent reads the card's own text separately.
    const paymentData = terminalFields(card, last.paymentData);
    const kassa = order.rTableDetails.find((r) => r.keyName === RTableDetailType.remoteKassa);
    const fiscal = kassa ? decoded(kassa.keyValue, 'remoteKassa') : null;
    // The fiscal fields go in after the terminal's, so they win where both use the same key. They
    // also make the block non-empty when the payment itself stored no answer.
    if (fiscal) Object.assign(paymentData, PaymentDataParse.toJsonFiscal(fiscal));
    return { payments, last, allCash, tipsSum, paymentData };
  }

  private headingContent(lines: TOrder[]): JsonMap {
    const { order, salesPoint: point, client } = this.inputs;
    const c = this.context;
    const date = new DateFormatter(c.datePattern);
    const time = new DateFormatter(c.timePattern);
    // Read once, so the printed date and time belong to the same moment even around midnight.
    const now = c.now();
    // An order whose creation time doesn't parse shows the time of printing.
    const created = parseDateTime(order.dOrder.creationdt) ?? now;
    const centerItems = lines.map((line) => this.itemMap(line));
    // The customer stays blank without a client, and also when the client is the one that the
    // sales point sets for cash sales.
    return {
      tableName: this.inputs.table?.name ?? '',
      isBill: this.inputs.isBill,
      isCopy: this.inputs.isCopy,
      note: this.getNoteForReceipt(order).replaceAll('|', ' '),
      createdDate: date.format(created),
      createdTime: time.format(created),
      printedDate: date.format(now),
      printedTime: time.format(now),
      employee: c.employeeName ?? '',
      customer: client && client.id !== point?.cashclientid ? client.name : '',
      isCenterItems: centerItems.length > 0,
      centerItems,
      splitCount: this.inputs.splitCount,
    };
  }

  /** What the guest handed over, and the change when it was more than the payment. */
  private tenderContent(last: TOrderPriceType | null): JsonMap {
    // The amount is corrected before it is compared, because a float remainder could show up as
    // change. A payment of 0.7 * 3 is stored just under 2.10, and a guest who hands over 2.10 must
    // get nothing back.
    const tendered = last ? DecimalExtension.correct(last.sumClient ?? 0) : 0;
    // Change is counted from the card payment, not from the whole order; the order's total stands
    // in when the payment has no sum. 1250 tendered for 1000 gives 250, printed $250.00.
    const changeBase = this.inputs.paymentDataTerminal.sum ?? this.inputs.order.dOrder.totalsum;
    const { change } = changeFor(tendered, changeBase);
    // Three cases are kept apart: '0' without any payment, null when the last payment recorded no
    // tendered amount, and otherwise the amount as money. Change is null unless it is above zero,
    // so an exact or short tender shows none.
    return {
      tendedSum: !last ? '0' : last.sumClient === null ? null : plain(last.sumClient),
      changeSum: change > 0 ? withMark(change) : null,
    };
  }

  private sumsContent(): JsonMap {
    const { order, paymentDataTerminal: card } = this.inputs;
    const header = order.dOrder;
    const taxes = header.taxesByName;
    const includedTaxes: JsonMap = {};
    // The taxes become a plain object of formatted texts, keyed by the name they are printed
    // under.
    for (const [label, amount] of taxes) includedTaxes[label] = plain(amount);
    // The cash discount has a line of its own and is taken out of the general one: with 5 in all
    // and 2 of it for cash, the lines read 3.00 and 2.00. The service is the split check's own
    // share when the card's label gives one, and otherwise the order's.
    return {
      svc: plain(header.svcSum ?? 0),
      feeSum: plain(header.svcSum ?? 0),
      cashDiscountSum: plain(header.cashDiscountSum),
      discountSum: plain(header.discountSum - header.cashDiscountSum),
      subtotal: plain(header.subtotal),
      // A payment without its amount shows the order's total.
      totalSum: withMark(card.sum ?? header.totalsum),
      taxSum: 0,
      includedTaxSum: 0,
      notIncludedTaxSum: 0,
      isTaxes: taxes.size > 0,
      isIncludedTaxes: Object.keys(includedTaxes).length > 0,
      includedTaxes,
      isNotIncludedTaxes: false,
      notIncludedTaxes: 0,
      serviceSum: plain(this.checkService(order, card) ?? header.servicesum),
    };
  }

  private paymentContent({ payments, last, allCash, tipsSum, paymentData }: PaidFacts): JsonMap {
    const card = this.inputs.paymentDataTerminal;
    // The answer of the card this copy is for. paymentData comes from the order's last payment
    // plus the fiscal fields, so the two blocks differ when another payment followed the card.
    const terminal = card.paymentData ? terminalFields(card, card.paymentData) : {};
    // '0' stands for no payment at all, and null for a last payment whose sum is unknown.
    const lastSum = !last ? '0' : last.sum === null ? null : plain(last.sum);
    // The tip lines appear when something was paid, no tip is recorded yet and at least one
    // payment wasn't cash. A payment type that isn't in the list gets a fixed name, so its row
    // still prints.
    return {
      paymentItems: payments.map((p) => ({
        name:
          this.inputs.paymentTypeList.find((x) => x.id === (p.pricetypeid ?? '0'))?.name ??
          'No payment type name',
        pricetypeid: p.pricetypeid,
        sum: p.sum === null ? null : plain(p.sum),
        tipAmount: p.tipAmount,
      })),
      paidSum: lastSum,
      totalCash: lastSum,
      isPaymentData: Object.keys(paymentData).length > 0,
      paymentData,
      tipsSuggestions: this.getTipsSuggestions('', card.sum ?? 0),
      isTips: last !== null && tipsSum === 0 && !allCash,
      tipsSum: plain(tipsSum),
      isPaymentDataTerminal: Object.keys(terminal).length > 0,
      paymentDataTerminal: terminal,
    };
  }

  /** The receipt's fixed texts, in the account's language. */
  private labels(): JsonMap {
    const { salesPoint: point } = this.inputs;
    const c = this.context;
    const t = c.texts;
    const header = this.inputs.order.dOrder;
    // Most captions come from the translations. The card agreement and the 'No idout' fallback are
    // fixed English texts and don't follow the language. The cash discount and fee titles depend
    // on the order, so this map can't be shared between receipts.
    return {
      agreement: 'I agree to pay the above total amount according to my card issuer agreement',
      changeTitle: t.printingPaymentRecieptChange,
      tendedTitle: t.printingPaymentRecieptTended,
      recieptTitle: t.printingPaymentRecieptTitle,
      table: t.printingPaymentRecieptTable,
      companyName: companyNameOf(point, t),
      address: c.address,
      phone: point?.phone ?? '',
      orderId: `${t.printingPaymentRecieptOrder} ${header.idout ?? 'No idout'}`,
      employee: t.printingPaymentRecieptEmployee,
      customer: t.printingPaymentRecieptCustomer,
      dateTitle: t.printingPaymentRecieptDate,
      createdDateTitle: t.printingPaymentRecieptCreatedDate,
      createdTimeTitle: t.printingPaymentRecieptCreatedTime,
      printedDateTitle: t.printingPaymentRecieptPrintedDate,
      printedTimeTitle: t.printingPaymentRecieptPrintedTime,
      copyTitle: '',
      license: c.license,
      merchant: t.printingMerchantCopyTitle,
      bottomTitle: this.inputs.bottomTitle,
      itemsOrdered: t.printingPaymentRecieptItemsOrdered,
      itemsAmount: t.printingPaymentRecieptItemsAmount,
      sharedItems: t.printingPaymentRecieptSharedItems,
      totalCashTitle: t.printingPaymentRecieptTotalCashTitle,
      svcTitle: t.printingPaymentRecieptSvcTitle,
      feeSumTitle: feeTitleIn(header.feeSumTitle, t),
      includedTaxesTitle: t.printingPaymentRecieptIncludedTaxesTitle,
      addedTaxesTitle: t.printingPaymentRecieptAddedTaxesTitle,
      totalPaidTitle: t.printingPaymentRecieptCheck,
      paymentDataTitle: t.printingPaymentRecieptIsPaymentDataInfo,
      subtotalTitle: t.printingPaymentRecieptSubtotalTitle,
      totalSumTitle: t.printingPaymentRecieptTotalSumTitle,
      discountSumTitle: t.printingPaymentRecieptDiscountTitle,
      cashDiscountSumTitle: header.cashDiscountTitleIn(t),
      gratuityTitle: t.printingPaymentRecieptGratuityTitle,
      taxTitle: t.printingPaymentRecieptTaxTitle,
      totalUp: t.printingMerchantTotalUp,
      customTip: t.printingMerchantCustomTip,
      tipTitle: t.printingMerchantTipAmount,
      totalTitle: t.printingMerchantTipTotal,
      nameTitle: t.printingMerchantTipName,
      tipsName: t.printingPaymentRecieptTipsName,
      tipsSumName: t.printingPaymentRecieptTipsSumName,
      signature: t.printingPaymentRecieptSignature,
    };
  }

  private itemMap(line: TOrder): JsonMap {
    const t = this.context.texts;
    // Lines taken from the order are top-level by now, so the indent shows only when a modifier is
    // passed in through the inputs.
    let fullName = line.parentid !== '0' ? '    ' : '';
    // A quantity of exactly 1 prints the bare name; any other, fractions included, goes in front
    // after an X.
    fullName +=
      line.quantity === 1 ? line.name : `X${DecimalExtension.formatQuantity(line.quantity)} ${line.name}`;
    // The percent is added to the name only when there is a discount, so the full name is enough
    // for a template with a single column.
    if (line.discountPercent > 0)
      fullName += ` ${t.printingPaymentRecieptDiscountTitle}(${decimalText(line.discountPercent)})`;
    // A modifier's quantity is formatted like money, so 1 prints '1.00', while the line's own goes
    // through formatQuantity. isModifier is the text '0' or '1', not a boolean.
    return {
      fullName,
      name: line.name,
      price: plain(line.price),
      quantity: DecimalExtension.formatQuantity(line.quantity),
      sum: plain(line.sum),
      discountPercent: line.discountPercent,
      isModifier: line.parentid === '0' ? '0' : '1',
      modifiers: line.modifiers.map((m) => ({
        name: m.name,
        quantity: plain(m.quantity),
        price: plain(m.price),
        sum: plain(m.sum),
      })),
    };
  }
}
