import { InterfaceToken } from '../../platform/container/service_container';
import type { JsonMap } from '../models/coding/json_read';
import type { DOrder } from '../models/d_order';
import type { RTableDetail } from '../models/r_table_detail';
import type { TOrder } from '../models/t_order';
import type { TOrderPriceType } from '../models/t_order_price_type';
import type { TOrderTax } from '../models/t_order_tax';

/** What the order calls hand to the order data checker. */
export interface OrderDataChecker {
  /** Keeps a stored line (`DtoCheckOrderInUpdate.fromJson`, `OrderInUpdateChecker.addOrderToCache`). */
  addLineToCache(line: JsonMap): void;
  /**
   * `CheckMathOrder.check` of a stored order; never fails. It copies what it checks before its
   * first wait, so the caller may go on with the order at once.
   */
  checkMathOrder(header: DOrder, stored: StoredOrderCheck): Promise<void>;
}

/** A stored order's rows beside its header, the server's reply, and how the order was priced. */
export interface StoredOrderCheck {
  lines: readonly TOrder[];
  payments: readonly TOrderPriceType[];
  taxes: readonly TOrderTax[];
  reply: string;
  isTaxExempt: boolean;
  isCustomAutoGratuity: RTableDetail | null;
}

export const OrderDataChecker = new InterfaceToken<OrderDataChecker>('OrderDataChecker');
