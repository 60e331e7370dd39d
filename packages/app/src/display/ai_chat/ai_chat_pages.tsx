/*
 * Binds the chat route to its screen, whose module is loaded through a dynamic import, not with
 * this one.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { AiChatRoute } from './ai_chat_routes';

const AiChatScreen = lazyScreen(() => import('./ai_chat_screen'), 'AiChatScreen');

export const aiChatPages: readonly PageScreen[] = [pageScreen(AiChatRoute, () => <AiChatScreen />)];
