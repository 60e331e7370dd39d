import type { AOrder } from '../../../data/models/a_order';
import type { DeliveriesRepository } from '../../../data/repositories/delivery_repository';

/** Delivery and pick-up orders for the delivery board. */
export class GetRemoteDeliveries {
  constructor(private readonly repository: DeliveriesRepository) {}

  /** Those of the device's sales point younger than the age ("hours:minutes:seconds"). */
  handle(ageLimit: string): Promise<AOrder[]> {
    return this.repository.getDeliveries(ageLimit);
  }

  getSearchDeliveries(from: Date, to: Date, search?: string | null): Promise<AOrder[]> {
    return this.repository.getSearchDeliveries(from, to, search);
  }

  getSearchDeliveriesByIdout(orderNumber: string): Promise<AOrder[]> {
    return this.repository.getSearchDeliveriesByIdout(orderNumber);
  }
}
