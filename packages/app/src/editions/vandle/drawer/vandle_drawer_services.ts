import type { DrawerOrderBloc } from '../../../display/drawer/drawer_order_bloc';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the vandle drawer and the screens that tell it of an order draw from. */
export interface VandleDrawerServices {
  /** The order the drawer sums up, told by the screens that open or leave an order. */
  order(): DrawerOrderBloc;
}

export const vandleDrawerScope = new ServicesScope<VandleDrawerServices>('vandle drawer');

/** The record over the container; registered with the services behind the sign-in. */
export const VandleDrawerServicesPort = new InterfaceToken<VandleDrawerServices>('VandleDrawerServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const vandleDrawerServiceNames: Record<keyof VandleDrawerServices, null> = {
  order: null,
};
