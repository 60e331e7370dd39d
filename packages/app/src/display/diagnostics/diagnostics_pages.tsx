import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { DiagnosticsRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const DiagnosticsScreen = lazyScreen(() => import('./diagnostics_screen'), 'DiagnosticsScreen');

export const diagnosticsPages: readonly PageScreen[] = [
  pageScreen(DiagnosticsRoute, () => <DiagnosticsScreen />),
];
