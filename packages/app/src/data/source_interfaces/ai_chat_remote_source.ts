import { InterfaceToken } from '../../platform/container/service_container';
import type { Result } from '../models/result';

/** The in-app assistant chat through the back office. */
export interface AIChatRemoteSource {
  /** The assistant's reply, or null when there is none. */
  sendMessage(message: string): Promise<string | null>;
  uploadDataAI(): Promise<Result<boolean>>;
}

export const AIChatRemoteSource = new InterfaceToken<AIChatRemoteSource>('AIChatRemoteSource');

/** Registered for the assistant; it offers no call yet. */
export type OpenAIRemoteSource = object;

export const OpenAIRemoteSource = new InterfaceToken<OpenAIRemoteSource>('OpenAIRemoteSource');
