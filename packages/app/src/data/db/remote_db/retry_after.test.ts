/*
 * Runs retryAfterMs over a table of errors against one fixed clock, to pin how the header of a 429
 * becomes a wait in milliseconds.
 */
import { DioException, type RequestOptions } from './interceptor';
import { retryAfterMs } from './retry_after';

/**
 * Dates in the header are measured from this noon: 12:01:30 gives 90 seconds, 11:00:00 a negative
 * gap that is raised to 0.
 */
const now = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * Nothing in the calculation reads the request options, so an empty object is enough.
 */
const options = {} as RequestOptions;
const refusal = (statusCode: number, headers: Record<string, string>) =>
  new DioException('badResponse', 'refused', options, {
    statusCode,
    headers,
    realUri: '',
    data: null,
    requestOptions: options,
  });

describe('the wait a refused flood asks for', () => {
  it.each<[string, unknown, number | null]>([
    ['seconds', refusal(429, { 'retry-after': '120' }), 120_000],
    ['a date, named in any case', refusal(429, { 'Retry-After': 'Sat, 10 Jan 2026 12:01:30 GMT' }), 90_000],
    ['a date gone by', refusal(429, { 'retry-after': 'Sat, 10 Jan 2026 11:00:00 GMT' }), 0],
    ['nothing', refusal(429, {}), 0],
    ['more seconds than the longest wait', refusal(429, { 'retry-after': '86400' }), 300_000],
    [
      'a date beyond the longest wait',
      refusal(429, { 'retry-after': 'Sun, 11 Jan 2026 12:00:00 GMT' }),
      300_000,
    ],
    ['another refusal', refusal(503, { 'retry-after': '120' }), null],
    ['another failure', new Error('down'), null],
  ])('%s', (_case, error, wait) => {
    expect(retryAfterMs(error, now)).toBe(wait);
  });
});
