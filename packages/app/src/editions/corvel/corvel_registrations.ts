/*
 * Registers five service records for the corvel screens in the container. Each record is a set of
 * functions that look up their use case only when called, so registering resolves none of them and
 * the order of the calls here does not matter. The table and end-of-day records mostly run the use
 * case and hand back its result, while the others hand the service object itself to the screen.
 */
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { DUrvTransactionSource } from '../../data/sources/local/d_urv_transaction_source';
import { CheckoutPorts } from '../../display/order_checkout/order_checkout_interface';
import { ShownRepositories } from '../../display/scopes/shown_repositories';
import { OrderFunctions } from '../../display/transactions/transactions_list/common/transactions_ports';
import { GetLocalStopList } from '../../domain/usecases/catalogue/get_local_stop_list';
import { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import { CreateRemoteClients } from '../../domain/usecases/clients/create_remote_clients';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import { GetLocalModifiers } from '../../domain/usecases/modifiers/get_local_modifiers';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { GetLocalEmployeePositions } from '../../domain/usecases/staff/get_local_employee_positions';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { StopListOperations } from '../../domain/usecases/stop_list/stop_list_operations';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import type { ServiceContainer } from '../../platform/container/service_container';
import { CorvelEodServicesPort } from './corvel_eod_reports/corvel_eod_services';
import { CorvelOrderServicesPort } from './order/corvel_order_services';
import { CorvelCheckoutServicesPort } from './order_checkout/corvel_checkout_services';
import { CorvelOrderListServicesPort } from './order_list/corvel_order_list_services';
import { CorvelTablesServicesPort } from './table_service/corvel_tables_services';

/** The records the corvel screens take their services from, each asked when a screen calls. */
export function registerCorvelScreens(c: ServiceContainer): void {
  c.registerLazySingleton(CorvelTablesServicesPort, () => ({
    orders: (condition) => c.get(GetRemoteOrder).getByConditionOrder(condition),
    createClient: (fields) => c.get(CreateRemoteClients).handle(fields),
    // The table name is fixed here, so a screen can ask for a sync of this one table and no other.
    syncClients: () => c.get(SyncTable).handle('s_clients'),
  }));
  c.registerLazySingleton(CorvelEodServicesPort, () => ({
    employees: () => c.get(GetLocalEmployees).handle(),
    positions: () => c.get(GetLocalEmployeePositions).handle(),
    // An undefined result becomes null, which leaves callers a single value for an order that was
    // not found.
    order: async (id) => (await c.get(GetRemoteOrder).handle(id)) ?? null,
    // The rows are passed on in the order the source gives them. Code that pairs clock-ins with
    // clock-outs by list position depends on that order.
    clockTransactions: () => c.get(DUrvTransactionSource).getRemoteTransactions(),
    // Read at each call and not kept, so a change of the signed-in employee shows at the next
    // call.
    currentEmployeeId: () => c.get(EmployeeUtils).employeeId,
    currentEmployee: () => c.get(EmployeeUtils).employee,
  }));
  // These return the use cases unrun; the caller picks the method and its arguments.
  c.registerLazySingleton(CorvelOrderServicesPort, () => ({
    items: () => c.get(SItemOperations),
    stopList: () => c.get(GetLocalStopList),
    stopListChanges: () => c.get(StopListOperations),
    units: () => c.get(GetLocalSUnitMeaseruments),
    modifiers: () => c.get(GetLocalModifiers),
    journal: () => c.get(CreateOrderReason),
  }));
  c.registerLazySingleton(CorvelCheckoutServicesPort, () => ({
    ports: () => c.get(CheckoutPorts),
    stopList: () => c.get(GetLocalStopList),
    // Two steps at each call: the repositories are looked up, then asked for their settings.
    settings: () => c.get(ShownRepositories).settings(),
  }));
  c.registerLazySingleton(CorvelOrderListServicesPort, () => ({ orderActions: () => c.get(OrderFunctions) }));
}
