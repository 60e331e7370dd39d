/*
 * Reads lists of live settings, and a capped list of z_logs rows, from the local store. Each
 * settings read builds its own condition and argument list and passes both to one private method,
 * which adds the columns and table and maps the rows; sales point and workplace can fall back to
 * stored keys.
 */
import { dataAccess, stackText } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { CBaseConfig } from '../../models/c_base_config';
import { ZLog } from '../../models/z_log';
import type { SettingsQueries } from '../../source_interfaces/settings_queries';

export const settingsColumns =
  'id, key_name, key_value, dtedit, ap_id, wp_id, input_type, mark_deleted, name';

/** The settings reads of `DBLocalSourceImpl`; every value is bound. */
export class SettingsLocalQueries implements SettingsQueries {
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  /** Without a workplace given or stored, only `withoutWpId` finds rows. */
  async getSettingByName(
    keyName: string,
    { apid, wpId, withoutWpId = false }: { apid?: string; wpId?: string; withoutWpId?: boolean } = {},
  ): Promise<CBaseConfig[]> {
    const env = dataAccess();
    // The ?? operator falls through on null or undefined only, so an empty apid passed in is used
    // as it is.
    const salesPoint = apid ?? env.readKey('apid') ?? '';
    const args: (string | null)[] = [keyName, salesPoint];
    let where = 'key_name = ? AND ap_id = ? AND mark_deleted = 0';
    if (!withoutWpId) {
      // When the value ends up null, the comparison is never true in SQL, which is why no row
      // matches then.
      where += ' AND wp_id = ?';
      args.push(wpId ?? env.readKey('wpid') ?? null);
    }
    return this.read(where, args);
  }

  async getSettingByApidAndName(apid: string, keyName: string, wpid: string): Promise<CBaseConfig[]> {
    try {
      // The await keeps a rejected read inside this try, so it is logged before being passed on.
      return await this.read('key_name = ? AND ap_id = ? AND wp_id = ? AND mark_deleted = 0', [
        keyName,
        apid,
        wpid,
      ]);
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'DBLocalSourceImpl', 'getSettingByName');
      throw error;
    }
  }

  getAllLocalSettingsByName(keyName: string): Promise<CBaseConfig[]> {
    return this.read('key_name = ? AND mark_deleted = 0', [keyName]);
  }

  async getZLogs(): Promise<ZLog[]> {
    return (await this.localDb().query('z_logs', { limit: 100 })).map(ZLog.fromJson);
  }

  /**
   * The condition goes into the SQL as text, so it must be built from fixed strings, with its
   * values in args in placeholder order.
   */
  private async read(where: string, args: (string | null)[]): Promise<CBaseConfig[]> {
    const rows = await this.localDb().rawQuery(
      `SELECT ${settingsColumns} FROM c_base_config WHERE ${where}`,
      args,
    );
    return rows.map(CBaseConfig.fromJson);
  }
}
