/*
 * Builds the service record that the checkout widgets read and registers it under
 * `QuillonCheckoutServicesPort`. Nearly all entries are thin forwards to use cases and ports held
 * by the same container. Each one looks its target up when it is called, not when the record is
 * made, so the order of registrations matters only once an entry is used.
 */
import { AppToast } from '../../../base/ports/neighbour_ports';
import { EmployeePickerServices } from '../../../display/order/bloc/employee_picker/employee_picker_bloc';
import { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { GetLocalLoyaltyRewards } from '../../../domain/usecases/loyalty/get_local_loyalty_rewards';
import { GetLocalLoyaltyTransactions } from '../../../domain/usecases/loyalty/get_local_loyalty_transactions';
import { OrderOperations } from '../../../domain/usecases/order_operations/order_operations';
import { GetLocalEmployee } from '../../../domain/usecases/staff/get_local_employee';
import { PaymentRowActions } from '../../../features/order_checkout/payment_card_list_item';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { QuillonCheckoutServicesPort } from './quillon_checkout_services';

export function registerQuillonCheckout(c: ServiceContainer): void {
  // Registered lazily: the record is made on demand and then shared by everyone who asks for the
  // port.
  c.registerLazySingleton(QuillonCheckoutServicesPort, () => ({
    toast: (message, seconds) => c.get(AppToast).show(message, seconds),
    navigate: (context, to) => c.get(CheckoutPorts).navigate(context, to),
    updateOrderNote: (order, note) => c.get(OrderOperations).updateOrderNote(order, note),
    changeOrderClient: (order, clientId) => c.get(OrderOperations).changeOrderClient(order, clientId),
    clients: () => c.get(GetLocalClients).handle(),
    clientById: (id) => c.get(GetLocalClients).getClientById(id),
    // Two steps in a fixed order: the client's current points are awaited first, because the
    // reward lookup takes that number and not the client. If reading the points fails, the
    // rejection reaches the caller and no rewards are looked up.
    rewardsOf: async (clientId) => {
      const points = await c.get(GetLocalLoyaltyTransactions).getCurrentClientsPoints(clientId);
      return c.get(GetLocalLoyaltyRewards).getAvaiableRewards(points);
    },
    employee: (employeeId) => c.get(GetLocalEmployee).handle(employeeId),
    writeReason: (...args) => c.get(CreateOrderReason).handle(...args),
    // This entry and the next return the service object itself, so the caller picks the method to
    // run on it.
    paymentRowActions: () => c.get(PaymentRowActions),
    employeePicker: () => c.get(EmployeePickerServices),
  }));
}
