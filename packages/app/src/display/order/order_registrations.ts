/*
 * Registers the services the order screens ask the container for and builds the bloc that moves
 * orders. Nearly every lookup sits in a factory, closure or getter, so registering needs none of
 * the other services to exist yet; they must be there once a screen or a move uses them.
 * `registerOrderScreenServices` also enters the note bloc in the shared disposal waves.
 * `createMoveOrderBloc` registers nothing: it returns a new bloc on each call, bound to the
 * settings passed in.
 */
import { AccessPinUtils } from '../../base/ports/neighbour_ports';
import { appRouter } from '../../base/router/root_router';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import { DBRepository } from '../../data/repositories/db_repository';
import { RightUtils } from '../../data/repositories/right_utils';
import { ReportsDataSourceImpl } from '../../data/sources/remote/reports_data_source_impl';
import { TableUtils } from '../../domain/order_math/order_utils/table_utils';
import { CreateRemoteClients } from '../../domain/usecases/clients/create_remote_clients';
import { GetLocalClients } from '../../domain/usecases/clients/get_local_clients';
import { GetLocalClientsBy } from '../../domain/usecases/clients/get_local_clients_by';
import { UpdateRemoteClients } from '../../domain/usecases/clients/update_remote_clients';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import { CreateRemoteOrder } from '../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { GetAutomatedPoints } from '../../domain/usecases/places/get_automated_points';
import { GetLocalObjects } from '../../domain/usecases/places/get_local_objects';
import { SAutomatedPointsOperations } from '../../domain/usecases/places/s_automated_points_operations';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TTaxRelationsOperations } from '../../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { Device } from '../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../platform/container/service_container';
import { BlocUtils } from '../bloc_utils';
import { accessServices } from '../ui/access/access_services';
import { UIBloc } from '../ui/ui_bloc';
import { EmployeePickerServices } from './bloc/employee_picker/employee_picker_bloc';
import { MoveOrderBloc } from './bloc/move_order_bloc/move_order_bloc';
import { OrderBlocFactory } from './bloc/order_bloc/order_bloc_factory';
import { createOrderItemsBloc } from './bloc/order_items_bloc/order_items_bloc_factory';
import { OrderNoteBloc } from './bloc/order_note_bloc/order_note_bloc';
import { customItemServices } from './custom_item/custom_item_services';
import { OrderScreenServicesPort } from './order_screen/order_screen_services';
import { OrderClientsServicesPort } from './widgets/order_clients_services';

/** The order screens' shared note guard. */
export function registerOrderScreenServices(c: ServiceContainer): void {
  // One instance serves all the order screens. `AccessPinUtils` and `appRouter` are passed as
  // functions, so they are read when the bloc needs them and not when it is built.
  c.registerLazySingleton(
    OrderNoteBloc,
    () =>
      new OrderNoteBloc(
        accessServices(() => c.get(AccessPinUtils)),
        () => appRouter,
      ),
  );
  // Adds the note bloc to the blocs of the first disposal wave. The push relies on `firstWave`
  // being the array `BlocUtils` itself holds; the `includes` check keeps the bloc from being
  // listed twice if this function runs again.
  const [firstWave] = BlocUtils.disposalWaves;
  if (!firstWave.includes(OrderNoteBloc)) firstWave.push(OrderNoteBloc);
  // The port is a single object, but its members are functions: each call looks the service up or
  // builds it anew. `itemsBloc` in particular goes through its factory on every call, with the
  // settings and sink of the caller.
  c.registerLazySingleton(OrderScreenServicesPort, () => ({
    ui: () => c.get(UIBloc),
    orderServices: (scope) => c.get(OrderBlocFactory).services(scope),
    itemsBloc: (settings, sink) => createOrderItemsBloc(c, settings, sink),
    journal: () => c.get(CreateOrderReason),
    customItem: () => customItemServices(c),
  }));
  // `sources` collects the client use cases at each call, so getting the port itself does not
  // require any of them to be registered.
  c.registerLazySingleton(OrderClientsServicesPort, () => ({
    sources: () => ({
      getLocalClients: c.get(GetLocalClients),
      createRemoteClients: c.get(CreateRemoteClients),
      getLocalClientsBy: c.get(GetLocalClientsBy),
      syncTable: c.get(SyncTable),
      updateRemoteClients: c.get(UpdateRemoteClients),
      getAutomatedPoints: c.get(GetAutomatedPoints),
    }),
  }));
  // Unlike the two ports above, this factory looks up most of its services as soon as the object
  // is first requested, so the employee, order and journal use cases must be registered by then.
  // Only the database repository and the edition are left for later.
  c.registerLazySingleton(EmployeePickerServices, () => ({
    employees: c.get(GetLocalEmployees),
    reports: new ReportsDataSourceImpl(),
    rights: new RightUtils(() => c.get(DBRepository)),
    updateOrder: c.get(UpdateRemoteOrder),
    journal: c.get(CreateOrderReason),
    // A function, because the interface mode is part of the UI bloc's state and can change while
    // this single object lives on.
    edition: () => c.get(UIBloc).state.modeInterface,
  }));
}

