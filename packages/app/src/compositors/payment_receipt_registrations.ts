import { OrderShortLink } from '../3rd_party/printer/receipt/payment_receipt_service';
import { ShownRepositories } from '../display/scopes/shown_repositories';
import { CoreServerFunctions } from '../domain/local_server/core_server_functions';
import { PaymentReceiptService as CheckoutPaymentReceipt } from '../features/order_checkout/payment_receipt_port';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * Flows built from the container print through the one service of the shown repositories; its
 * receipts link to the order on the location server.
 */
export function registerPaymentReceipts(c: ServiceContainer): void {
  c.registerLazySingleton(ShownRepositories, () => new ShownRepositories());
  c.registerLazySingleton(OrderShortLink, () => ({
    getOrderShortLink: (id, creationdt) => CoreServerFunctions.getOrderShortLink(id, creationdt),
  }));
  c.registerLazySingleton(CheckoutPaymentReceipt, () => ({
    handle: (orderId, options) => c.get(ShownRepositories).handle(orderId, options),
  }));
}
