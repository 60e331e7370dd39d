/*
 * Registers the account backup and the log-out as lazy singletons, so neither is built before it
 * is first asked for.
 */
import { sharedDB } from '../base/di/get_it';
import { AccountLogOut } from '../base/ports/drawer_ports';
import { OldUtils } from '../base/utils/old_utils';
import { LocalDB } from '../data/db/local_db';
import { logOut, logOutServices } from '../display/settings/account/account_settings_exit_button';
import { AccountBackup } from '../domain/usecases/account_backup/account_backup';
import { RemoteDumpOperations } from '../domain/usecases/sync/remote_dump_operations';
import type { ServiceContainer } from '../platform/container/service_container';

/** The account page's backup to the back office and restore from it, and its log-out the drawers use. */
export function registerAccountBackup(c: ServiceContainer): void {
  // The remote operations are looked up inside the factory, so they may be registered after this
  // call.
  c.registerLazySingleton(
    AccountBackup,
    () =>
      new AccountBackup({
        store: sharedDB,
        database: LocalDB.instance,
        remote: c.get(RemoteDumpOperations),
        newId: () => OldUtils.instance.getUniqueID(),
        now: () => new Date(),
      }),
  );
  // `logOutServices(c)` runs at each log-out rather than here, so registering needs none of those
  // services yet.
  c.registerLazySingleton(AccountLogOut, () => ({
    logOut: (router) => logOut(router, false, logOutServices(c)),
  }));
}
