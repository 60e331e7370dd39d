/*
 * Connects two fiscal jobs to the container and registers the settings port the first of them
 * depends on. Each job is built on first request and gets its Fiscal at that moment, while its
 * other container services sit behind functions and are looked up when the job calls them. The
 * on/off check and the default fiscal both go through the one settings port. Errors of the first
 * job go to the log, and the outcome of the Z report goes to the upper status bar.
 */
import { AutoFiscalization as AutoFiscal } from '../../3rd_party/fiscal/auto/auto_fiscalization';
import { FiscalAutoZReport as AutoZReport } from '../../3rd_party/fiscal/auto/fiscal_auto_z_report';
import { ReportFiscal } from '../../3rd_party/printer/report/report_fiscal';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { OrderInfo } from '../../base/models/order_info';
import { SharedDB } from '../../base/shared_db/shared_db';
import { OldUtils } from '../../base/utils/old_utils';
import { FiscalizationUtils } from '../../core/settings/checks/fiscalization_utils';
import { GetLocalFiscalization, GetRemoteOrders } from '../../core/settings/checks/ports';
import { Fiscal } from '../../domain/payments';
import { GetWorkplaceInfo } from '../../domain/usecases/account/get_workplace_info';
import { GetLocalFiscalization as FiscalSettings } from '../../domain/usecases/delivery/get_local_fiscalization';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { ServiceContainer } from '../../platform/container/service_container';
import {
  StatusBarNotification,
  StatusBarNotificationType,
  UpperStatusBarNotificationsStream,
} from '../ui/status_bar/upper_status_bar_notifications';
import { AutoFiscalization, FiscalAutoZReport } from './data/sync_ports';

/**
 * Driven by a timer and with no reject path, so awaiting it delays the job but cannot fail it.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The synchronisation's automatic fiscalisation and automatic Z report. */
export function registerFiscalAutoRuns(c: ServiceContainer): void {
  // Whether the automatic run is on is read through the checks' own port of "fiscal.settings".
  c.registerLazySingleton(GetLocalFiscalization, () => c.get(FiscalSettings));
  c.registerLazySingleton(
    AutoFiscalization,
    () =>
      new AutoFiscal({
        fiscal: c.get(Fiscal),
        // The port is looked up inside the callback, so building the job does not yet need the
        // fiscal settings to be resolvable.
        shouldCheck: () =>
          FiscalizationUtils.shouldCheckNonFiscalizedOrders(() => c.get(GetLocalFiscalization)),
        nonFiscalizedOrders: () =>
          FiscalizationUtils.getNonFiscalizedOrdersForCurrentShift(() => c.get(GetRemoteOrders)),
        defaultFiscal: () => c.get(GetLocalFiscalization).defaultFiscal(),
        updateOrder: (args) => c.get(UpdateRemoteOrder).handle(args),
        // Read at call time, so the job sees the slip current at that moment; null or undefined
        // becomes '0'.
        slipId: () => OrderInfo.slipId ?? '0',
        uniqueId: () => OldUtils.instance.getUniqueID(),
        pause,
        // The stack is taken from the error itself, so the log points to where it was thrown and
        // not to this callback.
        logError: (error) =>
          ExceptionUtils.logRuntime(
            error,
            stackOf(error),
            'AutoFiscalization',
            'autoFiscalizeNonFiscalizedOrders',
            {
              disableDialog: true,
            },
          ),
      }),
  );
  c.registerLazySingleton(
    FiscalAutoZReport,
    () =>
      new AutoZReport({
        fiscal: c.get(Fiscal),
        settingsText: () => c.get(GetLocalSettings).getSettingByName(),
        now: () => new Date(),
        // A null or undefined difference is turned into a string here, so the job is handed a
        // string in either case.
        serverDifferenceTime: async () => (await c.get(GetWorkplaceInfo).serverDifferenceTime()) ?? '',
        // Only 'success' selects the success style; another kind is shown as an error. The
        // function passed between subtitle and type does nothing.
        notify: (kind, title, subtitle) =>
          UpperStatusBarNotificationsStream.instance.showNotification(
            new StatusBarNotification(
              title,
              subtitle,
              () => {},
              kind === 'success'
                ? StatusBarNotificationType.autoZReportSuccess
                : StatusBarNotificationType.autoZReportError,
            ),
          ),
        printReport: (service, data) => new ReportFiscal(service, data).handle(),
        readKey: (key) => SharedDB.instance.read(key),
        // The store takes the value wrapped in an object, while the job hands it over as a plain
        // second argument.
        writeKey: (key, value) => SharedDB.instance.write(key, { value }),
      }),
  );
}
