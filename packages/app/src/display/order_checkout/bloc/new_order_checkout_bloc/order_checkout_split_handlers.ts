/*
 * Handles the checkout events that divide an order into checks. The splits by count, seats and
 * chosen lines share one path: `splitArgs` gathers the order's figures from the bloc state, a
 * split utility works out the checks, the checks are emitted, the split is journaled, and the
 * order is reloaded. Emitting comes before the journal write, so the checks appear without waiting
 * for it. The choice of items is different: it sets or clears a single check in the state and
 * neither journals nor reloads. Errors thrown on the way go to `b.fail` with the name of the
 * handler.
 */
import type { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SplitCheck } from '../../../../data/models/split_check';
import { TOrder } from '../../../../data/models/t_order';
import { autoGratuityDetail } from '../../../../domain/usecases/order_changes/recalculate';
import {
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckByItems,
  OrderCheckout$SplitCheckByLines,
  OrderCheckout$SplitCheckBySeats,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
} from '../../../../features/order_checkout/order_checkout_state';
import { SplitByItemsUtils } from '../../utils/split_by_items_utils';
import { SplitBySeatUtils } from '../../utils/split_by_seat_utils';
import { type SplitArgs, SplitCheckUtils } from '../../utils/split_check_utils';
import {
  type CheckoutContext,
  type CheckoutHandler,
  type Emit,
  OrderMissing,
  R,
} from './order_checkout_context';
import { linesSplitReason, SPLIT_KINDS } from './order_checkout_split_load';

/** The split of the checkout's order into `n` checks, of the card total and the payments given. */
function splitArgs(
  b: CheckoutContext,
  { n, cardTotal, payments }: Pick<SplitArgs, 'n' | 'cardTotal' | 'payments'>,
): SplitArgs {
  // Throws `OrderMissing` when the state has no order header. A missing order reference is
  // tolerated and gives empty lines and tax rows. The header and lines go in as copies, while the
  // tax rows, discount rows and payments are passed on as they are. A discount amount of 0 becomes
  // null, so the split sees no amount rather than a zero one.
  const st = b.state;
  const order = st.aOrderReference;
  if (!st.dOrder) throw new OrderMissing();
  const taxRows = order?.tOrderTaxes ?? [];
  const gratuityId = st.autoGratuity?.id;
  return {
    svcModel: b.checkoutFee,
    taxRows,
    discountAmount: order && order.dOrder.discountAmount !== 0 ? order.dOrder.discountAmount : null,
    discountPercent: order?.dOrder.discountPercent ?? null,
    forceTaxAutoGratuity: taxRows.some((t) => t.taxId === gratuityId && t.feeAmount > 0),
    cardTotal,
    cashTotal: st.totalCashSum ?? 0,
    n,
    autoGratuityRow: order ? autoGratuityDetail(order.rTableDetails) : null,
    calcTax: st.taxExemptId === '',
    header: DOrder.copy(st.dOrder),
    lines: (order?.tOrders ?? []).map((l) => TOrder.copy(l)),
    discountRows: order?.tOrderDiscounts ?? null,
    payments,
  };
}

function firstOpen(checks: Map<string, { remaining: number }>): number | undefined {
  // Gives the zero-based position of the first check, in map order, that still owes something:
  // remaining amounts of 0 and 60 give 1. An empty map or fully paid checks give undefined, not
  // −1, so callers can leave the active check as it is.
  const i = [...checks.values()].findIndex((c) => c.remaining > 0);
  return i >= 0 ? i : undefined;
}

/** The new checks, the first one with something left to pay made active. */
function emitChecks(
  b: CheckoutContext,
  emit: Emit,
  { checks, order }: { checks: Map<string, SplitCheck>; order: AOrder },
): void {
  // The test must be against undefined: 0 is a valid index, and a plain truth test would drop the
  // first check.
  const active = firstOpen(checks);
  b.emitWith(emit, {
    builder: B.loaded,
    listener: Lis.none,
    splitChecks: checks,
    ...(active !== undefined ? { activeSplitCheck: active } : {}),
    aOrderReference: order,
  });
}

