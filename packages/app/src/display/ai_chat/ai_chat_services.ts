import type { SendMessageToAIChat } from '../../domain/usecases/ai_chat/send_message_to_ai_chat';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';

/** What the assistant chat talks through. */
export interface AiChatServices {
  chat(): Pick<SendMessageToAIChat, 'sendMesage' | 'uploadDataAI'>;
}

export const aiChatScope = new ServicesScope<AiChatServices>('assistant chat');

/** The record over the container; registered with the services behind the sign-in. */
export const AiChatServicesPort = new InterfaceToken<AiChatServices>('AiChatServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const aiChatServiceNames: Record<keyof AiChatServices, null> = { chat: null };
