import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { CBaseConfig } from '../../data/models/c_base_config';
import { SettingsLevel, SettingsLevel$Account } from '../../data/models/settings_level';
import type { SettingsRepositoryImpl } from '../../data/repositories/settings_repository_impl';
import type { SettingsCodec } from './settings_codecs';

/** What the entries use of the full settings repository. */
export type SettingsEntryRepository = Pick<
  SettingsRepositoryImpl,
  'getSettingByKeyName' | 'watch' | 'updateSettings' | 'createSetting' | 'changeSettingsLevel'
>;

/** One setting: its key, how its value is stored and where it is read for. */
export interface SettingsEntryParams<T> {
  keyName: string;
  codec: SettingsCodec<T>;
  defaultValue: T;
  repository: SettingsEntryRepository;
  /** Absent: the device's own, looked up at each read. */
  wpid?: string;
  apid?: string;
}

export interface LoadedSetting<T> {
  row: CBaseConfig | null;
  level: SettingsLevel;
  value: T;
}

/**
 * The row that applies, its level and its value. A stored text the codec rejects gives the
 * default, so one bad row does not keep the other settings from loading.
 */
export async function loadValues<T>({
  keyName,
  codec,
  defaultValue,
  repository,
  wpid,
  apid,
}: SettingsEntryParams<T>): Promise<LoadedSetting<T>> {
  const row = await repository.getSettingByKeyName(keyName, { wpid, apid });
  if (row === null) return { row, level: SettingsLevel$Account.instance, value: defaultValue };
  const level = SettingsLevel.fromData(row.apId, row.wpId);
  let value: T | null | undefined;
  try {
    value = codec.decode(row.keyValue);
  } catch (error) {
    void ExceptionUtils.logRuntime(
      `Stored value of "${keyName}" cannot be read, the default applies: ${String(error)}`,
      stackOf(error),
      'SettingsEntry',
      'loadValues',
    );
    value = defaultValue;
  }
  return { row, level, value: value ?? defaultValue };
}

/** Plain values by identity, models by their `equals`, lists element by element. */
export function settingsValueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => settingsValueEquals(x, b[i]));
  }
  const eq = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' && eq.call(a, b);
}
