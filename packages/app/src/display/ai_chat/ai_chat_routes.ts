/*
 * Declares the chat page and places it at 'ai-chat' in the main stack, guarded by the
 * 'openAssistant' right.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const AiChatRoute = definePage('AiChatRoute');

export const aiChatRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.main,
    page: AiChatRoute.page,
    path: 'ai-chat',
    guards: [rights('openAssistant')],
  },
];
