import { DrawerOrderBloc } from '../../../display/drawer/drawer_order_bloc';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { VandleDrawerServicesPort } from './vandle_drawer_services';

/** The vandle drawer's record; each entry is looked up when the drawer asks. */
export function registerVandleDrawer(c: ServiceContainer): void {
  c.registerLazySingleton(VandleDrawerServicesPort, () => ({
    order: () => c.get(DrawerOrderBloc),
  }));
}
