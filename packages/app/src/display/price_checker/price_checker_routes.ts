/*
 * Defines the price checker's page and offers it to the main stack under its own path.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const PriceCheckerRoute = definePage('PriceCheckerRoute');

export const priceCheckerRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: PriceCheckerRoute.page, path: 'price-checker' },
];
