import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { LogsRoute, SocketLogsRoute } from './logs_routes';

const LogsScreen = lazyScreen(() => import('./logs_screen'), 'LogsScreen');
const SocketLogsScreen = lazyScreen(() => import('./socket_logs_screen'), 'SocketLogsScreen');

export const logsPages: readonly PageScreen[] = [
  pageScreen(LogsRoute, () => <LogsScreen />),
  pageScreen(SocketLogsRoute, () => <SocketLogsScreen />),
];
