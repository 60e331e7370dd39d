import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { LogsRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { SocketLogsRoute } from './logs_routes';

const LogsScreen = lazyScreen(() => import('./logs_screen'), 'LogsScreen');
const SocketLogsScreen = lazyScreen(() => import('./socket_logs_screen'), 'SocketLogsScreen');

export const logsPages: readonly PageScreen[] = [
  pageScreen(LogsRoute, () => <LogsScreen />),
  pageScreen(SocketLogsRoute, () => <SocketLogsScreen />),
];
