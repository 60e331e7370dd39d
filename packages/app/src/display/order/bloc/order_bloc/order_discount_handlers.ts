/*
 * Adds and removes discounts on the whole order or on one line, in answer to four events. Adding
 * first compares the discount with what is left to pay; then it writes the discount on the header
 * or line, recalculates the order and hands the result to the discount service. Removing zeroes
 * the fields, journals the removal and updates the discount rows. A change that goes through ends
 * by queueing a recalculating reload. The handlers share the bloc's order state, and the table at
 * the end binds them to their event classes.
 */
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { CustomStatusType } from '../../../../base/router/custom_status_type';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import { DiscountType } from '../../../../data/models/discount_type';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { TOrder } from '../../../../data/models/t_order';
import { paidOf } from '../../../../domain/money';
import { mergeFeeTaxes } from '../../../../domain/open_order/order_fee_rows';
import { IOrderBloc } from './i_order_bloc';
import { OrderBlocException } from './order_bloc_errors';
import {
  Order$DOrderDiscountAdded,
  Order$DOrderDiscountRemoved,
  Order$Reloaded,
  Order$TOrderDiscountAdded,
  Order$TOrderDiscountRemoved,
} from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter, OrderHandler } from './order_handler_context';
import { Order$Failure } from './order_state';

/**
 * Computed balances and percentage amounts go through this before a limit compares them, since
 * plain floating-point arithmetic yields figures such as 0.30000000000000004, which could tip an
 * exact match either way.
 */
const correct = (x: number) => DecimalExtension.correct(x);
/**
 * Builds a fresh event on each call; the handlers queue it once their own changes are in place, so
 * the reload works from the new discounts.
 */
export const recalculatingReload = () =>
  new Order$Reloaded({ recalculate: true, calcTax: true, sortLines: true });

function paidSum(bloc: OrderBloc): number {
  return paidOf(bloc.tOrderPriceTypes);
}

/** What is left to pay, as an order discount sees it: from the subtotal when the total is below it. */
export function orderBalanceDue(bloc: OrderBloc): number {
  const d = bloc.dOrder;
  // With a total of 150, a subtotal of 200 and 60 paid, this gives 200 − 60 = 140.
  return correct(Math.max(d.totalsum, d.subtotal) - paidSum(bloc));
}

/**
 * Only emits the failure; the caller has to return by itself, before it writes any discount.
 */
function refuseOverBalance(bloc: OrderBloc, emit: OrderEmitter): void {
  const text = bloc.services.texts().orderOrderScreenActionsDiscountDueLimit;
  emit(new Order$Failure(new OrderBlocException('discount_due_limit', text), CustomStatusType.warning, true));
}

/** The order recalculated over every line, its order-level rows merged in. */
async function recalculated(bloc: OrderBloc): Promise<CalculateOrderModel> {
  // Reads the header and the lines as they stand now, so the callers write the discount first;
  // otherwise the result would not contain it.
  const result = await bloc.calc.calculate(
    bloc.dOrder,
    bloc.activeDetail(RTableDetailType.changeAutogratuity),
    bloc.checkoutTaxFee,
    { tOrders: bloc._getAllOrders(), dOrderTaxesAndFees: bloc.dOrderTaxesAndFees },
  );
  mergeFeeTaxes(bloc, result.taxesOnFees);
  return result;
}

/** The void line of a partly voided line, looked for seat by seat. */
function counterpartOf(bloc: OrderBloc, line: TOrder): TOrder | null {
  for (const key of bloc.seatKeys()) {
    // A seat key without a list is passed over, and the first line whose `refuseId` names this one
    // ends the search.
    const found = bloc.tOrders.get(key)?.find((l) => l.refuseId === line.id);
    if (found) return found;
  }
  return null;
}

async function dOrderDiscountAdded(bloc: OrderBloc, e: Order$DOrderDiscountAdded, emit: OrderEmitter) {
  try {
    const d = bloc.dOrder;
    // Taken before the header changes, so the new discount is not measured against a balance it
    // has already altered.
    const balance = orderBalanceDue(bloc);
    // A discount typed in by hand has no definition and passes 0 as its maximum.
    const max = e.discount?.maxDiscountAmount ?? 0;
    if (e.discountType === DiscountType.percent) {
      // The percentage applies to the subtotal less the discounts already in `discountSum`. With
      // 100, 0 and 55 % that is 55, which a balance of 55 still allows, because only a smaller
      // balance refuses.
      if (balance < correct(((d.subtotal - d.discountSum) * e.discountAmount) / 100)) {
        refuseOverBalance(bloc, emit);
        return;
      }
      IOrderBloc.addDiscountToDOrder(d, max, { discountPercent: e.discountAmount });
    } else {
      if (balance < e.discountAmount) {
        refuseOverBalance(bloc, emit);
        return;
      }
      IOrderBloc.addDiscountToDOrder(d, max, { discountAmount: e.discountAmount });
    }
    const result = await recalculated(bloc);
    // The service gets the recalculated order and the current rows, and the list it returns
    // replaces the bloc's.
    bloc.tOrderDiscounts = await bloc.services.discountOperations.applyDiscountForDOrder(
      result,
      bloc.tOrderDiscounts,
      { definition: e.discount, comment: e.reason },
    );
    bloc.add(recalculatingReload());
    bloc.isChanged = true;
  } catch (error) {
    bloc.fail(emit, error, '_onDOrderDiscountAdded');
  }
}

