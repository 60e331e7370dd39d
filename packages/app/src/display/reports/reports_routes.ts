/*
 * Contributes the reports page to the main shell stack under the path reports, guarded by the
 * readReports right.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const ReportsRoute = definePage('ReportsRoute');

export const reportsRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.main,
    page: ReportsRoute.page,
    path: 'reports',
    guards: [rights('readReports')],
  },
];
