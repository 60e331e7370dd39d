/*
 * Registers the cubit and the service record that the zerith order screens draw from. The record
 * holds no services itself: each entry asks the container when it is called.
 */
import { GetLocalEmployee } from '../../../base/di/use_case_tokens';
import { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import { OrderNoteBloc } from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { GetLocalModifiers } from '../../../domain/usecases/modifiers/get_local_modifiers';
import { OrderCheckoutPort } from '../../../features/order_checkout/order_checkout_port';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { ZerithOrderCubit } from './zerith_order_cubit';
import { ZerithOrderServicesPort } from './zerith_order_services';

export function registerZerithOrder(c: ServiceContainer): void {
  // One for the life of the process: every zerith order screen shares its selection and panels.
  c.registerLazySingleton(ZerithOrderCubit, () => new ZerithOrderCubit());
  // Because lookups wait for the call, the services named here need not be registered before this
  // record, and each call follows the lifetime the container gives that service.
  c.registerLazySingleton(ZerithOrderServicesPort, () => ({
    // Resolves to the singleton registered above, so all callers get the same selection.
    cubit: () => c.get(ZerithOrderCubit),
    checkout: () => c.get(OrderCheckoutPort),
    orderNotes: () => c.get(OrderNoteBloc),
    modifiersOf: (itemId, parentId) => c.get(GetLocalModifiers).getModifiersByItemId(itemId, parentId),
    employee: (employeeId) => c.get(GetLocalEmployee).handle(employeeId),
    employeePicker: () => c.get(EmployeePickerServices),
  }));
}
