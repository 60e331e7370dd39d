/*
 * Builds the record through which the vandle order screens reach blocs, use cases and settings,
 * and registers it under one port. The record holds functions instead of instances, so a service
 * has to be registered before the first call that needs it, not before this function runs.
 */
import { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import { OrderNoteBloc } from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { rewardSources } from '../../../display/order/order_utils/reward_sources';
import { UIBloc } from '../../../display/ui/ui_bloc';
import { GetLocalStopList } from '../../../domain/usecases/catalogue/get_local_stop_list';
import { GetLocalModifiers } from '../../../domain/usecases/modifiers/get_local_modifiers';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { StopListOperations } from '../../../domain/usecases/stop_list/stop_list_operations';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { OrderCheckoutPort } from '../../../features/order_checkout/order_checkout_port';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { QuickOrderBloc } from './bloc/quick_order_bloc';
import { VandleThemeItemsQuantityBloc } from './bloc/vandle_theme_items_quantity_bloc';
import { VandleOrderServicesPort } from './vandle_order_services';

/** The vandle order screens' record; each entry is looked up when a screen asks. */
export function registerVandleOrderServices(c: ServiceContainer): void {
  // The record of functions is built once, on the first request for the port. Nothing it leads to
  // is created at that point.
  c.registerLazySingleton(VandleOrderServicesPort, () => ({
    itemsQuantity: () => c.get(VandleThemeItemsQuantityBloc),
    quickOrder: () => c.get(QuickOrderBloc),
    stopListRow: (itemId) => c.get(GetLocalStopList).handle(itemId),
    returnToStopList: (line) => c.get(StopListOperations).onReturnToStopList(line),
    // The checkout's code loads with its first screen.
    checkout: () => (c.isRegistered(OrderCheckoutPort) ? c.get(OrderCheckoutPort) : null),
    tableByObjectId: (id) => c.get(GetLocalObjects).getTableByObjectId(id),
    taxesAndFees: () => c.get(TaxesAndFeesOperations),
    modifiers: () => c.get(GetLocalModifiers),
    // Read from the UI bloc's state at each call, so a changed interface mode shows in the next
    // answer.
    edition: () => c.get(UIBloc).state.modeInterface,
    setOrderNote: (event) => c.get(OrderNoteBloc).add(event),
    employeePicker: () => c.get(EmployeePickerServices),
    // The container itself is passed on, so this entry leaves the lookups to rewardSources.
    rewards: () => rewardSources(c),
  }));
}
