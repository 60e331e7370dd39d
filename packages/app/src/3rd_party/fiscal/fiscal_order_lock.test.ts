/*
 * Drives `writeFiscalMarker` with a write refused once with status 429 and then accepted,
 * collecting the pauses it asks for instead of sleeping.
 */
import { DioException, type RequestOptions } from '../../data/db/remote_db/interceptor';
import { writeFiscalMarker } from './fiscal_order_lock';

const now = Date.UTC(2026, 0, 10, 12, 0, 0);
const options = {} as RequestOptions;
const refusedFlood = (headers: Record<string, string>) =>
  new DioException('badResponse', 'refused', options, {
    statusCode: 429,
    headers,
    realUri: '',
    data: null,
    requestOptions: options,
  });

// Only Date is faked, because a date in the header is measured against `Date.now()`: 12:01:30 less
// the fixed 12:00:00 is 90,000 ms.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('a fiscal marker write refused by a flood', () => {
  it.each<[string, Record<string, string>, number]>([
    ['in seconds', { 'retry-after': '20' }, 20_000],
    ['as a date', { 'Retry-After': 'Sat, 10 Jan 2026 12:01:30 GMT' }, 90_000],
    ['with no wait named', {}, 1_000],
    ['for longer than the longest wait granted', { 'retry-after': '86400' }, 300_000],
  ])('%s: written again after the pause it calls for', async (_case, headers, wait) => {
    const write = vi.fn().mockRejectedValueOnce(refusedFlood(headers)).mockResolvedValueOnce(undefined);
    const pauses: number[] = [];
    await writeFiscalMarker('order-1', write, async (ms) => {
      pauses.push(ms);
    });
    // Two writes with one pause between them: the retry stops at the first success.
    expect([write.mock.calls.length, pauses]).toEqual([2, [wait]]);
  });
});
