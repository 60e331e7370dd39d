import { type AppSettings, AppSettingsFactory } from '../src/core/settings/app_settings';
import type { SettingsEntryRepository } from '../src/core/settings/settings_entry_values';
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
  const sync = () => ({ handle: async () => {} });
  return new AppSettingsFactory({ sync, repository, isLightWeight: true }).create();
}
