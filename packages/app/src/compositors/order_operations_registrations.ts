/*
 * Registers use cases whose factories pull their collaborators from the container when first
 * asked, so asking for one use case builds the chain beneath it. Most of them sit on the database
 * repository or the orders repository, reached through two small local functions. Where a
 * collaborator is optional, or is to be found only at the time of use, the use case receives a
 * function instead of the object. Registration itself looks nothing up, so the repositories and
 * sources may be registered before or after this runs.
 */
import { GetRemoteOrders as GetRemoteOrdersPort } from '../core/settings/checks/ports';
import { LocalDB } from '../data/db/local_db';
import { ServerPinger } from '../data/db/remote_db/server_pinger';
import { DBRepository } from '../data/repositories/db_repository';
import { OrdersRepository } from '../data/repositories/orders_repository';
import { ClientQueries } from '../data/source_interfaces/client_queries';
import { DBRemoteSource } from '../data/source_interfaces/db_remote_source';
import { SyncTable } from '../data/source_interfaces/sync_table';
import { GetRemoteBatch } from '../domain/usecases/batch/get_remote_batch';
import { CreateRemoteClients } from '../domain/usecases/clients/create_remote_clients';
import { GetLocalClients } from '../domain/usecases/clients/get_local_clients';
import { GetLocalClientsBy } from '../domain/usecases/clients/get_local_clients_by';
import { UpdateRemoteClients } from '../domain/usecases/clients/update_remote_clients';
import { AutoGratuityOperations } from '../domain/usecases/gratuity/auto_gratuity_operations';
import { CreateRemoteLoyaltyTransaction } from '../domain/usecases/loyalty/create_remote_loyalty_transaction';
import { GetLocalClientsCards } from '../domain/usecases/loyalty/get_local_clients_cards';
import { GetLocalLoyaltyRewards } from '../domain/usecases/loyalty/get_local_loyalty_rewards';
import { GetLocalLoyaltyRules } from '../domain/usecases/loyalty/get_local_loyalty_rules';
import { GetLocalLoyaltyTransactions } from '../domain/usecases/loyalty/get_local_loyalty_transactions';
import { SendSMS } from '../domain/usecases/loyalty/send_sms';
import { CreateRemoteOrder } from '../domain/usecases/orders/create_remote_order';
import { GetLocalOrders } from '../domain/usecases/orders/get_local_orders';
import { GetRemoteOrder } from '../domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '../domain/usecases/orders/get_remote_orders';
import { OrderInUpdateChecker } from '../domain/usecases/orders/ports';
import { RTableDetailsOperations } from '../domain/usecases/orders/r_table_details_operations';
import { SearchRemoteOrders } from '../domain/usecases/orders/search_remote_orders';
import { UpdateRemoteOrder } from '../domain/usecases/orders/update_remote_order';
import { GetAutomatedPoints } from '../domain/usecases/places/get_automated_points';
import type { ServiceContainer } from '../platform/container/service_container';

/** The order upload and fetch, batch, auto-gratuity, loyalty and client use cases (lazy). */
export function registerOrderOperations(container: ServiceContainer): void {
  // Kept as functions so that the lookup happens inside a factory. Calling container.get here
  // directly would demand both repositories while registration is still going on.
  const db = () => container.get(DBRepository);
  const orders = () => container.get(OrdersRepository);
  // The orders repository is fixed when the use case is built, but the update checker is asked for
  // through a function. That function gives null while no OrderInUpdateChecker is registered and
  // finds one that is added later.
  container.registerLazySingleton(
    UpdateRemoteOrder,
    () =>
      new UpdateRemoteOrder(orders(), () =>
        container.isRegistered(OrderInUpdateChecker) ? container.get(OrderInUpdateChecker) : null,
      ),
  );
  container.registerLazySingleton(GetRemoteOrder, () => new GetRemoteOrder(orders(), db()));
  // Shares the registered fetch and update use cases instead of making private ones. A first
  // request for CreateRemoteOrder takes the orders repository, then builds GetRemoteOrder, then
  // UpdateRemoteOrder, and later requests for those two give the same objects.
  container.registerLazySingleton(
    CreateRemoteOrder,
    () => new CreateRemoteOrder(orders(), container.get(GetRemoteOrder), container.get(UpdateRemoteOrder)),
  );
  container.registerLazySingleton(GetRemoteOrders, () => new GetRemoteOrders(orders()));
  // The settings checks ask under their own port token. Forwarding to the other registration keeps
  // both tokens on one GetRemoteOrders object; a second constructor call would make two.
  container.registerLazySingleton(GetRemoteOrdersPort, () => container.get(GetRemoteOrders));
  container.registerLazySingleton(SearchRemoteOrders, () => new SearchRemoteOrders(orders()));
  // LocalDB.instance is read when the use case calls the function, so building it does not touch
  // the local database.
  container.registerLazySingleton(GetLocalOrders, () => new GetLocalOrders(db(), () => LocalDB.instance));
  container.registerLazySingleton(RTableDetailsOperations, () => new RTableDetailsOperations(db()));
  container.registerLazySingleton(
    GetRemoteBatch,
    () => new GetRemoteBatch(container.get(DBRemoteSource), db()),
  );
  container.registerLazySingleton(AutoGratuityOperations, () => new AutoGratuityOperations(db()));

  // The two client lookups read through ClientQueries, while the create and update use cases below
  // go through the database repository.
  container.registerLazySingleton(GetLocalClients, () => new GetLocalClients(container.get(ClientQueries)));
  container.registerLazySingleton(
    GetLocalClientsBy,
    () => new GetLocalClientsBy(container.get(ClientQueries)),
  );
  container.registerLazySingleton(CreateRemoteClients, () => new CreateRemoteClients(db()));
  container.registerLazySingleton(UpdateRemoteClients, () => new UpdateRemoteClients(db()));
  container.registerLazySingleton(GetLocalLoyaltyTransactions, () => new GetLocalLoyaltyTransactions(db()));
  container.registerLazySingleton(GetLocalLoyaltyRewards, () => new GetLocalLoyaltyRewards(db()));
  container.registerLazySingleton(GetLocalLoyaltyRules, () => new GetLocalLoyaltyRules(db()));
  container.registerLazySingleton(GetLocalClientsCards, () => new GetLocalClientsCards(db()));
  // The automated points use case is wrapped in an object whose handle looks it up on each call.
  // SendSMS can therefore be built before GetAutomatedPoints is registered, and building it does
  // not build the other.
  container.registerLazySingleton(
    SendSMS,
    () => new SendSMS(orders(), { handle: (id) => container.get(GetAutomatedPoints).handle(id) }),
  );
  // Building this also builds the rewards, transactions, clients and SMS use cases if they do not
  // exist yet, since those are passed as objects. The sync table and the health check are passed
  // as functions and wait until they are called.
  container.registerLazySingleton(
    CreateRemoteLoyaltyTransaction,
    () =>
      new CreateRemoteLoyaltyTransaction({
        repository: db(),
        rewards: container.get(GetLocalLoyaltyRewards),
        syncTable: () => container.get(SyncTable),
        transactions: container.get(GetLocalLoyaltyTransactions),
        clients: container.get(GetLocalClients),
        sms: container.get(SendSMS),
        // Asked anew at each call, so the answer reflects the server's state at that moment and
        // not the state when the use case was built.
        isServerHealthy: () => ServerPinger.instance.checkIsHealthy(),
      }),
  );
}
