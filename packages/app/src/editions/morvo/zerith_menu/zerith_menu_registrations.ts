/*
 * Registers the menu's service record as a lazy singleton; AccessPinUtils is looked up only when
 * access() is called.
 */
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { ZerithMenuServicesPort } from './zerith_menu_services';

export function registerZerithMenu(c: ServiceContainer): void {
  c.registerLazySingleton(ZerithMenuServicesPort, () => ({ access: () => c.get(AccessPinUtils) }));
}
