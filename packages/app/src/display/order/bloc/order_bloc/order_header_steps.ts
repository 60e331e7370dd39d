/*
 * Steps that change an order's header or its hold on the device, run by the order bloc for an
 * event. The type change and the reopening wait for a service and then queue a follow-up event
 * through `b.add`, so the reload or fetch runs as its own event. Errors caught here go to `b.fail`
 * with a method name.
 */
import { DOrderType } from '../../../../data/models/d_order';
import { CoreOrderFunctions } from '../../../../domain/order_math/core_order_functions';
import { OrderBlocException } from './order_bloc_errors';
import {
  type Order$ChangeOrderType,
  Order$Fetch,
  type Order$OrderLastActionChanged,
  Order$Reloaded,
  type Order$ReopenOrderType,
} from './order_event';
import type { OrderBlocInside, OrderEmitter, OrderHandlerContext } from './order_handler_context';
import { Order$Failure } from './order_state';

export async function changeOrderType(
  b: OrderBlocInside,
  event: Order$ChangeOrderType,
  emit: OrderEmitter,
): Promise<void> {
  const header = b.dOrder;
  // An order with an empty id is refused here with a failure state, before the service is called
  // or any field changes.
  if (header.id === '') {
    emit(new Order$Failure(new OrderBlocException('empty_order', b.services.texts().emptyOrderMessage)));
    return;
  }
  try {
    await b.services.orderOperations.changeOrderType(header, event.orderType);
    // Flags and the cleared table only once the server took the new type.
    b.isChanged = true;
    b.orderTypeChanged = true;
    // Table and type are both parts of the kept copy's key, so these two assignments move the
    // order to another key; the next keep drops the copy under the old one.
    header.objectid = '';
    header.orderType = event.orderType;
    if (event.orderType === DOrderType.togo) header.clientid = '';
    b.add(new Order$Reloaded({ recalculate: true, sortLines: true }));
  } catch (error) {
    b.fail(emit, error, '_onOrderEventChangeOrderType');
  }
}

export async function reopenOrderType(
  b: OrderBlocInside,
  event: Order$ReopenOrderType,
  emit: OrderEmitter,
): Promise<void> {
  const s = b.services;
  try {
    const reopened = await new CoreOrderFunctions().reopenOrder({
      reasons: s.reasons,
      loyalty: s.loyaltyTransactions,
      aOrder: event.aOrder,
      updateRemoteOrder: s.updateRemoteOrder,
    });
    const d = reopened.dOrder;
    b.add(
      new Order$Fetch({
        numberOfGuests: d.guestcount,
        orderId: d.id,
        dOrderType: d.orderType,
        objectId: d.objectid,
        navigateTo: event.navigateTo,
        resetBloc: true,
      }),
    );
  } catch (error) {
    b.fail(emit, error, '_onOrderEventReopenOrderType');
  }
}

/** Marks the order taken on this device now, or lets it go (clear). */
export async function lastActionChanged(
  b: OrderHandlerContext,
  event: Order$OrderLastActionChanged,
  emit: OrderEmitter,
): Promise<void> {
  // An empty `orderId` falls back to the open order's id; when both are empty the step ends
  // quietly, with no failure.
  const id = event.orderId || b.dOrder.id;
  if (id === '') return;
  try {
    b.orderReads.markTaken(id, event.clear, b.storedLines);
  } catch (error) {
    b.fail(emit, error, '_onDOrderLastActionChanged');
  }
}
