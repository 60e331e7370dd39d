import type { NavigateTo } from '../../../base/extensions/enums';
import type { AOrder } from '../../../data/models/a_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import { checkoutTaps } from '../../../display/order_checkout/checkout_taps';
import type { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import { type CashTendered, changeFor } from '../../../domain/money';
import { PaymentRequests } from '../../../domain/payments';
import { activeSplitCheck } from '../../../features/order_checkout/checkout_checks';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { cashDialogPayment, tenderAmounts } from './corvel_checkout_logic';

/** Where a tender runs: the change alert, and whether the view that started it is still shown. */
export interface TenderScope {
  context: unknown;
  navigateTo: NavigateTo;
  showChange(change: number): Promise<void>;
  stillShown(): boolean;
  /** The payment flow a cash payment is handed to. */
  ports: CheckoutPorts;
  /** Runs right before the hand-over, so that the payment flow is not drawn under what asked. */
  beforeHandOver?(): void;
}

/** Hands one cash payment to the payment flow; the change is counted out, not paid. */
function handOverCash(scope: TenderScope, state: OrderCheckoutState, order: AOrder, p: CashTendered) {
  const split = activeSplitCheck(state);
  return scope.ports.pay(
    scope.context,
    PaymentRequests.sale({
      priceTypeId: scope.ports.cashId() || '0',
      orderId: order.dOrder.id,
      amount: p.kept,
      tender: { kind: 'cash' },
      needToShelterPrinting: true,
      changeValue: p.change,
      splitGuestModel: split,
      totalCashSum: state.totalCashSum ?? 0,
      held: state.storedOrder,
    }),
    { navigateTo: scope.navigateTo, isPayHere: false },
  );
}

async function payCash(scope: TenderScope, state: OrderCheckoutState, order: AOrder, p: CashTendered) {
  if (p.change > 0) {
    await scope.showChange(p.change);
    if (!scope.stillShown()) return;
  } else if (!scope.stillShown()) return;
  scope.beforeHandOver?.();
  await handOverCash(scope, state, order, p);
}

/** A tap on a quick-cash amount of the tender pane. */
export function payQuickCash(scope: TenderScope, state: OrderCheckoutState, tapped: number): Promise<void> {
  const order = state.aOrderReference;
  if (!order) return Promise.resolve();
  return payCash(scope, state, order, changeFor(tapped, tenderAmounts(state).cashOffered));
}

/** The cash dialog's submit of its entry against the amount it offered. */
export function submitCash(
  scope: TenderScope,
  state: OrderCheckoutState,
  input: string,
  offered: number,
): Promise<void> {
  const order = state.aOrderReference;
  const payment = cashDialogPayment(input, offered);
  if (!order || !payment) return Promise.resolve();
  return payCash(scope, state, order, payment);
}

/** A card payment, or one of another payment type, for an amount the card dialog accepted. */
export function payByCard(
  { context, navigateTo, ports }: Pick<TenderScope, 'context' | 'navigateTo' | 'ports'>,
  state: OrderCheckoutState,
  { amount, type }: { amount: number; type: STypesPayment | null },
): Promise<void> {
  const order = state.aOrderReference;
  if (!order) return Promise.resolve();
  const split = activeSplitCheck(state);
  if (type)
    return checkoutTaps(ports).payWithType({
      type,
      order,
      context,
      navigateTo,
      splitCheck: split,
      amount,
    });
  return checkoutTaps(ports).onCardTap({ order, context, amount, navigateTo, splitCheck: split });
}
