import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { Repositories, RepositoriesReach } from './repositories_root';

/** What the synchronised part's repositories scope draws from. */
export interface RepositoriesServices extends RepositoriesReach {
  /** Makes the repositories the ones flows outside a render read; returns the leave. */
  enter(repositories: Repositories): () => void;
}

export const repositoriesScope = new ServicesScope<RepositoriesServices>('repositories');

/** The record over the container; registered with the services behind the sign-in. */
export const RepositoriesServicesPort = new InterfaceToken<RepositoriesServices>('RepositoriesServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const repositoriesServiceNames: Record<keyof RepositoriesServices, null> = {
  appStore: null,
  journalWrites: null,
  enter: null,
};
