import { InterfaceToken } from '../../platform/container/service_container';
import type { SClient } from '../models/s_client';
import type { SDiscount } from '../models/s_discount';
import type { SStopList } from '../models/s_stop_list';

/** Order-screen reads of the local store: discounts, service percent, stop list. */
export interface OrdersLocalSource {
  getDiscounts(): Promise<SDiscount[]>;
  getClientDiscount(client: SClient): Promise<SDiscount[]>;
  getPromocodeDiscount(promocode: string): Promise<SDiscount[]>;
  /** The table's service-charge percent as text. */
  getService(tableId: string): Promise<string>;
  getStopList(menuItemId: string): Promise<SStopList | null>;
}

export const OrdersLocalSource = new InterfaceToken<OrdersLocalSource>('OrdersLocalSource');
