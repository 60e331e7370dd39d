/*
 * Hands a map of delivery status fields unchanged to the order message requests, whose failure
 * reaches the caller.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { OrderMessageRequests } from './delivery_ports';

export class UpdateDeliveryStatus {
  constructor(private readonly requests: Pick<OrderMessageRequests, 'updateDeliveryStatus'>) {}

  handle(fields: JsonMap): Promise<void> {
    return this.requests.updateDeliveryStatus(fields);
  }
}
