import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import type { OrderNoteEvent } from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import type { RewardSources } from '../../../display/order/order_utils/redeem_rewards';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { GetLocalStopList } from '../../../domain/usecases/catalogue/get_local_stop_list';
import type { GetLocalModifiers } from '../../../domain/usecases/modifiers/get_local_modifiers';
import type { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import type { StopListOperations } from '../../../domain/usecases/stop_list/stop_list_operations';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { OrderCheckoutEvent } from '../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { Bloc } from '../../../platform/bloc/bloc';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { QuickOrderBloc } from './bloc/quick_order_bloc';
import type { VandleThemeItemsQuantityBloc } from './bloc/vandle_theme_items_quantity_bloc';

/** What the vandle order screens draw from, beside the order's own blocs. */
export interface VandleOrderServices {
  /** How many units a tap adds, kept across the vandle order screens. */
  itemsQuantity(): VandleThemeItemsQuantityBloc;
  quickOrder(): QuickOrderBloc;
  /** The item's stop-list row, or null when it has none. */
  stopListRow: GetLocalStopList['handle'];
  returnToStopList: StopListOperations['onReturnToStopList'];
  /** The checkout the table bar voids through; null while its code is not loaded. */
  checkout(): Bloc<OrderCheckoutEvent, OrderCheckoutState> | null;
  tableByObjectId: GetLocalObjects['getTableByObjectId'];
  taxesAndFees(): TaxesAndFeesOperations;
  modifiers(): Pick<GetLocalModifiers, 'getModifiersByItemId'>;
  /** The edition the order is sent under. */
  edition(): AppInterface;
  setOrderNote(event: OrderNoteEvent): void;
  /** What the sheet handing the order to another employee works with. */
  employeePicker(): EmployeePickerServices;
  /** The client's loyalty points and the rewards they buy. */
  rewards(): RewardSources;
}

export const vandleOrderScope = new ServicesScope<VandleOrderServices>('vandle order');

/** The record over the container; registered with the services behind the sign-in. */
export const VandleOrderServicesPort = new InterfaceToken<VandleOrderServices>('VandleOrderServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const vandleOrderServiceNames: Record<keyof VandleOrderServices, null> = {
  itemsQuantity: null,
  quickOrder: null,
  stopListRow: null,
  returnToStopList: null,
  checkout: null,
  tableByObjectId: null,
  taxesAndFees: null,
  modifiers: null,
  edition: null,
  setOrderNote: null,
  employeePicker: null,
  rewards: null,
};
