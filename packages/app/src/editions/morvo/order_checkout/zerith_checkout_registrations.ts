/*
 * Binds the checkout's service port to the app's use cases and services, so its screens depend on
 * one small interface. Most entries pass their arguments straight through to a service from the
 * container.
 */
import { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import { OrderTipsServices } from '../../../display/order_tips/order_tips_factory';
import { ShownRepositories } from '../../../display/scopes/shown_repositories';
import { CoreOrderFunctions } from '../../../domain/order_math/core_order_functions';
import { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { CreateRemoteLoyaltyTransaction } from '../../../domain/usecases/loyalty/create_remote_loyalty_transaction';
import { UpdateRemoteOrder } from '../../../domain/usecases/orders/update_remote_order';
import { PaymentReceiptService } from '../../../features/order_checkout/payment_receipt_port';
import { PaymentRoad } from '../../../features/tenders/tender_road';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { ZerithCheckoutServicesPort } from './zerith_checkout_services';

export function registerZerithCheckout(c: ServiceContainer): void {
  // Registration runs none of these lookups: each dependency is fetched when its function is
  // called, so it may be registered after this one.
  c.registerLazySingleton(ZerithCheckoutServicesPort, () => ({
    reopen: async (order) => {
      // Awaited without returning the result, so callers learn that reopening finished or threw,
      // and nothing more.
      await new CoreOrderFunctions().reopenOrder({
        reasons: c.get(CreateOrderReason),
        loyalty: c.get(CreateRemoteLoyaltyTransaction),
        aOrder: order,
        updateRemoteOrder: c.get(UpdateRemoteOrder),
      });
    },
    tipsBloc: (payment) =>
      c.get(OrderTipsServices).createBloc({
        ...payment,
        // Passed as a function so the setting is read when asked for, not when the bloc is made.
        // Standing after the spread, it wins over a field of the same name in the payment.
        orderoutId: () => c.get(ShownRepositories).settings().order.orderoutId.value,
      }),
    payTip: (context, info, device, options) =>
      c.get(OrderTipsServices).payTip(context, info, device, options),
    pay: (context, request, options, shown) => c.get(PaymentRoad).pay(context, request, options, shown),
    printReceipt: (orderId, options) => c.get(PaymentReceiptService).handle(orderId, options),
    navigate: (context, to) => c.get(CheckoutPorts).navigate(context, to),
  }));
}
