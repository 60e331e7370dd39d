import type { AppToast } from '../../../base/ports/neighbour_ports';
import type { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import type { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import type { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import type { GetLocalLoyaltyRewards } from '../../../domain/usecases/loyalty/get_local_loyalty_rewards';
import type { OrderOperations } from '../../../domain/usecases/order_operations/order_operations';
import type { GetLocalEmployee } from '../../../domain/usecases/staff/get_local_employee';
import type { PaymentRowActions } from '../../../features/order_checkout/payment_card_list_item';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the tavrix checkout screens draw from, beside the checkout itself. */
export interface QuillonCheckoutServices {
  toast: AppToast['show'];
  /** Leaves the checkout for where the screen was opened from. */
  navigate: CheckoutPorts['navigate'];
  updateOrderNote: OrderOperations['updateOrderNote'];
  changeOrderClient: OrderOperations['changeOrderClient'];
  clients: GetLocalClients['handle'];
  clientById: GetLocalClients['getClientById'];
  /** The rewards the client's points buy now. */
  rewardsOf(clientId: string): ReturnType<GetLocalLoyaltyRewards['getAvaiableRewards']>;
  employee: GetLocalEmployee['handle'];
  /** Journals why the order changed. */
  writeReason: CreateOrderReason['handle'];
  /** The void, refund and tip change of a listed payment. */
  paymentRowActions(): PaymentRowActions;
  /** What the sheet handing the order to another employee works with. */
  employeePicker(): EmployeePickerServices;
}

export const quillonCheckoutScope = new ServicesScope<QuillonCheckoutServices>('tavrix checkout');

/** The record over the container; registered with the services behind the sign-in. */
export const QuillonCheckoutServicesPort = new InterfaceToken<QuillonCheckoutServices>(
  'QuillonCheckoutServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const quillonCheckoutServiceNames: Record<keyof QuillonCheckoutServices, null> = {
  toast: null,
  navigate: null,
  updateOrderNote: null,
  changeOrderClient: null,
  clients: null,
  clientById: null,
  rewardsOf: null,
  employee: null,
  writeReason: null,
  paymentRowActions: null,
  employeePicker: null,
};
