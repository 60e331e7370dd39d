/*
 * Binds the diagnostics route to its screen, whose module is imported lazily instead of together
 * with this page list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { DiagnosticsRoute } from './diagnostics_routes';

const DiagnosticsScreen = lazyScreen(() => import('./diagnostics_screen'), 'DiagnosticsScreen');

export const diagnosticsPages: readonly PageScreen[] = [
  pageScreen(DiagnosticsRoute, () => <DiagnosticsScreen />),
];
