/*
 * Contributes the employee menu page to the main shell stack under the path morvo-menu, building
 * the list when called.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage } from '../../../base/router/route_page';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';

const ZerithMenuEmployeePage = definePage(ZerithMenuEmployeeRoute);

export const zerithMenuRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: ZerithMenuEmployeePage.page, path: 'morvo-menu' },
];
