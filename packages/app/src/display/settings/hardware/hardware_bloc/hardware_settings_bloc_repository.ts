/*
 * Bundles the use cases for stored settings and the table sync into one object for the fiscal
 * settings. The factory resolves all four tokens from the container in a single call, so each must
 * be registered by then, and a registration replaced later does not reach a bundle already made.
 */
import {
  CreateRemoteSetting,
  GetLocalSettings,
  UpdateRemoteSettings,
} from '../../../../base/di/use_case_tokens';
import { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { ServiceContainer } from '../../../../platform/container/service_container';

/** The four operations the fiscal settings use. */
export interface HardwareSettingsBlocRepository {
  readonly createRemoteSetting: CreateRemoteSetting;
  readonly updateRemoteSettings: UpdateRemoteSettings;
  readonly getLocalSettings: GetLocalSettings;
  readonly syncTable: SyncTable;
}

export const HardwareSettingsBlocRepositoryFactory = {
  create(c: ServiceContainer): HardwareSettingsBlocRepository {
    return {
      createRemoteSetting: c.get(CreateRemoteSetting),
      updateRemoteSettings: c.get(UpdateRemoteSettings),
      getLocalSettings: c.get(GetLocalSettings),
      syncTable: c.get(SyncTable),
    };
  },
};
