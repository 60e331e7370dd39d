/*
 * Sends chat messages and an upload request to the server and checks the shape of each reply
 * before using it. Both calls run inside `reported`, which logs an error and throws it again, so a
 * malformed reply and a failed request reach the caller in the same way.
 */
import { dataAccess, stackText } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { describe, isJsonMap, textOf } from '../../models/coding/json_read';
import { Failure, type Result, Success } from '../../models/result';
import type { AIChatRemoteSource, OpenAIRemoteSource } from '../../source_interfaces/ai_chat_remote_source';

export class AIChatException extends Error {
  override readonly name = 'AIChatException';
  readonly code = 'ai_chat';
}

function isMissing(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

export class AIChatRemoteSourceImpl implements AIChatRemoteSource {
  constructor(private readonly client: () => DioClient = () => RemoteDB.instance) {}

  /**
   * Null means there was no answer: either no reply at all or a reply without `response`. A body
   * that is not a map, or a `response` that is not text, throws instead.
   */
  sendMessage(message: string): Promise<string | null> {
    return this.reported('sendMessage', async () => {
      const reply = await this.client().post('/AIChat', { data: { message } });
      if (reply === null || reply === undefined) return null;
      const body = reply.data;
      if (!isJsonMap(body)) throw new AIChatException(`Invalid response: ${textOf(body)}`);
      const response = body.response;
      if (response === undefined || response === null) return null;
      if (typeof response !== 'string') {
        throw new AIChatException(`"response": expected text, got ${describe(response)}`);
      }
      return response;
    });
  }

  uploadDataAI(): Promise<Result<boolean>> {
    return this.reported('uploadDataAI', async () => {
      const body = (await this.client().post('/AIDataUpload')).data;
      if (isMissing(body) || !isJsonMap(body)) throw new AIChatException(`Invalid response: ${textOf(body)}`);
      const message = body.message;
      if (typeof message !== 'string') {
        throw new AIChatException(`"message": expected text, got ${describe(message)}`);
      }
      // Only the exact text "success" counts. Any other text is returned as a `Failure` carrying
      // that message, so a refusal by the server is a result and not an exception, and is not
      // logged here.
      return message === 'success' ? new Success(true, 'boolean') : new Failure<boolean>(message, 'boolean');
    });
  }

  private async reported<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      // Awaited here so that a rejected promise is caught and logged before it leaves the method.
      return await work();
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'AIChatRemoteSourceImpl', method, {
        disableZLog: true,
        disableSentry: true,
      });
      throw error;
    }
  }
}

export class OpenAIRemoteSourceImpl implements OpenAIRemoteSource {}
