import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { GetRemoteBatch } from '../../domain/usecases/batch/get_remote_batch';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { RepositorySlot } from '../scopes/repositories_root';
import { ServicesScope } from '../ui/services_scope/services_scope';
import {
  OrderFunctions,
  TransactionsPaymentFlow,
  TransactionsReceipts,
} from './transactions_list/common/transactions_ports';
import {
  TransactionsRepositoryFactory,
  type TrasactionsRepositoryImpl,
} from './transactions_list/data/transactions_repository';

/** What the payments history searches, shows and hands its acts over through. */
export interface TransactionsServices {
  /** The one payments search of the repositories' life; it keeps the last chosen range. */
  readonly repository: RepositorySlot<TrasactionsRepositoryImpl>;
  orderFunctions(): OrderFunctions;
  paymentFlow(): TransactionsPaymentFlow;
  receipts(): TransactionsReceipts;
  /** Whether the batch of the payment's device is open; null for a payment no batch holds. */
  batchOpenedFor(payment: TOrderPriceType): Promise<boolean | null>;
  paymentDevice(id: string): Promise<SPaymentDevice | null>;
}

export const transactionsScope = new ServicesScope<TransactionsServices>('transactions');

/** The history's services over the container; each is looked up when it is first asked. */
export function transactionsServices(c: ServiceContainer): TransactionsServices {
  return {
    repository: new RepositorySlot(() => TransactionsRepositoryFactory.create(c)),
    orderFunctions: () => c.get(OrderFunctions),
    paymentFlow: () => c.get(TransactionsPaymentFlow),
    receipts: () => c.get(TransactionsReceipts),
    batchOpenedFor: (payment) => c.get(GetRemoteBatch).checkBatchOpenedForPriceType(payment),
    paymentDevice: (id) => c.get(PaymentDevicesOperations).getById(id),
  };
}
