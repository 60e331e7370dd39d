import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { textOf } from '../../models/coding/json_read';
import { dataAccess } from '../data_access_environment';
import type { LocalDB } from '../local_db';
import { StoreWrites } from '../store_writes';
import { BackOffice } from './back_office_endpoints';
import { apiVersionPath } from './remote_db_endpoint_urls';
import { ConnectionType } from './remote_types';

/** `GetLocalSettings.getSettingByApidAndNameConfig`: the first matching local configuration row. */
export interface LocalSettingsReader {
  getSettingByApidAndNameConfig(
    apid: string,
    keyName: string,
    wpid: string,
  ): Promise<{ keyValue: string } | null>;
}

/** Reads "c_base_config" of the local store directly, live rows only. */
export class LocalConfigReader implements LocalSettingsReader {
  constructor(private readonly localDb: LocalDB) {}

  async getSettingByApidAndNameConfig(apid: string, keyName: string, wpid: string) {
    const rows = await this.localDb.rawQuery(
      'SELECT key_value FROM c_base_config WHERE ap_id = ? AND key_name = ? AND wp_id = ? AND mark_deleted = 0 LIMIT 1',
      [apid, keyName, wpid],
    );
    return rows.length === 0 ? null : { keyValue: textOf(rows[0].key_value) };
  }
}

export interface EndpointChoice {
  baseUrl: string;
  type: ConnectionType;
}

export interface EndpointSources {
  localDb: LocalDB;
  settings: LocalSettingsReader;
}

/**
 * The "api.url" row as last read for these sources (null: none) and the account whose store held it,
 * kept until the store's next write of a table other than the orders': each request asked the store
 * twice before it could leave.
 */
const readRows = new WeakMap<EndpointSources, { at: number; login: string; url: string | null }>();

/** The account-level "api.url" row, else the deployment's endpoint. */
async function configuredOrBuiltIn(
  sources: EndpointSources,
  tolerant: boolean,
  builtIn: string,
): Promise<string> {
  const at = StoreWrites.count;
  const login = dataAccess().accountLogin();
  const kept = readRows.get(sources);
  if (kept && kept.at === at && kept.login === login) return kept.url ?? builtIn;
  let exists: boolean;
  try {
    exists = await sources.localDb.isTableExists('c_base_config');
  } catch (error) {
    if (!tolerant) throw error;
    exists = false;
  }
  // A store not open yet, or without the table, is asked again.
  if (!exists) return builtIn;
  const url = (await sources.settings.getSettingByApidAndNameConfig('0', 'api.url', '0'))?.keyValue ?? null;
  if (StoreWrites.count === at) readRows.set(sources, { at, login, url });
  return url ?? builtIn;
}

/** Where ordinary requests go: the LAN server's address when set, else the configured cloud. */
export async function chooseEndpoint(sources: EndpointSources): Promise<EndpointChoice> {
  const env = dataAccess();
  const host = env.readKey(SharedDBKeys.host) ?? '';
  const port = env.readKey(SharedDBKeys.port) ?? '';
  const kind = env.readKey(SharedDBKeys.hostDBType) ?? 'mysql';
  if (host !== '' && port !== '') {
    const base = host.includes('https') ? host : `http://${host}:${port}`;
    return {
      baseUrl: `${base}${apiVersionPath}`,
      type: kind === 'mysql' ? ConnectionType.remoteMysql : ConnectionType.remoteSqlite,
    };
  }
  const { api, dialect } = BackOffice.endpoints;
  return {
    baseUrl: await configuredOrBuiltIn(sources, true, api),
    type: dialect === 'mysql' ? ConnectionType.remoteMysql : ConnectionType.remoteSqlite,
  };
}

/** Where the location server's own synchronisation calls go. */
export async function chooseSyncEndpoint(sources: EndpointSources): Promise<string> {
  const customHost = dataAccess().readKey(SharedDBKeys.customHost) ?? '';
  if (customHost !== '' && customHost.includes('https')) return `${customHost}${apiVersionPath}`;
  return configuredOrBuiltIn(sources, false, BackOffice.endpoints.sync);
}
