import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { isJsonMap, textOf } from '../../../data/models/coding/json_read';

export type AiDataUploadResult =
  { readonly success: true } | { readonly success: false; readonly message: string };

/** The back office's assistant: one question at a time, and the preparation of the account's data. */
export class SendMessageToAIChat {
  constructor(private readonly client: () => Pick<DioClient, 'post'> = () => RemoteDB.instance) {}

  /** The assistant's answer, or none when the reply holds no text. */
  async sendMesage(message: string): Promise<string | null> {
    try {
      const body = (await this.client().post('/AIChat', { data: { message } })).data;
      return isJsonMap(body) && typeof body.response === 'string' ? body.response : null;
    } catch (error) {
      await this.log(error, 'sendMesage');
      throw error;
    }
  }

  async uploadDataAI(): Promise<AiDataUploadResult> {
    try {
      const body = (await this.client().post('/AIDataUpload')).data;
      const message = isJsonMap(body) ? body.message : undefined;
      if (message === 'success') return { success: true };
      return { success: false, message: message == null ? textOf(body) : textOf(message) };
    } catch (error) {
      await this.log(error, 'uploadDataAI');
      throw error;
    }
  }

  // The bloc reports the failure to the user; here it is only recorded.
  private log(error: unknown, method: string): Promise<void> {
    return ExceptionUtils.logRuntime(error, stackOf(error), 'SendMessageToAIChat', method, {
      disableZLog: true,
      disableSentry: true,
      disableDialog: true,
    });
  }
}
