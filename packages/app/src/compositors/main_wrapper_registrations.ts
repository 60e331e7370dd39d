import { AppSettingsScope } from '../core/settings/app_settings_scope';
import { createModifiersBloc } from '../display/inventory/inventory_registrations';
import { MainWrapperBlocs } from '../display/main_wrapper/main_wrapper_blocs';
import { createMoveOrderBloc } from '../display/order/order_registrations';
import { ReportsDataSourceToken, reportsDataSource } from '../display/reports/common/reports_data_source';
import { createCurrentStatusBloc } from '../display/reports/current_status/current_status_bloc';
import type { ServiceContainer } from '../platform/container/service_container';

/** What the working frame shares with its screens: moving orders, the shift's status, modifiers. */
export function registerMainWrapperBlocs(c: ServiceContainer): void {
  c.registerLazySingleton(MainWrapperBlocs, () => [
    () => createMoveOrderBloc(c, AppSettingsScope.of().order),
    () =>
      createCurrentStatusBloc(
        c,
        AppSettingsScope.of().order,
        reportsDataSource(() => c.get(ReportsDataSourceToken)),
      ),
    () => createModifiersBloc(c),
  ]);
}
