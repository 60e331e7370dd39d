/*
 * Checks the chat bloc's states with hand-made answer and upload functions in place of the
 * service. Each test adds an event, lets pending promises run through settle, then compares the
 * status with the messages or the error text.
 */
import type { AiDataUploadResult } from '../../domain/usecases/ai_chat/send_message_to_ai_chat';
import { AiChatBloc, AiChatStatus, SendMessageToAIEvent, UploadDataToAIEvent } from './ai_chat_bloc';

/**
 * A zero timeout fires after the queued promise callbacks, so handlers waiting on settled promises
 * have moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function chat(
  answer: () => Promise<string | null>,
  upload: () => Promise<AiDataUploadResult> = async () => ({ success: true }),
) {
  return new AiChatBloc({ sendMesage: answer, uploadDataAI: upload });
}

const conversation = (bloc: AiChatBloc) =>
  bloc.state.messages.map((m) => `${m.isFromUser ? 'Q' : 'A'}: ${m.text}`);

describe('the assistant chat', () => {
  it('shows the question at once with the typing state, then the answer', async () => {
    let answer: (text: string) => void = () => {};
    // Stores the promise's resolve function in answer, so the test decides when the reply arrives.
    const bloc = chat(() => new Promise((resolve) => (answer = resolve)));
    bloc.add(new SendMessageToAIEvent('  Best seller? '));
    // Read without an await after add, so the handler must have emitted synchronously. The spaces
    // around the question are expected to stay.
    expect([bloc.state.status, conversation(bloc)]).toEqual([
      AiChatStatus.waitingForResponse,
      ['Q:   Best seller? '],
    ]);
    answer('Latte');
    await settle();
    expect([bloc.state.status, conversation(bloc)]).toEqual([
      AiChatStatus.success,
      ['Q:   Best seller? ', 'A: Latte'],
    ]);
  });

  // A null answer and a rejected promise take different paths in the bloc, yet both must keep the
  // question.
  it.each([
    ['no answer', () => Promise.resolve(null), 'Failed to get response from AI service'],
    ['a transport error', () => Promise.reject(new Error('Network down')), 'Network down'],
  ])('ends %s in the failure state and keeps the conversation', async (_case, answer, text) => {
    const bloc = chat(answer);
    bloc.add(new SendMessageToAIEvent('Hi'));
    await settle();
    expect([bloc.state.status, bloc.state.errorMessage, conversation(bloc)]).toEqual([
      AiChatStatus.failure,
      text,
      ['Q: Hi'],
    ]);
  });

  it.each([
    ['done', async () => ({ success: true as const }), AiChatStatus.success, ''],
    [
      'refused',
      async () => ({ success: false as const, message: 'Quota reached' }),
      AiChatStatus.failure,
      'Quota reached',
    ],
    ['unreachable', () => Promise.reject(new Error('offline')), AiChatStatus.failure, 'offline'],
  ])('a data upload %s ends %s', async (_case, upload, status, text) => {
    const bloc = chat(async () => null, upload);
    bloc.add(new UploadDataToAIEvent());
    // The loading state must be visible before the upload promise settles.
    expect(bloc.state.status).toBe(AiChatStatus.loading);
    await settle();
    expect([bloc.state.status, bloc.state.errorMessage]).toEqual([status, text]);
  });
});
