/*
 * Handles the events that take lines off an open order. A decrement either lowers a line's
 * quantity in place or adds a void line with a negative quantity, depending on whether the line is
 * printed, saved or still new. When money is on the order, voids of saved lines and decrements of
 * unprinted ones are first tried on copies of the seats and dropped if refused. The handlers
 * change the bloc directly and then queue a follow-up event that reloads, submits, clears or
 * reopens the order.
 */
import { NavigateTo } from '../../../../base/extensions/enums';
import { DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { TOrder } from '../../../../data/models/t_order';
import { mergeFeeTaxes } from '../../../../domain/open_order/order_fee_rows';
import { OrderCheckoutBlocInterface } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { recalculateStopListCount } from '../../../../domain/order_math/order_utils/stop_list_stock';
import {
  Order$DecrementAll,
  Order$Fetch,
  Order$Reloaded,
  Order$RemoveAll,
  Order$SentLineVoided,
  Order$Submit,
  Order$TOrderDecremented,
} from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter, OrderHandler } from './order_handler_context';
import { hasMoneyOnIt, nothingLeft, trialSeats, validated } from './order_line_removal_check';
import { Order$InProgress } from './order_state';

async function tOrderDecremented(bloc: OrderBloc, event: Order$TOrderDecremented, emit: OrderEmitter) {
  try {
    const L = event.tOrder;
    const n = event.count ?? 1;
    // A printed line is reduced here but not emptied: with n = 1, a quantity of 3 becomes 2, while
    // a quantity of 1 stays as it is. onDone runs in both cases.
    if (L.printed > 0) {
      const B = bloc.getTOrder(L.id);
      if (B && B.quantity > n) {
        B.quantity -= n;
        // Modifier quantities are derived from the line, so they must follow each change: with
        // unitQuantity 2, a line going from 3 to 2 takes its modifier from 6 to 4.
        for (const m of B.modifiers) m.quantity = m.unitQuantity * B.quantity;
        bloc.isChanged = true;
        if (L.stockQuantity != null) B.stockQuantity = L.stockQuantity + n;
        await bloc._reload(new Order$Reloaded({ recalculate: true, sortLines: true }), emit);
      }
      event.onDone?.();
      return;
    }
    // A dt of 'now()' marks a line not saved yet, which can simply be dropped. A saved one taken
    // down to zero needs a void row instead.
    if (L.quantity - n <= 0 && L.dt !== 'now()') {
      await fullVoid(bloc, event, L, n);
      return;
    }
    // The event may carry an outdated line, so the bloc's own is looked up by id; if it is gone
    // there is nothing to take off.
    const B = bloc.getTOrder(L.id);
    if (!B) {
      event.onDone?.();
      return;
    }
    if (hasMoneyOnIt(bloc)) {
      const trial = trialSeats(bloc);
      // The trial expresses the decrement as a void: a count of 2 gives a line of -2, and its
      // modifiers turn negative with it.
      const v = TOrder.copy(B, { newId: bloc.services.uniqueId(), refuseId: B.id });
      v.quantity = event.count != null ? -n : -B.quantity;
      for (const m of v.modifiers) m.quantity = m.unitQuantity * v.quantity;
      trial.get(0)?.push(v);
      // The refusal message has been shown by now; the order stays unchanged and onDone is not
      // called.
      if (!(await validated(bloc, trial, event.context))) return;
    }
    // Reached when the bloc's line holds less than the event's line did, since a saved line that
    // the event already showed as used up went to fullVoid.
    if (B.quantity - n <= 0 && B.dt !== 'now()') {
      const seat = bloc.tOrders.get(bloc.currentSeat) ?? [];
      // Voids already in the current seat count against the line: a quantity of 2 with a void of
      // -1 leaves 1, so taking 2 more would give -1 and nothing is done.
      const R = B.quantity + seat.filter((l) => l.refuseId === B.id).reduce((t, l) => t + l.quantity, 0);
      if (R - n < 0) return;
      // A copy is marked, so the line in the order keeps its own selection.
      const selected = TOrder.copy(B);
      selected.isSelected = true;
      const voids = OrderCheckoutBlocInterface.handleVoid([selected], '');
      if (bloc.currentSeat !== 0) seat.push(...voids);
      else
        for (const k of bloc.seatKeys())
          if (bloc.tOrders.get(k)?.some((l) => l.id === L.id)) bloc.tOrders.get(k)?.push(...voids);
    } else {
      B.quantity -= n;
      for (const m of B.modifiers) m.quantity = m.unitQuantity * B.quantity;
      bloc.isChanged = true;
      // The stock shown gets back what was taken off.
      if (L.stockQuantity != null) B.stockQuantity = L.stockQuantity + n;
      // Only an unsaved line gets to zero in this branch. The stock is recounted while the line is
      // still listed, and then the line is dropped.
      if (B.quantity <= 0) {
        await recalculateStopListCount([...bloc.stockItems], {
          lines: bloc.getTOrders(),
          reader: bloc.services.items,
          log: (e, _s, c, m) => bloc.log(e, c, m),
        });
        if (B.dt === 'now()') {
          // From seat 0 the line is dropped from every seat that holds it; from another seat, from
          // that seat alone.
          const keys = bloc.currentSeat !== 0 ? [bloc.currentSeat] : bloc.seatKeys();
          for (const k of keys)
            bloc.tOrders.set(
              k,
              (bloc.tOrders.get(k) ?? []).filter((l) => l.id !== L.id),
            );
        }
      }
    }
    // An emptied quick order is cleared as a whole instead of being reloaded without lines.
    if (nothingLeft(bloc) && bloc.dOrder.orderType === DOrderType.quickOrder) {
      bloc.add(new Order$RemoveAll(event.reason ?? '', event.isPrintRemoveItems));
      return;
    }
    bloc.add(new Order$Reloaded({ recalculate: true, sortLines: true }));
    event.onDone?.();
  } catch (error) {
    bloc.log(error, 'TOrderBloc', '_onTOrderDecremented');
  }
}