async function onSplitCheck(
  b: CheckoutContext,
  e: OrderCheckout$SplitCheckByCount,
  emit: Emit,
): Promise<void> {
  try {
    // A single guest means no split, so 1 becomes 0 and takes the undo path below.
    const n = e.guests === 1 ? 0 : e.guests;
    const current = b.state.splitChecks;
    // Equal size is not enough to stop here: two checks made by seats may differ from two made by
    // count, so the type of the first check has to match too.
    if (current.size > 0 && current.size === n && [...current.values()][0].type === 'Split') return;
    let checks = new Map<string, SplitCheck>();
    let active: number | undefined;
    if (n >= 2) {
      if (current.size > 0 && current.size !== n) current.clear();
      // What has been paid is added to the card total before dividing, and the payments go in
      // separately to be set against the checks. An order of 100 with 40 paid is thus split into
      // 50 and 50, with 10 left on the first.
      const cardTotal = R((b.state.totalCardSum ?? 0) + (b.state.paidSum ?? 0));
      checks = await SplitCheckUtils.fullSplitChecks(
        b.split,
        splitArgs(b, { n, cardTotal, payments: b.state.pricetypes }),
      );
      active = firstOpen(checks);
    }
    // The order reference is optional here, so an undo with no order loaded can still empty the
    // checks. A failure in the journal write below comes after this state is already out.
    b.emitWith(emit, {
      builder: B.loaded,
      listener: Lis.none,
      splitChecks: checks,
      ...(active !== undefined ? { activeSplitCheck: active } : {}),
      ...(b.state.aOrderReference ? { aOrderReference: b.state.aOrderReference } : {}),
    });
    const order = b.state.aOrderReference;
    const orderId = b.state.dOrder?.id ?? '';
    const journal = order?.rTableDetails ?? [];
    if (checks.size > 0) {
      const previous = journal.find((r) => r.keyName === RTableDetailType.spltOrderByCount);
      await b.s.reasons.handle({
        reason: String(n),
        rowId: orderId,
        type: RTableDetailType.spltOrderByCount,
        rTableDetailsId: previous?.id ?? null,
      });
    } else if (n === 0) {
      // Undoing retires the rows of all split kinds, not just the count, and leaves other journal
      // rows, such as a tax exemption, alone. The rows are rebuilt with the deleted flag, so those
      // in the state are not altered.
      const rows = journal
        .filter((r) => SPLIT_KINDS.includes(r.keyName))
        .map((r) => new RTableDetail({ ...r, markDeleted: true }));
      if (rows.length > 0) await b.s.updateRemoteOrder.handle({ dOrderId: orderId, rTableDetails: rows });
    }
    // Right after a split, the reload keeps the checks just emitted instead of working them out
    // again.
    if (b.state.dOrder) b.refetch(b.state.dOrder.id, { split: true });
  } catch (error) {
    b.fail(emit, error, '_onSplitCheck');
  }
}

async function onSplitCheckBySeats(
  b: CheckoutContext,
  e: OrderCheckout$SplitCheckBySeats,
  emit: Emit,
): Promise<void> {
  try {
    const n = e.guests === 1 ? 0 : e.guests;
    const current = b.state.splitChecks;
    if (current.size > 0 && current.size !== n) current.clear();
    const order = b.state.aOrderReference;
    // The order is needed even for a single guest, because the emitted state passes it on.
    if (!order) throw new OrderMissing();
    const cardTotal = (b.state.totalCardSum ?? 0) + (b.state.paidSum ?? 0);
    const checks =
      n >= 2
        ? await SplitBySeatUtils.splitBySeats(
            b.split,
            splitArgs(b, { n, cardTotal, payments: order.tOrderPriceTypes }),
          )
        : new Map();
    emitChecks(b, emit, { checks, order });
    // With one guest nothing is journaled, so the rows already there stay as they are.
    if (n > 1) {
      const previous = order.rTableDetails.find((r) => r.keyName === RTableDetailType.spltOrderByCount);
      await b.s.reasons.handle({
        reason: String(n),
        rowId: order.dOrder.id,
        type: RTableDetailType.splitOrderBySeats,
        rTableDetailsId: previous?.id ?? null,
      });
    }
    if (!b.state.dOrder) throw new OrderMissing();
    b.refetch(b.state.dOrder.id, { split: true });
  } catch (error) {
    b.fail(emit, error, '_onSplitCheckBySeats');
  }
}

