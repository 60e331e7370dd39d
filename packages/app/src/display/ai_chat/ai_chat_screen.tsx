/*
 * Shows the assistant chat: a scrolling list of message bubbles, a typing bubble while an answer
 * is awaited, and a field for the next question. AiChatScreen creates the bloc, subscribes to its
 * state and picks the body from the status: a spinner, a failure text or the conversation. The
 * field adds send events to the bloc, and the changed state comes back down through props.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonAppBar,
  QuillonIconButton,
  QuillonScaffoldScope,
  QuillonThemeScope,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CustomTextField } from '../../components/shared/custom_text_field';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import {
  type AIChatMessage,
  AiChatBloc,
  type AiChatState,
  AiChatStatus,
  noAnswer,
  SendMessageToAIEvent,
} from './ai_chat_bloc';
import { aiChatScope } from './ai_chat_services';

/** ".", "..", "..." one step a second, while shown. */
export function LoadingDotsWidget() {
  // One dot less than is shown: steps 0, 1 and 2 draw one, two and three dots, and (2 + 1) % 3
  // starts over at 0.
  const [step, setStep] = useState(0);
  useEffect(() => {
    // The effect runs once per mount, so the updater form is needed; reading step directly would
    // see its first value on every tick.
    const timer = setInterval(() => setStep((s) => (s + 1) % 3), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span data-testid="ai-chat-typing" style={{ ...themeText('bodyLarge'), color: '#fff' }}>
      {'.'.repeat(step + 1)}
    </span>
  );
}

/**
 * With typing set, the message can be left out and the bubble shows the moving dots instead of
 * text.
 */
export function MessageBubble({ message, typing = false }: { message?: AIChatMessage; typing?: boolean }) {
  // A bubble without a message counts as the assistant's, which puts the typing bubble on the
  // left.
  const mine = message?.isFromUser ?? false;
  // Corner radii run clockwise from the top left, so '12px 12px 0 12px' squares the bottom right
  // of a question, and an answer has its square corner at the bottom left.
  return (
    <div style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
      <div
        data-testid={mine ? 'ai-chat-question' : 'ai-chat-answer'}
        style={{
          // The dark shades keep white text readable.
          background: mine ? '#2e7d32' : '#1e4fd8',
          borderRadius: mine ? '12px 12px 0 12px' : '12px 12px 12px 0',
          minWidth: 45,
          maxWidth: '60vw',
          padding: '10px 14px',
          margin: '0 12px',
          boxSizing: 'border-box',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {typing ? (
          <LoadingDotsWidget />
        ) : (
          <span style={{ ...themeText('bodyLarge'), color: '#fff' }}>{message?.text}</span>
        )}
      </div>
    </div>
  );
}

function NewMessagesTextField({ bloc, state }: { bloc: AiChatBloc; state: AiChatState }) {
  const t = useLocalization();
  // The initializer function runs on mount only, so the same controller, and the draft in it,
  // lasts through later renders.
  const [controller] = useState(() => new TextEditingController());
  // The outer arrow does nothing but return the cleanup, so the controller is disposed on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const send = () => {
    const text = controller.text;
    // Trimming serves only this check: three spaces are not sent, but ' Hi ' goes out with its
    // spaces. A pending answer does not block sending; only the loading status does.
    if (state.status === AiChatStatus.loading || text.trim() === '') return;
    bloc.add(new SendMessageToAIEvent(text));
    // The cast is needed because activeElement is typed as Element, which has no blur method.
    // Dropping the focus also lets a touch device put its on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur();
    // The text was read into a constant above, so clearing the field does not change the event
    // already added.
    controller.clear();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 14 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomTextField
          testId="ai-chat-input"
          controller={controller}
          hintText={t.clockTimeContentMessage}
          // The field takes the row's width, however wide the screen.
          maxWidth={4000}
          keyboardType="text"
          maxLines={1}
          onFieldSubmitted={send}
        />
      </div>
      <QuillonIconButton
        testId="ai-chat-send"
        ariaLabel={t.corvelOrderSend}
        icon={<MaterialIcon name="send" size={40} color={kitColor('primary')} />}
        onPressed={send}
      />
    </div>
  );
}

export function AIChatBody({ bloc, state }: { bloc: AiChatBloc; state: AiChatState }) {
  const t = useLocalization();
  const scroller = useRef<HTMLDivElement>(null);
  // After every change the newest messages are in view.
  useLayoutEffect(() => {
    const box = scroller.current;
    // The browser clamps scrollTop to the furthest position: 900 pixels of content in a 600 pixel
    // box stop at 300. As a layout effect this runs before painting, so the old position does not
    // flash up.
    if (box) box.scrollTop = box.scrollHeight;
  });
  // The zero minHeight lets the column shrink to its parent, so the list scrolls and the field
  // stays in place. The automatic top margin on the messages pushes a short conversation down
  // towards the field.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div
        ref={scroller}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the conversation once it has the focus
        tabIndex={0}
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {state.messages.length === 0 ? (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24 }}>
            <p style={{ ...themeText('headlineMedium'), color: '#9e9e9e', textAlign: 'center', margin: 0 }}>
              {t.aiChatEmpty}
            </p>
          </div>
        ) : (
          <div
            style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}
          >
            {state.messages.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the conversation only grows at its end
              <MessageBubble key={i} message={m} />
            ))}
          </div>
        )}
        {state.status === AiChatStatus.waitingForResponse && (
          <div style={{ paddingTop: 10 }}>
            <MessageBubble typing />
          </div>
        )}
      </div>
      <NewMessagesTextField bloc={bloc} state={state} />
    </div>
  );
}

