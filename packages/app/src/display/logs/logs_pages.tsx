import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { LogsRoute, SocketLogsRoute } from '../../base/router/route_pages';
import { LogsScreen } from './logs_screen';
import { SocketLogsScreen } from './socket_logs_screen';

export const logsPages: readonly PageScreen[] = [
  pageScreen(LogsRoute, () => <LogsScreen />),
  pageScreen(SocketLogsRoute, () => <SocketLogsScreen />),
];
