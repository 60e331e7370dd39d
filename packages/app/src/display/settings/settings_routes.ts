import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const HardwareSettingsLogsRoute = definePage('HardwareSettingsLogsRoute');

export const ServerClientSettingsRoute = definePage('ServerClientSettingsRoute');

export const ServerSettingsRoute = definePage('ServerSettingsRoute');

export const settingsRoutes: RouteContribution = () => [
  { stack: ShellStack.root, page: ServerSettingsRoute.page, path: '/server' },
  { stack: ShellStack.root, page: ServerClientSettingsRoute.page, path: '/server-client' },
  { stack: ShellStack.app, page: HardwareSettingsLogsRoute.page, path: 'settings/hardware-logs' },
];