/** What the failure page says: the service's own message, or ours when it gave none. */
function failureText(message: string, t: AppLocalizations): string {
  if (message === '') return t.aiChatFailed;
  // The noAnswer constant serves as a marker here: its fixed English text is swapped for the
  // localized one, and other messages are shown as they came.
  return message === noAnswer ? t.aiChatNoAnswer : message;
}

/** The assistant chat; the conversation lives as long as the page. */
export function AiChatScreen() {
  const t = useLocalization();
  const ui = useUIState();
  const [drawer, setDrawer] = useState(false);
  const { chat } = aiChatScope.useServices();
  // Built in the state initializer so that later renders keep the same bloc, and with it the
  // conversation.
  const [bloc] = useState(() => new AiChatBloc(chat()));
  // Closes the bloc on unmount; void discards the result, which a cleanup has no use for.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  let body: ReactNode;
  // In the bloc only an upload sets this status. Waiting for an answer has its own status, which
  // keeps the conversation on show.
  if (state.status === AiChatStatus.loading) {
    body = (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <QuillonCircularProgressIndicatorWrapper message={t.loadingEllipsis} />
      </div>
    );
  } else if (state.status === AiChatStatus.failure) {
    body = (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 24 }}>
        <p
          data-testid="ai-chat-failure"
          style={{ ...themeText('headlineMedium'), textAlign: 'center', margin: 0 }}
        >
          {failureText(state.errorMessage, t)}
        </p>
      </div>
    );
  } else {
    // Covers the initial, waiting and success statuses. The body stays mounted while the status
    // moves between them, so a half-typed question survives an incoming answer.
    body = <AIChatBody bloc={bloc} state={state} />;
  }
  // The scaffold scope hands openDrawer to the components inside it, while the drawer sits beside
  // the page and follows the same flag.
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', background: kitColor('surface') }}
    >
      <ScaffoldMessenger>
        <QuillonScaffoldScope.Provider value={{ openDrawer: () => setDrawer(true) }}>
          <div
            data-testid="ai-chat"
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100%',
              background: kitColor('surface'),
            }}
          >
            <QuillonAppBar title={t.aiChatTitle} centerTitle />
            <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
          </div>
          <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
        </QuillonScaffoldScope.Provider>
      </ScaffoldMessenger>
    </QuillonThemeScope>
  );
}
