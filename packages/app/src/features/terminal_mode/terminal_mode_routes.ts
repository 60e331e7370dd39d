/*
 * Defines the terminal-mode page and places it on the main shell stack under its own path.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const TerminalModeRoute = definePage('TerminalModeRoute');

export const terminalModeRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: TerminalModeRoute.page, path: 'terminal-mode' },
];
