/*
 * Binds the two log routes to their screens, each loaded lazily; the string given to `lazyScreen`
 * has to match the module's exported name.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { LogsRoute, SocketLogsRoute } from './logs_routes';

const LogsPage = lazyScreen(() => import('./logs_screen'), 'LogsPage');
const SocketLogsScreen = lazyScreen(() => import('./socket_logs_screen'), 'SocketLogsScreen');

export const logsPages: readonly PageScreen[] = [
  pageScreen(LogsRoute, () => <LogsPage />),
  pageScreen(SocketLogsRoute, () => <SocketLogsScreen />),
];
