/*
 * Places the transaction page at `transaction` in the main shell stack, behind a technician guard
 * and a guard made from the `editSettings` right.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import { TechnicianGuard } from '../../base/router/technician_guard';

export const TransactionRoute = definePage('TransactionRoute');

export const transactionTestRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.main,
    page: TransactionRoute.page,
    path: 'transaction',
    guards: [new TechnicianGuard(), rights('editSettings')],
  },
];
