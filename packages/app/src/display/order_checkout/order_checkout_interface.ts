import { getIt } from '../../base/di/get_it';
import { NavigateTo } from '../../base/extensions/enums';
import { DecimalExtension } from '../../base/money/decimal_extension';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import type { EditionFacts } from '../../core/settings/models/edition_facts';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import type { STypesPayment } from '../../data/models/s_types_payment';
import type { SplitCheck } from '../../data/models/split_check';
import { SplitModel } from '../../data/models/split_model';
import { TOrder } from '../../data/models/t_order';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import {
  changeFor,
  distinctRows,
  isFullyReturned,
  orderBalance,
  refundableOf,
  refundParts,
} from '../../domain/money';
import {
  type PaymentRequest,
  PaymentRequests,
  type RefundPaymentRequest,
  saleTender,
} from '../../domain/payments';
import { salesPointTenders, tenderKind } from '../../domain/tenders/tender_kind';
import {
  aggregateTOrderPriceTypesToShow,
  type PaymentRowTap,
} from '../../features/order_checkout/payment_card_list_item';
import { InterfaceToken } from '../../platform/container/service_container';

const R = (x: number) => DecimalExtension.correct(x);

/** What the checkout operations reach outside themselves: the payment flow, dialogs and routes. */
export interface CheckoutPorts {
  /** The payment of a tender: cash over the checkout, anything else on the terminal screen. */
  pay(context: unknown, info: PaymentRequest, options: PaymentScreenOptions): Promise<void>;
  /** The "Change" dialog; resolves when it has closed. */
  showChange(context: unknown, change: number): Promise<void>;
  showAlert(context: unknown, title: string): Promise<void>;
  otherPayments(
    context: unknown,
    args: {
      types: readonly STypesPayment[];
      order: AOrder;
      amount: number;
      splitCheck: SplitCheck | null;
      navigateTo: NavigateTo;
    },
  ): Promise<void>;
  /** Posts the close to the checkout bloc of the screen. */
  close(context: unknown, order: AOrder): void;
  navigate(context: unknown, to: NavigateTo): void;
  openTips(
    context: unknown,
    args: { dOrderId: string; tOrderPriceTypeId: string; navigateTo: NavigateTo },
  ): Promise<unknown>;
  openRefund(
    context: unknown,
    args: { tOrderPriceType: TOrderPriceType; order: AOrder; navigateTo: NavigateTo },
  ): Promise<unknown>;
  /** The order's closed refund orders, whose rows give back part of its payments. */
  refundOrders(orderId: string): Promise<readonly AOrder[]>;
  /** Tells the linked customer display to go back to its idle view. */
  resetCustomerScreen(): void;
  edition(): EditionFacts;
  slipId(): string;
  cashId(): string;
  money(x: number): string;
}
export const CheckoutPorts = new InterfaceToken<CheckoutPorts>('CheckoutPorts');

const ports = () => getIt.get(CheckoutPorts);

/** Decimal text that keeps one decimal for whole numbers ("8.0"). */
function percentText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

const labelNumber = (l: TOrder) => {
  const n = Number(l.label);
  return Number.isFinite(n) && l.label.trim() !== '' ? n : 0;
};

/** A card payment started at the checkout. */
export interface CardTap {
  order: AOrder;
  context: unknown;
  amount: number;
  navigateTo?: NavigateTo;
  isPayHere?: boolean;
  splitCheck?: SplitCheck | null;
  splitData?: string | null;
  insertedTips?: number | null;
  tipsId?: string | null;
}

/** Cash handed over at the checkout; the change is worked out against `cashDue` or the split check's cash. */
export interface CashTap {
  order: AOrder;
  context: unknown;
  navigateTo: NavigateTo;
  splitCheck: SplitCheck | null;
  tendered: number;
  cashDue: number;
  cashTotal: number;
  /** The order the till holds as the server last answered it. */
  held?: AOrder | null;
}

/** A tender of a payment type other than cash and card. */
export interface OtherTap {
  order: AOrder;
  context: unknown;
  navigateTo: NavigateTo;
  splitCheck: SplitCheck | null;
  amount: number;
}

