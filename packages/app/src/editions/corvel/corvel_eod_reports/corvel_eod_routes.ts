/*
 * Places the end of day page on the main shell stack under the path 'eod', as a route
 * contribution.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage } from '../../../base/router/route_page';
import { CorvelEODRoute } from '../../../base/router/route_ports';

const CorvelEODPage = definePage(CorvelEODRoute);

export const corvelEodRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: CorvelEODPage.page, path: 'eod' },
];
