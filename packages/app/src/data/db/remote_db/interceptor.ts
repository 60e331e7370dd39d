import type { AxiosResponse } from 'axios';
import { httpFailureKind, isTransportFailure } from '../../../base/exceptions/http_failure';

/** The caller's per-request options. */
export interface Options {
  headers?: Record<string, string>;
  contentType?: string;
  /** Milliseconds. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Cancels this request alone; a cancel of all requests still ends it too. */
  signal?: AbortSignal;
}

/** One request as the interceptors see it. */
export interface RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, unknown>;
  headers: Record<string, string>;
  data?: unknown;
  contentType?: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  signal: AbortSignal;
}

/** The full address of a request, query included. */
export function requestUri(options: RequestOptions): string {
  const url = new URL(joinUrl(options.baseUrl, options.path));
  for (const [key, value] of Object.entries(options.queryParameters)) {
    if (value !== undefined && value !== null) url.searchParams.set(key, String(value));
  }
  return url.toString();
}

/** Base address joined directly with the path. */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export interface Response {
  statusCode: number;
  headers: Record<string, string>;
  /** The address that answered, after redirects. */
  realUri: string;
  /** The decoded body: lossless JSON when it parses, the text otherwise. */
  data: unknown;
  requestOptions: RequestOptions;
}

export type DioExceptionType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export const manualCancelMessage = 'The request was manually cancelled by the user.';

/**
 * A failed request, of one of the client's error kinds. It passes for an axios error (same
 * marker and codes), so the error logger recognises network failures and cancellations.
 */
export class DioException extends Error {
  override readonly name = 'DioException';
  readonly isAxiosError = true;
  readonly code: string | undefined;

  constructor(
    readonly type: DioExceptionType,
    message: string,
    readonly requestOptions: RequestOptions,
    readonly response?: Response,
    readonly error?: unknown,
  ) {
    super(message);
    this.code = codeOf(type, error);
    if (error !== undefined) this.cause = error;
  }

  /** The same failure with another message. */
  copyWith({ type, message }: { type?: DioExceptionType; message?: string }): DioException {
    return new DioException(
      type ?? this.type,
      message ?? this.message,
      this.requestOptions,
      this.response,
      this.error,
    );
  }

  override toString(): string {
    return `DioException [${this.type}]: ${this.message}`;
  }

  static from(failure: unknown, options: RequestOptions): DioException {
    if (failure instanceof DioException) return failure;
    const kind = httpFailureKind(failure);
    const message = failure instanceof Error ? failure.message : String(failure);
    if (kind === 'cancel')
      return new DioException('cancel', manualCancelMessage, options, undefined, options.signal.reason);
    const axiosResponse = isTransportFailure(failure) ? failure.response : undefined;
    if (axiosResponse) {
      return new DioException('badResponse', message, options, toResponse(axiosResponse, options), failure);
    }
    const type: DioExceptionType =
      kind === 'connectionError' ||
      kind === 'sendTimeout' ||
      kind === 'receiveTimeout' ||
      kind === 'connectionTimeout'
        ? kind
        : 'unknown';
    return new DioException(type, message, options, undefined, failure);
  }
}

function codeOf(type: DioExceptionType, error: unknown): string | undefined {
  if (type === 'cancel') return 'ERR_CANCELED';
  return isTransportFailure(error) && !(error instanceof DioException) ? error.code : undefined;
}

export function toResponse(reply: AxiosResponse, options: RequestOptions): Response {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply.headers ?? {}))
    if (v != null) headers[k.toLowerCase()] = String(v);
  const realUri = (reply.request as { responseURL?: string } | undefined)?.responseURL || requestUri(options);
  return { statusCode: reply.status, headers, realUri, data: reply.data, requestOptions: options };
}

/** What an error step does with the error: hand it to the next interceptor or end the chain with it. */
export type ErrorStep = { next: DioException } | { reject: DioException };

/**
 * One link of the client's chain. Requests and replies pass every interceptor in order; an error
 * passes until one rejects it (a cancellation still passes all of them).
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: Response): Response | Promise<Response>;
  onError?(error: DioException): ErrorStep | Promise<ErrorStep>;
  /** A request whose `onRequest` ran here ended without reaching this interceptor's reply or error step. */
  onUnfinished?(options: RequestOptions): void;
  /** Clears per-client state on the client's clean-up. */
  reset?(): void;
}
