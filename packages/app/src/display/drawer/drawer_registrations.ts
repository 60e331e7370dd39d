import { CustomDrawerView } from '../../base/ports/drawer_ports';
import type { ServiceContainer } from '../../platform/container/service_container';
import { CustomDrawer } from './custom_drawer';
import { DrawerOrderBloc } from './drawer_order_bloc';

/** The drawer every main screen opens, and the vandle order's reference total it keeps. */
export function registerDrawer(c: ServiceContainer): void {
  c.registerSingleton(CustomDrawerView, CustomDrawer);
  c.registerLazySingleton(DrawerOrderBloc, () => new DrawerOrderBloc());
}
