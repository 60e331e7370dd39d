/*
 * Pins the exact text of the retry summary for a test with an error, a test without one, and an
 * empty list.
 */
import { retriedSummary } from './retried_reporter';

describe('the list of tests that passed only on a retry', () => {
  it('names each with its retries and the first line of what its failed tries threw', () => {
    const summary = retriedSummary([
      {
        name: 'a.e2e.ts > pays in cash',
        retries: 1,
        errors: ['TimeoutError: locator.click: Timeout 20000ms exceeded.'],
      },
      { name: 'b.e2e.ts > voids', retries: 2, errors: [] },
    ]);
    expect(summary).toContain(
      '  - a.e2e.ts > pays in cash (retried 1x)\n      failed: TimeoutError: locator.click: Timeout 20000ms exceeded.\n',
    );
    // With no errors recorded, the newline follows the count directly, which shows that no
    // "failed:" line was added.
    expect(summary).toContain('  - b.e2e.ts > voids (retried 2x)\n');
  });

  it('says nothing when no test needed a retry', () => {
    expect(retriedSummary([])).toBe('');
  });
});
