/*
 * Handles two changes to the service fee of an order in checkout: a percent or cash amount a
 * person sets, and a recalculation of the gratuity on the stored order. Both run the shared
 * calculation with the gratuity detail from the order's journal, save the result and then fetch
 * the order again, so the screen shows what was stored. The first works from the order in the
 * state and tries the change before saving it; the second reads the order afresh. Errors thrown on
 * the way go to the context's fail.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import { TOrder } from '../../../../data/models/t_order';
import { OrderCheckoutBlocInterface as L } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { tenderKind } from '../../../../domain/tenders/tender_kind';
import {
  autoGratuityDetail,
  calculate,
  readCalcInputs,
  taxPayload,
} from '../../../../domain/usecases/order_changes/recalculate';
import {
  OrderCheckout$ApplyAutogratuity,
  OrderCheckout$UpdateService,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
} from '../../../../features/order_checkout/order_checkout_state';
import { type CheckoutContext, type CheckoutHandler, type Emit, R } from './order_checkout_context';

async function updateService(b: CheckoutContext, e: OrderCheckout$UpdateService, emit: Emit): Promise<void> {
  const dOrder = b.state.dOrder;
  if (!dOrder) return;
  b.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
  try {
    const order = b.state.aOrderReference;
    // A percent takes precedence: the cash amount is read only when servicePercent is null.
    const isPercent = e.servicePercent !== null;
    // A percent is held to 100 at most, so 120 becomes 100; a cash amount has no upper limit here.
    const value = isPercent ? Math.min(100, e.servicePercent ?? 0) : (e.serviceCash ?? 0);
    const keyValue = stringifyJson({
      reason: e.cause,
      employee_id: b.s.employee.accessEmployeeId || b.s.employee.employeeId,
      isPercent: String(isPercent),
      value: decimalText(value),
      wp_id: b.s.device.read('wpid') || '0',
    });
    // A function rather than a value, so the trial and the journal each get a row with its own id.
    const row = () =>
      new RTableDetail({
        id: b.s.uniqueId(),
        tableName: 'd_order',
        tableRowId: order?.dOrder.id ?? '',
        keyName: RTableDetailType.changeAutogratuity,
        keyValue,
        dtedit: 'now()',
        markDeleted: false,
      });
    const inputs = await readCalcInputs(b.s.calc);
    const taxRows = order?.tOrderTaxes ?? [];
    // A trial run on copies finds the new total before the journal is touched or anything is
    // saved.
    const trial = await calculate(b.s.calc, inputs, {
      dOrder: DOrder.copy(dOrder),
      lines: b.state.originalTOrders.map((l) => TOrder.copy(l)),
      taxRows: taxRows.map((t) => t),
      checkoutFee: b.checkoutFee,
      detail: row(),
    });
    let paid = 0;
    for (const p of order?.tOrderPriceTypes ?? []) paid = R(paid + (p.sum ?? 0));
    // With money already paid the total may stay or rise but not fall: after a payment of 20.00, a
    // change from 115.50 to 110.00 is refused. An unpaid order may go down.
    if (paid > 0 && trial.dOrder.totalsum < dOrder.totalsum) {
      b.emitWith(emit, {
        listener: Lis.showError,
        errorMessage: 'After a particular payment you cannot make total sum less',
      });
      return;
    }
    const journal = order?.rTableDetails ?? [];
    // The open gratuity row is reused with the new value, so repeated changes do not pile up rows.
    // This must come before the calculation below, which takes its detail from the journal.
    const open = journal.findIndex(
      (r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted,
    );
    if (open < 0) journal.push(row());
    else journal[open] = journal[open].copyWith({ keyValue });
    // Copies: a save that fails leaves the loaded order as it was for the next change.
    const result = await calculate(b.s.calc, inputs, {
      dOrder: DOrder.copy(dOrder),
      lines: b.state.originalTOrders.map((l) => TOrder.copy(l, { modifiers: [] })),
      taxRows,
      checkoutFee: b.checkoutFee,
      detail: autoGratuityDetail(journal),
    });
    await b.s.updateRemoteOrder.handle({
      dOrder: result.dOrder,
      tOrders: result.tOrders,
      dOrderTax: taxPayload(taxRows),
      rTableDetails: [...journal],
    });
    // Comes after the awaited save, so the fetch does not ask for the order before the change is
    // stored.
    b.refetch(dOrder.id);
  } catch (error) {
    b.fail(emit, error, '_onUpdateService');
  }
}

/**
 * Recalculates an order by its id, using the gratuity row already in its journal. The journal is
 * not changed, so the save leaves it out.
 */
async function applyChangeAutogratuity(
  b: CheckoutContext,
  e: OrderCheckout$ApplyAutogratuity,
  emit: Emit,
): Promise<void> {
  b.emitWith(emit, { listener: Lis.showLoading });
  try {
    const order = await b.s.getRemoteOrder.handle(e.orderId);
    if (!order) {
      b.emitWith(emit, { listener: Lis.showError, errorMessage: 'Order is missing!' });
    } else {
      const cashId = b.s.cashPaymentTypeId();
      // Adds up what was paid in cash; with no cash payment the calculation gets null instead of
      // 0.
      const cash = order.tOrderPriceTypes
        .filter((p) => tenderKind(p.pricetypeid, { cashId, cardId: '' }) === 'cash')
        .reduce((sum, p) => sum + (p.sum ?? 0), 0);
      const result = await calculate(b.s.calc, await readCalcInputs(b.s.calc), {
        dOrder: order.dOrder,
        lines: L.getTOrdersWithModifiers(order.tOrders),
        taxRows: order.tOrderTaxes,
        checkoutFee: b.checkoutFee,
        detail: autoGratuityDetail(order.rTableDetails),
        extra: {
          cashDiscount: b.s.settings().cashDiscountPercent,
          calcCashDiscount: true,
          cashFromClient: cash > 0 ? cash : null,
        },
      });
      await b.s.updateRemoteOrder.handle({
        dOrder: result.dOrder,
        tOrders: result.tOrders,
        dOrderTax: taxPayload(order.tOrderTaxes),
      });
    }
    b.refetch(e.orderId);
  } catch (error) {
    b.fail(emit, error, '_applyChangeAutogratuity');
  }
}

/** Plain decimal text; a whole number keeps one decimal ("15.0"). */
function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The service fee a person sets and the auto-gratuity recalculated on the stored order. */
export const feeHandlers: [unknown, CheckoutHandler][] = [
  [OrderCheckout$UpdateService, updateService],
  [OrderCheckout$ApplyAutogratuity, applyChangeAutogratuity],
];
