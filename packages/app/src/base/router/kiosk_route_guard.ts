import type { NavigationResolver, RouteGuard } from '../../platform/router/route_config';
import { sharedDB } from '../di/get_it';
import { SharedDBKeys } from '../shared_db/shared_db_keys';

export const kioskLastNavigate = 'KIOSK';

/** Entering the kiosk makes it the device's mode, so a restart reopens it without a PIN. */
export class KioskRouteGuard implements RouteGuard {
  async onNavigation(resolver: NavigationResolver): Promise<void> {
    await sharedDB.write(SharedDBKeys.lastNavigate, { value: kioskLastNavigate });
    resolver.next();
  }
}
