/*
 * Sends one HTTP exchange to a fiscal service, logs it and turns the reply into a result or an
 * exception. postRequest and getRequest set the method and supply the send step, and exchange runs
 * it, fills the caller's log row in place and awaits the log write before onSuccess sees the
 * reply.
 */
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

/** One exchange: its log row, where it goes, and what a good reply becomes. */
export interface KassaCall<T> extends ExchangeOptions {
  row: ApiRequest;
  base: string;
  path: string;
  onSuccess: (reply: unknown) => T | Promise<T>;
}

/**
 * A string body is kept as it came, so it gains no extra quotes in the log; a missing body stays
 * null.
 */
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

  postRequest<T>(call: KassaCall<T>): Promise<T | null> {
    const { row, base, path } = call;
    row.method = 'POST';
    return this.exchange(call, () =>
      this.http.post(path, {
        baseUrl: base,
        data: call.data,
        options: {
          headers: call.headers ?? {},
          sendTimeout: postTimeoutMs,
          receiveTimeout: postTimeoutMs,
        },
      }),
    );
  }

  getRequest<T>(call: KassaCall<T> & { headers: Record<string, string> }): Promise<T | null> {
    const { row, base, path, headers } = call;
    row.method = 'GET';
    return this.exchange(call, () => this.http.get(path, { baseUrl: base, options: { headers } }));
  }

  private async exchange<T>(
    call: KassaCall<T>,
    send: () => Promise<{ statusCode: number; data: unknown }>,
  ): Promise<T | null> {
    const { row, base, path, onSuccess, ...options } = call;
    // A uri the caller already put on the row wins over the joined address.
    row.uri ??= joinUrl(base, path);
    row.content_type = 'application/json';
    let response: { statusCode: number; data: unknown };
    try {
      response = await send();
    } catch (error) {
      // Any other error passes through without a log row.
      if (!(error instanceof DioException)) throw error;
      const failed = error.response?.data;
      row.response = options.secretReply ? '***' : replyText(failed);
      row.status = error.response ? String(error.response.statusCode) : null;
      await this.log(row);
      // An object body gives its "message" first, then its "error"; an object with neither
      // resolves to null, so callers must handle null. Other bodies, or no response, rethrow the
      // DioException.
      if (isJsonMap(failed)) {
        if ('message' in failed) throw new FiscalFailure(textOf(failed.message));
        if ('error' in failed) throw new FiscalFailure(textOf(failed.error));
        return null;
      }
      throw error;
    }
    row.response = options.secretReply ? '***' : replyText(response.data);
    row.status = String(response.statusCode);
    // Logged before onSuccess runs, so the row is written even when onSuccess then throws.
    await this.log(row);
    return onSuccess(response.data);
  }
}
