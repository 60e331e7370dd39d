import type { ServiceContainer } from '../../platform/container/service_container';
import { KioskInterfaceSettings } from '../sync_wrapper/data/sync_ports';
import { loadKioskSettings } from './kiosk_services';

/** The kiosk look, loaded with the settings table. */
export function registerKiosk(c: ServiceContainer): void {
  c.registerSingleton(KioskInterfaceSettings, {
    init: async () => {
      await loadKioskSettings();
    },
  });
}
