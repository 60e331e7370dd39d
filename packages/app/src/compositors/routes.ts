import type { RouteContribution } from '../base/router/route_contribution';
import { aiChatRoutes } from '../display/ai_chat/ai_chat_routes';

/** The entries every feature folder contributes to the shell's stacks; a new folder adds its own here. */
export const routeContributions: readonly RouteContribution[] = [aiChatRoutes];
