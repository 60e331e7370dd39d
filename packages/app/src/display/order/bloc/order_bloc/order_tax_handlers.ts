/*
 * Changes an order's auto-gratuity and its tax exemption. A gratuity change stays in the bloc: it
 * rewrites one journal row and queues a reload that recalculates. An exemption goes through a
 * service operation first, and only its success stamps the order and queues a fetch of it. The two
 * meet in the live gratuity row, which applying and removing an exemption pass to their
 * operations.
 */
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import { OrderBlocException } from './order_bloc_errors';
import {
  Order$ChangeAutoGratuityTax,
  Order$Fetch,
  Order$OrderLastActionChanged,
  Order$Reloaded,
  Order$TaxExemptApplied,
  Order$TaxExemptRemoved,
  Order$TaxExemptUpdated,
} from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter, OrderHandler } from './order_handler_context';
import { lastActionChanged } from './order_header_steps';

function changeAutogratuity(bloc: OrderBloc, e: Order$ChangeAutoGratuityTax, emit: OrderEmitter): void {
  try {
    const employee = bloc.services.employee;
    // The ids are chosen with ||, so an empty string falls through as null does: access '8' with
    // employee '5' gives '8', an empty access id gives '5', and neither gives '0'. The device key
    // uses ??, so only a missing one becomes '0'.
    const keyValue = JSON.stringify({
      reason: e.reason,
      employee_id: employee.accessEmployeeId || employee.employeeId || '0',
      isPercent: e.isPercent ? 'true' : 'false',
      value: e.value,
      wp_id: bloc.deviceKey('wpid') ?? '0',
    });
    // Looking for the live row first is what keeps a single gratuity row per order; pushing each
    // time would leave several.
    const current = bloc.activeDetail(RTableDetailType.changeAutogratuity);
    if (!current) {
      bloc.rTableDetails.push(
        new RTableDetail({
          id: bloc.services.uniqueId(),
          tableName: 'd_order',
          tableRowId: bloc.dOrder.id,
          keyName: RTableDetailType.changeAutogratuity,
          keyValue,
          dtedit: 'now()',
          markDeleted: false,
          idLink: '',
        }),
      );
    } else {
      // Only the row found is replaced, matched by identity, and its copy keeps the id. The order
      // id is written again because an order can get its id after the row was made, as when the
      // header is filled for a write.
      bloc.rTableDetails = bloc.rTableDetails.map((r) =>
        r === current ? new RTableDetail({ ...r, keyValue, tableRowId: bloc.dOrder.id }) : r,
      );
    }
    bloc.add(new Order$Reloaded({ recalculate: true, sortLines: true }));
  } catch (error) {
    bloc.fail(emit, error, '_updateAutoGratuity');
  }
}

/** After the server changed the order's taxes: stamp it and load it again as stored. */
function refetch(bloc: OrderBloc, emit: OrderEmitter): void {
  void lastActionChanged(bloc, new Order$OrderLastActionChanged(false), emit);
  // The values come from the open order, so an order '77' with 3 guests is asked for again as just
  // that.
  const d = bloc.dOrder;
  bloc.add(
    new Order$Fetch({
      orderId: d.id,
      numberOfGuests: d.guestcount,
      dOrderType: d.orderType,
      objectId: d.objectid,
      resetBloc: true,
    }),
  );
}

/** The operation reports failure as false; that is a failure of the handler, and nothing is re-fetched. */
function taxExemptFailed(method: string): OrderBlocException {
  return new OrderBlocException('tax_exempt_failed', `Tax exemption is not changed (${method}).`);
}

/**
 * Takes the operation as a function so that building its arguments and calling it both happen
 * inside the try, where an error ends in bloc.fail under the method's name.
 */
async function taxExempt(
  bloc: OrderBloc,
  emit: OrderEmitter,
  method: string,
  operation: () => Promise<boolean>,
): Promise<void> {
  try {
    // A false answer is thrown to the catch below, so it takes the same path as a rejected call
    // and the re-fetch is skipped.
    if (!(await operation())) throw taxExemptFailed(method);
    refetch(bloc, emit);
  } catch (error) {
    bloc.fail(emit, error, method);
  }
}

function taxExemptApplied(bloc: OrderBloc, e: Order$TaxExemptApplied, emit: OrderEmitter) {
  return taxExempt(bloc, emit, 'TaxExemptApplied', () =>
    bloc.services.taxExemptOperations.applyTaxExemptAndUpdateDOrder({
      reason: e.taxExemptNumber,
      lines: bloc._getAllOrders(),
      dOrder: bloc.dOrder,
      taxRows: bloc.dOrderTaxesAndFees,
      detail: bloc.activeDetail(RTableDetailType.changeAutogratuity),
      checkoutFee: bloc.checkoutTaxFee,
    }),
  );
}

/** The event carries the id of the exemption's journal row, which the removal names. */
async function taxExemptRemoved(bloc: OrderBloc, e: Order$TaxExemptRemoved, emit: OrderEmitter) {
  // Without a row id there is nothing to name, so the event ends quietly, with no failure emitted
  // and no fetch.
  if (e.taxExemptId === '') return;
  return taxExempt(bloc, emit, 'TaxExemptRemoved', () =>
    bloc.services.taxExemptOperations.removeTaxExemptForDOrder({
      lines: bloc._getAllOrders(),
      dOrder: bloc.dOrder,
      taxRows: bloc.dOrderTaxesAndFees,
      taxExemptRowId: e.taxExemptId,
      detail: bloc.activeDetail(RTableDetailType.changeAutogratuity),
      checkoutFee: bloc.checkoutTaxFee,
    }),
  );
}

/**
 * Sends just the order id, the new number and the row id. Unlike the other two operations it gets
 * no lines or tax rows, and the re-fetch brings the stored result back.
 */
async function taxExemptUpdated(bloc: OrderBloc, e: Order$TaxExemptUpdated, emit: OrderEmitter) {
  if (e.taxExemptId === '') return;
  return taxExempt(bloc, emit, 'TaxExemptUpdated', () =>
    bloc.services.taxExemptOperations.updateTaxExemptForDOrder(
      bloc.dOrder.id,
      e.taxExemptNumber,
      e.taxExemptId,
    ),
  );
}

/**
 * Pairs an event class with the function that handles it; a new tax event needs its own entry
 * here.
 */
export const taxHandlers: [object, OrderHandler][] = [
  [Order$ChangeAutoGratuityTax, changeAutogratuity],
  [Order$TaxExemptApplied, taxExemptApplied],
  [Order$TaxExemptRemoved, taxExemptRemoved],
  [Order$TaxExemptUpdated, taxExemptUpdated],
];
