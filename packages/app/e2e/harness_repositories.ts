import { getIt } from '../src/base/di/get_it';
import type { RepositoriesServices } from '../src/display/scopes/repositories_services';
import { AppStoreContainer } from '../src/features/application_store/app_store_repositories';
import { standIn } from './harness_stand_in';

/**
 * Repositories that the page's screens alone read: no flow outside a render, no table editor
 * journal; the add-on catalogue is the one the page registers, where it has one.
 */
export const screensOnlyRepositories = standIn<RepositoriesServices>({
  appStore: () => getIt.get(AppStoreContainer),
  journalWrites: () => {},
  enter: () => () => {},
});
