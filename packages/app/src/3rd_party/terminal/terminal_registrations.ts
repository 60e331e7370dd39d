import { PaymentDataBatchInfo as BatchInfoPort } from '../../core/settings/checks/ports';
import { Terminal as TerminalPort } from '../../domain/usecases/orders/ports';
import type { ServiceContainer } from '../../platform/container/service_container';
import { AppTerminalTypeProvider } from './model/app_terminal_type_provider';
import { PaymentDataBatchInfo } from './payment_data_batch_info';
import { TerminalSender } from './terminal_sender';

/** The payment drivers' services: the dispatcher for the order operations, the batch reader for the checks. */
export function registerTerminalServices(container: ServiceContainer): void {
  container.registerLazySingleton(TerminalPort, () => new TerminalSender());
  container.registerLazySingleton(BatchInfoPort, () => ({
    // The checks hand over the device's stored kind.
    closeBatchDataParse: (answer, kind) =>
      PaymentDataBatchInfo.closeBatchDataParse(answer, AppTerminalTypeProvider.fromName(String(kind))),
  }));
}
