/*
 * Registers the log services as one lazily made record whose `repository` builds a new repository
 * at each call. The database, client and reply checker go in as functions, so they are looked up
 * when a read needs them.
 */
import { LocalDB } from '../../data/db/local_db';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { DBRemoteSource } from '../../data/source_interfaces/db_remote_source';
import type { ServiceContainer } from '../../platform/container/service_container';
import { LogsDataSourceImpl, LogsRepositoryImpl } from './logs_repository';
import { LogsServicesPort } from './logs_services';

/** The log screens' services. */
export function registerLogs(c: ServiceContainer): void {
  c.registerLazySingleton(LogsServicesPort, () => ({
    repository: () =>
      new LogsRepositoryImpl(
        new LogsDataSourceImpl(
          () => LocalDB.instance,
          () => RemoteDB.instance,
          () => c.get(DBRemoteSource),
        ),
      ),
  }));
}
