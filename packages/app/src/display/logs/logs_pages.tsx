import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { LogsRoute } from '../../base/router/route_pages';
import { LogsScreen } from './logs_screen';

export const logsPages: readonly PageScreen[] = [pageScreen(LogsRoute, () => <LogsScreen />)];
