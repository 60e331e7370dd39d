import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import { LocalDB } from '../../../data/db/local_db';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DBRepositoryImpl } from '../../../data/repositories/db_repository_impl';
import { SettingsRepositoryImpl } from '../../../data/repositories/settings_repository_impl';
import type { DBRemoteSource } from '../../../data/source_interfaces/db_remote_source';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { DBLocalSourceImpl } from '../../../data/sources/local/db_local_source_impl';
import { SettingsDataSourceImpl } from '../../../data/sources/local/settings_data_source_impl';

/**
 * One row in short form. Leaving out `ap` or `wp` stores '0' for it, and leaving out `deleted`
 * stores '0' in mark_deleted.
 */
export interface ConfigRow {
  id: string;
  key: string;
  value: string;
  ap?: string;
  wp?: string;
  deleted?: boolean;
}

/**
 * The settings repository over a real local store, with the server's "c_base_config" held in
 * memory: writes answer the stored row, and `hold` keeps the next write waiting.
 */
export async function startSettingsStore(deviceKeys: Record<string, string> = { apid: '7', wpid: '70' }) {
  const host: TestHost = startTestHost();
  // biome-ignore lint/correctness/useHookAtTopLevel: a test fixture named like a hook, not a React hook
  const env = useTestDataAccess(deviceKeys);
  env.state.login = 'demo';
  const localDb = LocalDB.create();
  await localDb.init('demo');
  // The tables have to exist before `seed` or a repository write touches them.
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);

  const server = new Map<string, JsonMap>();
  const writes: JsonMap[] = [];
  let gate: Promise<void> | null = null;
  // Takes the gate and clears it before waiting, so a held write does not block the next one: with
  // two writes after one `hold`, the first waits and the second goes through.
  const passGate = async () => {
    const waiting = gate;
    gate = null;
    if (waiting) await waiting;
  };
  const remote = {
    async createRemoteRow(row: JsonMap) {
      await passGate();
      writes.push(row);
      const stored = { ...row, dtedit: '2024-01-01 10:00:00', idlink: '1' };
      server.set(String(row.id), stored);
      return stored;
    },
    async updateRemoteRow(data: JsonMap, id: string) {
      await passGate();
      writes.push({ id, ...data });
      // An update carries only changed columns, so they are laid over the stored row; an id the
      // server does not know yields just the given columns and the edit time.
      const stored = { ...server.get(id), ...data, dtedit: '2024-01-01 10:00:00' };
      server.set(id, stored);
      return stored;
    },
  } as unknown as DBRemoteSource;

  const socketListeners = new Set<(m: MesSocket) => void>();
  const db = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), remote);
  const repository = new SettingsRepositoryImpl(new SettingsDataSourceImpl(db, () => localDb), {
    // Syncing does nothing here, so rows reach the local table through `seed` or the repository's
    // own writes, not by a download.
    syncTable: () => ({ handle: async () => {} }),
    socketData: {
      stream: {
        listen: (l) => {
          socketListeners.add(l);
          return () => socketListeners.delete(l);
        },
      },
    },
    employeeName: () => null,
  });

  return {
    env,
    localDb,
    repository,
    writes,
    /** Rows already on the server and in the local table. */
    async seed(...rows: ConfigRow[]) {
      for (const r of rows) {
        const row = {
          id: r.id,
          key_name: r.key,
          key_value: r.value,
          ap_id: r.ap ?? '0',
          wp_id: r.wp ?? '0',
          mark_deleted: r.deleted ? '1' : '0',
          dtedit: '2024-01-01 09:00:00',
          idlink: '1',
        };
        server.set(r.id, row);
        await db.updateLocalTable('c_base_config', [row]);
      }
    },
    /** Another workplace changed these rows locally and says so on the socket. */
    async changeFromOtherWorkplace(...rows: ConfigRow[]) {
      // The rows must be in the local table before the listeners hear of them, since the message
      // carries ids and no values.
      await this.seed(...rows);
      for (const l of socketListeners) {
        // Workplace '99' differs from the default '70' of this device, so the message reads as
        // coming from elsewhere.
        l({
          wpid: '99',
          data: ['c_base_config'],
          details: { c_base_config: { update: rows.map((r) => ({ id: r.id })) } },
        });
      }
    },
    /** The next server write waits until the answer is released. */
    hold(): () => void {
      // The Promise constructor runs its callback at once, so `release` is set before it is
      // returned.
      let release!: () => void;
      gate = new Promise<void>((r) => {
        release = r;
      });
      return release;
    },
    storedValue: (id: string) => server.get(id)?.key_value,
    async dispose() {
      // The repository goes first, while the database host beneath it still runs.
      repository.dispose();
      env.reset();
      await host.dispose();
    },
  };
}

export type SettingsStore = Awaited<ReturnType<typeof startSettingsStore>>;

/** Lets queued promise work and host round trips finish. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for a timer, which lets all promise callbacks queued before it run first.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
