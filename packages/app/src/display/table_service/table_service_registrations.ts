import type { ServiceContainer } from '../../platform/container/service_container';
import { BlocUtils } from '../bloc_utils';
import { createTransferOrderBloc } from './table_service_services';
import { TransferOrderBloc } from './transfer/transfer_order_bloc';

/** The one transfer choice of the process, closed with the other shared blocs. */
export function registerTableServiceServices(c: ServiceContainer): void {
  c.registerLazySingleton(TransferOrderBloc, createTransferOrderBloc);
  const [firstWave] = BlocUtils.disposalWaves;
  if (!firstWave.includes(TransferOrderBloc)) firstWave.push(TransferOrderBloc);
}