async function dOrderDiscountRemoved(bloc: OrderBloc, _e: Order$DOrderDiscountRemoved, emit: OrderEmitter) {
  try {
    const d = bloc.dOrder;
    // All three fields are cleared because the discount may have been a percentage or an amount,
    // with or without a maximum.
    d.discountPercent = 0;
    d.discountAmount = 0;
    d.maxDiscountAmount = 0;
    await bloc.services.reasons.handle({
      reason: 'Remove order discount',
      rowId: d.id,
      type: RTableDetailType.removeOrderDiscount,
    });
    // A row never stored is dropped; a stored one is sent as deleted.
    bloc.tOrderDiscounts = bloc.tOrderDiscounts.filter((r) => !(r.tOrderId === '0' && r.dtedit === 'now()'));
    // The unstored order rows are gone by now, so those still carrying line id '0' are the stored
    // ones. Rows of single lines are left alone.
    for (const r of bloc.tOrderDiscounts) if (r.tOrderId === '0') r.markDeleted = '1';
    bloc.add(recalculatingReload());
  } catch (error) {
    bloc.log(error, 'OrdersBloc', '_dOrderDiscountRemoved');
    emit(new Order$Failure(error));
  }
}

async function tOrderDiscountAdded(bloc: OrderBloc, e: Order$TOrderDiscountAdded, emit: OrderEmitter) {
  try {
    const found = bloc.getTOrder(e.tOrderId);
    if (found) {
      // Also turns away lines with a negative quantity, such as void lines.
      if (found.quantity <= 0) {
        const text = bloc.services.texts().orderOrderScreenActionsDiscountQuantityZero;
        emit(
          new Order$Failure(new OrderBlocException('quantity_zero', text), CustomStatusType.failure, true),
        );
        return;
      }
      const counterpart = counterpartOf(bloc, found);
      // Counts from the total alone, unlike an order discount, which falls back on the subtotal
      // when that is higher.
      const balance = correct(bloc.dOrder.totalsum - paidSum(bloc));
      if (e.discountType === DiscountType.percent) {
        // The void line's sum is negative, so the base is what remains sold: 20 + (−10) = 10, and
        // 10 % of it is 1.
        const base = found.saleSum + (counterpart?.saleSum ?? 0);
        if (balance < correct((base * e.discountAmount) / 100)) {
          refuseOverBalance(bloc, emit);
          return;
        }
        // The void line takes the same percentage, so the voided part is reduced at the same rate
        // as the line it takes back.
        if (counterpart) IOrderBloc.addDiscountToTOrder(counterpart, { discountPercent: e.discountAmount });
        IOrderBloc.addDiscountToTOrder(found, { discountPercent: e.discountAmount });
      } else {
        if (balance < e.discountAmount) {
          refuseOverBalance(bloc, emit);
          // A refused cash discount also queues a reload; nothing has been written on the line at
          // this point.
          bloc.add(recalculatingReload());
          return;
        }
        // A cash amount goes to the sold line and its modifiers only, not to the void line.
        IOrderBloc.addDiscountToTOrder(found, { discountAmount: e.discountAmount });
      }
      found.isSelected = true;
    }
    const result = await recalculated(bloc);
    // The rows are worked out from the lines in the result, and the bloc's own list is not
    // reassigned here.
    await bloc.services.discountOperations.applyDiscountForTOrders(result, {
      definition: e.discount,
      comment: e.reason,
    });
    bloc.add(recalculatingReload());
    bloc.isChanged = true;
  } catch (error) {
    bloc.fail(emit, error, '_onTOrderDiscountAdded');
  }
}

async function tOrderDiscountRemoved(bloc: OrderBloc, e: Order$TOrderDiscountRemoved, emit: OrderEmitter) {
  try {
    const found = bloc.getTOrder(e.tOrderId);
    // An unknown line ends the removal quietly, with no journal entry and no reload.
    if (!found) return;
    const counterpart = counterpartOf(bloc, found);
    // Both lines are cleared because a percentage was written on both; for a cash discount,
    // resetting the void line changes nothing.
    for (const l of counterpart ? [found, counterpart] : [found]) {
      l.discountPercent = 0;
      l.discountAmount = 0;
    }
    // Rows for this line can be held by the line and by the bloc, so both lists are walked. They
    // are marked and stay in place, whether stored or not.
    for (const r of found.tOrderDiscounts) if (r.tOrderId === found.id) r.markDeleted = '1';
    for (const r of bloc.tOrderDiscounts) if (r.tOrderId === found.id) r.markDeleted = '1';
    await bloc.services.reasons.handle({
      reason: 'Remove item discount',
      rowId: found.id,
      type: RTableDetailType.removeItemDiscount,
    });
    bloc.add(recalculatingReload());
  } catch (error) {
    bloc.log(error, 'OrdersBloc', '_onTOrderDiscountRemoved');
    emit(new Order$Failure(error));
  }
}

/**
 * Pairs an event class with its handler; a new discount event needs its pair here to be handled
 * along with these.
 */
export const discountHandlers: [object, OrderHandler][] = [
  [Order$DOrderDiscountAdded, dOrderDiscountAdded],
  [Order$DOrderDiscountRemoved, dOrderDiscountRemoved],
  [Order$TOrderDiscountAdded, tOrderDiscountAdded],
  [Order$TOrderDiscountRemoved, tOrderDiscountRemoved],
];
