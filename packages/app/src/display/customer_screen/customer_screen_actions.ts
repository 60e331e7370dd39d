/*
 * Turns a request state of the customer display into work on this device. actOnRequest picks a
 * branch by the state's class: card payments and voids go through the checkout's tap handlers,
 * refunds, tip adjustments and batch closes start the terminal flow, and the receipt and discount
 * choices push a screen. Branches that need somewhere to return to name the customer screen.
 * Nothing is awaited or returned, so a caller learns no outcome from here.
 */
import { NavigateTo } from '../../base/extensions/enums';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { TerminalReportInfo, TerminalReportType } from '../../base/router/terminal_payment_info';
import { PaymentRequests } from '../../domain/payments';
import { DiscountClientsRoute } from '../discount_clients/discount_clients_routes';
import { checkoutTaps } from '../order_checkout/checkout_taps';
import type { CheckoutPorts } from '../order_checkout/order_checkout_interface';
import { ReceiptOptionsRoute } from '../receipt_options/receipt_options_routes';
import type { TerminalScreenStart } from '../terminal/terminal_screen_route';
import { routerOf, type UiContext } from '../ui/shell/ui_context';
import {
  CustomerScreenAdjustTips,
  CustomerScreenChooseReceipt,
  CustomerScreenCloseBatch,
  CustomerScreenDiscountClientSelect,
  CustomerScreenPartialRefundByCard,
  CustomerScreenPayByCard,
  CustomerScreenRefundByCard,
  type CustomerScreenState,
  CustomerScreenVoidByCard,
} from './bloc/customer_screen_state';

/**
 * Rounds to money before an amount reaches a payment request; 1.256, for example, becomes 1.26.
 */
const R = (x: number) => DecimalExtension.correct(x);
const here = NavigateTo.customerScreen;

/** What the actions open: the terminal flow, and the checkout's payment flow for a card taken here. */
export interface CustomerScreenActionPorts {
  /**
   * The actions discard this promise, so an implementation has to deal with its own failures.
   */
  terminal(ctx: UiContext, init: TerminalScreenStart): Promise<unknown>;
  checkout(): CheckoutPorts;
}

/**
 * Compares route names with the segments currently on the root router, so a renamed route silently
 * stops matching the strings passed in below.
 */
const isOpen = (ctx: UiContext, name: string) =>
  routerOf(ctx).root.currentSegments.some((m) => m.name === name);

/** The order a request's screens work on; none for the batch close. */
export function requestOrderId(state: CustomerScreenState): string | null {
  // These two states hold the order themselves; the other requests keep it one level down, under
  // request.
  if (state instanceof CustomerScreenPayByCard || state instanceof CustomerScreenVoidByCard)
    return state.order.dOrder.id;
  if (state instanceof CustomerScreenCloseBatch) return null;
  // The cast describes just the path that is read. A state without a request, such as the plain
  // welcome view, ends in undefined along the optional chain and is returned as null.
  const request = (state as { request?: { order?: { dOrder: { id: string } } } }).request;
  return request?.order?.dOrder.id ?? null;
}

/** The card payment the point of sale asked for, taken on this display with the tip chosen here. */
function payHereByCard(state: CustomerScreenPayByCard, ctx: UiContext, ports: CheckoutPorts): void {
  // Empty or non-numeric text becomes 0, and a tip of 0 is then sent as null, meaning no tip:
  // '1.5' gives 1.5, while '0' and 'y' both give null.
  const tip = Number(state.insertedTipsToPay) || 0;
  void checkoutTaps(ports).onCardTap({
    order: state.order,
    context: ctx,
    amount: Number(state.insertedAmountToPay) || 0,
    isPayHere: true,
    insertedTips: tip !== 0 ? tip : null,
    tipsId: state.tipsId,
    navigateTo: here,
    splitData: state.splitData,
  });
}

/**
 * Hands over the payment row itself and no amount; the amount typed for the void stays in the
 * state.
 */
function voidHereByCard(
  { order, payment }: CustomerScreenVoidByCard,
  ctx: UiContext,
  ports: CheckoutPorts,
): void {
  void checkoutTaps(ports).onVoidTap({
    order,
    context: ctx,
    navigateTo: here,
    row: payment,
    isPayHere: true,
  });
}

/**
 * The fallback uses || rather than ??, so an empty tender type is replaced by '0' as well as a
 * null one. Both amounts are rounded before they are sent.
 */
