import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { useTestDataAccess } from '../../../db/__fixtures__/data_access';
import { LocalDB } from '../../../db/local_db';
import { DioClient } from '../../../db/remote_db/dio_client';

/**
 * A fake back office reached as the LAN endpoint and as the configured cloud, a fresh host,
 * local database (server schema) and device store per test.
 */
export function remoteHarness(keys: Record<string, string> = {}) {
  const h = {} as {
    office: FakeBackOffice;
    host: TestHost;
    env: ReturnType<typeof useTestDataAccess>;
    localDb: LocalDB;
    client: DioClient;
  };
  beforeAll(async () => {
    h.office = await FakeBackOffice.start();
  });
  afterAll(() => h.office.close());
  beforeEach(async () => {
    h.host = startTestHost();
    h.office.requests.length = 0;
    h.env = useTestDataAccess({
      host: '127.0.0.1',
      port: String(h.office.port),
      token: 'api-token',
      tokenSync: 'sync-token',
      ...keys,
    });
    h.localDb = LocalDB.create();
    await h.localDb.init('demo');
    for (const statement of SERVER_SCHEMA) await h.localDb.rawUpdate(statement);
    // The location server's own calls go to the configured cloud: here the same fake.
    await h.localDb.insert('c_base_config', {
      id: '1',
      key_name: 'api.url',
      key_value: h.office.baseUrl,
      ap_id: '0',
      wp_id: '0',
      mark_deleted: '0',
    });
    h.client = new DioClient({ interceptors: [], localDb: h.localDb });
  });
  afterEach(async () => {
    h.env.reset();
    await h.host.dispose();
  });
  return h;
}

/** Empties the given tables of the fake's database. */
export function clearTables(office: FakeBackOffice, ...tables: string[]): void {
  for (const t of tables) office.db.exec(`DELETE FROM ${t}`);
}
