import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import type { SItem } from '../../../data/models/s_item';
import type { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { InterfaceToken } from '../../../platform/container/service_container';
import { ServicesScope } from '../../ui/services_scope/services_scope';
import type { UIBloc } from '../../ui/ui_bloc';
import type { OrderScreenScope } from '../bloc/order_bloc/order_bloc_factory';
import type { OrderBlocServices } from '../bloc/order_bloc/order_bloc_services';
import type { OrderItemsBloc } from '../bloc/order_items_bloc/order_items_bloc';
import type { OrderCustomItemServices } from '../custom_item/bloc/order_custom_item_services';

/** What the order screen makes its blocs of. */
export interface OrderScreenServices {
  /** The chrome, whose edition picks the order screen drawn. */
  ui(): UIBloc;
  orderServices(scope: OrderScreenScope): OrderBlocServices;
  /** A fresh catalogue bloc, which hands the items it reads to the order's stream. */
  itemsBloc(settings: Settings$Order, sink: { add(items: SItem[]): void }): OrderItemsBloc;
  /** The order's journal, where the reason of a discount is noted. */
  journal(): Pick<CreateOrderReason, 'handle'>;
  /** What a fresh custom item bloc writes through. */
  customItem(): OrderCustomItemServices;
}

export const orderScreenScope = new ServicesScope<OrderScreenServices>('order screen');

/** The record over the container; registered with the services behind the sign-in. */
export const OrderScreenServicesPort = new InterfaceToken<OrderScreenServices>('OrderScreenServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const orderScreenServiceNames: Record<keyof OrderScreenServices, null> = {
  ui: null,
  orderServices: null,
  itemsBloc: null,
  journal: null,
  customItem: null,
};
