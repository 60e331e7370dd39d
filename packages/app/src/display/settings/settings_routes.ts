/*
 * Defines the settings pages and places them in the navigation: three on the root stack with
 * absolute paths, the hardware logs on the app stack with a relative one.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import { SettingsRoute } from '../../base/router/route_ports';

export const HardwareSettingsLogsRoute = definePage('HardwareSettingsLogsRoute');

export const ServerClientSettingsRoute = definePage('ServerClientSettingsRoute');

export const ServerSettingsRoute = definePage('ServerSettingsRoute');

/**
 * Built from the imported `SettingsRoute` and not from a name, so it shares the route that
 * `settingsPages` pairs with its screen.
 */
const SettingsPage = definePage(SettingsRoute);

export const settingsRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.root,
    page: SettingsPage.page,
    path: '/settings',
    guards: [rights('editSettings')],
  },
  { stack: ShellStack.root, page: ServerSettingsRoute.page, path: '/server' },
  { stack: ShellStack.root, page: ServerClientSettingsRoute.page, path: '/server-client' },
  { stack: ShellStack.app, page: HardwareSettingsLogsRoute.page, path: 'settings/hardware-logs' },
];
