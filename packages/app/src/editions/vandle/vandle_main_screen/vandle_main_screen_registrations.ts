/*
 * Registers the record of services the vandle home draws from. The record is built once on first
 * use, but its entries are functions over the container, so each dependency is resolved when its
 * entry is called. Two of them check for an optional registration first and answer with null or an
 * empty list when it is absent.
 */
import { LocalInstalledApps } from '../../../base/ports/drawer_ports';
import { AppToast } from '../../../base/ports/neighbour_ports';
import { createModifiersBloc } from '../../../display/inventory/inventory_registrations';
import { ItemsListBloc } from '../../../display/inventory/items/items_dashboard/items_list_bloc';
import { logOut, logOutServices } from '../../../display/settings/account/account_settings_exit_button';
import { AutoGratuityOperations } from '../../../domain/usecases/gratuity/auto_gratuity_operations';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { VandleMainScreenServicesPort } from './vandle_main_screen_services';

/** The vandle home's record; each entry is looked up when the home asks. */
export function registerVandleMainScreen(c: ServiceContainer): void {
  c.registerLazySingleton(VandleMainScreenServicesPort, () => ({
    toast: () => c.get(AppToast),
    // A venue set up without the service charge has no operations for it.
    autoGratuityId: async () =>
      c.isRegistered(AutoGratuityOperations)
        ? ((await c.get(AutoGratuityOperations).getAutoGratuity())?.id ?? null)
        : null,
    itemsList: () => c.get(ItemsListBloc),
    // Builds a bloc on each call, unlike the items list above, which comes from the container.
    modifiers: () => createModifiersBloc(c),
    // An empty list stands for a missing add-on store, so callers need no check of their own.
    installedApps: async () => (c.isRegistered(LocalInstalledApps) ? c.get(LocalInstalledApps).fetch() : []),
    partnerLogOut: (router) => logOut(router, true, logOutServices(c)),
  }));
}
