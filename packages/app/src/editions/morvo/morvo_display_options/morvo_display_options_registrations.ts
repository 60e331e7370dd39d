/*
 * Registers the display options services over the container's use cases, which are looked up at
 * each call.
 */
import { CreateRemoteSetting, GetLocalSettings } from '../../../base/di/use_case_tokens';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { MorvoDisplayOptionsServicesPort } from './morvo_display_options_services';

export function registerMorvoDisplayOptions(c: ServiceContainer): void {
  c.registerLazySingleton(MorvoDisplayOptionsServicesPort, () => ({
    storedRow: (keyName) => c.get(GetLocalSettings).getSettingByNameConfig(keyName),
    createRow: async (keyName, keyValue) => {
      await c.get(CreateRemoteSetting).handle(keyName, keyValue);
      // Runs after the row is created, so that a following storedRow can find it among the local
      // settings.
      await c.get(SyncTable).handle('c_base_config');
    },
  }));
}
