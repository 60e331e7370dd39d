/*
 * Defines the vandle main menu page, which takes no arguments, and places it on the main stack.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const VandleMainMenuRoute = definePage('VandleMainMenuRoute');

export const vandleMainScreenRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: VandleMainMenuRoute.page, path: 'vandle-main-menu' },
];
