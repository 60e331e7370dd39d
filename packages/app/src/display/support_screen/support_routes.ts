import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const CallMeRoute = definePage('CallMeRoute');

export const VandleHelpRoute = definePage('VandleHelpRoute');

export const supportRoutes: RouteContribution = () => [
  { stack: ShellStack.root, page: CallMeRoute.page, path: '/call-me' },
  { stack: ShellStack.main, page: VandleHelpRoute.page, path: 'vandle-help' },
];
