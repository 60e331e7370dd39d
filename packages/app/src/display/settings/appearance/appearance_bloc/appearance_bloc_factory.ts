/*
 * Builds the bloc of the settings shell by taking its use cases from the container and wiring its
 * callbacks to other blocs and in-memory readers. The callbacks look their targets up when called,
 * so building the bloc does not resolve them.
 */
import { CreateRemoteSetting, UpdateRemoteSettings } from '../../../../base/di/use_case_tokens';
import { KioskInterfaceSettings, OrderReadyScreenUtils } from '../../../../base/ports/settings_holders';
import { SyncTable } from '../../../../data/source_interfaces/sync_table';
import { GetLocalSettings } from '../../../../domain/usecases/settings/get_local_settings';
import { AuthPinUtils } from '../../../../domain/usecases/sync/sync_ports';
import type { ServiceContainer, Token } from '../../../../platform/container/service_container';
import { UIBloc, UIRecorderChange } from '../../../ui/ui_bloc';
import { HardwareTabsBloc, HardwareTabsEvent } from '../../hardware/hardware_bloc/hardware_tabs_bloc';
import { HardwareSettingsTabs, type SettingsSearchTarget } from '../../settings_sections';
import { AppearanceSettingsBloc, type SectionReader } from './appearance_settings_bloc';

/**
 * Row keys whose sections have an in-memory reader to run again after a save.
 */
const readers: Record<string, Token<SectionReader>> = {
  'interface.pinScreen': AuthPinUtils,
  'interface.kiosk': KioskInterfaceSettings,
  'interface.orderready': OrderReadyScreenUtils,
};

/**
 * The record covers the whole enum, so a new tab fails the type check until it has an index here.
 */
const tabIndex: Record<HardwareSettingsTabs, number> = {
  [HardwareSettingsTabs.printers]: 0,
  [HardwareSettingsTabs.payments]: 1,
  [HardwareSettingsTabs.fiscalization]: 2,
};

/** The bloc of the settings shell, over the container's use cases and readers. */
export function createAppearanceSettingsBloc(
  c: ServiceContainer,
  searchTarget: (text: string) => SettingsSearchTarget | undefined,
): AppearanceSettingsBloc {
  // No queue or wait is passed, so the bloc uses the shared update queue and a real timer.
  return new AppearanceSettingsBloc(
    c.get(CreateRemoteSetting),
    c.get(GetLocalSettings),
    c.get(SyncTable),
    c.get(UpdateRemoteSettings),
    {
      readerOf: (keyName) => {
        // A key outside the table, such as 'interface.kds', gives undefined here and null to the
        // bloc, which then skips the reload.
        const token = readers[keyName];
        return token ? c.get(token) : null;
      },
      recorderChanged: (record) => {
        // Without a registered UIBloc the change is dropped instead of asking the container for
        // it.
        if (c.isRegistered(UIBloc)) c.get(UIBloc).add(new UIRecorderChange(record));
      },
      searchTarget,
      showHardwareTab: (tab) => c.get(HardwareTabsBloc).add(new HardwareTabsEvent(tabIndex[tab])),
    },
  );
}
