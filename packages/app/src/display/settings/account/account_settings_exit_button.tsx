import { debugPrint } from '@pos/protocol/debug_print';
import { sharedDB } from '../../../base/di/get_it';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { AccountData } from '../../../base/utils/account_data';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { AppLocalServer } from '../../../domain/local_server/app_local_server';
import { Authentication$ResetUser } from '../../../features/authentication/authentication_event';
import { AuthenticationPort } from '../../../features/authentication/authentication_port';
import type { ServiceContainer } from '../../../platform/container/service_container';
import type { StackRouter } from '../../../platform/router/stack_router';
import { Server$Stop, ServerBloc, stopLocalServer } from '../server/server_bloc';

/** What the log-out stops and resets. */
export interface LogOutServices {
  server(): ServerBloc;
  localServer(): AppLocalServer;
  authentication(): Pick<AuthenticationPort, 'add'>;
}

/** The log-out's services over the container, looked up when the account logs out. */
export function logOutServices(c: ServiceContainer): LogOutServices {
  return {
    server: () => c.get(ServerBloc),
    localServer: () => c.get(AppLocalServer),
    authentication: () => c.get(AuthenticationPort),
  };
}

/** The one account log-out: the account leaves the device, the location server stops, sign-in shows. */
export async function logOut(
  router: StackRouter,
  isPartner: boolean,
  services: LogOutServices,
): Promise<void> {
  // The server stops before the reset reads the device's role, so that the role is not kept.
  if (AccountData.instance.isServer) {
    const server = services.server();
    try {
      await stopLocalServer({
        store: sharedDB,
        server: services.localServer(),
        setIndicators: () => AccountData.instance.setIndicators(),
      });
    } catch (error) {
      debugPrint(`[AccountSettingsExitButton] Direct server stop failed: ${String(error)}`);
    }
    if (!server.isClosed) server.add(new Server$Stop());
  }
  services.authentication().add(new Authentication$ResetUser(isPartner));
  await DeviceUtils.instance.destroySecondScreen();
  await NavigationUtils.popToAuth(router);
}
