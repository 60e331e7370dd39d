/*
 * Pairs the settings routes with their screens. Each screen's module sits behind a dynamic
 * `import()` in a function handed to `lazyScreen`, so importing this list does not statically pull
 * the screens in.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { SettingsRoute } from '../../base/router/route_ports';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { HardwareSettingsLogsRoute, ServerClientSettingsRoute, ServerSettingsRoute } from './settings_routes';

/**
 * The second argument names the module's export, so renaming the screen there means changing this
 * string as well; the same goes for the declarations below.
 */
const HardwareSettingsLogsScreen = lazyScreen(
  () => import('./hardware/hardware_settings_screen'),
  'HardwareSettingsLogsScreen',
);
const ServerClientSettingsScreen = lazyScreen(
  () => import('./server/server_client_settings_screen'),
  'ServerClientSettingsScreen',
);
const ServerSettingsScreen = lazyScreen(
  () => import('./server/server_settings_screen'),
  'ServerSettingsScreen',
);
const SettingsScreen = lazyScreen(() => import('./settings_screen'), 'SettingsScreen');

/** The screens of this folder's routes. */
export const settingsPages: readonly PageScreen[] = [
  pageScreen(HardwareSettingsLogsRoute, () => <HardwareSettingsLogsScreen />),
  pageScreen(ServerClientSettingsRoute, () => <ServerClientSettingsScreen />),
  pageScreen(ServerSettingsRoute, () => <ServerSettingsScreen />),
  pageScreen(SettingsRoute, (args) => <SettingsScreen fromLogin={args.fromLogin} />),
];
