/*
 * Builds the share of the inventory's services that serves the sales point, staff, menu, table and
 * tip editors, all out of one service container. Three repository slots are made as soon as the
 * function runs, and their closures hand back those same slots. The other entries touch the
 * container only when called. The workplace and room editors are built anew at each call, while
 * the remaining entries return what the container, or a query on one of its services, gives.
 * `inventoryServices` spreads the result into the full set the screens use.
 */
import { encodePin } from '../../base/utils/pin_hash';
import { SyncTable } from '../../data/source_interfaces/sync_table';
import { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import { GetLocalSTimePrices } from '../../domain/usecases/menus/get_local_s_time_prices';
import { GetLocalObjects } from '../../domain/usecases/places/get_local_objects';
import { SAutomatedPointsOperations } from '../../domain/usecases/places/s_automated_points_operations';
import { SLocationOperations } from '../../domain/usecases/places/s_location_operations';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { Device } from '../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../platform/container/service_container';
import { employeeInventoryRepositorySlot } from './employees/employee_inventory_repository';
import type { InventoryServices } from './inventory_services';
import { AddUpdateScheduleBloc } from './menu_rotation/add_update_schedule_bloc';
import { menuRotationRepositorySlot } from './menu_rotation/menu_rotation_repository';
import { ScheduleSelectionBloc } from './menu_rotation/schedule_selection_bloc';
import { AddEditRoomBloc } from './sales_points/rooms_and_tables/add_edit_room_bloc';
import { RoomsDashboardBloc } from './sales_points/rooms_and_tables/rooms_dashboard_bloc';
import { sAutomatedPointsRepositorySlot } from './sales_points/s_automated_points/s_automated_points_repository';
import { AddEditTableBloc } from './sales_points/tables/add_edit_table_bloc';
import { AddEditWorkplaceBloc } from './sales_points/workplaces/add_edit_workplace_bloc';
import { WorkplacesDashboardBloc } from './sales_points/workplaces/workplaces_dashboard_bloc';
import { AddEditTipBloc } from './tips/add_edit_tip_bloc';
import { TipsListBloc } from './tips/tips_list_bloc';

/**
 * The compiler holds the returned object to exactly these keys, so a new editor service needs its
 * name added here as well as an entry below.
 */
type EditorServices = Pick<
  InventoryServices,
  | 'employeesRepository'
  | 'salesPointsRepository'
  | 'menuRotationRepository'
  | 'workplaceEditor'
  | 'roomEditor'
  | 'timePrices'
  | 'modifierCategories'
  | 'catalogueItems'
  | 'roomsList'
  | 'workplacesList'
  | 'tableEditor'
  | 'tipsList'
  | 'tipEditor'
  | 'scheduleSelection'
  | 'scheduleEditor'
>;

/** The sales point, staff and menu editors' services; the slots are made once, so each names one repository. */
export function inventoryEditorServices(c: ServiceContainer): EditorServices {
  // These stay outside the closures: a slot made inside one could differ from call to call, and
  // two screens asking for the repository could then end up with different ones.
  const employees = employeeInventoryRepositorySlot(c);
  const salesPoints = sAutomatedPointsRepositorySlot(c);
  const menus = menuRotationRepositorySlot(c);
  return {
    employeesRepository: () => employees,
    salesPointsRepository: () => salesPoints,
    menuRotationRepository: () => menus,
    // Two openings of the editor get two blocs, so no edited state carries over through the bloc
    // itself. The operations are looked up at the moment of the call.
    workplaceEditor: () =>
      new AddEditWorkplaceBloc({
        workplaces: c.get(TWorkplacesOperations),
        employees: c.get(GetLocalEmployees),
        salesPoints: c.get(SAutomatedPointsOperations),
        syncTable: c.get(SyncTable),
        journal: c.get(CreateOrderReason),
        encodePin: (password) => encodePin(password),
        // Device is asked when the bloc needs an id, not while the bloc is being made.
        uniqueId: () => Device.uniqueId(),
      }),
    roomEditor: () =>
      new AddEditRoomBloc({
        locations: c.get(SLocationOperations),
        objects: c.get(GetLocalObjects),
        salesPoints: c.get(SAutomatedPointsOperations),
        syncTable: c.get(SyncTable),
        journal: c.get(CreateOrderReason),
        uniqueId: () => Device.uniqueId(),
      }),
    timePrices: () => c.get(GetLocalSTimePrices),
    // This entry and the next return the result of a query and not the service, so each call runs
    // the query again.
    modifierCategories: () => c.get(SItemOperations).getAllCategoriesFromModifiers(),
    catalogueItems: () => c.get(SItemOperations).getItems(),
    // Whether two calls give the same bloc is settled by how its class is registered in the
    // container, unlike the workplace and room editors above.
    roomsList: () => c.get(RoomsDashboardBloc),
    workplacesList: () => c.get(WorkplacesDashboardBloc),
    tableEditor: () => c.get(AddEditTableBloc),
    tipsList: () => c.get(TipsListBloc),
    tipEditor: () => c.get(AddEditTipBloc),
    scheduleSelection: () => c.get(ScheduleSelectionBloc),
    scheduleEditor: () => c.get(AddUpdateScheduleBloc),
  };
}
