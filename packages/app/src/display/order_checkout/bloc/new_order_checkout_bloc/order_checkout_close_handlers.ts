/*
 * Prints an order's checks and closes the order. Closing gives loyalty points back, saves the
 * order as closed, asks for a reload and then queues a print event, so printing runs through the
 * print handler instead of being called directly. The print handler takes its checks from the
 * state at that moment and shares the printing flag on the context.
 */
import { SplitModel } from '../../../../data/models/split_model';
import {
  OrderCheckout$Close,
  OrderCheckout$PrintCheck,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
} from '../../../../features/order_checkout/order_checkout_state';
import type { CheckoutContext, CheckoutHandler, Emit } from './order_checkout_context';

/**
 * Matches on the number inside each payment's JSON label, which counts from 1 and is text: index 0
 * looks for "1". Unlabelled payments are skipped, and null means that no payment matches.
 */
function paymentIdOf(b: CheckoutContext, index: number): string | null {
  for (const p of b.state.pricetypes) {
    if (!p.label) continue;
    if (SplitModel.fromJson(p.label).splitCurrentNumber === String(index + 1)) return p.id;
  }
  return null;
}

async function onPrintCheck(b: CheckoutContext, e: OrderCheckout$PrintCheck, emit: Emit): Promise<void> {
  // An event that finds the flag set is dropped, not queued.
  if (b.printing) return;
  const service = b.s.paymentReceipt();
  const orderId = e.aOrder.dOrder.id;
  const checks = [...b.state.splitChecks.values()];
  try {
    if (b.s.edition().printsEveryCheck) {
      if (checks.length === 0) await service.handle(orderId, { context: e.context, isBill: true });
      for (const [i, check] of checks.entries()) {
        await service.handle(orderId, {
          context: e.context,
          isBill: check.paid === 0,
          splitData: check,
          paymentId: paymentIdOf(b, i),
        });
      }
      return;
    }
    b.printing = true;
    // Without a check at the active index this is undefined, and the whole order is printed as a
    // bill.
    const active = checks[b.state.activeSplitCheck];
    if (active) {
      await service.handle(orderId, {
        context: e.context,
        isBill: active.paid === 0,
        splitData: active,
        paymentId: paymentIdOf(b, b.state.activeSplitCheck),
      });
    } else {
      await service.handle(orderId, { context: e.context, isBill: true });
    }
  } catch (error) {
    b.fail(emit, error, '_onPrintCheck');
  } finally {
    b.printing = false;
  }
}

async function onClose(b: CheckoutContext, e: OrderCheckout$Close, emit: Emit): Promise<void> {
  b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
  try {
    const order = b.state.aOrderReference;
    if (order) {
      const paymentId = order.tOrderPriceTypes[0]?.id ?? '0';
      for (const d of order.tOrderDiscounts) {
        if (d.tLoyaltyRewardId === '0' || d.markDeleted !== '0') continue;
        // Not awaited, and a failure is swallowed, so the loyalty service can neither delay nor
        // stop the close.
        void b.s.loyaltyTransactions
          .removePointsFromClientByDiscount(order.dOrder, paymentId, d.tLoyaltyRewardId)
          .catch(() => {});
      }
      order.dOrder.closed = '1';
      order.dOrder.dtclose = 'now()';
      await b.s.updateRemoteOrder.handle({ dOrder: order.dOrder });
    }
    const header = b.state.dOrder;
    if (!header) throw new Error('Order is missing!');
    b.refetch(header.id, { showClosing: true });
    if (e.context && e.aOrder) {
      if (b.s.settings().kitchenPrintBeforePay) {
        void b.s.kitchenReceipt.handle(e.aOrder.dOrder.id, { forceReprint: true });
      }
      b.add(new OrderCheckout$PrintCheck(e.context, e.aOrder));
    }
  } catch (error) {
    b.fail(emit, error, '_onClose');
  }
}

/** Printing the checks and closing the order. */
export const closeHandlers: [unknown, CheckoutHandler][] = [
  [OrderCheckout$PrintCheck, onPrintCheck],
  [OrderCheckout$Close, onClose],
];
