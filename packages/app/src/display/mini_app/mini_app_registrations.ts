/*
 * Registers the service that tells add-on pages the API address. The local setting is read anew on
 * each call, and the back office's default endpoint serves when no value is stored.
 */
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { ServiceContainer } from '../../platform/container/service_container';
import { MiniAppServicesPort } from './mini_app_services';

export function registerMiniAppServices(c: ServiceContainer): void {
  c.registerLazySingleton(MiniAppServicesPort, () => ({
    apiAddress: async () => {
      const row = await c.get(GetLocalSettings).getSettingByApidAndNameConfig('0', 'api.url', '0');
      return row?.keyValue ?? BackOffice.endpoints.api;
    },
  }));
}
