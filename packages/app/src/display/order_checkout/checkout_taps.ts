import { NavigateTo } from '../../base/extensions/enums';
import { DecimalExtension } from '../../base/money/decimal_extension';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import type { STypesPayment } from '../../data/models/s_types_payment';
import type { SplitCheck } from '../../data/models/split_check';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { changeFor, distinctRows, orderBalance, refundParts } from '../../domain/money';
import { PaymentRequests, type RefundPaymentRequest, saleTender } from '../../domain/payments';
import { salesPointTenders, tenderKind } from '../../domain/tenders/tender_kind';
import type { PaymentRowTap } from '../../features/order_checkout/payment_card_list_item';
import type { CheckoutPorts } from './order_checkout_interface';

const R = (x: number) => DecimalExtension.correct(x);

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

function onCardTap(ports: CheckoutPorts, o: CardTap): Promise<void> {
  const navigateTo = o.navigateTo ?? NavigateTo.tables;
  const print = !(navigateTo === NavigateTo.customerScreen && o.order.dOrder.orderType === DOrderType.kiosk);
  return ports.pay(
    o.context,
    PaymentRequests.sale({
      priceTypeId: ports.slipId() || '0',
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
}

async function onCashTap(
  ports: CheckoutPorts,
  { order, context, navigateTo, splitCheck, tendered, cashDue, cashTotal, held = null }: CashTap,
): Promise<void> {
  const { kept, change } = changeFor(tendered, splitCheck ? splitCheck.totalCash : cashDue);
  if (change > 0 && ports.edition().changeDialog) await ports.showChange(context, change);
  void ports.pay(
    context,
    PaymentRequests.sale({
      priceTypeId: ports.cashId() || '0',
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
}

function onOtherTap(
  ports: CheckoutPorts,
  { context, ...args }: OtherTap & { types: readonly STypesPayment[] },
): Promise<void> {
  return ports.otherPayments(context, args);
}

/** The payment of a type chosen in the other-payments dialog. */
function payWithType(
  ports: CheckoutPorts,
  { type, order, context, navigateTo, splitCheck, amount }: OtherTap & { type: STypesPayment },
): Promise<void> {
  return ports.pay(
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
}

/** The void of one payment through the payment flow; a cash payment is voided as cash. */
function onVoidTap(
  ports: CheckoutPorts,
  {
    order,
    context,
    navigateTo,
    row,
    isPayHere = false,
    note = null,
  }: PaymentRowTap & { isPayHere?: boolean; note?: string | null },
): Promise<void> {
  return ports.pay(
    context,
    PaymentRequests.void({
      priceTypeId: String(row.pricetypeid ?? ''),
      orderId: order.dOrder.id,
      amount: row.sum ?? 0,
      tender: tenderKind(row.pricetypeid, { cashId: ports.cashId() || '0', cardId: '' }),
      needToShelterPrinting: false,
      paymentId: row.id,
      paymentData: row.paymentData,
      note,
      isVoidTransaction: true,
    }),
    { navigateTo, isPayHere },
  );
}

async function onCloseTap(
  ports: CheckoutPorts,
  order: AOrder | null,
  context: unknown,
  navigateTo: NavigateTo,
): Promise<void> {
  if (!order) return;
  const m = orderBalance(order);
  if (!m.isPaid) {
    await ports.showAlert(
      context,
      `Invoice not paid, last invoice ${ports.money(m.due)}, paid ${ports.money(m.paid)}, remaining to pay ${ports.money(m.left)}`,
    );
    return;
  }
  if (ports.edition().closesPaidCheckout) ports.close(context, order);
  else ports.navigate(context, navigateTo);
}

function onAdjustTap(
  ports: CheckoutPorts,
  { order, context, navigateTo, row }: PaymentRowTap,
): Promise<unknown> {
  return ports.openTips(context, { dOrderId: order.dOrder.id, tOrderPriceTypeId: row.id, navigateTo });
}

function onRefundTap(
  ports: CheckoutPorts,
  { order, context, navigateTo, row }: PaymentRowTap,
): Promise<unknown> {
  return ports.openRefund(context, { tOrderPriceType: row, order, navigateTo });
}

/** Every payment row that may give back part of the order's payments: its own and its refund orders'. */
async function paymentRows(ports: CheckoutPorts, order: AOrder): Promise<TOrderPriceType[]> {
  const refunds = await ports.refundOrders(order.dOrder.id);
  return distinctRows([...order.tOrderPriceTypes, ...refunds.flatMap((o) => o.tOrderPriceTypes)]);
}

/**
 * The refund request of an amount entered on the refund screen; tips are refunded above the sum.
 * `rows` are the order's payment rows with its refund orders' (`paymentRows`).
 */
function refundRequest(
  ports: CheckoutPorts,
  {
    row,
    order,
    rows,
    amount,
  }: {
    row: TOrderPriceType;
    order: AOrder;
    rows: readonly TOrderPriceType[];
    amount: number;
  },
): RefundPaymentRequest {
  const parts = refundParts(amount, row, rows);
  return PaymentRequests.refund({
    priceTypeId: row.pricetypeid ?? '0',
    orderId: order.dOrder.id,
    amount: parts.sum,
    // A gift card's payment is voided, never refunded, so none is asked about here.
    tender: tenderKind(row.pricetypeid, { cashId: ports.cashId(), cardId: ports.slipId() }),
    needToShelterPrinting: true,
    withTip: true,
    paymentId: row.id,
    paymentData: row.paymentData,
    tipsAmount: parts.tip,
  });
}

/** What the checkout screens do with a tap, through the payment flow, dialogs and routes they hand. */
export function checkoutTaps(ports: CheckoutPorts) {
  const over =
    <A extends unknown[], R>(tap: (ports: CheckoutPorts, ...args: A) => R) =>
    (...args: A): R =>
      tap(ports, ...args);
  return {
    onCardTap: over(onCardTap),
    onCashTap: over(onCashTap),
    onOtherTap: over(onOtherTap),
    payWithType: over(payWithType),
    onVoidTap: over(onVoidTap),
    onCloseTap: over(onCloseTap),
    onAdjustTap: over(onAdjustTap),
    onRefundTap: over(onRefundTap),
    paymentRows: over(paymentRows),
    refundRequest: over(refundRequest),
  };
}

export type CheckoutTaps = ReturnType<typeof checkoutTaps>;
