import { sharedDB } from '../../base/di/get_it';
import { AccountData } from '../../base/utils/account_data';
import { AuthRepository } from '../../data/repositories/auth_repository';
import { AppLocalServer } from '../../domain/local_server/app_local_server';
import type { ServiceContainer } from '../../platform/container/service_container';
import { settingsRepository } from '../settings/app_settings_provider';
import { LocalServerStart, ServerStart } from './data/local_server_start';
import { SyncRepositoryFactory } from './data/sync_repository_factory';
import { registerFiscalAutoRuns } from './fiscal_auto_registrations';

/** The synchronisation screen's repository factory and the LAN server start it runs. */
export function registerSyncWrapper(c: ServiceContainer): void {
  c.registerLazySingleton(SyncRepositoryFactory, () => new SyncRepositoryFactory(settingsRepository));
  registerFiscalAutoRuns(c);
  c.registerLazySingleton(
    ServerStart,
    () =>
      new LocalServerStart({
        store: sharedDB,
        auth: c.get(AuthRepository),
        server: c.get(AppLocalServer),
        setIndicators: () => AccountData.instance.setIndicators(),
      }),
  );
}
