import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { FILES_CHANNEL } from '@pos/protocol/files';
import { PINGER_CHANNEL } from '@pos/protocol/pinger';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { SQLITE_CHANNEL } from '@pos/protocol/sqlite';
import { registerAppExitChannel } from './app_exit/app_exit_channel';
import { registerBusChannels } from './bus/bus_channel';
import type { BusServerOptions } from './bus/bus_server';
import { ChannelRegistry } from './channel/registry';
import { registerDeviceProfileChannel } from './device_profile/device_profile_channel';
import { AppFiles } from './files/app_files';
import { appFilesHandlers } from './files/app_files_channel';
import { registerHostInfoChannel } from './host_info/host_info_channel';
import { registerHttpChannel } from './http/http_channel';
import { Pinger } from './pinger/pinger';
import { pingerHandlers } from './pinger/pinger_channel';
import { preferencesHandlers } from './prefs/preferences_channel';
import { PreferencesStore } from './prefs/preferences_store';
import { sqliteHandlers } from './sqlite/sqlite_channel';
import { SqliteGateway } from './sqlite/sqlite_gateway';
import { registerTcpSocketChannel } from './tcp_socket/tcp_socket_channel';

export interface HostOptions {
  /** Everything this device stores lives below this folder. */
  dataDir: string;
  /** How long an open database transaction may go without a statement before it is rolled back. */
  sqliteIdleTimeoutMs?: number;
  /** Largest file the app may read whole; 64 MiB when absent. */
  maxFileReadBytes?: number;
  /** The deployment's PIN hash salt, shared by every device of an account and the back office. */
  pinHashSalt?: string;
  /** Address and port of the WebSocket bus server; 127.0.0.1:36501 when absent. */
  bus?: BusServerOptions;
}

/** One device's native side: every platform channel over one data folder. */
export interface Host {
  readonly registry: ChannelRegistry;
  readonly dataDir: string;
  close(): Promise<void>;
}

export function createHost(options: HostOptions): Host {
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const registry = new ChannelRegistry();
  const closers: (() => void | Promise<void>)[] = [];
  // Each platform facility registers its channel here.
  const sqlite = new SqliteGateway({
    databasesDir: join(options.dataDir, 'databases'),
    idleTimeoutMs: options.sqliteIdleTimeoutMs,
  });
  registry.register(SQLITE_CHANNEL, sqliteHandlers(sqlite));
  closers.push(() => sqlite.closeAll());
  registry.register(
    PREFS_CHANNEL,
    preferencesHandlers(new PreferencesStore(join(options.dataDir, 'shared_prefs.json'))),
  );
  registry.register(
    FILES_CHANNEL,
    appFilesHandlers(new AppFiles(options.dataDir, { maxReadBytes: options.maxFileReadBytes })),
  );
  registerHostInfoChannel(registry, options.dataDir, options.pinHashSalt ?? null);
  registerDeviceProfileChannel(registry);
  registry.register(PINGER_CHANNEL, pingerHandlers(new Pinger()));
  closers.push(registerHttpChannel(registry, options.dataDir));
  closers.push(registerTcpSocketChannel(registry));
  closers.push(registerBusChannels(registry, options.bus));
  registerAppExitChannel(registry);
  return {
    registry,
    dataDir: options.dataDir,
    async close() {
      for (const close of closers.reverse()) await close();
    },
  };
}
