import { retryAfterSeconds, waitText } from '@pos/host';
import { error, type Reply } from './served_store';

/** Too many failed attempts: 429, with the seconds to wait in "Retry-After" and in its text. */
export function tooManyAttempts(waitMs: number): Reply {
  return {
    ...error(429, waitText(waitMs)),
    status: 429,
    headers: { 'retry-after': retryAfterSeconds(waitMs) },
  };
}
