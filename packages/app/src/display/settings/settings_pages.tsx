import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  HardwareSettingsLogsRoute,
  ServerClientSettingsRoute,
  ServerSettingsRoute,
  SettingsRoute,
} from '../../base/router/route_pages';
import { HardwareSettingsLogsScreen } from './hardware/hardware_settings_screen';
import { ServerClientSettingsScreen } from './server/server_client_settings_screen';
import { ServerSettingsScreen } from './server/server_settings_screen';
import { SettingsScreen } from './settings_screen';

/** The screens of this folder's routes. */
export const settingsPages: readonly PageScreen[] = [
  pageScreen(HardwareSettingsLogsRoute, () => <HardwareSettingsLogsScreen />),
  pageScreen(ServerClientSettingsRoute, () => <ServerClientSettingsScreen />),
  pageScreen(ServerSettingsRoute, () => <ServerSettingsScreen />),
  pageScreen(SettingsRoute, (args) => <SettingsScreen fromLogin={args.fromLogin} />),
];
