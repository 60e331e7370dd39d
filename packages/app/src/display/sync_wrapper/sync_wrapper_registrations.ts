/*
 * Fills the container with lazily built entries for the start-up page. The services record holds
 * functions, so each repository request goes to the shared factory's create, and each environment
 * request builds a new one.
 */
import type { ServiceContainer } from '../../platform/container/service_container';
import { settingsRepository } from '../settings/app_settings_provider';
import { UIBloc, UIEventLoad } from '../ui/ui_bloc';
import { syncEnvironment } from './bloc/sync_bloc';
import { SyncRepositoryFactory } from './data/sync_repository_factory';
import { registerFiscalAutoRuns } from './fiscal_auto_registrations';
import { SyncWrapperServicesPort } from './sync_wrapper_services';

/** The synchronisation screen's repository factory, its services and its fiscal runs. */
export function registerSyncWrapper(c: ServiceContainer): void {
  c.registerLazySingleton(SyncRepositoryFactory, () => new SyncRepositoryFactory(c, settingsRepository));
  c.registerLazySingleton(SyncWrapperServicesPort, () => ({
    repository: () => c.get(SyncRepositoryFactory).create(),
    environment: () =>
      syncEnvironment(() => {
        // Without a registered interface bloc the reload request is dropped instead of failing the
        // lookup.
        if (c.isRegistered(UIBloc)) c.get(UIBloc).add(new UIEventLoad());
      }),
  }));
  registerFiscalAutoRuns(c);
}
