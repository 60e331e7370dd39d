import {
  GiftCardRepositoryFactory,
  QuillonGiftCardRepositoryFactory,
} from '../3rd_party/gift/gift_factories';
import { AppTerminalTypeProvider } from '../3rd_party/terminal/model/app_terminal_type_provider';
import { PaymentDataBatchInfo } from '../3rd_party/terminal/payment_data_batch_info';
import { screenTerminalDialogs } from '../3rd_party/terminal/screen_terminal_dialogs';
import { screenValorDialogs, ValorDialogs } from '../3rd_party/terminal/source/valor_dialogs';
import { ValorRequest } from '../3rd_party/terminal/source/valor_source';
import {
  Factor4GiftCardRepository,
  LateCardApprovals,
  QuillonGiftCardRepository,
  TerminalDialogs,
} from '../3rd_party/terminal/terminal_ports';
import { TerminalSender } from '../3rd_party/terminal/terminal_sender';
import { terminalServicesOver } from '../3rd_party/terminal/terminal_services';
import { DeviceUtils } from '../base/utils/device_utils';
import {
  PaymentDataBatchInfo as BatchInfoPort,
  CommonReportSQLQueries as BatchSumPort,
} from '../core/settings/checks/ports';
import { CommonReportSQLQueries } from '../display/reports/common/common_report_sql_queries';
import { CardPaymentRecovery } from '../domain/payments';
import { Terminal as TerminalPort } from '../domain/usecases/orders/ports';
import type { ServiceContainer } from '../platform/container/service_container';
import { giftCardServicesOver } from './device_services';

/** The payment drivers' services: the dispatcher for the order operations, the batch reader for the checks. */
export function registerTerminalServices(container: ServiceContainer): void {
  container.registerLazySingleton(TerminalPort, () => new TerminalSender(terminalServicesOver(container)));
  container.registerLazySingleton(BatchInfoPort, () => ({
    // The checks hand over the device's stored kind.
    closeBatchDataParse: (answer, kind) =>
      PaymentDataBatchInfo.closeBatchDataParse(answer, AppTerminalTypeProvider.fromName(String(kind))),
  }));
  // The batch check after a close compares with the reports' own sums of the device.
  container.registerLazySingleton(BatchSumPort, () => CommonReportSQLQueries);
  container.registerLazySingleton(ValorDialogs, () => screenValorDialogs);
  container.registerLazySingleton(TerminalDialogs, () => screenTerminalDialogs);
  // The gift systems read their identifiers at each call, so one repository serves every request.
  const gift = giftCardServicesOver(container);
  container.registerLazySingleton(Factor4GiftCardRepository, () =>
    new GiftCardRepositoryFactory(gift).create(),
  );
  container.registerLazySingleton(QuillonGiftCardRepository, () =>
    QuillonGiftCardRepositoryFactory.create(gift),
  );
  // The payment flow's record of the operation voids what the device approved too late.
  container.registerLazySingleton(LateCardApprovals, () => ({
    approved: (data, paymentData) =>
      void container.get(CardPaymentRecovery).voidLateApproval(data, paymentData),
  }));
  // The Valor terminal's own second display shows the customer display.
  const device = DeviceUtils.instance;
  device.secondScreen = {
    ...device.secondScreen,
    openTerminalCustomerScreen: async () => ValorRequest.openSecondScreen(),
    closeTerminalCustomerScreen: async () => ValorRequest.destroySecondScreen(),
  };
}
