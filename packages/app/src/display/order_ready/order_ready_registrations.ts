/*
 * Registers the ready board's settings holder and its services as lazy singletons. One
 * OrderReadyScreenUtilsImpl answers under its own class and under two port tokens, so whoever
 * loads it through one of them updates what the others read.
 */
import { OrderReadyDrawerEntry } from '../../base/ports/neighbour_ports';
import { OrderReadyScreenUtils } from '../../base/ports/settings_holders';
import { SocketData } from '../../data/source_interfaces/socket_data';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { ServiceContainer } from '../../platform/container/service_container';
import { OrderReadyRepositoryFactory } from './data/order_ready_repository_factory';
import { OrderReadyServicesPort } from './order_ready_services';
import { OrderReadyScreenUtilsImpl } from './utils/order_ready_screen_utils';

/** The ready board's settings holder, loaded by the start-up synchronisation and by each fetch. */
export function registerOrderReady(c: ServiceContainer): void {
  c.registerLazySingleton(
    OrderReadyScreenUtilsImpl,
    () =>
      new OrderReadyScreenUtilsImpl({
        // A missing setting becomes null, which the holder's init treats as an empty object,
        // leaving the defaults in force.
        row: async () =>
          (await c.get(GetLocalSettings).getSettingByNameConfig('interface.orderready'))?.keyValue ?? null,
      }),
  );
  c.registerLazySingleton(OrderReadyScreenUtils, () => c.get(OrderReadyScreenUtilsImpl));
  c.registerLazySingleton(OrderReadyDrawerEntry, () => c.get(OrderReadyScreenUtilsImpl));
  c.registerLazySingleton(OrderReadyServicesPort, () => ({
    repository: (settings) => OrderReadyRepositoryFactory.create(settings, c.get(OrderReadyScreenUtilsImpl)),
    // Looked up at call time, so a socket registered after this function has run is still found.
    socket: () => (c.isRegistered(SocketData) ? c.get(SocketData).stream : null),
  }));
}
