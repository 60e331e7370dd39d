import { getIt, sharedDB } from '../base/di/get_it';
import { SocketSender } from '../base/di/use_case_tokens';
import { AccountData } from '../base/utils/account_data';
import { CustomerScreenUtils } from '../base/utils/customer_screen_utils';
import { DeviceUtils } from '../base/utils/device_utils';
import { AuthRepository } from '../data/repositories/auth_repository';
import { ServerBloc } from '../display/settings/server/server_bloc';
import { ServerStart } from '../display/sync_wrapper/data/local_server_start';
import { AppLocalServer } from '../domain/local_server/app_local_server';
import { GetWorkplaceInfo } from '../domain/usecases/account/get_workplace_info';
import type { ServiceContainer } from '../platform/container/service_container';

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
        serverDifferenceTime: async () => (await c.get(GetWorkplaceInfo).serverDifferenceTime()) ?? '',
        isServer: () => AccountData.instance.isServer,
        setIndicators: () => AccountData.instance.setIndicators(),
        refreshCustomerScreen,
      }),
  );
  c.registerLazySingleton(ServerStart, () => c.get(ServerBloc));
}
