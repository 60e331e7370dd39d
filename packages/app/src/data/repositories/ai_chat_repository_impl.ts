/*
 * Hands chat messages and the data upload to the remote source and returns its results untouched.
 * The OpenAI class adds no calls and just exposes its source.
 */
import type { AIChatRemoteSource, OpenAIRemoteSource } from '../source_interfaces/ai_chat_remote_source';
import type { AIChatRepository, OpenAIRepository } from './ai_chat_repository';

export class AIChatRepositoryImpl implements AIChatRepository {
  constructor(private readonly source: AIChatRemoteSource) {}

  sendMessage(message: string) {
    return this.source.sendMessage(message);
  }

  uploadDataAI() {
    return this.source.uploadDataAI();
  }
}

export class OpenAIRepositoryImpl implements OpenAIRepository {
  constructor(readonly source: OpenAIRemoteSource) {}
}
