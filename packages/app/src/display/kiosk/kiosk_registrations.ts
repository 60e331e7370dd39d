/*
 * Registers two things in the container: the kiosk settings holder, filled by an asynchronous
 * init, and a lazily built record of functions for the kiosk screens. Those functions look up
 * their use cases in the container when called, so building the record resolves none of them.
 */
import { KioskInterfaceSettings } from '../../base/ports/settings_holders';
import { GetLocalModifiers } from '../../domain/usecases/modifiers/get_local_modifiers';
import { GetAutomatedPoints } from '../../domain/usecases/places/get_automated_points';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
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
    // Null both when the setting has no row and when its value is null.
    appLanguage: async () =>
      (await c.get(GetLocalSettings).getSettingByNameConfig('app.language'))?.keyValue ?? null,
    itemModifiers: (itemId, parentItemId) =>
      c.get(GetLocalModifiers).getModifiersByItemId(itemId, parentItemId),
    salesPoint: (apid) => c.get(GetAutomatedPoints).handle(apid),
  }));
}
