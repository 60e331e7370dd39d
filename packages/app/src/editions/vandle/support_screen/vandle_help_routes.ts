/*
 * Defines the help page's route and places it on the main stack under the path vandle-help.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage } from '../../../base/router/route_page';

export const VandleHelpRoute = definePage('VandleHelpRoute');

export const vandleHelpRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: VandleHelpRoute.page, path: 'vandle-help' },
];
