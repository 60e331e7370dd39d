import type { AccountLogOut, LocalInstalledApps } from '../../base/ports/drawer_ports';
import type { OrderReadyDrawerEntry } from '../../base/ports/neighbour_ports';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';

/** What the drawer's rows ask and open through. */
export interface DrawerServices {
  /** The add-on apps of the device; none while the app store is not part of the build. */
  installedApps(): LocalInstalledApps | null;
  /** The account log-out; none until the account settings register it. */
  accountLogOut(): AccountLogOut | null;
  /** The order-ready board's drawer button; none while the board is not part of the build. */
  orderReadyEntry(): OrderReadyDrawerEntry | null;
  /** Whether a shift is open, which the kiosk needs to start. */
  shiftOpen(): Promise<boolean>;
}

export const drawerScope = new ServicesScope<DrawerServices>('drawer');

/** The record over the container; registered with the drawer. */
export const DrawerServicesPort = new InterfaceToken<DrawerServices>('DrawerServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const drawerServiceNames: Record<keyof DrawerServices, null> = {
  installedApps: null,
  accountLogOut: null,
  orderReadyEntry: null,
  shiftOpen: null,
};
