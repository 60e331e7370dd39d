import { OrderShortLink, PaymentReceiptScope } from '../3rd_party/printer/receipt/payment_receipt_service';
import { CoreServerFunctions } from '../domain/local_server/core_server_functions';
import { PaymentReceiptService as CheckoutPaymentReceipt } from '../features/order_checkout/payment_receipt_port';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * Flows built from the container print through the one service of the repositories scope; its
 * receipts link to the order on the location server.
 */
export function registerPaymentReceipts(c: ServiceContainer): void {
  c.registerLazySingleton(OrderShortLink, () => ({
    getOrderShortLink: (id, creationdt) => CoreServerFunctions.getOrderShortLink(id, creationdt),
  }));
  c.registerLazySingleton(CheckoutPaymentReceipt, () => ({
    handle: (orderId, options) => PaymentReceiptScope.handle(orderId, options),
  }));
}
