import { ApplicationRights } from '../../base/models/application_right_model';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const SocketLogsRoute = definePage('SocketLogsRoute');

export const logsRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.root,
    page: SocketLogsRoute.page,
    path: '/socket-logs',
    guards: [rights(() => ApplicationRights.posInterfaceSettings)],
  },
];
