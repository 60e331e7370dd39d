import { TransferOrderBloc } from '../../features/transfer_order/transfer_order_bloc';
import type { ServiceContainer } from '../../platform/container/service_container';
import { BlocUtils } from '../bloc_utils';
import { NotificationsBloc } from './notifications/notifications_bloc';
import { createNotificationsBloc } from './notifications/notifications_dialog';
import { TableServiceServicesPort } from './table_service_scope';
import { createTransferOrderBloc } from './table_service_services';

/**
 * The one transfer choice and the one notifications list of the process, closed with the other
 * shared blocs, and the record the table service's screens take them from.
 */
export function registerTableServiceServices(c: ServiceContainer): void {
  c.registerLazySingleton(TransferOrderBloc, createTransferOrderBloc);
  c.registerLazySingleton(NotificationsBloc, createNotificationsBloc);
  c.registerLazySingleton(TableServiceServicesPort, () => ({
    notifications: () => c.get(NotificationsBloc),
    transfer: () => c.get(TransferOrderBloc),
  }));
  const [firstWave] = BlocUtils.disposalWaves;
  for (const bloc of [TransferOrderBloc, NotificationsBloc])
    if (!firstWave.includes(bloc)) firstWave.push(bloc);
}
