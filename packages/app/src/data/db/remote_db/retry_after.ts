import { DioException } from './interceptor';

/**
 * The longest wait a refusal is granted. A flood limiter asks for seconds, a minute or two; a
 * longer wait is more likely a wrong header or a date read against a device clock that is off,
 * and would hold orders, shifts and print rows back from the office for longer than one periodic
 * upload pass (5 minutes), leaving its reports and the other devices behind.
 */
export const longestRetryAfterMs = 5 * 60_000;

/**
 * The wait a refused flood (429) asks for in "Retry-After", in seconds or as a date, at most
 * `longestRetryAfterMs`; 0 when it names none, null for any other failure.
 */
export function retryAfterMs(error: unknown, now: number): number | null {
  if (!(error instanceof DioException) || error.response?.statusCode !== 429) return null;
  const [, value = ''] =
    Object.entries(error.response.headers).find(([name]) => name.toLowerCase() === 'retry-after') ?? [];
  const text = value.trim();
  const at = /^\d+$/.test(text) ? now + Number(text) * 1000 : Date.parse(text);
  return Number.isNaN(at) ? 0 : Math.min(Math.max(0, at - now), longestRetryAfterMs);
}
