import type { Result } from '../../../data/models/result';
import type { AIChatRepository } from '../../../data/repositories/ai_chat_repository';

/** The back office's assistant; transport errors are logged by the source and passed on. */
export class SendMessageToAIChat {
  constructor(private readonly repository: AIChatRepository) {}

  /** The assistant's answer, none when it gave none. */
  sendMesage(text: string): Promise<string | null> {
    return this.repository.sendMessage(text);
  }

  /** Hands the account's data to the assistant; a refusal is a `Failure` with the server's message. */
  uploadDataAI(): Promise<Result<boolean>> {
    return this.repository.uploadDataAI();
  }
}
