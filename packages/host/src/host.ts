import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type BackOfficeEndpoints, CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import { FILES_CHANNEL } from '@pos/protocol/files';
import type { FiscalServicesConfig } from '@pos/protocol/fiscal_services';
import type { DateServiceCode } from '@pos/protocol/host_info';
import { LOCAL_SERVER_PORT } from '@pos/protocol/local_server';
import { PINGER_CHANNEL } from '@pos/protocol/pinger';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { SQLITE_CHANNEL } from '@pos/protocol/sqlite';
import { registerAppExitChannel } from './app_exit/app_exit_channel';
import { type BackOfficeAddresses, registerBackOfficeChannel } from './back_office/back_office_channel';
import { registerBusChannels } from './bus/bus_channel';
import { BusServer, type BusServerOptions } from './bus/bus_server';
import { ChannelRegistry } from './channel/registry';
import {
  type DevicePluginOptions,
  type DevicePluginStandIns,
  registerDevicePluginChannels,
} from './device_plugins/device_plugin_channels';
import { genericDeviceProfile, registerDeviceProfileChannel } from './device_profile/device_profile_channel';
import { AppFiles } from './files/app_files';
import { appFilesHandlers } from './files/app_files_channel';
import { fiscalServicesFromEnv, registerFiscalServicesChannel } from './fiscal/fiscal_services_channel';
import { registerHostInfoChannel } from './host_info/host_info_channel';
import { registerHttpChannel } from './http/http_channel';
import { type LanSearchOptions, registerLanSearchChannel } from './lan_search/lan_search';
import { LanApiServer, type LocalServerOptions } from './local_server/lan_api_server';
import { registerLocalServerChannel } from './local_server/local_server_channel';
import { registerNetworkChannel } from './network/network_channel';
import { Pinger } from './pinger/pinger';
import { pingerHandlers } from './pinger/pinger_channel';
import { preferencesHandlers } from './prefs/preferences_channel';
import { PreferencesStore } from './prefs/preferences_store';
import { type PrinterScanOptions, registerPrinterScanChannel } from './printer_scan/printer_scan';
import { sqliteHandlers } from './sqlite/sqlite_channel';
import { SqliteGateway } from './sqlite/sqlite_gateway';
import { registerTableDownloadChannel } from './table_download/table_download_channel';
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
  /** The master code of accounts without their own; the date rule when absent. */
  dateServiceCode?: DateServiceCode;
  /** The one-digit PIN behind the sign-in's quick-access button; no button when absent. */
  quickAccessPin?: string;
  /** Where the deployment's back office answers; the cloud when absent. */
  backOffice?: BackOfficeEndpoints;
  /** Address and port of the WebSocket bus server; 0.0.0.0:36501 when absent (LAN peers need a LAN API token). */
  bus?: BusServerOptions;
  /** Address, port and limits of the LAN API server; 0.0.0.0:36500 when absent. */
  localServer?: LocalServerOptions;
  /** The interfaces and the interface of the search for location servers; its port is the LAN API server's. */
  lanSearch?: Omit<LanSearchOptions, 'port'>;
  /** The PIN hash of the code that deleting the device's data asks for; refused when absent. */
  deleteDataCode?: string;
  /** Maker and model this host reports, so that a run can stand for a vendor's terminal. */
  device?: { manufacturer?: string; model?: string };
  /** The build flavour, the Valor switches and the payment plugins' secrets the stand-ins answer with. */
  devicePlugins?: DevicePluginOptions;
  /** Addresses and API keys of the online fiscal services; none when absent. */
  fiscalServices?: FiscalServicesConfig;
  /** Opens the technician's device test screens to the page; off when absent. */
  technician?: boolean;
  /** Lets add-on addresses under `.localhost` name a port, for add-ons served on this machine; off when absent. */
  addonLoopbackPorts?: boolean;
  /** The interfaces and port of the network printer search; the machine's and 9100 when absent. */
  printerScan?: PrinterScanOptions;
}

/** One device's native side: every platform channel over one data folder. */
export interface Host {
  readonly registry: ChannelRegistry;
  readonly dataDir: string;
  /** The payment plugins' stand-ins, for tests to script. */
  readonly devicePlugins: DevicePluginStandIns;
  /** The back office listens elsewhere now (a joined device's back office started again). */
  followBackOffice(moved: BackOfficeAddresses): void;
  close(): Promise<void>;
}

export function createHost(options: HostOptions): Host {
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const registry = new ChannelRegistry();
  const lanPort = options.localServer?.port ?? LOCAL_SERVER_PORT;
  const closers: (() => void | Promise<void>)[] = [];
  // Each platform facility registers its channel here.
  const sqlite = new SqliteGateway({
    databasesDir: join(options.dataDir, 'databases'),
    idleTimeoutMs: options.sqliteIdleTimeoutMs,
  });
  registry.register(SQLITE_CHANNEL, sqliteHandlers(sqlite));
  closers.push(() => sqlite.closeAll());
  const prefs = new PreferencesStore(join(options.dataDir, 'shared_prefs.json'));
  registry.register(PREFS_CHANNEL, preferencesHandlers(prefs));
  // Closed after everything that changes preferences, with their last change written.
  closers.push(() => prefs.flush());
  registry.register(
    FILES_CHANNEL,
    appFilesHandlers(new AppFiles(options.dataDir, { maxReadBytes: options.maxFileReadBytes })),
  );
  registerHostInfoChannel(registry, options.dataDir, {
    pinHashSalt: options.pinHashSalt ?? null,
    dateServiceCode: options.dateServiceCode ?? { kind: 'dateRule' },
    quickAccessPin: options.quickAccessPin ?? null,
    technician: options.technician ?? false,
    lanPort,
    deleteDataCode: options.deleteDataCode ?? null,
    addonLoopbackPorts: options.addonLoopbackPorts ?? false,
  });
  const followBackOffice = registerBackOfficeChannel(registry, options.backOffice ?? CLOUD_BACK_OFFICE);
  registerFiscalServicesChannel(registry, options.fiscalServices ?? fiscalServicesFromEnv({}));
  const profile = genericDeviceProfile();
  profile.manufacturer = options.device?.manufacturer || profile.manufacturer;
  profile.model = options.device?.model || profile.model;
  registerDeviceProfileChannel(registry, profile);
  const devicePlugins = registerDevicePluginChannels(registry, options.devicePlugins);
  registry.register(PINGER_CHANNEL, pingerHandlers(new Pinger()));
  closers.push(registerHttpChannel(registry, options.dataDir));
  closers.push(registerTableDownloadChannel(registry, sqlite));
  closers.push(registerTcpSocketChannel(registry));
  registerPrinterScanChannel(registry, options.printerScan);
  registerNetworkChannel(registry);
  registerLanSearchChannel(registry, { ...options.lanSearch, port: lanPort });
  const lan = new LanApiServer({
    gateway: sqlite,
    prefs,
    dataDir: options.dataDir,
    pinHashSalt: options.pinHashSalt ?? null,
    broadcast: (text) => bus.broadcast(text),
    busPort: () => bus.port,
    options: options.localServer,
  });
  const bus = new BusServer({ host: '0.0.0.0', ...options.bus, guard: lan.busGuard() });
  closers.push(registerBusChannels(registry, options.bus, bus));
  registerLocalServerChannel(registry, lan);
  // Closed before the bus and the databases it uses.
  closers.push(() => lan.close());
  registerAppExitChannel(registry);
  return {
    registry,
    dataDir: options.dataDir,
    devicePlugins,
    followBackOffice,
    async close() {
      for (const close of closers.reverse()) await close();
    },
  };
}
