/*
 * Registers what the device needs to act as location server or as a client of one: the server
 * switch, its start-up face, the client's services and the check of the delete-data code. All are
 * lazy, so registerServerRole only records factories, and their dependencies must be in the
 * container by the time each is first asked for. Most members are functions that read settings,
 * account data or the database when called, so they follow changes made after the bloc was built.
 */
import { LAN_SEARCH_CHANNEL } from '@pos/protocol/lan_search';
import { invoke } from '@pos/protocol/method_channel';
import { getIt, sharedDB } from '../base/di/get_it';
import { SocketSender } from '../base/di/use_case_tokens';
import { SocketClient } from '../base/ports/neighbour_ports';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { AccountData } from '../base/utils/account_data';
import { CustomerScreenUtils } from '../base/utils/customer_screen_utils';
import { DeviceUtils } from '../base/utils/device_utils';
import { hostLanSettings } from '../base/utils/host_lan_settings';
import { PinSettings } from '../base/utils/pin_settings';
import { LocalDB } from '../data/db/local_db';
import { RemoteDB } from '../data/db/remote_db/remote_db';
import { AuthRepository } from '../data/repositories/auth_repository';
import { UnavailablePatchUpdater } from '../display/settings/general/patch_updater';
import { ClientBlocServices } from '../display/settings/server/client_bloc';
import { deleteDataCodeMatches } from '../display/settings/server/delete_data_code';
import { ServerBloc } from '../display/settings/server/server_bloc';
import { ServerStart } from '../display/sync_wrapper/data/local_server_start';
import { DeleteDataCodeVerifier } from '../display/ui/shell/chrome_ports';
import { AppLocalServer } from '../domain/local_server/app_local_server';
import { DeleteLocalData } from '../domain/usecases/account/delete_local_data';
import { GetWorkplaceInfo } from '../domain/usecases/account/get_workplace_info';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * Does nothing when this device has no display id or its customer screen is not open. Otherwise
 * the message is addressed to that one display through wpid, and a failed send rejects to the
 * caller.
 */
async function refreshCustomerScreen(): Promise<void> {
  const display = CustomerScreenUtils.instance.displayOfThisPos;
  if (display === '' || !DeviceUtils.instance.isCustomerScreenOpen) return;
  await getIt
    .get(SocketSender)
    .sendMessageToSocket(['customer_screen', 'refreshSharedDb'], 'for_customer_screen', { wpid: display });
}

/** The one location-server switch of the process; the start-up synchronisation starts through it too. */
export function registerServerRole(c: ServiceContainer): void {
  c.registerLazySingleton(
    ServerBloc,
    () =>
      new ServerBloc({
        store: sharedDB,
        auth: c.get(AuthRepository),
        server: c.get(AppLocalServer),
        lanPort: async () => (await hostLanSettings()).lanPort,
        // A missing time difference, null or undefined, becomes an empty string, so the bloc
        // always receives text.
        serverDifferenceTime: async () => (await c.get(GetWorkplaceInfo).serverDifferenceTime()) ?? '',
        isServer: () => AccountData.instance.isServer,
        setIndicators: () => AccountData.instance.setIndicators(),
        refreshCustomerScreen,
      }),
  );
  // Resolves to the ServerBloc registered above instead of building another, so both tokens share
  // one state.
  c.registerLazySingleton(ServerStart, () => c.get(ServerBloc));
  c.registerLazySingleton(ClientBlocServices, () => clientBlocServices(c));
  c.registerLazySingleton(DeleteDataCodeVerifier, () => ({
    verify: async (code) =>
      deleteDataCodeMatches(code, (await hostLanSettings()).deleteDataCode, PinSettings.current.pinHashSalt),
  }));
}

/**
 * Here deleteLocalData is fetched at once, while SocketClient is fetched only on disconnect.
 * DeleteLocalData must therefore be registered before ClientBlocServices is first requested.
 */
function clientBlocServices(c: ServiceContainer): ClientBlocServices {
  const updater = new UnavailablePatchUpdater();
  // Read again for each update. Only a missing value falls back to "stable"; an empty string is
  // kept.
  const track = () => sharedDB.read(SharedDBKeys.track) ?? 'stable';
  return {
    store: sharedDB,
    lanPort: async () => (await hostLanSettings()).lanPort,
    setEndpoint: () => RemoteDB.setEndpoint(),
    getStatus: async (baseUrl, receiveTimeout) =>
      (await RemoteDB.instance.get('/getStatus', { baseUrl, options: { headers: {}, receiveTimeout } })).data,
    setIndicators: () => AccountData.instance.setIndicators(),
    disconnectSocket: () => c.get(SocketClient).disconnect(),
    searchLan: () => invoke(LAN_SEARCH_CHANNEL, 'search'),
    deleteDatabase: () => LocalDB.instance.deleteDatabase(),
    deleteLocalData: c.get(DeleteLocalData),
    patch: { isOutdated: () => updater.isOutdated(), update: () => updater.update(track()) },
  };
}
