/*
 * Defines the display options page and adds it to the main stack under its own path.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage } from '../../../base/router/route_page';

export const MorvoDisplayOptionsRoute = definePage('MorvoDisplayOptionsRoute');

export const morvoDisplayOptionsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: MorvoDisplayOptionsRoute.page, path: 'morvo-display-options' },
];