/** What the checkout screens do with a tap: payments, close, tips, refunds and what to list. */
export const OrderCheckoutInterface = {
  onCardTap(o: CardTap): Promise<void> {
    const navigateTo = o.navigateTo ?? NavigateTo.tables;
    const print = !(
      navigateTo === NavigateTo.customerScreen && o.order.dOrder.orderType === DOrderType.kiosk
    );
    return ports().pay(
      o.context,
      PaymentRequests.sale({
        priceTypeId: ports().slipId() || '0',
        orderId: o.order.dOrder.id,
        amount: R(o.amount),
        tender: { kind: 'card', device: null },
        needToShelterPrinting: print,
        changeValue: 0,
        tipsAmount: o.insertedTips ?? null,
        tipsId: o.tipsId ?? null,
        splitGuestModel: o.splitCheck ?? null,
        splitData: o.splitData ?? null,
      }),
      { navigateTo, isPayHere: o.isPayHere ?? false },
    );
  },

  async onCashTap({
    order,
    context,
    navigateTo,
    splitCheck,
    tendered,
    cashDue,
    cashTotal,
    held = null,
  }: CashTap): Promise<void> {
    const p = ports();
    const { kept, change } = changeFor(tendered, splitCheck ? splitCheck.totalCash : cashDue);
    if (change > 0 && p.edition().changeDialog) await p.showChange(context, change);
    void p.pay(
      context,
      PaymentRequests.sale({
        priceTypeId: p.cashId() || '0',
        orderId: order.dOrder.id,
        amount: kept,
        tender: { kind: 'cash' },
        needToShelterPrinting: true,
        changeValue: change,
        splitGuestModel: splitCheck,
        totalCashSum: cashTotal,
        held,
      }),
      { navigateTo, isPayHere: false },
    );
  },

  onOtherTap({ context, ...args }: OtherTap & { types: readonly STypesPayment[] }): Promise<void> {
    return ports().otherPayments(context, args);
  },

  /** The payment of a type chosen in the other-payments dialog. */
  payWithType({
    type,
    order,
    context,
    navigateTo,
    splitCheck,
    amount,
  }: OtherTap & { type: STypesPayment }): Promise<void> {
    return ports().pay(
      context,
      PaymentRequests.sale({
        priceTypeId: type.id,
        orderId: order.dOrder.id,
        amount: R(amount),
        tender: saleTender(tenderKind(type.id, salesPointTenders(type.isGiftCardType ? type.id : null))),
        needToShelterPrinting: true,
        changeValue: 0,
        splitGuestModel: splitCheck,
      }),
      { navigateTo, isPayHere: false },
    );
  },

  /** The void of one payment through the payment flow; a cash payment is voided as cash. */
  onVoidTap({
    order,
    context,
    navigateTo,
    row,
    isPayHere = false,
    note = null,
  }: PaymentRowTap & { isPayHere?: boolean; note?: string | null }): Promise<void> {
    const p = ports();
    return p.pay(
      context,
      PaymentRequests.void({
        priceTypeId: String(row.pricetypeid ?? ''),
        orderId: order.dOrder.id,
        amount: row.sum ?? 0,
        tender: tenderKind(row.pricetypeid, { cashId: p.cashId() || '0', cardId: '' }),
        needToShelterPrinting: false,
        paymentId: row.id,
        paymentData: row.paymentData,
        note,
        isVoidTransaction: true,
      }),
      { navigateTo, isPayHere },
    );
  },

  async onCloseTap(order: AOrder | null, context: unknown, navigateTo: NavigateTo): Promise<void> {
    if (!order) return;
    const p = ports();
    const m = orderBalance(order);
    if (!m.isPaid) {
      await p.showAlert(
        context,
        `Invoice not paid, last invoice ${p.money(m.due)}, paid ${p.money(m.paid)}, remaining to pay ${p.money(m.left)}`,
      );
      return;
    }
    if (p.edition().closesPaidCheckout) p.close(context, order);
    else p.navigate(context, navigateTo);
  },

  onAdjustTap({ order, context, navigateTo, row }: PaymentRowTap): Promise<unknown> {
    return ports().openTips(context, { dOrderId: order.dOrder.id, tOrderPriceTypeId: row.id, navigateTo });
  },

  onRefundTap({ order, context, navigateTo, row }: PaymentRowTap): Promise<unknown> {
    return ports().openRefund(context, { tOrderPriceType: row, order, navigateTo });
  },

  /** The lines of the active check sorted by seat, with their subtotal, taxes and a tax percent. */
  getSubtotal(
    active: number,
    checks: ReadonlyMap<string, SplitCheck>,
    shown: readonly TOrder[],
  ): { lines: TOrder[]; subtotal: number; taxes: number; taxPercent: string } {
    const n = checks.size;
    const first = [...checks.values()][0];
    let lines = [...shown];
    if (n > 0 && first.type === 'Seat') {
      lines = lines.filter((l) => l.label === String(active + 1) || l.label === 'center');
    }
    if (n === 0) {
      const nested = new Set(lines.flatMap((l) => l.modifiers.map((m) => m.id)));
      lines = lines.filter((l) => !nested.has(l.id));
    }
    const share = (x: number) => {
      const v = R(x / n);
      return Number.isFinite(v) ? v : 0;
    };
    let subtotal = 0;
    let taxes = 0;
    let percent: number | null = null;
    for (const line of lines) {
      const shared = n > 0 && line.label === 'center';
      for (const part of [line, ...line.modifiers]) {
        subtotal += shared ? share(part.sumWithModifiers) : part.sumWithModifiers;
        for (const t of part.itemTaxes) {
          percent = t.taxPercent;
          // A tax inside the price is in the subtotal already.
          if (t.included) continue;
          taxes += shared ? share(t.taxAmount) + share(t.feeAmount) : t.taxAmount + t.feeAmount;
        }
      }
    }
    const sorted = lines.map((l) => TOrder.copy(l)).sort((a, b) => labelNumber(a) - labelNumber(b));
    return { lines: sorted, subtotal: R(subtotal), taxes: R(taxes), taxPercent: percentText(percent ?? 0) };
  },

  /** The payment rows to list for the active check. */
  tOrderPriceTypesToShow(
    active: number,
    rows: readonly TOrderPriceType[],
    checks: ReadonlyMap<string, SplitCheck>,
  ): TOrderPriceType[] {
    const entry = [...checks.entries()][active];
    const byId = new Map(rows.map((r) => [r.id, r]));
    const shown: TOrderPriceType[] = [];
    for (const row of rows) {
      const label = row.label ?? '';
      if (checks.size > 0 && label !== '' && label.includes('split_type') && entry) {
        const split = SplitModel.fromJson(label);
        const [key, check] = entry;
        if (split.splitType !== check.type) continue;
        if (check.type === 'Seat') {
          if (`Check ${split.splitCurrentNumber} of` !== key.substring(0, key.length - 2).trim()) continue;
        } else if (`Check ${split.splitCurrentNumber} of ${split.splitMaxNumber}` !== check.title) continue;
      }
      const sum = row.sum ?? 0;
      if (sum > 0) {
        row.fullyReturned = isFullyReturned(row, rows);
        shown.push(row);
      } else {
        const parent = byId.get(row.parentid ?? '');
        if (parent && (parent.sum ?? 0) + sum === 0) continue;
        shown.push(row);
      }
    }
    return shown;
  },

  aggregateTOrderPriceTypesToShow,

  /** Every payment row that may give back part of the order's payments: its own and its refund orders'. */
  async paymentRows(order: AOrder): Promise<TOrderPriceType[]> {
    const refunds = await ports().refundOrders(order.dOrder.id);
    return distinctRows([...order.tOrderPriceTypes, ...refunds.flatMap((o) => o.tOrderPriceTypes)]);
  },

  /**
   * The refund request of an amount entered on the refund screen; tips are refunded above the sum.
   * `rows` are the order's payment rows with its refund orders' (`paymentRows`).
   */
  refundRequest({
    row,
    order,
    rows,
    amount,
  }: {
    row: TOrderPriceType;
    order: AOrder;
    rows: readonly TOrderPriceType[];
    amount: number;
  }): RefundPaymentRequest {
    const parts = refundParts(amount, row, rows);
    return PaymentRequests.refund({
      priceTypeId: row.pricetypeid ?? '0',
      orderId: order.dOrder.id,
      amount: parts.sum,
      // A gift card's payment is voided, never refunded, so none is asked about here.
      tender: tenderKind(row.pricetypeid, { cashId: ports().cashId(), cardId: ports().slipId() }),
      needToShelterPrinting: true,
      withTip: true,
      paymentId: row.id,
      paymentData: row.paymentData,
      tipsAmount: parts.tip,
    });
  },

  /** What can still be refunded of a payment: its sum and tip less earlier refunds among `rows`. */
  refundable(row: TOrderPriceType, rows: readonly TOrderPriceType[]): number {
    return refundableOf(row, rows);
  },
};
