import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { DiagnosticsRoute } from '../../base/router/route_pages';
import { DiagnosticsScreen } from './diagnostics_screen';

export const diagnosticsPages: readonly PageScreen[] = [
  pageScreen(DiagnosticsRoute, () => <DiagnosticsScreen />),
];
