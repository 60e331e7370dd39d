import { SqlLiteral } from '../../../data/db/sql_literal';
import type { AOrder } from '../../../data/models/a_order';
import type { GetRemoteOrders } from './get_remote_orders';

/**
 * The closed refund orders of an order: a partial refund stores its lines and the payment rows
 * giving back part of the order's payments in an order of its own.
 */
export function refundOrdersOf(
  orders: Pick<GetRemoteOrders, 'handle'>,
  orderId: string,
): Promise<readonly AOrder[]> {
  return orders.handle(`parentid = ${SqlLiteral.integer(orderId)} AND closed = 1`);
}
