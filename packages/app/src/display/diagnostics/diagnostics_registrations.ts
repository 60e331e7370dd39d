/*
 * Builds the diagnostics services over the container, looking up the socket client and the
 * settings use case at each call instead of at registration.
 */
import { SocketClient } from '../../base/ports/neighbour_ports';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { ServiceContainer } from '../../platform/container/service_container';
import { DiagnosticsServicesPort } from './diagnostics_services';

/** The diagnostics screen's services. */
export function registerDiagnostics(c: ServiceContainer): void {
  c.registerLazySingleton(DiagnosticsServicesPort, () => ({
    socket: () => c.get(SocketClient),
    // A missing setting or key value becomes null.
    storedSocketUrl: async () =>
      (await c.get(GetLocalSettings).getSettingByApidAndNameConfig('0', 'websocket.url', '0'))?.keyValue ??
      null,
  }));
}
