/*
 * Registers one object of small functions through which the order widgets reach catalogue, staff,
 * stop list, printing and payment services. The functions look their service up in the container
 * when called, not when the object is built. Registration order is therefore free, as long as a
 * service is there by the time its function runs.
 */
import { ProductLabelPrint } from '../../../3rd_party/printer/report/product_label_print';
import { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import { OrderNoteBloc } from '../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { rewardSources } from '../../../display/order/order_utils/reward_sources';
import { GetLocalStopList } from '../../../domain/usecases/catalogue/get_local_stop_list';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalModifiers } from '../../../domain/usecases/modifiers/get_local_modifiers';
import { GetLocalEmployee } from '../../../domain/usecases/staff/get_local_employee';
import { StopListOperations } from '../../../domain/usecases/stop_list/stop_list_operations';
import { PaymentRowActions } from '../../../features/order_checkout/payment_card_list_item';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { QuillonOrderServicesPort } from './quillon_order_services';

export function registerQuillonOrder(c: ServiceContainer): void {
  // Lazy and single: the object is built at its first request and then shared. Building it
  // resolves none of the services behind it.
  c.registerLazySingleton(QuillonOrderServicesPort, () => ({
    modifiersOf: (itemId, parentId) => c.get(GetLocalModifiers).getModifiersByItemId(itemId, parentId),
    pictures: (itemId) => c.get(SItemOperations).getPicturesByItemId(itemId),
    printLabel: (label) => c.get(ProductLabelPrint).handle(label),
    stopListRow: (itemId) => c.get(GetLocalStopList).handle(itemId),
    returnToStopList: (line) => c.get(StopListOperations).onReturnToStopList(line),
    employee: (employeeId) => c.get(GetLocalEmployee).handle(employeeId),
    paymentRowActions: () => c.get(PaymentRowActions),
    employeePicker: () => c.get(EmployeePickerServices),
    // Sends the event to the note bloc found in the container, so callers need no reference to
    // that bloc.
    setOrderNote: (event) => c.get(OrderNoteBloc).add(event),
    rewards: () => rewardSources(c),
  }));
}
