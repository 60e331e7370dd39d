import { getIt } from '../../../../base/di/get_it';
import {
  CreateRemoteSetting,
  GetLocalSettings,
  UpdateRemoteSettings,
} from '../../../../base/di/use_case_tokens';
import { SyncTable } from '../../../../data/source_interfaces/sync_table';

/** The four operations the fiscal settings use. */
export interface HardwareSettingsBlocRepository {
  readonly createRemoteSetting: CreateRemoteSetting;
  readonly updateRemoteSettings: UpdateRemoteSettings;
  readonly getLocalSettings: GetLocalSettings;
  readonly syncTable: SyncTable;
}

export const HardwareSettingsBlocRepositoryFactory = {
  create(): HardwareSettingsBlocRepository {
    return {
      createRemoteSetting: getIt.get(CreateRemoteSetting),
      updateRemoteSettings: getIt.get(UpdateRemoteSettings),
      getLocalSettings: getIt.get(GetLocalSettings),
      syncTable: getIt.get(SyncTable),
    };
  },
};