async function onSplitCheckByLines(
  b: CheckoutContext,
  e: OrderCheckout$SplitCheckByLines,
  emit: Emit,
): Promise<void> {
  try {
    const order = b.state.aOrderReference;
    if (!order) throw new OrderMissing();
    const cardTotal = (b.state.totalCardSum ?? 0) + (b.state.paidSum ?? 0);
    const checks = await SplitBySeatUtils.splitByLines(
      b.split,
      splitArgs(b, { n: e.checks.length, cardTotal, payments: order.tOrderPriceTypes }),
      e.checks,
    );
    emitChecks(b, emit, { checks, order });
    // The journal keeps the arrangement, so that the next load (after a payment, or another
    // day) splits the order the same way; it replaces the split it follows.
    if (checks.size > 0) {
      // Deleted rows are passed over, or a split retired long ago would be taken for the one being
      // replaced. The row's id goes along with the new one; with no live split it is null and the
      // new row is simply added.
      const previous = order.rTableDetails.find((r) => !r.markDeleted && SPLIT_KINDS.includes(r.keyName));
      // Empty groups are not journaled: [['901'], [], ['902']] is stored as two groups.
      const groups = e.checks.filter((ids) => ids.length > 0);
      await b.s.reasons.handle({
        reason: linesSplitReason(groups),
        rowId: order.dOrder.id,
        type: RTableDetailType.splitOrderByItems,
        rTableDetailsId: previous?.id ?? null,
      });
    }
    b.refetch(order.dOrder.id, { split: true });
  } catch (error) {
    b.fail(emit, error, '_onSplitCheckByLines');
  }
}

async function onSplitCheckByItems(
  b: CheckoutContext,
  e: OrderCheckout$SplitCheckByItems,
  emit: Emit,
): Promise<void> {
  // An empty choice clears the check, but only if there is one, so repeated clearing emits no
  // state.
  if (e.items.length === 0) {
    if (b.state.splitCheckByItems) {
      b.emitWith(emit, { builder: B.loaded, listener: Lis.none, clearSplitCheckByItems: true });
    }
    return;
  }
  try {
    // No order is demanded here: without one the split gets no tax rows and null for discounts and
    // payments. The chosen lines come from the event itself.
    const order = b.state.aOrderReference;
    const check = await SplitByItemsUtils.splitByItems(b.split, {
      taxRows: order?.tOrderTaxes ?? [],
      discountRows: order?.tOrderDiscounts ?? null,
      payments: order?.tOrderPriceTypes ?? null,
      chosen: [...e.items],
    });
    b.emitWith(emit, { builder: B.loaded, listener: Lis.none, splitCheckByItems: check });
  } catch (error) {
    b.fail(emit, error, '_onSplitCheckByItems');
  }
}

/** Splitting the order into checks by count, seats, chosen lines or items. */
export const splitHandlers: [unknown, CheckoutHandler][] = [
  [OrderCheckout$SplitCheckByCount, onSplitCheck],
  [OrderCheckout$SplitCheckBySeats, onSplitCheckBySeats],
  [OrderCheckout$SplitCheckByItems, onSplitCheckByItems],
  [OrderCheckout$SplitCheckByLines, onSplitCheckByLines],
];
