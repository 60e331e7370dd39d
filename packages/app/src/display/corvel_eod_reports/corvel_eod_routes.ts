import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const CorvelEODRoute = definePage('CorvelEODRoute');

export const corvelEodRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: CorvelEODRoute.page, path: 'eod' },
];
