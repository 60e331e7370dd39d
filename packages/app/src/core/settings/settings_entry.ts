import type { SettingsLevel } from '../../data/models/settings_level';
import { LightWeightSettingsEntry } from './light_weight_settings_entry';
import { SettingEntryLoaded, SettingsEntryBloc } from './settings_entry_bloc';
import { type LoadedSetting, loadValues, type SettingsEntryParams } from './settings_entry_values';

/** One typed setting: editable (`SettingsEntryBloc`) or read-only (`LightWeightSettingsEntry`). */
export interface SettingsEntry<T> {
  readonly keyName: string;
  readonly value: T;
  update(value: T): void;
  changeLevel(level: SettingsLevel): void;
  close(): Promise<void>;
}

export const SettingsEntry = {
  /** Loads the value, then builds the entry, which watches its key from then on. */
  async fromKeyName<T>(
    params: SettingsEntryParams<T> & { isLightWeight: boolean },
  ): Promise<SettingsEntry<T>> {
    const { row, level, value } = await loadValues(params);
    if (params.isLightWeight) return new LightWeightSettingsEntry(params, value);
    return new SettingsEntryBloc(params, new SettingEntryLoaded(value, level, row?.id ?? null));
  },

  loadValues<T>(params: SettingsEntryParams<T>): Promise<LoadedSetting<T>> {
    return loadValues(params);
  },
};
