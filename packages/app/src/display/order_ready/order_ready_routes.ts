/*
 * Defines the ready board's page and places it under order-ready on the main shell stack.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const OrderReadyRoute = definePage('OrderReadyRoute');

export const orderReadyRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: OrderReadyRoute.page, path: 'order-ready' },
];
