import type { KitchenCalls } from '../../../data/source_interfaces/device_queries';
import type { OrderMessageRequests } from './delivery_ports';

/** The order messages over the data repository's kitchen calls. */
export function dbOrderMessages(calls: KitchenCalls): OrderMessageRequests {
  return {
    updateDeliveryStatus: (fields) => calls.updateDeliveryStatus(fields),
    updateOrderCookingTime: (rows) => calls.updateOrderCookingTime(rows),
    // The server titles every kitchen push itself.
    sendPush: (_title, text, { wpid, apid }) => calls.sendPush(apid, text, wpid),
  };
}