/** The main wrapper's move bloc; its use cases are looked up when a move needs them. */
export function createMoveOrderBloc(c: ServiceContainer, settings: Settings$Order): MoveOrderBloc {
  // The use cases are getters rather than plain fields: a field would call the container while
  // this object is being built and would need every use case registered by then. As getters, they
  // let the bloc be created first, and a move that doesn't touch a service doesn't look it up.
  return new MoveOrderBloc({
    get createRemoteOrder() {
      return c.get(CreateRemoteOrder);
    },
    get getRemoteOrder() {
      return c.get(GetRemoteOrder);
    },
    get updateRemoteOrder() {
      return c.get(UpdateRemoteOrder);
    },
    get automatedPoints() {
      return c.get(SAutomatedPointsOperations);
    },
    get objects() {
      return c.get(GetLocalObjects);
    },
    get reasons() {
      return c.get(CreateOrderReason);
    },
    get autoGratuity() {
      return c.get(AutoGratuityOperations);
    },
    get taxes() {
      return c.get(TaxesAndFeesOperations);
    },
    get taxRelations() {
      return c.get(TTaxRelationsOperations);
    },
    get units() {
      return c.get(GetLocalSUnitMeaseruments);
    },
    // Each read builds a new `TableUtils`, so two reads give two separate objects.
    get tableUtils() {
      return new TableUtils({
        // Passed as a function and so resolved when called, whereas the two operations objects
        // given directly below are looked up as soon as `TableUtils` is built.
        getMeasurements: () => c.get(GetLocalSUnitMeaseruments).handle(),
        getAutoGratuity: () => c.get(AutoGratuityOperations).getAutoGratuity(),
        getAllNDSTypes: () => c.get(TaxesAndFeesOperations).getAllNDSTypes(),
        taxesAndFeesOperations: c.get(TaxesAndFeesOperations),
        tTaxRelationsOperations: c.get(TTaxRelationsOperations),
        // Forwards the upload to the same use case the bloc reads as `updateRemoteOrder`, so table
        // updates and moves go out through one service.
        updateRemoteOrder: (upload) => c.get(UpdateRemoteOrder).handle(upload),
      });
    },
    // Read from the settings at each call, so a changed value counts for the next move without
    // building a new bloc.
    checkoutTaxesAndFees: () => settings.taxesAndFees.value,
    // Turns a missing employee id into `null`, giving the bloc a single form of "no employee" to
    // handle. The id is read per call, so it follows the current employee.
    employeeId: () => EmployeeUtils.instance.employeeId ?? null,
    device: (key) => Device.key(key),
    uniqueId: () => Device.uniqueId(),
  });
}
