/*
 * Checks that todayAgo keeps real offsets when the day has room and shrinks them proportionally
 * just after midnight.
 */
import { describe, expect, it } from 'vitest';
import { todayAgo } from './seed_day_clock';

describe('the demo day clock', () => {
  it.each([
    [
      'at noon, times are as asked',
      new Date(2026, 11, 29, 12, 0, 0),
      ['2026-12-29 07:00:00', '2026-12-29 11:00:00'],
    ],
    [
      'at 00:27, the day stays today and in order',
      new Date(2026, 11, 29, 0, 27, 0),
      ['2026-12-29 00:00:01', '2026-12-29 00:21:36'],
    ],
  ])('%s', (_, now, [longAgo, recent]) => {
    const ago = todayAgo(now, 300);
    expect(ago(300)).toBe(longAgo);
    // At 00:27 the 26m59s since 00:00:01 stand for 300 minutes, so 60 becomes about 5m24s, giving
    // 00:21:36.
    expect(ago(60)).toBe(recent);
    // Zero-padded timestamps compare as strings in time order.
    expect(ago(300) < ago(200) && ago(200) < ago(60)).toBe(true);
  });
});
