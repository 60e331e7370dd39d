/*
 * Defines the time cards page and places it on the main stack at 'clock-time/time-cards'.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const TimeCardsRoute = definePage('TimeCardsRoute');

export const timeCardsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: TimeCardsRoute.page, path: 'clock-time/time-cards' },
];
