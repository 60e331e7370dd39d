import { AppToast } from '../../base/ports/neighbour_ports';
import { GetRemoteOrders } from '../../core/settings/checks/ports';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import type { DOrder } from '../../data/models/d_order';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TOrder } from '../../data/models/t_order';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { Auth } from '../../domain/usecases/account/auth';
import { GetRemoteBatch } from '../../domain/usecases/batch/get_remote_batch';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import { OrderOperations } from '../../domain/usecases/order_operations/order_operations';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { ShownRepositories } from '../scopes/shown_repositories';
import { TransactionsPaymentFlow } from '../transactions/transactions_list/common/transactions_ports';
import { ServicesScope } from '../ui/services_scope/services_scope';
import { CheckoutFunctions } from '../ui/shell/chrome_ports';
import type { OrderListBloc } from './bloc/order_list_bloc';
import type { OrderListBlocEnv } from './bloc/order_list_bloc_env';
import { createOrderListBloc, orderListBlocEnv } from './bloc/order_list_bloc_factory';
import {
  OrderListDeleteRepositoryFactory,
  type OrderListDeleteRepositoryImpl,
} from './order_list_deletion/order_list_deletion_blocs';

/** What the order lists are made of and ask through. */
export interface OrderListServices {
  /** A list bloc over a new repository, as the list screens and the deletion screens make it. */
  listBloc(
    orderSettings: () => Settings$Order,
    init?: Parameters<typeof createOrderListBloc>[2],
  ): OrderListBloc;
  deleteRepository(orderSettings: () => Settings$Order): OrderListDeleteRepositoryImpl;
  toast(): AppToast;
  /** Whether the batch of the payment's device is open; null for a payment no batch holds. */
  batchOpenedFor(payment: TOrderPriceType): Promise<boolean | null>;
  paymentDevice(id: string): Promise<SPaymentDevice | null>;
  /** Whether a sold gift card still holds what voiding its order takes back. */
  giftCardVoidable(line: TOrder, amount: number): Promise<boolean>;
  /** Throws where the order is another workplace's to take. */
  checkOwner(order: DOrder): Promise<void>;
  receipts(): Pick<ShownRepositories, 'handle' | 'printFiscalCopy'>;
  journal(): Pick<CreateOrderReason, 'handle'>;
  paymentFlow(): TransactionsPaymentFlow;
  /** What one order's registration with the fiscal service is sent through. */
  fiscalization(): OrderListBlocEnv['bulk'];
  confirmByPassword(password: string): Promise<boolean>;
  /** Where the shift's orders are searched on the server. */
  remoteOrders(): GetRemoteOrders;
}

export const orderListScope = new ServicesScope<OrderListServices>('order list');

/** The lists' services over the container; each is looked up when it is asked. */
export function orderListServices(c: ServiceContainer): OrderListServices {
  return {
    listBloc: (orderSettings, init) => createOrderListBloc(c, orderSettings, init),
    deleteRepository: (orderSettings) => OrderListDeleteRepositoryFactory.create(orderSettings, c),
    toast: () => c.get(AppToast),
    batchOpenedFor: (payment) => c.get(GetRemoteBatch).checkBatchOpenedForPriceType(payment),
    paymentDevice: (id) => c.get(PaymentDevicesOperations).getById(id),
    giftCardVoidable: (line, amount) => c.get(CheckoutFunctions).canVoidGiftCard(line, amount),
    checkOwner: (order) => c.get(OrderOperations).checkNotOwnerOrder(order),
    receipts: () => c.get(ShownRepositories),
    journal: () => c.get(CreateOrderReason),
    paymentFlow: () => c.get(TransactionsPaymentFlow),
    fiscalization: () => orderListBlocEnv(c).bulk,
    confirmByPassword: (password) => c.get(Auth).confirmByPassword(password),
    remoteOrders: () => c.get(GetRemoteOrders),
  };
}
