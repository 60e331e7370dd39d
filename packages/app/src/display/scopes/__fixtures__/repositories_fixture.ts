import type { RepositoriesReach } from '../repositories_root';

/** Repositories that reach nothing outside themselves: no add-on catalogue, no journal to start. */
export const reachingNothing: RepositoriesReach = {
  appStore: () => {
    throw new Error('No add-on catalogue is composed here');
  },
  journalWrites: () => {},
};