function refundByCard(r: CustomerScreenRefundByCard['request']) {
  return PaymentRequests.refund({
    priceTypeId: r.payment.pricetypeid || '0',
    orderId: r.order.dOrder.id,
    amount: R(r.insertedAmountToRefund),
    tender: 'card',
    needToShelterPrinting: false,
    tipsAmount: R(r.insertedTipsToRefund),
    paymentId: r.payment.id,
    paymentData: r.payment.paymentData,
    withTip: r.withTip,
  });
}

function partialRefundByCard(r: CustomerScreenPartialRefundByCard['request']) {
  // The card data belongs to the original payment, which sits in the parent order, while the
  // refund is booked on r.order. If the parent has no payment with this id, the data is sent as
  // null.
  const paid = r.parentOrder.tOrderPriceTypes.find((p) => p.id === r.paymentId);
  return PaymentRequests.partialRefund({
    priceTypeId: r.pricetypeid,
    orderId: r.order.dOrder.id,
    amount: R(r.sum),
    tender: 'card',
    needToShelterPrinting: false,
    tipsAmount: R(r.tipsAmount),
    paymentId: r.paymentId,
    paymentData: paid?.paymentData ?? null,
    withTip: r.withTip,
  });
}

/** Carries out a request of the point of sale on this device's own payment flow and screens. */
export function actOnRequest(
  state: CustomerScreenState,
  ctx: UiContext,
  ports: CustomerScreenActionPorts,
): void {
  // A state that matches none of the classes falls out of the chain and nothing happens, so views
  // that are not requests may be passed in.
  if (state instanceof CustomerScreenPayByCard) {
    payHereByCard(state, ctx, ports.checkout());
  } else if (state instanceof CustomerScreenVoidByCard) {
    voidHereByCard(state, ctx, ports.checkout());
  } else if (state instanceof CustomerScreenRefundByCard) {
    void ports.terminal(ctx, { paymentInfo: refundByCard(state.request), navigateTo: here });
  } else if (state instanceof CustomerScreenPartialRefundByCard) {
    void ports.terminal(ctx, { paymentInfo: partialRefundByCard(state.request), navigateTo: here });
  } else if (state instanceof CustomerScreenAdjustTips) {
    const r = state.request;
    // The tip is entered as text, so it is parsed, falls back to 0 and is then rounded; a payment
    // without a sum counts as 0. When the tips screen is open, the terminal screen replaces it
    // instead of stacking on top.
    void ports.terminal(ctx, {
      paymentInfo: PaymentRequests.tipAdjust({
        priceTypeId: r.payment.pricetypeid || '',
        orderId: r.order.dOrder.id,
        amount: r.payment.sum ?? 0,
        needToShelterPrinting: r.needToShelterPrinting,
        tipsAmount: R(Number(r.amountForTips) || 0),
        tipsId: r.tipId,
        paymentId: r.payment.id,
        paymentData: r.payment.paymentData,
      }),
      navigateTo: here,
      replace: isOpen(ctx, 'OrderTipsRoute'),
    });
  } else if (state instanceof CustomerScreenCloseBatch) {
    // Starts a report rather than a payment, on the device named in the request, which may be
    // null.
    void ports.terminal(ctx, {
      reportInfo: new TerminalReportInfo(TerminalReportType.closeBatch, here, ctx),
      paymentDevice: state.request.paymentDevice,
      forceNavigate: true,
    });
  } else if (state instanceof CustomerScreenChooseReceipt) {
    // The same request can be carried out again while the choice is showing; returning here keeps
    // a second copy from being pushed.
    if (isOpen(ctx, 'ReceiptOptionsRoute')) return;
    const r = state.request;
    void routerOf(ctx).push(
      new ReceiptOptionsRoute({
        isPayHere: true,
        navigateTo: here,
        orderId: r.order.dOrder.id,
        paymentId: r.paymentId,
      }),
    );
  } else if (state instanceof CustomerScreenDiscountClientSelect) {
    // An open receipt choice takes precedence, and the discount request is then dropped, not
    // queued.
    if (isOpen(ctx, 'ReceiptOptionsRoute')) return;
    const r = state.request;
    void routerOf(ctx).push(
      new DiscountClientsRoute({
        navigateTo: here,
        needToShelterPrinting: true,
        orderId: r.order.dOrder.id,
        paymentId: r.paymentId,
      }),
    );
  }
}
