/*
 * Runs a chat with the assistant as a series of immutable states, each with a status, the messages
 * so far and an error text. Sending a message publishes the question at once, then awaits the
 * service and publishes the answer or a failure. Uploading data changes only the status and the
 * error text. Both handlers turn a thrown error into a failure state and log it, without
 * rethrowing.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { SendMessageToAIChat } from '../../domain/usecases/ai_chat/send_message_to_ai_chat';
import { Bloc } from '../../platform/bloc/bloc';

export class AIChatMessage {
  constructor(
    readonly text: string,
    readonly isFromUser: boolean,
  ) {}
}

export enum AiChatStatus {
  initial = 'initial',
  loading = 'loading',
  waitingForResponse = 'waitingForResponse',
  success = 'success',
  failure = 'failure',
}

export class AiChatState {
  constructor(
    readonly status: AiChatStatus = AiChatStatus.initial,
    readonly messages: readonly AIChatMessage[] = [],
    readonly errorMessage: string = '',
  ) {}

  /**
   * The status must be given, while the other fields carry over when left out. Because the
   * fallback is ??, an empty string counts as a value: { errorMessage: '' } clears the text, and
   * omitting it keeps the old one.
   */
  copyWith(
    status: AiChatStatus,
    changes: { messages?: readonly AIChatMessage[]; errorMessage?: string } = {},
  ) {
    return new AiChatState(
      status,
      changes.messages ?? this.messages,
      changes.errorMessage ?? this.errorMessage,
    );
  }

  /**
   * Compares messages by content, since equal conversations may sit in different arrays. The
   * length check has to come before every: a shorter list would otherwise pass as a matching
   * prefix, and a longer one would read past the end of this.messages.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AiChatState &&
      other.status === this.status &&
      other.errorMessage === this.errorMessage &&
      other.messages.length === this.messages.length &&
      other.messages.every(
        (m, i) => m.text === this.messages[i].text && m.isFromUser === this.messages[i].isFromUser,
      )
    );
  }
}

export abstract class AiChatEvent {}
export class SendMessageToAIEvent extends AiChatEvent {
  constructor(readonly message: string) {
    super();
  }
}
export class UploadDataToAIEvent extends AiChatEvent {}

/** The failure of an exchange the assistant answered with nothing. */
export const noAnswer = 'Failed to get response from AI service';

/**
 * A thrown value need not be an Error: new Error('offline') gives 'offline', and a thrown 404
 * gives '404'.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One conversation with the assistant; questions may be sent while an answer is awaited. */
export class AiChatBloc extends Bloc<AiChatEvent, AiChatState> {
  constructor(chat: Pick<SendMessageToAIChat, 'sendMesage' | 'uploadDataAI'>) {
    super(new AiChatState());
    this.on(SendMessageToAIEvent, async (event, emit) => {
      // Each exchange answers onto the conversation as it stood when its question was asked.
      const asked = [...this.state.messages, new AIChatMessage(event.message, true)];
      // Emitted before the service is called, so the question is on show while the answer is
      // pending.
      emit(this.state.copyWith(AiChatStatus.waitingForResponse, { messages: asked }));
      try {
        const answer = await chat.sendMesage(event.message);
        // Null is a failure without an exception, so it is not logged. An empty string is not null
        // and passes as an answer.
        if (answer === null) {
          emit(
            this.state.copyWith(AiChatStatus.failure, {
              messages: asked,
              errorMessage: noAnswer,
            }),
          );
          return;
        }
        emit(
          this.state.copyWith(AiChatStatus.success, {
            messages: [...asked, new AIChatMessage(answer, false)],
          }),
        );
      } catch (error) {
        emit(this.state.copyWith(AiChatStatus.failure, { messages: asked, errorMessage: errorText(error) }));
        await ExceptionUtils.logRuntime(error, stackOf(error), 'AiChatBloc', '_onSendMessageToAiEvent');
      }
    });
    this.on(UploadDataToAIEvent, async (_event, emit) => {
      emit(this.state.copyWith(AiChatStatus.loading));
      try {
        const result = await chat.uploadDataAI();
        // A successful upload clears any earlier error text; the messages carry over in both
        // outcomes.
        emit(
          result.success
            ? this.state.copyWith(AiChatStatus.success, { errorMessage: '' })
            : this.state.copyWith(AiChatStatus.failure, { errorMessage: result.message }),
        );
      } catch (error) {
        emit(this.state.copyWith(AiChatStatus.failure, { errorMessage: errorText(error) }));
        await ExceptionUtils.logRuntime(error, stackOf(error), 'AiChatBloc', '_onUploadDataToAiEvent');
      }
    });
  }
}
