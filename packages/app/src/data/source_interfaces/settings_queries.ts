import type { CBaseConfig } from '../models/c_base_config';
import type { ZLog } from '../models/z_log';

/** Reads of settings rows and of the device's error reports over the local store. */
export interface SettingsQueries {
  /** Live rows of the key at the sales point and, unless `withoutWpId`, the workplace. */
  getSettingByName(
    keyName: string,
    options?: { apid?: string; wpId?: string; withoutWpId?: boolean },
  ): Promise<CBaseConfig[]>;
  /** Live rows of the key at exactly that sales point and workplace. */
  getSettingByApidAndName(apid: string, keyName: string, wpid: string): Promise<CBaseConfig[]>;
  /** Live rows of the key at any level. */
  getAllLocalSettingsByName(keyName: string): Promise<CBaseConfig[]>;
  /** At most 100 error reports, in store order. */
  getZLogs(): Promise<ZLog[]>;
}
