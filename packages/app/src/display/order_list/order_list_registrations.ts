/*
 * Fills the order functions port with an OrderFunctions built from the service container. The
 * class gets its collaborators as small functions, so it does not know the container, and screens
 * that ask for the port do not depend on this folder. Services are looked up inside those
 * functions, when an action runs and not when the port is registered or first built.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { AccessPinUtils } from '../../base/ports/neighbour_ports';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '../../domain/usecases/orders/get_remote_orders';
import { refundOrdersOf } from '../../domain/usecases/orders/refund_orders';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { Device } from '../../domain/usecases/use_case_support';
import { PaymentRoad } from '../../features/tenders/tender_road';
import {
  TransferOrderBloc,
  TransferOrderTableFromPicked,
} from '../../features/transfer_order/transfer_order_bloc';
import type { ServiceContainer } from '../../platform/container/service_container';
import { EmployeePickerServices } from '../order/bloc/employee_picker/employee_picker_bloc';
import { OrderFunctions as OrderFunctionsPort } from '../transactions/transactions_list/common/transactions_ports';
import { accessServices } from '../ui/access/access_services';
import { routerOf } from '../ui/shell/ui_context';
import { UIBloc } from '../ui/ui_bloc';
import { OrderFunctions } from './order_functions';

/** The order actions other screens hand over to. */
export function registerOrderList(c: ServiceContainer): void {
  // The factory runs at the first request for the port, so the services named below may be
  // registered after this call.
  c.registerLazySingleton(
    OrderFunctionsPort,
    () =>
      new OrderFunctions({
        access: (action, ctx, scope) =>
          accessServices(() => c.get(AccessPinUtils)).ask(action, routerOf(ctx), scope),
        remoteWorkplace: (id) => c.get(TWorkplacesOperations).getRemoteWorkplaceById(id),
        paymentDevice: (id) => c.get(PaymentDevicesOperations).getById(id),
        // A device without a wpid key acts as workplace '1'.
        deviceWorkplaceId: () => Device.key('wpid') ?? '1',
        // Read from the state at the time of the call, so a changed edition is seen without
        // building OrderFunctions again.
        edition: () => c.get(UIBloc).state.modeInterface,
        loadOrder: async (id) => {
          try {
            // The await has to stay inside the try: a bare return of the promise would let a
            // rejection pass the catch.
            return await c.get(GetRemoteOrder).handle(id);
          } catch {
            return null;
          }
        },
        refundOrders: (orderId) => refundOrdersOf(c.get(GetRemoteOrders), orderId),
        transfer: (source) => c.get(TransferOrderBloc).add(new TransferOrderTableFromPicked(source, true)),
        // The result of pay is dropped; the caller learns just that it has ended, or gets its
        // rejection.
        startTerminal: async (ctx, paymentInfo, navigateTo) => {
          await c.get(PaymentRoad).pay(ctx, paymentInfo, { navigateTo, isPayHere: false });
        },
        log: (error, method) =>
          void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderFunctions', method),
        employeePicker: () => c.get(EmployeePickerServices),
      }),
  );
}
