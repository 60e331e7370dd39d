/*
 * Puts the drawer component, the order bloc and the drawer's services into the container. The
 * services are functions that look things up when called, so what they need may be registered
 * after this has run.
 */
import { AccountLogOut, CustomDrawerView, LocalInstalledApps } from '../../base/ports/drawer_ports';
import { GetLocalChanges, OrderReadyDrawerEntry } from '../../base/ports/neighbour_ports';
import type { ServiceContainer, Token } from '../../platform/container/service_container';
import { CustomDrawer } from './custom_drawer';
import { DrawerOrderBloc } from './drawer_order_bloc';
import { DrawerServicesPort } from './drawer_services';

/** The drawer every main screen opens, its services, and the vandle order's reference total it keeps. */
export function registerDrawer(c: ServiceContainer): void {
  // A token nobody registered becomes null instead of an error. shiftOpen has no such fallback and
  // needs GetLocalChanges registered by the time it is called.
  const optional = <T>(token: Token<T>): T | null => (c.isRegistered(token) ? c.get(token) : null);
  c.registerSingleton(CustomDrawerView, CustomDrawer);
  c.registerLazySingleton(DrawerOrderBloc, () => new DrawerOrderBloc());
  c.registerLazySingleton(DrawerServicesPort, () => ({
    installedApps: () => optional(LocalInstalledApps),
    accountLogOut: () => optional(AccountLogOut),
    orderReadyEntry: () => optional(OrderReadyDrawerEntry),
    shiftOpen: () => c.get(GetLocalChanges).isOpen(),
  }));
}
