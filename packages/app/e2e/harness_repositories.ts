import type { RepositoriesServices } from '../src/display/scopes/repositories_services';
import { standIn } from './harness_stand_in';

/** Repositories that the page's screens alone read: no flow outside a render, no table editor journal. */
export const screensOnlyRepositories = standIn<RepositoriesServices>({
  journalWrites: () => {},
  enter: () => () => {},
});
