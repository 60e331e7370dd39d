import type { AOrder } from '../../../data/models/a_order';
import type { DeliveriesRepository } from '../../../data/repositories/delivery_repository';
import { Device } from '../use_case_support';

/** Records the location server as the workplace of a delivery that has none yet. */
export class UpdateDeliveryLocalWpId {
  constructor(private readonly repository: Pick<DeliveriesRepository, 'updateOrderLocalWpId'>) {}

  /** True when the request was made. */
  async setCurrentWpId(order: AOrder): Promise<boolean> {
    if (!Device.isLocationServer() || order.dOrder.local_wpid !== '0') return false;
    await this.repository.updateOrderLocalWpId(order.dOrder.id);
    return true;
  }
}
