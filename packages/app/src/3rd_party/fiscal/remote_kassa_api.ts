import { stringifyJson } from '@pos/protocol/lossless_json';
import { type ApiRequest, LoggingMethods } from '../../base/exceptions/logging_methods';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { DioException, joinUrl } from '../../data/db/remote_db/interceptor';
import { isJsonMap, textOf } from '../../data/models/coding/json_read';
import { FiscalFailure } from '../../domain/payments/ports/fiscal_models';

const postTimeoutMs = 120_000;

export type FiscalHttp = Pick<DioClient, 'post' | 'get'>;

export interface ExchangeOptions {
  data?: unknown;
  headers?: Record<string, string>;
  /** The reply itself is a secret (a bare token): the log row keeps a mask. */
  secretReply?: boolean;
}

function replyText(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  return typeof body === 'string' ? body : stringifyJson(body);
}

/** One logged exchange with a fiscal service. */
export class RemoteKassaApi {
  constructor(
    private readonly http: FiscalHttp,
    private readonly log: (row: ApiRequest) => Promise<void> = (row) => LoggingMethods.logApiRequest(row),
  ) {}

  postRequest<T>(
    row: ApiRequest,
    base: string,
    path: string,
    onSuccess: (reply: unknown) => T | Promise<T>,
    options: ExchangeOptions = {},
  ): Promise<T | null> {
    row.method = 'POST';
    return this.exchange(row, base, path, onSuccess, options, () =>
      this.http.post(path, {
        baseUrl: base,
        data: options.data,
        options: {
          headers: options.headers ?? {},
          sendTimeout: postTimeoutMs,
          receiveTimeout: postTimeoutMs,
        },
      }),
    );
  }

  getRequest<T>(
    row: ApiRequest,
    base: string,
    path: string,
    headers: Record<string, string>,
    onSuccess: (reply: unknown) => T | Promise<T>,
  ): Promise<T | null> {
    row.method = 'GET';
    return this.exchange(row, base, path, onSuccess, { headers }, () =>
      this.http.get(path, { baseUrl: base, options: { headers } }),
    );
  }

  private async exchange<T>(
    row: ApiRequest,
    base: string,
    path: string,
    onSuccess: (reply: unknown) => T | Promise<T>,
    options: ExchangeOptions,
    send: () => Promise<{ statusCode: number; data: unknown }>,
  ): Promise<T | null> {
    row.uri ??= joinUrl(base, path);
    row.content_type = 'application/json';
    let response: { statusCode: number; data: unknown };
    try {
      response = await send();
    } catch (error) {
      if (!(error instanceof DioException)) throw error;
      const failed = error.response?.data;
      row.response = options.secretReply ? '***' : replyText(failed);
      row.status = error.response ? String(error.response.statusCode) : null;
      await this.log(row);
      if (isJsonMap(failed)) {
        if ('message' in failed) throw new FiscalFailure(textOf(failed.message));
        if ('error' in failed) throw new FiscalFailure(textOf(failed.error));
        return null;
      }
      throw error;
    }
    row.response = options.secretReply ? '***' : replyText(response.data);
    row.status = String(response.statusCode);
    await this.log(row);
    return onSuccess(response.data);
  }
}
