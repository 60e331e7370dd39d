/*
 * Reads and creates configuration values for a sales point or a workplace, and looks up a sales
 * point's postal address. Reads go to the local tables, while a new setting goes through the
 * settings repository with the ids held in the shared store. The two read methods answer undefined
 * when no row matches, which lets a caller tell a missing setting from an empty one.
 */
import type { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import type { AddressParts, RegionalSettingsSource } from '../../base/utils/regional_settings_source';
import { textOf } from '../models/coding/json_read';
import type { DBLocalSource } from '../source_interfaces/db_local_source';
import type { SettingsRepositoryDeprecated } from './settings_repository_deprecated';

/** The regional holders' settings: local configuration rows, created on the server when missing. */
export class RegionalSettingsSourceImpl implements RegionalSettingsSource {
  constructor(
    private readonly local: DBLocalSource,
    private readonly settings: SettingsRepositoryDeprecated,
    private readonly store: Pick<SharedDB, 'read'>,
  ) {}

  async salesPointSetting(key: string): Promise<string | undefined> {
    return (await this.local.getSettingByName(key, { withoutWpId: true }))[0]?.keyValue;
  }

  /**
   * Without options the lookup goes by the device's own ids; the first row wins, and no row gives
   * undefined through the optional chain.
   */
  async workplaceSetting(key: string): Promise<string | undefined> {
    return (await this.local.getSettingByName(key))[0]?.keyValue;
  }

  async createSetting(key: string, value: string, level: 'salesPoint' | 'workplace'): Promise<void> {
    const apid = this.store.read(SharedDBKeys.apid);
    const wpid = this.store.read(SharedDBKeys.wpid);
    // Without a chosen workplace there is no row to create yet.
    if (apid === undefined || wpid === undefined) return;
    // Workplace id '0' marks a row of the whole sales point. With apid 5 and wpid 7, 'salesPoint'
    // writes 5/0 and 'workplace' writes 5/7.
    await this.settings.createSetting(key, value, apid, level === 'salesPoint' ? '0' : wpid);
  }

  async salesPointAddress(salesPointId: string): Promise<AddressParts | undefined> {
    // Several live addresses may exist for one sales point; ordering by edit time, newest first,
    // with a limit of one picks the latest.
    const [row] = await this.local.getLocalTable('s_addresses', {
      customCondition: "table_name = 's_automated_point' AND table_row_id = ? AND mark_deleted = 0",
      arguments: [salesPointId],
      orderBy: 'dtedit DESC',
      limit: 1,
    });
    if (!row) return undefined;
    // The loose comparison catches undefined as well as null, so an absent column becomes null
    // instead of going through textOf.
    const part = (column: string) => (row[column] == null ? null : textOf(row[column]));
    return {
      country: part('country'),
      city: part('city'),
      state: part('state'),
      street: part('street'),
      building: part('building'),
      entryCode: part('entry_code'),
      floor: part('floor'),
      zipCode: part('postal_zip_code'),
      unit: part('unit'),
    };
  }
}
