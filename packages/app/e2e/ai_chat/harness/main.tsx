/*
 * Mounts the real chat screen alone on a page, with the real use case on top of a fake HTTP
 * client. Requests pass from the screen through the chat service to the fake post, which keeps a
 * count and decides between an answer and an error. Fonts are loaded before rendering, and the
 * body is marked ready last, which is the mark the browser test waits for.
 */
import { GetLocalSettings } from '../../../src/base/di/use_case_tokens';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { AiChatScreen } from '../../../src/display/ai_chat/ai_chat_screen';
import { type AiChatServices, aiChatScope } from '../../../src/display/ai_chat/ai_chat_services';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { UIBloc } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { SendMessageToAIChat } from '../../../src/domain/usecases/ai_chat/send_message_to_ai_chat';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { standIn } from '../../harness_stand_in';

// The assistant answers the first question and is unreachable for the second.
let asked = 0;
/**
 * The settings are passed as a getter, so they are looked up when the bloc asks for them and not
 * while it is being constructed.
 */
const ui = new UIBloc(() => getIt.get(GetLocalSettings));
// Registered as well as provided below, so that lookups through getIt and through the React scope
// reach the same instance.
getIt.registerSingleton(UIBloc, ui);
const chat = new SendMessageToAIChat(() => ({
  post: async (_path: string, options?: { data?: unknown }) => {
    // Counted before the check, so the first call sees 1 and answers, while the second sees 2 and
    // throws, as does any later one until the page is reloaded.
    asked++;
    if (asked > 1) throw new Error('Connection refused');
    const { message } = (options?.data ?? {}) as { message: string };
    return { data: { response: `You asked: ${message.trim()}` }, statusCode: 200 } as never;
  },
}));
// Awaited before the first render so that screenshots do not catch fallback fonts.
await QuillonFontLoader.loadFontFamilies();

// The whole window, as the app's pages have it.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <ProvideServices scope={aiChatScope} services={standIn<AiChatServices>({ chat: () => chat })}>
          <AiChatScreen />
        </ProvideServices>
      </div>
    </AppLocalizationsProvider>
  </ProvideServices>,
);
// Says that the fonts are in and rendering has been requested; React may still paint a little
// later, so tests should also wait for the text they need.
document.body.dataset.ready = 'true';
