/*
 * Registers two lazy singletons for the main wrapper: a list of bloc factories and a services
 * object made of functions. Nothing is looked up in the container while registering. Each lookup
 * sits in a closure and runs when that closure is called, so the tokens named here need to be
 * registered only before first use.
 */
import { sharedDB } from '../base/di/get_it';
import { GetLocalSettings } from '../base/di/use_case_tokens';
import { GetLocalChanges, GetRemoteChanges, RightUtils } from '../base/ports/neighbour_ports';
import { EmployeeUtils } from '../base/utils/employee_utils';
import { AppSettingsScope } from '../core/settings/app_settings_scope';
import { DUrvTransactionSource } from '../data/sources/local/d_urv_transaction_source';
import { createModifiersBloc } from '../display/inventory/inventory_registrations';
import {
  InitialNavigationCheckerRepositoryImpl,
  workplaceStartScreenKey,
} from '../display/main_wrapper/initial_navigation_checker_repository';
import { MainWrapperBlocs } from '../display/main_wrapper/main_wrapper_blocs';
import { MainWrapperServicesPort } from '../display/main_wrapper/main_wrapper_services';
import { createMoveOrderBloc } from '../display/order/order_registrations';
import { ReportsDataSourceToken, reportsDataSource } from '../display/reports/common/reports_data_source';
import { createCurrentStatusBloc } from '../display/reports/current_status/current_status_bloc';
import { UIBloc } from '../display/ui/ui_bloc';
import type { ServiceContainer } from '../platform/container/service_container';

/** What the working frame shares with its screens: moving orders, the shift's status, modifiers. */
export function registerMainWrapperBlocs(c: ServiceContainer): void {
  // The singleton is the array of factories, not the blocs: a bloc is built when its entry is
  // called, with the order settings that AppSettingsScope holds at that moment.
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
  c.registerLazySingleton(MainWrapperServicesPort, () => ({
    employees: () => c.get(EmployeeUtils),
    blocs: () => c.get(MainWrapperBlocs),
    // Read from the bloc's state at each call, so a later change of mode is seen.
    edition: () => c.get(UIBloc).state.modeInterface,
    rights: () => c.get(RightUtils),
    // Builds a new repository at each call, over the one shared store.
    checker: () =>
      new InitialNavigationCheckerRepositoryImpl({
        store: sharedDB,
        clock: () => c.get(DUrvTransactionSource),
        localChanges: () => c.get(GetLocalChanges),
        remoteChanges: () => c.get(GetRemoteChanges),
        // A missing setting and a setting without a value both come out as null, not undefined.
        workplaceStart: async () =>
          (await c.get(GetLocalSettings).getSettingByNameConfig(workplaceStartScreenKey))?.keyValue ?? null,
      }),
  }));
}
