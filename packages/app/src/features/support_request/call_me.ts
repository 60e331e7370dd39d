/*
 * Sends a name and a phone to the server as a call-back request and turns the outcome into states
 * a screen can show. An event added to the bloc goes through the repository to the data source,
 * which returns quietly on success and throws an exception with a readable text otherwise. The
 * bloc emits loading first, then success or failure. The factory wires the data source to the
 * shared remote client.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { isJsonMap } from '../../data/models/coding/json_read';
import { Bloc } from '../../platform/bloc/bloc';
import { droppable } from '../../platform/bloc/transformers';

export class CallMeRequestException extends Error {
  readonly code = 'call_me_request';
  override readonly name = 'CallMeRequestException';
  /**
   * This text ends up in the failure state, because the bloc stores String(error): a request
   * without an answer reads "Exception: Failed to send request call".
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Sends the call-back request of someone not yet signed in to an account. */
export class CallMeDataSourceImpl {
  /**
   * Takes a function and not a client, so RemoteDB.instance is read at each send and not when the
   * container is built.
   */
  constructor(private readonly client: () => Pick<DioClient, 'post'> = () => RemoteDB.instance) {}

  async sendRequest(name: string, phone: string): Promise<void> {
    let reply: Awaited<ReturnType<DioClient['post']>> | undefined;
    try {
      reply = await this.client().post('/support/request-call', { data: { name, phone } });
    } catch (error) {
      // An error that carries a response means the server did answer. It is judged below like a
      // normal reply, so its status and body get into the message.
      const answered = (error as { response?: typeof reply }).response;
      if (!answered) throw new CallMeRequestException('Failed to send request call');
      reply = answered;
    }
    const body = reply.data;
    // Success needs a JSON map, status 200 and the message 'success' together; a 201 with the same
    // body is still a failure.
    if (isJsonMap(body) && 'message' in body && reply.statusCode === 200 && body.message === 'success')
      return;
    // A string body is quoted as it stands, since encoding it would add quotation marks: 200 with
    // oops ends in "200, oops".
    const text = typeof body === 'string' ? body : stringifyJson(body);
    throw new CallMeRequestException(`Failed to send request call: ${reply.statusCode}, ${text}`);
  }
}

export class CallMeRepositoryImpl {
  constructor(private readonly source: CallMeDataSourceImpl) {}

  sendSourceRequest(name: string, phone: string): Promise<void> {
    return this.source.sendRequest(name, phone);
  }
}

/** Holds the one call-me repository, built once at start-up. */
export class CallMeContainer {
  constructor(readonly repository: CallMeRepositoryImpl) {}
}

export const CallMeContainerFactory = {
  create(): CallMeContainer {
    return new CallMeContainer(new CallMeRepositoryImpl(new CallMeDataSourceImpl()));
  },
};

export class CallMeRequestCall {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}
}

export abstract class CallMeState {}
export class CallMeInitial extends CallMeState {
  override toString(): string {
    return 'CallMeInitial';
  }
}
export class CallMeLoading extends CallMeState {
  /**
   * The screen hands this to its progress indicator as the tag.
   */
  readonly label = 'CallMeBloc._onCallMeSubmit';
  override toString(): string {
    return 'CallMeLoading';
  }
}
export class CallMeSuccess extends CallMeState {
  override toString(): string {
    return 'CallMeSuccess';
  }
}
export class CallMeFailure extends CallMeState {
  constructor(readonly message: string) {
    super();
  }
  override toString(): string {
    return `CallMeFailure(message: ${this.message})`;
  }
}

/** One request at a time: a second tap while sending is dropped. */
export class CallMeBloc extends Bloc<CallMeRequestCall, CallMeState> {
  constructor(private readonly repository: Pick<CallMeRepositoryImpl, 'sendSourceRequest'>) {
    super(new CallMeInitial());
    this.on(
      CallMeRequestCall,
      async (event, emit) => {
        emit(new CallMeLoading());
        try {
          await this.repository.sendSourceRequest(event.name, event.phone);
          emit(new CallMeSuccess());
        } catch (error) {
          emit(new CallMeFailure(String(error)));
        }
      },
      droppable,
    );
  }
}
