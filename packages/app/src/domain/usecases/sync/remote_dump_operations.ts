import type { Dump } from '../../../data/models/d_change';
import type { SDeviceData } from '../../../data/models/s_device_data';
import type { SettingsRepositoryDeprecated } from '../../../data/repositories/settings_repository_deprecated';

/** Sends and lists the location server's dumps and the account's device data dumps. */
export class RemoteDumpOperations {
  constructor(private readonly repository: SettingsRepositoryDeprecated) {}

  addLocalServerDump(bytes: Uint8Array): Promise<void> {
    return this.repository.addLocalServerDump(bytes);
  }

  getLocalDumpList(date: Date): Promise<Dump[]> {
    return this.repository.getLocalDumpList(date);
  }

  addDump(record: SDeviceData): Promise<void> {
    return this.repository.addDump(record);
  }

  getDumpList(): Promise<SDeviceData[]> {
    return this.repository.getDumpList();
  }

  /** The content of a listed entry, by the reference in its "data". */
  getDump(url: string): Promise<Dump> {
    return this.repository.getDump(url);
  }
}
