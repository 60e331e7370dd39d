/*
 * Checks both ways `laterWanted` can resolve, giving the other way a promise that never settles so
 * that only the one under test can finish it.
 */
import { laterWanted } from './later_wanted';

describe('what start-up puts off', () => {
  afterEach(() => vi.useRealTimers());

  const signal = () => {
    let resolve = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  };

  it('is fetched at once when a page asks for the services, first screen or not', async () => {
    const asked = signal();
    const wanted = laterWanted(asked.promise, new Promise(() => {}), () => {});
    asked.resolve();
    await expect(wanted).resolves.toBeUndefined();
  });

  it('else leaves the first screen the page to itself, then waits for a quiet moment', async () => {
    vi.useFakeTimers();
    const firstScreen = signal();
    const idle: (() => void)[] = [];
    let wanted = false;
    void laterWanted(new Promise(() => {}), firstScreen.promise, (next) => idle.push(next), 1000).then(() => {
      wanted = true;
    });
    // The 1000 ms count from the moment the first screen resolves, not from the call: after 5000
    // ms nothing is asked, nor 999 ms after resolving, but at 1000 it is.
    await vi.advanceTimersByTimeAsync(5000);
    expect(idle).toHaveLength(0);
    firstScreen.resolve();
    await vi.advanceTimersByTimeAsync(999);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    expect(wanted).toBe(false);
    idle[0]();
    // Advancing by 0 lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(wanted).toBe(true);
  });
});
