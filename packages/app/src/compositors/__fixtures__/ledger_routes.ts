import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

/** A menu screen no edition has: its page and its entry on the working frame's stack. */
export const LedgerRoute = definePage('LedgerRoute');

export const ledgerRoutes: RouteContribution = ({ rights }) => [
  { stack: ShellStack.main, page: LedgerRoute.page, path: 'ledger', guards: [rights('readReports')] },
];
