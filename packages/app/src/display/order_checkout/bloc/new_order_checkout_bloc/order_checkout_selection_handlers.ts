/*
 * Handles the checkout events that choose lines, switch the current check and change the order
 * type. The table at the end pairs event classes with handlers, which read the bloc's state
 * through the context and emit changes with emitWith. The builder in the state doubles as the
 * selection mode: starting a selection sets it, selecting all reads it, and cancelling puts it
 * back to loaded. Handlers with a try block pass errors to fail together with the name to log.
 */
import { BanknoteNominal } from '../../../../core/settings/models/banknote_nominal';
import { OrderCheckoutBlocInterface as L } from '../../../../domain/order_math/order_checkout_bloc_interface';
import {
  OrderCheckout$CancelSelectingTOrders,
  OrderCheckout$ChangeOrderType,
  OrderCheckout$SelectAllTOrders,
  OrderCheckout$SelectTOrder,
  OrderCheckout$StartSelectingTOrders,
  OrderCheckout$UpdateCurrentCheck,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
} from '../../../../features/order_checkout/order_checkout_state';
import { type CheckoutContext, type CheckoutHandler, type Emit, R } from './order_checkout_context';

function onStartToSelectTOrders(
  b: CheckoutContext,
  e: OrderCheckout$StartSelectingTOrders,
  emit: Emit,
): void {
  // The first flag set wins, in this order. The void mode is the fallback, so forVoid is not read
  // here and an event without flags also starts a void.
  const builder = e.forComp
    ? B.showSelectingTOrdersForComp
    : e.forDeletingComp
      ? B.showSelectingTOrdersForDeletingComp
      : e.forDiscount
        ? B.showSelectingTOrdersForDiscount
        : e.forDeletingDiscount
          ? B.showSelectingTOrdersForDeletingDiscount
          : B.showSelectingTOrdersForVoid;
  b.emitWith(emit, { builder, listener: Lis.none });
}

function onSelectTOrder(b: CheckoutContext, e: OrderCheckout$SelectTOrder, emit: Emit): void {
  try {
    const found = b.state.tOrdersToShow.filter((l) => l.id === e.tOrderId);
    // Only the lines themselves are searched, not their modifiers, so a modifier's id counts as 0
    // matches. A duplicate id is refused too, as the tap could mean either line.
    if (found.length !== 1) throw new Error(`Bad state: ${found.length} lines with id ${e.tOrderId}`);
    found[0].isSelected = !found[0].isSelected;
    // The flag is flipped on the existing line object. The list from handleByRefuseId is a new
    // one, which lets the screen notice the change.
    b.emitWith(emit, { tOrdersToShow: L.handleByRefuseId(b.state.tOrdersToShow) });
  } catch (error) {
    b.fail(emit, error, '_onSelectTOrder');
  }
}

function onSelectAllTOrders(b: CheckoutContext, emit: Emit): void {
  const mode = b.state.builder;
  for (const line of b.state.tOrdersToShow) {
    // The modes that remove a compliment or a discount skip nothing. A line priced 40 but charged
    // 0 is skipped for a compliment, a void and a discount; a line priced 0 is skipped for a
    // compliment and a discount but taken for a void.
    const free = line.sumWithModifiers === 0;
    if (mode === B.showSelectingTOrdersForComp && free) continue;
    if (mode === B.showSelectingTOrdersForVoid && free && line.price !== 0) continue;
    if (mode === B.showSelectingTOrdersForDiscount && free) continue;
    line.isSelected = true;
    // Modifiers follow their line only while they are unfolded on the screen.
    if (line.showModifiers) for (const m of line.modifiers) m.isSelected = true;
  }
  b.emitWith(emit, { tOrdersToShow: L.handleByRefuseId(b.state.tOrdersToShow) });
}

function onCancelSelectingTOrders(b: CheckoutContext, emit: Emit): void {
  for (const line of b.state.tOrdersToShow) line.isSelected = false;
  for (const line of b.state.originalTOrders) line.isSelected = false;
  b.emitWith(emit, { builder: B.loaded, listener: Lis.none, tOrdersToShow: b.state.tOrdersToShow });
}

async function onUpdateCurrentCheck(
  b: CheckoutContext,
  e: OrderCheckout$UpdateCurrentCheck,
  emit: Emit,
): Promise<void> {
  try {
    // The event's index is a position in the map's insertion order, not one of its keys.
    const checks = [...b.state.splitChecks.values()];
    let amount: number;
    if (checks.length === 0) amount = R(b.state.totalCashDisplaySum ?? 0);
    else {
      const check = checks[e.index];
      if (!check) throw new RangeError(`No check at ${e.index}`);
      amount = check.totalCash;
    }
    // Without a split the amount is the order's cash total, or 0 when there is none yet; with a
    // split it is the chosen check's cash total.
    const quickCash = await BanknoteNominal.getQuickCashList(b.s.settings().banknoteNominals, amount);
    b.emitWith(emit, { builder: B.loaded, listener: Lis.none, activeSplitCheck: e.index, quickCash });
  } catch (error) {
    b.fail(emit, error, '_onUpdateCurrentCheckEvent');
  }
}

async function onChangeOrderType(
  b: CheckoutContext,
  e: OrderCheckout$ChangeOrderType,
  emit: Emit,
): Promise<void> {
  const order = b.state.dOrder;
  if (!order) return;
  try {
    // The change is awaited before the reload, so the order is fetched with its new type, and a
    // rejected change reports an error without reloading.
    await b.s.orderOperations.changeOrderType(order, e.orderType);
    b.refetch(order.id, { showLoading: true });
  } catch (error) {
    b.fail(emit, error, '_onChangeOrderType');
  }
}

/** Choosing lines, the current check and the order type on the checkout. */
export const selectionHandlers: [unknown, CheckoutHandler][] = [
  [OrderCheckout$StartSelectingTOrders, onStartToSelectTOrders],
  [OrderCheckout$SelectTOrder, onSelectTOrder],
  [OrderCheckout$SelectAllTOrders, (b, _e, emit) => onSelectAllTOrders(b, emit)],
  [OrderCheckout$CancelSelectingTOrders, (b, _e, emit) => onCancelSelectingTOrders(b, emit)],
  [OrderCheckout$UpdateCurrentCheck, onUpdateCurrentCheck],
  [OrderCheckout$ChangeOrderType, onChangeOrderType],
];
