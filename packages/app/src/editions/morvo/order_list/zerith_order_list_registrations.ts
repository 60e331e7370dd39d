/*
 * Registers the record of calls that the zerith order list's panel uses, built lazily and shared
 * as one instance.
 */
import { ShownRepositories } from '../../../display/scopes/shown_repositories';
import { OrderFunctions } from '../../../display/transactions/transactions_list/common/transactions_ports';
import { GetRemoteBatch } from '../../../domain/usecases/batch/get_remote_batch';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { ZerithOrderListServicesPort } from './zerith_order_list_services';

export function registerZerithOrderList(c: ServiceContainer): void {
  c.registerLazySingleton(ZerithOrderListServicesPort, () => ({
    // Each entry looks up its target when called, so building the record does not require those
    // targets to be registered yet.
    batchOpenFor: (payment) => c.get(GetRemoteBatch).checkBatchOpenedForPriceType(payment),
    printReceipt: (orderId, options) => c.get(ShownRepositories).handle(orderId, options),
    adjustTip: (ctx, tip) => c.get(OrderFunctions).adjustTip(ctx, tip),
  }));
}
