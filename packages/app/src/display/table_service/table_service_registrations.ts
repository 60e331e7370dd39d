/*
 * Registers the table service's blocs and service records in the container. The records hold
 * functions that resolve their parts when called, so taking a record does not yet build the blocs
 * behind it. The transfer and notifications blocs are shared singletons, while a tables or merge
 * bloc is made anew at each request.
 */
import { GetLocalEmployee } from '../../base/di/use_case_tokens';
import { AccessPinUtils } from '../../base/ports/neighbour_ports';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { TransferOrderBloc } from '../../features/transfer_order/transfer_order_bloc';
import type { ServiceContainer } from '../../platform/container/service_container';
import { BlocUtils } from '../bloc_utils';
import { EmployeePickerServices } from '../order/bloc/employee_picker/employee_picker_bloc';
import { accessServices } from '../ui/access/access_services';
import { NotificationsBloc } from './notifications/notifications_bloc';
import { TableServiceServicesPort } from './table_service_scope';
import {
  createMergeTablesBloc,
  createNotificationsBloc,
  createTablesBloc,
  createTransferOrderBloc,
} from './table_service_services';
import { type TableInfoPorts, TablesScreenServicesPort } from './tables_screen_services';

/**
 * The one transfer choice and the one notifications list of the process, closed with the other
 * shared blocs, and the record the table service's screens take them from.
 */
export function registerTableServiceServices(c: ServiceContainer): void {
  c.registerLazySingleton(TransferOrderBloc, createTransferOrderBloc);
  c.registerLazySingleton(NotificationsBloc, () => createNotificationsBloc(c));
  c.registerLazySingleton(TableServiceServicesPort, () => ({
    notifications: () => c.get(NotificationsBloc),
    transfer: () => c.get(TransferOrderBloc),
  }));
  c.registerLazySingleton(TablesScreenServicesPort, () => {
    // Built once with the record, so repeated calls of tableInfo answer the same object.
    const tableInfo = tableInfoPorts(c);
    return {
      tablesBloc: (settings, l10n) => createTablesBloc(c, settings, l10n),
      mergeBloc: (settings, l10n) => createMergeTablesBloc(c, settings, l10n),
      tableInfo: () => tableInfo,
    };
  });
  // The first wave is changed in place, and the includes check keeps a bloc from being listed
  // twice if registration runs again.
  const [firstWave] = BlocUtils.disposalWaves;
  for (const bloc of [TransferOrderBloc, NotificationsBloc])
    if (!firstWave.includes(bloc)) firstWave.push(bloc);
}

function tableInfoPorts(c: ServiceContainer): TableInfoPorts {
  return {
    order: async (id) => {
      // An order with an empty id is treated as no order, so the caller has just null to test for.
      const order = await c.get(GetRemoteOrder).handle(id);
      return order.dOrder.id !== '' ? order : null;
    },
    employee: (id) => c.get(GetLocalEmployee).handle(id),
    // Read at call time, so it follows a change of the current employee.
    currentEmployeeId: () => EmployeeUtils.instance.employeeId,
    ask: accessServices(() => c.get(AccessPinUtils)).ask,
    employeePicker: () => c.get(EmployeePickerServices),
  };
}
