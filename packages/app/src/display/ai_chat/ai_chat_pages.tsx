import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { AiChatRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const AiChatScreen = lazyScreen(() => import('./ai_chat_screen'), 'AiChatScreen');

export const aiChatPages: readonly PageScreen[] = [pageScreen(AiChatRoute, () => <AiChatScreen />)];
