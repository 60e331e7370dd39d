/*
 * Gives settings tests a repository that answers from a plain record and notes each subscription
 * in a shared set, so that a test can see whether listeners were released.
 */
import { CBaseConfig } from '../../../data/models/c_base_config';
import type { SettingsEntryRepository } from '../settings_entry_values';

/** Account-level rows by key, read-only, with a record of which keys are watched. */
export function fakeSettingsRepository(values: Record<string, string> = {}) {
  const watching = new Set<string>();
  const repository = {
    async getSettingByKeyName(keyName: string) {
      const value = values[keyName];
      // Only an absent key gives null; a key held as '' still gives a row.
      return value === undefined
        ? null
        : new CBaseConfig(`id-${keyName}`, keyName, value, '1', '0', '0', '', false);
    },
    watch(keyName: string) {
      return {
        // The key is noted on listen, not on watch.
        listen: () => {
          watching.add(keyName);
          return () => watching.delete(keyName);
        },
      };
    },
  } as unknown as SettingsEntryRepository;
  return { repository, watching };
}
