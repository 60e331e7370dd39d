/*
 * Declares the diagnostics route and its entry on the root stack, which is guarded by the right to
 * edit settings.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const DiagnosticsRoute = definePage('DiagnosticsRoute');

export const diagnosticsRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.root,
    page: DiagnosticsRoute.page,
    path: '/diagnostics-screen',
    guards: [rights('editSettings')],
  },
];
