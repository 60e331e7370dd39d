/*
 * Handles two steps of a delivery: sending its lines to the kitchen and moving it to another
 * stage. Both work through a small host, which supplies the order data, the receipt printing and
 * the event queue. Sending to the kitchen doesn't set the stage itself but queues a submit event,
 * so the stage change and its server update stay in one handler. Both handlers change the order
 * object they hold in place before awaiting the server.
 */
import { DeliveryStages } from '../../entity/delivery_model';
import type { DeliveryBlocData, DeliveryLateServices } from './delivery_bloc_services';
import {
  Delivery$Fetch,
  type Delivery$SendToKitchen,
  Delivery$Submit,
  type DeliveryEvent,
} from './delivery_event';

/** What the kitchen and stage handlers reach of the delivery bloc. */
export interface DeliveryStagesHost {
  readonly data: DeliveryBlocData;
  readonly kitchenReceiptService: DeliveryLateServices['kitchenReceiptService'];
  add(event: DeliveryEvent): void;
}

/** Prints the lines not yet printed and moves the delivery to cooking, unless another workplace took it. */
export async function sendToKitchen(b: DeliveryStagesHost, event: Delivery$SendToKitchen): Promise<void> {
  const order = await b.data.order(event.orderId);
  if (!order) return;
  // A truthy claim ends the handler before any line is marked, printed or submitted.
  if (await b.data.claim(order)) return;
  const due = order.tOrders.filter((line) => line.printed === 0);
  if (due.length > 0) {
    // Set before the payload is built, because the map below reads line.printed and must send "1".
    for (const line of due) line.printed = 1;
    await b.data.updateOrderLines(
      event.orderId,
      due.map((line) => ({
        id: line.id,
        printed: String(line.printed),
        print_priority: String(line.printPriority),
      })),
    );
    // Started only after the line update has resolved, and not awaited, so the stage change below
    // doesn't wait for the printer.
    void b.kitchenReceiptService?.handle(event.orderId);
  }
  // A delivery already cooking can still print newly added lines, but gets no second stage change.
  if (order.dOrderDelivery && order.dOrderDelivery.statusId !== DeliveryStages.cooking.code)
    b.add(new Delivery$Submit(order, DeliveryStages.cooking.code, '', event.cookTime, event.refresh));
}

export async function submit(b: DeliveryStagesHost, event: Delivery$Submit): Promise<void> {
  const delivery = event.order.dOrderDelivery;
  // An unchanged stage returns here, so it sends no update and queues no refresh either.
  if (!delivery || delivery.statusId === event.status) return;
  delivery.statusId = event.status;
  // A missing cook time is stored as '0' for whichever stage is set, but it is sent to the server
  // only with the cooking stage.
  delivery.cooktime = event.cookTime ?? '0';
  event.order.dOrder.note = event.note;
  const cancelling = event.status === DeliveryStages.cancel.code;
  // The note typed for a cancellation is the reason the server keeps.
  if (cancelling) delivery.cancelReason = event.note;
  // The optional keys are spread in only for their own stage, so other updates leave cancel_reason
  // and cooktime out of the request altogether.
  await b.data.updateDeliveryStatus({
    id: delivery.dOrderId ?? event.order.dOrder.id,
    status: event.status,
    ...(cancelling ? { cancel_reason: delivery.cancelReason ?? '' } : {}),
    ...(event.status === DeliveryStages.cooking.code ? { cooktime: delivery.cooktime } : {}),
  });
  if (event.refresh) b.add(new Delivery$Fetch());
}
