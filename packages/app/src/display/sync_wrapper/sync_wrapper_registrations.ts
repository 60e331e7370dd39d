import type { ServiceContainer } from '../../platform/container/service_container';
import { settingsRepository } from '../settings/app_settings_provider';
import { SyncRepositoryFactory } from './data/sync_repository_factory';
import { registerFiscalAutoRuns } from './fiscal_auto_registrations';

/** The synchronisation screen's repository factory and its fiscal runs. */
export function registerSyncWrapper(c: ServiceContainer): void {
  c.registerLazySingleton(SyncRepositoryFactory, () => new SyncRepositoryFactory(settingsRepository));
  registerFiscalAutoRuns(c);
}
