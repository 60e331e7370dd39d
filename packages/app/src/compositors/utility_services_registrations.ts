/*
 * Plugs the account-wide utilities into the app's container by handing over one getter per service
 * instead of the service itself.
 */
import { getIt } from '../base/di/get_it';
import {
  CreateRemoteSetting,
  GetLocalSettings,
  SocketSender,
  UpdateRemoteSettings,
} from '../base/di/use_case_tokens';
import { SyncTable } from '../base/ports/sync_table';
import { SharedDB } from '../base/shared_db/shared_db';
import { RegionalSettingsSource } from '../base/utils/regional_settings_source';
import { plugUtilityServices } from '../base/utils/utility_services';

/** The account-wide utilities reach the services registered in the app's container when they call. */
export function plugContainerUtilityServices(): void {
  // Building this object looks nothing up in getIt. A getter resolves its token at the moment it
  // is called, so a service has to be registered by then, not when the plugging runs.
  plugUtilityServices({
    settings: () => getIt.get(GetLocalSettings),
    createSetting: () => getIt.get(CreateRemoteSetting),
    updateSettings: () => getIt.get(UpdateRemoteSettings),
    syncTable: () => getIt.get(SyncTable),
    socket: () => getIt.get(SocketSender),
    regionalSettings: () => getIt.get(RegionalSettingsSource),
    deviceStore: () => getIt.get(SharedDB),
  });
}
