import { debugPrint } from '@pos/protocol/debug_print';
import { parseJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { exactSum, round, shareOut } from '../../../base/money/money';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { DOrder, DOrderType, feeTitleIn } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType } from '../../../data/models/s_nds_type';
import { SplitModel } from '../../../data/models/split_model';
import { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import {
  balanceLeft,
  type CheckFigures,
  cashCalculation,
  cashDiscountBefore,
  cashDiscountSaving,
  changeOf,
  chargedSubtotal,
  discountsTotal,
  grantedCashDiscount,
  lessCashSaving,
  paymentsKept,
  rowsBalancedToTotal,
  standingPayments,
  sumRounded,
} from '../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../domain/order_math/order_math';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import { type CaptionMap, PaymentDataParse } from '../model/payment_data_parse';
import type { PaymentReceiptContext, PaymentReceiptInputs } from './payment_receipt_inputs';
import {
  type ReceiptAnswers,
  type ReceiptPoints,
  type ReceiptTotals,
  receiptMap,
} from './payment_receipt_map';
import type {
  CalcExtra,
  CheckCash,
  Priced,
  PricedReceipt,
  PrintedTaxes,
  ReceiptKind,
  ReceiptStore,
} from './payment_receipt_parts';
import { chosenLinesOf } from './receipt_check_lines';
import {
  decimalText,
  groupingItems,
  localItems,
  type PaymentSplitData,
  paymentTypeName,
  tipsSuggestions,
} from './receipt_item_lines';
import {
  isCheckShare,
  linesSplitChecks,
  ownReceiptFigures,
  receiptCheckFigures,
} from './split_check_figures';
import { labelNumber, splitCheckTotals } from './split_check_totals';

const money = (x: number) => DecimalExtension.formatMoney(x, { space: false });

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

function logOnce(error: unknown, method: string): void {
  void ExceptionUtils.logRuntime(error, stackOf(error), 'PaymentReceiptData', method, {
    disableDialog: true,
  });
}

/** The included rows of the order as stored, summed by caption. */
function storedIncluded(rows: readonly TOrderTax[], included: Map<string, number>): void {
  for (const row of rows) {
    if (row.markDeleted || !row.included) continue;
    const name = row.name ?? '';
    let caption = '';
    if (row.taxAmount > 0) caption = row.taxPercent > 0 ? `${name} (${decimalText(row.taxPercent)}%)` : name;
    else if (row.feeAmount > 0)
      caption = (row.feePercent ?? 0) > 0 ? `${name} (${decimalText(row.feePercent ?? 0)}%)` : name;
    included.set(caption, (included.get(caption) ?? 0) + row.taxAmount + row.feeAmount);
  }
}

/**
 * A check's figures with the taxes and fees as printed, its rows coming to `total`: it keeps its
 * own subtotal, the cents its rounded shares come apart go on the rows beside it, and those rows
 * print anew.
 */
function balancedRows(f: CheckFigures, taxes: PrintedTaxes, total: number): CheckFigures {
  const shown = { ...f, taxes: taxes.added, fees: new Map() };
  const own = rowsBalancedToTotal(shown, total);
  for (const [caption, amount] of own.taxes) {
    if (taxes.added.get(caption) === amount) continue;
    taxes.added.set(caption, amount);
    taxes.printed[caption.replaceAll('.0%', '%')] = money(amount);
  }
  return own;
}

/** The variable map of one payment receipt or bill; the order given is this receipt's own. */
export class PaymentReceiptData {
  private readonly models = new Map<TOrderPriceType, SplitModel | null>();

  constructor(
    readonly inputs: PaymentReceiptInputs,
    private readonly context: PaymentReceiptContext,
  ) {}

  async toJson(): Promise<JsonMap> {
    const store = await this.readStore();
    const priced = await this.priceAsItStands(store);
    const split = this.splitDescription();
    // A payment of a negative sum is money going back.
    const isVoidOrRefund = (this.inputs.payment?.sum ?? 0) < 0;
    const own = await ownReceiptFigures(this.inputs, this.context, split, {
      maxDiscountAmount: priced.header.maxDiscountAmount,
      charged: split ? exactSum(split.amount, split.paidBefore) : 0,
      atCash: false,
    });
    const figures = own ?? receiptCheckFigures(priced.first, split);
    const lines = this.linesOf(split, figures && split ? chargedSubtotal(figures, split.subtotal) : null);
    const answers = await this.answers(isVoidOrRefund);
    const cash = await priced.calc(
      DOrder.copy(priced.header),
      cashCalculation(priced.first, priced.otherPaid, priced.cashDiscountsPaid),
    );
    const kindOf = this.kindOf({ priced, split, cash, isVoidOrRefund });
    const kind = {
      ...kindOf,
      checkCash: await this.checkCash(priced, split),
      own: kindOf.isCash ? await this.ownAtCash(priced, split) : own,
    };
    const taxes = await this.includedTaxes(priced, kind, cash);
    const tipsFlag = this.tipsFlag(kind);
    const totals = this.totals({ priced, kind, cash, printedTaxes: taxes });
    if (!split) totals.subtotal = this.wholeSubtotal(priced.header, lines.items, taxes.svc);
    const showSignature = this.showSignature(kind);
    const { payment } = this.inputs;
    return receiptMap({
      inputs: this.inputs,
      context: this.context,
      header: priced.header,
      gratuity: store.gratuity,
      split,
      isSeatOrSplit: kind.isSeatOrSplit,
      isCash: kind.isCash,
      isVoidOrRefund,
      operation: payment?.operation
        ? payment.operation.localize(this.context.texts).replaceAll('|', ' ')
        : '',
      note: this.note(priced.header),
      ...lines,
      answers,
      includedTaxes: taxes.printed,
      isFiscal: store.fiscal !== null && !this.inputs.isBill,
      paymentItem: this.paymentItems(store.fiscal !== null && !this.inputs.isBill),
      totals,
      tipsText: this.tipsText({
        kind,
        orderTotal: totals.orderTotal,
        tipsFlag,
        split,
        header: priced.header,
      }),
      tipsFlag,
      showSignature,
      captured: showSignature && payment !== null && payment.tipId !== null && payment.tipId !== '0',
      points: await this.points(isVoidOrRefund, priced.header),
      now: this.context.now(),
    });
  }

  private isCashType(p: TOrderPriceType): boolean {
    const point = this.inputs.salesPoint;
    return tenderKind(p.pricetypeid, { cashId: point?.cashid ?? '', cardId: point?.slipid ?? '' }) === 'cash';
  }

  private async readStore(): Promise<ReceiptStore> {
    const c = this.context;
    const [units, gratuity, allTypes, fiscal] = [
      await c.units(),
      await c.autoGratuity(),
      await c.ndsTypes(),
      await c.defaultFiscal(),
    ];
    return { units, gratuity, feeTypes: allTypes.filter((x) => x.type !== NdsType.tax), fiscal };
  }

  /** The order priced as it stands, and how to price a copy of it another way. */
  private async priceAsItStands(store: ReceiptStore): Promise<Priced> {
    const { order, settings: s } = this.inputs;
    const payments = order.tOrderPriceTypes;
    const cashDiscountsPaid = sumRounded(
      order.tOrderDiscounts
        .filter((d) => d.discountId === '-1' && d.markDeleted === '0')
        .map((d) => d.discountAmount),
    );
    const header = DOrder.copy(order.dOrder);
    header.maxDiscountAmount = Math.max(0, ...order.tOrderDiscounts.map((d) => d.maxDiscountAmount));
    const cashPaid = sumRounded(payments.filter((p) => this.isCashType(p)).map((p) => p.sum ?? 0));
    const otherPaid = sumRounded(payments.filter((p) => !this.isCashType(p)).map((p) => p.sum ?? 0));
    header.totalsum = 0.01;

    const rows = order.tOrderTaxes.map((r) => TOrderTax.copy(r));
    const detail =
      order.rTableDetails.find((r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted) ??
      null;
    const calc = (dOrder: DOrder, extra: CalcExtra) =>
      OrderMath.calc(
        dOrder,
        {
          autoGratuityId: store.gratuity?.id ?? null,
          checkoutTaxFee: s.checkoutFee,
          ndsTypes: store.feeTypes,
          measurements: store.units,
        },
        {
          tOrders: nestedCopies(order.tOrders),
          taxesAndFeesOperations: this.context.taxesAndFees,
          tTaxRelationsOperations: this.context.taxRelations,
          dOrderTaxesAndFees: rows,
          autogratuityDetails: detail,
          calcCashDiscount: true,
          cashDiscount: s.cashDiscountPercent,
          cashFromClient: cashPaid > 0 ? cashPaid : null,
          ...extra,
        },
      );
    const first = await calc(header, { cashDiscountPaid: cashDiscountsPaid });
    return {
      header,
      rows,
      calc,
      first,
      firstCashDiscount: header.cashDiscountSum,
      cashDiscountsPaid,
      otherPaid,
    };
  }

  /** Which receipt this is: a check of a split, a cash one, and at which tender's price. */
  private kindOf({
    priced,
    split,
    cash,
    isVoidOrRefund,
  }: {
    priced: Priced;
    split: PaymentSplitData | null;
    cash: CalculateOrderModel;
    isVoidOrRefund: boolean;
  }): ReceiptKind {
    const { payment, order } = this.inputs;
    const payments = order.tOrderPriceTypes;
    const isSeatOrSplit = isCheckShare(split);
    // What the payments keep as the order stands, as the payment screen has it.
    const kept = paymentsKept(payments, (p) => this.isCashType(p));
    // A cash payment's own receipt is a cash one whatever else paid the order or was given back.
    const isCash =
      payments.length > 0 &&
      ((payment !== null && this.isCashType(payment)) ||
        (!payment?.pricetypeid && !(kept.paid > 0 && kept.cash === 0)));
    // The total printed is one tender's price, and the taxes and fees printed are that price's. Without
    // a cash discount, an order where nothing but cash stays paid is priced in cash, below a card fee.
    const atCashPrice =
      isCash || (!isSeatOrSplit && cash.dOrder.cashDiscountSum <= 0 && kept.paid === kept.cash);
    return {
      split,
      isSeatOrSplit,
      isVoidOrRefund,
      kept,
      isCash,
      atCashPrice,
      feeTaxId: priced.header.feeTaxId,
    };
  }

  private note(header: DOrder): string {
    const s = this.inputs.settings;
    // An order stored with no note reads as the text "null".
    const note = header.note.trim() === 'null' ? '' : header.note.trim();
    return s.printOrderNotes ||
      header.orderType === DOrderType.delivery ||
      header.orderType === DOrderType.pickUp
      ? note
      : '';
  }

  /** The lines printed; `charged` is what a split check is charged for its lines, when known. */
  private linesOf(
    split: PaymentSplitData | null,
    charged: number | null,
  ): { items: TOrder[]; sharedItems: TOrder[] } {
    const { order, settings: s } = this.inputs;
    const group = (lines: TOrder[]) => (s.groupItems ? groupingItems(lines) : lines);
    const lines = localItems(order.tOrders.map(plainCopy), split);
    const ofCheck = split ? chosenLinesOf(lines, split, charged) : null;
    if (ofCheck) return { items: group(ofCheck.own), sharedItems: group(ofCheck.shared) };
    const sharedItems =
      split || this.inputs.splitData
        ? group(localItems(order.tOrders.filter((l) => l.label === 'center').map(plainCopy), null))
        : [];
    return { items: group(lines), sharedItems };
  }

  /** The payment's stored answers, or the order's short link for its QR when it has none. */
  private async answers(isVoidOrRefund: boolean): Promise<ReceiptAnswers> {
    const { order, payment } = this.inputs;
    const payments = order.tOrderPriceTypes;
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
      qrData = this.context.orderShortLink(order.dOrder.id, order.dOrder.creationdt);
    }
    const qrImage = qrData ? await this.context.qrImage(qrData) : null;
    return { terminal, fiscalFields, qrData, qrImage };
  }

  /**
   * The included taxes and fees printed, by caption, those of them the total adds on top, and the
   * fee rows' cash part given back.
   */
  private async includedTaxes(
    priced: Priced,
    kind: ReceiptKind,
    cash: CalculateOrderModel,
  ): Promise<PrintedTaxes> {
    const { order } = this.inputs;
    const rows = priced.rows;
    let svc = 0;
    const included = new Map<string, number>();
    let added = new Map<string, number>();
    // The lines carry their own taxes and fees: an order taxed on its lines alone has no row of its own.
    const hasTaxRows = rows.length > 0 || order.tOrders.some((l) => l.itemTaxes.length > 0);
    if (hasTaxRows) {
      svc = round(
        rows
          .filter((r) => !r.markDeleted && r.taxId === kind.feeTaxId && r.feeAmount < 0)
          .reduce((a, r) => a + r.feeAmount, 0),
      );
      storedIncluded(rows, included);
      added = this.addedTaxes({ priced, kind, cash, included });
    }
    const printed: JsonMap = {};
    for (const [caption, amount] of included) {
      if (amount > 0) printed[caption.replaceAll('.0%', '%')] = money(amount);
    }
    // What is not printed adds nothing.
    for (const [caption, amount] of added) if (!(amount > 0)) added.delete(caption);
    return { svc, printed, added };
  }

  /** The calculation whose taxes and fees the receipt prints: a bill's by its tender, else the total's. */
  private printedSource(priced: Priced, kind: ReceiptKind, cash: CalculateOrderModel): CalculateOrderModel {
    // A split check's cash receipt prints the check as the order stood before its cash discount.
    if (kind.isCash && kind.checkCash) return kind.checkCash.at;
    return (this.inputs.isBill ? kind.isCash : kind.atCashPrice) ? cash : priced.first;
  }

  /**
   * A split check's own figures at the price printed: on its cash receipt, less what its cash
   * discount took off its taxes, fees and service.
   */
  private checkFigures(priced: Priced, kind: ReceiptKind, cash: CalculateOrderModel): CheckFigures | null {
    const source = this.printedSource(priced, kind, cash);
    if (kind.own && (kind.isCash || source === priced.first)) return kind.own;
    const figures = receiptCheckFigures(source, kind.split);
    const c = kind.checkCash;
    if (!figures || !kind.isCash || !c) return figures;
    return lessCashSaving(figures, exactSum(c.saving, -c.granted));
  }

  /** The added taxes and fees of the price printed, a check's share of them when split: what it set. */
  private addedTaxes({
    priced,
    kind,
    cash,
    included,
  }: PricedReceipt & { included: Map<string, number> }): Map<string, number> {
    const { split } = kind;
    const header = priced.header;
    // A bill prints the card total beside the cash one: its fee line is the card's.
    const source = this.printedSource(priced, kind, cash);
    const added = new Map<string, number>();
    const set = (caption: string, amount: number) => {
      included.set(caption, amount);
      added.set(caption, amount);
    };
    // A split check prints its part of each tax as the model shares it: the parts add up to the order's.
    const counted = this.checkFigures(priced, kind, cash);
    const share = (amount: number) =>
      !split
        ? round(amount)
        : split.kind === 'Seat'
          ? round(amount * (split.subtotal / header.subtotal))
          : // By count the last check takes what the even parts leave, as the money model shares.
            (shareOut(amount, Array(Number(split.maxNumber)).fill(1))[Number(split.currentNumber) - 1] ?? 0);
    // A check's part of the checkout fee is the model's, what its own rows make; what the cash of
    // other checks spared is theirs.
    const feePart = (amount: number) => counted?.checkoutFee ?? share(amount);
    for (const [caption, amount] of source.addedTaxes)
      set(caption, counted ? (counted.taxes.get(caption) ?? 0) : share(amount));
    // The checkout fee prints below under its own title, net of its cash part: its entry keeps
    // only what another fee of its caption charges.
    for (const [caption, amount] of source.fees) {
      const isFee = caption === source.svcCaption;
      const other = isFee ? round(amount - source.svcSum) : amount;
      set(
        caption,
        counted
          ? exactSum(counted.fees.get(caption) ?? 0, isFee ? -feePart(source.svcSum) : 0)
          : share(other),
      );
    }
    // The fee in the total printed: its cash part is not charged.
    const feeCharged = round(source.svcSum - source.svcCashPart);
    if (source.svcSum !== 0) {
      const title = `${feeTitleIn(cash.dOrder.feeSumTitle, this.context.texts)} (${decimalText(source.svcPercent)}%)`;
      set(title, round((included.get(title) ?? 0) + feePart(feeCharged)));
    }
    return added;
  }

  /** A seat's or a check of chosen lines' figures at its cash price, as its own calculation charged them. */
  private ownAtCash(priced: Priced, split: PaymentSplitData | null): Promise<CheckFigures | null> {
    return ownReceiptFigures(this.inputs, this.context, split, {
      maxDiscountAmount: priced.header.maxDiscountAmount,
      // What cash was charged is known only once the check's payments are read.
      charged: null,
      atCash: true,
    });
  }

  /** Every payment of the order on a fiscal receipt, else the one printed. */
  private paymentItems(isFiscal: boolean): JsonMap[] {
    const { order, payment, paymentTypes } = this.inputs;
    const item = (p: TOrderPriceType) => ({
      name: paymentTypeName(paymentTypes, p.pricetypeid ?? '0'),
      sum: money(p.sum ?? 0),
    });
    if (isFiscal) return order.tOrderPriceTypes.map(item);
    return payment ? [item(payment)] : [];
  }

  /** Whether the receipt suggests tips. */
  private tipsFlag(kind: ReceiptKind): boolean {
    const { payment, settings: s, isBill, forKiosk, tips } = this.inputs;
    const tipsWanted = isBill ? s.printTipsSuggestion : true;
    if (!payment) return tipsWanted && tips.length > 0 ? s.printTipsSuggestion : false;
    const noTip = payment.tipId === null || payment.tipId === '0';
    debugPrint(
      `Tip id is: ${payment.tipId}, tip amount is: ${payment.tipAmount}, isTipsSkipped: ${payment.tipId === '0'}`,
    );
    return (
      s.tipUse &&
      noTip &&
      (payment.tipAmount ?? 0) === 0 &&
      !forKiosk &&
      !kind.isCash &&
      !kind.isVoidOrRefund &&
      !isBill &&
      tipsWanted
    );
  }

  /**
   * What the cash discount granted on a split check took off its price, worked again from the
   * stored order as the split screen worked it (the discount with what it takes off the taxes,
   * fees and service), and the order as it stood before that discount.
   */
  private async checkCash(priced: Priced, split: PaymentSplitData | null): Promise<CheckCash | null> {
    if (!isCheckShare(split) || !split) return null;
    const { order } = this.inputs;
    const granted = grantedCashDiscount(order, split.label);
    // Beside a card fee the check keeps the price its own calculation gave it.
    if (!(granted > 0) || priced.first.svcSum !== 0) return null;
    const ofCheck = (q: TOrderPriceType) => {
      const m = this.splitModelOf(q);
      return (
        m?.splitType === split.kind &&
        m.splitCurrentNumber === split.currentNumber &&
        m.splitMaxNumber === split.maxNumber
      );
    };
    const before = cashDiscountBefore(order.tOrderPriceTypes, order.tOrderDiscounts, ofCheck);
    // Each run reads copies of the order's rows, which the receipt prints as they were priced.
    const run = (at: number) =>
      priced.calc(DOrder.copy(priced.header), {
        cashDiscountPaid: at,
        cashFromClient: null,
        dOrderTaxesAndFees: priced.rows.map((r) => TOrderTax.copy(r)),
      });
    const at = await run(before);
    const saving = await cashDiscountSaving(granted, before, async (x) =>
      x === before ? at.dOrder.totalsum : (await run(x)).dOrder.totalsum,
    );
    return { granted, saving, at };
  }

  /** The figures at the foot: the whole order's, or a split check's share of it. */
  private totals({
    priced,
    kind,
    cash,
    printedTaxes,
  }: PricedReceipt & { printedTaxes: PrintedTaxes }): ReceiptTotals {
    const { svc } = printedTaxes;
    const { payment, order } = this.inputs;
    const { header, first, firstCashDiscount } = priced;
    const ch = cash.dOrder;
    const tipAmount = payment?.tipAmount ?? 0;
    const tended = payment && payment.sumClient !== payment.sum ? (payment.sumClient ?? 0) : 0;
    const { split } = kind;
    if (kind.isSeatOrSplit && split) {
      const check = splitCheckTotals({
        split,
        payment,
        payments: order.tOrderPriceTypes,
        discounts: order.tOrderDiscounts,
        rows: priced.rows,
        labelOf: (q) => this.splitModelOf(q),
        isCash: kind.isCash,
        isCashType: (p) => this.isCashType(p),
        fromScreen: this.inputs.splitData !== null,
        first: { cashDiscount: firstCashDiscount, feeTaxId: kind.feeTaxId, feePercent: first.svcPercent },
        cash: {
          subtotal: ch.subtotal,
          discountPercent: ch.discountPercent,
          discountAmount: ch.discountAmount,
          orderDiscount: cash.orderDiscount,
        },
        cashSaving: kind.checkCash?.saving ?? null,
      });
      // What the check lists beside its subtotal is its own, its lines' discounts with the order's,
      // of the price its taxes are printed at.
      const figures = this.checkFigures(priced, kind, cash);
      // Its rows, the taxes and fees as printed and a cash receipt's cash discount, come to its total.
      // A check granted its cash discount prints what it was granted.
      const cashDiscount = kind.isCash && kind.checkCash ? kind.checkCash.granted : check.cashDiscount;
      const cashOff = kind.isCash && cashDiscount > 0 ? cashDiscount : 0;
      const own = figures && balancedRows(figures, printedTaxes, exactSum(check.orderTotal, cashOff));
      const discount = own ? discountsTotal(own.discounts) : check.discount;
      const subtotal = own ? chargedSubtotal(own, split.subtotal) : check.subtotal;
      const service = own?.service ?? header.servicesum;
      return { ...check, subtotal, discount, cashDiscount, tipAmount, tended, service };
    }
    let orderTotal = header.totalsum;
    let cardTotal = 0;
    let cashTotal = 0;
    if (ch.cashDiscountSum > 0) {
      cashTotal = ch.totalsum;
      cardTotal = header.totalsum;
      orderTotal = kind.isCash ? ch.totalsum : cardTotal;
    } else if (cash.svcSum !== 0) {
      cardTotal = header.totalsum;
      orderTotal = kind.atCashPrice ? ch.totalsum : cardTotal;
      cashTotal = ch.totalsum;
    }
    const paid = kind.kept.paid;
    return {
      tipAmount,
      tended,
      paid,
      subtotal: round(header.subtotal),
      orderTotal,
      cardTotal,
      cashTotal,
      change: changeOf(standingPayments(order.tOrderPriceTypes)),
      discount: round(header.discountSum - priced.cashDiscountsPaid),
      // The total printed is one tender's price, card or cash; what is left is that price's rest.
      remaining: balanceLeft(orderTotal, paid),
      cashDiscount: firstCashDiscount,
      svc,
      service: header.servicesum,
    };
  }

  /** A whole order's subtotal: its lines as printed, modifiers with them unless hidden, and the fee given back. */
  private wholeSubtotal(header: DOrder, items: readonly TOrder[], svc: number): number {
    let subtotal: number;
    if (!this.inputs.settings.hideModifiers) {
      let sum = 0;
      for (const line of items) {
        sum += line.sum;
        for (const m of line.modifiers) sum += m.sum;
      }
      subtotal = round(sum);
    } else {
      subtotal = round(header.subtotal);
    }
    return round(subtotal + svc);
  }

  private tipsText({
    kind,
    orderTotal,
    tipsFlag,
    split,
    header,
  }: {
    kind: ReceiptKind;
    orderTotal: number;
    tipsFlag: boolean;
    split: PaymentSplitData | null;
    header: DOrder;
  }): string {
    const { payment, tips } = this.inputs;
    if (!payment || kind.isCash || kind.isVoidOrRefund) {
      if (kind.isCash || kind.isVoidOrRefund) return tipsSuggestions(tips, orderTotal);
      // An included fee is in the total already and is not added again.
      if (tipsFlag) return tipsSuggestions(tips, split ? split.amount + split.paidBefore : header.totalsum);
      return '';
    }
    return tipsFlag ? tipsSuggestions(tips, payment.sum ?? 0) : '';
  }

  private showSignature(kind: ReceiptKind): boolean {
    const { order, forKiosk, isBill, settings: s } = this.inputs;
    return (
      order.tOrderPriceTypes.length > 0 &&
      !forKiosk &&
      !kind.isCash &&
      !kind.isVoidOrRefund &&
      !isBill &&
      s.tipAsk &&
      s.tipAskSignature
    );
  }

  /** The client's points on this payment, or on the payment a void or refund gives back. */
  private async points(isVoidOrRefund: boolean, header: DOrder): Promise<ReceiptPoints> {
    const { payment, salesPoint } = this.inputs;
    if (!payment || header.clientid === salesPoint?.cashclientid) return { used: 0, earned: 0, total: 0 };
    const ref =
      isVoidOrRefund && payment.parentid && payment.parentid !== '0' ? payment.parentid : payment.id;
    const used = await this.context.loyaltyPoints(ref, 'isNegative');
    const earned = await this.context.loyaltyPoints(ref, 'isPositive');
    return { used, earned, total: await this.context.clientPoints(header.clientid) };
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
        checkLines: model.splitType === 'Items' ? linesSplitChecks(order.rTableDetails, order.tOrders) : null,
      };
    }
    const live = (kind: RTableDetailType) =>
      order.rTableDetails.some((r) => r.keyName === kind && !r.markDeleted);
    const byLines = live(RTableDetailType.splitOrderByItems);
    const splitRow = live(RTableDetailType.splitOrderBySeats) || live(RTableDetailType.spltOrderByCount);
    if (!splitRow && !byLines) return null;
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
        // A check of chosen lines is told by the lines the split journalled for it.
        checkLines:
          splitData.type === 'Items' && byLines ? linesSplitChecks(order.rTableDetails, order.tOrders) : null,
      };
    }
    if (!splitRow) return null;
    const stored = order.tOrderPriceTypes;
    // Money given back mirrors the payment it gives back, at what went back.
    const back = payment && (payment.sum ?? 0) < 0 ? payment : null;
    const parent = back ? stored.find((p) => p.id === back.parentid && (p.sum ?? 0) > 0) : undefined;
    const payments = parent ? stored.filter((p) => !((p.sum ?? 0) < 0)) : stored;
    if (payments.length < 2) return null;
    const printed = parent ?? payment;
    const at = printed ? payments.indexOf(printed) : -1;
    // With no payment printed the check is the first one. A paid check has one price, what it paid.
    const amount = back && parent ? -(back.sum ?? 0) : ((payment ?? payments[0]).sum ?? 0);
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
      paidParts: payments.map((p) => (p === parent ? amount : (p.sum ?? 0))),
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
