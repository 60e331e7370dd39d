import type { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import { LocalDB } from '../../../data/db/local_db';
import { DioClient } from '../../../data/db/remote_db/dio_client';
import { DBRepositoryImpl } from '../../../data/repositories/db_repository_impl';
import { DBLocalSourceImpl } from '../../../data/sources/local/db_local_source_impl';
import { DBRemoteSourceImpl } from '../../../data/sources/remote/db_remote_source_impl';

/** Device tables these use cases read that the shared test schema does not hold yet. */
export const DEVICE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS s_printers (
  id INTEGER PRIMARY KEY NOT NULL, idout TEXT, idlink TEXT, guid TEXT, parentid INTEGER DEFAULT 0,
  isgroup INTEGER DEFAULT 0, name TEXT, type TEXT, type_print TEXT, ip TEXT, port TEXT, mac TEXT,
  sysname TEXT, paper_size TEXT, code_page TEXT, font_size TEXT, text_size TEXT, extra TEXT,
  apid INTEGER DEFAULT 0, last_dt_online TEXT, mark_deleted INTEGER DEFAULT 0, dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS s_payment_devices (
  id INTEGER PRIMARY KEY NOT NULL, idout TEXT, idlink TEXT, guid TEXT, parentid TEXT, isgroup TEXT,
  name TEXT, ip TEXT, mac TEXT, port TEXT, type_provider TEXT, type_of_payment_device TEXT, extra TEXT,
  auto_batch_time TEXT, apid INTEGER DEFAULT 0, mark_deleted TEXT DEFAULT '0', dtedit TEXT
)`,
  `CREATE TABLE IF NOT EXISTS print_queue (
  id INTEGER PRIMARY KEY NOT NULL, dt TEXT, start_print_dt TEXT, print_data_img TEXT, print_data_text TEXT,
  device_sn TEXT, wp_id INTEGER DEFAULT 0, drawer_need_open INTEGER DEFAULT 0, printed_dt TEXT,
  attempt_count INTEGER DEFAULT 0, last_result TEXT, document_type TEXT, document_number TEXT,
  mark_deleted INTEGER DEFAULT 0, printer_id TEXT, is_print_server TEXT, source_network TEXT,
  printer_type TEXT, printer_sys_name TEXT, dtedit TEXT
)`,
];

export const TEST_SCHEMA = [...SERVER_SCHEMA, ...DEVICE_TABLES];

export interface UseCaseEnv {
  host: TestHost;
  localDb: LocalDB;
  db: DBRepositoryImpl;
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
