import type { InventoryExportStarter } from '../../base/ports/neighbour_ports';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../scopes/services_scope';
import type {
  PaymentDeviceRepository,
  PaymentSettingsRepository,
} from '../settings/hardware/payment_devices/payment_device_bloc/payment_device_repository';
import type { AddUpdateCategoryBloc } from './categories/add_category/add_update_category_bloc';
import type { CategoriesListBloc } from './categories/categories_dashboard/categories_list_bloc';
import type { InventoryContainer } from './inventory_factory';
import type { ItemsListBloc } from './items/items_dashboard/items_list_bloc';
import type { AddEditModifierGroupBloc } from './modifiers/add_edit_modifier_group/add_edit_modifier_group_bloc';
import type { AddUpdateModifierBloc } from './modifiers/add_modifier/add_update_modifier_bloc';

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
  /** The catalogue's export, or none where it is not composed. */
  export(): InventoryExportStarter | null;
  /** The payment devices of a workplace, whose links a sales point's editor reads. */
  paymentDevices(wpid: string, apid: string, settings: PaymentSettingsRepository): PaymentDeviceRepository;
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
  export: null,
  paymentDevices: null,
};
