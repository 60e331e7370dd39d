/*
 * Passes each call on to one of two sources: error log rows come from the local one, everything
 * else goes to the remote one. It holds no state and catches nothing, so a source's rejection
 * reaches the caller unchanged.
 */
import type { Dump } from '../models/d_change';
import type { SDeviceData } from '../models/s_device_data';
import type { ZLog } from '../models/z_log';
import type { SettingsQueries } from '../source_interfaces/settings_queries';
import type { SettingsRemoteSource } from '../source_interfaces/settings_remote_source';
import type { SettingsRepositoryDeprecated } from './settings_repository_deprecated';

export class SettingsRepositoryDeprecatedImpl implements SettingsRepositoryDeprecated {
  constructor(
    private readonly remote: SettingsRemoteSource,
    private readonly local: Pick<SettingsQueries, 'getZLogs'>,
  ) {}

  getDump(url: string): Promise<Dump> {
    return this.remote.getDump(url);
  }

  getDumpList(): Promise<SDeviceData[]> {
    return this.remote.getDumpList();
  }

  addDump(data: SDeviceData): Promise<void> {
    return this.remote.addDump(data);
  }

  /**
   * Despite the word local in the name, this goes to the remote source too.
   */
  getLocalDumpList(date: Date): Promise<Dump[]> {
    return this.remote.getLocalDumpList(date);
  }

  addLocalServerDump(bytes: Uint8Array): Promise<void> {
    return this.remote.addLocalServerDump(bytes);
  }

  getZLogs(): Promise<ZLog[]> {
    return this.local.getZLogs();
  }

  /**
   * All four arguments are strings, so the compiler will not notice a swap; the sales point id
   * comes before the workplace id.
   */
  createSetting(keyName: string, keyValue: string, apId: string, wpId: string): Promise<void> {
    return this.remote.createSetting(keyName, keyValue, apId, wpId);
  }

  saveImageToAppStorage(url: string, onError: (error: unknown) => void): Promise<void> {
    return this.remote.saveImageToAppStorage(url, onError);
  }
}
