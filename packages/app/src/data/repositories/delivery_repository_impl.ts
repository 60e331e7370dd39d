/*
 * Passes delivery searches and the order's workplace update to the remote source, adding no
 * caching or error handling.
 */
import type { DeliveriesRemoteSource } from '../source_interfaces/deliveries_remote_source';
import type { DeliveriesRepository } from './delivery_repository';

export class DeliveryRepositoryImpl implements DeliveriesRepository {
  constructor(private readonly remote: DeliveriesRemoteSource) {}

  getDeliveries(window: string) {
    return this.remote.getDeliveries(window);
  }

  /**
   * A search text left out and one given as null are passed on as they came, not merged into one
   * case.
   */
  getSearchDeliveries(from: Date, to: Date, search?: string | null) {
    return this.remote.getSearchDeliveries(from, to, search);
  }

  getSearchDeliveriesByIdout(idout: string) {
    return this.remote.getSearchDeliveriesByIdout(idout);
  }

  updateOrderLocalWpId(orderId: string) {
    return this.remote.updateOrderLocalWpId(orderId);
  }
}
