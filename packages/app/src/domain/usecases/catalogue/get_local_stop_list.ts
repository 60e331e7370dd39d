import type { SStopList } from '../../../data/models/s_stop_list';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';

/** The live stop-list row of a menu item, the latest edit first. */
export class GetLocalStopList {
  constructor(private readonly orders: Pick<OrdersRepository, 'getStopList'>) {}

  handle(menuItemId: string): Promise<SStopList | null> {
    return this.orders.getStopList(menuItemId);
  }
}
