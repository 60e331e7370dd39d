import { getIt } from '../../../base/di/get_it';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { ReportsDataSource } from './report_sources';

/** The one report transport of the app, shared by every report screen. */
export const ReportsDataSourceToken = new InterfaceToken<ReportsDataSource>('ReportsDataSource');

export const reportsDataSource = (): ReportsDataSource => getIt.get(ReportsDataSourceToken);
