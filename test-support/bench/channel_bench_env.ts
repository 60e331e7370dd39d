// A host with its page server and a WebSocket channel to it, and the account's database with the
// server schema: what a bench of the app's own code over the real channel needs.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureDataAccess } from '@pos/app/data/db/data_access_environment';
import { databaseFileName, LocalDB } from '@pos/app/data/db/local_db';
import { WebSocketTransport } from '@pos/app/platform/channel/websocket_transport';
import { createHost } from '@pos/host/host';
import { startAppServer } from '@pos/host/server/app_server';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import WebSocket from 'ws';

export interface ChannelBenchEnv {
  localDb: LocalDB;
  /** The account's database file, for a connection of a bench's own. */
  dbPath: string;
  /**
   * The first id is "1000001"; the counter is a bigint and goes up before it is read.
   */
  newId(): string;
  close(): Promise<void>;
}

/**
 * Starts host, page server and channel, then configures data access before the database is opened
 * and given its schema. The keys object is read on each lookup, so a key missing from it reads as
 * undefined.
 */
export async function startChannelBench(keys: Record<string, string>): Promise<ChannelBenchEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pos-bench-'));
  const appDir = join(dataDir, 'page');
  mkdirSync(appDir);
  writeFileSync(
    join(appDir, 'index.html'),
    '<!doctype html><meta name="token" content="__POS_CHANNEL_TOKEN__">',
  );
  const host = createHost({ dataDir: join(dataDir, 'device') });
  const server = await startAppServer({ registry: host.registry, appDir, port: 0 });
  const origin = new URL(server.url).origin;
  // The ws client sends no Origin header by itself, as a browser would; this subclass passes the
  // server's own origin on every connection.
  globalThis.WebSocket = class extends WebSocket {
    constructor(url: string | URL) {
      super(url, { origin });
    }
  } as unknown as typeof globalThis.WebSocket;
  // Replacing the leading http gives ws, or wss from https. "channel" is appended directly, which
  // relies on the server's url ending in a slash.
  setChannelTransport(
    await WebSocketTransport.connect(`${server.url.replace(/^http/, 'ws')}channel?token=${server.token}`),
  );
  let lastId = 1_000_000n;
  const newId = () => String(++lastId);
  configureDataAccess({
    readKey: (key) => keys[key],
    accountLogin: () => 'bench',
    uniqueId: newId,
    // Rethrown, so an error the app would only log rejects here.
    logRuntime: async (error) => {
      throw error;
    },
    debugPrint: () => {},
  });
  const localDb = LocalDB.create();
  await localDb.init('bench');
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  const dbPath = join(dataDir, 'device', 'databases', databaseFileName('bench'));
  // The data folder goes last, after server and host have closed.
  const close = async () => {
    await server.close();
    await host.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { localDb, dbPath, newId, close };
}
