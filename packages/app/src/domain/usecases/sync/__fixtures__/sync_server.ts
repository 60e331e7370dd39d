/*
 * Wires a SyncLocalServer by hand for tests. A single DioClient serves both the order sources and
 * the dump source, and a single orders repository serves the reads, the writes and the upload. The
 * local store and the status sink come from the test environment, and dependencies named in the
 * overrides are spread last, so they win over the ones built here.
 */
import { DioClient } from '../../../../data/db/remote_db/dio_client';
import { OrdersRepositoryImpl } from '../../../../data/repositories/orders_repository_impl';
import { SettingsRepositoryDeprecatedImpl } from '../../../../data/repositories/settings_repository_deprecated_impl';
import { OrdersLocalSourceImpl } from '../../../../data/sources/local/orders_local_source_impl';
import { DBRemoteSourceImpl } from '../../../../data/sources/remote/db_remote_source_impl';
import { OrdersRemoteSourceImpl } from '../../../../data/sources/remote/orders_remote_source_impl';
import { SettingsRemoteSourceImpl } from '../../../../data/sources/remote/settings_remote_source_impl';
import { CreateRemoteOrder } from '../../orders/create_remote_order';
import { GetLocalOrders } from '../../orders/get_local_orders';
import { GetRemoteOrder } from '../../orders/get_remote_order';
import { GetRemoteOrders } from '../../orders/get_remote_orders';
import { UpdateRemoteOrder } from '../../orders/update_remote_order';
import { RemoteDumpOperations } from '../remote_dump_operations';
import { SyncLocalServer, type SyncLocalServerDeps } from '../sync_local_server';
import type { syncEnv } from './sync_env';

/** The upload use case over the test store and the fake, with the real order writers. */
export function syncLocalServer(
  s: ReturnType<typeof syncEnv>,
  over: Partial<SyncLocalServerDeps> = {},
): SyncLocalServer {
  const client = new DioClient({ interceptors: [], localDb: s.t.localDb });
  // The client and the store are passed as functions, so the store is looked up when it is needed,
  // not when this source is built.
  const remote = new DBRemoteSourceImpl(
    () => client,
    () => s.t.localDb,
  );
  const orders = new OrdersRepositoryImpl(
    new OrdersRemoteSourceImpl({ client: () => client, tables: () => remote, checker: () => null }),
    new OrdersLocalSourceImpl(() => s.t.localDb),
  );
  const update = new UpdateRemoteOrder(orders, () => null);
  // Creating is handed the same update instance the server gets, so both writers work on one
  // repository.
  const create = new CreateRemoteOrder(orders, new GetRemoteOrder(orders, s.t.db), update);
  const dumps = new RemoteDumpOperations(
    new SettingsRepositoryDeprecatedImpl(new SettingsRemoteSourceImpl(() => client), {
      getZLogs: async () => [],
    }),
  );
  return new SyncLocalServer({
    repository: s.t.db,
    getRemoteOrders: () => new GetRemoteOrders(orders),
    createRemoteOrder: () => create,
    updateRemoteOrder: () => update,
    uploadOrders: () => orders,
    getLocalOrders: () => new GetLocalOrders(s.t.db, () => s.t.localDb),
    dumps: () => dumps,
    delivery: () => null,
    localDb: () => s.t.localDb,
    // Read from the environment at call time, because each test gets a new sink.
    status: () => s.sink,
    // Resolves at once, so code that awaits it goes on without spending real time.
    wait: async () => {},
    ...over,
  });
}
