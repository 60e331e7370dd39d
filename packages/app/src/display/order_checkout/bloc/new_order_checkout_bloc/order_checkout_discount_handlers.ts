/*
 * Puts discounts and compliments on the loaded order and takes them off again. The handlers read
 * the order from the state, show loading, leave the saving to a service and end in a refetch, so
 * new totals on screen come from the reload; thrown errors go to b.fail. New discounts are
 * calculated first and saved only if the total holds, which keeps a refusal away from the server.
 * Line discounts and compliments depend on the selection made earlier in tOrdersToShow.
 */
import { partOf, shareOut } from '../../../../base/money/money';
import { DOrder } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import {
  autoGratuityDetail,
  calculate,
  mergeTaxRows,
  readCalcInputs,
} from '../../../../domain/usecases/order_changes/recalculate';
import {
  OrderCheckout$CancelSelectingTOrders,
  OrderCheckout$Compliment,
  OrderCheckout$RemoveAllDiscounts,
  OrderCheckout$RemoveCompliment,
  OrderCheckout$RemoveDOrderDiscount,
  OrderCheckout$RemoveTOrdersDiscount,
  OrderCheckout$UpdateDOrderDiscount,
  OrderCheckout$UpdateTOrderDiscount,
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
 * Works out the totals for the given header and lines without saving them, so callers can still
 * refuse the result. It throws when no order is loaded, and must be called inside the caller's try
 * for that to reach b.fail.
 */
async function recalc(b: CheckoutContext, header: DOrder, lines: TOrder[]) {
  const order = b.state.aOrderReference;
  if (!order) throw new OrderMissing();
  const result = await calculate(b.s.calc, await readCalcInputs(b.s.calc), {
    dOrder: header,
    lines,
    checkoutFee: b.checkoutFee,
    detail: autoGratuityDetail(order.rTableDetails),
  });
  // Brings the order's existing tax rows into the result before it is judged or saved.
  mergeTaxRows(result, order.tOrderTaxes);
  return result;
}

/**
 * Ends the attempt without an error: the line selection is cancelled through its own event and the
 * restriction is shown.
 */
function refuseDiscount(b: CheckoutContext, emit: Emit): void {
  b.add(new OrderCheckout$CancelSelectingTOrders());
  b.emitWith(emit, { listener: Lis.showDiscountRestriction });
}

async function updateDiscountForTOrders(
  b: CheckoutContext,
  e: OrderCheckout$UpdateTOrderDiscount,
  emit: Emit,
): Promise<void> {
  const { dOrder, aOrderReference: order } = b.state;
  if (!dOrder || !order) return b.fail(emit, new OrderMissing(), '_onUpdateDiscount');
  try {
    // A copy, so the header in the state keeps its values if the discount is refused.
    const header = DOrder.copy(dOrder);
    const all = [...b.state.originalTOrders];
    // The selection is made on the shown lines, while the calculation runs on the original ones,
    // so the marks are carried over by id.
    for (const shown of b.state.tOrdersToShow) {
      if (!shown.isSelected) continue;
      const line = all.find((l) => l.id === shown.id);
      if (line) line.isSelected = true;
    }
    // Only top-level lines are walked; add-ons are reached through their parent's modifiers and
    // must not be discounted a second time.
    const lines = all.filter((l) => l.parentid === '0');
    const refused: TOrder[] = [];
    for (const line of lines) {
      if (!line.isSelected || !(line.quantity > 0)) continue;
      // Null means that this kind was not given and the line keeps what it has. A percent can be
      // copied to the add-ons unchanged: 20% of 40 and of 5 is 8 + 1 = 9, the same as 20% of 45.
      if (e.discountPercent !== null) {
        line.discountPercent = e.discountPercent;
        for (const m of line.modifiers) m.discountPercent = e.discountPercent;
      }
      if (e.discountAmount !== null) {
        const amount = e.discountAmount;
        // The limit includes the add-ons, and an amount equal to it is allowed.
        if (line.sumWithModifiers < amount) {
          refused.push(line);
          continue;
        }
        if (amount > 0) {
          // Shared by the sums in decimals, the last add-on taking what rounding left, so that
          // the line and its add-ons together take the amount off to the cent.
          const [own, ...addOns] = shareOut(amount, [line.sum, ...line.modifiers.map((m) => m.sum)]);
          // For 4.50 off a line of 40 with an add-on of 5, the line takes 4.00 and the add-on
          // 0.50.
          line.discountAmount = own;
          line.modifiers.forEach((m, i) => {
            m.discountAmount = addOns[i];
          });
        } else {
          line.discountAmount = amount;
          for (const m of line.modifiers) m.discountAmount = partOf(m.sum, line.sumWithModifiers, amount);
        }
      }
      if (e.discount) line.discountid = e.discount.id;
    }
    // One line too small for the amount refuses the discount for all selected lines, so it is not
    // applied to just some of them.
    if (refused.length > 0) return refuseDiscount(b, emit);
    const result = await recalc(b, header, lines);
    // Catches what the check on each line cannot see, such as a discount on the whole order that
    // comes on top. A total of exactly zero passes.
    if (result.dOrder.totalsum < 0) return refuseDiscount(b, emit);
    b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    const saved = await b.s.discountOperations.applyDiscountForTOrdersAndUpdate(order, result, {
      definition: e.discount,
      comment: e.reason,
    });
    if (!saved) throw new NotSaved('The discount was not saved');
    b.refetch(header.id);
  } catch (error) {
    b.fail(emit, error, '_onUpdateDiscount');
  }
}

async function updateDiscountForDOrder(
  b: CheckoutContext,
  e: OrderCheckout$UpdateDOrderDiscount,
  emit: Emit,
): Promise<void> {
  const { dOrder, aOrderReference: order } = b.state;
  if (!dOrder || !order) return b.fail(emit, new Error('DOrder is missing!'), '_onUpdateDiscountForDOrder');
  try {
    // The state's header stays as loaded, and the kind of discount not given in the event stays on
    // the copy and counts in the new total.
    const header = DOrder.copy(dOrder);
    if (e.discountPercent !== null) header.discountPercent = e.discountPercent;
    if (e.discountAmount !== null) header.discountAmount = e.discountAmount;
    header.maxDiscountAmount = e.discount?.maxDiscountAmount ?? 0;
    // Measured against what is still due, not against the total: with 20 paid on an order of 100,
    // 80 passes and 90 is refused. An amount kept from an earlier discount is checked too, even
    // when the event brings only a percent.
    if (header.discountAmount !== 0 && header.discountAmount > b.state.totalDueSum) {
      return refuseDiscount(b, emit);
    }
    if (e.discount) header.discountId = e.discount.id;
    const result = await recalc(b, header, b.state.originalTOrders);
    if (result.dOrder.totalsum < 0) return refuseDiscount(b, emit);
    b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    // Tells the service whether the discount row keeps the header's amount. For 10% off 100, the
    // header's amount is 0 and the discount comes to 10: with no amount in the event this is true
    // and the row holds 0, while an explicit amount of 0 makes it false and the row holds 10.
    const isAmount = result.dOrder.discountAmount !== result.dOrder.discountSum && e.discountAmount !== 0;
    const saved = await b.s.discountOperations.applyDiscountForDOrderAndUpdate(order, result, {
      definition: e.discount,
      comment: e.reason,
      isAmount,
    });
    // The service reports a failed save by its result, so it is turned into an error here to reach
    // b.fail and skip the reload.
    if (!saved) throw new NotSaved('The discount was not saved');
    b.refetch(header.id);
  } catch (error) {
    b.fail(emit, error, '_onUpdateDiscount');
  }
}

async function removeDiscounts(
  b: CheckoutContext,
  which: 'lines' | 'order' | 'all',
  emit: Emit,
): Promise<void> {
  const label = {
    lines: '_removeTOrdersDiscount',
    order: '_removeOrderDiscount',
    all: '_onRemoveDiscount',
  }[which];
  b.emitWith(emit, { listener: Lis.showLoading });
  const { dOrder, aOrderReference: order } = b.state;
  if (!dOrder || !order) {
    return b.fail(emit, new OrderMissing(), which === 'lines' ? '_removeDiscount' : label);
  }
  try {
    const ops = b.s.discountOperations;
    // The three removals take the same input and do their own calculation; no total is checked
    // here.
    const removal = { order, checkoutFee: b.checkoutFee, dOrder, lines: b.state.originalTOrders };
    const saved =
      which === 'lines'
        ? await ops.removeTOrdersDiscount(removal)
        : which === 'order'
          ? await ops.removeOrderDiscount(removal)
          : await ops.removeAllDiscounts(removal);
    if (!saved) throw new NotSaved('The discount was not removed');
    b.refetch(dOrder.id);
  } catch (error) {
    b.fail(emit, error, label);
  }
}

/**
 * The lines with the modifier lines listed both on their own and inside their parent kept only
 * inside it. A new list: the state's stays as loaded for what follows a refused compliment.
 */
function withoutDuplicatedModifiers(lines: readonly TOrder[]): TOrder[] {
  // Holds the separately listed objects themselves, so the filter drops those and leaves the
  // copies inside the parents alone. With 901, 902 containing 912, and 912 again, the result is
  // 901 and 902.
  const doubled = new Set<TOrder>();
  for (const line of lines) {
    for (const m of line.modifiers) {
      const own = lines.find((l) => l.id === m.id);
      if (own) doubled.add(own);
    }
  }
  return lines.filter((l) => !doubled.has(l));
}

async function compliment(b: CheckoutContext, e: OrderCheckout$Compliment, emit: Emit): Promise<void> {
  b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
  const { dOrder, aOrderReference: order } = b.state;
  if (!dOrder || !order) return b.fail(emit, new OrderMissing(), '_compliment');
  try {
    // The service gets the original lines, not the shown ones, so the selection has to be carried
    // over first.
    for (const line of b.state.originalTOrders) {
      if (b.state.tOrdersToShow.some((l) => l.id === line.id && l.isSelected)) line.isSelected = true;
    }
    const lines = withoutDuplicatedModifiers(b.state.originalTOrders);
    // Builds the callback for one kind of refusal. Loading is hidden in a separate state before
    // the restriction is emitted, so listeners receive both signals.
    const refusal = (listener: Lis) => () => {
      b.add(new OrderCheckout$CancelSelectingTOrders());
      b.emitWith(emit, { listener: Lis.hideLoading });
      b.emitWith(emit, { listener });
    };
    const done = await b.s.compliments.complimentAndUpdateOrder({
      reason: e.cause,
      checkoutFee: b.checkoutFee,
      dOrder,
      taxRows: order.tOrderTaxes,
      onLineDiscount: refusal(Lis.showCompRestriction),
      onOrderDiscount: refusal(Lis.showCompOrderRestriction),
      journalRows: order.rTableDetails,
      lines,
    });
    // A falsy result raises no error here, unlike with discounts; it only skips the reload.
    if (done) b.refetch(dOrder.id);
  } catch (error) {
    b.fail(emit, error, '_onComp');
  }
}

async function removeCompliment(b: CheckoutContext, emit: Emit): Promise<void> {
  b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
  const { dOrder, aOrderReference: order } = b.state;
  if (!dOrder || !order) return b.fail(emit, new OrderMissing(), '_removeCompliment');
  try {
    // The selection travels in the shown lines here and is not copied onto the originals. The
    // result is not looked at, so only a thrown error prevents the reload.
    await b.s.compliments.removeCompliment({
      checkoutFee: b.checkoutFee,
      dOrder,
      taxRows: order.tOrderTaxes,
      shown: b.state.tOrdersToShow,
      journalRows: order.rTableDetails,
      lines: withoutDuplicatedModifiers(b.state.originalTOrders),
    });
    b.refetch(dOrder.id);
  } catch (error) {
    b.fail(emit, error, '_onComp');
  }
}

/** Discounts and compliments on lines and on the whole order. */
export const discountHandlers: [unknown, CheckoutHandler][] = [
  [OrderCheckout$UpdateTOrderDiscount, updateDiscountForTOrders],
  [OrderCheckout$UpdateDOrderDiscount, updateDiscountForDOrder],
  [OrderCheckout$RemoveTOrdersDiscount, (b, _e, emit) => removeDiscounts(b, 'lines', emit)],
  [OrderCheckout$RemoveDOrderDiscount, (b, _e, emit) => removeDiscounts(b, 'order', emit)],
  [OrderCheckout$RemoveAllDiscounts, (b, _e, emit) => removeDiscounts(b, 'all', emit)],
  [OrderCheckout$Compliment, compliment],
  [OrderCheckout$RemoveCompliment, (b, _e, emit) => removeCompliment(b, emit)],
];
