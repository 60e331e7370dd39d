import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { AiChatRoute } from '../../base/router/route_pages';
import { AiChatScreen } from './ai_chat_screen';

export const aiChatPages: readonly PageScreen[] = [pageScreen(AiChatRoute, () => <AiChatScreen />)];