/** A saved, unsent line taken whole: a void line, journaled and sent at once. */
async function fullVoid(bloc: OrderBloc, event: Order$TOrderDecremented, L: TOrder, n: number) {
  const s = bloc.services;
  // The void is built into this trial, and once accepted and calculated the trial becomes the
  // order itself.
  const trial = trialSeats(bloc);
  // Its taxes, discounts and modifiers are rows of their own: new ids, as the line's.
  const V = TOrder.copy(L, { newId: s.uniqueId() });
  V.updatable = true;
  V.refuseId = L.id;
  V.quantity = event.count != null ? -n : -L.quantity;
  if (V.discountAmount !== 0) {
    L.discountAmount = 0;
    L.discountSum = 0;
    L.discountPercent = 0;
    // The trial was copied before the discount was cleared, so for a seat other than 0 the older
    // copy is replaced by L, which moves to the end of the list.
    if (bloc.currentSeat !== 0) {
      const list = (trial.get(bloc.currentSeat) ?? []).filter((l) => l.id !== L.id);
      list.push(L);
      trial.set(bloc.currentSeat, list);
    }
    V.discountAmount = 0;
    V.discountSum = 0;
    V.discountPercent = 0;
  }
  // Each add-on's void row names the add-on it takes back, as the line's names the line.
  V.modifiers.forEach((m, i) => {
    m.quantity = m.unitQuantity * V.quantity;
    m.refuseId = L.modifiers[i]?.id ?? m.refuseId;
  });
  trial.get(0)?.push(V);
  if (!(await validated(bloc, trial, event.context))) return;
  const result = await bloc.calc.calculate(
    bloc.dOrder,
    bloc.activeDetail(RTableDetailType.changeAutogratuity),
    bloc.checkoutTaxFee,
    { dOrderTaxesAndFees: bloc.dOrderTaxesAndFees, tOrdersWithGuests: trial },
  );
  mergeFeeTaxes(bloc, result.taxesOnFees);
  bloc.dOrder = result.dOrder;
  bloc.tOrders = result.tOrdersWithGuests;
  const seat0 = bloc.tOrders.get(0) ?? [];
  // The void was pushed last into seat 0, so the reason goes on the last line there; this relies
  // on the calculation keeping that order.
  if (seat0.length > 0) seat0[seat0.length - 1].note = event.reason ?? '';
  // Not awaited: the void goes on without waiting for the reason to be handled.
  void s.reasons.handle({ reason: event.reason ?? '', rowId: L.id, type: RTableDetailType.removeItem });
  if (nothingLeft(bloc) && bloc.dOrder.orderType === DOrderType.quickOrder) {
    bloc.add(new Order$RemoveAll(event.reason ?? '', event.isPrintRemoveItems));
    return;
  }
  bloc.add(
    new Order$Submit({
      objectId: bloc.dOrder.objectid,
      dOrderType: bloc.dOrder.orderType,
      removedLines: [V],
      isPrintRemoveItems: event.isPrintRemoveItems,
      note: '',
      context: event.context,
    }),
  );
  event.onDone?.();
}

