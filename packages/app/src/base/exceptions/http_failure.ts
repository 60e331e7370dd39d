import { PlatformException } from '@pos/protocol/platform_exception';
import type { AxiosError } from 'axios';

export type HttpFailureKind =
  'cancel' | 'connectionError' | 'sendTimeout' | 'receiveTimeout' | 'connectionTimeout' | 'other';

/** Type name that the API client's failures carry, also in their text form. */
export const httpClientErrorName = 'DioException';
/** Type name of the transport's own failures, which the API client wraps. */
export const httpTransportErrorName = 'AxiosError';

/** The API client's failure kinds that the error log reacts to. */
const byClientType: Record<string, HttpFailureKind> = {
  cancel: 'cancel',
  connectionError: 'connectionError',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  connectionTimeout: 'connectionTimeout',
};

const byCode: Record<string, HttpFailureKind> = {
  ERR_CANCELED: 'cancel',
  cancelled: 'cancel',
  ERR_NETWORK: 'connectionError',
  connection_error: 'connectionError',
  connect_timeout: 'connectionTimeout',
  send_timeout: 'sendTimeout',
  receive_timeout: 'receiveTimeout',
  ECONNABORTED: 'connectionTimeout',
  ETIMEDOUT: 'connectionTimeout',
};

// The transport's marks, read as the transport itself reads them, so that the error log can tell
// its failures without loading its code: a cancellation carries `__CANCEL__`, a failure
// `isAxiosError`, which the API client's own failures carry too.
function isTransportCancel(failure: unknown): boolean {
  return Boolean((failure as { __CANCEL__?: unknown } | null | undefined)?.__CANCEL__);
}

/** An HTTP client failure: the transport's own or the API client's. */
export function isTransportFailure(failure: unknown): failure is AxiosError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The kind of an HTTP client failure; undefined for any other failure. */
export function httpFailureKind(failure: unknown): HttpFailureKind | undefined {
  if (isTransportCancel(failure)) return 'cancel';
  if (!isTransportFailure(failure)) return undefined;
  // The API client's failure states its kind, which an interceptor may have changed.
  const type: unknown = (failure as { type?: unknown }).type;
  if (failure.name === httpClientErrorName && typeof type === 'string') return byClientType[type] ?? 'other';
  // The host's own reason, when the transport passed it on, is the more precise one: a failed
  // file save also arrives as a network error, but is no connection trouble to drop.
  const cause = failure.cause;
  if (cause instanceof PlatformException) return byCode[cause.code] ?? 'other';
  return (failure.code && byCode[failure.code]) || 'other';
}
