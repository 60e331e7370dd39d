/*
 * Wires the reports into the service container: their data source, the services record for the
 * screens, and the dialogs and batch closing that other parts of the app ask for by token. The
 * registrations hand over factories, so the order in which they stand here does not matter as long
 * as all are made before the first lookup. The report screens then reach the container only
 * through the record.
 */
import { BatchReportDialog } from '../../3rd_party/printer/report/batch_report_dialog';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { MultiReportDialog } from '../../base/ports/multi_report_dialog';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { ReportsDataSourceImpl } from '../../data/sources/remote/reports_data_source_impl';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import type { ServiceContainer } from '../../platform/container/service_container';
import { PaymentDeviceCloseBatch } from '../settings/hardware/payment_devices/payment_device_ports';
import { TerminalScreenRouteDepsToken } from '../terminal/terminal_registrations';
import { BatchReportRepositoryFactory } from './batch_report/batch_report_repository';
import {
  ReportsBatchReportAfterClose,
  RunBatchReport,
} from './batch_report_after_close_batch/batch_report_after_close_dialog';
import { reportPeriodDeps } from './common/report_period';
import { deviceReportEnv } from './common/report_sources';
import { ReportsDataSourceToken } from './common/reports_data_source';
import { createDetachedCurrentStatusBloc } from './current_status/current_status_bloc';
import {
  deviceCloseBatchDeps,
  statusPaymentDeviceCloseBatch,
} from './current_status/payment_device_close_batch';
import { type ReportsServices, ReportsServicesPort } from './reports_services';
import { makeWaiterReportBloc } from './waiter_report/waiter_report_bloc_factory';

export function registerReports(c: ServiceContainer): void {
  c.registerLazySingleton(ReportsServicesPort, () => reportsServices(c));
  c.registerLazySingleton(ReportsDataSourceToken, () => new ReportsDataSourceImpl());
  // The dialog is one shared instance, but it is given a function rather than a finished report
  // runner. Each call of that function builds a new runner with its own repository and device
  // environment, while the data source stays the shared one.
  c.registerLazySingleton(
    BatchReportDialog,
    () =>
      new ReportsBatchReportAfterClose(
        () =>
          new RunBatchReport(
            BatchReportRepositoryFactory.create(
              c.get(ReportsDataSourceToken),
              deviceReportEnv(reportPeriodDeps(c)),
            ),
          ),
      ),
  );
  // The report's code loads when it is first shown.
  c.registerLazySingleton(MultiReportDialog, () => ({
    // Returns nothing to wait for: the caller goes on while the module loads. A failed import and
    // a failed showing both end in the catch, which logs them, so the caller never learns of
    // either.
    show: (router, employeeId, start, end) =>
      void import('./waiter_report/multi_report_dialog')
        .then(({ showMultiReport }) => showMultiReport(router, employeeId, start, end))
        .catch((error: unknown) =>
          ExceptionUtils.logRuntime(error, stackOf(error), 'MultiReportDialog', 'show'),
        ),
  }));
  // Both arguments are functions, so neither the status bloc nor the terminal's dependencies are
  // looked up while this service is being built.
  c.registerLazySingleton(PaymentDeviceCloseBatch, () =>
    statusPaymentDeviceCloseBatch(
      () => createDetachedCurrentStatusBloc(c, c.get(ReportsDataSourceToken)),
      deviceCloseBatchDeps(() => c.get(TerminalScreenRouteDepsToken)),
    ),
  );
}

/** The report screens' services over the container; each is looked up when it is asked. */
export function reportsServices(c: ServiceContainer): ReportsServices {
  return {
    transport: () => c.get(ReportsDataSourceToken),
    terminal: () => c.get(TerminalScreenRouteDepsToken),
    employees: () => c.get(GetLocalEmployees).handle(),
    // Gives null in three cases: the operations are not registered, they find no gratuity, or the
    // gratuity has no id. The registration check comes first so that an app without them is not
    // asked to resolve them.
    autoGratuityId: async () =>
      c.isRegistered(AutoGratuityOperations)
        ? ((await c.get(AutoGratuityOperations).getAutoGratuity())?.id ?? null)
        : null,
    // Read on each call and not stored in the record, so a change of employee is seen by the next
    // caller.
    signedInEmployeeId: () => c.get(EmployeeUtils).employeeId,
    waiterReportBloc: (settings, initial) => makeWaiterReportBloc(c, settings, initial),
    period: () => reportPeriodDeps(c),
  };
}
