import type { GetLocalEmployee } from '../../../base/di/use_case_tokens';
import type { SModifier } from '../../../data/models/s_modifier';
import type { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import type { OrderNoteBloc } from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { OrderCheckoutEvent } from '../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { Bloc } from '../../../platform/bloc/bloc';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { ZerithOrderCubit } from './zerith_order_cubit';

/** What the zerith order screens draw from. */
export interface ZerithOrderServices {
  /** The selection and panels every zerith order screen shares. */
  cubit(): ZerithOrderCubit;
  /** The checkout an order is handed over to, and read again in once it moved table. */
  checkout(): Bloc<OrderCheckoutEvent, OrderCheckoutState>;
  /** Writes notes on lines the kitchen already has. */
  orderNotes(): OrderNoteBloc;
  /** The options offered for an item. */
  modifiersOf(itemId: string, parentId: string): Promise<SModifier[]>;
  /** The staff record of the order's employee; fails for an id the staff list lacks. */
  employee: GetLocalEmployee['handle'];
  /** What the sheet handing the order to another employee works with. */
  employeePicker(): EmployeePickerServices;
}

export const zerithOrderScope = new ServicesScope<ZerithOrderServices>('zerith order');

/** The record over the container; registered with the services behind the sign-in. */
export const ZerithOrderServicesPort = new InterfaceToken<ZerithOrderServices>('ZerithOrderServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const zerithOrderServiceNames: Record<keyof ZerithOrderServices, null> = {
  cubit: null,
  checkout: null,
  orderNotes: null,
  modifiersOf: null,
  employee: null,
  employeePicker: null,
};
