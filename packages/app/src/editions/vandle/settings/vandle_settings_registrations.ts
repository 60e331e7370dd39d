import { DBRemoteSource } from '../../../data/source_interfaces/db_remote_source';
import { SyncTables } from '../../../domain/usecases/sync/sync_tables';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { VandleSettingsServicesPort } from './vandle_settings_services';

/** The vandle settings pages' record; each entry is looked up when a page asks. */
export function registerVandleSettings(c: ServiceContainer): void {
  c.registerLazySingleton(VandleSettingsServicesPort, () => ({
    remote: () => c.get(DBRemoteSource),
    sync: () => c.get(SyncTables),
  }));
}
