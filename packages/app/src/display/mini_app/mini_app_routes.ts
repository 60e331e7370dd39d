/*
 * Contributes the mini-app page to the main shell stack under the path `mini-apps`, sharing its
 * route with the screen binding.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import { MiniAppRoute } from '../../base/router/route_ports';

const MiniAppPage = definePage(MiniAppRoute);

export const miniAppRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: MiniAppPage.page, path: 'mini-apps', presentation: 'cupertino' },
];
