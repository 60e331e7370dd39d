/*
 * Connects the LAN server to the app: its database name, the notices it receives, the order queue
 * and its calls to the cloud. Registering only stores a factory; the server is built and
 * initialised when start-up calls startLocalServer, which is wired as soon as this module loads.
 */
import { getIt, sharedDB } from '../base/di/get_it';
import { wireStartup } from '../base/di/startup_wiring';
import { configureErrorSink } from '../base/exceptions/error_sink_environment';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { databaseFileName } from '../data/db/local_db';
import { RemoteDB } from '../data/db/remote_db/remote_db';
import { DBRepository } from '../data/repositories/db_repository';
import { SocketData } from '../data/source_interfaces/socket_data';
import type { SocketDataImpl } from '../data/sources/socket/socket_data';
import { AppLocalServer } from '../domain/local_server/app_local_server';
import { CoreServerFunctions } from '../domain/local_server/core_server_functions';
import { SyncLocalOrderQueue } from '../domain/usecases/sync/sync_local_order_queue';
import type { ServiceContainer } from '../platform/container/service_container';

/** The LAN API server's app side: what it serves and what it asks of the app. */
export function registerLocalServer(c: ServiceContainer): void {
  configureErrorSink({ hasInternetConnection: () => CoreServerFunctions.checkInternetOnGoogle() });
  c.registerLazySingleton(
    AppLocalServer,
    () =>
      new AppLocalServer({
        // Worked out at each call, so the file follows the login stored at that time; without a
        // login the name is built from an empty string.
        database: () => databaseFileName(sharedDB.read(SharedDBKeys.login) ?? ''),
        // onDataSocket is reached through the implementing class, so whatever is registered under
        // SocketData has to provide it.
        onNotice: (text) => void (c.get(SocketData) as SocketDataImpl).onDataSocket(text, '0.0.0.0'),
        syncTables: (table) => c.get(SyncLocalOrderQueue).uploadTable(table),
        orderQueue: () => c.get(SyncLocalOrderQueue).handle(),
        cloudReachable: () => c.get(DBRepository).checkConnection(),
        postToCloud: async (path, body, contentType) => {
          // A null body is turned into undefined, and the flag marks the request as the server's
          // own.
          const reply = await RemoteDB.instance.post(path, {
            data: body ?? undefined,
            forLanServer: true,
            options: { contentType },
          });
          return { status: reply.statusCode, data: reply.data };
        },
      }),
  );
}

// Wired on load, so that a test's own start-up stand-ins set later win.
wireStartup({
  // Uses the app-wide container, so the server must have been registered there before start-up
  // runs this.
  startLocalServer: async () => {
    await getIt.get(AppLocalServer).init();
  },
});
