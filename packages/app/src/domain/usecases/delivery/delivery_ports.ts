import type { JsonMap } from '../../../data/models/coding/json_read';
import { InterfaceToken } from '../../../platform/container/service_container';

/** The order messages these use cases send through the data repository. */
export interface OrderMessageRequests {
  /** "/setDeliveryOrderStatus". */
  updateDeliveryStatus(fields: JsonMap): Promise<void>;
  /** "/updateOrderCookingtime". */
  updateOrderCookingTime(rows: JsonMap[]): Promise<void>;
  /** "/push" to one workplace of a sales point. */
  sendPush(title: string, text: string, options: { wpid: string; apid: string }): Promise<void>;
}

export const OrderMessageRequests = new InterfaceToken<OrderMessageRequests>('OrderMessageRequests');
