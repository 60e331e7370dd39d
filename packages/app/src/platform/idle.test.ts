/*
 * Feeds `whenQuiet` a hand-made idle source that calls back at once, so every repeated ask is over
 * before the call returns.
 */
import { whenQuiet } from './idle';

describe('whenQuiet', () => {
  it('waits through the short pauses for a settled moment, or gives up waiting at the time-out', () => {
    // With a threshold of 40 ms, 3 and 12 make it ask again and 45 ends the wait, hence three
    // asks.
    const moments: [number, boolean][] = [
      [3, false],
      [12, false],
      [45, false],
    ];
    const asked: number[] = [];
    const next = vi.fn();
    whenQuiet(next, 5000, (callback, { timeout }) => {
      asked.push(timeout ?? -1);
      const [left, didTimeout] = moments.shift()!;
      callback({ didTimeout, timeRemaining: () => left });
    });
    expect(next).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(3);
    expect(asked.every((t) => t > 4900 && t <= 5000)).toBe(true);

    const late = vi.fn();
    whenQuiet(late, 5000, (callback) => callback({ didTimeout: true, timeRemaining: () => 0 }));
    expect(late).toHaveBeenCalledTimes(1);
  });
});
