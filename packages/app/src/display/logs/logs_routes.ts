import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const LogsRoute = definePage('LogsRoute');

export const SocketLogsRoute = definePage('SocketLogsRoute');

export const logsRoutes: RouteContribution = ({ rights }) => [
  // Beside the settings, whose general section opens it.
  {
    stack: ShellStack.root,
    page: LogsRoute.page,
    path: '/logs',
    guards: [rights('editSettings')],
  },
  {
    stack: ShellStack.root,
    page: SocketLogsRoute.page,
    path: '/socket-logs',
    guards: [rights('editSettings')],
  },
];
