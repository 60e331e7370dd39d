import { KioskInterfaceSettings } from '../../base/ports/settings_holders';
import type { ServiceContainer } from '../../platform/container/service_container';
import { loadKioskSettings } from './kiosk_services';

/** The kiosk look, loaded with the settings table. */
export function registerKiosk(c: ServiceContainer): void {
  c.registerSingleton(KioskInterfaceSettings, {
    init: async () => {
      await loadKioskSettings();
    },
  });
}
