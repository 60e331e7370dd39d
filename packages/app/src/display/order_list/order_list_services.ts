import {
  type AccessPinUtils,
  AccessPinUtils as AccessPinUtilsPort,
  AppToast,
} from '../../base/ports/neighbour_ports';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import type { ServiceContainer } from '../../platform/container/service_container';
import { ServicesScope } from '../scopes/services_scope';
import type { OrderListBloc } from './bloc/order_list_bloc';
import { createOrderListBloc } from './bloc/order_list_bloc_factory';
import {
  OrderListDeleteRepositoryFactory,
  type OrderListDeleteRepositoryImpl,
} from './order_list_deletion/order_list_deletion_blocs';

/** What the order lists are made of and ask through. */
export interface OrderListServices {
  /** A list bloc over a new repository, as the list screens and the deletion screens make it. */
  listBloc(
    orderSettings: () => Settings$Order,
    init?: Parameters<typeof createOrderListBloc>[2],
  ): OrderListBloc;
  deleteRepository(orderSettings: () => Settings$Order): OrderListDeleteRepositoryImpl;
  access(): Pick<AccessPinUtils, 'showAccessToFeatureDialog'>;
  toast(): AppToast;
}

export const orderListScope = new ServicesScope<OrderListServices>('order list');

/** The lists' services over the container; each is looked up when it is asked. */
export function orderListServices(c: ServiceContainer): OrderListServices {
  return {
    listBloc: (orderSettings, init) => createOrderListBloc(c, orderSettings, init),
    deleteRepository: (orderSettings) => OrderListDeleteRepositoryFactory.create(orderSettings, c),
    access: () => c.get(AccessPinUtilsPort),
    toast: () => c.get(AppToast),
  };
}