async function decrementAll(bloc: OrderBloc, event: Order$DecrementAll) {
  try {
    const all = bloc.getTOrders();
    // All or nothing: a single printed, discounted or saved line keeps the whole order as it is.
    if (all.some((l) => l.printed > 0 || l.discountAmount !== 0 || l.dt !== 'now()')) {
      bloc.services.snackBar(
        event.context,
        'Cannot remove all items. Some items have discounts or are already saved.',
        2500,
      );
      return;
    }
    for (const k of bloc.seatKeys()) {
      for (const line of bloc.tOrders.get(k) ?? []) {
        await recalculateStopListCount([...bloc.stockItems], {
          lines: bloc.getTOrders(),
          reader: bloc.services.items,
          log: (e, _s, c, m) => bloc.log(e, c, m),
        });
        // Only whole units go back to the shown stock: a quantity of 2.5 returns 2.
        if (line.stockQuantity != null) line.stockQuantity += Math.trunc(line.quantity);
      }
      bloc.tOrders.set(k, []);
    }
    bloc.isChanged = true;
    const quick = bloc.dOrder.orderType === DOrderType.quickOrder;
    // An empty orderId with createNewQuickOrder set makes the fetch start a fresh order, since
    // loadOpenOrders then does not pick up a stored quick order.
    bloc.add(
      new Order$Fetch({
        numberOfGuests: 1,
        orderId: '',
        dOrderType: bloc.dOrder.orderType,
        objectId: bloc.dOrder.objectid,
        createNewQuickOrder: true,
        checkBusy: true,
        navigateTo: quick ? NavigateTo.order : NavigateTo.tables,
        resetBloc: false,
      }),
    );
  } catch (error) {
    bloc.log(error, 'OrderBloc', '_decrementAll');
  }
}

async function removeAll(bloc: OrderBloc, event: Order$RemoveAll, emit: OrderEmitter) {
  const s = bloc.services;
  try {
    emit(new Order$InProgress('Removing all...'));
    const all = bloc.getTOrders();
    for (const line of all) line.isSelected = true;
    const quick = bloc.dOrder.orderType === DOrderType.quickOrder;
    // With close set, fetchOrder loads no order lines; it queues a reload that ends by navigating
    // away.
    const fetch = (orderId: string, createNewQuickOrder: boolean | null) =>
      new Order$Fetch({
        numberOfGuests: 1,
        orderId,
        dOrderType: bloc.dOrder.orderType,
        objectId: '',
        close: true,
        checkBusy: true,
        resetBloc: false,
        createNewQuickOrder,
        navigateTo: quick ? NavigateTo.order : NavigateTo.tables,
      });
    // One saved or printed line is enough for the order to be removed through removeOperations.
    // That is awaited before the kitchen receipt is started.
    if (all.some((l) => l.printed >= 1 || l.dt !== 'now()')) {
      await s.removeOperations.removeDOrder(bloc.dOrder, {
        lines: all,
        reason: event.reason,
        checkoutFee: bloc.checkoutTaxFee,
        dOrderTaxes: bloc.dOrderTaxesAndFees,
      });
      void s.kitchenReceipt.handle(bloc.dOrder.id, { isPrintRemoveItems: event.isPrintRemoveItems ?? true });
      bloc.add(fetch(bloc.dOrder.id, null));
      return;
    }
    // Nothing was saved or printed, so clearing the bloc's lines and sums is enough.
    bloc.tOrders = new Map();
    bloc.dOrder.discountPercent = 0;
    bloc.dOrder.discountAmount = 0;
    bloc.dOrder.svcSum = 0;
    bloc.dOrder.taxesByName = new Map();
    bloc.dOrder.subtotal = 0;
    bloc.add(fetch('', true));
  } catch (error) {
    bloc.fail(emit, error, '_onOrderItemsDecremented');
  }
}

/** Lines taken off: one at a time, voided whole, or all of them. */
export const lineRemoveHandlers: [object, OrderHandler][] = [
  [Order$TOrderDecremented, tOrderDecremented],
  [
    Order$SentLineVoided,
    async (b, e: Order$SentLineVoided) => {
      try {
        const line = e.decrement.tOrder;
        // Goes straight to fullVoid, past the branch that merely reduces printed lines. The
        // truncated quantity matters only when the event has a count; without one the void takes
        // the line's exact quantity.
        await fullVoid(b, e.decrement, line, Math.trunc(line.quantity));
      } catch (error) {
        b.log(error, 'TOrderBloc', '_onSentLineVoided');
      }
    },
  ],
  [Order$DecrementAll, (b, e) => decrementAll(b, e)],
  [Order$RemoveAll, removeAll],
];
