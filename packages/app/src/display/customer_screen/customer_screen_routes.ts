/*
 * Defines the customer display's page and places it on the main shell stack under the path
 * customer_screen.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const CustomerRoute = definePage('CustomerRoute');

export const customerScreenRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: CustomerRoute.page, path: 'customer_screen' },
];
