import { getIt } from '../src/base/di/get_it';
import { type AppSettings, AppSettingsFactory } from '../src/core/settings/app_settings';
import type { SettingsEntryRepository } from '../src/core/settings/settings_entry_values';
import { SyncTable } from '../src/data/source_interfaces/sync_table';
import { standIn } from './harness_stand_in';

/**
 * The settings a device loads from a back office that stores none: every entry at its default,
 * so a screen a harness reaches reads the fields the real settings carry.
 */
export function harnessAppSettings(): Promise<AppSettings> {
  const repository = standIn<SettingsEntryRepository>({
    getSettingByKeyName: async () => null,
    watch: () => ({ listen: () => () => {} }),
  });
  if (!getIt.isRegistered(SyncTable)) getIt.registerSingleton(SyncTable, { handle: async () => {} });
  return new AppSettingsFactory({ repository, isLightWeight: true }).create();
}
