import { PaymentReceiptScope } from '../3rd_party/printer/receipt/payment_receipt_service';
import { PaymentReceiptService as CheckoutPaymentReceipt } from '../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_services';
import type { ServiceContainer } from '../platform/container/service_container';

/** Flows built from the container print through the one service of the repositories scope. */
export function registerPaymentReceipts(c: ServiceContainer): void {
  c.registerLazySingleton(CheckoutPaymentReceipt, () => ({
    handle: (orderId, options) => PaymentReceiptScope.handle(orderId, options),
  }));
}
