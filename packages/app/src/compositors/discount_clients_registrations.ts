/*
 * Wires the loyalty step to the container: a repository made of functions over clients, cards,
 * rules and points, and a factory for the bloc of its screen. The payment flow gets the repository
 * registered under its token, while each bloc is given one of its own; both read and write through
 * the same container services. A bloc also receives a message bus over the socket and a view of
 * the linked till and customer display, which it can ask again at any time.
 */
import { SocketSender } from '../base/di/use_case_tokens';
import { ExceptionUtils } from '../base/exceptions/exception_utils';
import { stackOf } from '../base/exceptions/logging_methods';
import { OrderInfo } from '../base/models/order_info';
import { SharedDB } from '../base/shared_db/shared_db';
import { CustomerScreenUtils } from '../base/utils/customer_screen_utils';
import { DeviceUtils } from '../base/utils/device_utils';
import { OldUtils } from '../base/utils/old_utils';
import { DBRepository } from '../data/repositories/db_repository';
import { SocketData } from '../data/source_interfaces/socket_data';
import { SyncTable } from '../data/source_interfaces/sync_table';
import { DiscountClientsBloc } from '../display/discount_clients/discount_clients_bloc';
import { DiscountClientsServices } from '../display/discount_clients/discount_clients_factory';
import { DiscountClientsRepositoryImpl } from '../display/discount_clients/discount_clients_repository';
import { DiscountClientsRepository } from '../display/terminal/terminal_ports';
import { UIBloc } from '../display/ui/ui_bloc';
import { CreateRemoteClients } from '../domain/usecases/clients/create_remote_clients';
import { GetLocalClients } from '../domain/usecases/clients/get_local_clients';
import { UpdateRemoteClients } from '../domain/usecases/clients/update_remote_clients';
import { CreateRemoteLoyaltyTransaction } from '../domain/usecases/loyalty/create_remote_loyalty_transaction';
import { GetLocalClientsCards } from '../domain/usecases/loyalty/get_local_clients_cards';
import { GetLocalLoyaltyRules } from '../domain/usecases/loyalty/get_local_loyalty_rules';
import { GetLocalLoyaltyTransactions } from '../domain/usecases/loyalty/get_local_loyalty_transactions';
import { GetRemoteOrder } from '../domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '../domain/usecases/orders/update_remote_order';
import { GetAutomatedPoints } from '../domain/usecases/places/get_automated_points';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * Binds the place first, so the repository and the bloc each get a logger that needs only the
 * error and the method. The dialog is switched off for all errors logged this way.
 */
const log = (place: string) => (error: unknown, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), place, method, { disableDialog: true });

/** A repository over the container's stores; it holds no state of its own. */
export function createDiscountClientsRepository(c: ServiceContainer): DiscountClientsRepositoryImpl {
  return new DiscountClientsRepositoryImpl({
    clients: () => c.get(GetLocalClients).handle(),
    clientById: (id) => c.get(GetLocalClients).getClientById(id),
    allCards: () => c.get(GetLocalClientsCards).handle(),
    clientCards: (id) => c.get(GetLocalClientsCards).getClientsCards(id),
    createClient: (fields) => c.get(CreateRemoteClients).handle(fields),
    updateClient: (fields, id) => c.get(UpdateRemoteClients).handle(fields, id),
    createCard: async (fields) => {
      await c.get(DBRepository).createRemote(fields, 't_clients_cards');
    },
    syncTable: (table) => c.get(SyncTable).handle(table),
    cashClientId: async () => {
      // Falls back to client 1 whenever no usable id is found. An unset sales point is looked up
      // as an empty string; a missing point, an empty id and the literal text "null" all give "1",
      // while an id such as "57" is returned as it is.
      const point = await c.get(GetAutomatedPoints).handle(SharedDB.instance.read('apid') ?? '');
      const id = point?.cashclientid ?? '';
      return id === '' || id === 'null' ? '1' : id;
    },
    // Read from OrderInfo at each call, so a cash type set after the repository was built is still
    // seen.
    cashTypeId: () => OrderInfo.cashId ?? '',
    loyaltyRules: () => c.get(GetLocalLoyaltyRules).handle(),
    pointsOfPayment: (id, isPositive) =>
      c.get(GetLocalLoyaltyTransactions).getTransactionByPaymentId(id, { isPositive }),
    addPoints: (order, ruleId, paymentId, points) =>
      c.get(CreateRemoteLoyaltyTransaction).addPointsToClient({ order, ruleId, paymentId, points }),
    updateOrder: async (dOrder) => {
      await c.get(UpdateRemoteOrder).handle({ dOrder });
    },
    uniqueId: () => OldUtils.instance.getUniqueID(),
    log: log('DiscountClientsRepositoryImpl'),
  });
}

/** The loyalty step: its repository for the payment flow and the receipt step, and its screen's bloc. */
export function registerDiscountClients(c: ServiceContainer): void {
  // A factory, not an instance: the container calls it once for the registered token, and
  // createBloc calls it for each bloc. The copies cannot drift apart, as they keep nothing
  // themselves.
  const repository = () => createDiscountClientsRepository(c);
  c.registerLazySingleton(DiscountClientsRepository, repository);
  c.registerLazySingleton(DiscountClientsServices, () => ({
    createBloc: ({ orderId, paymentId, navigateTo }) => {
      // The two helpers are captured once per bloc, but their properties are read inside the
      // functions below, so a display linked or unlinked while the screen is open is noticed.
      const peers = CustomerScreenUtils.instance;
      const device = DeviceUtils.instance;
      return new DiscountClientsBloc({
        repository: repository(),
        getOrder: (id) => c.get(GetRemoteOrder).handle(id),
        bus: {
          send: (data, status, options) => c.get(SocketSender).sendMessageToSocket(data, status, options),
          listen: (listener) => c.get(SocketData).stream.listen(listener),
        },
        peers: {
          // The bloc's question is answered by actsAsCustomerScreen, not by the device property
          // that shares the question's name.
          isCustomerDisplay: () => device.actsAsCustomerScreen,
          linkedDisplay: () => peers.displayOfThisPos,
          linkedPos: () => peers.posOfThisDisplay,
          linkedDisplayOpen: () => device.isCustomerScreenOpen(peers.displayOfThisPos),
        },
        orderId,
        paymentId,
        navigateTo,
        // Handed in as a function, so the bloc's waits can be replaced by whoever builds it. This
        // one cannot be cancelled: it resolves even if the bloc has been closed meanwhile.
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        log: log('DiscountClientsBloc'),
      });
    },
    ui: () => c.get(UIBloc),
  }));
}
