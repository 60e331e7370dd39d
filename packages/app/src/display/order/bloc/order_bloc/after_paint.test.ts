/*
 * Checks the three ways the wait can end: a frame, the time limit, or the page going. Timers are
 * fake and frames are collected by hand, so each test decides which of them happens first.
 */
import { afterPaint, LONGEST_WAIT_MS } from './after_paint';

describe('afterPaint', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Callbacks are only stored; no frame is drawn until a test calls them.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Turns the promise into a flag that can be read at a given moment without awaiting it.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => {
      done = true;
    });
    return () => done;
  };

  it('settles in the task after the frame, not in the frame itself', async () => {
    const done = settled(afterPaint());
    await vi.advanceTimersByTimeAsync(5);
    expect(done()).toBe(false);
    for (const f of frames.splice(0)) f();
    // The frame callback only starts a zero timer, so flushing promises is not enough; the timer
    // must run as well.
    await Promise.resolve();
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('settles without a frame once the longest wait is over, as on a hidden page', async () => {
    const done = settled(afterPaint());
    // One millisecond short of the limit it still waits; the next one ends it.
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('settles at once when the page goes before the frame', async () => {
    // A bare EventTarget takes the place of the page's listeners, so pagehide can be fired with no
    // timer advanced.
    const hide = new EventTarget();
    vi.stubGlobal('addEventListener', hide.addEventListener.bind(hide));
    vi.stubGlobal('removeEventListener', hide.removeEventListener.bind(hide));
    const done = settled(afterPaint());
    hide.dispatchEvent(new Event('pagehide'));
    await Promise.resolve();
    expect(done()).toBe(true);
  });
});
