/*
 * Declares the call-me page and places it on the root stack under `/call-me`.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const CallMeRoute = definePage('CallMeRoute');

export const supportRoutes: RouteContribution = () => [
  { stack: ShellStack.root, page: CallMeRoute.page, path: '/call-me' },
];
