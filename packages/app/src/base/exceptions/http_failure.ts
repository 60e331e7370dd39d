import axios from 'axios';
import { PlatformException } from '../../platform/channel/platform_exception';

export type HttpFailureKind =
  'cancel' | 'connectionError' | 'sendTimeout' | 'receiveTimeout' | 'connectionTimeout' | 'other';

/** Type name that the text of an HTTP client failure carries. */
export const httpClientErrorName = 'AxiosError';

const byCode: Record<string, HttpFailureKind> = {
  ERR_CANCELED: 'cancel',
  cancelled: 'cancel',
  ERR_NETWORK: 'connectionError',
  connection_error: 'connectionError',
  send_timeout: 'sendTimeout',
  receive_timeout: 'receiveTimeout',
  ECONNABORTED: 'connectionTimeout',
  ETIMEDOUT: 'connectionTimeout',
};

/** The kind of an HTTP client failure; undefined for any other failure. */
export function httpFailureKind(failure: unknown): HttpFailureKind | undefined {
  if (axios.isCancel(failure)) return 'cancel';
  if (!axios.isAxiosError(failure)) return undefined;
  // The host's own reason, when the transport passed it on, is the more precise one.
  const cause = failure.cause;
  if (cause instanceof PlatformException && byCode[cause.code]) return byCode[cause.code];
  return (failure.code && byCode[failure.code]) || 'other';
}
