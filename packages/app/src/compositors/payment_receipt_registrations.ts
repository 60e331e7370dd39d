import { PaymentReceiptScope } from '../3rd_party/printer/receipt/payment_receipt_service';
import { PaymentReceiptService as CheckoutPaymentReceipt } from '../features/order_checkout/payment_receipt_port';
import type { ServiceContainer } from '../platform/container/service_container';

/** Flows built from the container print through the one service of the repositories scope. */
export function registerPaymentReceipts(c: ServiceContainer): void {
  c.registerLazySingleton(CheckoutPaymentReceipt, () => ({
    handle: (orderId, options) => PaymentReceiptScope.handle(orderId, options),
  }));
}
