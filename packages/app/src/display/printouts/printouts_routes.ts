/*
 * Defines the printout page and places it on the main shell stack under the path 'printout'.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const PrintoutRoute = definePage('PrintoutRoute');

export const printoutsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: PrintoutRoute.page, path: 'printout' },
];
