/*
 * Defines the kitchen page and contributes it to the main stack under kds, guarded by the
 * openKitchen right.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const KitchenRoute = definePage('KitchenRoute');

export const kitchenRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.main,
    page: KitchenRoute.page,
    path: 'kds',
    guards: [rights('openKitchen')],
  },
];
