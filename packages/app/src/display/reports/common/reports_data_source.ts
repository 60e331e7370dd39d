import { InterfaceToken } from '../../../platform/container/service_container';
import type { ReportTransport } from './report_sources';

/** The one report transport of the app, shared by every report screen. */
export const ReportsDataSourceToken = new InterfaceToken<ReportTransport>('ReportsDataSource');

/**
 * The transport `transport` answers, asked at each call: the shift status is made with the main
 * screen, which also stands where no report transport is registered.
 */
export const reportsDataSource = (transport: () => ReportTransport): ReportTransport => ({
  getNamedReport: (...args) => transport().getNamedReport(...args),
  getNamedReports: (...args) => transport().getNamedReports(...args),
});
