/*
 * Declares the time-clock page and contributes its path to the main shell stack.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const ClockTimeRoute = definePage('ClockTimeRoute');

export const clockTimeRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: ClockTimeRoute.page, path: 'clock-time' },
];
