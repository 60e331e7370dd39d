// The settings screens' venue for harness pages: a device not yet bound to a workplace, two local
// workplaces, and the configuration table held in memory behind every reader and writer of it.
import { getIt } from '../src/base/di/get_it';
import {
  CreateRemoteSetting,
  GetLocalSettings as GetLocalSettingsPort,
  UpdateRemoteSettings,
} from '../src/base/di/use_case_tokens';
import { RegionalSettingsSource } from '../src/base/utils/regional_settings_source';
import { CBaseConfig } from '../src/data/models/c_base_config';
import type { CreateSettingsDto, UpdateSettingsDto } from '../src/data/models/settings_dto';
import { TWorkplace } from '../src/data/models/t_workplace';
import { SettingsRepositoryFactory } from '../src/data/repositories/settings_repository_impl';
import { SyncTable } from '../src/data/source_interfaces/sync_table';
import { registerSettingsServices } from '../src/display/settings/settings_registrations';
import { TWorkplacesOperations } from '../src/domain/usecases/places/t_workplaces_operations';
import { GetLocalSettings } from '../src/domain/usecases/settings/get_local_settings';
import { registerStandIn } from './harness_stand_in';

/**
 * Registers the venue's readers and writers and the settings screens' record over them; the rows
 * map is the table, for harness queries.
 */
export function registerSettingsVenue(): { rows: Map<string, CBaseConfig> } {
  registerSettingsServices(getIt);
  // Keyed by setting name alone, so there is one row per name: saving a name for another workplace
  // replaces the earlier row.
  const rows = new Map<string, CBaseConfig>();
  const watchers = new Map<string, Set<() => void>>();
  let lastId = 100;
  // The default id is worked out only when the caller passes none: the first new row gets '101',
  // while an update passes its id and leaves the counter alone.
  const save = (key: string, value: string, apId: string, wpId: string, id = String(++lastId)) => {
    const row = new CBaseConfig(id, key, value, '1', apId, wpId, '', false);
    rows.set(key, row);
    // Runs after the row is stored, so a listener that reads the setting again finds the new
    // value. Listeners get no argument and are called before save returns.
    for (const w of watchers.get(key) ?? []) w();
    return row;
  };
  const find = async (key: string) => rows.get(key) ?? null;

  const localSettings = {
    getSettingByNameConfig: find,
    getSettingByNameConfigWithoutWpId: find,
    // Stays empty even when the table holds rows of that name.
    getAllLocalSettingsByName: async () => [],
  };
  registerStandIn(GetLocalSettings, localSettings);
  getIt.registerSingleton(GetLocalSettingsPort, localSettings);
  getIt.registerSingleton(CreateRemoteSetting, {
    handle: async (key, value, o) => void save(key, value, o?.apid ?? '0', o?.wpid ?? '0'),
  });
  getIt.registerSingleton(UpdateRemoteSettings, {
    handle: async (v, id) => {
      // An update names the row by id, so the table is searched for it to carry its apId and wpId
      // over. An unknown id is no error: the row is written with '0' for both.
      const before = [...rows.values()].find((r) => r.id === id);
      save(v.key_name, v.key_value, before?.apId ?? '0', before?.wpId ?? '0', id);
    },
  });
  getIt.registerSingleton(SyncTable, { handle: async () => {} });
  getIt.registerSingleton(RegionalSettingsSource, {
    // Gives the bare value, or undefined for a missing name. Both readers use the same row, so a
    // sales point and a workplace cannot differ here.
    salesPointSetting: async (key) => rows.get(key)?.keyValue,
    workplaceSetting: async (key) => rows.get(key)?.keyValue,
    createSetting: async () => {},
    salesPointAddress: async () => undefined,
  });
  const workplaces = [
    TWorkplace.fromJson({ id: '72', name: 'Terrace', apid: '7' }),
    TWorkplace.fromJson({ id: '71', name: 'Bar', apid: '7' }),
  ];
  registerStandIn(TWorkplacesOperations, {
    getLocalWorkplaces: async () => workplaces,
    getLocalWorkplaceById: async (id: string) => workplaces.find((w) => w.id === id) ?? null,
  });
  // Replaces create on the shared factory object itself, outside the container, so the change
  // lasts as long as the module is loaded. Repositories made from then on work on this table.
  (SettingsRepositoryFactory.full as unknown as { create: () => unknown }).create = () => ({
    getSettingByKeyName: find,
    // Listening reports nothing at first; the listener runs at the next save of its key. The
    // returned function ends the listening.
    watch: (key: string) => ({
      listen: (l: () => void) => {
        const set = watchers.get(key) ?? new Set();
        set.add(l);
        watchers.set(key, set);
        return () => set.delete(l);
      },
    }),
    createSetting: async (dto: CreateSettingsDto) => save(dto.keyName, dto.keyValue, dto.apId, dto.wpId),
    // Finds the row by key, unlike the writer above, which goes by id. A value left out is stored
    // as an empty string and does not keep the old one.
    updateSettings: async (id: string, dto: UpdateSettingsDto, key: string) => {
      const before = rows.get(key);
      return save(key, dto.keyValue ?? '', before?.apId ?? '0', before?.wpId ?? '0', id);
    },
  });
  // This is the live table: a row put straight into it is seen by readers but wakes no listener.
  return { rows };
}
