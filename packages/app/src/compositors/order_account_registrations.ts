/*
 * Binds tokens to their implementations in the container it is given. The sources are made without
 * arguments, except the remote orders source, which takes two functions. Each repository gets its
 * source by asking the container for the source's token, so the implementation classes are named
 * only where they are constructed. Every source stands above the repository that asks for it,
 * which means a factory run at registration still finds what it needs.
 */
import { AIChatRepository, OpenAIRepository } from '../data/repositories/ai_chat_repository';
import { AIChatRepositoryImpl, OpenAIRepositoryImpl } from '../data/repositories/ai_chat_repository_impl';
import { AuthRepository } from '../data/repositories/auth_repository';
import { AuthRepositoryImpl } from '../data/repositories/auth_repository_impl';
import { DeliveriesRepository } from '../data/repositories/delivery_repository';
import { DeliveryRepositoryImpl } from '../data/repositories/delivery_repository_impl';
import { MasterWizardRepository } from '../data/repositories/master_wizard_repository';
import { MasterWizardRepositoryImpl } from '../data/repositories/master_wizard_repository_impl';
import { OrderCheckoutRepository } from '../data/repositories/order_checkout_repository';
import { OrderCheckoutRepositoryImpl } from '../data/repositories/order_checkout_repository_impl';
import { OrdersRepository } from '../data/repositories/orders_repository';
import { OrdersRepositoryImpl } from '../data/repositories/orders_repository_impl';
import { AIChatRemoteSource, OpenAIRemoteSource } from '../data/source_interfaces/ai_chat_remote_source';
import { AuthRemoteSource } from '../data/source_interfaces/auth_remote_source';
import { DBRemoteSource } from '../data/source_interfaces/db_remote_source';
import { DeliveriesRemoteSource } from '../data/source_interfaces/deliveries_remote_source';
import { MasterWizardRemoteSource } from '../data/source_interfaces/master_wizard_remote_source';
import { OrderCheckoutLocalSource } from '../data/source_interfaces/order_checkout_local_source';
import { OrderDataChecker } from '../data/source_interfaces/order_data_checker';
import { OrdersLocalSource } from '../data/source_interfaces/orders_local_source';
import { OrdersRemoteSource } from '../data/source_interfaces/orders_remote_source';
import { OrderCheckoutLocalSourceImpl } from '../data/sources/local/order_checkout_local_source_impl';
import { OrdersLocalSourceImpl } from '../data/sources/local/orders_local_source_impl';
import {
  AIChatRemoteSourceImpl,
  OpenAIRemoteSourceImpl,
} from '../data/sources/remote/ai_chat_remote_source_impl';
import { AuthRemoteSourceImpl } from '../data/sources/remote/auth_remote_source_impl';
import { DeliveriesRemoteSourceImpl } from '../data/sources/remote/deliveries_remote_source_impl';
import { MasterWizardRemoteSourceImpl } from '../data/sources/remote/master_wizard_remote_source_impl';
import { OrdersRemoteSourceImpl } from '../data/sources/remote/orders_remote_source_impl';
import type { ServiceContainer } from '../platform/container/service_container';

/** The order, delivery, checkout, account, registration and assistant sources and repositories. */
export function registerOrderAndAccountServices(container: ServiceContainer): void {
  // Keep this order when adding entries: a repository factory calls container.get directly, so its
  // source has to be registered by the time that factory runs. The sources made without arguments
  // have no such need and can stand in any order among themselves.
  container.registerEagerSingleton(MasterWizardRemoteSource, () => new MasterWizardRemoteSourceImpl());
  container.registerEagerSingleton(OrderCheckoutLocalSource, () => new OrderCheckoutLocalSourceImpl());
  container.registerEagerSingleton(AIChatRemoteSource, () => new AIChatRemoteSourceImpl());
  container.registerEagerSingleton(OrdersLocalSource, () => new OrdersLocalSourceImpl());
  container.registerEagerSingleton(DeliveriesRemoteSource, () => new DeliveriesRemoteSourceImpl());
  // Unlike its neighbours, this source gets functions instead of ready objects. Neither
  // DBRemoteSource nor OrderDataChecker is registered in this function, and passing functions
  // means that constructing the source does not ask the container for them.
  container.registerEagerSingleton(
    OrdersRemoteSource,
    () =>
      new OrdersRemoteSourceImpl({
        // Looked up when the source calls tables(), not when it is built, so DBRemoteSource has to
        // be registered by that first call and no sooner.
        tables: () => container.get(DBRemoteSource),
        // The checker is optional: without a registration this yields null instead of asking the
        // container for it. The test is repeated on each call, so a checker registered after a
        // first null answer is found by the next call.
        checker: () => (container.isRegistered(OrderDataChecker) ? container.get(OrderDataChecker) : null),
      }),
  );
  container.registerEagerSingleton(AuthRemoteSource, () => new AuthRemoteSourceImpl());
  container.registerEagerSingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(container.get(AuthRemoteSource)),
  );
  // The OpenAI pair is independent of the AIChat pair, although their classes come from the same
  // modules: each repository is handed its own remote source, and the two share nothing here.
  container.registerEagerSingleton(OpenAIRemoteSource, () => new OpenAIRemoteSourceImpl());
  container.registerEagerSingleton(
    AIChatRepository,
    () => new AIChatRepositoryImpl(container.get(AIChatRemoteSource)),
  );
  container.registerEagerSingleton(
    OrderCheckoutRepository,
    () => new OrderCheckoutRepositoryImpl(container.get(OrderCheckoutLocalSource)),
  );
  container.registerEagerSingleton(
    MasterWizardRepository,
    () => new MasterWizardRepositoryImpl(container.get(MasterWizardRemoteSource)),
  );
  // The one repository here built over two sources. They are passed by position, remote first and
  // local second, and both are already registered above.
  container.registerEagerSingleton(
    OrdersRepository,
    () => new OrdersRepositoryImpl(container.get(OrdersRemoteSource), container.get(OrdersLocalSource)),
  );
  container.registerEagerSingleton(
    OpenAIRepository,
    () => new OpenAIRepositoryImpl(container.get(OpenAIRemoteSource)),
  );
  container.registerEagerSingleton(
    DeliveriesRepository,
    () => new DeliveryRepositoryImpl(container.get(DeliveriesRemoteSource)),
  );
}
