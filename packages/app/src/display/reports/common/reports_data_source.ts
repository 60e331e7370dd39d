import { getIt } from '../../../base/di/get_it';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { ReportTransport } from './report_sources';

/** The one report transport of the app, shared by every report screen. */
export const ReportsDataSourceToken = new InterfaceToken<ReportTransport>('ReportsDataSource');

/**
 * The registered transport, looked up at each call: the shift status is made with the main screen,
 * which also stands where no report transport is registered.
 */
export const reportsDataSource = (): ReportTransport => ({
  getNamedReport: (...args) => getIt.get(ReportsDataSourceToken).getNamedReport(...args),
  getNamedReports: (...args) => getIt.get(ReportsDataSourceToken).getNamedReports(...args),
});
