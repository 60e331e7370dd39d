/*
 * Reuses the remote sources' types as the repository contracts for AI chat and gives each a token
 * for the service container.
 */
import { InterfaceToken } from '../../platform/container/service_container';
import type { AIChatRemoteSource, OpenAIRemoteSource } from '../source_interfaces/ai_chat_remote_source';

export type AIChatRepository = AIChatRemoteSource;

export const AIChatRepository = new InterfaceToken<AIChatRepository>('AIChatRepository');

export type OpenAIRepository = OpenAIRemoteSource;

export const OpenAIRepository = new InterfaceToken<OpenAIRepository>('OpenAIRepository');
