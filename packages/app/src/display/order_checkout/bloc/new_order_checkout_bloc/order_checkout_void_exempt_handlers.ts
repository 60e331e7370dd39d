/*
 * Handles the checkout events that void lines or the whole order and that set, remove or change a
 * tax exemption. A handler checks that the state holds what it needs, shows the loading state,
 * calls one service and then refetches the order, so the new figures come from the reload and are
 * not worked out here. Errors caught on the way go to the context's fail with a label for the log.
 * The table at the end ties each event class to its handler.
 */
import { autoGratuityDetail } from '../../../../domain/usecases/order_changes/recalculate';
import { RemoveOperationException } from '../../../../domain/usecases/removal/remove_operation_exception';
import {
  OrderCheckout$CancelSelectingTOrders,
  OrderCheckout$RemoveTaxExempt,
  OrderCheckout$TaxExempt,
  OrderCheckout$UpdateTaxExempt,
  OrderCheckout$VoidDOrder,
  OrderCheckout$VoidTOrders,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
} from '../../../../features/order_checkout/order_checkout_state';
import {
  type CheckoutContext,
  type CheckoutHandler,
  type Emit,
  NotSaved,
  OrderMissing,
} from './order_checkout_context';

/**
 * A refused removal is not treated as a failure: it clears the selection and shows a restriction.
 * Other errors take the common failure path.
 */
async function onVoidTOrders(b: CheckoutContext, e: OrderCheckout$VoidTOrders, emit: Emit): Promise<void> {
  try {
    const { dOrder, aOrderReference: order } = b.state;
    if (!dOrder || !order) throw new OrderMissing();
    b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    const selected = b.state.tOrdersToShow.filter((l) => l.isSelected);
    try {
      await b.s.remove.removeItems(selected, { order, reason: e.cause, checkoutFee: b.checkoutFee });
    } catch (error) {
      // Must rethrow, or an error such as a lost connection would be shown as a restriction and
      // never logged.
      if (!(error instanceof RemoveOperationException)) throw error;
      b.add(new OrderCheckout$CancelSelectingTOrders());
      // An emit carries one listener value, so ending the loading and showing the restriction take
      // two states, in this order.
      b.emitWith(emit, { listener: Lis.hideLoading });
      b.emitWith(emit, { listener: Lis.showRestriction });
      return;
    }
    b.refetch(dOrder.id);
  } catch (error) {
    b.fail(emit, error, '_onVoid');
  }
}

/**
 * Unlike the void of chosen lines, this has no branch for a refusal: whatever is thrown is
 * reported as an error.
 */
async function onVoidDOrder(b: CheckoutContext, e: OrderCheckout$VoidDOrder, emit: Emit): Promise<void> {
  try {
    const { dOrder, aOrderReference: order } = b.state;
    if (!dOrder || !order) throw new OrderMissing();
    b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    // The array is new but the line objects are the state's own, so marking them selects them
    // there too.
    const lines = [...b.state.tOrdersToShow];
    for (const l of lines) l.isSelected = true;
    // Besides the lines, the removal gets the order's tax rows and its gratuity row, both read
    // from the loaded order.
    await b.s.remove.removeDOrder(dOrder, {
      lines,
      reason: e.cause,
      checkoutFee: b.checkoutFee,
      dOrderTaxes: order.tOrderTaxes,
      customGratuity: autoGratuityDetail(order.rTableDetails),
    });
    // Comes after the removal, so a failed void does not reach it. It is not awaited, so the
    // reload and the closing do not wait for it.
    void b.s.kitchenReceipt.handle(dOrder.id);
    b.emitWith(emit, { listener: Lis.hideLoading });
    b.refetch(dOrder.id, { showClosing: true });
  } catch (error) {
    b.fail(emit, error, '_onVoid');
  }
}

/**
 * Gives the exemption and its removal the same inputs; without a loaded order they are an empty
 * list and null.
 */
function exemptInputs(b: CheckoutContext) {
  const order = b.state.aOrderReference;
  return {
    taxRows: order?.tOrderTaxes ?? [],
    detail: order ? autoGratuityDetail(order.rTableDetails) : null,
  };
}

/**
 * Passes the original lines of the state, not the shown ones that the voids work on.
 */
async function onTaxExempt(b: CheckoutContext, e: OrderCheckout$TaxExempt, emit: Emit): Promise<void> {
  const dOrder = b.state.dOrder;
  // Returns before the loading state, so an order without lines causes no emit at all and no
  // spinner is left open.
  if (!dOrder || b.state.originalTOrders.length === 0) return;
  b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
  try {
    const { taxRows, detail } = exemptInputs(b);
    const saved = await b.s.taxExempt.applyTaxExemptAndUpdateDOrder({
      reason: e.id,
      lines: b.state.originalTOrders,
      dOrder,
      taxRows,
      detail,
      checkoutFee: b.checkoutFee,
    });
    // Turns a plain false into an exception, so that an unsaved exemption and a thrown error end
    // on the same path and neither refetches.
    if (!saved) throw new NotSaved('The tax exemption was not saved');
    b.refetch(dOrder.id);
  } catch (error) {
    b.fail(emit, error, '_onTaxExempt');
  }
}

/**
 * Also passes the id of the journal row that holds the exemption, taken from the state.
 */
async function onRemoveTaxExempt(b: CheckoutContext, emit: Emit): Promise<void> {
  const dOrder = b.state.dOrder;
  if (!dOrder || b.state.originalTOrders.length === 0) return;
  b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
  try {
    const { taxRows, detail } = exemptInputs(b);
    const saved = await b.s.taxExempt.removeTaxExemptForDOrder({
      lines: b.state.originalTOrders,
      dOrder,
      taxRows,
      taxExemptRowId: b.state.rTableDetailsId,
      detail,
      checkoutFee: b.checkoutFee,
    });
    if (!saved) throw new NotSaved('The tax exemption was not removed');
    b.refetch(dOrder.id);
  } catch (error) {
    b.fail(emit, error, '_onTaxExempt');
  }
}

/**
 * Needs no lines, tax rows or gratuity row, so it checks for the order alone and also runs on an
 * order without lines.
 */
async function updateTaxExempt(
  b: CheckoutContext,
  e: OrderCheckout$UpdateTaxExempt,
  emit: Emit,
): Promise<void> {
  const dOrder = b.state.dOrder;
  if (!dOrder) return;
  b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
  try {
    const saved = await b.s.taxExempt.updateTaxExemptForDOrder(dOrder.id, e.id, b.state.rTableDetailsId);
    if (!saved) throw new NotSaved('The tax exemption was not changed');
    b.refetch(dOrder.id);
  } catch (error) {
    b.fail(emit, error, '_removeTaxExempt');
  }
}

/** Voiding lines or the whole order, and the tax exemption. */
export const voidAndExemptHandlers: [unknown, CheckoutHandler][] = [
  [OrderCheckout$VoidTOrders, onVoidTOrders],
  [OrderCheckout$VoidDOrder, onVoidDOrder],
  [OrderCheckout$TaxExempt, onTaxExempt],
  [OrderCheckout$RemoveTaxExempt, (b, _e, emit) => onRemoveTaxExempt(b, emit)],
  [OrderCheckout$UpdateTaxExempt, updateTaxExempt],
];
