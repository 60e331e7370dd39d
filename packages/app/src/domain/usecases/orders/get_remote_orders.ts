import type { AOrder } from '../../../data/models/a_order';
import type { OrderFacts } from '../../../data/models/order_reply';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import type {
  GetOrdersOptions,
  OrdersPage,
  OrdersPageOptions,
  OrdersPageRequest,
} from '../../../data/source_interfaces/orders_remote_source';

export type GetRemoteOrdersOptions = Omit<GetOrdersOptions, 'condition'>;

/** Whole orders by a condition on their header. */
export class GetRemoteOrders {
  constructor(private readonly orders: OrdersRepository) {}

  /** Every page; the repository adds the sales point, the date range and the payment conditions. */
  handle(condition: string, options: GetRemoteOrdersOptions = {}): Promise<readonly AOrder[]> {
    return this.orders.getOrders({ ...options, condition });
  }

  /** The same search, each order as it came: its models are made when it is first used. */
  replies(condition: string, options: GetRemoteOrdersOptions = {}): Promise<readonly OrderFacts[]> {
    return this.orders.getOrderReplies({ ...options, condition });
  }

  /** One page of the same search, in creation order, the next one asked after its last order. */
  page(
    condition: string,
    options: Omit<OrdersPageOptions, 'condition'>,
    page: OrdersPageRequest,
  ): Promise<OrdersPage> {
    return this.orders.getOrdersPage({ ...options, condition }, page);
  }

  /** One request, each order with all its lines. */
  searchOrders(condition: string): Promise<AOrder[]> {
    return this.orders.searchOrders(condition, false, '');
  }
}
