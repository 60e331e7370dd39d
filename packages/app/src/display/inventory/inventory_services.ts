import type { SItem } from '../../data/models/s_item';
import type { GetLocalSTimePrices } from '../../domain/usecases/menus/get_local_s_time_prices';
import { InterfaceToken } from '../../platform/container/service_container';
import type { RepositorySlot } from '../scopes/repositories_root';
import type {
  PaymentDeviceRepository,
  PaymentSettingsRepository,
} from '../settings/hardware/payment_devices/payment_device_bloc/payment_device_repository';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { AddUpdateCategoryBloc } from './categories/add_category/add_update_category_bloc';
import type { CategoriesListBloc } from './categories/categories_dashboard/categories_list_bloc';
import type { EmployeeInventoryRepositoryImpl } from './employees/employee_inventory_repository';
import type { InventoryContainer } from './inventory_factory';
import type { ItemsListBloc } from './items/items_dashboard/items_list_bloc';
import type { AddUpdateScheduleBloc } from './menu_rotation/add_update_schedule_bloc';
import type { MenuRotationReposiotryImpl } from './menu_rotation/menu_rotation_repository';
import type { ScheduleSelectionBloc } from './menu_rotation/schedule_selection_bloc';
import type { AddEditModifierGroupBloc } from './modifiers/add_edit_modifier_group/add_edit_modifier_group_bloc';
import type { AddUpdateModifierBloc } from './modifiers/add_modifier/add_update_modifier_bloc';
import type { AddEditRoomBloc } from './sales_points/rooms_and_tables/add_edit_room_bloc';
import type { RoomsDashboardBloc } from './sales_points/rooms_and_tables/rooms_dashboard_bloc';
import type { SAutomatedPointsInventoryRepositoryImpl } from './sales_points/s_automated_points/s_automated_points_repository';
import type { AddEditTableBloc } from './sales_points/tables/add_edit_table_bloc';
import type { AddEditWorkplaceBloc } from './sales_points/workplaces/add_edit_workplace_bloc';
import type { WorkplacesDashboardBloc } from './sales_points/workplaces/workplaces_dashboard_bloc';
import type { AddEditTipBloc } from './tips/add_edit_tip_bloc';
import type { TipsListBloc } from './tips/tips_list_bloc';

/** What the inventory's screens read and act through. */
export interface InventoryServices {
  /** Makes the blocs of one visit to the inventory. */
  container(): InventoryContainer;
  /** The items list of the whole run, which the dashboards and pickers share. */
  itemsList(): ItemsListBloc;
  /** A categories list of its own, loading at once. */
  categoriesList(): CategoriesListBloc;
  categoryEditor(): AddUpdateCategoryBloc;
  modifierGroupEditor(): AddEditModifierGroupBloc;
  modifierEditor(): AddUpdateModifierBloc;
  /** The payment devices of a workplace, whose links a sales point's editor reads. */
  paymentDevices(wpid: string, apid: string, settings: PaymentSettingsRepository): PaymentDeviceRepository;
  /** The staff screens' one repository while the repositories live. */
  employeesRepository(): RepositorySlot<EmployeeInventoryRepositoryImpl>;
  /** The sales point list's and editor's one repository. */
  salesPointsRepository(): RepositorySlot<SAutomatedPointsInventoryRepositoryImpl>;
  /** The menu editor's and the menu list's one repository. */
  menuRotationRepository(): RepositorySlot<MenuRotationReposiotryImpl>;
  /** A workplace editor's bloc of its own. */
  workplaceEditor(): AddEditWorkplaceBloc;
  /** A room editor's bloc of its own. */
  roomEditor(): AddEditRoomBloc;
  /** The schedules a menu may run on. */
  timePrices(): GetLocalSTimePrices;
  /** The categories the modifier groups are filed under. */
  modifierCategories(): Promise<SItem[]>;
  /** Every row of the catalogue, categories among them. */
  catalogueItems(): Promise<SItem[]>;
  /** The blocs of the process the sales point, tip and schedule screens share. */
  roomsList(): RoomsDashboardBloc;
  workplacesList(): WorkplacesDashboardBloc;
  tableEditor(): AddEditTableBloc;
  tipsList(): TipsListBloc;
  tipEditor(): AddEditTipBloc;
  scheduleSelection(): ScheduleSelectionBloc;
  scheduleEditor(): AddUpdateScheduleBloc;
}

export const inventoryScope = new ServicesScope<InventoryServices>('inventory');

/** The record over the container; registered with the services behind the sign-in. */
export const InventoryServicesPort = new InterfaceToken<InventoryServices>('InventoryServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const inventoryServiceNames: Record<keyof InventoryServices, null> = {
  container: null,
  itemsList: null,
  categoriesList: null,
  categoryEditor: null,
  modifierGroupEditor: null,
  modifierEditor: null,
  paymentDevices: null,
  employeesRepository: null,
  salesPointsRepository: null,
  menuRotationRepository: null,
  workplaceEditor: null,
  roomEditor: null,
  timePrices: null,
  modifierCategories: null,
  catalogueItems: null,
  roomsList: null,
  workplacesList: null,
  tableEditor: null,
  tipsList: null,
  tipEditor: null,
  scheduleSelection: null,
  scheduleEditor: null,
};
