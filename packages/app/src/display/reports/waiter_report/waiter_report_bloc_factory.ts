/*
 * Wires a waiter report bloc from the container and the order settings, passing the opening
 * choices through unchanged. No printer is given, so the bloc's default one applies.
 */
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { TransactionsRepositoryFactory } from '../../transactions/transactions_list/data/transactions_repository';
import { ReportsBlocRepositoryFactory } from '../common/reports_bloc_repository';
import { ReportsDataSourceToken, reportsDataSource } from '../common/reports_data_source';
import { WaiterReportBloc } from './waiter_report_bloc';
import { WaiterReportRepositoryFactory } from './waiter_report_repository';

/** A waiter report bloc over the app's repositories; the settings are read while rendering. */
export function makeWaiterReportBloc(
  c: ServiceContainer,
  settings: Settings$Order,
  initial: ConstructorParameters<typeof WaiterReportBloc>[3] = {},
): WaiterReportBloc {
  // The data source gets a callback that looks up its token, not a resolved instance. The opening
  // choices are typed by their position in the bloc's constructor, so reordering those parameters
  // changes this function's signature.
  return new WaiterReportBloc(
    ReportsBlocRepositoryFactory.create(settings),
    WaiterReportRepositoryFactory.create(
      settings,
      reportsDataSource(() => c.get(ReportsDataSourceToken)),
      c,
    ),
    TransactionsRepositoryFactory.create(c),
    initial,
  );
}
