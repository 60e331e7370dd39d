/*
 * Registers the record through which the repositories reach the application store, the journal and
 * the set currently shown, each looked up on use.
 */
import { JournalWhileComposed } from '../display/scopes/repositories_root';
import { RepositoriesServicesPort } from '../display/scopes/repositories_services';
import { ShownRepositories } from '../display/scopes/shown_repositories';
import { CreateOrderReason } from '../domain/usecases/journal/create_order_reason';
import { AppStoreContainer } from '../features/application_store/app_store_repositories';
import type { ServiceContainer } from '../platform/container/service_container';

/** What the synchronised part's repositories reach of the process's services. */
export function registerRepositoriesServices(c: ServiceContainer): void {
  c.registerLazySingleton(RepositoriesServicesPort, () => ({
    appStore: () => c.get(AppStoreContainer),
    journalWrites: (on) => {
      // Writing is switched by a field on a shared object: the journal service turns it on, null
      // turns it off.
      c.get(JournalWhileComposed).journal = on ? c.get(CreateOrderReason) : null;
    },
    // Passes back the result of enter, which the caller needs in order to leave again.
    enter: (repositories) => c.get(ShownRepositories).enter(repositories),
  }));
}
