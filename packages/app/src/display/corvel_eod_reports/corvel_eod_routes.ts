import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import { CorvelEODRoute } from '../../base/router/route_ports';

// Shared screens push the port itself; the terminal screen's exits still take it from here.
export { CorvelEODRoute };

const CorvelEODPage = definePage(CorvelEODRoute);

export const corvelEodRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: CorvelEODPage.page, path: 'eod' },
];
