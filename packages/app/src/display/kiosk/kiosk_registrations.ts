import { KioskInterfaceSettings } from '../../base/ports/settings_holders';
import type { ServiceContainer } from '../../platform/container/service_container';
import { KioskScreenServicesPort } from './kiosk_screen_services';
import { kioskOrderDeps, loadKioskSettings } from './kiosk_services';

/** The kiosk look, loaded with the settings table, and the kiosk screens' services. */
export function registerKiosk(c: ServiceContainer): void {
  c.registerSingleton(KioskInterfaceSettings, {
    init: async () => {
      await loadKioskSettings(c);
    },
  });
  c.registerLazySingleton(KioskScreenServicesPort, () => ({
    orderDeps: (catalogue, order, texts) => kioskOrderDeps(c, catalogue, order, texts),
  }));
}
