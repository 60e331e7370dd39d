import type { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import { LocalDB } from '../../../data/db/local_db';
import { DioClient } from '../../../data/db/remote_db/dio_client';
import { DBRepositoryImpl } from '../../../data/repositories/db_repository_impl';
import { DBLocalSourceImpl } from '../../../data/sources/local/db_local_source_impl';
import { DBRemoteSourceImpl } from '../../../data/sources/remote/db_remote_source_impl';

/** The shared server schema, for the back office and the local store alike. */
export const TEST_SCHEMA = SERVER_SCHEMA;

export interface UseCaseEnv {
  host: TestHost;
  localDb: LocalDB;
  db: DBRepositoryImpl;
  /** The HTTP client the repository sends through, for paths it does not wrap (uploads). */
  client: DioClient;
  env: ReturnType<typeof useTestDataAccess>;
  /** Rows into the local table, as after a sync. */
  local(table: string, rows: Record<string, unknown>[]): Promise<void>;
  dispose(): Promise<void>;
}

/** A real local store on a test host and the repository over it and the fake back office. */
export async function startUseCaseEnv(
  office: FakeBackOffice,
  keys: Record<string, string> = {},
): Promise<UseCaseEnv> {
  const host = startTestHost();
  // biome-ignore lint/correctness/useHookAtTopLevel: a test fixture, not a React hook
  const env = useTestDataAccess({ host: '127.0.0.1', port: String(office.port), token: 't', ...keys });
  env.state.login = 'demo';
  const localDb = LocalDB.create();
  await localDb.init('demo');
  for (const statement of TEST_SCHEMA) await localDb.rawUpdate(statement);
  const client = new DioClient({ interceptors: [], localDb });
  const db = new DBRepositoryImpl(
    new DBLocalSourceImpl(() => localDb),
    new DBRemoteSourceImpl(
      () => client,
      () => localDb,
    ),
  );
  return {
    host,
    localDb,
    db,
    client,
    env,
    local: (table, rows) => localDb.insertManyBatch(table, rows as never),
    async dispose() {
      env.reset();
      await host.dispose();
    },
  };
}

/** Empties the fake's tables between tests. */
export function clearOffice(office: FakeBackOffice, ...tables: string[]): void {
  office.requests.length = 0;
  office.clock = null;
  for (const table of tables) office.db.exec(`DELETE FROM ${table}`);
}
