import { DioException } from './interceptor';

/**
 * The wait a refused flood (429) asks for in "Retry-After", in seconds or as a date; 0 when it
 * names none, null for any other failure.
 */
export function retryAfterMs(error: unknown, now: number): number | null {
  if (!(error instanceof DioException) || error.response?.statusCode !== 429) return null;
  const [, value = ''] =
    Object.entries(error.response.headers).find(([name]) => name.toLowerCase() === 'retry-after') ?? [];
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? 0 : Math.max(0, at - now);
}
