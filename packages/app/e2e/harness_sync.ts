/*
 * Answers the sync wrapper's services from memory, so screens behind it open without a server. A
 * run, partial or full, loads the harness's settings and reports them in a single completed event.
 */
import { getIt } from '../src/base/di/get_it';
import type { AppSettings } from '../src/core/settings/app_settings';
import { RepositoriesServicesPort } from '../src/display/scopes/repositories_services';
import { type SyncRepository, syncEnvironment } from '../src/display/sync_wrapper/bloc/sync_bloc';
import { SyncEvent, SyncResponse } from '../src/display/sync_wrapper/data/sync_event';
import { SyncWrapperServicesPort } from '../src/display/sync_wrapper/sync_wrapper_services';
import { UIBloc, UIEventLoad } from '../src/display/ui/ui_bloc';
import { screensOnlyRepositories } from './harness_repositories';
import { registerStandIn } from './harness_stand_in';

/**
 * For harnesses that show the screens under "/app" without a synchronisation: every run
 * completes at once with the settings the harness loads.
 */
export function registerHarnessSettings(loader: { load(): Promise<AppSettings> }): void {
  // The settings load when the consumer asks for the first event, and again for each run. A failed
  // load surfaces there as a rejection, with no event before it.
  async function* completed(): AsyncGenerator<SyncEvent, void, undefined> {
    yield new SyncEvent('Synchronization completed', new SyncResponse(await loader.load()), true);
  }
  const repository: SyncRepository = {
    sync: completed,
    fullSync: completed,
    initializePaymentDevices: async () => {},
    syncLocalOrders: async () => {},
    recoverCardPayments: async () => {},
    close: () => {},
  };
  registerStandIn(RepositoriesServicesPort, screensOnlyRepositories);
  registerStandIn(SyncWrapperServicesPort, {
    repository: () => repository,
    environment: () =>
      syncEnvironment(() => {
        // Checked each time the callback runs, since a harness may leave UIBloc out or register it
        // later.
        if (getIt.isRegistered(UIBloc)) getIt.get(UIBloc).add(new UIEventLoad());
      }),
  });
}
